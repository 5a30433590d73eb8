// Style of the subscriptions pages (block "pageSubscriptions").
import { colorGrey, colorWhite, toInt } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock, type StyleMap } from './style_readers';

/**
 * A size in pixels: "180px", 180 and "180" give 180; "180.5px", 180.5, "px" and flags give 0.
 * Without the key the size stays as it is.
 */
function pixelSize(m: StyleMap, name: string, current: number): number {
  // A null value counts as absent here, so a height of 150 stays 150 instead of dropping to 0.
  if (!m.has(name)) return current;
  // The value may be a number or a flag, so the suffix is looked for in its text form.
  const text = m.textForm(name);
  // "180px" is cut to "180" and gives 180, while "px" leaves an empty text and gives 0. Without
  // the suffix the raw value is converted, so a flag is judged as a flag and ends as 0.
  return text.endsWith('px') ? toInt(text.substring(0, text.length - 2)) : toInt(m.raw(name));
}

/** The look of the subscriptions pages; the constructor gives the defaults. */
export class PageSubscriptionsData {
  /**
   * Holds a list even for one colour: a block that names a single colour code gets it twice.
   */
  bodyColor: number[] = [colorGrey, colorGrey];
  emptyVisible = false;
  emptyCaption = '';
  emptyDescription = '';
  btnBackIcon = '';
  caption = '';
  buyCaption = '';
  btnBuyVisible = false;
  // The buy button keeps the settings' spelling: in the empty message and under the offers.
  btnBayStyle = new ElementStyle();
  btnBayStyle2 = new ElementStyle();
  btnBayIcon = '';
  btnBayIcon2 = '';
  btnBayText = '';
  btnBuyDescription = '';
  /**
   * Whole pixels read by pixelSize; unlike the radii, it cannot name a code from the settings'
   * values.
   */
  pictureHeight = 0;
  pictureRadius = 0;
  cartCaption = '';
  btnCartStyle = new ElementStyle();
  btnCartText = '';
  btnCartIcon = '';
  priceCaption = '';
  bankCardCaption = '';
  priceRadius = 0;
  bayRadius = 0;
  autoRenewal = '';
  autoRenewalStatus = '';
  /**
   * White holds only while the settings have no "pageSubscriptions" block; a block without
   * "specialColor" makes it transparent.
   */
  specialColor = colorWhite;
  specialConditionsLine = false;
  specialConditionsIcon = '';
  specialConditionsRadius = 0;
  statusCaption = '';
  subscribeCaption = '';
  autoRenewalCaption = '';
}

export const PageSubscriptions = {
  // Fills the record the style already owns and returns nothing. A value of the wrong kind, such
  // as the text "true" for a flag, throws and ends the parse.
  _initPageSubscriptions(style: AppStyle): void {
    const m = styleBlock('pageSubscriptions');
    // No block leaves the record untouched. An empty block is different, because readers such as
    // the one for specialColor then put in their own default.
    if (m === undefined) return;
    // The left side is the field and the quoted name is the key in the settings; renaming a field
    // must leave its key as it is, odd spelling included.
    fillFields(style.pageSubscriptions, m, {
      bodyColor: key.colors('bodyColor'),
      emptyVisible: key.flag('emptyVisible'),
      emptyCaption: key.text('emptyCaption'),
      emptyDescription: key.text('emptyDescription'),
      btnBackIcon: key.icon('btnBackIcon'),
      caption: key.text('caption'),
      buyCaption: key.text('buyCaption'),
      btnBuyVisible: key.flag('btnBuyVisible'),
      btnBayStyle: key.element('btnBayStyle'),
      btnBayStyle2: key.element('btnBayStyle2'),
      btnBayIcon: key.icon('btnBayIcon'),
      btnBayIcon2: key.icon('btnBayIcon2'),
      btnBayText: key.text('btnBayText'),
      btnBuyDescription: key.text('btnBuyDescription'),
      // Needs its own reader because the height may carry a "px" suffix and must keep its current
      // value when the key is absent.
      pictureHeight: (map, current) => pixelSize(map, 'pictureHeight', current),
      pictureRadius: key.radius('pictureRadius'),
      cartCaption: key.text('cartCaption'),
      btnCartStyle: key.element('btnCartStyle'),
      btnCartText: key.text('btnCartText'),
      btnCartIcon: key.icon('btnCartIcon'),
      priceCaption: key.text('priceCaption'),
      bankCardCaption: key.text('bankCardCaption'),
      priceRadius: key.radius('priceRadius'),
      bayRadius: key.radius('bayRadius'),
      autoRenewal: key.text('autoRenewal'),
      autoRenewalStatus: key.text('autoRenewalStatus'),
      specialColor: key.color('specialColor'),
      specialConditionsLine: key.flag('specialConditionsLine'),
      specialConditionsIcon: key.icon('specialConditionsIcon'),
      specialConditionsRadius: key.radius('specialConditionsRadius'),
      statusCaption: key.text('statusCaption'),
      subscribeCaption: key.text('subscribeCaption'),
      autoRenewalCaption: key.text('autoRenewalCaption'),
    });
  },
};
