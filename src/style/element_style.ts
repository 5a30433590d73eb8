// The look of one interactive element (button, chip, switch) in its normal, disabled and active states.
import type { JsonObject } from '../model/json_reader';
import { colorBlack, colorTransparent, toDouble } from '../utils';
import { getSvgPath, getVisualElements, getVisualStyleFont, getVisualValue } from './get_visual_settings';
import { StyleMap } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/**
 * Holds the resolved look as flat fields: colours as numbers, sizes in plain numbers, fonts as
 * text styles. Fields without a prefix belong to the normal state. An instance starts neutral and
 * is filled by attach, which looks an element up by code and hands its map to init; init may run
 * repeatedly, each call layering over the last.
 */
export class ElementStyle {
  borderColor = colorTransparent;
  color = colorTransparent;
  textColor = colorTransparent;
  radius = 0;
  icon = '';
  height = 0;
  /**
   * The three fonts start out as the same shared object. Replace a font field as init does;
   * changing the object in place would alter the others too.
   */
  font: TextStyle = plainTextStyle;
  toggleColor = colorTransparent;
  toggleIcon = '';
  toggleSize = 0;
  textAlignmentWithIcon = 'center';
  textAlignmentWithoutIcon = 'center';

  /**
   * There is no fallback between states: an element without a "disabled" map leaves these fields
   * as they were and does not copy the normal look.
   */
  disabledBorderColor = colorTransparent;
  disabledColor = colorTransparent;
  disabledTextColor = colorTransparent;
  disabledRadius = 0;
  disabledHeight = 0;
  disabledFont: TextStyle = plainTextStyle;
  disabledTextAlignmentWithIcon = 'center';

  activeBorderColor = colorTransparent;
  activeColor = colorTransparent;
  activeTextColor = colorTransparent;
  activeRadius = 0;
  activeIcon = '';
  activeFont: TextStyle = plainTextStyle;
  activeToggleColor = colorTransparent;
  activeToggleIcon = '';
  activeTextAlignmentWithoutIcon = 'center';

  titleColor = colorBlack;

  /**
   * Overlays the element's map on this style: a key that is absent keeps its field, except
   * `titleColor` (black without the key) and the fields every present state sets.
   */
  init(map: JsonObject, name = ''): this {
    // The name serves error messages only; it has no effect on the fields.
    const m = new StyleMap(map, name === '' ? 'element' : `element ${name}`);
    const normal = m.child('default');
    const disabled = m.child('disabled');
    // All the state maps are fetched before the first assignment, so a state that is not an object
    // throws while the style is still unchanged.
    const active = m.child('active') ?? m.child('selected');

    if (normal !== undefined) {
      if (normal.has('borderColor')) this.borderColor = normal.color('borderColor');
      if (normal.has('color')) this.color = normal.color('color');
      if (normal.has('textColor')) this.textColor = normal.color('textColor');
      // Called without a has check because radiusOf itself returns the current radius when the key
      // is missing or names no value.
      this.radius = radiusOf(normal, this.radius);
      if (normal.has('icon')) this.icon = normal.text('icon');
      if (normal.has('height')) this.height = normal.intText('height');
      // Must follow the textColor line, since the font is built with that colour. It runs even
      // without a "font" key, so an overlay whose default state lacks one replaces an earlier font
      // by a style with the colour alone.
      this.font = getVisualStyleFont(normal.optText('font'), this.textColor);
      if (normal.has('toggleColor')) this.toggleColor = normal.color('toggleColor');
      // Also unconditional: a default state without "toggleIcon" clears an icon set earlier, and
      // the two alignments below return to "center" in the same way.
      this.toggleIcon = getSvgPath(normal.optText('toggleIcon'));
      if (normal.has('toggleSize')) this.toggleSize = normal.intText('toggleSize');
      this.textAlignmentWithIcon = normal.text('textAlignmentWithIcon', 'center');
      this.textAlignmentWithoutIcon = normal.text('textAlignmentWithoutIcon', 'center');
    }

    if (disabled !== undefined) {
      if (disabled.has('borderColor')) this.disabledBorderColor = disabled.color('borderColor');
      if (disabled.has('color')) this.disabledColor = disabled.color('color');
      if (disabled.has('textColor')) this.disabledTextColor = disabled.color('textColor');
      this.disabledRadius = radiusOf(disabled, this.disabledRadius);
      if (disabled.has('height')) this.disabledHeight = disabled.intText('height');
      // If this map gives no text colour, the font takes the one left by an earlier init, or
      // transparent on a new style.
      if (disabled.has('font')) this.disabledFont = disabled.fontIn('font', this.disabledTextColor);
      this.disabledTextAlignmentWithIcon = disabled.text('textAlignmentWithIcon', 'center');
    }

    if (active !== undefined) {
      if (active.has('borderColor')) this.activeBorderColor = active.color('borderColor');
      if (active.has('color')) this.activeColor = active.color('color');
      if (active.has('textColor')) this.activeTextColor = active.color('textColor');
      this.activeRadius = radiusOf(active, this.activeRadius);
      if (active.has('icon')) this.activeIcon = active.text('icon');
      if (active.has('font')) this.activeFont = active.fontIn('font', this.activeTextColor);
      if (active.has('toggleColor')) this.activeToggleColor = active.color('toggleColor');
      this.activeToggleIcon = getSvgPath(active.optText('toggleIcon'));
      this.activeTextAlignmentWithoutIcon = active.text('textAlignmentWithoutIcon', 'center');
    }

    // Read from the element's root map, not from a state, so it is set even when all three states
    // are absent.
    this.titleColor = m.color('titleColor', colorBlack);
    return this;
  }

  /** Fills this style from the element of that code; nothing happens without one. */
  attach(code: string | null | undefined): this {
    if (code === null || code === undefined || code === '') return this;
    // The lookup throws when no visual settings are current; a code that matches no element gives
    // undefined and leaves the style alone.
    const element = getVisualElements(code);
    return element === undefined ? this : this.init(element.map, code);
  }
}

/** "radius" names a value holding a number; without such a value the radius stays. */
function radiusOf(state: StyleMap, current: number): number {
  // The key holds a code and not a size: 'R12' leads to the value entry '12', which becomes the
  // number 12.
  const code = state.optText('radius');
  if (code === undefined) return current;
  const entry = getVisualValue(code);
  return entry === undefined ? current : toDouble(entry.value);
}
