/*
 * Drives MoveData with a clock that moves only when a test advances it, so that each step has an
 * exact size. A test builds a move, lets time pass, calls tick and compares the value and the
 * callbacks that ran. The usual setup, range 1 over 200 ms, has a slot of 200 / (1 / 0.005) / 2 =
 * 0.5 ms, so a 16 ms tick covers 32 slots and moves the value by 0.16.
 */
import { MoveData } from './move_data';

beforeEach(() => {
  // Has to run before a move is built in a test body, because the constructor stores Date.now() as
  // the start of the first step.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

/** Ticks every `ms` and records what the callbacks saw. */
function run(move: MoveData, ticks: number, ms = 16) {
  const seen: string[] = [];
  // Replaces the onTop and onBottom the move had before; onUp and onDown stay as the test set
  // them.
  move.onTop = () => seen.push(`top@${move.value}`);
  move.onBottom = () => seen.push(`bottom@${move.value.toFixed(2)}`);
  const values: number[] = [];
  for (let i = 0; i < ticks; i++) {
    vi.advanceTimersByTime(ms);
    move.tick();
    // Rounded because repeated steps of 0.16 gather floating-point error.
    values.push(Number(move.value.toFixed(4)));
  }
  return { seen, values };
}

describe('MoveData', () => {
  it('rises by 0.16 per 16 ms to top, calls onTop on the seventh tick, and is back at bottom seven ticks later', () => {
    const move = new MoveData(1, 0, 200, 0);
    const { seen, values } = run(move, 14);
    expect(values.slice(0, 7)).toEqual([0.16, 0.32, 0.48, 0.64, 0.8, 0.96, 1]);
    expect(seen[0]).toBe('top@1');
    expect(move.rising).toBe(true);
    // The fall starts from exactly 1, because the seventh tick's 1.12 was cut to top.
    expect(values.slice(7)).toEqual([0.84, 0.68, 0.52, 0.36, 0.2, 0.04, 0]);
    // onBottom runs before the value is put back on bottom.
    expect(seen[1]).toBe('bottom@-0.12');
  });

  it('runs a reversed range: falls to top 0, then rises back to bottom 1', () => {
    // With bottom above top, rising still means towards top, so the value falls first. The seventh
    // step gives -0.12, which is below 0 and is set to 0.
    const move = new MoveData(0, 1, 200, 1);
    const { seen, values } = run(move, 14);
    expect(values[6]).toBe(0);
    expect(seen).toEqual(['top@0', 'bottom@1.12']);
    expect(values[13]).toBe(1);
  });

  it('reports percentages of top going up and the plain value going down', () => {
    const move = new MoveData(2, 0, 400, 0);
    const up: number[] = [];
    const down: number[] = [];
    move.onUp = (p) => up.push(Math.round(p * 100) / 100);
    move.onDown = (v) => down.push(Math.round(v * 100) / 100);
    move.onTop = () => move.pause();
    run(move, 13);
    // One percent of top 2 is 0.02, so the first step of 0.16 reports 8.
    expect(up.slice(0, 2)).toEqual([8, 16]);
    move.play();
    run(move, 1);
    // The thirteenth step went from 1.92 to 2.08 and was set to 2; one step down from there is
    // 1.84.
    expect(down).toEqual([1.84]);
  });

  it('with top 0 reports the share of the way from bottom instead of dividing by zero', () => {
    const move = new MoveData(0, 1, 200, 1);
    const up: number[] = [];
    move.onUp = (p) => up.push(p);
    run(move, 2);
    // The first step goes from 1 to 0.84, and (0.84 - 1) / (0 - 1) * 100 is 16.
    expect(up.map((p) => Math.round(p))).toEqual([16, 32]);
    expect(up.every(Number.isFinite)).toBe(true);
  });

  // The slots are Infinity and NaN, and no elapsed time compares as greater than or equal to
  // either. The start time, taken when the table is built, therefore plays no part.
  it.each([
    ['top equal to bottom', new MoveData(1, 1, 200, 1)],
    ['top and bottom 0 with no duration', new MoveData(0, 0, 0, 0)],
  ])('%s: the value never moves', (_name, move) => {
    const before = move.value;
    run(move, 5, 1000);
    expect(move.value).toBe(before);
    expect(Number.isNaN(move.value)).toBe(false);
  });

  it('with no duration reaches each end at the next tick instead of becoming NaN', () => {
    const move = new MoveData(1, 0, 0, 0);
    // Slot and elapsed time are both 0, which passes the check, and the step is twice the range: 0
    // + 2 is cut to 1, then 1 - 2 gives the -1.00 that onBottom sees.
    const { seen, values } = run(move, 2, 0);
    expect(values).toEqual([1, 0]);
    expect(seen).toEqual(['top@1', 'bottom@-1.00']);
  });

  it('keeps its value while paused, and after play measures time from play', () => {
    const move = new MoveData(1, 0, 200, 0);
    run(move, 1);
    move.pause();
    run(move, 10, 100);
    expect(move.value).toBeCloseTo(0.16);
    // Without the new start time the next tick would count the 1000 ms spent paused and run past
    // top.
    move.play();
    run(move, 1);
    expect(move.value).toBeCloseTo(0.32);
  });

  it('does nothing before a slot has passed, and takes a late frame as several slots', () => {
    const move = new MoveData(1, 0, 2000, 0); // slot 5 ms
    run(move, 1, 4);
    expect(move.value).toBe(0);
    // The early tick did not move lastStep, so 4 + 46 = 50 ms count: ten slots of 0.005.
    vi.advanceTimersByTime(46);
    move.tick();
    expect(move.value).toBeCloseTo(0.05);
  });

  it('lets callbacks be replaced while it runs', () => {
    const move = new MoveData(1, 0, 200, 0);
    const first = vi.fn();
    const second = vi.fn();
    move.onTop = first;
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(16);
      move.tick();
    }
    move.onTop = second;
    // Three ticks and four make the seven that reach top, so only the callback in place at that
    // moment runs.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(16);
      move.tick();
    }
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });
});
