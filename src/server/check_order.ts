// Asks the server whether the current basket can be ordered with the current delivery choice.
import { user } from '../model/user';
import { basisAnswer } from './basis_answer';
import { gqlText } from './documents';
import { runMutation } from './operation';

export const checkOrderDocument = gqlText`mutation checkOrder($order: graphCheckOrder) {
  checkOrder(order: $order) {
    result
    errorMessage
  }
}`;

/** What the check sends: the delivery choice, no date or slot. */
export class GraphCheckOrder {
  deliveryTimeID = 0;
  deliveryExpress = false;

  constructor(
    public shopID: number,
    public deliveryAddressID: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      shopID: this.shopID,
      deliveryAddressID: this.deliveryAddressID,
      deliveryDate: null,
      deliveryTimeID: this.deliveryTimeID,
      deliveryExpress: this.deliveryExpress,
    };
  }
}

/** The server's refusal of the basket, or the failure of asking; neither when it is accepted. */
export interface CheckOrderOutcome {
  refusal?: string;
  error?: string;
}

/**
 * Asks only for a signed-in customer (a guest's device token would be refused as unauthorised, and
 * that signs the device out); for a guest nothing is sent and nothing is refused.
 */
export async function checkOrderOutcome(): Promise<CheckOrderOutcome> {
  if (user.loggedToken === '') return {};
  const outcome = await runOrderCheck();
  return outcome.error !== undefined ? { error: outcome.error } : { refusal: outcome.value };
}

/** Undefined when the order can be placed; otherwise the server's reason or an error text. */
export async function checkOrder(): Promise<string | undefined> {
  const outcome = await runOrderCheck();
  return outcome.error ?? outcome.value;
}

function runOrderCheck() {
  return runMutation({
    operation: 'checkOrder',
    document: checkOrderDocument,
    variables: () => {
      const choice = user.getShopOrAddressDelivery();
      return { order: new GraphCheckOrder(choice.shopID, choice.deliveryAddressID).toJson() };
    },
    guard: 'none',
    handle: basisAnswer,
  });
}
