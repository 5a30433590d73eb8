/*
 * Checks how NavBar._initNavbar fills the bottom bar and builds its sorted list of visible
 * buttons. Most cases go through parseStep, which loads blocks, runs the one step and gives back
 * the style; the failure cases use parseFailure to get the error that ended the parse. Loaded
 * settings outlive a test, so they are reset after each one.
 */
import { colorGrey } from '../utils';
import { AppStyle } from './style';
import { NavBar } from './style_navbar';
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

/**
 * Puts the buttons inside the "Navbar" block and the others beside it at the top level.
 */
const bar = (
  value: unknown,
  buttons: Record<string, unknown>[] = [],
  others: Record<string, unknown>[] = [],
) => parseStep((s) => NavBar._initNavbar(s), [entry('Navbar', value, buttons), ...others]).navbar;
const codes = (buttons: Record<string, unknown>[]) => bar({}, buttons).items.map((i) => i.code);
/**
 * The given value is spread last, so { visible: false } overrides the preset true.
 */
const button = (code: string, value: Record<string, unknown>) => entry(code, { visible: true, ...value });

describe('NavBar._initNavbar', () => {
  it('leaves an invisible bar without buttons when the block is missing', () => {
    // btnMain is there and visible, but without "Navbar" the step returns before it looks for
    // buttons, so the list stays empty.
    const r = parseStep((s) => NavBar._initNavbar(s), [entry('Main', {}, [button('btnMain', {})])]).navbar;
    expect(r).toMatchObject({
      visible: false,
      style: '',
      selectStyle: '',
      radius: 0,
      items: [],
      bodyColor: [colorGrey, colorGrey],
    });
  });

  it('reads the bar', () => {
    const r = bar({
      visible: true,
      style: 'bottom',
      bodyColor: 'Red',
      colorSelect: 'Red',
      radius: 'R12',
      selectStyle: 'image',
      color: 'Red',
      font: 'F18',
    });
    // One colour code fills both places of a colour pair. The font joins two keys: size 18 from
    // 'F18' and red from "color".
    expect(r).toMatchObject({
      visible: true,
      style: 'bottom',
      bodyColor: [red, red],
      color: [red, red],
      colorSelect: [red, red],
      radius: 12,
      selectStyle: 'image',
      font: roboto(18, red),
    });
  });

  it('gives a bar without "selectStyle" and "radius" "" and 0', () => {
    expect(bar({ visible: true })).toMatchObject({
      selectStyle: '',
      radius: 0,
      color: [colorGrey, colorGrey],
    });
  });

  it('reads a button', () => {
    const [item] = bar({}, [
      button('btnCart', { index: 3, caption: 'Корзина', icon: 'cart.svg', iconActive: 'cart_on.svg' }),
    ]).items;
    expect(item).toEqual({
      code: 'btnCart',
      visible: true,
      index: 3,
      caption: 'Корзина',
      icon: icon('cart.svg'),
      iconActive: icon('cart_on.svg'),
    });
  });

  // In the first row btnCart leads with index 0. btnCatalog and btnMain both have 1, so the order
  // of navBarButtonCodes decides and btnCatalog comes first, although btnMain is listed first in
  // the block. The text '2' counts as the number 2, so btnShops follows btnEvents.
  it.each([
    [
      'by index, equal indexes in the fixed order',
      [button('btnMain', { index: 1 }), button('btnCatalog', { index: 1 }), button('btnCart', { index: 0 })],
      ['btnCart', 'btnCatalog', 'btnMain'],
    ],
    [
      'an index given as a text',
      [button('btnShops', { index: '2' }), button('btnEvents', { index: 1 })],
      ['btnEvents', 'btnShops'],
    ],
    [
      'no index as 0',
      [button('btnClient', { index: 1 }), button('btnEvents', {})],
      ['btnEvents', 'btnClient'],
    ],
    [
      'without the buttons that are hidden or lack "visible"',
      [button('btnMain', { visible: false }), entry('btnCart', { index: 1 }), button('btnClient', {})],
      ['btnClient'],
    ],
    ['without unknown codes', [button('btnMain', {}), button('btnBonus', {})], ['btnMain']],
  ])('orders the buttons %s', (_name, buttons, expected) => {
    expect(codes(buttons)).toEqual(expected);
  });

  it('finds a button block anywhere in the tree', () => {
    // btnEvents lies under "Tabs", outside "Navbar". It is still found, since buttons are looked
    // up by code alone, and its index 1 puts it before btnMain with 2.
    const r = bar(
      {},
      [button('btnMain', { index: 2 })],
      [entry('Tabs', {}, [button('btnEvents', { index: 1 })])],
    );
    expect(r.items.map((i) => i.code)).toEqual(['btnEvents', 'btnMain']);
  });

  it('rebuilds the buttons on every parse and keeps the bar without the block', () => {
    const s = parseStep(
      (x) => NavBar._initNavbar(x),
      [entry('Navbar', { visible: true }, [button('btnMain', {})])],
    );
    const first = s.navbar.items;
    // The second parse of the same style finds no blocks: the buttons go, while visible keeps the
    // true of the first parse.
    loadBlocks([]);
    NavBar._initNavbar(s);
    expect(s.navbar).toMatchObject({ visible: true, items: [] });
    // The step assigns a new array instead of emptying the old one, so a list taken earlier still
    // has its button.
    expect(first).toHaveLength(1);
  });

  it('adds one button through _addNavBarButton, visible or not', () => {
    loadBlocks([entry('btnCart', { index: 1 })]);
    const s = new AppStyle();
    // Filtering and sorting belong to _initNavbar, so a direct call keeps btnCart with visible
    // false. btnMain has no block and adds nothing.
    NavBar._addNavBarButton(s, 'btnCart');
    NavBar._addNavBarButton(s, 'btnMain');
    expect(s.navbar.items.map((i) => [i.code, i.visible])).toEqual([['btnCart', false]]);
  });

  // Kinds are strict for a flag, where the text 'true' is refused, and looser for an index, which
  // takes a number or a text but no truth value.
  it.each([
    [
      'a "visible" text',
      [entry('btnMain', { visible: 'true' })],
      'btnMain "visible": expected truth value, got text',
    ],
    [
      'an "index" truth value',
      [entry('btnMain', { index: true })],
      'btnMain "index": expected number or text, got bool',
    ],
  ])('stops the whole parse on %s', (_name, buttons, message) => {
    const err = parseFailure([entry('Navbar', {}, buttons)]);
    expect(err.step).toBe('NavBar._initNavbar');
    expect(err.message).toContain(message);
  });
});
