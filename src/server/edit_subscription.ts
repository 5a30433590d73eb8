// Switches the auto-renewal of one of the customer's subscriptions.
import { debugLog } from '../debug_log';
import { gqlText } from './documents';
import { basisError, requestFailedText, runMutation } from './operation';

/** The input type `graphEditSubscription`. */
export class GraphEditSubscription {
  constructor(
    public subscriptionID = 0,
    public autoRenewal: boolean | undefined = undefined,
  ) {}

  /** "autoRenewal" is null while no value is set. */
  toJson(): Record<string, unknown> {
    return { subscriptionID: this.subscriptionID, autoRenewal: this.autoRenewal ?? null };
  }
}

export const editSubscriptionDocument = gqlText`mutation editSubscription($subscription: graphEditSubscription) {
  editSubscription(subscription: $subscription) { result errorMessage }
}`;

/** Undefined when the server took the change; otherwise the error text (also for a refusal). */
export async function editSubscription(subscription: GraphEditSubscription): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'editSubscription',
    document: editSubscriptionDocument,
    variables: () => {
      const variables = { subscription: subscription.toJson() };
      debugLog('editSubscription', JSON.stringify(variables));
      return variables;
    },
    guard: 'none',
    handle: (answer) => basisError(answer, requestFailedText),
  });
  return outcome.error ?? outcome.value;
}
