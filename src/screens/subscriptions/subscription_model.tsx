// Buying a subscription: the server adds it, the bank's page takes the payment when it needs one,
// and the bought subscription's page opens once both lists are read again.
import { addSubscription, type GraphNewSubscription } from '../../server/add_subscription';
import { activeSubscriptions, getActiveSubscriptions } from '../../server/get_active_subscriptions';
import { getSubscriptions } from '../../server/get_subscriptions';
import { rootNavigator, type Route } from '../../toolkit/navigator';
import { paymentPageScreen } from '../routes';
import { messageError } from '../widgets/app_messages';
import { SubscriptionsEdit } from './subscriptions_edit';

/** The pages a finished purchase closes: the purchase page and the offers list beneath it. */
export interface PurchasePages {
  pages: readonly (Route | undefined)[];
}

/**
 * Asks the server for the subscription once. A bank address (one without "order-ok") opens the
 * payment page and ends the step at once; otherwise the success path runs before it ends.
 */
export async function paymentSubscription(
  subscription: GraphNewSubscription,
  context: PurchasePages,
): Promise<void> {
  const [error, bankURL] = await addSubscription(subscription);
  if (error !== undefined) {
    void messageError(error);
    return;
  }
  if (bankURL !== '' && !bankURL.includes('order-ok')) {
    void rootNavigator.push(
      paymentPageScreen({
        purchase: true,
        bankURL,
        id: subscription.subscriptionID,
        onSuccess: () => void success(subscription.subscriptionID, context),
        onFailure: () => undefined,
      }),
      { name: 'paymentPage' },
    );
    return;
  }
  await success(subscription.subscriptionID, context);
}

/** Reads both lists again, closes the purchase pages and opens the bought subscription's page. */
export async function success(subscriptionID: number, context: PurchasePages): Promise<void> {
  const error = await getActiveSubscriptions();
  if (error !== undefined) {
    void messageError(error);
    return;
  }
  await getSubscriptions();
  for (const route of context.pages) if (route !== undefined) rootNavigator.remove(route);
  const bought = activeSubscriptions.find((s) => s.iD === subscriptionID);
  if (bought === undefined) return;
  void rootNavigator.push(<SubscriptionsEdit subscription={bought} />, { name: 'subscriptionsEdit' });
}
