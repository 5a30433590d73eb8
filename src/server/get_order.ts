// One placed order in full, with its rows and status steps, for the order page. Saved as the
// offline answer "getOrder<id>".
import {
  readBool,
  readDate,
  readDouble,
  readOptInt,
  readString,
  readStringLoose,
} from '../model/json_reader';
import { user } from '../model/user';
import { colorTransparent, getColorFromHex } from '../utils';
import { gqlText } from './documents';
import { cachedRead } from './operation';
import { has, objectOf, optNumber, optText, reqInt, reqList, reqNumber, reqText } from './order_readers';

export const getOrderDocument = gqlText`query getOrder($orderID: Long) {
  getOrder(orderID: $orderID) {
    orderId typePayment date dateInfo status statusName possibleCancel possibleRepeat price type typeName payment discount paidPoints receivePoints address latitude longitude clientComment dispecherComment oFDUrl reviewID reviewMark reviewURL reviewQuestion, reviewText purchases { rowID productID productName productName quantity amount oldAmount modifiers comment picture message typeMessage characteristics { type name value } } statuses { name picture mode comment }
  }
}`;

/** A characteristic of an ordered row; "COLOR" ones show as swatches. */
export class GraphCartCharacteristic {
  type = '';
  value = '';
  valueColor = colorTransparent;

  static fromJson(json: unknown): GraphCartCharacteristic {
    const o = objectOf(json, 'characteristics');
    // Checked, not kept.
    reqText(o, 'name');
    const r = new GraphCartCharacteristic();
    r.type = readStringLoose(o, 'type');
    r.value = reqText(o, 'value');
    r.valueColor = getColorFromHex(r.value);
    return r;
  }
}

/** A row of a placed order (the basket's row is a record of its own). */
export class GraphCartRow {
  rowID = 0;
  productID = 0;
  productName = '';
  quantity = 0;
  amount = 0;
  color = colorTransparent;
  oldAmount?: number;
  modifiers?: string;
  comment?: string;
  picture = '';
  message?: string;
  typeMessage?: string;
  characteristics: GraphCartCharacteristic[] = [];

  static fromJson(json: unknown): GraphCartRow {
    const o = objectOf(json, 'purchases');
    const r = new GraphCartRow();
    r.rowID = reqInt(o, 'rowID');
    r.productID = reqInt(o, 'productID');
    r.productName = reqText(o, 'productName');
    r.quantity = reqNumber(o, 'quantity');
    r.amount = reqNumber(o, 'amount');
    if (has(o, 'color')) r.color = getColorFromHex(readString(o, 'color'));
    r.oldAmount = optNumber(o, 'oldAmount');
    r.modifiers = optText(o, 'modifiers');
    r.comment = optText(o, 'comment');
    r.picture = readString(o, 'picture');
    r.message = optText(o, 'message');
    r.typeMessage = optText(o, 'typeMessage');
    r.characteristics = reqList(o, 'characteristics', GraphCartCharacteristic.fromJson);
    return r;
  }

  /** Without the colour. */
  toJson(): Record<string, unknown> {
    return {
      rowID: this.rowID,
      productID: this.productID,
      productName: this.productName,
      quantity: this.quantity,
      amount: this.amount,
      oldAmount: this.oldAmount ?? null,
      modifiers: this.modifiers ?? null,
      comment: this.comment ?? null,
      picture: this.picture,
      message: this.message ?? null,
      typeMessage: this.typeMessage ?? null,
      characteristics: this.characteristics,
    };
  }
}

/** A status step of an order. */
export class GraphCartStatuses {
  /** Icon of the step. */
  picture = '';
  name = '';
  /** "PAST", "ACTIVE" or "FUTURE". */
  mode = '';
  comment = '';

  static fromJson(json: unknown): GraphCartStatuses {
    const o = objectOf(json, 'statuses');
    const r = new GraphCartStatuses();
    r.picture = reqText(o, 'picture');
    r.name = reqText(o, 'name');
    r.mode = reqText(o, 'mode');
    r.comment = readStringLoose(o, 'comment');
    return r;
  }
}

/** The texts of the payment line, from the order card style. */
export interface PaymentTexts {
  readonly paymentText: string;
  readonly paymentReceiveText: string;
}

/** A placed order in full. */
export class GraphFullOrder {
  orderId = 0;
  typePayment = '';
  dateInfo = '';
  type = '';
  typeName = '';
  /** As text: an absent status reads "null". */
  status = 'null';
  possibleCancel = false;
  possibleRepeat = false;
  price = 0;
  deliveryPrice = 0;
  payment = 0;
  discount = 0;
  /** Bonus points spent. */
  paidPoints = 0;
  address = '';
  clientComment = '';
  /** Address of the electronic receipt. */
  oFDUrl?: string;
  /** Set by the order page after a review. */
  reviewMark?: number;
  reviewURL = '';
  reviewQuestion = 'Поделиться?';
  reviewText?: string;
  purchases: GraphCartRow[] = [];
  statuses: GraphCartStatuses[] = [];

  static fromJson(json: unknown): GraphFullOrder {
    const o = objectOf(json, 'getOrder');
    const r = new GraphFullOrder();
    r.orderId = reqInt(o, 'orderId');
    // Checked, not kept.
    reqText(o, 'date');
    readDate(o, 'date');
    reqText(o, 'statusName');
    reqInt(o, 'receivePoints');
    readDouble(o, 'latitude');
    readDouble(o, 'longitude');
    optText(o, 'dispecherComment');
    readOptInt(o, 'reviewID');
    r.typePayment = readString(o, 'typePayment');
    r.dateInfo = readString(o, 'dateInfo');
    r.type = readString(o, 'type');
    r.typeName = readString(o, 'typeName');
    r.status = readStringLoose(o, 'status', 'null');
    r.possibleCancel = readBool(o, 'possibleCancel');
    r.possibleRepeat = readBool(o, 'possibleRepeat');
    r.price = readDouble(o, 'price');
    r.deliveryPrice = readDouble(o, 'deliveryPrice');
    r.payment = readDouble(o, 'payment');
    r.discount = readDouble(o, 'discount');
    r.paidPoints = reqInt(o, 'paidPoints');
    r.address = reqText(o, 'address');
    r.clientComment = readString(o, 'clientComment');
    r.oFDUrl = optText(o, 'oFDUrl');
    r.reviewMark = readOptInt(o, 'reviewMark');
    r.reviewURL = readString(o, 'reviewURL');
    r.reviewQuestion = readString(o, 'reviewQuestion', 'Поделиться?');
    r.reviewText = optText(o, 'reviewText');
    r.purchases = reqList(o, 'purchases', GraphCartRow.fromJson);
    r.statuses = reqList(o, 'statuses', GraphCartStatuses.fromJson);
    return r;
  }

  /** The payment line of the order page; the texts come from the order card style. */
  getPaymentName(texts: PaymentTexts): string {
    if (this.status === 'ERROR' || this.status.startsWith('CANCEL')) return '';
    if (this.status === 'CREATE') return 'Ожидает оплаты';
    return this.typePayment === 'RECEIVE' ? texts.paymentReceiveText : texts.paymentText;
  }
}

/**
 * One order. Without a sign-in: "user.loggedToken.isEmpty" and no request. Offline after the last
 * attempt the order comes from its saved answer; one never opened gives an error text.
 */
export async function getOrder(orderID: number): Promise<[string | undefined, GraphFullOrder | undefined]> {
  if (user.loggedToken === '') return ['user.loggedToken.isEmpty', undefined];
  const outcome = await cachedRead({
    operation: 'getOrder',
    document: getOrderDocument,
    variables: { orderID },
    guard: 'none',
    cacheKey: `getOrder${orderID}`,
    isMap: true,
    parse: (answer) => GraphFullOrder.fromJson(answer),
  });
  return outcome.error !== undefined ? [outcome.error, undefined] : [undefined, outcome.value];
}
