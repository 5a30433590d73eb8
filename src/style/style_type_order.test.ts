/*
 * Checks how a "TypeOrder" settings block turns into the `typeOrder` part of a style. Nearly all
 * tests go through `parseStep`, which makes a small theme current and runs this one parser on a
 * fresh `AppStyle`; the last one runs the whole parse to catch the error it raises. Value and
 * element names resolve against the shared lists of test_shell_settings, so a name used here has
 * to exist there unless its absence is the point.
 */
import { ElementStyle } from './element_style';
import { MainItemStyle } from './style_main';
import { TypeOrderStyle } from './style_type_order';
import { entry } from './test_settings';
import { icon, parseFailure, parseStep, red, resetShellSettings } from './test_shell_settings';

// `parseStep` sets the parsed settings and `user.s3URL` at module level; left in place they would
// reach the next test.
afterEach(() => resetShellSettings());

const typeOrder = (blocks: Record<string, unknown>[]) =>
  parseStep((s) => TypeOrderStyle._initTypeOrder(s), blocks).typeOrder;
/**
 * The outer block gets no keys of its own, so only the sub-block under test can change the result.
 */
const withSub = (code: string, value: unknown) => typeOrder([entry('TypeOrder', {}, [entry(code, value)])]);

describe('TypeOrderStyle._initTypeOrder', () => {
  it('keeps the defaults without the block', () => {
    const r = typeOrder([]);
    expect(r).toMatchObject({
      navbarPanelVisible: true,
      cartPanelVisible: false,
      actions: undefined,
      welcome: { visible: false, caption: '' },
    });
    expect(r.delivery).toMatchObject({ caption: '', btnSave: '', shopHeight: 0, errorYandex: '' });
  });

  it("gives the block's own absent keys true and false", () => {
    expect(typeOrder([entry('TypeOrder', {})])).toMatchObject({
      navbarPanelVisible: true,
      cartPanelVisible: false,
    });
    expect(
      typeOrder([entry('TypeOrder', { navbarPanelVisible: false, cartPanelVisible: true })]),
    ).toMatchObject({ navbarPanelVisible: false, cartPanelVisible: true });
  });

  it('finds the sub-blocks under "TypeOrder" only', () => {
    const r = typeOrder([
      entry('pageShops', {}, [entry('TypeOrderDelivery', { caption: 'Чужая' })]),
      entry('TypeOrder', {}),
    ]);
    expect(r.delivery.caption).toBe('');
  });

  it.each([
    ['a text', '72', 72],
    ['a number', 80, 80],
    ['missing', undefined, 0],
  ])('reads shopHeight given as %s', (_name, shopHeight, expected) => {
    // In the "missing" row `entry` writes the object with JSON.stringify, which drops an undefined
    // property. The sub-block arrives as `{}`, so the key is really absent and 0 is the expected
    // result.
    expect(withSub('TypeOrderDelivery', { shopHeight }).delivery.shopHeight).toBe(expected);
    expect(withSub('TypeOrderPickup', { shopHeight }).pickup.shopHeight).toBe(expected);
  });

  it('reads the delivery screens; a button look naming no element stays the default', () => {
    const r = withSub('TypeOrderDelivery', {
      caption: 'Доставка',
      findBlockIconRigh: 'clear.svg',
      valueBlockIconRigh: 'more.svg',
      shopRadius: 'R12',
      btnSelectStyle: 'Btn',
      btnSaveStyle: 'Missing',
      btnCallVisible: true,
      errorYandex: 'Не удалось найти адрес',
    }).delivery;
    // "R12" is the name of a shared value holding "12", hence the radius 12. Icon names come back
    // as full addresses under the base set in `user.s3URL`.
    expect(r).toMatchObject({
      caption: 'Доставка',
      findBlockIconRigh: icon('clear.svg'),
      valueBlockIconRigh: icon('more.svg'),
      shopRadius: 12,
      btnCallVisible: true,
      errorYandex: 'Не удалось найти адрес',
    });
    // "Btn" leads to the shared element whose color is "Red", and "Red" leads to "#FF0000", so the
    // result is 0xffff0000.
    expect(r.btnSelectStyle.color).toBe(red);
    expect(r.btnSaveStyle).toEqual(new ElementStyle());
  });

  it('reads the welcome tiles and the promotions slider', () => {
    const r = typeOrder([
      entry('TypeOrder', {}, [
        entry('TypeOrderWelcome', {
          visible: true,
          deliveryText: 'Доставка',
          deliveryPicture: 'car.svg',
          pickupRadius: 'R12',
        }),
        entry('TypeOrderActions', { visible: true, index: 1 }),
      ]),
    ]);
    expect(r.welcome).toMatchObject({
      visible: true,
      deliveryText: 'Доставка',
      deliveryPicture: icon('car.svg'),
      pickupRadius: 12,
      pickupText: '',
    });
    expect(r.actions).toBeInstanceOf(MainItemStyle);
    // The entry gives neither a type nor a width: "Delivery" is the argument `_initTypeOrder`
    // passes, and 100 is what `MainItemStyle` yields without the key.
    expect(r.actions).toMatchObject({ type: 'Delivery', visible: true, index: 1, width: 100 });
  });

  it('stops the whole parse on a sub-block key of the wrong kind', () => {
    // The text "yes" is not converted to a flag. The expected message includes the path of block
    // and sub-block, so a change to how that path is built shows up here.
    const err = parseFailure([
      entry('TypeOrder', {}, [entry('TypeOrderPickup', { findBlockVisible: 'yes' })]),
    ]);
    expect(err.step).toBe('TypeOrderStyle._initTypeOrder');
    expect(err.message).toContain('TypeOrder.TypeOrderPickup "findBlockVisible": expected truth value');
  });
});
