// Buys a subscription.
import { debugLog } from '../debug_log';
import { gqlText } from './documents';
import { basisError, requestFailedText, runMutation } from './operation';

/** The input type `graphNewSubscription`. */
export class GraphNewSubscription {
  constructor(
    public subscriptionID = 0,
    public priceID = 0,
    public bankCardID = '',
  ) {}

  toJson(): Record<string, unknown> {
    return { subscriptionID: this.subscriptionID, priceID: this.priceID, bankCardID: this.bankCardID };
  }
}

export const addSubscriptionDocument = gqlText`mutation addSubscription($subscription: graphNewSubscription) {
  addSubscription(subscription: $subscription) { result errorMessage bankURL }
}`;

/**
 * Buys the subscription: (undefined, the bank's payment page, "" when none is needed) when the
 * server took it, (an error text, "") otherwise. Sent again only when it provably never left.
 */
export async function addSubscription(
  subscription: GraphNewSubscription,
): Promise<[string | undefined, string]> {
  const outcome = await runMutation({
    operation: 'addSubscription',
    document: addSubscriptionDocument,
    variables: () => {
      const variables = { subscription: subscription.toJson() };
      debugLog('addSubscription', JSON.stringify(variables, null, 2));
      return variables;
    },
    guard: 'none',
    createsOrToggles: true,
    handle: (answer): [string | undefined, string] => {
      const refused = basisError(answer, requestFailedText);
      if (refused !== undefined) return [refused, ''];
      const url = answer['bankURL'];
      return [undefined, url === null || url === undefined ? '' : String(url)];
    },
  });
  return outcome.error !== undefined ? [outcome.error, ''] : outcome.value;
}
