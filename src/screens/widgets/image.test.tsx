import { fireEvent, render } from '@testing-library/react';
import { showImage } from './image';

describe('showImage', () => {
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
    const img = container.querySelector('img')!;
    fireEvent.load(img);
    expect(container.querySelector('[data-shimmer]')).toBeNull();
    expect(callbackShow).toHaveBeenCalled();
    expect(img.style.objectFit).toBe('cover');
    // The tint is accepted and has no effect on a loaded picture.
    expect(container.querySelector('[data-tint]')).toBeNull();
  });

  it('a picture loaded once shows at once in a later view, without the skeleton', () => {
    const url = 'https://f/loaded-before.png';
    const first = render(showImage(url, { width: 80, height: 60 }));
    fireEvent.load(first.container.querySelector('img')!);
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
});
