/*
 * Checks the arithmetic and state changes behind the catalog layouts without rendering a
 * component. Small helpers make numbered products and sections and turn them into a list model of
 * fixed heights; tests put that model and the screen measures into the state by hand, because
 * header positions, the mounted band and the video check are all computed from them. A model
 * therefore has to be set before a jump or a scroll check is asked for. Tests that touch shared
 * values such as the style, the user, the selector or the timers put them back in a finally block,
 * so a failed expectation does not leak into the next test.
 */
import { describe, expect, it } from 'vitest';
import { GraphOneProductData } from '../../model/product_data';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import { StyleProductCard } from '../../style/product_card_style';
import { subNames } from './shop_screen_v2';
import { GraphCatalog } from '../../server/get_catalog';
import { tileSize } from './shop_screen_catalog';
import {
  buildListModel,
  sectionAtLine,
  selectionLine,
  ShopScreenV1State,
  swipeTarget,
  type ShopScreenV1Props,
} from './shop_screen_v1_state';

function product(iD: number): GraphOneProductData {
  return GraphOneProductData.fromJson({ iD, name: `p${iD}`, type: 'SIMPLE' });
}

/**
 * Section ids count from 1 and product ids from s * 1000, so sections(2, 3) holds products 0, 1, 2
 * and 1000, 1001, 1002. Ids stay distinct up to 1000 products a section; swipes and selection
 * compare sections by id and rely on that.
 */
function sections(count: number, perSection: number): GraphTopBlocksData[] {
  return Array.from(
    { length: count },
    (_, s) =>
      new GraphTopBlocksData(
        '',
        Array.from({ length: perSection }, (_, i) => product(s * 1000 + i)),
        s + 1,
        `Раздел ${s + 1}`,
      ),
  );
}

const props: ShopScreenV1Props = { isCatalogTab: true, fromMain: false };

/**
 * Each call gets its own slices map, so no row block is shared between two models. An empty list
 * shows the "empty" row only when no tree section is given.
 */
function model(list: GraphTopBlocksData[], treeSection?: GraphTopBlocksData) {
  return buildListModel(list, {
    screenWidth: 390,
    cardStyle: new StyleProductCard(),
    titleFont: { size: 20 },
    showEmpty: list.length === 0 && treeSection === undefined,
    treeSection,
    bottom: 160,
    slices: new WeakMap(),
  });
}

describe('selection line', () => {
  const [a, b] = sections(2, 2);
  // The line is 0 + 50 + 80 = 130 and the comparison is strict: a header at 129 lies above it and
  // is selected, one at 130 does not, so the section at -200 stays.
  it.each([
    [129, b],
    [130, a],
  ])('a header at %i under a 0-px status bar with the search field', (y, selected) => {
    const line = selectionLine(0, true, false);
    expect(line).toBe(130);
    expect(sectionAtLine([a, b], (s) => (s === a ? -200 : y), line)).toBe(selected);
  });

  it('adds 30 for an opened section and nothing without a search field', () => {
    // 24 + 50 + 30 = 104.
    expect(selectionLine(24, false, true)).toBe(104);
  });
});

describe('swipe', () => {
  const list = sections(3, 1);
  const [first, second, last] = list;
  // dx is start minus end, so a positive value is a finger moving left, towards the next section.
  // A quarter of 390 is 97.5 and must be exceeded. The ends differ: left on the last section gives
  // nothing, while right on the first gives the first again.
  it.each([
    ['left past a quarter', first, 98, 0, second],
    ['left exactly a quarter', first, 97.5, 0, undefined],
    ['left on the last', last, 200, 0, undefined],
    ['left with none selected', undefined, 200, 0, first],
    ['right on the first', first, -200, 0, first],
    ['right', last, -200, 0, second],
    ['right with none selected', undefined, -200, 0, first],
    ['too far vertically', second, 200, 51, undefined],
  ])('%s', (_name, selected, dx, dy, expected) => {
    expect(swipeTarget(list, selected, dx, dy, 390)).toBe(expected);
  });

  it('a move of more than 50 px vertically forgets the touch', () => {
    const state = new ShopScreenV1State(props);
    state.statusTop = 0;
    // 400 has to lie below listTop(); otherwise no swipe would start and the check after the move
    // would pass without testing anything. The move to 451 is 51 px, one past the limit.
    state._pointerDown(100, 400);
    state._pointerMove(451);
    expect(state.swipeStart).toBeUndefined();
  });

  it('a touch above the list never starts a swipe', () => {
    const state = new ShopScreenV1State(props);
    state._pointerDown(100, 10);
    expect(state.swipeStart).toBeUndefined();
  });
});

describe('list model', () => {
  // Three products make two rows, the second with a single card. The items are numbered from the
  // gap at 0, which puts the second title at index 4 and the spacer at 7.
  it('has one title and a row per two cards for each section, offsets adding up', () => {
    const list = sections(2, 3);
    const m = model(list);
    expect(m.items.map((i) => i.kind)).toEqual([
      'gap',
      'title',
      'row',
      'row',
      'title',
      'row',
      'row',
      'spacer',
    ]);
    for (let i = 1; i < m.items.length; i++)
      expect(m.starts[i]).toBe(m.starts[i - 1] + m.items[i - 1].height);
    expect(m.headerStart.get(list[1])).toBe(m.starts[4]);
    // The total ends after the spacer, whose height is the bottom of 160 given to the model.
    expect(m.total).toBe(m.starts[7] + 160);
  });

  it('shows "empty" only without sections and without a tree page', () => {
    expect(model([]).items.map((i) => i.kind)).toEqual(['gap', 'empty', 'spacer']);
    const tree = new GraphTopBlocksData('', [product(1), product(2), product(3)]);
    // The tree section has an empty name, so it gets no title row.
    expect(model([], tree).items.map((i) => i.kind)).toEqual(['gap', 'row', 'row', 'spacer']);
  });

  it('builds about as many items near the screen at 2,000 products as at 100', () => {
    const mounted = (count: number, per: number) => {
      const state = new ShopScreenV1State(props);
      state.screenHeight = 844;
      state.model = model(sections(count, per));
      // Scrolled to half the total, the band is compared in the middle of both lists. It spans 1.5
      // screen heights, 1266 px here, whatever the list's length.
      return state.mountedRange(state.model.total / 2).length;
    };
    const small = mounted(5, 20);
    const big = mounted(20, 100);
    // The 20 % allowance covers titles and rows cut differently at the band's edges.
    expect(big).toBeLessThanOrEqual(Math.ceil(small * 1.2));
    // Without this an empty band would satisfy the limit above.
    expect(big).toBeGreaterThan(0);
  });
});

describe('tree and tiles', () => {
  // Missing and empty children both give an empty text, and a child without a name leaves no stray
  // comma.
  it.each([
    [{ iD: 1, name: 'a' }, ''],
    [{ iD: 1, name: 'a', childs: [] }, ''],
    [
      {
        iD: 1,
        name: 'a',
        childs: [
          { iD: 2, name: 'Чай' },
          { iD: 3, name: '' },
          { iD: 4, name: 'Кофе' },
        ],
      },
      'Чай, Кофе',
    ],
  ])('sub-names of %j', (json, text) => {
    expect(subNames(GraphCatalog.fromJson(json))).toBe(text);
  });

  it.each([
    [100, 175],
    [150, 262.5],
  ])('a tile of height %i %% is %f high on a 390-px screen', (percent, height) => {
    expect(tileSize(390, percent)).toEqual({ width: 175, height });
  });
});

describe('jump to a section', () => {
  // Stands for a scroll box with only the fields the jump needs; its greatest offset is the height
  // minus 700.
  function scroller(height: number) {
    return { scrollTop: 0, scrollHeight: height, clientHeight: 700 } as unknown as HTMLElement;
  }

  it('brings the header under the panel, holds the selection for 600 ms, and stops at the end of the list', async () => {
    const { vi } = await import('vitest');
    vi.useFakeTimers();
    // Frames run on the faked setTimeout, so advancing the clock also moves the animations and the
    // tab row's scroll.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => setTimeout(() => cb(0), 16));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    try {
      const list = sections(3, 4);
      const state = new ShopScreenV1State(props);
      state.statusTop = 0;
      state.model = model(list);
      const el = scroller(state.model.total);
      state.listController.attach(el);
      // Read while the offset is still 0, because the header's y changes with the scroll the jump
      // makes.
      const y = state.headerY(list[1]) ?? 0;
      const namesTop = state.titleController.namesTop();
      state._find(list[1], true);
      expect(el.scrollTop).toBe(y + 10 - 60 - namesTop);
      expect(state.selectedSection).toBe(list[1]);
      expect(state.finding).toBe(false);

      // Animated: the selection waits for the finishing step; a later tap's step ends last.
      state._find(list[0]);
      expect(state.finding).toBe(true);
      vi.advanceTimersByTime(300);
      // Tapped at 300 ms, this jump finishes at 900, while the first one still finishes at 600 and
      // selects its own section for a moment.
      state._find(list[2]);
      vi.advanceTimersByTime(300);
      expect(state.selectedSection).toBe(list[0]);
      vi.advanceTimersByTime(300);
      expect(state.selectedSection).toBe(list[2]);
      expect(state.finding).toBe(false);
      vi.advanceTimersByTime(600);
      // The jump's target subtracts 60 and adds 10, which leaves the header 50 px below namesTop
      // when the status bar is 0.
      expect(state.headerY(list[2])).toBe(namesTop + 50);

      // A short last section: the list's end bounds the jump.
      const short = sections(3, 1);
      // One card a section leaves too little below the last header to bring it under the panel.
      // The box is made anew because its height must match this model.
      state.model = model(short);
      const el2 = scroller(state.model.total);
      state.listController.attach(el2);
      state._find(short[2], true);
      expect(el2.scrollTop).toBe(state.model.total - 700);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('section tile tap', () => {
  it.each([
    [300, 90],
    [0, 90],
  ])('with animateTime %i', async (animateTime, animateMin) => {
    const { vi } = await import('vitest');
    const { style } = await import('../../style/style');
    const { ShopScreenCatalogState } = await import('./shop_screen_catalog');
    vi.useFakeTimers();
    // A copy of the values, since the style object is shared; they are written back into the same
    // object at the end.
    const saved = { ...style.animations };
    try {
      style.animations.animateTime = animateTime;
      style.animations.animateMin = animateMin;
      const state = new ShopScreenCatalogState();
      const [section] = sections(1, 1);
      state._tap(section);
      if (animateTime === 0) {
        expect(state.openSection).toBe(section);
        return;
      }
      expect(section.pressScale).toBe(0.9);
      // 149 and then 1 pin the release to 150 ms, half of animateTime; the section opens after the
      // other half.
      vi.advanceTimersByTime(149);
      expect(section.pressScale).toBe(0.9);
      vi.advanceTimersByTime(1);
      expect(section.pressScale).toBe(1);
      expect(state.openSection).toBeUndefined();
      vi.advanceTimersByTime(150);
      expect(state.openSection).toBe(section);
    } finally {
      Object.assign(style.animations, saved);
      vi.useRealTimers();
    }
  });
});

describe('reopening the delivery/pickup selector', () => {
  it.each([
    ['back gesture, delivery', 'DELIVERY', false, 0, 7, false],
    ['back gesture, pickup', 'PICKUP', false, 1, 7, false],
    ['small row, delivery', 'DELIVERY', true, 0, 0, true],
    ['small row, pickup', 'PICKUP', true, 1, 0, true],
  ])('%s', async (_name, type, smallRow, mode, shopId, selector) => {
    const global = await import('../../model/global');
    const links = await import('../main_screen/main_screen_links');
    const { user } = await import('../../model/user');
    const { reopenSelectorByBack, reopenSelectorBySmallRow } = await import('./shop_screen_v1_state');
    user.deliveryType = type;
    user.shopId = 7;
    // -1 is neither mode, so a value left from an earlier case cannot pass for the expected 0 or
    // 1.
    global.setDeliveryPickup2(-1);
    global.setDeliveryPickupPending(undefined);
    links.setShowSelector(false);
    const redraws = global.mainScreenRedraw.get();
    try {
      if (smallRow) reopenSelectorBySmallRow();
      else reopenSelectorByBack();
      // Read through the module object to see the values after the call. Both ways clear the
      // delivery type, but only the small row resets the shop, from 7 to 0.
      expect([global.deliveryPickup2, global.deliveryPickupPending, user.deliveryType, user.shopId]).toEqual([
        mode,
        mode,
        '',
        shopId,
      ]);
      expect(links.showSelector).toBe(selector);
      expect(global.mainScreenRedraw.get()).not.toBe(redraws);
    } finally {
      user.shopId = 0;
      links.setShowSelector(false);
      global.setDeliveryPickup2(-1);
      global.setDeliveryPickupPending(undefined);
    }
  });
});

describe('video band', () => {
  // The band is open at both ends: with h = 844 a row plays strictly between -253.2 and 844.
  it.each([
    ['just above the bottom edge', 843, true],
    ['at the bottom edge', 844, false],
    ['just under -0.3 h', -0.3 * 844 + 1, true],
    ['at -0.3 h', -0.3 * 844, false],
  ])('a video row %s plays %s; the other rows are left alone', (_name, y, plays) => {
    const list = sections(3, 6);
    const clip = GraphOneProductData.fromJson({
      iD: 9,
      name: 'clip',
      type: 'SIMPLE',
      picture: 'https://files.test/clip.mp4?refresh=1',
    });
    // The clip is the third product, so it sits alone in its section's second row.
    list[1] = new GraphTopBlocksData('', [product(1), product(2), clip], 2, 'Раздел 2');
    const state = new ShopScreenV1State(props);
    state.screenHeight = 844;
    state.model = model(list);
    const at = state.model.items.findIndex((it) => it.kind === 'row' && it.slice.products.includes(clip));
    // Starting from the opposite value makes each case prove a change.
    clip.videoCanPlay = !plays;
    // The argument is the list's top on the screen; taking the row's start off it puts that row at
    // y.
    state._scrollListenerVideo(y - state.model.starts[at]);
    expect(clip.videoCanPlay).toBe(plays);
    expect(list[0].products.every((p) => !p.videoCanPlay)).toBe(true);
  });
});
