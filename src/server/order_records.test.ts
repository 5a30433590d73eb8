// The order records: what the check and the placement send, how the answers are read, and the
// payment line of the order page.
import { afterEach, describe, expect, it } from 'vitest';
import { AddressData } from '../model/address';
import { replaceUser, User, user } from '../model/user';
import { GraphNewOrder, GraphOrderResult } from './add_order';
import { GraphBankCard } from './bank_card';
import { GraphWish } from './basket_data';
import { GraphCheckOrder } from './check_order';
import { GraphCartRow, GraphFullOrder } from './get_order';
import { GraphOrder } from './get_orders';

// Writing an order reads the delivery choice from the shared user, so a shop or address set in one
// test would show up in the next one's JSON without a new user.
afterEach(() => replaceUser(new User()));

/**
 * The wish is built from JSON, which holds only its id, name and type; the customer's answer is
 * applied afterwards by `set`. Without `set` the wish stays unanswered.
 */
function wish(iD: number, type: string, set: (w: GraphWish) => void = () => undefined): GraphWish {
  const w = GraphWish.fromJson({ iD, name: `w${iD}`, type });
  set(w);
  return w;
}

function card(iD: string): GraphBankCard {
  return GraphBankCard.fromJson({ iD, mask: '•••• 1881' });
}

describe('GraphCheckOrder.toJson', () => {
  it('writes the choice with no date, slot 0 and no express, in this order', () => {
    const json = new GraphCheckOrder(2, 101).toJson();
    // Entries are compared as a list because the order of the keys matters here; comparing two
    // objects with toEqual would ignore it.
    expect(Object.entries(json)).toEqual([
      ['shopID', 2],
      ['deliveryAddressID', 101],
      ['deliveryDate', null],
      ['deliveryTimeID', 0],
      ['deliveryExpress', false],
    ]);
  });
});

describe('GraphNewOrder.toJson', () => {
  // The keys of an order without a date, in the order they are written. A chosen date adds one
  // more key at index 2.
  const keys = [
    'shopID',
    'deliveryAddressID',
    'deliveryTimeID',
    'deliveryExpress',
    'bankCardID',
    'paidPoints',
    'clientComment',
    'wishValues',
    'binding',
  ];

  // Without a date the deliveryDate key is left out altogether, whereas GraphCheckOrder writes it
  // as null.
  it('a new order: no card, no date, nothing switched', () => {
    const json = new GraphNewOrder().toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toMatchObject({ bankCardID: '', binding: false, wishValues: [], paidPoints: 0 });
  });

  // One order object is written twice with changes in between, so a value captured at construction
  // or at the first write would be caught. With PICKUP the address is sent as 0; after the switch
  // to DELIVERY the same order sends 101.
  it('takes the comment and the current delivery choice at every write', () => {
    const order = new GraphNewOrder();
    order.commentController.text = 'Позвоните';
    user.shopId = 2;
    user.deliveryType = 'PICKUP';
    expect(order.toJson()).toMatchObject({ shopID: 2, deliveryAddressID: 0, clientComment: 'Позвоните' });
    order.commentController.text = 'Домофон 45';
    user.deliveryType = 'DELIVERY';
    user.address = new AddressData(101);
    expect(order.toJson()).toMatchObject({ shopID: 2, deliveryAddressID: 101, clientComment: 'Домофон 45' });
    // Writing has a side effect: toJson also stores the shop, address and comment it has just
    // taken in the order's own fields.
    expect([order.shopID, order.deliveryAddressID, order.clientComment]).toEqual([2, 101, 'Домофон 45']);
  });

  // Months count from 0 in the Date constructor, so 11 is December. The text keeps local time
  // without a zone suffix and pads each part: 9:05:07 and 40 ms become 09:05:07.040. A conversion
  // through toISOString would shift the hours by the local offset.
  it.each([
    [
      'the date text, local with milliseconds',
      new Date(2026, 11, 28, 9, 5, 7, 40),
      '2026-12-28T09:05:07.040',
    ],
    ['a slot date at midnight', new Date(2027, 0, 3), '2027-01-03T00:00:00.000'],
  ])('%s', (_name, date, text) => {
    const order = new GraphNewOrder();
    order.deliveryDate = date;
    order.deliveryTimeID = 3;
    const json = order.toJson();
    // Checks the place of the new key too: shop and address come first, then the date, then the
    // remaining keys.
    expect(Object.keys(json)).toEqual([...keys.slice(0, 2), 'deliveryDate', ...keys.slice(2)]);
    expect(json['deliveryDate']).toBe(text);
    expect(json['deliveryTimeID']).toBe(3);
  });

  it('a chosen card, points and binding', () => {
    const order = new GraphNewOrder();
    order.bankCard = card('NewCard');
    order.paidPoints = 120;
    order.binding = true;
    expect(order.toJson()).toMatchObject({ bankCardID: 'NewCard', paidPoints: 120, binding: true });
  });

  // Each row gives a wish and the entries it should send. A switch that is on sends an empty
  // value, since its presence is the answer; a counter sends its number as text, so 2 becomes "2".
  // Off, empty and zero send nothing, and an unfamiliar type sends nothing even with a number set.
  it.each([
    ['a switch on', wish(3, 'ONLY_CHECK', (w) => (w.isChecked = true)), [{ iD: 3, value: '' }]],
    ['a switch off', wish(3, 'ONLY_CHECK'), []],
    [
      'a text given',
      wish(4, 'TEXT', (w) => (w.textController.text = 'без лука')),
      [{ iD: 4, value: 'без лука' }],
    ],
    ['an empty text', wish(4, 'TEXT'), []],
    ['a counter at 2', wish(1, 'NUMBERS', (w) => (w.numberValue = 2)), [{ iD: 1, value: '2' }]],
    ['a counter at 0', wish(1, 'NUMBERS'), []],
    ['a wish of another kind', wish(9, 'COLOR', (w) => (w.numberValue = 5)), []],
  ])('wishes: %s', (_name, w, sent) => {
    const order = new GraphNewOrder();
    order.wishes = [w];
    expect(order.toJson()['wishValues']).toEqual(sent);
  });

  // The unanswered second wish is left out without a placeholder, so the server has to match
  // wishes by iD and not by position.
  it('sends the answered wishes in list order', () => {
    const order = new GraphNewOrder();
    order.wishes = [
      wish(1, 'NUMBERS', (w) => (w.numberValue = 1)),
      wish(2, 'ONLY_CHECK'),
      wish(3, 'ONLY_CHECK', (w) => (w.isChecked = true)),
    ];
    expect(order.toJson()['wishValues']).toEqual([
      { iD: 1, value: '1' },
      { iD: 3, value: '' },
    ]);
  });
});

describe('GraphOrderResult.fromJson', () => {
  it('requires result; the rest has defaults and gotoCart is dropped', () => {
    expect(() => GraphOrderResult.fromJson({ errorMessage: 'x' })).toThrow('"result": required');
    // A result of 0 satisfies the required check, which rejects only absent, null or undefined
    // keys. Copying the fields into a plain object makes a leftover gotoCart show up as an extra
    // key.
    expect({ ...GraphOrderResult.fromJson({ result: 0, gotoCart: true }) }).toEqual({
      result: 0,
      errorMessage: '',
      bankURL: '',
      orderID: 0,
    });
    // The value is dropped but its type is still checked, so a text in place of a boolean fails
    // the whole read.
    expect(() => GraphOrderResult.fromJson({ result: 0, gotoCart: 'yes' })).toThrow('"gotoCart"');
  });
});

/**
 * The smallest order that can be read, plus one characteristic with a colour. The tests below take
 * a key away or override one, so each failure has a single cause.
 */
const fullOrder = {
  orderId: 10457,
  date: '2026-12-12T10:05:00Z',
  statusName: 'Выполнен',
  receivePoints: 22,
  paidPoints: 100,
  address: 'ТОВА на Арбате, Москва, улица Арбат, 24',
  purchases: [
    {
      rowID: 1,
      productID: 110,
      productName: 'Американо',
      quantity: 1,
      amount: 150,
      characteristics: [{ type: 'COLOR', name: 'Цвет', value: '#FF0000' }],
    },
  ],
  statuses: [{ picture: 'p.svg', name: 'Принят', mode: 'PAST' }],
};

/**
 * The key is deleted from a shallow copy, which leaves the shared fixture whole for the other
 * cases. Nested lists are still shared and must not be changed through the copy.
 */
function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...fullOrder };
  delete copy[key];
  return copy;
}

describe('GraphFullOrder.fromJson', () => {
  it('defaults of an order with only its required keys', () => {
    const order = GraphFullOrder.fromJson(fullOrder);
    // An absent status becomes the text "null", not undefined or an empty string, so code that
    // tests for a missing status has to compare with that text.
    expect(order).toMatchObject({
      orderId: 10457,
      status: 'null',
      typePayment: '',
      reviewQuestion: 'Поделиться?',
      reviewURL: '',
      possibleCancel: false,
      possibleRepeat: false,
      deliveryPrice: 0,
      oFDUrl: undefined,
      reviewMark: undefined,
    });
    // The six-digit colour gains a full alpha byte in front: #FF0000 is read as 0xffff0000.
    expect(order.purchases[0].characteristics[0]).toMatchObject({ type: 'COLOR', valueColor: 0xffff0000 });
    expect(order.purchases[0].picture).toBe('');
    expect(order.statuses[0].comment).toBe('');
  });

  it.each([
    'orderId',
    'date',
    'statusName',
    'receivePoints',
    'paidPoints',
    'address',
    'purchases',
    'statuses',
  ])('fails without %s', (key) => {
    expect(() => GraphFullOrder.fromJson(without(key))).toThrow(`"${key}": required`);
  });

  // Values are not converted: a price of "150" fails although it looks like a number. For a bad
  // row or step the message names the inner key, because one unreadable item fails the whole
  // order.
  it.each([
    ['a date that does not parse', { date: '12.12.2026' }, '"date"'],
    ['a price that is text', { price: '150' }, '"price"'],
    [
      'a row without its name',
      { purchases: [{ rowID: 1, productID: 1, quantity: 1, amount: 1, characteristics: [] }] },
      '"productName"',
    ],
    ['a step without its mode', { statuses: [{ picture: 'p', name: 'n' }] }, '"mode"'],
  ])('fails on %s', (_name, change, message) => {
    expect(() => GraphFullOrder.fromJson({ ...fullOrder, ...change })).toThrow(message);
  });

  // Status is more lenient than price: a number is turned into text and does not fail the read.
  it('a status that is not text is written as text', () => {
    expect(GraphFullOrder.fromJson({ ...fullOrder, status: 3 }).status).toBe('3');
  });
});

describe('getPaymentName', () => {
  const texts = { paymentText: 'Оплачено картой', paymentReceiveText: 'Оплата при получении' };
  // The status is decided first: an error or either kind of cancellation gives an empty line, and
  // CREATE gives the waiting text whatever the payment type. Otherwise RECEIVE selects the text
  // for payment on receipt, and another type, even an empty one, selects the card text.
  it.each([
    ['ERROR', 'CARD', ''],
    ['CANCEL', 'CARD', ''],
    ['CANCEL_CLIENT', 'RECEIVE', ''],
    ['CREATE', 'RECEIVE', 'Ожидает оплаты'],
    ['DONE', 'RECEIVE', 'Оплата при получении'],
    ['DONE', 'CARD', 'Оплачено картой'],
    [undefined, 'RECEIVE', 'Оплата при получении'],
    [undefined, '', 'Оплачено картой'],
  ])('status %s, payment %s', (status, typePayment, text) => {
    const order = GraphFullOrder.fromJson({ ...fullOrder, status, typePayment });
    expect(order.getPaymentName(texts)).toBe(text);
  });
});

describe('get_order GraphCartRow.toJson', () => {
  // The colour is read, with #00FF00 becoming 0xff00ff00, but it is not among the written keys, so
  // a row does not survive a round trip unchanged. Keys such as oldAmount and message are written
  // even though the input lacks them.
  it('writes its keys in order and no colour', () => {
    const row = GraphCartRow.fromJson({ ...fullOrder.purchases[0], color: '#00FF00', characteristics: [] });
    expect(row.color).toBe(0xff00ff00);
    expect(Object.keys(row.toJson())).toEqual([
      'rowID',
      'productID',
      'productName',
      'quantity',
      'amount',
      'oldAmount',
      'modifiers',
      'comment',
      'picture',
      'message',
      'typeMessage',
      'characteristics',
    ]);
  });
});

describe('GraphOrder.fromJson', () => {
  const item = {
    orderId: 10469,
    date: '2026-12-12T16:20:00Z',
    status: 'DONE',
    possibleCancel: false,
    price: 1650,
    paidPoints: 0,
    receivePoints: 81,
  };

  // The collapse and swipe fields do not come from the server; each newly read order starts with
  // them at rest. Reading the same JSON twice gives different tile keys, so a key identifies the
  // object and not the order number.
  it('keeps the date, leaves the view state at rest', () => {
    const order = GraphOrder.fromJson(item);
    expect(order.date.toISOString()).toBe('2026-12-12T16:20:00.000Z');
    expect(order).toMatchObject({
      statusName: undefined,
      collapseAmount: 0,
      collapsing: false,
      swipeOffset: 0,
      swipeMode: 0,
    });
    expect(GraphOrder.fromJson(item).tileKey).not.toBe(order.tileKey);
  });

  // A list item is stricter than a full order in places: possibleCancel and price are required
  // here, while GraphFullOrder supplies defaults for them.
  it.each(['orderId', 'date', 'status', 'possibleCancel', 'price', 'paidPoints', 'receivePoints'])(
    'fails without %s',
    (key) => {
      const copy: Record<string, unknown> = { ...item };
      delete copy[key];
      expect(() => GraphOrder.fromJson(copy)).toThrow(`"${key}"`);
    },
  );
});
