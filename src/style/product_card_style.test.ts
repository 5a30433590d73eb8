/*
 * Checks how a product card takes its look from an element's map: which defaults apply, how each
 * kind of key is read, and which values stop the fill. Most cases build a card straight from a
 * literal map, while the last group goes through the lookup of an element by code. Codes such as
 * "R12", "F18", "Red" and "Btn" resolve against the theme held in module state, so settings are
 * loaded before every case and reset after it.
 */
import { colorBlack, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import { StyleProductCard, productCardOf } from './product_card_style';
import { StyleKeyError, StyleMap } from './style_readers';
import { blue, icon, loadBlocks, red, resetShellSettings, roboto } from './test_shell_settings';

// The lookups throw while no set is current, so even a case without blocks needs this load.
beforeEach(() => loadBlocks([]));
afterEach(() => resetShellSettings());

const card = (map: Record<string, unknown>) => new StyleProductCard().init(map);

describe('StyleProductCard', () => {
  it('tells a card never filled from one filled from an empty element', () => {
    expect(new StyleProductCard()).toMatchObject({
      backgroundColorStyle: 'image',
      availableStyle: 'style1',
      pictureHeight: 100,
      height: 100,
      linesName: 1,
    });
    // Filling assigns the reader's own default: the absent background key turns "image" into an
    // empty text, while the sizes fall back to the same 100 and 1.
    expect(card({})).toMatchObject({
      backgroundColorStyle: '',
      availableStyle: 'style1',
      pictureHeight: 100,
      height: 100,
      linesName: 1,
      color: colorTransparent,
      fontTitle: {},
      titleFont: {},
      btnCartIcon: '',
    });
  });

  it('reads every kind of key', () => {
    const r = card({
      pictireBorder: '4',
      radius: 'R12',
      radiusPicture: 8,
      btnCartVisible: true,
      btnCartStyle: 'Btn',
      btnCartIcon: 'cart.svg',
      btnCartWdth: 40,
      color: 'Blue',
      colorPrice: 'Red',
      fontPrice: 'F18',
      backgroundColorStyle: 'full',
      titleAlligh: 'bottomleft',
    });
    expect(r).toMatchObject({
      pictireBorder: 4,
      radius: 12,
      radiusPicture: 8,
      btnCartVisible: true,
      btnCartIcon: icon('cart.svg'),
      btnCartWdth: 40,
      color: blue,
      fontPrice: roboto(18, red),
      backgroundColorStyle: 'full',
      titleAlligh: 'bottomleft',
    });
    expect(r.btnCartStyle.color).toBe(red);
  });

  // Null counts as absent and gives the default 100, but a number or text that is no integer gives
  // 0. "180px" loses its suffix and reads as 180; "180.5px" leaves 180.5, hence 0.
  it.each([
    ['a text', '120', 120],
    ['a number', 120, 120],
    ['null', null, 100],
    ['a real number', 12.5, 0],
    ['a text that is no integer', '12.5', 0],
    ['a text in px', '180px', 180],
    ['a real text in px', '180.5px', 0],
    ['"px" alone', 'px', 0],
  ])('reads pictureHeight given as %s', (_name, value, expected) => {
    expect(card({ pictureHeight: value }).pictureHeight).toBe(expected);
  });

  it.each([
    ['a text in px', '140px', 140],
    ['a text', '150', 150],
  ])('reads the tile height given as %s', (_name, value, expected) => {
    expect(card({ height: value }).height).toBe(expected);
  });

  it.each([
    ['a colour without a font gives the plain style', { colorTitle: 'Red' }, 'fontTitle', {}],
    ['a font without a colour is black', { fontTitle: 'F18' }, 'fontTitle', roboto(18, colorBlack)],
    ['both', { colorTitle: 'Red', fontTitle: 'F18' }, 'fontTitle', roboto(18, red)],
    ['"titleFont" without "titleColor" is black', { titleFont: 'F18' }, 'titleFont', roboto(18, colorBlack)],
    ['"titleColor" without "titleFont" gives the plain style', { titleColor: 'Red' }, 'titleFont', {}],
  ] as const)('%s', (_name, map, field, expected) => {
    expect(card(map)[field]).toEqual(expected);
  });

  // The second fill has no "btnWaitStyle" key, so the red look of the first survives; fields other
  // than the two element looks would return to their defaults.
  it('keeps an element look whose key is absent when filled again', () => {
    const r = card({ btnWaitStyle: 'Btn' }).init({ btnWaitVisible: true });
    expect(r.btnWaitStyle.color).toBe(red);
    expect(r.btnCartStyle).toEqual(new ElementStyle());
  });

  it.each([
    ['btnCartVisible', 'yes'],
    ['fontTitle', 5],
    ['color', true],
    ['btnFavIcon', 1],
    ['height', false],
  ])('stops at %s holding a value of the wrong kind', (key, value) => {
    expect(() => card({ [key]: value })).toThrow(StyleKeyError);
  });
});

describe('productCardOf', () => {
  it.each([
    ['absent', {}],
    ['empty', { cardStyle: '' }],
    ['naming no element', { cardStyle: 'Missing' }],
  ])('gives nothing for a key %s', (_name, map) => {
    expect(productCardOf(new StyleMap(map, 'b'), 'cardStyle')).toBeUndefined();
  });

  it('gives a new card filled from the element', () => {
    const r = productCardOf(new StyleMap({ cardStyle: 'Card' }, 'b'), 'cardStyle');
    // The empty background shows that the fill ran, since an unfilled card would still say
    // "image".
    expect(r).toMatchObject({ pictureHeight: 120, btnCartVisible: true, backgroundColorStyle: '' });
  });
});
