/*
 * Runs the catalog step by itself on hand-made blocks and compares the resulting pageCatalog. The
 * cases go from no block, through an empty and a full one, to card codes, the nested order-type
 * row and input that stops the parse. Two card tests make their own AppStyle, because they compare
 * the card held before the step with the one after it.
 */
import { colorBlack } from '../utils';
import { StyleProductCard } from './product_card_style';
import { AppStyle } from './style';
import { CatalogStyle } from './style_catalog';
import { entry } from './test_settings';
import {
  icon,
  loadBlocks,
  parseFailure,
  parseStep,
  red,
  resetShellSettings,
  roboto,
} from './test_shell_settings';

afterEach(() => resetShellSettings());

const catalog = (value: unknown) =>
  parseStep((s) => CatalogStyle._initCatalog(s), [entry('pageCatalog', value)]).pageCatalog;

describe('CatalogStyle._initCatalog', () => {
  it('keeps the defaults without the block', () => {
    // Bypasses the catalog helper, which puts in a pageCatalog entry whatever value it gets.
    const r = parseStep((s) => CatalogStyle._initCatalog(s), []).pageCatalog;
    expect(r).toMatchObject({
      type: 'catalog',
      placement: 'separate',
      navbarPanelVisible: true,
      typeOrder: undefined,
    });
  });

  it('gives a block without keys empty layout texts and a hidden bottom bar', () => {
    // Absent keys do overwrite defaults once the block exists: type goes from "catalog" to an
    // empty text and navbarPanelVisible from true to false.
    expect(catalog({})).toMatchObject({
      type: '',
      placement: '',
      navbarPanelVisible: false,
      cartPanelVisible: false,
      titleFont: {},
    });
  });

  it('reads the block', () => {
    const r = catalog({
      type: 'full',
      placement: 'onHome',
      bodyColor: 'Red',
      titleColor: 'Red',
      titleFont: 'F18',
      findBlockVisible: true,
      findBlockText: 'Поиск блюд',
      findBlockIconRigh: 'clear.svg',
      tabsVisible: true,
      navbarPanelVisible: true,
      cartPanelText: 'Корзина',
      cartPanelIcon: 'cart.svg',
    });
    // One colour name fills both places of bodyColor, and titleColor ends up inside titleFont,
    // giving 18 in red.
    expect(r).toMatchObject({
      type: 'full',
      placement: 'onHome',
      bodyColor: [red, red],
      titleFont: roboto(18, red),
      findBlockVisible: true,
      findBlockText: 'Поиск блюд',
      findBlockIconRigh: icon('clear.svg'),
      tabsVisible: true,
      navbarPanelVisible: true,
      cartPanelText: 'Корзина',
      cartPanelIcon: icon('cart.svg'),
    });
  });

  it.each([[''], ['Missing']])('keeps its card when "cardProductStyle" is %j', (code) => {
    const s = new AppStyle();
    const card = s.pageCatalog.cardProductStyle;
    loadBlocks([entry('pageCatalog', { cardProductStyle: code })]);
    CatalogStyle._initCatalog(s);
    // Identity, not equality: a fresh card with the same values would fail here.
    expect(s.pageCatalog.cardProductStyle).toBe(card);
  });

  it('takes new cards from the elements the block names', () => {
    const s = new AppStyle();
    const card = s.pageCatalog.cardCatalogStyle;
    loadBlocks([entry('pageCatalog', { cardCatalogStyle: 'Card', cardProductStyle: 'Card' })]);
    CatalogStyle._initCatalog(s);
    expect(s.pageCatalog.cardCatalogStyle).not.toBe(card);
    expect(s.pageCatalog.cardCatalogStyle).toBeInstanceOf(StyleProductCard);
    expect(s.pageCatalog.cardProductStyle).toMatchObject({ pictureHeight: 120, btnCartVisible: true });
  });

  it('reads the order-type row as a section of type "pageCatalog"', () => {
    // The outer typeOrder is the section, the inner one its own nested style. Neither carries a
    // type, so "pageCatalog" comes from the step's call of MainItemStyle.fromJson.
    const r = catalog({
      typeOrder: { visible: true, height: 48, typeOrder: { emptyText: 'Укажите адрес', height: 40 } },
    });
    expect(r.typeOrder).toMatchObject({
      type: 'pageCatalog',
      visible: true,
      height: 48,
      fontCaption: {},
      fontHeader: { color: colorBlack },
    });
    expect(r.typeOrder?.typeOrder).toMatchObject({ emptyText: 'Укажите адрес', height: 40 });
  });

  it.each([
    [
      'an order-type row that is no object',
      { typeOrder: 'row' },
      'pageCatalog "typeOrder": expected object, got text',
    ],
    ['a layout that is no text', { type: 1 }, 'pageCatalog "type": expected text'],
  ])('stops the whole parse on %s', (_name, value, message) => {
    // The bad type fails in the first group of fields, the bad row in the step's last read; both
    // are reported under the same step name.
    const err = parseFailure([entry('pageCatalog', value)]);
    expect(err.step).toBe('CatalogStyle._initCatalog');
    expect(err.message).toContain(message);
  });
});
