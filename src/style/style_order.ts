// Style of the order page, the order tiles and the cancel sheet (block "cardOrder").
import { colorBlack, colorGrey, colorTransparent } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/** The sheet that confirms cancelling an order (object "cancel"). */
export class OrderStyleDataCancel {
  /**
   * These values remain when the block has no "cancel" object, or a null one.
   */
  caption = '';
  message = '';
  /**
   * Created per sheet, so the two buttons and separate styles do not share one object.
   */
  btnYesStyle = new ElementStyle();
  btnYesIcon = '';
  btnYesText = '';
  btnNoStyle = new ElementStyle();
  btnNoText = '';
}

/** The look of the order page; the constructor gives the defaults. */
export class OrderStyleData {
  /**
   * A pair of colours; a single colour code in the settings fills both places.
   */
  bodyColor: number[] = [colorGrey, colorGrey];
  /** May hold "$OrderId". */
  caption = '';
  /**
   * Icon fields hold '' until read, then the full address built from the file name in the
   * settings.
   */
  btnBackIcon = '';
  btnNextIcon = '';
  detailCaption = '';
  detailMoneyCaption = '';
  detailProductCaption = '';
  clientCommentText = '';
  /** Payment line of an order paid in advance. */
  paymentText = '';
  /** Payment line of an order paid on receipt. */
  paymentReceiveText = '';
  priceText = '';
  deliveryPriceText = '';
  discountText = '';
  paidPointsText = '';
  /** The row that opens the electronic receipt. */
  ofdText = '';
  ofdIcon = '';
  btnRepeatVisible = false;
  btnRepeatStyle = new ElementStyle();
  /**
   * The button's text, although the name has no "Text" in it; btnCancel and btnReviews are the
   * same.
   */
  btnRepeat = '';
  btnRepeatIcon = '';
  btnCancelVisible = false;
  btnCancelStyle = new ElementStyle();
  btnCancel = '';
  btnCancelIcon = '';
  // Icons of the detail lines.
  detailDeliveryIcon = '';
  detailPickupIcon = '';
  detailShopIcon = '';
  /**
   * An icon too, like the three before it, and not a time.
   */
  detailOrderTime = '';
  /**
   * Black holds only while the block is missing. Once it exists, a missing key makes this
   * transparent and an unknown code grey; the three status colours behave the same way.
   */
  reviewsColor = colorBlack;
  reviewsRadius = 0;
  reviewsText = '';
  reviewsIcon = '';
  reviewsFullIcon = '';
  messageText = '';
  btnReviewsStyle = new ElementStyle();
  btnReviews = '';
  btnReviewsIcon = '';
  /**
   * Another icon of the detail lines, read with key.icon, and not the comment's text.
   */
  detailComment = '';
  // The status steps: the current one, those passed and those to come.
  statusActiveRadius = 0;
  statusActiveColor = colorBlack;
  /**
   * Built from two keys, "statusActiveTextColor" and "statusActiveTextFont", so the text colour
   * has no field of its own. The three status fonts start as the same plainTextStyle object:
   * assign a new style rather than changing one in place.
   */
  statusActiveTextFont: TextStyle = plainTextStyle;
  statusPastRadius = 0;
  statusPastColor = colorBlack;
  statusPastTextFont: TextStyle = plainTextStyle;
  statusFutureRadius = 0;
  statusFutureColor = colorBlack;
  statusFutureTextFont: TextStyle = plainTextStyle;
  /**
   * Filled in place by _initOrder from the nested "cancel" object, apart from the page's own keys.
   */
  cancel = new OrderStyleDataCancel();
  /** The quantity badge of a product row. */
  quantityIcon = '';
  /**
   * Transparent both without the block and without the key, unlike the status colours, which start
   * black.
   */
  quantityColor = colorTransparent;
  quantityRadius = 0;
}

export const OrderStyle = {
  // Fills the existing style.cardOrder in two passes, first the page's own keys and then the
  // nested cancel sheet. Without the block it returns at once and the constructor's defaults stay.
  // A value of the wrong kind throws and ends the parse.
  _initOrder(style: AppStyle): void {
    const m = styleBlock('cardOrder');
    if (m === undefined) return;
    const order = style.cardOrder;
    // The table pairs a field with the reader of its key. A key the block lacks still writes its
    // field, so an empty block turns reviewsColor from black to transparent. A new field needs its
    // line here as well as its default in the class.
    fillFields(order, m, {
      bodyColor: key.colors('bodyColor'),
      caption: key.text('caption'),
      btnBackIcon: key.icon('btnBackIcon'),
      btnNextIcon: key.icon('btnNextIcon'),
      detailCaption: key.text('detailCaption'),
      detailMoneyCaption: key.text('detailMoneyCaption'),
      detailProductCaption: key.text('detailProductCaption'),
      clientCommentText: key.text('clientCommentText'),
      paymentText: key.text('paymentText'),
      paymentReceiveText: key.text('paymentReceiveText'),
      priceText: key.text('priceText'),
      deliveryPriceText: key.text('deliveryPriceText'),
      discountText: key.text('discountText'),
      paidPointsText: key.text('paidPointsText'),
      ofdText: key.text('ofdText'),
      ofdIcon: key.icon('ofdIcon'),
      btnRepeatVisible: key.flag('btnRepeatVisible'),
      btnRepeatStyle: key.element('btnRepeatStyle'),
      btnRepeat: key.text('btnRepeat'),
      btnRepeatIcon: key.icon('btnRepeatIcon'),
      btnCancelVisible: key.flag('btnCancelVisible'),
      btnCancelStyle: key.element('btnCancelStyle'),
      btnCancel: key.text('btnCancel'),
      btnCancelIcon: key.icon('btnCancelIcon'),
      detailDeliveryIcon: key.icon('detailDeliveryIcon'),
      detailPickupIcon: key.icon('detailPickupIcon'),
      detailShopIcon: key.icon('detailShopIcon'),
      detailOrderTime: key.icon('detailOrderTime'),
      reviewsColor: key.color('reviewsColor'),
      reviewsRadius: key.radius('reviewsRadius'),
      reviewsText: key.text('reviewsText'),
      reviewsIcon: key.icon('reviewsIcon'),
      reviewsFullIcon: key.icon('reviewsFullIcon'),
      messageText: key.text('messageText'),
      btnReviewsStyle: key.element('btnReviewsStyle'),
      btnReviews: key.text('btnReviews'),
      btnReviewsIcon: key.icon('btnReviewsIcon'),
      detailComment: key.icon('detailComment'),
      statusActiveRadius: key.radius('statusActiveRadius'),
      statusActiveColor: key.color('statusActiveColor'),
      statusActiveTextFont: key.font('statusActiveTextColor', 'statusActiveTextFont'),
      statusPastRadius: key.radius('statusPastRadius'),
      statusPastColor: key.color('statusPastColor'),
      statusPastTextFont: key.font('statusPastTextColor', 'statusPastTextFont'),
      statusFutureRadius: key.radius('statusFutureRadius'),
      statusFutureColor: key.color('statusFutureColor'),
      statusFutureTextFont: key.font('statusFutureTextColor', 'statusFutureTextFont'),
      quantityIcon: key.icon('quantityIcon'),
      quantityColor: key.color('quantityColor'),
      quantityRadius: key.radius('quantityRadius'),
    });
    // The cancel sheet last, and only when the block carries it.
    const cancel = m.child('cancel');
    // Absent and null both end here, with the sheet as constructed. Any other value that is not an
    // object, such as a text, has already thrown in child().
    if (cancel === undefined) return;
    // Uses the same readers as the page, but on the nested object, so "caption" here is the
    // sheet's title and does not touch order.caption. Errors name the place as "cardOrder.cancel".
    fillFields(order.cancel, cancel, {
      caption: key.text('caption'),
      message: key.text('message'),
      btnYesStyle: key.element('btnYesStyle'),
      btnYesIcon: key.icon('btnYesIcon'),
      btnYesText: key.text('btnYesText'),
      btnNoStyle: key.element('btnNoStyle'),
      btnNoText: key.text('btnNoText'),
    });
  },
};
