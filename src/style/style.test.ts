/*
 * Checks how the theme's global values land in AppStyle, how the parse steps are ordered, and what
 * is left behind when one fails. Most cases put a settings set in place with loadSet, run every
 * step on a new AppStyle through parsed, and compare the resulting fields. Cases about failure
 * call init2 on a style they hold themselves, because parseCurrent would lose the half-filled
 * object when it throws. The getShadow and fromJson cases need no loaded set.
 */
import { colorBlack, colorGrey, colorTransparent, colorWhite } from '../utils';
import { ElementStyle } from './element_style';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle, StyleParseError, styleSteps } from './style';
import { AnimationStyleData, MiniPanelStyle } from './style_global';
import { entry, loadSet, type SetParts } from './test_settings';

// The loaded set outlives a test. Without this reset, the case that expects no set to be current
// would depend on what ran before it.
afterEach(() => resetVisualSettings());

function parsed(parts: SetParts): AppStyle {
  loadSet(parts);
  return AppStyle.parseCurrent();
}

/**
 * Hands the error back so that a test can check its step as well as its message; an error of
 * another class is rethrown unchanged.
 */
function failure(run: () => unknown): StyleParseError {
  try {
    run();
  } catch (err) {
    if (err instanceof StyleParseError) return err;
    throw err;
  }
  // Reached only when run returns normally, so a parse that unexpectedly succeeds fails the test.
  throw new Error('no failure');
}

const roboto14 = (color: number) => ({ family: 'Roboto', size: 14, weight: 400, color });

describe('AppStyle defaults', () => {
  it('starts with the constructor defaults and not ready', () => {
    const s = new AppStyle();
    // toMatchObject ignores fields that are not listed. Colours are numbers with alpha in the top
    // byte: 0x34000000 is black at alpha 0x34.
    expect(s).toMatchObject({
      head1: {},
      head2: { size: 20, weight: 400 },
      paragraph: { size: 16, weight: 400 },
      subparagraph: { size: 14, weight: 500 },
      primaryBlack: colorBlack,
      thirdBlack: colorGrey,
      primaryBrand: 0xff2d2f7f,
      cartButtonStyle: 'simple',
      transparentBody: 100,
      shadow: { x: 0, y: 0, blur: 0, spread: 20, color: colorBlack },
      skeletonColor1: colorWhite,
      skeletonColor2: 0xffb0b0b0,
      handleStyle: 'normal',
      navigationButtonStyle: '3d',
      editBoxStarColor: 0xfff44336,
      editBoxRadius: 3,
      mainBodyColor: [colorGrey, colorGrey],
      miniPanel: { color: colorWhite, fontColor: colorBlack, transparent: false },
      animations: {
        splashMinTime: 3000,
        chipsAnimateTime: 100,
        listSplashColor: 0x34000000,
        transitionDuration: 500,
      },
      tabs: { active: 'line', activeColor: colorBlack, font: {} },
      typeOrder: { navbarPanelVisible: true, cartPanelVisible: false, welcome: { visible: false } },
      errorText: '',
      ready: false,
    });
    expect(s.buttonFab).toEqual(new ElementStyle());
  });
});

describe('global values', () => {
  // An absent value does not leave the field alone: primaryBlack turns from colorBlack to
  // colorGrey and head2 drops from size 20 to 14.
  it('greys the palette and gives every text style Roboto 14 in it when the theme has no values', () => {
    const s = parsed({});
    expect([
      s.primaryBlack,
      s.secondaryBlack,
      s.thirdBlack,
      s.fourthBlack,
      s.fifthBlack,
      s.sixthBlack,
      s.primaryBrand,
    ]).toEqual(Array(7).fill(colorGrey));
    const fonts = [
      s.head1,
      s.head2,
      s.paragraph,
      s.subparagraph,
      s.itemSubtitle,
      s.overline,
      s.editValue,
      s.headElement,
      s.itemCaption,
    ];
    expect(fonts).toEqual(Array(9).fill(roboto14(colorGrey)));
    expect(s).toMatchObject({
      cartButtonStyle: 'simple',
      primaryRadiusBig: 0,
      handleStyle: 'normal',
      navigationButtonStyle: '3d',
      captionWindowAlign: 'center',
    });
  });

  it('reads palette, fonts and texts from their values', () => {
    // Numbers arrive as texts, and "24.5" keeps its fraction. The key "popupBackgraund" fills
    // popupBackground, so correcting the spelling on one side only would break the lookup.
    const s = parsed({
      values: [
        entry('PrimaryBlack', '#111111'),
        entry('PrimaryBrand', '#E30613'),
        entry('Head1', { size: '28px', weight: '700', font: 'Montserrat' }),
        entry('CartButtonStyle', 'quantity'),
        entry('TransparentBody', '90'),
        entry('PrimaryRadiusBig', '24.5'),
        entry('popupBackgraund', 'blur'),
        entry('OldPriceLine', 'angle'),
      ],
    });
    // Six hex digits get full alpha, so #E30613 becomes 0xffe30613.
    expect(s.primaryBrand).toBe(0xffe30613);
    // Head1 names no colour of its own and takes PrimaryBlack; "28px" is read as 28.
    expect(s.head1).toEqual({ family: 'Montserrat', size: 28, weight: 700, color: 0xff111111 });
    // With no value of its own the paragraph falls back to Roboto 14, yet still follows
    // PrimaryBlack.
    expect(s.paragraph).toEqual(roboto14(0xff111111));
    expect(s).toMatchObject({
      cartButtonStyle: 'quantity',
      transparentBody: 90,
      primaryRadiusBig: 24.5,
      popupBackground: 'blur',
      oldPriceLine: 'angle',
    });
  });

  // The match is exact and case-sensitive; another text reads as false and raises no error.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['yes', false],
  ])('reads handlePopup %s as %s', (text, flag) => {
    expect(parsed({ values: [entry('handlePopup', text)] }).handlePopup).toBe(flag);
  });

  // The numbers are replaced as a group: { blur: 10 } also takes spread from its default 20 to 0,
  // while an absent colour keeps the old one.
  it('zeroes the shadow keys a "Shadow" value leaves out and keeps its colour', () => {
    expect(parsed({ values: [entry('Shadow', { blur: 10 })] }).shadow).toEqual({
      x: 0,
      y: 0,
      blur: 10,
      spread: 0,
      color: colorBlack,
    });
    expect(parsed({ values: [entry('Shadow', { y: '4', color: '#33000000' })] }).shadow).toMatchObject({
      y: 4,
      color: 0x33000000,
    });
  });

  // Unlike the shadow's numbers, each skeleton colour stands alone, so the absent first one stays
  // white.
  it('replaces only the skeleton colours its value gives', () => {
    const s = parsed({ values: [entry('Skeleton', { color2: '#FF101010' })] });
    expect([s.skeletonColor1, s.skeletonColor2]).toEqual([colorWhite, 0xff101010]);
  });

  it('reads the tab marker, transparent without "activeColor" and a line without "active"', () => {
    const s = parsed({
      values: [entry('Red', '#FF0000')],
      elements: [entry('Tabs', { textColor: 'Red', font: 'Missing' })],
    });
    // The font name matches no value, so the Roboto 14 fallback applies, coloured by textColor.
    // Without a font key, as in the next parse, the font stays empty.
    expect(s.tabs).toEqual({ active: 'line', activeColor: colorTransparent, font: roboto14(0xffff0000) });
    // A name that matches no value gives grey, whereas a missing activeColor key gives
    // transparent.
    expect(
      parsed({ elements: [entry('Tabs', { active: 'point', activeColor: 'Missing' })] }).tabs,
    ).toMatchObject({
      active: 'point',
      activeColor: colorGrey,
      font: {},
    });
  });

  it('reads the input field look; no "starColor" greys the star and a missing radius value keeps 3', () => {
    const s = parsed({
      values: [entry('Line', '#CCCCCC'), entry('Value', '#222222'), entry('F', { size: '15px' })],
      elements: [
        entry('EditBox', { borderColor: 'Line', valueColor: 'Value', fontValue: 'F', radius: 'Missing' }),
      ],
    });
    expect(s).toMatchObject({
      editBoxBorderColor: 0xffcccccc,
      editBoxValueColor: 0xff222222,
      editBoxStarColor: colorGrey,
      editBoxRadius: 3,
    });
    expect(s.editBoxFontValue).toMatchObject({ size: 15, color: 0xff222222 });
    // The element names no font or colour for the mask, which therefore shares the value's 15px
    // font but turns grey.
    expect(s.editBoxFontMask).toMatchObject({ size: 15, color: colorGrey });
    expect(s.editBoxFontCaption).toEqual({});
  });

  it('fills the switch from its element', () => {
    const s = parsed({
      values: [entry('Red', '#FF0000')],
      elements: [entry('Switcher', { active: { color: 'Red' } })],
    });
    // The name "Red" inside the nested active state is resolved to its number before it reaches
    // the flat activeColor field.
    expect(s.switcher.activeColor).toBe(0xffff0000);
  });
});

describe('MiniPanelStyle and AnimationStyleData', () => {
  it('reads the favourite chip, with defaults for absent keys', () => {
    expect(MiniPanelStyle.fromJson({ color: '#000000', transparent: true })).toEqual({
      color: colorBlack,
      fontColor: colorBlack,
      transparent: true,
    });
    // A real boolean is required here; the text "yes" throws, while handlePopup merely reads it as
    // false.
    expect(() => MiniPanelStyle.fromJson({ transparent: 'yes' })).toThrow(
      'value MiniPanel "transparent": expected truth value',
    );
  });

  // A fractional number gives 0, neither rounded nor replaced by the default 3000, while null
  // counts as absent.
  it.each([
    ['a text of digits', '2000', 2000],
    ['a whole number', 2000, 2000],
    ['a real number', 2000.5, 0],
    ['null', null, 3000],
    ['nothing', undefined, 3000],
  ])('reads splashMinTime given as %s', (_name, value, expected) => {
    expect(
      AnimationStyleData.fromJson(value === undefined ? {} : { splashMinTime: value }).splashMinTime,
    ).toBe(expected);
  });
});

describe('getShadow', () => {
  // All rows share this shadow, so getShadow must not change it: if the second row's y of 2 stuck,
  // the third would get 2 instead of 4.
  const s = new AppStyle();
  Object.assign(s.shadow, { x: 1, y: 4, blur: 8, spread: 2, color: 0x33000000 });

  // Blur and y act as upper limits: 50 against 8 stays 8, and 2 against 4 gives 2. A colour simply
  // replaces the theme's.
  it.each([
    ['nothing', {}, { blurRadius: 8, offsetY: 4, color: 0x33000000 }],
    ['a stronger blur and a smaller y', { blur: 50, y: 2 }, { blurRadius: 8, offsetY: 2 }],
    ['a weaker blur and a larger y', { blur: 3, y: 10 }, { blurRadius: 3, offsetY: 4 }],
    ['a colour', { color: colorWhite }, { color: colorWhite }],
  ])('given %s', (_name, options, expected) => {
    expect(s.getShadow(options)).toMatchObject({ offsetX: 1, spreadRadius: 2, ...expected });
  });
});

describe('init2', () => {
  it('runs the parsers in their fixed order', () => {
    // Written out in full so that moving, adding or renaming a step fails here; StyleParseError
    // reports these same names.
    expect(styleSteps.map(([name]) => name)).toEqual([
      'Onboarding._initOnBoarding',
      '_initGlobal',
      'Login._initLogin',
      'Profile._initProfile',
      'Bonus._initBonus',
      'NavBar._initNavbar',
      'Main._initMain',
      'MapStyle._initMap',
      'Tiers._initTiers',
      'CatalogStyle._initCatalog',
      'HelpStyle._initHelp',
      'SupportAboutStyle._initSupportAbout',
      'ActionStyle._initActions',
      'ProductStyle._initProduct',
      'FavoritesStyle._initFavorites',
      'PrizeStyle._initPrize',
      'Reactions._initReactions',
      'OrderStyle._initOrder',
      'Events._initEvents',
      'FindProducts._initFindProducts',
      'PopupModificators._initPopupModificators',
      'PopupModificators._initPopupPromocode',
      'PageSubscriptions._initPageSubscriptions',
      'PageCertificates._initPageCertificates',
      'Booking._initBooking',
      'CartStyle._initCart',
      'TypeOrderStyle._initTypeOrder',
      'EmptyProfile._initEmptyProfile',
      'ButtonFab',
      'Chips',
      'ButtonPrimary',
    ]);
  });

  it('fills the three shared elements that exist, keeps the others, and becomes ready', () => {
    const s = parsed({
      values: [entry('Red', '#FF0000')],
      elements: [
        entry('ButtonFab', { default: { color: 'Red' } }),
        entry('Chips', { selected: { color: 'Red' } }),
      ],
    });
    expect([s.buttonFab.color, s.chips.activeColor]).toEqual([0xffff0000, 0xffff0000]);
    // Without an element of that code, elementStep returns the current object, which is still the
    // default.
    expect(s.buttonPrimary).toEqual(new ElementStyle());
    expect(s.ready).toBe(true);
  });

  it('fails at the global values when no set is current', () => {
    // The onboarding step runs first and gets by without a set; the global step is the first to
    // demand one.
    const err = failure(() => new AppStyle().init2());
    expect(err.step).toBe('_initGlobal');
    expect(err.message).toBe('_initGlobal: no visual settings have been loaded');
  });

  it.each([
    [
      'a font family that is not a text',
      { values: [entry('Head2', { font: 700 })] },
      '_initGlobal',
      '"font": expected text, got integer',
    ],
    [
      'a tab marker that is not a text',
      { elements: [entry('Tabs', { active: 1 })] },
      '_initGlobal',
      'element Tabs "active": expected text',
    ],
    [
      'a chip state that is not an object',
      { elements: [entry('Chips', { default: [] })] },
      'Chips',
      'element Chips "default": expected object, got list',
    ],
  ])('stops at its step on %s', (_name, parts, step, message) => {
    loadSet(parts);
    const s = new AppStyle();
    const err = failure(() => s.init2());
    expect(err.step).toBe(step);
    expect(err.message).toContain(message);
    // init2 sets ready only after its loop has finished, so a failure in even a late step such as
    // Chips leaves it false.
    expect(s.ready).toBe(false);
  });

  // Chips runs between the other two buttons, so its bad value splits them: the first is already
  // red, the last still transparent. Nothing is rolled back, and _init3 relies on that when it
  // opens the app with a partly parsed look.
  it('leaves the steps after a failure undone', () => {
    loadSet({
      values: [entry('Red', '#FF0000')],
      elements: [
        entry('ButtonFab', { default: { color: 'Red' } }),
        entry('Chips', { default: 1 }),
        entry('ButtonPrimary', { default: { color: 'Red' } }),
      ],
    });
    const s = new AppStyle();
    failure(() => s.init2());
    expect(s.buttonFab.color).toBe(0xffff0000);
    expect(s.buttonPrimary.color).toBe(colorTransparent);
  });
});
