// Places the order that the order form filled in. The answer says whether it was taken and may carry
// the bank's payment page and the new order's number.
import { debugLog } from '../debug_log';
import { dateToIsoLocal, readBool, readInt, readString, type JsonObject } from '../model/json_reader';
import { user } from '../model/user';
import { TextEditingController } from '../toolkit/text_controller';
import type { GraphBankCard } from './bank_card';
import type { GraphWish } from './basket_data';
import { gqlText } from './documents';
import { requestFailedText, runMutation, variablesText } from './operation';
import type { Variables } from './query_result';

export const addOrderDocument = gqlText`mutation addOrder($order: graphNewOrder) {
  addOrder(order: $order) {
    result
    errorMessage
    bankURL
    orderID
    gotoCart
  }
}`;

/** Whether a wish is answered in the order: a switch that is on, a text given, a counter not at 0. */
function isAnswered(wish: GraphWish): boolean {
  switch (wish.type) {
    case 'ONLY_CHECK':
      return wish.isChecked;
    case 'TEXT':
      return wish.textController.text !== '';
    case 'NUMBERS':
      return wish.numberValue !== 0;
    default:
      return false;
  }
}

/** The order being placed. */
export class GraphNewOrder {
  readonly commentController = new TextEditingController();
  /** Written from the current delivery choice by every `toJson`. */
  shopID?: number;
  deliveryAddressID?: number;
  deliveryDate?: Date;
  /** The chosen time slot. */
  deliveryTimeID = 0;
  bankCard?: GraphBankCard;
  /** Bonus points to spend. */
  paidPoints = 0;
  /** Written from the comment field by every `toJson`. */
  clientComment = '';
  /** The basket's wishes with what the customer entered. */
  wishes: GraphWish[] = [];
  /** Save the new card for later payments. */
  binding?: boolean;

  toJson(): Record<string, unknown> {
    this.clientComment = this.commentController.text;
    const choice = user.getShopOrAddressDelivery();
    this.shopID = choice.shopID;
    this.deliveryAddressID = choice.deliveryAddressID;
    const json: Record<string, unknown> = {
      shopID: this.shopID,
      deliveryAddressID: this.deliveryAddressID,
    };
    if (this.deliveryDate !== undefined) json['deliveryDate'] = dateToIsoLocal(this.deliveryDate);
    json['deliveryTimeID'] = this.deliveryTimeID;
    json['deliveryExpress'] = false;
    json['bankCardID'] = this.bankCard?.iD ?? '';
    json['paidPoints'] = this.paidPoints;
    json['clientComment'] = this.clientComment;
    json['wishValues'] = this.wishes.filter(isAnswered).map((wish) => wish.toJson());
    json['binding'] = this.binding ?? false;
    return json;
  }
}

/** The answer of `addOrder`. */
export class GraphOrderResult {
  /** 0: the order was taken. */
  result = 0;
  /** The reason shown when `result` is not 0. */
  errorMessage = '';
  /** The bank's payment page; opened unless "" or it contains "order-ok". */
  bankURL = '';
  orderID = 0;

  static fromJson(json: unknown): GraphOrderResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('addOrder: expected object');
    const o = json as JsonObject;
    if (o['result'] === undefined || o['result'] === null) throw new TypeError('"result": required');
    // Checked, not kept.
    readBool(o, 'gotoCart');
    const r = new GraphOrderResult();
    r.result = readInt(o, 'result');
    r.errorMessage = readString(o, 'errorMessage');
    r.bankURL = readString(o, 'bankURL');
    r.orderID = readInt(o, 'orderID');
    return r;
  }

  static failure(errorMessage: string): GraphOrderResult {
    return GraphOrderResult.fromJson({ result: 2, errorMessage });
  }
}

/**
 * Places the order; failures come back inside the result (`result` 2 and the error text). The order
 * is sent again only when the request provably never reached the server, so it is never placed twice.
 */
export async function addOrder(order: GraphNewOrder): Promise<GraphOrderResult> {
  const outcome = await runMutation({
    operation: 'addOrder',
    document: addOrderDocument,
    variables: () => {
      const json = order.toJson();
      debugLog('addOrder', json);
      return { order: json };
    },
    guard: 'none',
    createsOrToggles: true,
    errorVariablesText: (variables) => variablesText((variables['order'] ?? {}) as Variables),
    handle: (answer) => {
      const result = GraphOrderResult.fromJson(answer);
      // A refusal always says something to the customer.
      if (result.result !== 0 && result.errorMessage === '') result.errorMessage = requestFailedText;
      return result;
    },
  });
  return outcome.error !== undefined ? GraphOrderResult.failure(outcome.error) : outcome.value;
}
