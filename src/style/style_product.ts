// Style of the product page (block "cardProduct").
import { colorGrey, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import type { VisualStyleItem } from './get_visual_settings';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock, type StyleMap } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/** The look of the product page; the constructor gives the defaults. */
export class ProductStyleData {
  bodyColor: number[] = [colorGrey, colorGrey];
  /** Behind the pictures; none: the page's own background. */
  pictureColor: number | undefined = undefined;
  btnBackIcon = '';
  /** Caption of the basket button once the product is in the basket. */
  btnCartTextQuantity = '';
  btnFavVisible = false;
  btnFavIcon = '';
  btnFavCheckIcon = '';
  btnFavBorder = false;
  btnFavValue = false;
  btnShareVisible = false;
  btnShareIcon = '';
  specialColor = colorTransparent;
  specialConditionsLine = false;
  specialConditionsIcon = '';
  specialConditionsRadius = 0;
  /** Picture layout: "full", "slider", "small" or "vertical". */
  style = '';
  /** Further information as "tabs" or "blocks". */
  addData = '';
  /** "expand", or "collaps" for blocks that start collapsed. */
  addDataBlocksState = '';
  btnCartStyle = new ElementStyle();
  btnCartVisible = false;
  btnCartText = '';
  btnCartIcon = '';
  /** Read from "btnCartVisible" too: an unavailable product is dimmed and gets its panel. */
  notAvailableVisible = false;
  fontNotAvailable: TextStyle = plainTextStyle;
  btnWaitVisible = false;
  btnWaitStyle = new ElementStyle();
  progressbarVisible = false;
  /** The element handed to the step indicator under the pictures. */
  progressbar: VisualStyleItem | undefined = undefined;
  multiplicity = false;
  fontTitle: TextStyle = plainTextStyle;
  /** "top" or "bottom" of the pictures. */
  positionTitle = '';
  fontPrice: TextStyle = plainTextStyle;
  fontOldPrice: TextStyle = plainTextStyle;
  /** Corner radius of attribute chips (also basket rows). */
  attributeRadius = 0;
  btnAttributeVisible = false;
  characteristicsStyle = '';
  characteristicsColor = colorTransparent;
  characteristicsBorder = false;
  characteristicsRadius = 0;
  reviews = false;
  reviewsIcon = '';
  reviewsFullIcon = '';
  reviewsRadius = 0;
  reviewsText = '';
  messageText = '';
  btnReviewsStyle = new ElementStyle();
  btnReviews = '';
  btnReviewsIcon = '';
  btnExpandMoreIcon = '';
  btnExpandLessIcon = '';
  emptyAvatar = '';
  emptyClientName = '';
  reviewsCaption = '';
  reviewsComment = '';
  reviewsLink = '';
  /** Nutrition layout: "oneLine", "twoLine" or "table". */
  nutritionValues = '';
  nutritionValuesColor = colorTransparent;
  nutritionValuesBorder = false;
  nutritionValuesRadius = 0;
  /** The page draws its own title bar over the pictures. */
  bangs = false;
  priceToButton = false;
  priceBackgroundColor = colorTransparent;
  priceBackgroundRadius = 0;
}

/** Reads a "cardProduct" map into the record. */
function readProductStyle(p: ProductStyleData, m: StyleMap): void {
  fillFields(p, m, {
    bodyColor: key.colors('bodyColor'),
    pictureColor: (map, current) => (map.has('pictureColor') ? map.color('pictureColor') : current),
    btnBackIcon: key.icon('btnBackIcon'),
    btnCartTextQuantity: key.text('btnCartTextQuantity'),
    btnFavVisible: key.flag('btnFavVisible'),
    btnFavIcon: key.icon('btnFavIcon'),
    btnFavCheckIcon: key.icon('btnFavCheckIcon'),
    btnFavBorder: key.flag('btnFavBorder'),
    btnFavValue: key.flag('btnFavValue'),
    btnShareVisible: key.flag('btnShareVisible'),
    btnShareIcon: key.icon('btnShareIcon'),
    specialColor: key.color('specialColor'),
    specialConditionsLine: key.flag('specialConditionsLine'),
    specialConditionsIcon: key.icon('specialConditionsIcon'),
    specialConditionsRadius: key.radius('specialConditionsRadius'),
    style: key.text('style', 'full'),
    addData: key.text('addData', 'tabs'),
    addDataBlocksState: key.text('addDataBlocksState', 'expand'),
    btnCartStyle: key.element('btnCartStyle'),
    btnCartVisible: key.flag('btnCartVisible'),
    btnCartText: key.text('btnCartText'),
    btnCartIcon: key.icon('btnCartIcon'),
    notAvailableVisible: key.flag('btnCartVisible'),
    fontNotAvailable: key.font('colorNotAvailable', 'fontNotAvailable'),
    btnWaitVisible: key.flag('btnWaitVisible'),
    btnWaitStyle: key.element('btnWaitStyle'),
    progressbarVisible: key.flag('progressbarVisible'),
    progressbar: key.entry('progressbar'),
    multiplicity: key.flag('multiplicity'),
    fontTitle: key.font('colorTitle', 'fontTitle'),
    positionTitle: key.text('positionTitle'),
    fontPrice: key.font('colorPrice', 'fontPrice'),
    fontOldPrice: key.font('colorOldPrice', 'fontOldPrice'),
    attributeRadius: key.radius('attributeRadius'),
    btnAttributeVisible: key.flag('btnAttributeVisible'),
    characteristicsStyle: key.text('characteristicsStyle', 'twoLine'),
    characteristicsColor: key.color('characteristicsColor'),
    characteristicsBorder: key.flag('characteristicsBorder'),
    characteristicsRadius: key.radius('characteristicsRadius'),
    reviews: key.flag('reviews'),
    reviewsIcon: key.icon('reviewsIcon'),
    reviewsFullIcon: key.icon('reviewsFullIcon'),
    reviewsRadius: key.radius('reviewsRadius'),
    reviewsText: key.text('reviewsText'),
    messageText: key.text('messageText'),
    btnReviewsStyle: key.element('btnReviewsStyle'),
    btnReviews: key.text('btnReviews'),
    btnReviewsIcon: key.icon('btnReviewsIcon'),
    btnExpandMoreIcon: key.icon('btnExpandMoreIcon'),
    btnExpandLessIcon: key.icon('btnExpandLessIcon'),
    emptyAvatar: key.icon('emptyAvatar'),
    emptyClientName: key.text('emptyClientName'),
    reviewsCaption: key.text('reviewsCaption'),
    reviewsComment: key.text('reviewsComment'),
    reviewsLink: key.text('reviewsLink'),
    nutritionValues: key.text('nutritionValues', 'oneLine'),
    nutritionValuesColor: key.color('nutritionValuesColor'),
    nutritionValuesBorder: key.flag('nutritionValuesBorder'),
    nutritionValuesRadius: key.radius('nutritionValuesRadius'),
    bangs: key.flag('bangs'),
    priceToButton: key.flag('priceToButton'),
  });
  // The price background counts only while it is switched on.
  const price = m.child('priceBackground');
  if (price?.flag('visible') === true) {
    p.priceBackgroundColor = price.color('color');
    p.priceBackgroundRadius = price.radius('radius');
  }
}

export const ProductStyle = {
  _initProduct(style: AppStyle): void {
    const m = styleBlock('cardProduct');
    if (m !== undefined) readProductStyle(style.cardProduct, m);
  },
};
