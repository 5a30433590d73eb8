/*
 * Checks the switch's arithmetic without rendering it: how far the marker has slid at a given
 * moment, which page a tap picks and how wide the buttons are. The time is handed to `step` as an
 * argument, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { buttonWidths, tapPage, TwoButtonsState } from './two_buttons';

describe('switch marker', () => {
  it.each([
    [0, 0],
    [150, 50],
    [300, 100],
    [301, 109],
  ])('towards the map, list width 100, 300 ms: at %i ms at %i', (ms, offset) => {
    const state = new TwoButtonsState();
    // This step starts the slide at 1000 and the next one measures from there: 150 ms × 100 / 300
    // gives 50, while 301 ms is past the move time and rests at 100 + 9.
    state.step(2, 100, 300, 1000);
    state.step(2, 100, 300, 1000 + ms);
    expect(state.markerOffset).toBe(offset);
  });

  it('settles on the map after just over the move time, then stays; back to the list from the other end', () => {
    const state = new TwoButtonsState();
    state.step(2, 100, 300, 0);
    expect(state.step(2, 100, 300, 301)).toBe(true);
    expect([state.settledPage, state.idle]).toEqual([2, true]);
    expect(state.step(2, 100, 300, 900)).toBe(false);
    expect(state.markerOffset).toBe(109);
    // The way back starts at the list width, 100, and not at the resting 109, because a slide
    // spans just that width.
    state.step(1, 100, 300, 1000);
    expect(state.markerOffset).toBe(100);
    state.step(1, 100, 300, 1150);
    expect(state.markerOffset).toBe(50);
    state.step(1, 100, 300, 1301);
    expect([state.markerOffset, state.settledPage]).toEqual([0, 1]);
  });

  it('with no move time jumps to the button', () => {
    const state = new TwoButtonsState();
    state.step(2, 80, 0, 0);
    expect(state.markerOffset).toBe(89);
  });
});

describe('switch taps', () => {
  it.each([
    [150, 1],
    [90, undefined],
    [250, 2],
    [310, undefined],
  ])('x %i on a 390 screen with buttons 100 and 110 → %s', (x, page) => {
    // Half the screen is 195, so the list button takes taps above 95 and the map button those
    // below 305.
    expect(tapPage(x, 390, 100, 110)).toBe(page);
  });

  it('a picture widens its button by 28', () => {
    const plain = buttonWidths('Список', 'Карта', { size: 14 }, false, false);
    const icons = buttonWidths('Список', 'Карта', { size: 14 }, true, false);
    expect(icons.list - plain.list).toBe(28);
    expect(icons.map).toBe(plain.map);
  });
});
