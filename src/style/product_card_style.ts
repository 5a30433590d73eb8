// The look of a product card, filled from the element a block names ("cardProductStyle", "cardStyle").
import type { JsonObject } from '../model/json_reader';
import { colorBlack, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import { getVisualElements, getVisualStyleFont, getVisualValueColor } from './get_visual_settings';
import { StyleMap, fillFields, key, type FieldTable } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

export class StyleProductCard {
  /** Inner spacing of the card. */
  pictireBorder = 0;
  radius = 0;
  radiusRightBottom = 0;
  radiusPicture = 0;
  btnCartVisible = false;
  btnCartStyle = new ElementStyle();
  btnCartIcon = '';
  btnCartWdth = 0;
  titleVisible = false;
  fontTitle: TextStyle = plainTextStyle;
  color = colorTransparent;
  fontPrice: TextStyle = plainTextStyle;
  fontOldPrice: TextStyle = plainTextStyle;
  btnFavVisible = false;
  /** Picture height in percent of the card width. */
  pictureHeight = 100;
  height = 100;
  linesName = 1;
  btnFavIcon = '';
  btnFavCheckIcon = '';
  btnFavValue = false;
  btnRateVisible = false;
  btnRateCheckIcon = '';
  btnAttributeVisible = false;
  attributeRadius = 0;
  fontNotAvailable: TextStyle = plainTextStyle;
  btnWaitVisible = false;
  btnWaitStyle = new ElementStyle();
  /** "image" until filled; "full" takes the section's colour. */
  backgroundColorStyle = 'image';
  availableStyle = 'style1';
  titleFont: TextStyle = plainTextStyle;
  /** "topright", "bottomleft", "bottomright"; anything else is top left. */
  titleAlligh = '';

  /** Fills the card from an element's map; every field but the two element looks is assigned. */
  init(map: JsonObject, name = ''): this {
    fillFields<StyleProductCard>(this, new StyleMap(map, name === '' ? 'card' : `card ${name}`), cardFields);
    return this;
  }
}

/** A font value in the colour a colour key names (black without it); plain without the font key. */
function titleFontOf(m: StyleMap): TextStyle {
  const font = m.optText('titleFont');
  const color = m.optText('titleColor');
  if (font === undefined) return plainTextStyle;
  return getVisualStyleFont(font, color === undefined ? colorBlack : getVisualValueColor(color));
}

const cardFields: FieldTable<StyleProductCard> = {
  pictireBorder: (m) => m.intText('pictireBorder'),
  radius: key.radius('radius'),
  radiusRightBottom: key.radius('radiusRightBottom'),
  radiusPicture: key.radius('radiusPicture'),
  btnCartVisible: key.flag('btnCartVisible'),
  btnCartStyle: key.element('btnCartStyle'),
  btnCartIcon: key.icon('btnCartIcon'),
  btnCartWdth: (m) => m.intText('btnCartWdth'),
  titleVisible: key.flag('titleVisible'),
  fontTitle: key.font('colorTitle', 'fontTitle'),
  color: key.color('color'),
  fontPrice: key.font('colorPrice', 'fontPrice'),
  fontOldPrice: key.font('colorOldPrice', 'fontOldPrice'),
  btnFavVisible: key.flag('btnFavVisible'),
  pictureHeight: (m) => m.intText('pictureHeight', 100, { pxSuffix: true }),
  height: (m) => m.intText('height', 100, { pxSuffix: true }),
  linesName: (m) => m.intText('linesName', 1),
  btnFavIcon: key.icon('btnFavIcon'),
  btnFavCheckIcon: key.icon('btnFavCheckIcon'),
  btnFavValue: key.flag('btnFavValue'),
  btnRateVisible: key.flag('btnRateVisible'),
  btnRateCheckIcon: key.icon('btnRateCheckIcon'),
  btnAttributeVisible: key.flag('btnAttributeVisible'),
  attributeRadius: key.radius('attributeRadius'),
  fontNotAvailable: key.font('colorNotAvailable', 'fontNotAvailable'),
  btnWaitVisible: key.flag('btnWaitVisible'),
  btnWaitStyle: key.element('btnWaitStyle'),
  backgroundColorStyle: key.text('backgroundColorStyle'),
  availableStyle: key.text('availableStyle', 'style1'),
  titleFont: titleFontOf,
  titleAlligh: key.text('titleAlligh'),
};

/**
 * A new card filled from the element that the block's key names; undefined when the key is
 * absent, empty or names no element (the caller then keeps its card).
 */
export function productCardOf(m: StyleMap, cardKey: string): StyleProductCard | undefined {
  const code = m.optText(cardKey);
  if (code === undefined || code === '') return undefined;
  const element = getVisualElements(code);
  return element === undefined ? undefined : new StyleProductCard().init(element.map, code);
}
