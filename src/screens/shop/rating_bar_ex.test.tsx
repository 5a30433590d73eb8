/*
 * Drives the star bar on a fake clock to check how marks map to filled stars and how a tapped star
 * bounces. Each step moves time on by 16 ms and lets React render, after which the icon's width is
 * read from the DOM. The style is published before each test because a tap takes its bounce time
 * from it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { filledStars, RatingBarEx } from './rating_bar_ex';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  const s = new AppStyle();
  s.animations.ratingStarsTime = 300;
  publishStyle(s);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStyle();
});

function bar(mark: number) {
  const onChange = vi.fn();
  const view = render(
    <RatingBarEx onChange={onChange} mark={mark} emptyIcon="star.svg" fullIcon="star_full.svg" />,
  );
  // Queried again on each call, so the readings follow the current render.
  const stars = () => [...view.container.querySelectorAll<HTMLElement>('[data-star]')];
  return {
    onChange,
    filled: () => stars().filter((s) => s.dataset['star'] === 'full').length,
    /** Width of star `n`'s icon. */
    width: (n: number) => parseFloat((stars()[n - 1].firstElementChild as HTMLElement).style.width),
  };
}

/**
 * Rounds up to whole frames: 600 ms takes 38 steps, or 608 ms. Each step has its own act, so React
 * renders before the next frame fires.
 */
const frames = (ms: number) => {
  for (let t = 0; t < ms; t += 16) act(() => void vi.advanceTimersByTime(16));
};

describe('RatingBarEx', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [4, 4],
    [5, 5],
    [6, 5],
    [-1, 5],
    [2.5, 5],
  ])('created with mark %s fills %i stars', (mark, count) => {
    // 6, -1 and 2.5 are not whole marks from 0 to 4, so they fill all five stars.
    expect(filledStars(mark).filter(Boolean)).toHaveLength(count);
    expect(bar(mark).filled()).toBe(count);
    cleanup();
  });

  it('mark 3, a tap on star 1: one star, onChange(1), and star 1 bounces 0 → 1.2 → 0.7 → 1 over 450 ms; then no frames', () => {
    const b = bar(3);
    // An idle bar asks for no frames; a pending one would count as a timer here.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    expect(b.filled()).toBe(1);
    expect(b.onChange.mock.calls).toEqual([[1]]);
    // The bounce starts at value 0, and only the marked star follows it, so star 2 keeps its 35
    // px.
    expect(b.width(1)).toBe(0);
    expect(b.width(2)).toBe(35);

    const widths: number[] = [];
    for (let t = 0; t < 500; t += 16) {
      frames(16);
      widths.push(b.width(1));
    }
    const top = Math.max(...widths);
    // 35 × 1.2 = 42, the peak of the bounce.
    expect(top).toBeCloseTo(42, 5);
    // Cut from the peak on, because the growth from 0 has smaller widths than the dip to 35 × 0.7
    // = 24.5.
    const afterTop = widths.slice(widths.indexOf(top));
    expect(Math.min(...afterTop)).toBeCloseTo(24.5, 0);
    expect(widths.at(-1)).toBe(35);
    // Each of the three legs ends on the first frame past it.
    const settledAt = (widths.findIndex((w, i) => i > widths.indexOf(top) && w === 35) + 1) * 16;
    // Sample i is taken after i + 1 frames, hence the + 1 above. Each leg may overrun by up to one
    // 16 ms frame, so three legs settle between 450 and 498 ms.
    expect(settledAt).toBeGreaterThanOrEqual(450);
    expect(settledAt).toBeLessThanOrEqual(450 + 3 * 16);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second tap on the same star reports the mark again and bounces again', () => {
    const b = bar(0);
    const star = screen.getByRole('button', { name: '4' });
    fireEvent.click(star);
    // Outlasts the 450 ms bounce, so the width of 0 at the end can only come from a new one.
    frames(600);
    fireEvent.click(star);
    expect(b.onChange.mock.calls).toEqual([[4], [4]]);
    expect(b.filled()).toBe(4);
    expect(b.width(4)).toBe(0);
  });
});
