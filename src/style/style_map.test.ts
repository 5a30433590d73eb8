/*
 * Runs MapStyle._initMap over small settings sets and checks the shops page and shop card it
 * fills. Each case loads its blocks beside a fixed set of values and elements, parses into a new
 * AppStyle and compares the fields it names. The loaded set and user.s3URL are module state shared
 * between tests, so both are reset after each one.
 */
import type { JsonObject } from '../model/json_reader';
import { user } from '../model/user';
import { colorGrey } from '../utils';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { MapStyle } from './style_map';
import { entry, loadSet } from './test_settings';

/**
 * The value '#FF0000' as it comes out of the parse: alpha ff first, then the six digits.
 */
const red = 0xffff0000;

afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
});

function parsedMap(blocks: Record<string, JsonObject>): AppStyle {
  loadSet({
    values: [entry('Red', '#FF0000'), entry('R8', '8')],
    elements: [
      entry('Btn', { default: { color: 'Red' } }),
      entry('Dots', { style: 'point', selectColor: 'Red' }),
    ],
    blocks: Object.entries(blocks).map(([code, value]) => entry(code, value)),
  });
  const s = new AppStyle();
  // Runs this one step alone, so the blocks given are the only source of change to the new style.
  MapStyle._initMap(s);
  return s;
}

describe('_initMap', () => {
  it.each([
    [
      'no block',
      {},
      { mode: 'tabs', tabMapVisible: false, tabListVisible: false, bodyColor: [colorGrey, colorGrey] },
    ],
    ['a block without "mode"', { pageShops: {} }, { mode: 'tabs', caption: '' }],
    [
      '"mode": "window"',
      { pageShops: { mode: 'window', tabMapVisible: true, flagRadius: 'R8' } },
      { mode: 'window', tabMapVisible: true, flagRadius: 8 },
    ],
  ])('reads the shops page from %s', (_name, blocks, expected) => {
    expect(parsedMap(blocks).pageShops).toMatchObject(expected);
  });

  // The two sets of defaults differ. Without the block the constructor's '' and 'top' stay; with a
  // block, a missing "worktimeStyle" reads as 'down' and a missing "btnNavigatorAlign" as ''.
  it.each([
    ['without its block', {}, { worktimeStyle: '', btnNavigatorAlign: 'top', style: '' }],
    [
      'with a block without those keys',
      { cardShop: {} },
      { worktimeStyle: 'down', btnNavigatorAlign: '', style: '' },
    ],
    [
      'with its keys',
      { cardShop: { worktimeStyle: 'dialog', btnNavigatorAlign: 'bottom', style: 'full' } },
      { worktimeStyle: 'dialog', btnNavigatorAlign: 'bottom', style: 'full' },
    ],
  ])('gives the shop card its defaults %s', (_name, blocks, expected) => {
    expect(parsedMap(blocks).cardShop).toMatchObject(expected);
  });

  it('reads the shop card keys, and either block without the other', () => {
    // Set before the parse, because reading an icon key already turns the file name into a full
    // address.
    user.s3URL = 'https://files.example/';
    const s = parsedMap({
      cardShop: {
        btnFavVisible: true,
        phoneIcon: 'phone.svg',
        btnPickupStyle: 'Btn',
        progressbar: 'Dots',
        pictureRadius: 8,
      },
    });
    // A radius may be a plain number, as 8 here, or the code of a value, as 'R8' above.
    expect(s.cardShop).toMatchObject({
      btnFavVisible: true,
      phoneIcon: 'https://files.example/visual/phone.svg',
      pictureRadius: 8,
    });
    expect(s.cardShop.btnPickupStyle.color).toBe(red);
    // The entry is kept unresolved: selectColor is still the code 'Red', not the colour number.
    expect(s.cardShop.progressbar?.map).toEqual({ style: 'point', selectColor: 'Red' });
    expect(s.pageShops.mode).toBe('tabs');
  });

  it.each([['Missing'], ['']])('gives no picture indicator for the code %j', (code) => {
    expect(parsedMap({ cardShop: { progressbar: code } }).cardShop.progressbar).toBeUndefined();
  });
});
