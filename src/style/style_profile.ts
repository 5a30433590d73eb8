// Style of the profile screen and its sub-pages (block "Profile"), and the menu tile record that
// other areas also build tiles from.
import { kindOf, type JsonObject } from '../model/json_reader';
import { debugLog } from '../debug_log';
import type { EditorFields } from '../server/edit_client';
import { colorBlack, colorGrey, toInt } from '../utils';
import { ElementStyle } from './element_style';
import { getVisualSubItem, type VisualStyleItem } from './get_visual_settings';
import type { AppStyle } from './style';
import { StyleKeyError, StyleMap, fillFields, key, styleBlock } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/** The keys of a settings entry whose value must be a JSON object; anything else stops the parse. */
export function entryMap(item: VisualStyleItem, where: string): StyleMap {
  let value: unknown = item.value;
  try {
    value = JSON.parse(item.value);
  } catch {
    // not JSON: reported below as the text it is
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StyleKeyError(`${where}: expected object, got ${kindOf(value)}`);
  }
  return new StyleMap(value as JsonObject, where);
}

/** Fonts and rows of the loyalty-tier card. */
export class LoyaltyTierFonts {
  bonusCaptionFont: TextStyle = plainTextStyle;
  bonusValueFont: TextStyle = plainTextStyle;
  levelCaptionFont: TextStyle = plainTextStyle;
  levelValueFont: TextStyle = plainTextStyle;
  percentCaptionFont: TextStyle = plainTextStyle;
  percentValueFont: TextStyle = plainTextStyle;
  levelValueVisible = true;
  pointOrderVisible = true;
  percentPointOrderVisible = true;

  read(m: StyleMap): LoyaltyTierFonts {
    return fillFields<LoyaltyTierFonts>(this, m, {
      bonusCaptionFont: key.font('bonusCaptionColor', 'bonusCaptionFont'),
      bonusValueFont: key.font('bonusValueColor', 'bonusValueFont'),
      levelCaptionFont: key.font('levelCaptionColor', 'levelCaptionFont'),
      levelValueFont: key.font('levelValueColor', 'levelValueFont'),
      percentCaptionFont: key.font('percentCaptionColor', 'percentCaptionFont'),
      percentValueFont: key.font('percentValueColor', 'percentValueFont'),
      levelValueVisible: key.flag('levelValueVisible', true),
      pointOrderVisible: key.flag('pointOrderVisible', true),
      percentPointOrderVisible: key.flag('percentPointOrderVisible', true),
    });
  }
}

/** The card shown to a client who is not signed in. */
export class UnidentifiedCard {
  visible = false;
  radius = 0;
  shadow = false;
  shadowColor = colorBlack;
  background = '';
  iconQR = '';
  captionLine1 = '';
  captionLine1Font: TextStyle = plainTextStyle;
  captionLine2 = '';
  captionLine2Font: TextStyle = plainTextStyle;
  btnLoginStyle = new ElementStyle();
  btnLoginText = '';
  btnLoginIcon = '';

  read(m: StyleMap): UnidentifiedCard {
    return fillFields<UnidentifiedCard>(this, m, {
      visible: key.flag('visible', true),
      radius: key.radius('radius'),
      shadow: key.flag('shadow', true),
      shadowColor: key.color('shadowColor'),
      background: key.icon('background'),
      iconQR: key.icon('iconQR'),
      captionLine1: key.text('captionLine1'),
      captionLine1Font: key.font('captionLine1Color', 'captionLine1Font'),
      captionLine2: key.text('captionLine2'),
      captionLine2Font: key.font('captionLine2Color', 'captionLine2Font'),
      btnLoginStyle: key.element('btnLoginStyle'),
      btnLoginText: key.text('btnLoginText'),
      btnLoginIcon: key.icon('btnLoginIcon'),
    });
  }
}

/** Captions and buttons of the profile editor; an empty caption hides its field. */
export class ProfileEditStyle {
  txtName = '';
  txtLastName = '';
  txtPhone = '';
  txtEMail = '';
  txtGender = '';
  txtDateOfBirth = '';
  txtOthers = '';
  txtChilds = '';
  txtGreenMode = '';
  txtPush = '';
  btnSaveStyle = new ElementStyle();
  btnSaveIcon = '';
  btnSaveText = '';
  btnDeleteStyle = new ElementStyle();
  btnDeleteText = '';
  /** Hint under the birth date field. */
  dateOfBirth = '';

  /** The fields the editor shows and sends. */
  shownFields(): EditorFields {
    return {
      name: this.txtName !== '',
      lastName: this.txtLastName !== '',
      eMail: this.txtEMail !== '',
      phone: this.txtPhone !== '',
      dateOfBirth: this.txtDateOfBirth !== '',
      gender: this.txtGender !== '',
    };
  }

  read(m: StyleMap): ProfileEditStyle {
    return fillFields<ProfileEditStyle>(this, m, {
      txtName: key.text('txtName'),
      txtLastName: key.text('txtLastName'),
      txtPhone: key.text('txtPhone'),
      txtEMail: key.text('txtEMail'),
      txtGender: key.text('txtGender'),
      txtDateOfBirth: key.text('txtDateOfBirth'),
      txtOthers: key.text('txtOthers'),
      txtChilds: key.text('txtChilds'),
      txtGreenMode: key.text('txtGreenMode'),
      txtPush: key.text('txtPush'),
      btnSaveStyle: key.element('btnSaveStyle'),
      btnSaveIcon: key.icon('btnSaveIcon'),
      btnSaveText: key.text('btnSaveText'),
      btnDeleteStyle: key.element('btnDeleteStyle'),
      btnDeleteText: key.text('btnDeleteText'),
      dateOfBirth: key.text('dateOfBirth'),
    });
  }
}

/** The account-deletion sheet. */
export class ProfileDeleteUser {
  caption = '';
  message = '';
  btnYesIcon = '';
  btnYesText = '';
  btnNoText = '';
  btnYesStyle = new ElementStyle();
  btnNoStyle = new ElementStyle();

  read(m: StyleMap): ProfileDeleteUser {
    return fillFields<ProfileDeleteUser>(this, m, {
      caption: key.text('caption'),
      message: key.text('message'),
      btnYesIcon: key.icon('btnYesIcon'),
      btnYesText: key.text('btnYesText'),
      btnNoText: key.text('btnNoText'),
      btnYesStyle: key.element('btnYesStyle'),
      btnNoStyle: key.element('btnNoStyle'),
    });
  }
}

/** What a caller outside the profile may give a tile it builds itself. */
export interface ProfileItemOptions {
  visible?: boolean;
  columnSpan?: number;
  rowSpan?: number;
  text?: string;
  picture?: string;
  icon?: string;
  radius?: number;
  height?: number;
  border?: boolean;
  position?: string;
  btnClearIcon?: string;
}

/** "120px" gives 120 ("px" alone 0); any other text leaves the height as it is. */
function tileHeight(m: StyleMap, current: number): number {
  const text = m.optText('height');
  return text?.endsWith('px') ? toInt(text.slice(0, -2)) : current;
}

/**
 * One menu tile. Tiles drawn: `columnSpan` 2 by `rowSpan` 1 (a row) and 1 by 2 (a tall half);
 * a parsed tile without spans is 0 by 0 and draws nothing.
 */
export class ProfileItem {
  code = '';
  visible: boolean;
  index = 0;
  text: string;
  field1 = '';
  field2 = '';
  columnSpan: number;
  rowSpan: number;
  picture: string;
  icon: string;
  radius: number;
  /** Logical pixels. */
  height: number;
  /** A border and an inner margin. */
  border: boolean;
  caption = '';
  message = '';
  btnYesIcon = '';
  btnYesText = '';
  btnNoText = '';
  btnClearIcon: string;
  pictureSelect = '';
  popupCaption = '';
  popupDescription = '';
  btnSettingsVisible = false;
  btnSettingsText = '';
  btnSettingsStyle = new ElementStyle();
  btnSettingsIcon = '';
  /** The entry drawn as a button (sign-out). */
  style = new ElementStyle();
  emptyVisible = true;
  emptyCaption = '';
  emptyDescription = '';
  btnCatalogVisible = true;
  btnCatalogStyle = new ElementStyle();
  btnCatalogIcon = '';
  /** "lefttop", "righttop", "leftbottom", "rightbottom", "right" or "". */
  position: string;
  pointsVisible = false;
  iconPoints = '';
  notificationsVisible = false;
  iconNotifications = '';
  /** Shown also to a client who is not signed in. */
  unidentified = false;
  /** Display scale, changed by the tile's tap animation; never parsed. */
  scale = 1.0;

  constructor({
    visible = false,
    columnSpan = 2,
    rowSpan = 1,
    text = '',
    picture = '',
    icon = '',
    radius = 0,
    height = 86,
    border = true,
    position = '',
    btnClearIcon = '',
  }: ProfileItemOptions = {}) {
    this.visible = visible;
    this.columnSpan = columnSpan;
    this.rowSpan = rowSpan;
    this.text = text;
    this.picture = picture;
    this.icon = icon;
    this.radius = radius;
    this.height = height;
    this.border = border;
    this.position = position;
    this.btnClearIcon = btnClearIcon;
  }

  /** A tile from the decoded value of its settings entry; `code` is the entry's code. */
  static fromJson(json: JsonObject, code: string): ProfileItem {
    return ProfileItem.read(new StyleMap(json, `Profile.${code}`), code);
  }

  static read(m: StyleMap, code: string): ProfileItem {
    const item = new ProfileItem();
    item.code = code;
    return fillFields(item, m, {
      visible: key.flag('visible'),
      index: (map) => toInt(map.textForm('index')),
      text: key.text('text'),
      field1: key.text('field1'),
      field2: key.text('field2'),
      columnSpan: (map) => toInt(map.textForm('columnSpan')),
      rowSpan: (map) => toInt(map.textForm('rowSpan')),
      picture: key.icon('picture'),
      icon: key.icon('icon'),
      radius: key.radius('radius'),
      height: tileHeight,
      border: key.flag('border'),
      caption: key.text('caption'),
      message: key.text('message'),
      btnYesIcon: key.icon('btnYesIcon'),
      btnYesText: key.text('btnYesText'),
      btnNoText: key.text('btnNoText'),
      btnClearIcon: key.icon('btnClearIcon'),
      pictureSelect: key.icon('pictureSelect'),
      popupCaption: key.text('popupCaption'),
      popupDescription: key.text('popupDescription'),
      btnSettingsVisible: key.flag('btnSettingsVisible'),
      btnSettingsText: key.text('btnSettingsText'),
      btnSettingsStyle: key.element('btnSettingsStyle'),
      btnSettingsIcon: key.icon('btnSettingsIcon'),
      style: key.element('style'),
      emptyVisible: key.flag('emptyVisible'),
      emptyCaption: key.text('emptyCaption'),
      emptyDescription: key.text('emptyDescription'),
      btnCatalogVisible: key.flag('btnCatalogVisible'),
      btnCatalogStyle: key.element('btnCatalogStyle'),
      btnCatalogIcon: key.icon('btnCatalogIcon'),
      position: key.text('position'),
      pointsVisible: key.flag('pointsVisible'),
      iconPoints: key.icon('iconPoints'),
      notificationsVisible: key.flag('notificationsVisible'),
      iconNotifications: key.icon('iconNotifications'),
      unidentified: key.flag('unidentified'),
    });
  }
}

/** The menu entries, in the order they are read (ties of `index` keep it). */
export const profileItemCodes = [
  'Subscriptions',
  'Orders',
  'Favorites',
  'DeliveryAddresses',
  'Pawns',
  'Promocodes',
  'Prizes',
  'Certificates',
  'Charity',
  'ChangePassword',
  'Help',
  'Application',
  'Exit',
  'Support',
  'Theme',
  'Notification',
] as const;

/** The look of the profile screen; the constructor gives the defaults. */
export class ProfileStyleData {
  /** "card": the loyalty-tier card header; anything else the avatar header. */
  style = 'icon';
  bodyColor: number[] = [colorGrey, colorGrey];
  btnBackIcon = '';
  btnEditIcon = '';
  btnClearIcon = '';
  /** The save button (password page; also the error sheet's button). */
  btnSaveIcon = '';
  btnSaveStyle = new ElementStyle();
  btnAvatarIcon = '';
  bonusName = '';
  loyaltyTierName = '';
  loyaltyTierVisible = false;
  popupGenderIcon = '';
  deleteUser = new ProfileDeleteUser();
  edit = new ProfileEditStyle();
  emptyAvatar = '';
  emptyClientName = '';
  /** The menu tiles, sorted by `index`; invisible ones included. */
  items: ProfileItem[] = [];
  qrButtonStyle = new ElementStyle();
  qrButtonText = '';
  qrButtonIcon = '';
  loyaltyTierRadius = 0;
  loyaltyTierShadow = false;
  loyaltyTierShadowColor = colorBlack;
  loyaltyTierFonts = new LoyaltyTierFonts();
  unidentifiedCard = new UnidentifiedCard();

  // The editor's captions, kept under these names for the profile operations.
  get txtName(): string {
    return this.edit.txtName;
  }
  set txtName(v: string) {
    this.edit.txtName = v;
  }
  get txtLastName(): string {
    return this.edit.txtLastName;
  }
  set txtLastName(v: string) {
    this.edit.txtLastName = v;
  }
  get txtPhone(): string {
    return this.edit.txtPhone;
  }
  set txtPhone(v: string) {
    this.edit.txtPhone = v;
  }
  get txtEMail(): string {
    return this.edit.txtEMail;
  }
  set txtEMail(v: string) {
    this.edit.txtEMail = v;
  }
  get txtGender(): string {
    return this.edit.txtGender;
  }
  set txtGender(v: string) {
    this.edit.txtGender = v;
  }
  get txtDateOfBirth(): string {
    return this.edit.txtDateOfBirth;
  }
  set txtDateOfBirth(v: string) {
    this.edit.txtDateOfBirth = v;
  }

  /** The first tile of that code. */
  item(code: string): ProfileItem | undefined {
    return this.items.find((i) => i.code === code);
  }
}

export const Profile = {
  _initProfile(s: AppStyle): void {
    const m = styleBlock('Profile');
    if (m === undefined) return;
    const p = s.profile;
    fillFields(p, m, {
      bodyColor: key.colors('bodyColor'),
      btnBackIcon: key.icon('btnBackIcon'),
      btnEditIcon: key.icon('btnEditIcon'),
      popupGenderIcon: key.icon('popupGenderIcon'),
      btnClearIcon: key.icon('btnClearIcon'),
      btnSaveIcon: key.icon('btnSaveIcon'),
      btnSaveStyle: key.element('btnSaveStyle'),
      btnAvatarIcon: key.icon('btnAvatarIcon'),
      bonusName: key.text('bonusName'),
      style: key.text('style', 'icon'),
      emptyAvatar: key.icon('emptyAvatar'),
      emptyClientName: key.text('emptyClientName'),
      loyaltyTierName: key.text('loyaltyTierName'),
      loyaltyTierVisible: key.flag('LoyaltyTierVisible'),
      qrButtonText: key.text('qrButtonText'),
      qrButtonIcon: key.icon('qrButtonIcon'),
      qrButtonStyle: key.element('qrButtonSyle'),
      loyaltyTierRadius: key.radius('loyaltyTierRadius'),
      loyaltyTierShadow: key.flag('loyaltyTierShadow'),
      loyaltyTierShadowColor: key.color('loyaltyTierShadowColor'),
    });
    const fonts = m.child('loyaltyTierFonts');
    if (fonts !== undefined) p.loyaltyTierFonts.read(fonts);
    const card = m.child('unidentifiedCard');
    if (card !== undefined) p.unidentifiedCard.read(card);
    const deleteUser = m.child('delete');
    if (deleteUser !== undefined) p.deleteUser.read(deleteUser);

    p.items = [];
    for (const code of profileItemCodes) Profile._addOneProfileItem(s, code);
    p.items.sort((a, b) => a.index - b.index);

    const edit = m.child('edit');
    if (edit !== undefined) p.edit.read(edit);
  },

  /** Appends the tile of the child `code` of "Profile"; none without that child. */
  _addOneProfileItem(s: AppStyle, code: string): void {
    const entry = getVisualSubItem('Profile', code);
    if (entry === undefined) {
      debugLog(`Profile-${code} not found`);
      return;
    }
    s.profile.items.push(ProfileItem.read(entryMap(entry, `Profile.${code}`), code));
  },
};
