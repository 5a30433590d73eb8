/*
 * Tests the step indicator at three levels: the rendered bar in its forms, the frame arithmetic of
 * the round form without React, and the SVG path of the arc. Before each test a settings set and a
 * style are loaded, which the entries made by `item` refer to by name. The round form is driven by
 * hand, either through fake animation frames or by calling `advance` until `moving` turns false.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { resetVisualSettings, VisualStyleItem } from '../../style/get_visual_settings';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { entry, loadSet } from '../../style/test_settings';
import { ProgressBar, ProgressBarState } from './progress';
import { arcPath } from './progress_circle';

const brand = 0xffe30613;

beforeEach(() => {
  loadSet({
    values: [
      entry('Brand', '#E30613'),
      entry('Pale', '#D1D1D6'),
      entry('Ink', '#1C1C1E'),
      entry('Digits', { size: '12px', weight: '500', font: 'Roboto' }),
    ],
  });
  // The same red as the 'Brand' entry, so a bar shows it with or without a settings entry.
  const s = new AppStyle();
  s.primaryBrand = brand;
  publishStyle(s);
});
// Unmounts first, so that no mounted bar is left to react when the settings and the style are
// reset.
afterEach(() => {
  cleanup();
  resetVisualSettings();
  resetStyle();
  vi.useRealTimers();
});

/**
 * An entry whose values name the settings loaded above; `extra` can override them, and the `style`
 * key is left out when no form is given.
 */
function item(form: string | undefined, extra: Record<string, string> = {}): VisualStyleItem {
  const map: Record<string, string> = {
    selectColor: 'Brand',
    unselectColor: 'Pale',
    textColor: 'Ink',
    font: 'Digits',
    ...extra,
  };
  if (form !== undefined) map.style = form;
  return new VisualStyleItem('progressbar', JSON.stringify(map), map);
}

describe('ProgressBar', () => {
  // The first two fail the `count > 1` condition although their forms are known; the third has
  // enough steps but a form outside the list.
  it.each([
    ['count 1', 0, 1, item('line')],
    ['count 0', 0, 0, item('digit')],
    ['an unknown form', 1, 4, item('bars')],
  ])('%s draws nothing', (_name, index, count, styleItem) => {
    const { container } = render(<ProgressBar index={index} count={count} styleItem={styleItem} />);
    expect(container.querySelector('[data-progress="none"]')).not.toBeNull();
  });

  it('without an entry: the line form in primaryBrand and the pale default', () => {
    const { container } = render(<ProgressBar index={1} count={3} />);
    const pills = [...container.querySelectorAll<HTMLElement>('[data-step]')];
    expect(pills.map((p) => p.style.width)).toEqual(['8px', '48px', '8px']);
    expect(pills[1].style.background).toBe('rgb(227, 6, 19)');
    expect(pills[0].style.background).toBe('rgb(246, 247, 249)');
    expect(pills[1].style.transition).toContain('width 400ms');
  });

  // Once there is an entry, its colour lookup replaces primaryBrand even when the key is absent,
  // hence grey and not red.
  it('an entry without selectColor gives a grey current step', () => {
    const { container } = render(
      <ProgressBar index={0} count={2} styleItem={new VisualStyleItem('p', '', { style: 'line' })} />,
    );
    expect(container.querySelector<HTMLElement>('[data-step="current"]')!.style.background).toBe(
      'rgb(158, 158, 158)',
    );
  });

  it('digit with index 2 of 5: "3", three coloured bars, two pale ones, "5"', () => {
    const { container } = render(<ProgressBar index={2} count={5} styleItem={item('digit')} />);
    // The current number and the total are the only text, so "3" and "5" run together.
    expect(container.textContent).toBe('35');
    const bars = [...container.querySelectorAll('[data-step]')].map((b) => b.getAttribute('data-step'));
    expect(bars).toEqual(['done', 'done', 'done', 'later', 'later']);
    expect(screen.getByText('3').style.fontSize).toBe('12px');
  });

  // The box takes 13 px a dot (5 * 13 = 65) but the dots stand 16 apart (4 * 16 = 64).
  it('points with count 5: a box 65 wide, the last dot centred at 64', () => {
    const { container } = render(<ProgressBar index={0} count={5} styleItem={item('points')} />);
    const svg = container.querySelector('[data-progress="points"]')!;
    expect(svg.getAttribute('width')).toBe('65');
    expect([...svg.querySelectorAll('circle')].map((c) => c.getAttribute('cx'))).toEqual([
      '0',
      '16',
      '32',
      '48',
      '64',
    ]);
  });

  it('simple: one 24-wide bar per 28 px, the current one in the selected colour', () => {
    const { container } = render(<ProgressBar index={1} count={3} styleItem={item('simple')} />);
    const rects = [...container.querySelectorAll('rect')];
    expect(rects.map((r) => r.getAttribute('x'))).toEqual(['0', '28', '56']);
    expect(rects[1].getAttribute('fill')).toBe('rgba(227, 6, 19, 1)');
    expect(rects[0].getAttribute('fill')).toBe('rgba(209, 209, 214, 1)');
  });

  it('round: the arc grows one degree per frame toward the new step and then stops asking for frames', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    const view = render(<ProgressBar index={0} count={4} styleItem={item('round')} />);
    // At sweep 0 the ring has no arc element at all, which counts as 0 here.
    const sweep = () => Number(view.container.querySelector('[data-arc]')?.getAttribute('data-arc') ?? 0);
    const frames = (n: number) => {
      // One frame per `act`, so React has applied the redraw of one frame before the next one
      // fires.
      for (let i = 0; i < n; i++) act(() => void vi.advanceTimersByTime(16));
    };
    frames(45);
    expect(sweep()).toBe(45);
    // One step of four is 90 degrees; the surplus frames show that the arc stops there.
    frames(100);
    expect(sweep()).toBe(90);

    view.rerender(<ProgressBar index={1} count={4} styleItem={item('round')} />);
    frames(200);
    expect(sweep()).toBe(180);
    // No frame may still be queued once the arc rests at 180.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('ProgressBarState round steps', () => {
  // Runs frames until the arc rests and returns how many it took; the cap keeps an arc that never
  // settles from hanging the test.
  function settle(state: ProgressBarState, index: number, count: number): number {
    let frames = 0;
    while (state.moving(index) && frames < 10000) {
      state.advance(index, count);
      frames++;
    }
    return frames;
  }

  it('going back from index 2 to 0 of 3 removes 240 degrees one per frame', () => {
    const state = new ProgressBarState();
    settle(state, 2, 3);
    expect(state.sweep).toBe(360);
    // Each step is 120 degrees, so two steps back take 240 frames and leave 120 of the 360.
    expect(settle(state, 0, 3)).toBe(240);
    expect(state.sweep).toBe(120);
  });

  it('with 7 steps the arc comes to rest on its target instead of asking for frames for ever', () => {
    const state = new ProgressBarState();
    const frames = settle(state, 2, 7);
    expect(frames).toBeLessThan(200);
    expect(state.pending).toBe(0);
    // Compared loosely because the sweep is a sum of many floating point additions; `pending` is
    // exactly 0, since the last remainder is subtracted from itself.
    expect(state.sweep).toBeCloseTo((360 / 7) * 3, 9);
  });
});

describe('arcPath', () => {
  it.each([
    [0, ''],
    [90, 'M10 0 A10 10 0 0 1 20 10'],
    [270, 'M10 0 A10 10 0 1 1 0 10'],
  ])('sweep %d', (sweep, path) => {
    // Sines and cosines leave tiny remainders, so decimals are rounded to three places and a "-0"
    // becomes "0" before comparing.
    const rounded = arcPath(20, 20, sweep).replace(/-?\d+\.\d+(e-\d+)?/g, (n) =>
      String(Math.round(Number(n) * 1000) / 1000).replace(/^-0$/, '0'),
    );
    expect(rounded).toBe(path);
  });
});
