// The profile, loyalty, shops, promotion and help styles of the stand-in server's settings, and
// settings errors in their blocks.
vi.mock('../debug_log', () => ({ debugLog: vi.fn() }));

import { user } from '../model/user';
import { iconPaths, missingFiles, parseSeedTheme, seedS3 } from './test_seed';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle, StyleParseError } from './style';
import { profileItemCodes } from './style_profile';
import { entry, loadSet } from './test_settings';

// Icon paths begin with user.s3URL, so it has to be set before the first theme is parsed; the path
// checks below compare against the same prefix.
beforeAll(() => {
  user.s3URL = seedS3;
});
// Restored once at the end, not after each test, because beforeAll sets the prefix only once and
// the later tests still need it.
afterAll(() => {
  resetVisualSettings();
  user.s3URL = '';
});

/**
 * The styles whose pictures are looked up in the file store. An area left out of this list would
 * have its icons go unchecked.
 */
const areas = (s: AppStyle) => [
  s.profile,
  s.bonus,
  s.pageLoyaltyTiers,
  s.pageShops,
  s.cardShop,
  s.cardAction,
  s.pageHelp,
  s.pageSupport,
  s.pageAbout,
];

// The code picks the theme and is also the folder name in its icon paths. Both shadows are black
// and differ in alpha: 0x33 is 51 of 255, about 20%, and 0x80 is 128 of 255, about 50%.
describe.each([
  ['light', 0x33000000, 0xff1c1c1e],
  ['dark', 0x80000000, 0xff121212],
])('the %s theme', (code, shadow, qr) => {
  it('parses the account blocks with their texts and theme colours', () => {
    const s = parseSeedTheme(code);
    const p = s.profile;
    expect(p).toMatchObject({
      style: 'card',
      loyaltyTierVisible: true,
      loyaltyTierShadowColor: shadow,
      loyaltyTierRadius: 24,
      txtName: 'Имя',
    });
    // Compared as an array, so the order of the profile items counts as well as their presence.
    expect(p.items.map((i) => i.code)).toEqual([
      'Orders',
      'Favorites',
      'DeliveryAddresses',
      'Promocodes',
      'Prizes',
      'Certificates',
      'Subscriptions',
      'Pawns',
      'Charity',
      'ChangePassword',
      'Notification',
      'Theme',
      'Help',
      'Support',
      'Application',
      'Exit',
    ]);
    // Sets ignore order; this ties the theme to profileItemCodes, so a code found on one side only
    // fails here.
    expect(new Set(p.items.map((i) => i.code))).toEqual(new Set(profileItemCodes));
    expect(p.item('Orders')).toMatchObject({
      columnSpan: 1,
      rowSpan: 2,
      height: 170,
      emptyCaption: 'Заказов пока нет',
    });
    // If the item were not found, undefined would reach the matcher and fail the test there.
    expect(p.item('Exit')?.style.height).toBeGreaterThan(0);
    expect(p.unidentifiedCard).toMatchObject({ visible: true, shadowColor: shadow, btnLoginText: 'Войти' });
    expect(s.bonus.qrCode).toMatchObject({
      visible: true,
      color: qr,
      background: true,
      btnWalletVisible: false,
    });
    // The parse must leave "$points" in the message as literal text.
    expect(s.bonus.giveBonuses.formMessage).toContain('$points');
    expect(s.pageLoyaltyTiers).toMatchObject({ style: 'styleLine', aboutName: 'О бонусной программе' });
    expect(s.pageLoyaltyTiers.progressbar?.code).toBe('AccountTiersProgress');
    expect(s.pageShops).toMatchObject({ mode: 'tabs', tabMapVisible: true, tabListVisible: true });
    expect(s.cardShop).toMatchObject({
      worktimeStyle: 'down',
      btnNavigatorAlign: 'top',
      btnBookingText: 'Забронировать столик',
    });
    expect(s.cardShop.progressbar?.code).toBe('AccountShopPictures');
    expect(s.cardAction).toMatchObject({ style: 'full', specialConditionsLine: true });
    // The theme code is part of the path, so a dark theme that pointed at the light pictures would
    // fail.
    expect(s.cardAction.btnPollResultIcon).toBe(`${seedS3}visual/${code}/account_check.svg`);
    expect(s.pageHelp).toMatchObject({ supportVisible: true, supportTitle: 'Чат поддержки' });
    expect(s.pageSupport.btnSendStyle.height).toBeGreaterThan(0);
    expect(s.pageAbout.developerEMail).toBe('app@tova.example');
  });

  it('names only pictures that the file store holds for the theme', () => {
    const paths = iconPaths(areas(parseSeedTheme(code)));
    // The lower bound keeps the next two checks meaningful, since every() holds on an empty list
    // and no paths would mean no missing files.
    expect(paths.length).toBeGreaterThan(60);
    expect(missingFiles(paths)).toEqual([]);
    expect(paths.every((path) => path.startsWith(`${seedS3}visual/${code}/account_`))).toBe(true);
  });
});

describe('a key of the wrong kind in an account block', () => {
  // Each row gives the block code, its value, its child entries, the failing step and part of the
  // message. Step and block names differ: pageShops and cardShop both fail in MapStyle._initMap.
  // An error in a child names both levels, as in "Profile.Help".
  it.each([
    [
      'Profile',
      { LoyaltyTierVisible: 'true' },
      [],
      'Profile._initProfile',
      'Profile "LoyaltyTierVisible": expected truth value, got text',
    ],
    ['Profile', { edit: 'Имя' }, [], 'Profile._initProfile', 'Profile "edit": expected object, got text'],
    [
      'Profile',
      {},
      [entry('Help', { index: 1, text: 7 })],
      'Profile._initProfile',
      'Profile.Help "text": expected text, got integer',
    ],
    ['Bonus', { caption: false }, [], 'Bonus._initBonus', 'Bonus "caption": expected text, got bool'],
    [
      'pageShops',
      { tabMapVisible: 1 },
      [],
      'MapStyle._initMap',
      'pageShops "tabMapVisible": expected truth value, got integer',
    ],
    [
      'cardShop',
      { worktimeStyle: 1 },
      [],
      'MapStyle._initMap',
      'cardShop "worktimeStyle": expected text, got integer',
    ],
    [
      'pageLoyaltyTiers',
      { btnHelpStyle: 2 },
      [],
      'Tiers._initTiers',
      'pageLoyaltyTiers "btnHelpStyle": expected text, got integer',
    ],
    [
      'pageHelp',
      { supportVisible: 'yes' },
      [],
      'HelpStyle._initHelp',
      'pageHelp "supportVisible": expected truth value, got text',
    ],
    [
      'pageAbout',
      { developerSite: 1 },
      [],
      'SupportAboutStyle._initSupportAbout',
      'pageAbout "developerSite": expected text, got integer',
    ],
    [
      'cardAction',
      { btnPoolResultIcon: {} },
      [],
      'ActionStyle._initActions',
      'cardAction "btnPoolResultIcon": expected text, got object',
    ],
  ])('in %s stops the parse at its step', (code, value, childs, step, message) => {
    // The set holds nothing but this block, so the steps before the expected one have to get
    // through without any theme values.
    loadSet({ blocks: [entry(code, value, childs)] });
    const s = new AppStyle();
    let error: unknown;
    // The error is kept and checked after the catch; a parse that succeeds leaves it undefined and
    // fails the instance check.
    try {
      s.init2();
    } catch (err) {
      error = err;
    }
    // Checked before the casts below, which do nothing at run time.
    expect(error).toBeInstanceOf(StyleParseError);
    expect((error as StyleParseError).step).toBe(step);
    // The full message starts with the step name, hence a partial match.
    expect((error as StyleParseError).message).toContain(message);
    expect(s.ready).toBe(false);
  });
});
