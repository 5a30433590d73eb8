// The theme's global values: shadow, tab marker, favourite chip, animation durations, and their parser.
import type { JsonObject } from '../model/json_reader';
import { colorBlack, colorToCss, colorTransparent, colorWhite, toDouble, toInt } from '../utils';
import { ElementStyle } from './element_style';
import {
  getVisualElements,
  getVisualStyleFont,
  getVisualValue,
  getVisualValueColor,
  requireCurrentVisualStyle,
  type VisualStyleItem,
} from './get_visual_settings';
import type { AppStyle } from './style';
import { StyleMap } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/**
 * Filled in place by initGlobal from the "Shadow" value; shadowOf turns it into the BoxShadow that
 * is drawn.
 */
export class ShadowData {
  x = 0;
  y = 0;
  blur = 0;
  spread = 20;
  color = colorBlack;
}

/** A box shadow as the views draw it. */
export interface BoxShadow {
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
  spreadRadius: number;
}

/** Marker under the selected tab. */
export class StyleTabs {
  font: TextStyle = plainTextStyle;
  activeColor = colorBlack;
  /** "line", "point" or "cutline". */
  active = 'line';
}

/** The favourite chip on product cards. */
export class MiniPanelStyle {
  color = colorWhite;
  fontColor = colorBlack;
  transparent = false;

  static fromJson(map: JsonObject): MiniPanelStyle {
    const m = new StyleMap(map, 'value MiniPanel');
    const r = new MiniPanelStyle();
    // The fallbacks here repeat the field defaults, so an empty map gives the same chip as a plain
    // new MiniPanelStyle.
    r.color = m.hex('color', colorWhite);
    r.fontColor = m.hex('fontColor', colorBlack);
    r.transparent = m.flag('transparent');
    return r;
  }
}

/** Durations in milliseconds. */
export class AnimationStyleData {
  animateTime = 0;
  animateMin = 0;
  splashMinTime = 3000;
  splashAnimation = 0;
  editAnimationTime = 0;
  chipsAnimateTime = 100;
  ratingStarsTime = 300;
  btnFavoriteTime = 300;
  /**
   * A colour among the durations, hence read with hex and not with int.
   */
  listSplashColor = 0x34000000;
  transitionDuration = 500;
  bottomSheetTime = 300;

  static fromJson(map: JsonObject): AnimationStyleData {
    const m = new StyleMap(map, 'value Animations');
    const r = new AnimationStyleData();
    // Fallbacks are read from the new object, so the defaults stand in one place: a map with just
    // animateTime 200 keeps splashMinTime at 3000.
    r.animateTime = m.int('animateTime', r.animateTime);
    r.animateMin = m.int('animateMin', r.animateMin);
    r.splashMinTime = m.int('splashMinTime', r.splashMinTime);
    r.splashAnimation = m.int('splashAnimation', r.splashAnimation);
    r.editAnimationTime = m.int('editAnimationTime', r.editAnimationTime);
    r.chipsAnimateTime = m.int('chipsAnimateTime', r.chipsAnimateTime);
    r.ratingStarsTime = m.int('ratingStarsTime', r.ratingStarsTime);
    r.btnFavoriteTime = m.int('btnFavoriteTime', r.btnFavoriteTime);
    r.listSplashColor = m.hex('listSplashColor', r.listSplashColor);
    r.transitionDuration = m.int('transitionDuration', r.transitionDuration);
    r.bottomSheetTime = m.int('bottomSheetTime', r.bottomSheetTime);
    return r;
  }
}

/**
 * The entry's code goes into the label, so a failed read can be traced to, say, "value Shadow".
 */
function valueMap(entry: VisualStyleItem): StyleMap {
  return new StyleMap(entry.map, `value ${entry.code}`);
}

/** Reads the global values of the current set into the style. */
export function initGlobal(s: AppStyle): void {
  // Stands before the first write, so a throw here leaves s as it was.
  requireCurrentVisualStyle();

  s.primaryBlack = getVisualValueColor('PrimaryBlack');
  s.secondaryBlack = getVisualValueColor('SecondaryBlack');
  s.fifthBlack = getVisualValueColor('FifthBlack');
  s.fourthBlack = getVisualValueColor('FourthBlack');
  s.thirdBlack = getVisualValueColor('ThirdBlack');
  s.sixthBlack = getVisualValueColor('SixthBlack');
  s.primaryBrand = getVisualValueColor('PrimaryBrand');

  // Reads s.primaryBlack at the time of the call, so the colours above must be set first;
  // otherwise the fonts would take the colour s held before.
  const font = (code: string) => getVisualStyleFont(code, s.primaryBlack);
  s.head1 = font('Head1');
  s.head2 = font('Head2');
  s.subparagraph = font('Subparagraph');
  s.paragraph = font('Paragraph');
  s.itemSubtitle = font('itemSubtitle');
  s.itemCaption = font('ItemCaption');
  s.editValue = font('EditValue');
  s.overline = font('Overline');
  s.headElement = font('HeadElement');

  // Each only when the value exists.
  const text = (code: string, apply: (value: string) => void) => {
    // Without the entry, apply is not called and the field keeps its value. An entry that exists
    // overwrites the field whatever its text, so "12.5" for TransparentBody gives 0.
    const entry = getVisualValue(code);
    if (entry !== undefined) apply(entry.value);
  };
  text('CartButtonStyle', (v) => (s.cartButtonStyle = v));
  text('TransparentBody', (v) => (s.transparentBody = toInt(v)));
  text('TransparentBorder', (v) => (s.transparentBorder = toInt(v)));

  const shadow = getVisualValue('Shadow');
  if (shadow !== undefined) {
    const m = valueMap(shadow);
    // The four numbers are read without a fallback, unlike color, so a Shadow value that leaves
    // one out does not keep the present number.
    s.shadow.x = m.int('x');
    s.shadow.y = m.int('y');
    s.shadow.blur = m.int('blur');
    s.shadow.spread = m.int('spread');
    s.shadow.color = m.hex('color', s.shadow.color);
  }

  const skeleton = getVisualValue('Skeleton');
  if (skeleton !== undefined) {
    const m = valueMap(skeleton);
    s.skeletonColor1 = m.hex('color1', s.skeletonColor1);
    s.skeletonColor2 = m.hex('color2', s.skeletonColor2);
  }

  // Tabs comes from the elements, not from the values. A wrong kind, such as the number 5 for
  // active, stops the parse.
  const tabs = getVisualElements('Tabs');
  if (tabs !== undefined) {
    const m = new StyleMap(tabs.map, 'element Tabs');
    s.tabs.active = m.text('active', 'line');
    s.tabs.font = m.font('textColor', 'font');
    // A Tabs element without activeColor makes the marker transparent; without the element the
    // colour stays as it was.
    s.tabs.activeColor = m.color('activeColor', colorTransparent);
  }

  text('popupBackgraund', (v) => (s.popupBackground = v));
  text('NavigationButtonStyle', (v) => (s.navigationButtonStyle = v));
  text('handleStyle', (v) => (s.handleStyle = v));
  // Compares with the exact text, so "True" or "1" gives false.
  text('handlePopup', (v) => (s.handlePopup = v === 'true'));
  text('PrimaryRadiusBig', (v) => (s.primaryRadiusBig = toDouble(v)));
  text('PrimaryRadiusSmall', (v) => (s.primaryRadiusSmall = toDouble(v)));
  text('captionWindowAlign', (v) => (s.captionWindowAlign = v));
  text('OldPriceLine', (v) => (s.oldPriceLine = v));

  const miniPanel = getVisualValue('MiniPanel');
  // Replaces the whole object, so keys absent from the value go back to the class defaults and not
  // to what s held. The animations below work the same way.
  if (miniPanel !== undefined) s.miniPanel = MiniPanelStyle.fromJson(miniPanel.map);
  const animations = getVisualValue('Animations');
  if (animations !== undefined) s.animations = AnimationStyleData.fromJson(animations.map);

  const editBox = getVisualElements('EditBox');
  if (editBox !== undefined) {
    const m = new StyleMap(editBox.map, 'element EditBox');
    // The reader gives a list of colours, and the edit box uses the first one of each list.
    s.editBoxBorderColor = m.colors('borderColor')[0];
    s.editBoxMaskColor = m.colors('maskColor')[0];
    s.editBoxValueColor = m.colors('valueColor')[0];
    s.editBoxStarColor = m.colors('starColor')[0];
    if (m.has('fontCaption')) s.editBoxFontCaption = m.fontIn('fontCaption', s.primaryBlack);
    if (m.has('fontValue')) {
      // Needs the value and mask colours read above. Both fonts come from the one key "fontValue"
      // and differ in colour; without that key both keep what they had.
      s.editBoxFontValue = m.fontIn('fontValue', s.editBoxValueColor);
      s.editBoxFontMask = m.fontIn('fontValue', s.editBoxMaskColor);
    }
    const radiusCode = m.optText('radius');
    // The element holds the code of a value, not a number: "R16" pointing at "16" gives 16. A
    // missing key or an unknown code keeps the former radius.
    const radius = radiusCode === undefined ? undefined : getVisualValue(radiusCode);
    if (radius !== undefined) s.editBoxRadius = toDouble(radius.value);
  }

  const switcher = getVisualElements('Switcher');
  // Starts from a new ElementStyle, so nothing of the former switcher carries over.
  if (switcher !== undefined) s.switcher = new ElementStyle().init(switcher.map, 'switcher');
}

/** The theme's shadow, weakened (never strengthened) by the caller's blur and y. */
export function shadowOf(
  theme: ShadowData,
  options: { blur?: number; color?: number; y?: number } = {},
): BoxShadow {
  // The smaller number wins: with a theme blur of 8, asking for 20 gives 8 and asking for 4 gives
  // 4. An omitted option compares the theme with itself, while an explicit 0 counts, because ??
  // skips just null and undefined.
  const blur = Math.min(options.blur ?? theme.blur, theme.blur);
  const y = Math.min(options.y ?? theme.y, theme.y);
  return {
    color: options.color ?? theme.color,
    offsetX: theme.x,
    offsetY: y,
    blurRadius: blur,
    spreadRadius: theme.spread,
  };
}

/** CSS `box-shadow` of a shadow. */
export function boxShadowCss(shadow: BoxShadow): string {
  // CSS tells these lengths apart by position: x, y, blur, then spread.
  return `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${shadow.spreadRadius}px ${colorToCss(shadow.color)}`;
}
