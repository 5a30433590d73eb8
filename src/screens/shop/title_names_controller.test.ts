/*
 * Checks the collapsing header's arithmetic without rendering: a style is set up, scroll values
 * are fed in, and the resulting numbers are compared. The geometry cases write the collapse
 * directly, while the scrolling cases reach it through setPos, where direction must be set first
 * because it decides whether the collapse grows or shrinks. The home mode cases call a plain
 * function that also changes the state object it is given. The style is shared by the whole
 * module, so it is reset before each setup and after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetStyle, style } from '../../style/style';
import { MainItemStyle } from '../../style/style_main';
import { homeSearchPosition, TitleNamesController } from './title_names_controller';

function look({ search, tabs, big }: { search: boolean; tabs: boolean; big: number }): void {
  resetStyle();
  // Read after the reset, so the edits land on the style object the controller will read.
  const c = style.pageCatalog;
  // Only with 'full' does the controller go on to consult the user and login for a small address
  // block; the expected figures below contain none.
  c.type = 'full';
  c.findBlockVisible = search;
  c.tabsVisible = tabs;
  if (big > 0) {
    // Must be visible, or its height counts as 0; a height of 48 gives a block of 58, since 10 is
    // added.
    const item = new MainItemStyle({ visible: true });
    item.typeOrder.height = big;
    c.typeOrder = item;
  }
}

afterEach(() => resetStyle());

describe('TitleNamesController geometry', () => {
  // In the last row the title is 10 + 31 + 68 + 60 = 169, the slide stops at -80 - 75 = -155, and
  // the names' margin of 58 + 75 = 133 less 155 is held at 0.
  it.each([
    // search, tabs, big block, collapse → bigAddress, whiteTitle, topFromScroll, namesTop, searchTop (statusTop 20)
    [true, true, 0, 0, 0, 111, 0, 75, 25],
    [true, true, 0, 75, 0, 111, 0, 75, -50],
    [true, true, 0, 76, 0, 111, -75, 0, -51],
    [true, true, 0, 300, 0, 111, -75, 0, -275],
    [false, true, 0, 40, 0, 51, 0, 0, -15],
    [true, true, 48, 0, 58, 169, 0, 133, 83],
    [true, true, 48, 100, 58, 169, -100, 33, -17],
    [true, true, 48, 200, 58, 169, -155, 0, -117],
  ])(
    'search %s tabs %s block %i, collapse %i',
    (search, tabs, big, collapse, bigHeight, white, fromScroll, names, searchTop) => {
      look({ search, tabs, big });
      const c = new TitleNamesController();
      c.collapse = collapse;
      expect(c.bigAddressBlockHeight()).toBe(bigHeight);
      expect(c.whiteTitleHeight()).toBe(white);
      expect(c.topFromScroll()).toBe(fromScroll);
      expect(c.namesTop()).toBe(names);
      expect(c.searchTop(20)).toBe(searchTop);
    },
  );

  it('has no address block inside the home page', () => {
    look({ search: true, tabs: true, big: 48 });
    const c = new TitleNamesController();
    c.fromMain = true;
    expect(c.bigAddressBlockHeight()).toBe(0);
  });

  it('collapses by the distance scrolled down, past 250 once, and back up never below 0', () => {
    look({ search: true, tabs: true, big: 0 });
    const c = new TitleNamesController();
    const redraw = () => undefined;
    c.direction = 'reverse';
    c.setPos(redraw, 300);
    expect(c.collapse).toBe(300);
    // The collapse stands still from 250 on, but the last offset still moves to 500, so the step
    // back to 400 takes off 100, not more.
    c.setPos(redraw, 500);
    expect(c.collapse).toBe(300);
    c.direction = 'forward';
    c.setPos(redraw, 400);
    expect(c.collapse).toBe(200);
    // 200 - 400 would be negative, hence the clamp to 0.
    c.setPos(redraw, 0);
    expect(c.collapse).toBe(0);
    c.setPos(redraw, 0);
    expect(c.collapse).toBe(0);
  });
  it('has a view that places the parts itself told once per scroll event that moves them, not the redraw', () => {
    look({ search: true, tabs: true, big: 0 });
    const c = new TitleNamesController();
    const redraw = vi.fn();
    c.placeParts = vi.fn();
    c.direction = 'reverse';
    // Moving below 250, collapsing past it, and at rest past 250 with the collapse done.
    for (const [offset, calls] of [
      [100, 1],
      [400, 2],
      [500, 2],
    ]) {
      // Offset 100 meets both reasons to report, being below 250 and growing the collapse, yet
      // gives one call; at 500 neither holds, as the collapse is already 400.
      c.setPos(redraw, offset);
      expect(c.placeParts).toHaveBeenCalledTimes(calls);
    }
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('home mode search field', () => {
  // Status bar 24. Each case starts from (offset, last home top) and gives (offset, push, shown).
  it.each([
    ['at or below the screen top', 0, 0, 50, false, 0, 0, true],
    ['just under the status bar, scrolling back', 0, 0, 20, true, 14, 0, true],
    ['just above, scrolling on: hidden', 0, 0, -10, false, 0, 0, false],
    ['just above, scrolling back: under the bar', 0, 0, -10, true, 44, 0, true],
    ['far above: pinned, field hidden', 0, -300, -400, false, 0, 364, false],
    ['far above, 30 back up: the field comes 30 down', 0, -400, -370, true, 30, 334, true],
    ['far above, more than 70 back: at most 70', 50, -400, -300, true, 70, 264, true],
    ['far above, scrolling on: the field goes back up', 40, -370, -400, false, 10, 364, true],
    ['an offset past 70 is cut on the way down', 90, -400, -400, false, 70, 364, true],
  ])('%s', (_name, offset, last, h, towardsStart, expected, push, shown) => {
    // A fresh object per case, because the call writes both fields. For -370 after -400, the push
    // is 370 - 36 = 334 and the offset grows by 30.
    const state = { searchOffset: offset, lastHomeTop: last };
    expect(homeSearchPosition(state, h, 24, towardsStart)).toEqual({ push, shown });
    expect(state.searchOffset).toBe(expected);
  });
});
