/*
 * Checks the single-key readers of `StyleMap`, the lookup of blocks and sub-blocks, and the
 * filling of a whole record through `fillFields`. The "light" theme loaded before each case
 * supplies the names that keys refer to, such as "Red", "R8", "F" and "Btn", so a reader's result
 * depends on that shared state as well as on its map. The settings and `user.s3URL` are reset
 * afterwards.
 */
import { user } from '../model/user';
import { colorBlack, colorGrey, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import { resetVisualSettings } from './get_visual_settings';
import { StyleKeyError, StyleMap, fillFields, key, styleBlock, styleSubBlock } from './style_readers';
import { entry, loadSettings, themeJson } from './test_settings';

const red = 0xffff0000;

beforeEach(() => {
  user.s3URL = 'https://files.example/';
  loadSettings({
    themes: [
      themeJson('light', {
        blocks: [entry('pageCart', { caption: 'Корзина' }, [entry('Step1', { caption: 'Шаг 1' })])],
        values: [entry('Red', '#FF0000'), entry('R8', '8'), entry('F', { size: '16px' })],
        elements: [entry('Btn', { default: { color: 'Red' } })],
      }),
    ],
  });
});

afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
});

/**
 * `undefined` builds a map without the key, whereas null is stored under it, so the tables can
 * test both. "pageCart" is the map's `where`, which error messages start with.
 */
const read = (value: unknown, reader: (m: StyleMap) => unknown) =>
  reader(new StyleMap(value === undefined ? {} : { k: value }, 'pageCart'));

// The whole-number reader is lenient: 7.5 and true give 0, and only a kind such as a list throws.
// For colours, an absent key gives transparent but an unknown name gives grey. "F" holds just a
// size, so the family, weight and colour in the expected font are fallbacks.
describe('style key readers', () => {
  it.each([
    ['text', 'Корзина', (m: StyleMap) => m.text('k'), 'Корзина'],
    ['text, absent', undefined, (m: StyleMap) => m.text('k'), ''],
    ['text, null, with a default', null, (m: StyleMap) => m.text('k', 'center'), 'center'],
    ['flag', true, (m: StyleMap) => m.flag('k'), true],
    ['flag, absent', undefined, (m: StyleMap) => m.flag('k'), false],
    ['whole number', 7, (m: StyleMap) => m.int('k'), 7],
    ['whole number from a text', '7', (m: StyleMap) => m.int('k'), 7],
    ['whole number from a real number', 7.5, (m: StyleMap) => m.int('k'), 0],
    ['whole number from a truth value', true, (m: StyleMap) => m.int('k'), 0],
    ['whole number, absent', undefined, (m: StyleMap) => m.int('k', 100), 100],
    ['real', 7.5, (m: StyleMap) => m.real('k'), 7.5],
    ['real from a text', '7.5', (m: StyleMap) => m.real('k'), 7.5],
    ['colour', 'Red', (m: StyleMap) => m.color('k'), red],
    ['colour, absent', undefined, (m: StyleMap) => m.color('k'), colorTransparent],
    ['colour naming no value', 'Missing', (m: StyleMap) => m.color('k'), colorGrey],
    ['colours', 'Red', (m: StyleMap) => m.colors('k'), [red, red]],
    ['colours, absent', undefined, (m: StyleMap) => m.colors('k'), [colorGrey, colorGrey]],
    ['hexadecimal colour', '#FF0000', (m: StyleMap) => m.hex('k', colorBlack), red],
    ['radius from a value', 'R8', (m: StyleMap) => m.radius('k'), 8],
    ['radius, absent', undefined, (m: StyleMap) => m.radius('k'), 0],
    [
      'font',
      'F',
      (m: StyleMap) => m.font('c', 'k'),
      { family: 'Roboto', size: 16, weight: 400, color: colorBlack },
    ],
    ['font, absent', undefined, (m: StyleMap) => m.font('c', 'k'), {}],
    ['icon', 'cart.svg', (m: StyleMap) => m.icon('k'), 'https://files.example/visual/light/cart.svg'],
    ['icon, absent', undefined, (m: StyleMap) => m.icon('k'), ''],
    ['entry', 'Btn', (m: StyleMap) => m.entry('k')?.code, 'Btn'],
    ['element', 'Btn', (m: StyleMap) => m.element('k', new ElementStyle()).color, red],
    [
      'element, absent',
      undefined,
      (m: StyleMap) => m.element('k', new ElementStyle()).color,
      colorTransparent,
    ],
  ])('%s', (_name, value, reader, expected) => {
    expect(read(value, reader)).toEqual(expected);
  });

  // The kind is checked strictly, with no conversion between text and truth value: "true" as text
  // is refused as a flag.
  it.each([
    ['text', 5, (m: StyleMap) => m.text('k'), 'expected text, got integer'],
    ['flag', 'true', (m: StyleMap) => m.flag('k'), 'expected truth value, got text'],
    ['whole number', [1], (m: StyleMap) => m.int('k'), 'expected integer, got list'],
    ['real', false, (m: StyleMap) => m.real('k'), 'expected number, got bool'],
    ['colour', 1, (m: StyleMap) => m.color('k'), 'expected text, got integer'],
    ['font', true, (m: StyleMap) => m.font('c', 'k'), 'expected text, got bool'],
    ['icon', {}, (m: StyleMap) => m.icon('k'), 'expected text, got object'],
    ['element', 2, (m: StyleMap) => m.element('k', new ElementStyle()), 'expected text, got integer'],
    ['nested block', 'x', (m: StyleMap) => m.child('k'), 'expected object, got text'],
  ])('a %s of the wrong kind throws naming the block and the key', (_name, value, reader, message) => {
    expect(() => read(value, reader)).toThrow(StyleKeyError);
    // The value is read a second time because class and message are separate assertions.
    expect(() => read(value, reader)).toThrow(`pageCart "k": ${message}`);
  });

  it('finds blocks and sub-blocks, and nothing for a missing one', () => {
    expect(styleBlock('pageCart')?.text('caption')).toBe('Корзина');
    // A nested entry is also found by its code alone, and its `where` is then that code without
    // the parent's.
    expect(styleBlock('Step1')?.where).toBe('Step1');
    expect(styleSubBlock('pageCart', 'Step1')?.text('caption')).toBe('Шаг 1');
    // The `undefined` result lets a caller skip the filling and keep its defaults.
    expect(styleBlock('pageBooking')).toBeUndefined();
  });
});

describe('fillFields', () => {
  // The initial values differ from what the readers give for absent keys (3 against 0, black
  // against transparent), so an overwritten field can be told from a kept one. `untouched` has no
  // row in the table.
  class Sample {
    caption = 'fixed';
    visible = true;
    count = 3;
    color = colorBlack;
    btnStyle = new ElementStyle();
    untouched = 'kept';
  }
  // The order of rows matters to the last case, which relies on `caption` being read before
  // `visible` and `count` after it.
  const table = {
    caption: key.text('caption'),
    visible: key.flag('visible'),
    count: key.int('count'),
    color: key.color('color'),
    btnStyle: key.element('btnStyle'),
  };

  it('reads each field of the table and leaves the others', () => {
    const r = fillFields(
      new Sample(),
      new StyleMap({ caption: 'Итого', visible: false, count: '2', color: 'Red', btnStyle: 'Btn' }, 'b'),
      table,
    );
    expect(r).toMatchObject({ caption: 'Итого', visible: false, count: 2, color: red, untouched: 'kept' });
    expect(r.btnStyle.color).toBe(red);
  });

  it("gives absent keys the reader's own value", () => {
    const r = fillFields(new Sample(), new StyleMap({}, 'b'), table);
    // An absent key does not preserve the field: `count` starts at 3 and ends at 0. A default that
    // must outlive a missing key has to be passed to the reader itself.
    expect(r).toMatchObject({ caption: '', visible: false, count: 0, color: colorTransparent });
    expect(r.btnStyle).toEqual(new ElementStyle());
  });

  it('stops at the first key of the wrong kind, after the fields before it', () => {
    const r = new Sample();
    expect(() =>
      fillFields(r, new StyleMap({ caption: 'Итого', visible: 'yes', count: 5 }, 'b'), table),
    ).toThrow('b "visible"');
    // Nothing is rolled back. `caption` already holds the new text, `visible` keeps true because
    // its reader threw, and `count` stays 3 although the map offers 5.
    expect([r.caption, r.visible, r.count]).toEqual(['Итого', true, 3]);
  });
});
