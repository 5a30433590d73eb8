// Checks how a "Profile" block and its children become the profile record with its fonts, cards,
// sheets and menu tiles. A helper loads the settings and runs only the profile parser on a fresh
// style, while single tile conversions go straight to the tile class. The log is mocked so that
// messages about missing tiles can be read back; vitest lifts the mock above the imports, so the
// parser sees it too. Settings, storage URL and recorded log calls are shared and are reset after
// each test.
vi.mock('../debug_log', () => ({ debugLog: vi.fn() }));

import type { JsonObject } from '../model/json_reader';
import { user } from '../model/user';
import { debugLog } from '../debug_log';
import { colorBlack, colorGrey, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';
import { Profile, ProfileItem, ProfileStyleData, profileItemCodes } from './style_profile';
import { entry, loadSet, type SetParts } from './test_settings';

const red = 0xffff0000;
/**
 * The address an icon key yields for a file name: the storage URL, then "visual/", then the name.
 */
const icon = (name: string) => `https://files.example/visual/${name}`;

/**
 * "F16" names no family on purpose: the fonts read from it show Roboto as the fallback.
 */
const values = [entry('Red', '#FF0000'), entry('R12', '12'), entry('F16', { size: '16px', weight: '700' })];
const elements = [entry('Btn', { default: { color: 'Red' } })];

beforeEach(() => {
  user.s3URL = 'https://files.example/';
});
afterEach(() => {
  resetVisualSettings();
  user.s3URL = '';
  // Drops the recorded calls but keeps the mock. Otherwise a message logged in one test could
  // satisfy the check in another.
  vi.mocked(debugLog).mockClear();
});

/** A fresh style with only the profile parser run on a "Profile" block (none when `block` is undefined). */
function parsedProfile(
  block: JsonObject | undefined,
  childs: JsonObject[] = [],
  parts: SetParts = {},
): ProfileStyleData {
  // The order of the spread matters: a caller's parts may replace the shared values and elements,
  // but the block list comes last and cannot be replaced.
  loadSet({
    values,
    elements,
    ...parts,
    blocks: block === undefined ? [] : [entry('Profile', block, childs)],
  });
  const s = new AppStyle();
  // Calling this parser alone keeps the other page blocks out of the result.
  Profile._initProfile(s);
  return s.profile;
}

describe('ProfileStyleData', () => {
  it('keeps the constructor defaults without the block and takes the parser defaults with it', () => {
    const fresh = parsedProfile(undefined);
    expect(fresh).toMatchObject({
      style: 'icon',
      bodyColor: [colorGrey, colorGrey],
      loyaltyTierShadowColor: colorBlack,
      items: [],
    });
    // An empty block is not the same as none: the shadow colour goes from black to transparent,
    // while the style is "icon" either way.
    const empty = parsedProfile({});
    expect(empty).toMatchObject({
      style: 'icon',
      loyaltyTierShadowColor: colorTransparent,
      loyaltyTierVisible: false,
      items: [],
    });
    expect(empty.unidentifiedCard.visible).toBe(false);
  });

  it('reads the block keys with their conversions', () => {
    const p = parsedProfile({
      style: 'card',
      bodyColor: 'Red',
      btnBackIcon: 'back.svg',
      btnSaveStyle: 'Btn',
      bonusName: 'баллов',
      loyaltyTierShadow: true,
      loyaltyTierShadowColor: 'Red',
      emptyAvatar: '.',
    });
    // A lone dot as an icon name gives an empty text, not an address that ends in a dot.
    expect(p).toMatchObject({
      style: 'card',
      bodyColor: [red, red],
      btnBackIcon: icon('back.svg'),
      bonusName: 'баллов',
      loyaltyTierShadow: true,
      loyaltyTierShadowColor: red,
      emptyAvatar: '',
    });
    expect(p.btnSaveStyle.color).toBe(red);
  });

  it.each([
    ['LoyaltyTierVisible', true],
    ['loyaltyTierVisible', false],
  ])('only the key "LoyaltyTierVisible" sets the tier strip (%s)', (name, shown) => {
    // Keys are matched by exact case, so the spelling with a small first letter is passed over
    // without an error, although the field itself is spelled that way.
    expect(parsedProfile({ [name]: true }).loyaltyTierVisible).toBe(shown);
  });

  it.each([
    ['qrButtonSyle', red],
    ['qrButtonStyle', colorTransparent],
  ])('only the key "qrButtonSyle" fills the QR button (%s)', (name, color) => {
    // The key is read without its "t". A block that spells it "qrButtonStyle" leaves the button
    // with its transparent default.
    expect(parsedProfile({ [name]: 'Btn' }).qrButtonStyle.color).toBe(color);
  });

  it.each([
    ['a value code', 'R12', 12],
    ['an integer', 12, 12],
    ['a fractional number', 12.5, 0],
    ['a code of no value', 'Missing', 0],
  ])('reads "loyaltyTierRadius" given as %s', (_name, value, radius) => {
    // A text is looked up among the loaded values, so "R12" gives 12, while a whole number counts
    // as it is. A fraction or an unknown code gives 0 and no error.
    expect(parsedProfile({ loyaltyTierRadius: value }).loyaltyTierRadius).toBe(radius);
  });

  it('reads the tier fonts, whose flags stay on unless given', () => {
    const fonts = parsedProfile({
      loyaltyTierFonts: { bonusValueColor: 'Red', bonusValueFont: 'F16', pointOrderVisible: false },
    }).loyaltyTierFonts;
    expect(fonts.bonusValueFont).toEqual({ family: 'Roboto', size: 16, weight: 700, color: red });
    // A font with neither of its keys stays an empty object; it gets no fallback family, size or
    // colour.
    expect(fonts.levelCaptionFont).toEqual({});
    // Inside this object a missing flag means on, so only the one given as false is off.
    expect(fonts).toMatchObject({
      levelValueVisible: true,
      pointOrderVisible: false,
      percentPointOrderVisible: true,
    });
  });

  it.each([
    ['without the object', {}, { visible: false, shadow: false, shadowColor: colorBlack }],
    [
      'with an empty object',
      { unidentifiedCard: {} },
      { visible: true, shadow: true, shadowColor: colorTransparent },
    ],
    [
      'with its keys',
      { unidentifiedCard: { visible: false, shadow: false, captionLine1: 'Войдите' } },
      { visible: false, shadow: false, captionLine1: 'Войдите' },
    ],
  ])('reads the card of a client not signed in %s', (_name, block, expected) => {
    // The mere presence of the object flips the defaults: without it the card and its shadow are
    // off, and an empty object turns both on. Hiding the card in a block that has the object
    // therefore takes an explicit false.
    expect(parsedProfile(block).unidentifiedCard).toMatchObject(expected);
  });

  it('reads the editor and the deletion sheet, and keeps the editor captions under their old names', () => {
    const p = parsedProfile({
      edit: { txtName: 'Имя', txtPhone: 'Телефон', btnSaveText: 'Сохранить', btnDeleteStyle: 'Btn' },
      delete: { caption: 'Удалить аккаунт?', btnYesIcon: 'yes.svg' },
    });
    expect(p.edit).toMatchObject({
      txtName: 'Имя',
      txtPhone: 'Телефон',
      txtEMail: '',
      btnSaveText: 'Сохранить',
    });
    expect(p.edit.btnDeleteStyle.color).toBe(red);
    // The same captions can be reached through the editor and directly on the profile. Both places
    // must agree, also for the e-mail caption, which is empty because the block leaves it out.
    expect([p.txtName, p.txtPhone, p.txtEMail]).toEqual(['Имя', 'Телефон', '']);
    expect(p.deleteUser).toMatchObject({
      caption: 'Удалить аккаунт?',
      btnYesIcon: icon('yes.svg'),
      message: '',
    });
  });

  it('parses again over the same record: tiles rebuilt, missing sub-objects kept', () => {
    loadSet({
      blocks: [
        entry('Profile', { edit: { txtName: 'Имя' }, unidentifiedCard: {} }, [
          entry('Orders', { text: 'Заказы' }),
        ]),
      ],
    });
    const s = new AppStyle();
    Profile._initProfile(s);
    loadSet({ blocks: [entry('Profile', {}, [entry('Help', { text: 'Помощь' })])] });
    // This second run fills the same record. The tile list is built anew, so "Orders" is gone, but
    // the new block has neither "edit" nor "unidentifiedCard", and what the first run stored for
    // them stays.
    Profile._initProfile(s);
    expect(s.profile.items.map((i) => i.code)).toEqual(['Help']);
    expect([s.profile.txtName, s.profile.unidentifiedCard.visible]).toEqual(['Имя', true]);
  });
});

describe('menu tiles', () => {
  const codes = (p: ProfileStyleData) => p.items.map((i) => i.code);

  it('sorts by index, equal indexes in the order of the code list, whatever the order of the children', () => {
    const p = parsedProfile({}, [
      entry('Help', { index: 1 }),
      entry('Orders', { index: 2 }),
      entry('Favorites', { index: 1 }),
    ]);
    // "Orders" is last with index 2. "Help" and "Favorites" tie at 1, and the code list decides,
    // not the children, among which "Help" comes first.
    expect(codes(p)).toEqual(['Favorites', 'Help', 'Orders']);
  });

  it('reads every listed code, keeps invisible tiles and skips unknown codes and missing ones', () => {
    // No child has an index, so all tie at 0; as the children are reversed, the expected order can
    // come only from the code list.
    const childs = [...profileItemCodes].reverse().map((code) => entry(code, { visible: code !== 'Exit' }));
    const p = parsedProfile({}, [...childs, entry('Unknown', {})]);
    expect(codes(p)).toEqual([...profileItemCodes]);
    // An invisible tile stays in the list, so whoever draws the tiles has to check the flag.
    expect(p.item('Exit')?.visible).toBe(false);
    expect(p.item('Unknown')).toBeUndefined();
  });

  it('logs a missing code and leaves the tiles of a block without children empty', () => {
    expect(parsedProfile({}).items).toEqual([]);
    // A listed code without a child is no error: it is logged with the block name in front, and
    // the parse goes on.
    expect(vi.mocked(debugLog)).toHaveBeenCalledWith('Profile-Orders not found');
  });

  it('finds a tile among the descendants of the block', () => {
    // "Theme" sits one level down, inside "Group", so a search through direct children alone would
    // miss it.
    const p = parsedProfile({}, [
      entry('Group', {}, [entry('Theme', { popupCaption: 'Тема', pictureSelect: 'check.svg' })]),
    ]);
    expect(p.item('Theme')).toMatchObject({ popupCaption: 'Тема', pictureSelect: icon('check.svg') });
  });

  it.each([
    ['the number 5', 5, 5],
    ['the text 5', '5', 5],
    ['a text that is no integer', 'пять', 0],
    ['a fractional number', 5.5, 0],
    ['nothing', undefined, 0],
  ])('reads an index given as %s', (_name, index, expected) => {
    // A text index is accepted when it is a whole number. Anything else falls to 0 without an
    // error and is not rounded, so 5.5 does not become 5.
    expect(ProfileItem.fromJson(index === undefined ? {} : { index }, 'Orders').index).toBe(expected);
  });

  it.each([
    ['"120px"', '120px', 120],
    ['"120" without "px"', '120', 86],
    ['"px" alone', 'px', 0],
    ['"12.5px"', '12.5px', 0],
    ['nothing', undefined, 86],
  ])('reads a height given as %s', (_name, height, expected) => {
    // Only a text ending in "px" is converted: "120px" gives 120, and "12.5px" gives 0 because the
    // rest is no whole number. Without the suffix "120" is treated like a missing height and gives
    // 86.
    expect(ProfileItem.fromJson(height === undefined ? {} : { height }, 'Orders').height).toBe(expected);
  });

  it('gives built and parsed tiles their different defaults', () => {
    // The constructor takes the height as a number, the JSON as a text with "px". The defaults
    // differ as well: a built tile spans 2 by 1 with its border on, a parsed one without those
    // keys gets 0, 0 and no border.
    const built = new ProfileItem({ text: 'Заказы', height: 56 });
    const parsed = ProfileItem.fromJson({ text: 'Заказы', height: '56px' }, 'Orders');
    const shape = (i: ProfileItem) => ({
      columnSpan: i.columnSpan,
      rowSpan: i.rowSpan,
      border: i.border,
      visible: i.visible,
      emptyVisible: i.emptyVisible,
      btnCatalogVisible: i.btnCatalogVisible,
      height: i.height,
    });
    expect(shape(built)).toEqual({
      columnSpan: 2,
      rowSpan: 1,
      border: true,
      visible: false,
      emptyVisible: true,
      btnCatalogVisible: true,
      height: 56,
    });
    expect(shape(parsed)).toEqual({
      columnSpan: 0,
      rowSpan: 0,
      border: false,
      visible: false,
      emptyVisible: false,
      btnCatalogVisible: false,
      height: 56,
    });
    // The code of a parsed tile comes from the second argument of fromJson; a tile built without
    // one has an empty code.
    expect([built.code, parsed.code, built.scale, parsed.scale]).toEqual(['', 'Orders', 1, 1]);
  });

  it('takes the named arguments of tiles built elsewhere', () => {
    const tile = new ProfileItem({
      visible: true,
      columnSpan: 1,
      rowSpan: 2,
      height: 170,
      position: 'lefttop',
      btnClearIcon: 'x.svg',
    });
    // The border was not passed, so it shows the constructor's default next to the given values.
    expect(tile).toMatchObject({
      visible: true,
      columnSpan: 1,
      rowSpan: 2,
      height: 170,
      position: 'lefttop',
      btnClearIcon: 'x.svg',
      border: true,
    });
    expect(tile.style).toEqual(new ElementStyle());
  });

  it('reads the sign-out tile with its button and confirmation sheet', () => {
    const p = parsedProfile({}, [
      entry('Exit', {
        visible: true,
        text: 'Выйти',
        style: 'Btn',
        caption: 'Выход',
        btnYesText: 'Да',
        btnNoText: 'Отмена',
        unidentified: false,
      }),
    ]);
    expect(p.item('Exit')).toMatchObject({
      text: 'Выйти',
      caption: 'Выход',
      btnYesText: 'Да',
      btnNoText: 'Отмена',
    });
    // The tile's "style" text is the code of an element, and the red shows that "Btn" was looked
    // up.
    expect(p.item('Exit')?.style.color).toBe(red);
  });

  it.each([
    ['a text value', 'Заказы', 'Profile.Orders: expected object, got text'],
    ['a list value', [1], 'Profile.Orders: expected object, got list'],
    ['a height that is a number', { height: 120 }, 'Profile.Orders "height": expected text, got integer'],
    [
      'a flag that is a text',
      { visible: 'true' },
      'Profile.Orders "visible": expected truth value, got text',
    ],
  ])('stops on a tile with %s', (_name, value, message) => {
    // A tile of the wrong kind stops the whole profile, unlike a missing one, which is only
    // logged. The message names the tile by block and code, as in "Profile.Orders". A height of
    // 120 fails here because the reader insists on a text.
    expect(() => parsedProfile({}, [entry('Orders', value)])).toThrow(message);
  });
});
