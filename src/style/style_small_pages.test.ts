/*
 * Checks the small page and popup styles by loading a made-up settings set and parsing it with
 * AppStyle. The helper parsed joins the shared values and elements with the blocks of one test,
 * loads them and returns the finished style. The cases cover a missing block, a block with some
 * keys, buttons filled from an element, the prize card height, the search card and values of the
 * wrong kind. The loaded set and user.s3URL are shared state, so both are reset after each test.
 */
import { user } from '../model/user';
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import { resetVisualSettings } from './get_visual_settings';
import { StyleProductCard } from './product_card_style';
import { AppStyle, StyleParseError } from './style';
import { BookingStyleData } from './style_booking';
import { PopupEmptyProfileStyleData } from './style_empty_profile';
import { FavoritesStyleData } from './style_favorites';
import { FindProductsStyleData } from './style_find_products';
import { PageCertificatesData } from './style_page_certificates';
import { PopupModificatorsData, PopupPromocode } from './style_popup_modificators';
import { PrizeStyleData } from './style_prize';
import { entry, loadSet } from './test_settings';

/**
 * What the value Red ("#FF0000") becomes once read: the six digits with an opaque alpha byte in
 * front, 0xff and then ff0000.
 */
const red = 0xffff0000;
/**
 * Builds the address expected for an icon name. Its start must equal the s3URL set in beforeEach:
 * "shop.svg" gives that address followed by "visual/shop.svg".
 */
const icon = (name: string) => `https://files.example/visual/${name}`;
/**
 * Blocks name these by code: a colour key holding "Red" resolves to the constant above, and a
 * radius key holding "R10" gives the number 10.
 */
const values = [entry('Red', '#FF0000'), entry('R10', '10')];
/**
 * Fab reaches its colour in two steps, from the element's default state to the value Red. Card
 * gives its height as the text "120", which the search card test expects back as the number 120.
 */
const elements = [
  entry('Fab', { default: { color: 'Red' } }),
  entry('Card', { pictureHeight: '120', titleVisible: true }),
];

// Icon addresses start with s3URL, so it must be set before a test parses its blocks.
beforeEach(() => {
  user.s3URL = 'https://files.example/';
});
afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
});

/**
 * The set must be loaded first, because parseCurrent reads whichever set is current. Without an
 * argument the set still has values and elements but no blocks.
 */
function parsed(blocks: Record<string, unknown>[] = []): AppStyle {
  loadSet({ values, elements, blocks });
  return AppStyle.parseCurrent();
}

/**
 * Each name serves twice in the tests: as the code of the block put into the set and as the
 * property of AppStyle that holds the result. A page whose block code and property differ would
 * not fit these tables.
 */
type Field =
  | 'pageFavorites'
  | 'pageFindProducts'
  | 'pagePrize'
  | 'pageBooking'
  | 'pageCertificates'
  | 'popupEmptyProfile'
  | 'popupPromocode'
  | 'popupModificators';

describe('small page blocks', () => {
  // Each fresh record comes straight from its constructor, so the comparison shows that parsing
  // without the block changes no field.
  it.each<[Field, object]>([
    ['pageFavorites', new FavoritesStyleData()],
    ['pageFindProducts', new FindProductsStyleData()],
    ['pagePrize', new PrizeStyleData()],
    ['pageBooking', new BookingStyleData()],
    ['pageCertificates', new PageCertificatesData()],
    ['popupEmptyProfile', new PopupEmptyProfileStyleData()],
    ['popupPromocode', new PopupPromocode()],
    ['popupModificators', new PopupModificatorsData()],
  ])('keeps %s at its defaults without the block', (field, fresh) => {
    expect(parsed()[field]).toEqual(fresh);
  });

  // The expected objects are partial, but some name keys left out of the block to pin their
  // defaults: tabProductVisible stays false, and a missing bodyColor gives two greys. A single
  // colour code also gives a pair, so "Red" becomes [red, red]. An icon named "." gives an empty
  // address.
  it.each<[Field, Record<string, unknown>, object]>([
    [
      'pageFavorites',
      {
        bodyColor: 'Red',
        tabEventVisible: true,
        tabEventText: 'События',
        tabShopIcon: 'shop.svg',
        emptyCaption: 'Пусто',
      },
      {
        bodyColor: [red, red],
        tabEventVisible: true,
        tabEventText: 'События',
        tabShopIcon: icon('shop.svg'),
        tabProductVisible: false,
        emptyCaption: 'Пусто',
      },
    ],
    [
      'pageFindProducts',
      { emptyVisible: true, emptyCaption: 'Ничего не нашлось', btnCatalogIcon: 'catalog.svg' },
      {
        bodyColor: [colorGrey, colorGrey],
        emptyVisible: true,
        emptyCaption: 'Ничего не нашлось',
        btnCatalogIcon: icon('catalog.svg'),
      },
    ],
    [
      'pagePrize',
      { btnCatalogText: 'В каталог', listRadius: 'R10' },
      { btnCatalogText: 'В каталог', listRadius: 10, emptyVisible: false },
    ],
    [
      'pageBooking',
      { caption: 'Бронирование', btnNextText: 'Забронировать', comment: 'Перезвоним' },
      { caption: 'Бронирование', btnNextText: 'Забронировать', comment: 'Перезвоним' },
    ],
    [
      'pageCertificates',
      { emptyVisible: true, emptyDescription: 'Сертификатов нет' },
      { emptyVisible: true, emptyCaption: '', emptyDescription: 'Сертификатов нет' },
    ],
    [
      'popupEmptyProfile',
      { caption: 'Заполните профиль', btnOk: 'Заполнить', btnOkIcon: 'ok.svg' },
      { caption: 'Заполните профиль', btnOk: 'Заполнить', btnOkIcon: icon('ok.svg') },
    ],
    [
      'popupPromocode',
      { caption: 'Промокод', help: 'Введите код' },
      { caption: 'Промокод', help: 'Введите код', btnOk: '' },
    ],
    [
      'popupModificators',
      { caption: 'Добавки', btnSelectText: 'Выбрать', listSelectIcon: 'on.svg', listNotSelectIcon: '.' },
      { caption: 'Добавки', btnSelectText: 'Выбрать', listSelectIcon: icon('on.svg'), listNotSelectIcon: '' },
    ],
  ])('reads %s', (field, block, expected) => {
    expect(parsed([entry(field, block)])[field]).toMatchObject(expected);
  });

  // Pairs each page with the key of its button. The block holds just the element code, so a red
  // button proves that the code was followed to Fab and on to the value Red.
  it.each([
    ['pageFavorites', 'btnCatalogStyle'],
    ['pageFindProducts', 'btnCatalogStyle'],
    ['pagePrize', 'btnCatalogStyle'],
    ['pageBooking', 'btnNextStyle'],
    ['popupEmptyProfile', 'btnOkStyle'],
    ['popupPromocode', 'btnOkStyle'],
    ['popupModificators', 'btnSelectStyle'],
  ] as const)('fills the %s %s from its element', (field, button) => {
    const s = parsed([entry(field, { [button]: 'Fab' })]);
    // The cast is needed because the pages have different record types, and the button name is not
    // known as a key of all of them.
    expect((s[field] as unknown as Record<string, ElementStyle>)[button].color).toBe(red);
  });

  // Two defaults apply: 0 is the record's own and lasts while the block is missing, whereas 100
  // comes from the reader once the block exists and the key is absent or null.
  it.each([
    ['without the block', [], 0],
    ['in a block without it', [entry('pagePrize', {})], 100],
    ['given as 120', [entry('pagePrize', { listHeight: 120 })], 120],
    ['null', [entry('pagePrize', { listHeight: null })], 100],
  ])('has the prize card height %s', (_name, blocks, expected) => {
    expect(parsed(blocks).pagePrize.listHeight).toBe(expected);
  });

  // A code that matches no element and an empty text both leave a card equal to a newly
  // constructed one, with height 100. Naming Card gives 120 and a visible title.
  it.each([
    ['a card element', 'Card', true],
    ['no element', 'Missing', false],
    ['an empty text', '', false],
  ])('builds the search card when cardProductStyle names %s', (_name, code, replaced) => {
    const card = parsed([entry('pageFindProducts', { cardProductStyle: code })]).pageFindProducts
      .cardProductStyle;
    expect(card).toMatchObject(
      replaced ? { pictureHeight: 120, titleVisible: true } : { pictureHeight: 100, titleVisible: false },
    );
    if (!replaced) expect(card).toEqual(new StyleProductCard());
  });

  // toThrow with a text looks for it inside the message, so some rows stop after the key. The part
  // before the colon names the reading step, and the rest names the block and key. The listHeight
  // rows show a stricter rule than StyleMap.int, which throws only for objects and arrays: here
  // the text "120" and the fraction 120.5 are both refused.
  it.each([
    [
      'a text in listHeight',
      'pagePrize',
      { listHeight: '120' },
      'PrizeStyle._initPrize: pagePrize "listHeight": expected integer, got text',
    ],
    [
      'a fraction in listHeight',
      'pagePrize',
      { listHeight: 120.5 },
      'PrizeStyle._initPrize: pagePrize "listHeight": expected integer, got real number',
    ],
    [
      'a flag for a text',
      'pageBooking',
      { caption: false },
      'Booking._initBooking: pageBooking "caption": expected text',
    ],
    [
      'a text for a flag',
      'pageFavorites',
      { tabShopVisible: 'да' },
      'FavoritesStyle._initFavorites: pageFavorites "tabShopVisible"',
    ],
    [
      'a number for an icon',
      'popupModificators',
      { btnCartIcon: 3 },
      'PopupModificators._initPopupModificators: popupModificators "btnCartIcon"',
    ],
    [
      'a number for a card code',
      'pageFindProducts',
      { cardProductStyle: 3 },
      'FindProducts._initFindProducts: pageFindProducts "cardProductStyle"',
    ],
  ])('stops the parse on %s', (_name, code, block, message) => {
    expect(() => parsed([entry(code, block)])).toThrow(message);
  });

  // Fixes the reading order: certificates come before the empty-profile popup. The number 1 is not
  // a truth value, so the parse stops there and the valid caption of the later block is not read.
  it('leaves the empty-profile sheet unread after a failure in an earlier block', () => {
    loadSet({
      blocks: [
        entry('pageCertificates', { emptyVisible: 1 }),
        entry('popupEmptyProfile', { caption: 'Заполните профиль' }),
      ],
    });
    // init2 is called on an instance the test holds, so the partly filled style can still be
    // inspected after the throw.
    const s = new AppStyle();
    expect(() => s.init2()).toThrow(StyleParseError);
    expect(s.popupEmptyProfile.caption).toBe('');
  });
});
