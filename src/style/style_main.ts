// Style of the home page (block "Main") and its sections.
import type { JsonObject } from '../model/json_reader';
import { colorBlack, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import {
  getVisualStyleFont,
  getVisualStyleFont2,
  getVisualValueColor,
  type VisualStyleItem,
} from './get_visual_settings';
import { StyleProductCard, productCardOf } from './product_card_style';
import type { AppStyle } from './style';
import { Step1TypeOrder, typeOrderRowFields } from './style_cart';
import { StyleMap, fillFields, key, styleBlock, styleSubBlock, type FieldTable } from './style_readers';
import { copyTextStyle, plainTextStyle, type TextStyle } from './text_style';

/** The panel a section shows to a customer who is not signed in. */
export class NotAuthorized {
  icon = '';
  caption = '';
  comment = '';
  picture = '';
  btnLoginVisible = false;
  btnLoginStyle = new ElementStyle();
  btnLoginText = '';
  btnLoginIcon = '';

  /**
   * `where` only labels errors; the customer's section passes the child's own path, and the
   * default serves calls that have none.
   */
  static fromJson(map: JsonObject, where = 'notAuthorized'): NotAuthorized {
    return fillFields(new NotAuthorized(), new StyleMap(map, where), {
      icon: key.icon('icon'),
      caption: key.text('caption'),
      comment: key.text('comment'),
      picture: key.icon('picture'),
      btnLoginVisible: key.flag('btnLoginVisible'),
      btnLoginStyle: key.element('btnLoginStyle'),
      btnLoginText: key.text('btnLoginText'),
      btnLoginIcon: key.icon('btnLoginIcon'),
    });
  }
}

/** A counter tile (certificates, subscriptions) of the customer's section. */
export class MainSubData {
  visible = false;
  picture = '';
  caption = '';
  icon = '';
  iconZero = '';
  /**
   * Both colours stay transparent when the section has no object for the tile, because `fromJson`
   * is then not called.
   */
  captionColor = colorTransparent;
  valueColor = colorTransparent;

  static fromJson(map: JsonObject, where = 'tile'): MainSubData {
    return fillFields(new MainSubData(), new StyleMap(map, where), {
      visible: key.flag('visible'),
      picture: key.icon('picture'),
      caption: key.text('caption'),
      icon: key.icon('icon'),
      iconZero: key.icon('iconZero'),
      captionColor: key.color('captionColor'),
      valueColor: key.color('valueColor'),
    });
  }
}

/** What `MainItemStyle`'s constructor takes; the other fields start at their defaults. */
export interface MainItemArgs {
  /**
   * `constructorArgs` supplies all of these, while the constructor accepts any subset, so a
   * section can also be built without settings.
   */
  type: string;
  visible: boolean;
  index: number;
  style: string;
  height: number;
  radius: number;
  pointsVisible: boolean;
  iconPoints: string;
  notificationsVisible: boolean;
  iconNotifications: string;
  emptyClientName: string;
}

/**
 * Shared by all sections and raised once per constructed item: the first gets "main-item-1", the
 * next "main-item-2". Parsing the same settings again therefore yields new keys.
 */
let lastKey = 0;

/**
 * Any other position, the empty default included, keeps the section's own font colour.
 */
const recolouredPositions = ['top', 'bottom', 'center'];

/** One home-page section; `type` is its block code ("Actions", "Events", ...). */
export class MainItemStyle {
  /** Identifies the section's view. */
  readonly key = `main-item-${++lastKey}`;
  type: string;
  visible: boolean;
  index: number;
  header = '';
  pictureFieldAPI = '';
  text = '';
  icon = '';
  border = false;
  btnClearIcon = '';
  style: string;
  viewCaption = false;
  viewDescription = false;
  btnFavVisible = false;
  btnFavIcon = '';
  btnFavCheckIcon = '';
  btnFavBorder = false;
  btnFavValue = false;
  radius: number;
  /** Only when the section gives it. */
  radiusTop: number | undefined = undefined;
  fontHeader: TextStyle = plainTextStyle;
  fontCaption: TextStyle = plainTextStyle;
  fontDescription: TextStyle = plainTextStyle;
  showSlider = false;
  btnVisible = false;
  progressbar: VisualStyleItem | undefined = undefined;
  btnIcon = '';
  btnStyle = new ElementStyle();
  picture = '';
  btnText = '';
  /**
   * 0 when built without arguments, but 30 when read from settings that lack the key.
   */
  height: number;
  cardStyle: StyleProductCard | undefined = undefined;
  headerIcon = '';
  pointsVisible: boolean;
  iconPoints: string;
  bonusName = '';
  notificationsVisible: boolean;
  iconNotifications: string;
  emptyClientName: string;
  /**
   * Stays 0 for "ProfileInfo", which reads no width; other sections get 100 when the key is
   * missing.
   */
  width = 0;
  marginLeft = 0;
  marginTop = 0;
  iconQR = '';
  bonusCaptionFont: TextStyle = plainTextStyle;
  bonusValueFont: TextStyle = plainTextStyle;
  levelValueFont: TextStyle = plainTextStyle;
  levelValueVisible = false;
  certificates = new MainSubData();
  subscriptions = new MainSubData();
  /**
   * Filled only for "ProfileInfo", and only when that section has the object.
   */
  notAuthorized: NotAuthorized | undefined = undefined;
  colorBackQR = 0xfff8f8fa;
  /**
   * Each section owns its row, which `fromJson` fills in place.
   */
  typeOrder = new Step1TypeOrder();
  positionText = '';
  positionButton = '';

  /**
   * The `??` defaults replace only absent values, so an explicit `false`, 0 or empty text is kept.
   */
  constructor(args: Partial<MainItemArgs> = {}) {
    this.type = args.type ?? '';
    this.visible = args.visible ?? false;
    this.index = args.index ?? 0;
    this.style = args.style ?? '';
    this.height = args.height ?? 0;
    this.radius = args.radius ?? 0;
    this.pointsVisible = args.pointsVisible ?? false;
    this.iconPoints = args.iconPoints ?? '';
    this.notificationsVisible = args.notificationsVisible ?? false;
    this.iconNotifications = args.iconNotifications ?? '';
    this.emptyClientName = args.emptyClientName ?? '';
  }

  /** One section from its block's map; `where` names the block in errors. */
  static fromJson(map: JsonObject, type: string, where = type): MainItemStyle {
    const m = new StyleMap(map, where);
    // The customer's section shares only the constructor arguments with the others. It returns
    // from this branch, so a key added to `generalFields` has no effect on it.
    if (type === 'ProfileInfo') {
      const r = new MainItemStyle(constructorArgs(m, type));
      // Read only when present, so that the field's own default colour survives a missing key.
      if (m.has('colorBackQR')) r.colorBackQR = m.color('colorBackQR');
      return fillFields(r, m, profileFields);
    }
    const progressbar = m.entry('progressbar');
    const cardStyle = productCardOf(m, 'cardStyle');
    const fonts = sectionFonts(m);
    const r = new MainItemStyle(constructorArgs(m, type));
    // Sets the values that are not in `generalFields`; an undefined progress bar or card simply
    // repeats the field's default.
    Object.assign(r, { progressbar, cardStyle }, fonts);
    fillFields(r, m, generalFields);
    // The row has two sources. With a `typeOrder` object only that object is read, and keys
    // missing there are not looked up in the section. Without it the section's own keys fill the
    // row.
    const row = m.child('typeOrder');
    if (row !== undefined) {
      fillFields(r.typeOrder, row, { emptyText: key.text('emptyText'), ...typeOrderRowFields });
      // Overrides the flag the constructor took from the section. An object without "visible"
      // hides a "Service" section even when the section itself says true.
      if (type === 'Service') r.visible = row.flag('visible');
    } else {
      // Reads the section's map afresh, so height 40 reaches both section and row. With no height
      // the section has 30 but the row 0. `emptyText` is left out here and stays empty.
      fillFields(r.typeOrder, m, typeOrderRowFields);
    }
    r.btnStyle.attach(m.optText('btnStyle'));
    return r;
  }

  /**
   * The caption font (`second` false) or the description font (`second` true), in `color` when
   * one is given and `positionText` is "top", "bottom" or "center".
   */
  getColorForText(color: number | undefined, second: boolean): TextStyle {
    // When no recolouring applies, the section's own font object is returned, so callers must not
    // modify the result.
    const base = second ? this.fontDescription : this.fontCaption;
    // Compares with `undefined` because colours are numbers and 0 would fail a truthiness test.
    return color !== undefined && recolouredPositions.includes(this.positionText)
      ? copyTextStyle(base, { color })
      : base;
  }
}

/**
 * Used for both kinds of section, so a change here also affects "ProfileInfo". `intText` accepts
 * numbers and numeric text: "3" gives index 3. A missing index gives 0, which sorts the section
 * ahead of those with positive indexes.
 */
function constructorArgs(m: StyleMap, type: string): MainItemArgs {
  return {
    type,
    visible: m.flag('visible'),
    index: m.intText('index'),
    style: m.text('style'),
    height: m.intText('height', 30),
    radius: m.radius('radius'),
    pointsVisible: m.flag('pointsVisible'),
    iconPoints: m.icon('iconPoints'),
    notificationsVisible: m.flag('notificationsVisible'),
    iconNotifications: m.icon('iconNotifications'),
    emptyClientName: m.text('emptyClientName'),
  };
}

/** A font in the colour its key names, or `noColor` without that key; plain without the font. */
function fontOrPlain(m: StyleMap, colorKey: string, fontKey: string, noColor: number): TextStyle {
  const font = m.optText(fontKey);
  // Without a font the colour key is not used at all: `colorDescription` "Red" alone still gives
  // the plain style.
  if (font === undefined) return plainTextStyle;
  const color = m.optText(colorKey);
  // `noColor` covers only an absent key. A key naming an unknown colour goes through
  // `getVisualValueColor`, so caption colour "Missing" comes out grey and not black.
  return getVisualStyleFont(font, color === undefined ? noColor : getVisualValueColor(color));
}

/**
 * The header goes through `getVisualStyleFont2`, which applies a colour even without a font: "Red"
 * alone gives a red header. The other two need a font first, and a description font without a
 * colour key is transparent.
 */
function sectionFonts(m: StyleMap): Pick<MainItemStyle, 'fontHeader' | 'fontCaption' | 'fontDescription'> {
  return {
    fontHeader: getVisualStyleFont2(m.optText('fontHeader'), m.optText('colorHeader')),
    fontCaption: fontOrPlain(m, 'colorCaption', 'fontCaption', colorBlack),
    fontDescription: fontOrPlain(m, 'colorDescription', 'fontDescription', colorTransparent),
  };
}

/**
 * Readers for keys that depend on nothing but their own value. Fonts, card, progress bar, button
 * look and order-type row are set in `fromJson` instead.
 */
const generalFields: FieldTable<MainItemStyle> = {
  header: key.text('header'),
  pictureFieldAPI: key.text('pictureFieldAPI'),
  text: key.text('text'),
  icon: key.icon('icon'),
  border: key.flag('border'),
  btnClearIcon: key.icon('btnClearIcon'),
  viewCaption: key.flag('viewCaption'),
  viewDescription: key.flag('viewDescription'),
  btnFavVisible: key.flag('btnFavVisible'),
  btnFavIcon: key.icon('btnFavIcon'),
  btnFavCheckIcon: key.icon('btnFavCheckIcon'),
  btnFavBorder: key.flag('btnFavBorder'),
  btnFavValue: key.flag('btnFavValue'),
  // Tests for presence and not for the value, so 0 is stored as 0 while a missing key leaves
  // `undefined`.
  radiusTop: (m, current) => (m.has('radiusTop') ? m.radius('radiusTop') : current),
  showSlider: key.flag('showSlider'),
  btnVisible: key.flag('btnVisible'),
  btnIcon: key.icon('btnIcon'),
  picture: key.icon('picture'),
  btnText: key.text('btnText'),
  headerIcon: key.icon('headerIcon'),
  width: (m) => m.intText('width', 100),
  marginLeft: (m) => m.intText('marginLeft'),
  marginTop: (m) => m.intText('marginTop'),
  positionText: key.text('positionText'),
  positionButton: key.text('positionButton'),
};

/**
 * Builds a reader for the named child object. Without the object the current tile is kept; with it
 * a new tile replaces the old one, and the child's path goes along for error messages.
 */
const tile = (name: string) => (m: StyleMap, current: MainSubData) => {
  const child = m.child(name);
  return child === undefined ? current : MainSubData.fromJson(child.map, child.where);
};

/**
 * The complete set of fields read for "ProfileInfo" beyond the constructor arguments and
 * `colorBackQR`. Header, width and button look are absent, so such keys in the settings are
 * ignored.
 */
const profileFields: FieldTable<MainItemStyle> = {
  bonusName: key.text('bonusName'),
  iconQR: key.icon('iconQR'),
  // Font and colour come from separate keys, either of which may be missing; a font without its
  // colour is black.
  bonusCaptionFont: (m) => getVisualStyleFont2(m.optText('bonusCaptionFont'), m.optText('bonusCaptionColor')),
  bonusValueFont: (m) => getVisualStyleFont2(m.optText('bonusValueFont'), m.optText('bonusValueColor')),
  levelValueFont: (m) => getVisualStyleFont2(m.optText('levelValueFont'), m.optText('levelValueColor')),
  levelValueVisible: key.flag('levelValueVisible'),
  marginTop: (m) => m.intText('marginTop'),
  certificates: tile('certificates'),
  subscriptions: tile('subscriptions'),
  notAuthorized: (m, current) => {
    const child = m.child('notAuthorized');
    return child === undefined ? current : NotAuthorized.fromJson(child.map, child.where);
  },
};

/** The sections of "Main", in the order they are looked for (and keep among equal indexes). */
export const mainSectionCodes = [
  'Actions',
  'ActionsSecond',
  'Events',
  'Family',
  'Blogs',
  'TopBlocks',
  'Service',
  'Process',
  'Shops',
  'News',
  'ProfileInfo',
  'Promocode',
] as const;

export const Main = {
  /** The home page's own keys (kept without the block) and its sections, sorted by `index`. */
  _initMain(s: AppStyle): void {
    // Cleared before anything is read, so sections from an earlier parse do not remain when the
    // block is missing or a section throws.
    s.mainItems = [];
    const main = styleBlock('Main');
    // A missing block leaves these five values alone, but a present one rewrites them: a block
    // without "marginStatusbar" sets it to false.
    if (main !== undefined) {
      s.mainBodyColor = main.colors('bodyColor');
      s.marginStatusbar = main.flag('marginStatusbar');
      s.cartPanelVisible = main.flag('cartPanelVisible');
      s.cartPanelText = main.text('cartPanelText');
      s.cartPanelIcon = main.icon('cartPanelIcon');
    }
    // Collected apart from the style and assigned only after the last section is read, so a
    // failure midway leaves the list empty and not half filled.
    const items: MainItemStyle[] = [];
    // Walks the known codes and not the block's children, so an unknown child is skipped without
    // an error.
    for (const code of mainSectionCodes) {
      const section = styleSubBlock('Main', code);
      // Invisible sections are kept too, with `visible` false; whoever shows the list has to check
      // it.
      if (section !== undefined) items.push(MainItemStyle.fromJson(section.map, code, section.where));
    }
    // Array sort is stable: equal indexes keep the order above.
    s.mainItems = items.sort((a, b) => a.index - b.index);
  },
};
