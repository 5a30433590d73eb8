/*
 * Checks the geometry and timing of the dotted spinner and the colour of the ring drawn by the
 * common wait indicator. Positions and sizes are read from the rendered SVG attributes, while the
 * pulse is also checked as plain arithmetic on the tween. The ring test drives the shared look
 * store and expects the mounted widget to follow it.
 */
import { act, render, screen } from '@testing-library/react';
import { defaultSharedLook, sharedLook } from '../../model/global';
import { delays, DelayedTween, FadingCircleSpinner, waitWidget } from './wait';

afterEach(() => vi.useRealTimers());

describe('FadingCircleSpinner', () => {
  it('draws twelve dots 4.5 across in a 30 square, whose opacities move frame by frame', () => {
    // The spinner takes its phase from Date.now and redraws on animation frames, so both must be
    // faked together.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    const { container } = render(<FadingCircleSpinner color={0xffffffff} />);
    const dots = () => [...container.querySelectorAll('circle')];
    expect(dots()).toHaveLength(12);
    expect(dots()[0].getAttribute('r')).toBe('2.25');
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('30');
    const before = dots()[0].getAttribute('opacity');
    // 300 ms is a quarter of the 1200 ms cycle, which takes dot 0 from about 0.5 to near 1.
    act(() => void vi.advanceTimersByTime(300));
    expect(dots()[0].getAttribute('opacity')).not.toBe(before);
  });

  it('puts dot 0 in the middle of the lower-right quarter and turns each next one by 30°', () => {
    const { container } = render(<FadingCircleSpinner color={0xffffffff} />);
    const centre = (i: number) => {
      const c = container.querySelectorAll('circle')[i];
      return [Number(c.getAttribute('cx')), Number(c.getAttribute('cy'))];
    };
    // Centre 15 plus quarter 7.5 at angle 0 gives 22.5 on both axes.
    expect(centre(0)).toEqual([22.5, 22.5]);
    const [x, y] = centre(3); // 90° clockwise: lower left
    expect(x).toBeCloseTo(7.5, 3);
    expect(y).toBeCloseTo(22.5, 3);
  });

  it('dot 2 pulses in phase with dot 0 (its delay is a whole cycle)', () => {
    for (const t of [0, 0.1, 0.37, 0.8]) {
      expect(new DelayedTween(delays[2]).transform(t)).toBeCloseTo(
        new DelayedTween(delays[0]).transform(t),
        9,
      );
    }
  });

  it.each([
    [0, 0.5],
    [0.25, 1],
    [0.75, 0],
  ])('dot 0 at t %d has opacity %d', (t, opacity) => {
    expect(new DelayedTween(0).transform(t)).toBeCloseTo(opacity, 9);
  });
});

describe('WaitWidget', () => {
  // The look store outlives a test, so it is put back for the next one.
  afterEach(() => sharedLook.set(defaultSharedLook));

  it('draws the ring in the brand colour of the current look', () => {
    const { container, unmount } = render(waitWidget());
    const ring = () => container.querySelector('circle')!;
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(ring().getAttribute('stroke')).toBe('rgba(45, 47, 127, 1)');
    act(() => sharedLook.set({ ...defaultSharedLook, primaryBrand: 0xffff0000 }));
    expect(ring().getAttribute('stroke')).toBe('rgba(255, 0, 0, 1)');
    // Unmounted here so that resetting the store afterwards re-renders nothing outside act.
    unmount();
  });
});
