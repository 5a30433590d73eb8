// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphNutrition, GraphOneProductData } from '../../model/product_data';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { ScrollController } from '../widgets/scroll_controller';
import {
  bodyTitleShown,
  choiceGroups,
  nutritionTable,
  ProductDetailsState,
  tabStepMs,
} from './product_details_state';

// A published style is shared by the whole module graph, so it is reset here to keep one test's
// settings from reaching the next.
afterEach(() => resetStyle());

/**
 * Builds values whose text is a colour made from the id: `11` becomes `#FF000011`.
 */
const values = (...ids: string[]) => ids.map((iD) => ({ iD, value: `#FF${iD.padStart(6, '0')}` }));

/**
 * The given fields are spread last, so a test can override the default id and name.
 */
function product(json: Record<string, unknown>): GraphOneProductData {
  return GraphOneProductData.fromJson({ iD: 1, name: 'Тест', ...json });
}

/** A state with `loaded` as its reloaded record and the preselection run. */
function loadedState(loaded: GraphOneProductData): ProductDetailsState {
  // The constructor gets a bare record, and the one under test is set as the loaded one. It must
  // be in place before `_initSelects`, which is called by hand here.
  const state = new ProductDetailsState(product({}));
  state._product = loaded;
  state._initSelects();
  return state;
}

describe('preselection', () => {
  // Covers the awkward cases together: a type in lower case, two characteristics of one type, a
  // type without values, and a TEXT one that offers no choice.
  const twoColours = product({
    characteristics: [
      { name: 'Корпус', type: 'color', values: values('11', '12') },
      { name: 'Ремешок', type: 'COLOR', values: values('21') },
      { name: 'Размер', type: 'SIZE', values: [] },
      { name: 'Объём', type: 'VOLUME', values: values('31', '32') },
      { name: 'Материал', type: 'TEXT', values: values('41') },
    ],
  });

  it('takes the first value of the first characteristic of a type, compared in upper case', () => {
    const state = loadedState(twoColours);
    // Colour is `11` from the first of the two colour characteristics. Size has no values and
    // taste no characteristic, so both stay empty.
    expect([state.volumeSelect, state.colorSelect, state.sizeSelect, state.tasteSelect]).toEqual([
      '31',
      '11',
      '',
      '',
    ]);
  });

  it('fills only empty choices, so a reload keeps what was chosen', () => {
    const state = loadedState(twoColours);
    // `21` differs from the default `11`, so a second preselection that overwrote the choice would
    // show.
    state.choose('COLOR', '21');
    state._initSelects();
    expect(state.colorSelect).toBe('21');
  });

  it('one chip group per type with the last characteristic as heading', () => {
    const groups = choiceGroups(twoColours);
    // The two colour characteristics merge into one group with all three values. Volume comes
    // first although it is listed later in the data, and neither the empty SIZE nor TEXT gives a
    // group.
    expect(groups.map((g) => [g.type, g.heading, g.values.map((v) => v.iD)])).toEqual([
      ['VOLUME', 'Объём', ['31', '32']],
      ['COLOR', 'Ремешок', ['11', '12', '21']],
    ]);
  });
});

describe('price of the chosen values', () => {
  // Volume `2` and colour `8` have no price row on purpose, and the row with an empty id is the
  // fallback.
  const priced = product({
    characteristics: [
      { name: 'Цвет', type: 'COLOR', values: values('7', '8') },
      { name: 'Объём', type: 'VOLUME', values: values('1', '2') },
      { name: 'Вкус', type: 'TASTES', values: values('5') },
    ],
    prices: [
      { price: 100, characteristicValueID: '' },
      { price: 300, oldPrice: 350, characteristicValueID: '7' },
      { price: 200, characteristicValueID: '1' },
      { price: 250, characteristicValueID: '5' },
    ],
  });

  // The order of the chosen values decides. In the second case the list is `2`, `5`, `7`: `2` has
  // no row, so `5` gives 250 before `7` is reached.
  it.each([
    ['volume 1 beats colour 7 and taste 5', { volume: '1', color: '7', taste: '5' }, 200, ''],
    ['volume without a row: the taste beats the colour', { volume: '2', color: '7', taste: '5' }, 250, ''],
    ['only the colour has a row', { volume: '2', color: '7', taste: '' }, 300, '350'],
    ['no chosen value has a row: the row for no value', { volume: '2', color: '8', taste: '' }, 100, ''],
  ])('%s', (_name, chosen, price, old) => {
    const state = loadedState(priced);
    state.volumeSelect = chosen.volume;
    state.colorSelect = chosen.color;
    state.tasteSelect = chosen.taste;
    const list = state._getListForPrice();
    // The price is the second element of what `getPrice` returns. The old price is compared as a
    // string, empty when the row has none.
    expect(priced.getPrice(list)[1]).toBe(price);
    expect(priced.getOldPrice(list)).toBe(old);
  });

  it('lists the chosen values volume, size, taste, colour, leaving out empty ones', () => {
    const state = loadedState(product({}));
    Object.assign(state, { volumeSelect: 'v', sizeSelect: '', tasteSelect: 't', colorSelect: 'c' });
    expect(state._getListForPrice()).toEqual(['v', 't', 'c']);
  });
});

// `vertical` shows the title in the body for both positions and `small` needs `bottom`, while
// `slider` shows it even for an empty position, where `small` does not.
it.each([
  ['vertical', 'top', true],
  ['vertical', 'bottom', true],
  ['small', 'bottom', true],
  ['small', 'top', false],
  ['small', '', false],
  ['full', 'top', false],
  ['full', 'bottom', true],
  ['slider', 'top', false],
  ['slider', '', true],
  ['grid', 'top', false],
  ['grid', 'bottom', true],
])('title in the body: style %s, positionTitle %s → %s', (pageStyle, position, shown) => {
  expect(bodyTitleShown(pageStyle, position)).toBe(shown);
});

describe('nutrition', () => {
  const row = (name: string, value: number, units: string) => GraphNutrition.fromJson({ name, value, units });

  // Nutrition values keep a decimal, so 12 reads `12.0`, while shelf life stays whole. A unit
  // unknown to the method leaves its name out but keeps the space after the number.
  it.each([
    [row('Белки', 12, 'GRAMS').getValue(), '12.0 г'],
    [row('Энергия', 250.5, 'KILOCALORIES').getValue(), '250.5 ккал'],
    [row('Соль', 3, 'PIECES').getValue(), '3.0 '],
    [row('В холоде', 7, 'DAYS').getValueShelf(), '7 сут'],
    [row('Замороженный', 12, 'MONTHS').getValueShelf(), '12 мес'],
    [row('Открытым', 2, 'WEEKS').getValueShelf(), '2 '],
  ])('%j reads %j', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('table places by first letter in any case; kilocalories also make the energy; the last match wins', () => {
    // Two pairs compete: the energy of 100 gives way to the later kilocalorie row of 200, and the
    // first protein row to the second. The rows mix upper and lower case first letters.
    const table = nutritionTable([
      row('энергия', 100, 'KILOCALORIES'),
      row('белки', 1, 'GRAMS'),
      row('Жиры', 2, 'GRAMS'),
      row('углеводы', 3, 'GRAMS'),
      row('Калорийность', 200, 'KILOCALORIES'),
      row('Белок', 4, 'GRAMS'),
    ])!;
    expect([table.energy?.name, table.proteins?.name, table.fats?.name, table.carbohydrates?.name]).toEqual([
      'Калорийность',
      'Белок',
      'Жиры',
      'углеводы',
    ]);
  });

  it('no table without any of the four', () => {
    expect(nutritionTable([row('Соль', 1, 'GRAMS')])).toBeUndefined();
  });
});

it('a value whose id two pictures carry sends the gallery to the later one; no match leaves it', () => {
  const state = loadedState(
    product({
      pictures: [
        { full: 'a', characteristicValueID: '' },
        { full: 'b', characteristicValueID: '74' },
        { full: 'c', characteristicValueID: '74' },
      ],
    }),
  );
  // Pictures at index 1 and 2 both carry `74`, and the later index is expected.
  state._selectImage('74');
  expect(state.pictureTarget).toBe(2);
  // Cleared first, so that a target left from the call above cannot pass for a result of the next
  // one.
  state.pictureTarget = undefined;
  state._selectImage('99');
  expect(state.pictureTarget).toBeUndefined();
});

it('the bar name follows the scroll leaving the top and coming back to exactly 0', () => {
  const state = loadedState(product({}));
  // The first offset away from the top is kept: 40 does not replace 0.5. Returning to 0 resets it.
  state._listener(0.5);
  expect(state.offsetAway).toBe(0.5);
  state._listener(40);
  expect(state.offsetAway).toBe(0.5);
  state._listener(0);
  expect(state.offsetAway).toBe(0);
});

describe('the sheet of the "slider" style', () => {
  const screen = globalThis.innerHeight;
  // The last two cases reach the bar in different ways: one by standing 59 px below the top of the
  // screen, the other by being at its own maximum height, though 200 px below.
  it.each([
    ['resting', screen * 0.25, undefined, false, false],
    ['lifted', screen * 0.5, undefined, true, false],
    ['under the top bar', screen - 59, undefined, true, true],
    ['stopped at its largest height below the bar line', screen - 200, screen - 200, true, true],
  ])('%s', (_name, position, maxHeight, lifted, bar) => {
    // Frames asked for during the test stay in the fake queue and do not run. The `finally` puts
    // the real timers back even when an expectation fails.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      const state = loadedState(product({}));
      const sheet = state.sheetController;
      // Position and maximum are set before `sheetMoved`, which is then called by hand in place of
      // a drag.
      sheet.position = position;
      sheet.maxHeight = maxHeight;
      state.sheetMoved();
      expect([state.sheetLifted, state.titleVisible]).toEqual([lifted, bar]);
    } finally {
      vi.useRealTimers();
    }
  });
});

it('style "full": the stepper takes the body colour once the body is scrolled past 80 px, and gives it back', () => {
  const s = new AppStyle();
  s.cardProduct.style = 'full';
  // The first colour is half transparent, while the stepper is expected to get it opaque:
  // 0x80fafafa becomes 0xfffafafa.
  s.cardProduct.bodyColor = [0x80fafafa, 0xffeeeeee];
  publishStyle(s);
  const state = loadedState(product({ type: 'SIMPLE' }));
  const controller = state._product!.animationController;
  // The limit itself changes nothing: 81 sets the colour, 80 keeps it, and 79 clears it.
  state._listener(81);
  expect(controller.color).toBe(0xfffafafa);
  state._listener(80);
  expect(controller.color).toBe(0xfffafafa);
  state._listener(79);
  expect(controller.color).toBeUndefined();
});

it.each([
  ['collaps', false],
  ['expand', true],
])('addDataBlocksState %s: the blocks start open %s', (value, open) => {
  // The style is published before the state is constructed, because the three open flags are
  // checked straight after construction with no further call.
  const s = new AppStyle();
  s.cardProduct.addDataBlocksState = value;
  publishStyle(s);
  const state = new ProductDetailsState(product({}));
  expect([state.reviewsOpen, state.characteristicsOpen, state.nutritionOpen]).toEqual([open, open, open]);
});

describe('measuring the information tabs', () => {
  /** A tab page as the layout makes it: as high as the area, its content `content` px high. */
  function page(state: ProductDetailsState, content: number): HTMLElement {
    // jsdom does no layout, so a plain object stands in for the tab page, with just the three
    // properties the measuring needs.
    return {
      isConnected: true,
      // Getters rather than fixed numbers, so each step measures the area height left by the step
      // before.
      get clientHeight() {
        return state.tabAreaHeight;
      },
      // As in a browser, the scroll height is never less than the visible height: content of 40 in
      // an area of 100 reads 100, so short content shows itself only as the area shrinks.
      get scrollHeight() {
        return Math.max(content, state.tabAreaHeight);
      },
    } as unknown as HTMLElement;
  }

  /** A loaded page in "tabs" whose every build schedules the next step, as the view does. */
  function tabsState(reviews = true): ProductDetailsState {
    const s = new AppStyle();
    Object.assign(s.cardProduct, { addData: 'tabs', reviews });
    publishStyle(s);
    const state = loadedState(product({}));
    // Each redraw schedules the next measuring step, which closes the loop that a build closes in
    // the running page.
    state._redraw = () => state._tabsRedraw();
    return state;
  }

  /** The area heights: now, then after each of `steps` steps. */
  function heights(state: ProductDetailsState, steps: number): number[] {
    // The result has one entry more than `steps`, since the starting height is recorded first.
    const seen = [state.tabAreaHeight];
    state._tabsRedraw();
    for (let i = 0; i < steps; i++) {
      vi.advanceTimersByTime(tabStepMs);
      seen.push(state.tabAreaHeight);
    }
    return seen;
  }

  // Just the timeouts are faked, so each advance by `tabStepMs` runs one measuring step without
  // waiting.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // With content of 200 the area drops from 100 to 50, climbs by 30 (by 40 for reviews) and
  // settles at 195. With content of 40 it goes down through 60 and 55, and stops at 50.
  it.each([
    ['description, content 200', 0, 200, [100, 50, 80, 110, 140, 170, 195, 195, 195]],
    ['reviews grow by 40', 2, 200, [100, 50, 90, 130, 170, 195, 195]],
    ['composition, content 40: down to the least 50', 1, 40, [100, 60, 55, 50, 50]],
  ])('%s', (_name, tab, content, expected) => {
    const state = tabsState();
    state.tabScrolls[tab]!.element = page(state, content);
    state.tabIndex = tab;
    expect(heights(state, expected.length - 1)).toEqual(expected);
    // Settled: no more steps until the next build.
    const steps = vi.spyOn(state, 'tabsStep');
    vi.advanceTimersByTime(10 * tabStepMs);
    expect(steps).not.toHaveBeenCalled();
  });

  it('a tab not yet measured opens at 100 px and is measured from there; the first keeps its height', () => {
    const state = tabsState();
    state.tabScrolls[0]!.element = page(state, 200);
    state.tabScrolls[1]!.element = page(state, 500);
    // Seven steps are just enough to bring the first tab to its settled 195, which must survive
    // the switch.
    heights(state, 7);
    state.setTab(1);
    expect(heights(state, 2)).toEqual([100, 50, 80]);
    // The second tab stops at 80 because two steps were run, and the reviews height of 0 marks a
    // tab not measured so far.
    expect([state.descriptionHeight, state.compositionHeight, state.reviewsHeight]).toEqual([195, 80, 0]);
  });

  it('a page not laid out yet is skipped', () => {
    const state = tabsState();
    // Zero heights mean there is nothing to measure: the area keeps its opening 100 px and no
    // height is stored for the tab.
    state.tabScrolls[0]!.element = { isConnected: true, clientHeight: 0, scrollHeight: 0 } as HTMLElement;
    expect(heights(state, 2)).toEqual([100, 100, 100]);
    expect(state.descriptionHeight).toBe(0);
  });

  it('without reviews: two tabs, the third cannot be chosen', () => {
    const state = tabsState(false);
    expect(state.tabCount).toBe(2);
    // With two tabs the valid indexes are 0 and 1, so 2 is ignored and the current tab stays.
    state.setTab(2);
    expect(state.tabIndex).toBe(0);
  });
});

describe('finding the reviews panel', () => {
  /** A scroll whose box is 600 px high and can go down to `extent`. */
  function scroll(extent: number) {
    const controller = new ScrollController();
    const box = document.createElement('div');
    box.setAttribute('data-scroll', '');
    Object.defineProperty(box, 'clientHeight', { value: 600 });
    Object.defineProperty(box, 'scrollHeight', { value: 600 + extent });
    box.getBoundingClientRect = () => ({ top: 100 }) as DOMRect;
    document.body.append(box);
    controller.attach(box);
    return { controller, box };
  }

  // `Date` is faked with the frames, so that time moves together with them when the test advances
  // the clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'Date'] }));
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("brings the panel's top to 30 % of the visible height", () => {
    const { controller, box } = scroll(2000);
    const state = loadedState(product({}));
    const panel = document.createElement('div');
    // The panel's top is 1000 on screen and the box's is 100, so it lies 900 px into the content.
    // Less 30 % of 600, which is 180, the expected offset is 720.
    panel.getBoundingClientRect = () => ({ top: 100 + 900 }) as DOMRect;
    box.append(panel);
    state.reviewsKey.attach(panel);
    state._findComment(controller);
    vi.advanceTimersByTime(16 * 30);
    expect(controller.offset).toBe(900 - 600 * 0.3);
  });

  it('without the panel goes down towards the screen height and stops where the scroll ends', () => {
    // The scroll can go down 300 px, less than the screen height it heads for, so the end of the
    // content is what stops it.
    const { controller } = scroll(300);
    const state = loadedState(product({}));
    state._findComment(controller);
    vi.advanceTimersByTime(16 * 30);
    expect(controller.offset).toBe(300);
    // No endless search: no more frames asked for.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    // Ten further frames' worth of time passes with the spy in place; a search that kept retrying
    // for the absent panel would ask for one.
    vi.advanceTimersByTime(16 * 10);
    expect(frames).not.toHaveBeenCalled();
  });
});

describe('the rating link', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Tabs take precedence over the page style. With blocks, `slider` goes through the sheet and
  // `full` scrolls the body directly.
  it.each([
    ['tabs', 'full', 'tab'],
    ['blocks', 'slider', 'sheet'],
    ['blocks', 'full', 'body'],
  ])('addData %s, style %s: to the reviews through the %s', (addData, pageStyle, way) => {
    const s = new AppStyle();
    Object.assign(s.cardProduct, { addData, style: pageStyle, reviews: true });
    publishStyle(s);
    const state = loadedState(product({}));
    // The search and the sheet's opening are replaced by empty functions, so the test sees which
    // way was taken without running them. `animateTo` is merely watched and still runs.
    const find = vi.spyOn(state, '_findComment').mockImplementation(() => undefined);
    const scroll = vi.spyOn(state.scrollController, 'animateTo');
    const open = vi.spyOn(state.sheetController, 'open').mockImplementation(() => undefined);
    state._ratingTap();
    if (way === 'tab') {
      expect(state.tabIndex).toBe(2);
      expect(scroll).toHaveBeenCalledWith(globalThis.innerWidth, 300, 'linear');
      expect(find).not.toHaveBeenCalled();
    } else if (way === 'sheet') {
      expect(open).toHaveBeenCalled();
      // Pins the delay at 500 ms: nothing after 499, the search after one more. It is given the
      // sheet's own scroll controller, not the body's.
      vi.advanceTimersByTime(499);
      expect(find).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(find).toHaveBeenCalledWith(state.sheetController.scrollController);
    } else {
      expect(find).toHaveBeenCalledWith(state.scrollController);
      expect(open).not.toHaveBeenCalled();
    }
  });
});
