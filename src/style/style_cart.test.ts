/*
 * Checks how the "pageCart" block fills the basket and order form style, and how the customer's
 * mode picks captions and icons. Most tests pass one block value through `cart`, which runs
 * `_initCart` and returns the filled record. The recurring theme is the difference between an
 * absent object, which leaves its record alone, and a present object with absent keys, which
 * overwrites the record with the reading defaults. The settings and the client are shared state,
 * so they are reset after the tests that change them.
 */
import { GraphClientFullInfo } from '../model/client_full_info';
import { user } from '../model/user';
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import { CartStep2, CartStyle, Step1TypeOrder } from './style_cart';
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

// Loaded blocks would otherwise remain for the next test.
afterEach(() => resetShellSettings());

/**
 * `value` is the content of the block, so `cart({})` means a block that is present but empty.
 */
const cart = (value: unknown) =>
  parseStep((s) => CartStyle._initCart(s), [entry('pageCart', value)]).pageCart;

describe('CartStyle._initCart', () => {
  it('keeps the defaults without a "pageCart" block', () => {
    // The block's code must match as a whole: "pageCartOld" does not count as "pageCart", so its
    // height of 1 is never read.
    const r = parseStep((s) => CartStyle._initCart(s), [entry('pageCartOld', { pictureHeight: 1 })]).pageCart;
    expect(r).toMatchObject({
      pictureHeight: 100,
      navbarPanelVisible: true,
      bodyColor: [colorGrey, colorGrey],
      btnBackIcon: '',
    });
    expect(r.step2.bankCards.bindingPopup).toBe(true);
    expect(r.step1.caption).toBe('');
    expect(r.error.btnCartStyle).toEqual(new ElementStyle());
  });

  // A present block without keys moves `pictureHeight` from the constructor's 100 to the reading
  // default 150. `bindingPopup` stays true because "bankCards" is absent and its record is not
  // touched.
  it.each([
    ['no JSON value', ''],
    ['an empty object', {}],
  ])('gives a block with %s the values of absent keys and leaves the objects', (_name, value) => {
    const r = cart(value);
    expect(r).toMatchObject({
      pictureHeight: 150,
      bodyColor: [colorGrey, colorGrey],
      navbarPanelVisible: true,
    });
    expect(r.step2.bankCards.bindingPopup).toBe(true);
  });

  // The value goes through its text form, so 120 and "120" agree. Null counts as an absent key and
  // gives 150, while a value that is there but is no whole number, such as 12.5, gives 0 and not
  // the default.
  it.each([
    ['a number', 120, 120],
    ['a text', '120', 120],
    ['null', null, 150],
    ['a real number', 12.5, 0],
    ['a real number text', '12.5', 0],
    ['a truth value', true, 0],
    ['a list', [120], 0],
  ])('reads pictureHeight given as %s', (_name, value, expected) => {
    expect(cart({ pictureHeight: value }).pictureHeight).toBe(expected);
  });

  it('reads the page, the basket and the order form', () => {
    // Mixes plain values with names of shared settings: "R12", "Red", "Blue" and "Btn" are looked
    // up, while the radius 8 and the height "56" are used directly.
    const r = cart({
      bodyColor: 'Red',
      btnBackIcon: 'back.svg',
      navbarPanelVisible: false,
      step1: {
        caption: 'Корзина',
        spinPlusIcon: 'plus.svg',
        spinRadius: 'R12',
        btnNextStyle: 'Btn',
        btnNextTextPickup: 'Оформить самовывоз',
        errorColor: 'Blue',
        typeOrder: {
          visible: true,
          pickupText: 'Самовывоз',
          iconRigh: 'more.svg',
          height: '56',
          border: true,
          emptyText: 'Не выбрано',
        },
      },
      step2: {
        btnNextText: 'Оплатить',
        captionDelivery: 5,
        captionPickup: 'Самовывоз',
        points: { visible: true, text: 'Баллы', radius: 8, btnOkStyle: 'Btn' },
        deliveryDate: { formCaptionTime: 'Время', formRadiusTime: 'R12' },
      },
    });
    expect(r).toMatchObject({
      bodyColor: [red, red],
      btnBackIcon: icon('back.svg'),
      navbarPanelVisible: false,
      pictureHeight: 150,
    });
    expect(r.step1).toMatchObject({
      caption: 'Корзина',
      spinPlusIcon: icon('plus.svg'),
      spinRadius: 12,
      btnNextTextPickup: 'Оформить самовывоз',
      errorColor: blue,
    });
    expect(r.step1.btnNextStyle.color).toBe(red);
    // `emptyText` stays empty although the block gives it, because the basket's table does not
    // list that key.
    expect(r.step1.typeOrder).toMatchObject({
      visible: true,
      pickupText: 'Самовывоз',
      iconRigh: icon('more.svg'),
      height: 56,
      border: true,
      emptyText: '',
    });
    // The two captions of this step take a number as text, 5 becoming "5"; the same number in
    // `step1.caption` stops the parse.
    expect(r.step2).toMatchObject({
      btnNextText: 'Оплатить',
      captionDelivery: '5',
      captionPickup: 'Самовывоз',
    });
    expect(r.step2.points).toMatchObject({ visible: true, text: 'Баллы', radius: 8, height: 0 });
    expect(r.step2.points.btnOkStyle.color).toBe(red);
    // "deliveryDate" has no `visible` key, so the flag reads as false.
    expect(r.step2.deliveryDate).toMatchObject({
      formCaptionTime: 'Время',
      formRadiusTime: 12,
      visible: false,
    });
  });

  // The same flag has two defaults: true while the "bankCards" object is missing, false once the
  // object is there without the key.
  it.each([
    [
      'without "bindingPopup" gives false',
      { step2: { bankCards: { bindingCaption: 'Сохранить карту' } } },
      false,
    ],
    ['with "bindingPopup" true', { step2: { bankCards: { bindingPopup: true } } }, true],
    ['missing keeps true', { step2: {} }, true],
  ])('a "bankCards" object %s', (_name, value, expected) => {
    expect(cart(value).step2.bankCards.bindingPopup).toBe(expected);
  });

  // The icon comes from the page level even when the "promocode" object has one of its own:
  // "x.svg" wins over "y.svg". The object only decides whether the page's icon is read.
  it.each([
    [
      'takes the page\'s own clear icon with a "promocode" object',
      { btnClearIcon: 'x.svg', step1: { promocode: { btnClearIcon: 'y.svg' } } },
      icon('x.svg'),
    ],
    ["ignores the page's clear icon without one", { btnClearIcon: 'x.svg', step1: {} }, ''],
  ])('the promo code %s', (_name, value, expected) => {
    expect(cart(value).step1.promocode.btnClearIcon).toBe(expected);
  });

  // The font needs both the page's keys and an "error" object. With either one missing, the font
  // stays the plain style, which equals `{}`.
  it.each([
    [
      'with an "error" object',
      { statusTextColor: 'Red', statusTextFont: 'F18', error: { statusText: 'Оплата не прошла' } },
      roboto(18, red),
    ],
    ['without one', { statusTextColor: 'Red', statusTextFont: 'F18' }, {}],
    [
      'with the keys inside the object only',
      { error: { statusTextColor: 'Red', statusTextFont: 'F18' } },
      {},
    ],
  ])('builds the status font from the page %s', (_name, value, expected) => {
    expect(cart(value).error.statusTextFont).toEqual(expected);
  });

  it('gives the empty basket its own button look', () => {
    // The page-level `btnNextStyle` is there to show that it has no effect: the button's look
    // comes from the "empty" object alone.
    const r = cart({
      btnNextStyle: 'Missing',
      empty: { btnCatalogVisible: true, btnNextStyle: 'Btn', btnNextText: 'В меню' },
    });
    expect(r.empty).toMatchObject({ btnCatalogVisible: true, btnNextText: 'В меню' });
    expect(r.empty.btnNextStyle.color).toBe(red);
  });

  // Both parses fill the same style. The second block has "step1" without a caption, so the old
  // caption is cleared to an empty text, while "empty" is absent and keeps "Пусто".
  it('lets a later parse overwrite a present object and keep a missing one', () => {
    const s = parseStep(
      (x) => CartStyle._initCart(x),
      [entry('pageCart', { step1: { caption: 'Корзина' }, empty: { caption: 'Пусто' } })],
    );
    loadBlocks([entry('pageCart', { step1: { btnNextTextDelivery: 'Оформить' } })]);
    CartStyle._initCart(s);
    expect(s.pageCart.step1).toMatchObject({ caption: '', btnNextTextDelivery: 'Оформить' });
    expect(s.pageCart.empty.caption).toBe('Пусто');
  });

  // The flag and the text are not converted from other types here, unlike the heights, and the
  // path in the message leads to the nested object at fault.
  it.each([
    [
      'a number in step1.caption',
      { step1: { caption: 5 } },
      'pageCart.step1 "caption": expected text, got integer',
    ],
    [
      'a text where a flag is required',
      { navbarPanelVisible: 'true' },
      'pageCart "navbarPanelVisible": expected truth value',
    ],
    [
      'a text where an object is expected',
      { step2: { bankCards: 'cards' } },
      'pageCart.step2 "bankCards": expected object, got text',
    ],
  ])('stops the whole parse on %s', (_name, value, message) => {
    // The error also names the parse step that failed, so the test checks both the step and the
    // reason.
    const err = parseFailure([entry('pageCart', value)]);
    expect(err.step).toBe('CartStyle._initCart');
    expect(err.message).toContain(message);
  });
});

describe("the customer's mode", () => {
  // The mode is read from the shared client, so the placeholder goes back after each case.
  afterEach(() => (user.clientInfo = GraphClientFullInfo.placeholder()));

  // An empty filter type falls to delivery, as does anything other than "PICK_UP".
  it.each([
    ['PICK_UP', 'Самовывоз', 'pickup.svg'],
    ['DELIVERY', 'Доставка', 'delivery.svg'],
    ['', 'Доставка', 'delivery.svg'],
  ])('filter type %j picks the caption and the left icon', (filterType, caption, leftIcon) => {
    user.clientInfo = Object.assign(GraphClientFullInfo.placeholder(), { filterType });
    // The records are filled directly, since the choice depends only on their fields and the
    // client, not on parsing.
    const step2 = Object.assign(new CartStep2(), { captionDelivery: 'Доставка', captionPickup: 'Самовывоз' });
    const row = Object.assign(new Step1TypeOrder(), {
      iconLeftDelivery: 'delivery.svg',
      iconLeftPickup: 'pickup.svg',
    });
    expect([step2.getCaption(), row.getLeftIcon()]).toEqual([caption, leftIcon]);
  });
});
