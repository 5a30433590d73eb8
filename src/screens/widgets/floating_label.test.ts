/*
 * Steps the label's state by hand, without React, to check when it floats, sinks, moves or jumps.
 * Focus changes start a timed move, while the two sync methods change the state at once. The
 * offset runs from 24, inside the box, to 0, on the border.
 */
import { FloatingLabel } from './floating_label';

// Fakes the clock alone; advancing the timers then moves Date, which the ticks depend on.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

/** Ticks every 16 ms for `ms`; the offsets seen. */
function run(label: FloatingLabel, ms: number): number[] {
  const seen: number[] = [];
  for (let t = 0; t < ms; t += 16) {
    vi.advanceTimersByTime(16);
    label.tick();
    seen.push(label.offset);
  }
  return seen;
}

describe('FloatingLabel', () => {
  it('floats into the border over the edit time when the empty field gets the focus', () => {
    const label = new FloatingLabel(false);
    expect(label.offset).toBe(24);
    label.focusChanged(true, false, 150);
    expect(label.floated).toBe(true);
    // Six ticks reach 96 ms, still within the 150 ms edit time; the five ticks below bring it to
    // 176 ms, past the end.
    const seen = run(label, 96);
    expect(seen[0]).toBeLessThan(24);
    expect(seen.at(-1)!).toBeGreaterThan(0);
    run(label, 80);
    expect(label.moving).toBe(false);
    expect(label.offset).toBe(0);
  });

  it.each([
    ['focus gained', true, false, true, true],
    ['focus lost with text', false, true, true, false],
    ['focus lost while empty', false, false, false, true],
  ])('%s moves a label that starts the other way', (_what, hasFocus, hasText, floated, startFloated) => {
    const label = new FloatingLabel(startFloated);
    label.focusChanged(hasFocus, hasText, 150);
    expect(label.floated).toBe(floated);
    // A move runs only if the state changed: the first row starts floated and stays so, while the
    // other two switch.
    expect(label.moving).toBe(floated !== startFloated);
  });

  it('jumps without a move when the edit time is 0', () => {
    const label = new FloatingLabel(false);
    label.focusChanged(true, false, 0);
    expect(label.moving).toBe(false);
    expect(label.offset).toBe(0);
  });

  it('a field given text floats at once; emptied by the caller it stays on the border', () => {
    const label = new FloatingLabel(false);
    label.syncText(true);
    expect([label.floated, label.moving]).toEqual([true, false]);
    // This rule never sinks the label; only losing the focus while empty does that for a text
    // field.
    label.syncText(false);
    expect(label.floated).toBe(true);
  });

  it('the phone field rests exactly while it has neither text nor focus', () => {
    const label = new FloatingLabel(true);
    // Starts floated, so this shows the phone rule sinking the label as well, with no move.
    label.syncPhone(false, false);
    expect([label.offset, label.moving]).toEqual([24, false]);
    label.syncPhone(false, true);
    expect(label.offset).toBe(0);
  });
});
