import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphAuthResult } from '../../server/authenticate';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import * as title from './select_title';

const auth = vi.hoisted(() => ({ current: undefined as unknown }));
vi.mock('../../server/authenticate', async (original) => {
  const real = await original<typeof import('../../server/authenticate')>();
  return {
    ...real,
    get authResult() {
      return auth.current;
    },
  };
});

function offers(isDelivery: boolean, isPickup: boolean): void {
  const a = new GraphAuthResult();
  a.isDelivery = isDelivery;
  a.isPickup = isPickup;
  auth.current = a;
}

function look(active = 'line'): AppStyle {
  const s = new AppStyle();
  s.typeOrder.delivery.caption = 'Доставка';
  s.typeOrder.pickup.caption = 'Самовывоз';
  s.subparagraph = { size: 14, weight: 500, color: 0xff111111 };
  s.primaryBrand = 0xffaa0000;
  s.tabs.active = active;
  publishStyle(s);
  return s;
}

/** Every caption 100 wide on a strip 400 wide: halves of 180 from x 20. */
const measure = () => 100;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  title.resetTitleButtons();
  offers(true, true);
  look();
  window.innerWidth = 400;
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetStyle();
  title.resetTitleButtons();
});

describe('paintTitle', () => {
  it('places two captions in the halves less 20 px a side, one caption in the middle', () => {
    expect(title.paintTitle(400, measure).captions.map((c) => c.data.x)).toEqual([60, 240]);
    offers(false, true);
    expect(title.paintTitle(400, measure).captions.map((c) => [c.data.text, c.data.x])).toEqual([
      ['Самовывоз', 150],
    ]);
  });

  it.each([
    ['line', { kind: 'line', x: 240, width: 100 }],
    ['cutline', { kind: 'cutline', x: 240, width: 100 }],
    ['point', { kind: 'point', x: 240, width: 100 }],
    ['other', undefined],
  ])('marker "%s" under the current caption', (active, marker) => {
    look(active);
    title.setCurrentButton(1);
    expect(title.paintTitle(400, measure).marker).toEqual(marker);
  });

  it('opened on the pickup tab: the marker under pickup, the colours still after nextButton', () => {
    title.setCurrentButton(1);
    const paint = title.paintTitle(400, measure);
    expect(paint.marker?.x).toBe(240);
    expect(paint.captions.map((c) => c.color)).toEqual([0xff111111, 0xffaa0000]);
  });

  it('pickup only: the one caption carries the marker of tab 1', () => {
    offers(false, true);
    title.setCurrentButton(1);
    expect(title.paintTitle(400, measure).marker).toEqual({ kind: 'line', x: 150, width: 100 });
  });
});

describe('DeliveryTitleButtons', () => {
  const strip = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-title-buttons]')!;
  const tapAt = (c: HTMLElement, x: number) => act(() => void fireEvent.click(strip(c), { clientX: x }));
  /** Frame by frame: each frame's redraw asks for the next one. */
  const advance = (ms: number) => {
    for (let t = 0; t < ms; t += 16) act(() => void vi.advanceTimersByTime(Math.min(16, ms - t)));
  };

  it('a tap on the current caption slides for 100 ms, then calls back once with the same tab', () => {
    const onChanged = vi.fn();
    const { container } = render(<title.DeliveryTitleButtons onChanged={onChanged} />);
    tapAt(container, 50);
    advance(95);
    expect(onChanged).not.toHaveBeenCalled();
    expect(title.buttonMove).toBeDefined();
    advance(100);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(0);
    expect(title.currentButton).toBe(0);
    expect(title.buttonMove).toBeUndefined();
    // No frames while the marker rests.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    advance(100);
    expect(frames).not.toHaveBeenCalled();
    expect(onChanged).toHaveBeenCalledOnce();
  });

  it('a tap on the other caption moves the marker there and makes that tab current', () => {
    const onChanged = vi.fn();
    const { container } = render(<title.DeliveryTitleButtons onChanged={onChanged} />);
    const marker = () => container.querySelector<HTMLElement>('[data-title-marker]')!;
    const x0 = parseFloat(marker().style.left);
    tapAt(container, 300);
    advance(50);
    const midway = parseFloat(marker().style.left);
    expect(midway).toBeGreaterThan(x0);
    expect(title.currentButton).toBe(0);
    advance(150);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(1);
    expect(container.querySelector('[data-title-buttons]')?.getAttribute('data-title-buttons')).toBe('1');
    expect(parseFloat(marker().style.left)).toBeGreaterThan(midway);
  });

  it('a tap mid-slide starts again from the current caption; only the last tap calls back', () => {
    const onChanged = vi.fn();
    const { container } = render(<title.DeliveryTitleButtons onChanged={onChanged} />);
    tapAt(container, 300);
    advance(50);
    const first = title.buttonMove;
    tapAt(container, 50);
    expect(title.buttonMove).not.toBe(first);
    expect(title.buttonMove?.value).toBe(0);
    advance(300);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(0);
    expect(title.currentButton).toBe(0);
  });

  it('one caption ignores taps', () => {
    offers(true, false);
    const onChanged = vi.fn();
    const { container } = render(<title.DeliveryTitleButtons onChanged={onChanged} />);
    tapAt(container, 300);
    expect(title.buttonMove).toBeUndefined();
    advance(300);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('draws the marker kinds at their places', () => {
    for (const [active, css] of [
      ['line', { top: '50px', height: '3px', borderRadius: '0' }],
      ['cutline', { top: '50px', height: '3px', borderRadius: '3px 3px 0 0' }],
      ['point', { top: '18px', height: '8px', borderRadius: '50%' }],
    ] as const) {
      look(active);
      const { container, unmount } = render(<title.DeliveryTitleButtons onChanged={() => undefined} />);
      const marker = container.querySelector<HTMLElement>(`[data-title-marker="${active}"]`)!;
      expect({
        top: marker.style.top,
        height: marker.style.height,
        borderRadius: marker.style.borderRadius,
      }).toEqual(css);
      unmount();
    }
    look('none');
    const { container } = render(<title.DeliveryTitleButtons onChanged={() => undefined} />);
    expect(container.querySelector('[data-title-marker]')).toBeNull();
  });
});
