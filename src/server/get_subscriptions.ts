// Subscription offers on sale, and the record of a subscription.
import { asObject, readBool, readInt, readList, readObject, readString } from '../model/json_reader';
import { GraphBankCard } from './bank_card';
import { customerBound } from './customer_data';
import { gqlText } from './documents';
import { Latest, readIntoList } from './list_read';

/** One price option of an offer. */
export class GraphSubscriptionPrice {
  iD = 0;
  price = 0;
  name = '';

  static fromJson(json: unknown): GraphSubscriptionPrice {
    const o = asObject(json, 'prices');
    // Checked, not kept.
    readBool(o, 'autoRenewal');
    const r = new GraphSubscriptionPrice();
    r.iD = readInt(o, 'iD');
    r.price = readInt(o, 'price');
    r.name = readString(o, 'name');
    return r;
  }
}

/** A subscription offer, or one of the customer's subscriptions. */
export class GraphActionSubscription {
  iD = 0;
  name = '';
  specialConditions = '';
  description = '';
  comment = '';
  picture = '';
  prices: GraphSubscriptionPrice[] = [];
  bankCards: GraphBankCard[] = [];
  statusName = '';
  /** Absent when the answer has none. */
  autoRenewal?: boolean;
  subscribeName = '';
  bankCard: GraphBankCard = GraphBankCard.fromJson({});

  static fromJson(json: unknown): GraphActionSubscription {
    const o = asObject(json, 'subscription');
    const r = new GraphActionSubscription();
    r.iD = readInt(o, 'iD');
    r.name = readString(o, 'name');
    r.specialConditions = readString(o, 'specialConditions');
    r.description = readString(o, 'description');
    r.comment = readString(o, 'comment');
    r.picture = readString(o, 'picture');
    r.prices = readList(o, 'prices', GraphSubscriptionPrice.fromJson);
    r.bankCards = readList(o, 'bankCards', GraphBankCard.fromJson);
    r.statusName = readString(o, 'statusName');
    r.autoRenewal = o['autoRenewal'] == null ? undefined : readBool(o, 'autoRenewal');
    r.subscribeName = readString(o, 'subscribeName');
    r.bankCard = readObject(o, 'bankCard', GraphBankCard.fromJson);
    return r;
  }
}

export const getSubscriptionsDocument = gqlText`query getSubscriptions {
  getSubscriptions { iD name specialConditions comment description picture prices { iD price name autoRenewal } bankCards { iD mask picture select } }
}`;

/** The offers of the last successful read; replaced whole. */
export let subscriptionList: GraphActionSubscription[] = [];

const latest = new Latest();

// The offers carry the customer's saved cards.
customerBound({
  reset: () => {
    latest.dropAll();
    subscriptionList = [];
  },
});

/** Reads the offers into `subscriptionList`; the error text is absent on success. */
export function getSubscriptions(): Promise<string | undefined> {
  return readIntoList(
    {
      operation: 'getSubscriptions',
      document: getSubscriptionsDocument,
      variables: {},
      cacheKey: 'getSubscriptions',
      item: GraphActionSubscription.fromJson,
      store: (list) => {
        subscriptionList = list;
      },
    },
    latest,
  );
}
