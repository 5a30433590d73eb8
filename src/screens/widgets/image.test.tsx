/*
 * Renders pictures through showImage and fires their load and error events by hand, so each test
 * decides when a picture leaves its loading state. Addresses that have loaded are remembered
 * outside the views, so a test that expects the skeleton needs an address no earlier test has
 * loaded. The deferred start runs on fake timers in two steps: the frame's callback first, then
 * the task it queued.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { PicturesAfterPaint, showImage } from './image';
import { recordImageAddressSets } from '../test_support';

describe('showImage', () => {
  // Rows hold the test's name, the address, showNotFound and whether a box is expected. No row
  // reaches an `img`: showImage turns undefined into an empty string and returns the not-found
  // view directly.
  it.each([
    ['empty, showNotFound on: an empty box with 10 px inner spacing', '', true, true],
    ['empty, showNotFound off: nothing', '', false, false],
    ['missing address counts as empty', undefined, true, true],
  ])('%s', (_name, url, showNotFound, box) => {
    const { container } = render(showImage(url, { width: 50, height: 40, showNotFound }));
    const notFound = container.querySelector<HTMLElement>('[data-not-found]');
    expect(notFound !== null).toBe(box);
    if (notFound) {
      expect(notFound.style.width).toBe('50px');
      // The box is sized by its border, so this padding lies inside the 50 px width.
      expect(notFound.style.padding).toBe('10px');
    }
    if (!box) expect(container.innerHTML).toBe('');
  });

  it('shows a skeleton block while loading, then the picture, running callbackShow', () => {
    const callbackShow = vi.fn();
    const { container } = render(
      showImage('https://f/p.png', { width: 80, height: 60, fit: 'cover', color: 0xffff0000, callbackShow }),
    );
    expect(container.querySelector('[data-shimmer]')).not.toBeNull();
    expect(callbackShow).not.toHaveBeenCalled();
    // The `img` is in the page from the start, only hidden, because its own load event is what
    // ends the loading state.
    const img = container.querySelector('img')!;
    fireEvent.load(img);
    expect(container.querySelector('[data-shimmer]')).toBeNull();
    // No exact count here: callbackShow runs after each build of the loaded picture, not once per
    // load.
    expect(callbackShow).toHaveBeenCalled();
    expect(img.style.objectFit).toBe('cover');
    // The tint is accepted and has no effect on a loaded picture.
    expect(container.querySelector('[data-tint]')).toBeNull();
  });

  it('with a class, sizes and fits the picture by it: inline only the hiding while it loads', () => {
    const { container } = render(showImage('https://f/classed.png', { fit: 'cover', className: 'fitted' }));
    const img = container.querySelector('img')!;
    expect(img.className).toBe('fitted');
    expect([img.style.position, img.style.opacity, img.style.width, img.style.objectFit]).toEqual([
      'absolute',
      '0',
      '',
      '',
    ]);
    fireEvent.load(img);
    // With a class and the load done, the picture gets no style object, so nothing inline
    // overrides the class rules.
    expect(img.style.length).toBe(0);
  });

  it('a picture loaded once shows at once in a later view, without the skeleton', () => {
    const url = 'https://f/loaded-before.png';
    const first = render(showImage(url, { width: 80, height: 60 }));
    fireEvent.load(first.container.querySelector('img')!);
    // Unmounting drops the first view's state; what carries over to the next view is the shared
    // set of loaded addresses.
    first.unmount();
    const { container } = render(showImage(url, { width: 80, height: 60 }));
    expect(container.querySelector('[data-shimmer]')).toBeNull();
    expect(container.querySelector('[data-image]')!.getAttribute('data-state')).toBe('loaded');
    expect(container.querySelector('img')!.style.opacity).toBe('');
  });

  it('an address that fails gives an empty box of the requested size', () => {
    const { container } = render(showImage('https://f/missing.png', { width: 80, height: 60 }));
    fireEvent.error(container.querySelector('img')!);
    const box = container.querySelector<HTMLElement>('[data-not-found]')!;
    expect(box.style.height).toBe('60px');
    expect(container.querySelector('img')).toBeNull();
  });

  it('under PicturesAfterPaint, a picture not loaded before gets its address once the next frame is painted', () => {
    // The start waits for an animation frame and then for a zero-delay timeout, so both are faked
    // to step through them one at a time.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      const loaded = 'https://f/shown-before.png';
      const fresh = 'https://f/after-paint.png';
      // Rendered outside the provider, so this address is placed at once and can be loaded
      // beforehand.
      const first = render(showImage(loaded));
      fireEvent.load(first.container.querySelector('img')!);
      first.unmount();
      const { container } = render(
        <PicturesAfterPaint.Provider value>
          {showImage(fresh, { width: 80, height: 60 })}
          {showImage(loaded, { width: 80, height: 60 })}
        </PicturesAfterPaint.Provider>,
      );
      const sources = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      expect(sources()).toEqual([null, loaded]);
      expect(container.querySelector('[data-shimmer]')).not.toBeNull();
      // The frame's callback queues the start; it runs after the frame.
      act(() => vi.advanceTimersToNextFrame());
      expect(sources()).toEqual([null, loaded]);
      // The queued task sets `started`, which changes the ref callback; React calls the new one
      // with the same element, and that puts the address in.
      act(() => vi.runOnlyPendingTimers());
      expect(sources()).toEqual([fresh, loaded]);
      fireEvent.load(container.querySelector('img')!);
      expect(container.querySelector('[data-shimmer]')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it("a picture's address is set once, whether it loads at once or after the paint", () => {
    const { sets, restore } = recordImageAddressSets();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    try {
      render(showImage('https://f/at-once.png'));
      render(
        <PicturesAfterPaint.Provider value>{showImage('https://f/later.png')}</PicturesAfterPaint.Provider>,
      );
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.runOnlyPendingTimers());
      // A repeated set of either address would add an entry and fail the comparison; sorting keeps
      // their order out of it.
      expect(sets.sort()).toEqual(['https://f/at-once.png', 'https://f/later.png']);
    } finally {
      vi.useRealTimers();
      restore();
    }
  });
});
