// The customer's own subscriptions.
import { customerBound } from './customer_data';
import { gqlText } from './documents';
import { GraphActionSubscription } from './get_subscriptions';
import { Latest, readIntoList } from './list_read';

export const getActiveSubscriptionsDocument = gqlText`query getActiveSubscriptions {
  getActiveSubscriptions { iD name specialConditions comment description picture autoRenewal statusName subscribeName bankCard { iD mask picture select } }
}`;

/** The customer's subscriptions of the last successful read; replaced whole. */
export let activeSubscriptions: GraphActionSubscription[] = [];

const latest = new Latest();

customerBound({
  reset: () => {
    latest.dropAll();
    activeSubscriptions = [];
  },
});

/** Reads the customer's subscriptions into `activeSubscriptions`; the error text is absent on success. */
export function getActiveSubscriptions(): Promise<string | undefined> {
  return readIntoList(
    {
      operation: 'getActiveSubscriptions',
      document: getActiveSubscriptionsDocument,
      variables: {},
      cacheKey: 'getActiveSubscriptions',
      item: GraphActionSubscription.fromJson,
      store: (list) => {
        activeSubscriptions = list;
      },
    },
    latest,
  );
}
