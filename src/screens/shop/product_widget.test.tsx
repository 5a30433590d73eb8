/*
 * Mounts the product block with records built from JSON and checks the cards through their data
 * attributes and styles: sizes, badges, chips, prices, video, unavailable looks, the tap pulse and
 * the quantity stepper. A test shapes its record and look first, since the first build reads both,
 * and `show` then renders them. The app style, the navigator's routes, the window width and the
 * main tab are global, so hooks put them back between tests. The clock is faked, so slides, pulses
 * and delayed page openings move on only when a test advances it inside `act`.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainScreenPage } from '../../model/global';
import { GraphOneProductData } from '../../model/product_data';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import { StyleProductCard } from '../../style/product_card_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { rootNavigator } from '../../toolkit/navigator';
import { resetVideoRegistry } from '../widgets/video_registrant';
import { ProductWidget } from './product_widget';

beforeEach(() => {
  // Timeouts and animation frames share one fake clock, so a test can step through both together.
  // What is not listed, such as promise callbacks, still runs for real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  // Pages pushed by an earlier test would otherwise be counted by `pagesOpened`.
  rootNavigator.reset();
  setScreenWidth(390);
});
afterEach(() => {
  // Unmounting goes first: a card still mounted could react to the style reset, and frames
  // requested on the fake clock should be given up before that clock is taken away.
  cleanup();
  rootNavigator.reset();
  resetStyle();
  vi.useRealTimers();
});

/**
 * `configurable` lets the property be defined again on the next call, and the resize event tells
 * listeners that the width has changed. Call it before rendering to have the first build use the
 * new width.
 */
function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * `changes` are laid on last and only one level deep, so passing a `btnCartStyle` would replace
 * the height and radius set here. `pictureHeight` stays at its default, which the geometry cases
 * rely on being 100 percent of the card width.
 */
function look(changes: Partial<StyleProductCard> = {}): StyleProductCard {
  const card = Object.assign(new StyleProductCard(), {
    titleVisible: true,
    btnCartVisible: true,
    btnCartWdth: 40,
    btnRateVisible: true,
    btnRateCheckIcon: 'star.svg',
    btnAttributeVisible: true,
    attributeRadius: 8,
    radiusRightBottom: 20,
    radius: 3,
  });
  card.btnCartStyle.height = 36;
  card.btnCartStyle.radius = 10;
  return Object.assign(card, changes);
}

/**
 * The animation settings are a nested object, so they are merged on their own; passed within
 * `changes` they would replace the whole set. Publish before `show` so that the first build
 * already has the style.
 */
function appStyle(changes: Partial<AppStyle> = {}, animations: Partial<AppStyle['animations']> = {}): void {
  const s = Object.assign(new AppStyle(), changes);
  Object.assign(s.animations, animations);
  publishStyle(s);
}

/**
 * The given fields are spread last and win over the defaults. State that the tests don't send as
 * JSON, such as `cardVisible` or `basketQuantity`, is set on the returned record before rendering.
 */
const product = (json: Record<string, unknown> = {}) =>
  GraphOneProductData.fromJson({
    iD: 7,
    type: 'SIMPLE',
    name: 'Круассан',
    picture: 'https://files.test/croissant.jpg',
    prices: [{ price: 1250, oldPrice: 0 }],
    ...json,
  });

/**
 * The defaults use `??`, so an empty `name` is passed through as given and yields a block without
 * a title row instead of falling back to the default name.
 */
function show(
  products: GraphOneProductData[],
  options: { twoColumns?: boolean; name?: string; card?: StyleProductCard } = {},
) {
  const block = new GraphTopBlocksData('', products, 1, options.name ?? 'Выпечка');
  return render(
    <ProductWidget
      block={block}
      cardStyle={options.card ?? look()}
      titleStyle={{ size: 18 }}
      twoColumns={options.twoColumns ?? true}
      titleIcon=""
      videoWhenVisible={false}
    />,
  );
}

/**
 * Finds the first match in the document, so with several cards an assertion made through `q`
 * speaks of the first card that has such an element.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => document.querySelectorAll<HTMLElement>(selector);
/**
 * Counts by the route name that `_open` gives its push, so other routes on the navigator don't
 * disturb the count.
 */
const pagesOpened = () => rootNavigator.routes.filter((r) => r.name === 'productDetails');

describe('ProductWidget geometry', () => {
  // Two columns give (390 - 45) / 2 = 172.5 and (430 - 45) / 2 = 192.5; a row keeps 160. The box
  // height is the picture, as high as the card is wide, plus 140, and 30 more once a single
  // product of the block has characteristics: 172.5 + 140 + 30 = 342.5.
  it.each([
    ['two columns at 390 px', true, 390, ['SIMPLE', 'SIMPLE'], 172.5, 312.5],
    ['two columns at 430 px', true, 430, ['SIMPLE'], 192.5, 332.5],
    ['a row, whatever the width', false, 430, ['SIMPLE', 'SIMPLE'], 160, 300],
    ['two columns with one characteristic product', true, 390, ['SIMPLE', 'CHARACTERISTIC'], 172.5, 342.5],
    ['a row with one characteristic product', false, 390, ['CHARACTERISTIC', 'SIMPLE'], 160, 330],
  ])('%s: every card %s wide in a box %s high', (_name, twoColumns, width, types, cardWidth, boxHeight) => {
    setScreenWidth(width);
    show(
      types.map((type, i) => product({ iD: i + 1, type })),
      { twoColumns },
    );
    const boxes = [...all('[data-card-box]')];
    expect(boxes).toHaveLength(types.length);
    for (const box of boxes.map((b) => getComputedStyle(b))) {
      expect(box.width).toBe(`${cardWidth}px`);
      // The box holds the card and its 10 px bottom margin; 15 px to its right.
      expect(parseFloat(box.height) + parseFloat(box.marginBottom)).toBe(boxHeight);
      expect(box.marginRight).toBe('15px');
      expect(box.marginBottom).toBe('10px');
    }
    const card = getComputedStyle(q('[data-card]')!);
    // The card itself is 10 px lower than the expected box, since the box's bottom margin is
    // counted in that height.
    expect([card.width, card.height]).toEqual([`${cardWidth}px`, `${boxHeight - 10}px`]);
    // The third value is the bottom right corner, taken from `radiusRightBottom`; the other three
    // come from `attributeRadius`, and the look's `radius` of 3 has no part in it.
    expect(card.borderRadius).toBe('8px 8px 20px 8px');
    expect(getComputedStyle(q('[data-picture]')!).height).toBe(`${cardWidth}px`);
    expect(q('[data-cards]')!.dataset['cards']).toBe(twoColumns ? 'two-columns' : 'row');
  });

  it('a product not in view is an empty box of a card’s size, keyed by its card key', () => {
    const hidden = product({ iD: 2 });
    hidden.cardVisible = false;
    show([product({ iD: 1 }), hidden]);
    const empty = q('[data-empty-card]')!;
    expect(empty.dataset['cardBox']).toBe(String(hidden.cardKey));
    const full = getComputedStyle(all('[data-card-box]')[0]);
    const emptyCss = getComputedStyle(empty);
    // Guards the comparison below: two missing widths would both read as an empty string and count
    // as equal.
    expect(emptyCss.width).not.toBe('');
    expect([emptyCss.width, emptyCss.height, emptyCss.marginBottom]).toEqual([
      full.width,
      full.height,
      full.marginBottom,
    ]);
    expect(empty.childElementCount).toBe(0);
  });

  it('an empty block name has no title row; a disabled card has no cart button', () => {
    const disabled = product({ isDisabledCard: true });
    show([disabled], { name: '' });
    expect(q('[data-block-title]')).toBeNull();
    expect(q('[data-cart]')).toBeNull();
    // The matcher folds whitespace, so the check holds whichever kind of space separates the
    // thousands.
    expect(q('[data-price]')).toHaveTextContent('1 250 ₽');
  });
});

describe('ProductWidget contents', () => {
  it.each([
    ['0', false],
    ['', false],
    ['x', false],
    ['4.5', true],
  ])('rating %j: pill %s, badges moved down under it', (rating, pill) => {
    // Only "4.5" reads as a number above 0. The other three ratings give no pill, and the badges
    // then take their upper place at 4 px instead of 32 px.
    show([product({ rating, attributes: [{ name: 'Хит', color: '#FFEE00' }] })]);
    expect(q('[data-rating]') !== null).toBe(pill);
    if (pill) expect(q('[data-rating]')).toHaveTextContent('4.5');
    expect(getComputedStyle(q('[data-badges]')!).top).toBe(pill ? '32px' : '4px');
  });

  // Only the first chip makes room for the favourite button: 172.5 - 75 = 97.5 px. Without the
  // button, or once an award has taken the first place, the limit is 172.5 - 10 = 162.5 px.
  it.each([
    ['the first chip of the column, with the favourite button', true, [], 172.5 - 75],
    ['the first chip of the column, without the favourite button', false, [], 172.5 - 10],
    ['after an award', true, [{ name: 'Лучший', color: '#00FF00', picture: '' }], 172.5 - 10],
  ])('an attribute chip as %s', (_name, btnFavVisible, awards, maxWidth) => {
    show([product({ awards, attributes: [{ name: 'Очень длинное название', color: '#FFEE00' }] })], {
      card: look({ btnFavVisible }),
    });
    expect(q('[data-attribute]')!.style.maxWidth).toBe(`${maxWidth}px`);
  });

  // Gives n distinct values: "#FF0000", "#FF0001" and so on as colours, or "100 мл", "200 мл" as
  // volumes. The padding keeps the colours at six digits.
  const values = (n: number, colour = true) =>
    Array.from({ length: n }, (_, i) => ({
      iD: String(i + 1),
      value: colour ? `#FF00${String(i).padStart(2, '0')}` : `${(i + 1) * 100} мл`,
    }));

  // Five colours or two volumes are drawn and the rest is counted, so seven colours give "+2" and
  // three volumes "+1". In the third case the priced volumes shut out the colours, though these
  // come first; in the fourth nothing is priced and the first type wins.
  it.each([
    ['seven colours', [{ name: 'Цвет', type: 'COLOR', isPrice: false, values: values(7) }], 5, 0, '+2'],
    [
      'three volumes',
      [{ name: 'Объём', type: 'VOLUME', isPrice: true, values: values(3, false) }],
      0,
      2,
      '+1',
    ],
    [
      'volumes priced, colours not: the volumes only',
      [
        { name: 'Цвет', type: 'COLOR', isPrice: false, values: values(2) },
        { name: 'Объём', type: 'VOLUME', isPrice: true, values: values(2, false) },
      ],
      0,
      2,
      undefined,
    ],
    [
      'nothing priced: the first shown type only',
      [
        { name: 'Цвет', type: 'COLOR', isPrice: false, values: values(3) },
        { name: 'Объём', type: 'VOLUME', isPrice: false, values: values(3, false) },
      ],
      3,
      0,
      undefined,
    ],
  ])('%s', (_name, characteristics, circles, volumes, more) => {
    show([product({ type: 'CHARACTERISTIC', characteristics })]);
    expect(all('[data-color-chip]')).toHaveLength(circles);
    expect(all('[data-volume-chip]')).toHaveLength(volumes);
    // Without a "+n" label the optional chain yields undefined, which is what the cases with
    // nothing left over expect.
    expect(q('[data-more]')?.textContent).toBe(more);
  });

  it('a product without price rows shows " ₽"; an old price is struck through and lowers the cart button by 8 px', () => {
    show([product({ iD: 1, prices: [] }), product({ iD: 2, prices: [{ price: 90, oldPrice: 120 }] })]);
    const [plain, reduced] = [...all('[data-card]')];
    // Compares the raw text, because `toHaveTextContent` would trim the leading space that is
    // being checked.
    expect(plain.querySelector('[data-price]')!.textContent).toBe(' ₽');
    expect(plain.querySelector('[data-old-price]')).toBeNull();
    expect(reduced.querySelector('[data-price]')!.textContent).toBe('90 ₽');
    const old = reduced.querySelector('[data-old-price]')!;
    expect(old.textContent).toBe('120 ₽');
    expect(old.querySelector('[data-strike]')).not.toBeNull();
    // The 8 px shift is a margin on the cell around the button, so the test reads the button's
    // parent.
    const cartRow = (card: Element) => card.querySelector<HTMLElement>('[data-cart]')!.parentElement!;
    expect(getComputedStyle(cartRow(plain)).marginTop).toBe('0px');
    expect(getComputedStyle(cartRow(reduced)).marginTop).toBe('8px');
  });
});

describe('ProductWidget video', () => {
  // The video registry and the shown main tab outlive a render, so one case's player or tab would
  // leak into the next.
  afterEach(() => {
    resetVideoRegistry();
    mainScreenPage.set('btnMain');
  });

  // A video is held back for either of two reasons: its owning tab, "btnCatalog" unless the caller
  // names one, is not the shown one, or it may play only in view and `videoCanPlay` is false. The
  // first case fails on the tab alone, the third on visibility alone.
  it.each([
    ['another tab is shown', 'btnMain', undefined, false, false, true],
    ['its tab, played always', 'btnCatalog', undefined, false, false, false],
    ['its tab, only while in view, out of view', 'btnCatalog', undefined, true, false, true],
    ['its tab, only while in view, in view', 'btnCatalog', undefined, true, true, false],
    ['a tab of the caller’s', 'btnMain', 'btnMain', false, false, false],
  ])('%s: held back %s', (_name, page, videoTab, videoWhenVisible, canPlay, off) => {
    mainScreenPage.set(page);
    // The ".mp4?refresh=" part of the address is what makes the card build a video instead of an
    // image.
    const p = product({ picture: 'https://files.test/clip.mp4?refresh=1' });
    p.videoCanPlay = canPlay;
    render(
      <ProductWidget
        block={new GraphTopBlocksData('', [p], 1, '')}
        cardStyle={look()}
        titleStyle={{}}
        twoColumns
        titleIcon=""
        videoTab={videoTab}
        videoWhenVisible={videoWhenVisible}
      />,
    );
    const box = q(`[data-picture-key="${p.pictureKey}"]`)!;
    expect(box.closest<HTMLElement>('[data-picture]')!.dataset['hero']).toBe(p.heroTag);
    expect(box.querySelector('[data-video-off]') !== null).toBe(off);
    expect(q('[data-image]')).toBeNull();
  });
});

describe('ProductWidget, not available', () => {
  // With style1 a veil takes the tap, so the page stays closed with or without a wait button.
  // Style2 and style3 leave the card open to taps but drop the chips and the bottom area, and
  // style3 ignores `btnWaitVisible`.
  it.each([
    // style, wait button, opens, chips and bottom area, veil, wait button form
    ['style1', true, false, true, true, 'shrink'],
    ['style1', false, false, true, true, undefined],
    ['style2', true, true, false, false, 'full'],
    ['style3', true, true, false, false, undefined],
  ])(
    '%s, wait button %s: opens %s, bottom area %s, veil %s, button %s',
    (availableStyle, btnWaitVisible, opens, bottom, veil, form) => {
      const p = product({
        notAvailable: true,
        type: 'CHARACTERISTIC',
        rating: '4.8',
        characteristics: [
          { name: 'Цвет', type: 'COLOR', isPrice: false, values: [{ iD: '1', value: '#FF0000' }] },
        ],
      });
      show([p], { card: look({ availableStyle, btnWaitVisible }) });
      expect(q('[data-bottom]') !== null).toBe(bottom);
      expect(q('[data-chips]') !== null).toBe(bottom);
      expect(q('[data-veil]') !== null).toBe(veil);
      expect(q('[data-name]')).toHaveTextContent('Круассан');
      expect(all('[data-not-available]')).toHaveLength(availableStyle === 'style3' ? 0 : 1);
      // Over a faded picture nothing else is drawn.
      expect(q('[data-rating]') !== null).toBe(availableStyle !== 'style2');
      const wait = q('[data-wait] button');
      if (form === undefined) expect(wait).toBeNull();
      else expect(getComputedStyle(wait!).display).toBe(form === 'shrink' ? 'inline-flex' : 'flex');
      if (wait !== null) {
        fireEvent.click(wait);
        // A page would open only after the press animation, so the clock has to run before an
        // empty list proves that the wait button kept the tap to itself.
        act(() => void vi.advanceTimersByTime(1000));
        expect(pagesOpened()).toHaveLength(0);
      }
      // A finger lands on whatever lies on top: the veil when there is one.
      fireEvent.click(q('[data-veil]') ?? q('[data-card]')!);
      act(() => void vi.advanceTimersByTime(1000));
      expect(pagesOpened()).toHaveLength(opens ? 1 : 0);
    },
  );
});

describe('ProductWidget tap', () => {
  it('pulses to animateMin, back after half of animateTime, then opens the page with the fade', () => {
    // The odd duration shows the rounding: half of 301 is cut to 150, so the card returns to full
    // size at 150 ms and the page opens at 301 ms. The scale is 90 / 100 = 0.9.
    appStyle({}, { animateTime: 301, animateMin: 90, transitionDuration: 700 });
    const p = product();
    p.pictureOpacity = 1;
    show([p]);
    const card = () => q('[data-card]')!;
    fireEvent.click(card());
    expect(card().dataset['scale']).toBe('0.9');
    expect(card().style.transform).toBe('scale(0.9)');
    // A second tap during the pulse opens nothing more.
    fireEvent.click(card());
    // The steps add up to 149, 150, 300 and 301 ms, so each change is checked one millisecond
    // before it is due and again when it is.
    act(() => void vi.advanceTimersByTime(149));
    expect(card().dataset['scale']).toBe('0.9');
    act(() => void vi.advanceTimersByTime(1));
    expect(card().dataset['scale']).toBe('1');
    act(() => void vi.advanceTimersByTime(150));
    expect(pagesOpened()).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(pagesOpened()).toHaveLength(1);
    expect(pagesOpened()[0].transition).toEqual({ kind: 'fade', durationMs: 700 });
    expect(p.pictureOpacity).toBe(0);
  });

  it('animateTime 0 opens at once without a pulse; the cart button and the stepper bar open nothing', () => {
    appStyle({ cartButtonStyle: 'quantity' }, { animateTime: 0, animateMin: 90 });
    const p = product();
    p.basketQuantity = 1;
    p.basketRowID = 3;
    show([p]);
    // Runs past the 100 ms slide, so the taps below meet a bar at rest.
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.click(q('[data-quantity]')!);
    fireEvent.click(q('[data-stepper]')!);
    expect(pagesOpened()).toHaveLength(0);
    fireEvent.click(q('[data-card]')!);
    expect(q('[data-card]')!.dataset['scale']).toBe('1');
    // The clock is not advanced after the tap, which shows that the page was pushed within the
    // click itself.
    expect(pagesOpened()).toHaveLength(1);
  });
});

describe('ProductWidget stepper', () => {
  const fill = () => q('[data-stepper]')!.style.background;

  // Alpha is held in eight bits, so half shows as 127 / 255 = 0.498. The full colour 0xff112233
  // splits into 17, 34 and 51.
  it.each([
    ['a transparent card, transparentBody 50', {}, 'rgba(255, 255, 255, 0.498)'],
    ['a full-coloured card', { backgroundColorStyle: 'full', color: 0xff112233 }, 'rgb(17, 34, 51)'],
  ])('%s fills the bar as its colour says', (_name, card, css) => {
    appStyle({ cartButtonStyle: 'quantity', transparentBody: 50 });
    const p = product();
    p.basketQuantity = 1;
    show([p], { card: look(card) });
    expect(fill()).toBe(css);
  });

  it('a product already in the basket slides the bar in over 100 ms, hides the price, and shows its quantity', () => {
    appStyle({ cartButtonStyle: 'quantity' });
    const p = product();
    p.basketQuantity = 1.5;
    p.basketRowID = 3;
    show([p]);
    const slide = () => Number(q('[data-stepper]')!.dataset['slide']);
    expect(slide()).toBe(0);
    // The bar starts one card width to the right, (390 - 45) / 2 = 172.5 px, and ends at 0.
    expect(q('[data-stepper]')!.style.transform).toBe('translateX(172.5px)');
    expect(q('[data-price]')).not.toBeNull();
    // Seven steps of 16 ms make 112 ms, just past the slide's 100. One `act` per frame lets React
    // commit before the next frame runs.
    for (let t = 0; t < 112; t += 16) act(() => void vi.advanceTimersByTime(16));
    expect(slide()).toBe(1);
    expect(q('[data-stepper]')!.style.transform).toBe('translateX(0px)');
    expect(q('[data-price]')).toBeNull();
    expect(q('[data-quantity]')).toHaveTextContent(/^1\.5$/);
    // At rest the bar asks for no frames.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    act(() => void vi.advanceTimersByTime(100));
    expect(frames).not.toHaveBeenCalled();
  });
});
