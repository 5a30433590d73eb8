// Style of the reactions on the home page (child entries of the block "Reactions").
import { formatter10 } from '../model/global';
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleSubBlock } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/** What a caption needs of a reaction's order. */
export interface ReactionOrder {
  orderId: number;
  dateOrder: Date;
  priceOrder: number;
}

/** The sheet asking for a review of a finished order (entry "orderReview"). */
export class ReactionsOrderReview {
  /** A template holding "$OrderId", "$OrderDate" and "$PriceOrder". */
  caption = '';
  comment = '';
  detailVisible = false;
  detailRadius = 0;
  detailDeliveryIcon = '';
  detailPickupIcon = '';
  detailShopIcon = '';
  reviewsColor = colorGrey;
  reviewsRadius = 0;
  reviewsIcon = '';
  reviewsFullIcon = '';
  messageText = '';
  btnClose = '';
  btnCloseStyle = new ElementStyle();
  btnOkStyle = new ElementStyle();
  btnOk = '';
  btnOkIcon = '';

  /** The caption filled from the reaction's order; an order of 1970 (or an unreadable date) has no date. */
  getCaption(reaction: { order: ReactionOrder }): string {
    const { orderId, dateOrder, priceOrder } = reaction.order;
    const year = dateOrder.getFullYear();
    const date = year === 1970 || Number.isNaN(year) ? '' : formatter10.format(dateOrder);
    return this.caption
      .replaceAll('$OrderId', String(orderId))
      .replaceAll('$OrderDate', date)
      .replaceAll('$PriceOrder', String(priceOrder));
  }
}

/** The prize game of a gift (entry "gift"). */
export class ReactionsGift {
  headerFont: TextStyle = plainTextStyle;
  messageFont: TextStyle = plainTextStyle;
}

/** The pop-up message (entry "popupMessage"). */
export class ReactionsPopupMessage {
  headerFont: TextStyle = plainTextStyle;
  messageFont: TextStyle = plainTextStyle;
  btnOkStyle = new ElementStyle();
  btnOkIcon = '';
}

/** The look of the reactions; the constructor gives the defaults. */
export class StyleReactions {
  orderReview = new ReactionsOrderReview();
  gift = new ReactionsGift();
  popupMessage = new ReactionsPopupMessage();
}

export const Reactions = {
  /** Each record is read from its own child entry; keys inside the block's value are not looked at. */
  _initReactions(style: AppStyle): void {
    const { orderReview, gift, popupMessage } = style.reactions;
    const review = styleSubBlock('Reactions', 'orderReview');
    if (review !== undefined) {
      fillFields(orderReview, review, {
        caption: key.text('caption'),
        comment: key.text('comment'),
        detailVisible: key.flag('detailVisible'),
        detailRadius: key.radius('detailRadius'),
        detailDeliveryIcon: key.icon('detailDeliveryIcon'),
        detailPickupIcon: key.icon('detailPickupIcon'),
        detailShopIcon: key.icon('detailShopIcon'),
        reviewsColor: key.color('reviewsColor'),
        reviewsRadius: key.radius('reviewsRadius'),
        reviewsIcon: key.icon('reviewsIcon'),
        reviewsFullIcon: key.icon('reviewsFullIcon'),
        messageText: key.text('messageText'),
        btnClose: key.text('btnClose'),
        btnCloseStyle: key.element('btnCloseStyle'),
        btnOkStyle: key.element('btnOkStyle'),
        btnOk: key.text('btnOk'),
        btnOkIcon: key.icon('btnOkIcon'),
      });
    }
    const giftMap = styleSubBlock('Reactions', 'gift');
    if (giftMap !== undefined) {
      fillFields(gift, giftMap, {
        headerFont: key.font('headerColor', 'headerFont'),
        messageFont: key.font('messageColor', 'messageFont'),
      });
    }
    const message = styleSubBlock('Reactions', 'popupMessage');
    if (message !== undefined) {
      fillFields(popupMessage, message, {
        headerFont: key.font('headerColor', 'headerFont'),
        messageFont: key.font('messageColor', 'messageFont'),
        btnOkStyle: key.element('btnOkStyle'),
        btnOkIcon: key.icon('btnOkIcon'),
      });
    }
  },
};
