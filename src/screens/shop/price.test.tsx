/*
 * Runs the price widget on a faked clock and checks what it shows frame by frame. `page` plays the
 * owner, which keeps one controller and writes the target before building; `frames` then advances
 * the clock and records a sample after each step. Samples fall on multiples of 16 ms from the
 * first render, which is why the cases look up times such as 496 and 1008.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStyle } from '../../style/style';
import { PriceController, PriceWidget } from './price';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetStyle();
});

/** The price of a page: the owner writes the target and builds the widget. */
function page(first: number) {
  // Created once, outside `draw`, so that a rerender continues the running count instead of
  // starting from a fresh controller.
  const controller = new PriceController();
  const draw = (price: number) => {
    controller.price = price;
    return <PriceWidget controller={controller} />;
  };
  const view = render(draw(first));
  // The clock stands still until `frames` runs, so a price set right after the first render also
  // starts its count at 0 ms.
  const start = Date.now();
  const el = () => view.container.querySelector<HTMLElement>('[data-price]')!;
  return {
    controller,
    start,
    el,
    setPrice: (price: number) => view.rerender(draw(price)),
    shown: () => Number(el().textContent!.replace(' ₽', '')),
    scale: () => Number(el().dataset['scale']),
  };
}

interface Frame {
  at: number;
  shown: number;
  scale: number;
}

/** Lets `ms` of frames pass (16 ms each) and records what each one shows, in ms from the start. */
function frames(p: ReturnType<typeof page>, ms: number): Frame[] {
  const seen: Frame[] = [];
  for (let t = 0; t < ms; t += 16) {
    act(() => void vi.advanceTimersByTime(16));
    // Takes the controller's unrounded price, not the text, so that steps smaller than 1 ₽ can be
    // compared.
    seen.push({ at: Date.now() - p.start, shown: p.controller.shownPrice, scale: p.scale() });
  }
  return seen;
}

/** Within two frames' worth of `expected` (a count of 70 ₽ moves about 1 ₽ a frame). */
const near = (shown: number, expected: number) => Math.abs(shown - expected) <= 2.5;

/** The time of the frame with the largest pulse between `from` and `to` ms. */
function peakTime(seen: Frame[], from: number, to: number): number {
  // The window must contain a sample, since `span[0]` is the starting value; of equal peaks the
  // earliest is kept.
  const span = seen.filter((f) => f.at >= from && f.at < to);
  return span.reduce((best, f) => (f.scale > best.scale ? f : best), span[0]).at;
}

describe('PriceWidget', () => {
  it('shows the first price at once, without a count, a pulse or frames', () => {
    const p = page(350);
    expect(p.el()).toHaveTextContent('350 ₽');
    expect(p.scale()).toBe(1);
    expect(p.controller.firstValue).toBe(false);
    // Pending animation frames count as timers here, so 0 means the widget asked for none.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('350 → 420 counts up over a second with pulse peaks of 1.3 at 300 and 900 ms; the frames end at 1200 ms', () => {
    const p = page(350);
    p.setPrice(420);
    const seen = frames(p, 1400);
    const counting = seen.filter((f) => f.at < 1000);
    expect(counting.every((f, i) => i === 0 || f.shown >= counting[i - 1].shown)).toBe(true);
    // 496 ms is 0.496 of the count: 350 + 70 × 0.496 ≈ 384.7.
    expect(near(seen.find((f) => f.at === 496)!.shown, 385)).toBe(true);
    expect(seen.find((f) => f.at === 992)!.shown).toBeLessThan(420);
    expect(seen.find((f) => f.at === 1008)!.shown).toBe(420);
    expect(p.el()).toHaveTextContent('420 ₽');

    expect(Math.abs(peakTime(seen, 0, 600) - 300)).toBeLessThanOrEqual(16);
    expect(Math.abs(peakTime(seen, 600, 1200) - 900)).toBeLessThanOrEqual(16);
    expect(Math.max(...seen.map((f) => f.scale))).toBeCloseTo(1.3, 5);

    // The pulse also comes down to its bottom near 600 ms; the lower bound skips that one and
    // finds the final rest.
    const still = seen.findIndex((f) => f.scale === 1 && f.at > 1000);
    expect(Math.abs(seen[still].at - 1200)).toBeLessThanOrEqual(16);
    expect(p.controller.pulseMove).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('420 → 380 counts down and ends on 380', () => {
    const p = page(420);
    p.setPrice(380);
    const seen = frames(p, 1100);
    expect(seen.every((f, i) => i === 0 || f.shown <= seen[i - 1].shown)).toBe(true);
    // The distance stays positive and the direction turns: 420 − 40 × 0.496 ≈ 400.2.
    expect(near(seen.find((f) => f.at === 496)!.shown, 400)).toBe(true);
    expect(p.el()).toHaveTextContent('380 ₽');
  });

  it('a new target during a count does not restart it: the same count ends on the newest, without jumps', () => {
    const p = page(350);
    p.setPrice(420);
    const before = frames(p, 496);
    // The shown price is about 384.7 here, and the remaining 4.7 ₽ down to 380 are spread over the
    // remaining 0.504 of the count. It therefore still ends at the 1008 ms frame; a restarted
    // count would run until about 1500 ms.
    p.setPrice(380);
    const after = frames(p, 800);
    const all = [...before, ...after];
    expect(all.every((f) => f.shown >= 350 && f.shown <= 420)).toBe(true);
    // At full speed the first count moves 70 × 0.016 = 1.12 ₽ a frame, so a step of 1.5 ₽ would be
    // a jump.
    expect(all.every((f, i) => i === 0 || Math.abs(f.shown - all[i - 1].shown) < 1.5)).toBe(true);
    expect(after.find((f) => f.at === 1008)!.shown).toBe(380);
    expect(p.el()).toHaveTextContent('380 ₽');
  });

  it('a price written again while the pulse fades starts a new count from the shown price', () => {
    const p = page(350);
    p.setPrice(420);
    // Stops between the end of the count at about 1000 ms and the end of the pulse at 1200 ms:
    // `countMove` is already gone while `pulseMove` is still set.
    frames(p, 1100);
    p.setPrice(500);
    const seen = frames(p, 1300);
    expect(seen[0].shown).toBeGreaterThanOrEqual(420);
    expect(p.el()).toHaveTextContent('500 ₽');
    expect(vi.getTimerCount()).toBe(0);
  });
});
