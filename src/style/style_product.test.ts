/*
 * Checks how a "cardProduct" block turns into the product record: the defaults without a block,
 * the conversion of each kind of value, and the errors that stop a parse. A helper loads shared
 * values and elements with at most one block, parses them and returns the record, so a test states
 * only the keys it needs. Loaded settings and the storage URL outlive a parse and are reset after
 * each test.
 */
import { user } from '../model/user';
import { colorBlack, colorGrey, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle, StyleParseError } from './style';
import { ProductStyleData } from './style_product';
import { entry, loadSet } from './test_settings';

/**
 * Colours are numbers with the alpha byte first; "#FF0000" names no alpha and becomes opaque red.
 */
const red = 0xffff0000;
const values = [entry('Red', '#FF0000'), entry('R12', '12'), entry('F', { size: '18px', weight: '700' })];
const elements = [entry('Fab', { default: { color: 'Red' } }), entry('Steps', { count: 3 })];

beforeEach(() => {
  user.s3URL = 'https://files.example/';
});
afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
});

function product(block?: Record<string, unknown>): ProductStyleData {
  loadSet({ values, elements, blocks: block === undefined ? [] : [entry('cardProduct', block)] });
  return AppStyle.parseCurrent().cardProduct;
}

/**
 * These texts have two defaults: empty from the constructor, and another from the reader once a
 * block exists. An empty one therefore means that no block was read.
 */
const layoutTexts = (p: ProductStyleData) => [
  p.style,
  p.addData,
  p.addDataBlocksState,
  p.characteristicsStyle,
  p.nutritionValues,
];

describe('cardProduct', () => {
  it('keeps the constructor defaults without the block', () => {
    const p = product();
    expect(layoutTexts(p)).toEqual(['', '', '', '', '']);
    expect(p).toMatchObject({
      pictureColor: undefined,
      progressbar: undefined,
      btnCartVisible: false,
      notAvailableVisible: false,
    });
    expect(p.bodyColor).toEqual([colorGrey, colorGrey]);
    expect(p).toEqual(new ProductStyleData());
  });

  it('gives the layout texts their own defaults in a block without them', () => {
    expect(layoutTexts(product({}))).toEqual(['full', 'tabs', 'expand', 'twoLine', 'oneLine']);
  });

  it('reads each kind of key', () => {
    const p = product({
      bodyColor: 'Red',
      pictureColor: 'Red',
      btnBackIcon: 'back.svg',
      style: 'slider',
      btnCartStyle: 'Fab',
      btnCartVisible: true,
      btnCartText: 'В корзину',
      colorTitle: 'Red',
      fontTitle: 'F',
      attributeRadius: 'R12',
      characteristicsRadius: 8,
      progressbar: 'Steps',
      nutritionValues: 'table',
    });
    // The block has no key for notAvailableVisible; it is true because it is read from
    // "btnCartVisible". The title font joins two keys, size and weight from "F" and the colour
    // from "Red", with Roboto standing in for the family that "F" leaves out.
    expect(p).toMatchObject({
      bodyColor: [red, red],
      pictureColor: red,
      btnBackIcon: 'https://files.example/visual/back.svg',
      style: 'slider',
      btnCartVisible: true,
      notAvailableVisible: true,
      btnCartText: 'В корзину',
      fontTitle: { family: 'Roboto', size: 18, weight: 700, color: red },
      attributeRadius: 12,
      characteristicsRadius: 8,
      nutritionValues: 'table',
    });
    expect(p.btnCartStyle.color).toBe(red);
    expect(p.btnWaitStyle).toEqual(new ElementStyle());
    expect(p.progressbar?.code).toBe('Steps');
  });

  it.each([
    ['absent', {}],
    ['null', { pictureColor: null }],
  ])('leaves pictureColor none when it is %s', (_name, block) => {
    // None must stay distinct from transparent, which a plain colour key would give when absent;
    // the parser therefore asks for the key first.
    expect(product(block).pictureColor).toBeUndefined();
  });

  it.each([
    ['names no element', 'Missing'],
    ['is empty', ''],
  ])('has no progress bar when its key %s', (_name, code) => {
    // A code that matches no element is no error; the field just stays without an entry.
    expect(product({ progressbar: code }).progressbar).toBeUndefined();
  });

  it.each([
    ['switched on', { visible: true, color: 'Red', radius: 'R12' }, red, 12],
    ['switched off', { visible: false, color: 'Red', radius: 'R12' }, colorTransparent, 0],
    ['without "visible"', { color: 'Red', radius: 'R12' }, colorTransparent, 0],
    ['null', null, colorTransparent, 0],
  ])('reads the price background %s', (_name, priceBackground, color, radius) => {
    // Only a "visible" of true lets the colour and radius through. Without the flag, red and 12
    // are ignored and the constructor's transparent and 0 remain.
    const p = product({ priceBackground });
    expect([p.priceBackgroundColor, p.priceBackgroundRadius]).toEqual([color, radius]);
  });

  it('gives a font key without its colour key in black', () => {
    // The colour belongs to a separate key, "colorPrice", which this block lacks.
    expect(product({ fontPrice: 'F' }).fontPrice).toMatchObject({ size: 18, color: colorBlack });
  });

  it.each([
    ['a number for a text', { style: 1 }, 'cardProduct "style": expected text, got integer'],
    [
      'a text for a flag',
      { btnFavVisible: 'true' },
      'cardProduct "btnFavVisible": expected truth value, got text',
    ],
    [
      'a price background that is not an object',
      { priceBackground: 'Red' },
      'cardProduct "priceBackground": expected object',
    ],
    [
      'a price background flag that is a text',
      { priceBackground: { visible: 'yes' } },
      'cardProduct.priceBackground "visible"',
    ],
  ])('stops the parse on %s', (_name, block, message) => {
    loadSet({ values, blocks: [entry('cardProduct', block)] });
    // Wrapped in a function so that the error is thrown inside expect; the parse runs twice, once
    // for the error class and once for its message.
    const run = () => AppStyle.parseCurrent();
    expect(run).toThrow(StyleParseError);
    // A text given to toThrow needs to be only part of the message, so a row may stop before the
    // kinds. A nested object adds its name to the path after a dot.
    expect(run).toThrow(`ProductStyle._initProduct: ${message}`);
  });
});
