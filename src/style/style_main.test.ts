/*
 * Checks the home-page style at two levels. The first group hands raw maps straight to
 * `MainItemStyle.fromJson` and looks at defaults, key readers, fonts and the order-type row. The
 * second runs `Main._initMain` over settings entries and looks at which sections are picked up,
 * how they are sorted and how a bad key stops the parse. Both resolve names such as "F18", "Red"
 * or "Btn" through shared test settings, which are loaded before each test and reset after it.
 */
import { colorBlack, colorGrey, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import { StyleProductCard } from './product_card_style';
import { AppStyle } from './style';
import { Main, MainItemStyle, MainSubData } from './style_main';
import { StyleKeyError } from './style_readers';
import { entry } from './test_settings';
import {
  blue,
  icon,
  loadBlocks,
  parseFailure,
  parseStep,
  red,
  resetShellSettings,
  roboto,
} from './test_shell_settings';

// The direct `fromJson` calls below load nothing themselves, yet they look up fonts, colours and
// cards by name, so the settings have to be in place first.
beforeEach(() => loadBlocks([]));
afterEach(() => resetShellSettings());

/**
 * Leaves out `where`, so the type doubles as the block name in errors; that is why the messages
 * below start with "Actions".
 */
const section = (map: Record<string, unknown>, type = 'Actions') => MainItemStyle.fromJson(map, type);

describe('MainItemStyle.fromJson', () => {
  // Width 100 and height 30 are fallbacks of the section's own readers. The row gets height 0, not
  // 30, because it reads the raw "height" key again without that fallback. The header font still
  // carries black, while the caption and description without a font are plain.
  it('gives a general section without keys its absent values', () => {
    expect(section({})).toMatchObject({
      type: 'Actions',
      visible: false,
      index: 0,
      style: '',
      width: 100,
      height: 30,
      radiusTop: undefined,
      progressbar: undefined,
      cardStyle: undefined,
      fontHeader: { color: colorBlack },
      fontCaption: {},
      fontDescription: {},
      typeOrder: { height: 0, visible: false, emptyText: '' },
    });
  });

  // Width, header and button look are given on purpose: the customer branch has no readers for
  // them, so 50, "Профиль" and "Btn" must all be ignored. Height still becomes 30, since that
  // value comes from the constructor arguments both kinds of section share.
  it('gives the customer section width 0, hidden tiles and no sign-in panel', () => {
    const r = section({ width: 50, header: 'Профиль', btnStyle: 'Btn' }, 'ProfileInfo');
    expect(r).toMatchObject({
      width: 0,
      height: 30,
      header: '',
      colorBackQR: 0xfff8f8fa,
      notAuthorized: undefined,
    });
    expect(r.certificates).toEqual(new MainSubData());
    expect(r.certificates).toMatchObject({
      visible: false,
      captionColor: colorTransparent,
      valueColor: colorTransparent,
    });
    expect(r.btnStyle).toEqual(new ElementStyle());
  });

  // The index is given as the text "3" and must come out as a number. `levelValueFont` has a font
  // but no colour key and falls to black; `bonusCaptionFont` has neither and is just the black
  // colour.
  it('reads the customer section', () => {
    const r = section(
      {
        visible: true,
        index: '3',
        pointsVisible: true,
        iconPoints: 'points.svg',
        colorBackQR: 'Blue',
        bonusName: 'баллов',
        bonusValueFont: 'F18',
        bonusValueColor: 'Red',
        levelValueFont: 'F18',
        marginTop: 8,
        certificates: { visible: true, caption: 'Сертификаты', iconZero: 'zero.svg', valueColor: 'Red' },
        notAuthorized: {
          caption: 'Войдите',
          btnLoginVisible: true,
          btnLoginStyle: 'Btn',
          btnLoginIcon: 'in.svg',
        },
      },
      'ProfileInfo',
    );
    expect(r).toMatchObject({
      visible: true,
      index: 3,
      pointsVisible: true,
      iconPoints: icon('points.svg'),
      colorBackQR: blue,
      bonusName: 'баллов',
      bonusValueFont: roboto(18, red),
      levelValueFont: roboto(18, colorBlack),
      bonusCaptionFont: { color: colorBlack },
      marginTop: 8,
    });
    expect(r.certificates).toMatchObject({
      visible: true,
      caption: 'Сертификаты',
      iconZero: icon('zero.svg'),
      valueColor: red,
    });
    expect(r.notAuthorized).toMatchObject({
      caption: 'Войдите',
      btnLoginVisible: true,
      btnLoginIcon: icon('in.svg'),
    });
    expect(r.notAuthorized?.btnLoginStyle.color).toBe(red);
  });

  // Mixes the accepted forms: "R12" is a value code resolved to 12, "90" is a number written as
  // text, and 180 is a plain number.
  it('reads a general section', () => {
    const r = section({
      visible: true,
      header: 'Акции',
      icon: 'a.svg',
      radius: 'R12',
      progressbar: 'Digits',
      cardStyle: 'Card',
      showSlider: true,
      btnStyle: 'Btn',
      width: '90',
      height: 180,
      positionText: 'bottom',
    });
    expect(r).toMatchObject({
      visible: true,
      header: 'Акции',
      icon: icon('a.svg'),
      radius: 12,
      showSlider: true,
      width: 90,
      height: 180,
      positionText: 'bottom',
    });
    expect(r.progressbar?.code).toBe('Digits');
    expect(r.cardStyle).toBeInstanceOf(StyleProductCard);
    // The card look is found by its code "Card"; 120 shows that its contents were read, not merely
    // that an object was made.
    expect(r.cardStyle?.pictureHeight).toBe(120);
    expect(r.btnStyle.color).toBe(red);
  });

  // Separates a missing colour key from a colour that cannot be found: without `colorCaption` the
  // caption is black, with the unknown name "Missing" it is grey. It also shows that a colour
  // alone matters to the header but not to the description.
  it.each([
    [
      '"fontCaption" without "colorCaption" is black',
      { fontCaption: 'F18' },
      'fontCaption',
      roboto(18, colorBlack),
    ],
    [
      '"fontDescription" without "colorDescription" is transparent',
      { fontDescription: 'F18' },
      'fontDescription',
      roboto(18, colorTransparent),
    ],
    [
      '"colorDescription" without "fontDescription" is plain',
      { colorDescription: 'Red' },
      'fontDescription',
      {},
    ],
    [
      '"colorHeader" without "fontHeader" colours the plain style',
      { colorHeader: 'Red' },
      'fontHeader',
      { color: red },
    ],
    [
      'a caption colour naming no value is grey',
      { fontCaption: 'F18', colorCaption: 'Missing' },
      'fontCaption',
      roboto(18, colorGrey),
    ],
  ] as const)('%s', (_name, map, field, expected) => {
    expect(section(map)[field]).toEqual(expected);
  });

  // An explicit 0 must stay distinct from an absent key, so a truthiness test in the reader would
  // break the second case.
  it.each([
    ['absent', {}, undefined],
    ['0', { radiusTop: 0 }, 0],
    ['a value code', { radiusTop: 'R12' }, 12],
  ])('reads radiusTop %s', (_name, map, expected) => {
    expect(section(map).radiusTop).toBe(expected);
  });

  // In the first case the section says visible but its `typeOrder` object is empty; the missing
  // flag there counts as false and wins. The last case has the same map under another type, where
  // the object has no say.
  it.each([
    [
      'a "Service" section takes "visible" from its "typeOrder" object',
      'Service',
      { visible: true, typeOrder: {} },
      false,
    ],
    ['a "Service" section without "typeOrder" keeps its own', 'Service', { visible: true }, true],
    ['a "Service" section shown by its "typeOrder"', 'Service', { typeOrder: { visible: true } }, true],
    ['another section keeps its own', 'Actions', { visible: true, typeOrder: {} }, true],
  ])('%s', (_name, type, map, visible) => {
    expect(section(map, type).visible).toBe(visible);
  });

  // The two heights must not mix: the row takes "56" from its object while the section keeps 40.
  // The object's `visible` does not reach the row, and for "Actions" it does not reach the section
  // either.
  it('fills the order-type row from its object, with the empty text', () => {
    const r = section({
      height: 40,
      typeOrder: {
        emptyText: 'Выберите адрес',
        pickupText: 'Самовывоз',
        iconRigh: 'r.svg',
        radius: 'R12',
        height: '56',
        visible: true,
      },
    });
    expect(r.typeOrder).toMatchObject({
      emptyText: 'Выберите адрес',
      pickupText: 'Самовывоз',
      iconRigh: icon('r.svg'),
      radius: 12,
      height: 56,
      visible: false,
    });
    expect(r.height).toBe(40);
  });

  // Without a `typeOrder` object the row and the section read the same map, so height 40 serves
  // both. `emptyText` is given here but is read only from the object, hence the empty result.
  it("fills the order-type row from the section's own keys, without the empty text", () => {
    const r = section({
      emptyText: 'Выберите адрес',
      deliveryText: 'Доставка',
      image: 'i.svg',
      height: 40,
      border: true,
      viewType: true,
    });
    expect(r.typeOrder).toMatchObject({
      emptyText: '',
      deliveryText: 'Доставка',
      image: icon('i.svg'),
      height: 40,
      border: true,
      viewType: true,
    });
  });

  // Messages name the block, the key and the expected kind. Numbers may come as text, but "true"
  // as text is no truth value, and a truth value is no integer.
  it.each([
    ['a text where a truth value belongs', { visible: 'true' }, 'Actions "visible": expected truth value'],
    ['a number where a text belongs', { header: 1 }, 'Actions "header": expected text'],
    ['a text where an object belongs', { typeOrder: 'row' }, 'Actions "typeOrder": expected object'],
    ['a truth value as an integer', { index: true }, 'Actions "index": expected number or text'],
  ])('fails on %s', (_name, map, message) => {
    // Each matcher needs its own call that throws: the first checks the error class, the second
    // the wording.
    expect(() => section(map)).toThrow(StyleKeyError);
    expect(() => section(map)).toThrow(message);
  });

  // Both fonts start red, so blue in the result can only come from the argument. "under" is not a
  // recolouring position and ignores blue; "bottom" would recolour but is given no colour.
  it.each([
    ['"top"', 'top', blue, false, roboto(18, blue)],
    ['"center", the description', 'center', blue, true, roboto(18, blue)],
    ['"under"', 'under', blue, false, roboto(18, red)],
    ['"bottom" without a colour', 'bottom', undefined, false, roboto(18, red)],
  ])('getColorForText for %s', (_name, positionText, color, second, expected) => {
    const r = section({
      positionText,
      fontCaption: 'F18',
      colorCaption: 'Red',
      fontDescription: 'F18',
      colorDescription: 'Red',
    });
    expect(r.getColorForText(color, second)).toEqual(expected);
  });

  // Equal maps must still give different keys, as the key comes from a counter and not from the
  // content.
  it('gives each record its own key', () => {
    expect(section({}).key).not.toBe(section({}).key);
  });
});

describe('Main._initMain', () => {
  // Wraps the value and child sections in one "Main" entry and returns the parsed style; `order`
  // reduces that to the section types in their final order.
  const main = (value: unknown, childs: Record<string, unknown>[] = []) =>
    parseStep((s) => Main._initMain(s), [entry('Main', value, childs)]);
  const order = (value: Record<string, unknown>[]) => main({}, value).mainItems.map((i) => i.type);

  it('reads the home page keys', () => {
    const s = main({
      bodyColor: 'Red',
      marginStatusbar: true,
      cartPanelVisible: true,
      cartPanelText: 'В корзину',
      cartPanelIcon: 'cart.svg',
    });
    expect(s).toMatchObject({
      mainBodyColor: [red, red],
      marginStatusbar: true,
      cartPanelVisible: true,
      cartPanelText: 'В корзину',
      cartPanelIcon: icon('cart.svg'),
    });
  });

  // Calls the step directly on a style filled beforehand, to see what survives. "News" sits under
  // "pageMain", not "Main", so it must not be found; the old section goes, the blue body colour
  // stays.
  it('empties the sections and keeps the page keys without the block', () => {
    const s = new AppStyle();
    s.mainBodyColor = [blue, blue];
    s.mainItems = [section({})];
    loadBlocks([entry('pageMain', {}, [entry('News', {})])]);
    Main._initMain(s);
    expect(s.mainItems).toEqual([]);
    expect(s.mainBodyColor).toEqual([blue, blue]);
  });

  // In the first case sections are collected in the fixed order as Actions 2, Events 2, News 1.
  // Sorting moves News to the front, and the tie leaves Actions before Events although the
  // settings list Events first.
  it.each([
    [
      'by index, equal indexes in the fixed order',
      [
        ['Events', 2],
        ['Actions', 2],
        ['News', 1],
      ],
      ['News', 'Actions', 'Events'],
    ],
    [
      'an index given as a text',
      [
        ['ProfileInfo', '2'],
        ['Promocode', 1],
        ['Actions', 3],
      ],
      ['Promocode', 'ProfileInfo', 'Actions'],
    ],
    [
      'no index as 0',
      [
        ['TopBlocks', 1],
        ['Shops', undefined],
      ],
      ['Shops', 'TopBlocks'],
    ],
  ] as const)('sorts the sections %s', (_name, sections, expected) => {
    // An undefined index leaves the key out altogether, so the last case tests a missing key and
    // not an empty value.
    expect(order(sections.map(([code, index]) => entry(code, index === undefined ? {} : { index })))).toEqual(
      expected,
    );
  });

  // Three reasons to expect one section: "Blogs" is kept because visibility does not filter,
  // "Banner" is not a known code, and "Events" belongs to another block.
  it('keeps invisible sections and ignores unknown codes and sections under another block', () => {
    const s = parseStep(
      (x) => Main._initMain(x),
      [
        entry('Main', {}, [entry('Blogs', { visible: false }), entry('Banner', {})]),
        entry('pageEvents', {}, [entry('Events', {})]),
      ],
    );
    expect(s.mainItems.map((i) => [i.type, i.visible])).toEqual([['Blogs', false]]);
  });

  // The error carries the step's name and the full path "Main.News", which comes from the
  // sub-block's `where` and not from the bare type.
  it('stops the whole parse on a section key of the wrong kind', () => {
    const err = parseFailure([entry('Main', {}, [entry('News', { header: 5 })])]);
    expect(err.step).toBe('Main._initMain');
    expect(err.message).toContain('Main.News "header": expected text, got integer');
  });
});
