// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { _calculateSize, setCalculateSize, TextMoveState, TextMoveWidget } from './text_move';

const box = 300;

beforeEach(() => {
  // Date is faked along with the timers because the state measures elapsed time with Date.now();
  // advancing the clock then moves the text and fires the rests in step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The measured size is shared by the whole module, so one test's size would otherwise reach the
  // next.
  setCalculateSize({ width: -1, height: -1 });
});
afterEach(() => vi.useRealTimers());

/** Builds every 100 ms for `ms`; returns the last answer to "another frame?". */
function frames(state: TextMoveState, ms: number): boolean {
  let more = true;
  // The clock advances before the build, so a rest that ends within a step is already over for
  // that build. A step moves the text 5 px.
  for (let t = 0; t < ms; t += 100) {
    vi.advanceTimersByTime(100);
    more = state.build(box);
  }
  return more;
}

describe('TextMoveState', () => {
  it('a text that fits stands at its start and stops asking for frames once measured', () => {
    const state = new TextMoveState();
    expect(frames(state, 500)).toBe(true);
    setCalculateSize({ width: 200, height: 16 });
    expect(frames(state, 100)).toBe(false);
    expect(state.offset).toBe(0);
  });

  it('a text 100 px wider moves for 2 s, rests 2 s at its end, jumps back, rests 1 s and moves again', () => {
    setCalculateSize({ width: box + 100, height: 16 });
    const state = new TextMoveState();
    frames(state, 2000);
    // At exactly 100 px the end is not yet passed, as the comparison is strict; the next step
    // reaches -105 and starts the rest.
    expect(state.offset).toBe(-100);
    frames(state, 100);
    expect(state.pause).not.toBe(0);
    const end = state.offset;
    frames(state, 1800);
    expect(state.offset).toBe(end);
    frames(state, 200);
    expect(state.offset).toBe(0);
    frames(state, 900);
    expect(state.offset).toBe(0);
    frames(state, 200);
    expect(state.pause).toBe(0);
    expect(state.offset).toBeLessThan(0);
  });

  it('before the first paint the text moves and is never stopped', () => {
    const state = new TextMoveState();
    expect(frames(state, 10000)).toBe(true);
    // 10000 ms at 0.05 px per ms; an unmeasured width of -1 skips the end check.
    expect(state.offset).toBe(-500);
    expect(state.pause).toBe(0);
    expect(_calculateSize()).toEqual({ width: -1, height: -1 });
  });

  it('draws the text in a box 70 narrower than the screen and measures it after painting', () => {
    const { container } = render(
      createElement(TextMoveWidget, { text: 'Хлеб и выпечка', style: { size: 14 } }),
    );
    const box = container.querySelector<HTMLElement>('[data-text-move]')!;
    expect(box.style.width).toBe(`${window.innerWidth - 70}px`);
    expect(box.style.overflow).toBe('hidden');
    // jsdom does no layout and reports 0, so anything but -1 proves that the measuring ran.
    expect(_calculateSize().width).not.toBe(-1);
  });
});
