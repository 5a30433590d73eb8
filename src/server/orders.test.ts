// Checking, placing and acting on orders over HTTP against the stand-in server: what is sent, the
// answer rule, and which failures send a request again (a placement, a repeat or a review never twice).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cartOf, basketSeed } from '../../stub-server/ops/basket';
import { ordersOf, settleOrderPayment } from '../../stub-server/ops/orders';
import { AddressData } from '../model/address';
import { user } from '../model/user';
import { addOrder, GraphNewOrder } from './add_order';
import { addReviewOrderEx } from './add_review_order';
import { GraphBankCard } from './bank_card';
import { cancelOrder } from './cancel_order';
import { checkOrder } from './check_order';
import { clearCustomerData } from './customer_data';
import { delBankCard } from './del_bank_card';
import { getOrder } from './get_order';
import { requestFailedText } from './operation';
import { orderHide } from './order_hide';
import { orderToBasket } from './order_to_basket';
import { cannedAnswer } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

beforeEach(() => clearCustomerData());

const anna = 1;
const dmitry = 2;

function signIn(clientId = anna): void {
  user.setLoggedToken(stub.issueCustomerToken(clientId));
}

/**
 * With PICKUP the order is written with address 0, so only the shop matters for this choice.
 */
function pickup(shopId = 2): void {
  user.shopId = shopId;
  user.deliveryType = 'PICKUP';
}

/**
 * Sets the shop as well as the address, because both numbers are sent with a delivery.
 */
function delivery(addressId = 101): void {
  user.shopId = 1;
  user.deliveryType = 'DELIVERY';
  user.address = new AddressData(addressId);
}

/**
 * Without a card id the order's bankCard stays unset, is sent as an empty bankCardID and means
 * payment on receipt.
 */
function orderWith(cardID?: string, binding?: boolean): GraphNewOrder {
  const order = new GraphNewOrder();
  if (cardID !== undefined) order.bankCard = GraphBankCard.fromJson({ iD: cardID });
  order.binding = binding;
  return order;
}

/**
 * A function and not a constant, so each call looks at the server's current state and a test can
 * compare before with after.
 */
const orders = () => ordersOf(stub.state, anna);
const cart = (clientId = anna) => cartOf(stub.state, clientId);
/**
 * One entry for each request that reached the server, so the length of the list also counts
 * repeated sends.
 */
const sent = (operation: string) => stub.requests(operation).map((r) => r.variables);

/** A fetch whose first `times` requests of `operation` fail as a failed name lookup does. */
function lookupFailsFirst(operation: string, times: number) {
  // The real function is taken before the spy replaces it; calling globalThis.fetch inside the
  // mock would call the mock again without end.
  const realFetch = globalThis.fetch;
  let failed = 0;
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    // Only requests for the named operation are failed and counted. Others, such as a later read
    // of the order, go through untouched.
    if (String(init?.body).includes(`"operationName":"${operation}"`) && failed < times) {
      failed += 1;
      // Node's fetch reports a failed name lookup in this shape, a TypeError whose cause carries
      // the code. Nothing is passed on to the server, so it is certain that the request never
      // arrived.
      throw new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } });
    }
    return realFetch(input, init);
  });
}

describe('checkOrder', () => {
  it('sends the choice with no date and passes a basket that can be ordered', async () => {
    signIn();
    delivery();
    expect((await settle(checkOrder())).value).toBeUndefined();
    expect(sent('checkOrder')).toEqual([
      {
        order: {
          shopID: 1,
          deliveryAddressID: 101,
          deliveryDate: null,
          deliveryTimeID: 0,
          deliveryExpress: false,
        },
      },
    ]);
  });

  // Each setup prepares the state for one refusal. splice(0) empties the basket, while splice(1)
  // keeps only the first row, which brings the total below the delivery minimum.
  it.each([
    ['an empty basket', dmitry, () => (pickup(), cart(dmitry).splice(0)), 'Корзина пуста'],
    ['no delivery choice', anna, () => undefined, 'Выберите адрес доставки или магазин'],
    [
      'a delivery below 700 ₽',
      anna,
      () => (delivery(), cart().splice(1)),
      'Минимальная сумма заказа с доставкой — 700 ₽',
    ],
    [
      'a row the shop does not sell now',
      anna,
      () => (pickup(4), cart().push({ rowID: 50, productID: 151, quantity: 1 })),
      'Удалите недоступные товары',
    ],
  ])('refuses %s with the server text, at the first answer', async (_name, clientId, setUp, text) => {
    signIn(clientId);
    setUp();
    expect((await settle(checkOrder())).value).toBe(text);
    // A refusal is a valid answer and not a failed request, so asking again would only repeat it.
    expect(stub.requests('checkOrder')).toHaveLength(1);
  });
});

describe('addOrder', () => {
  // Each row ends with a check of the bank address and the status expected on the server. Only the
  // new card leads to a payment page, and its order stays in CREATE until the payment is settled;
  // the other two are NEW at once.
  it.each([
    ['on receipt', undefined, undefined, (url: string) => expect(url).toBe(''), 'NEW'],
    ['by a saved card', 'card-1881', undefined, (url: string) => expect(url).toContain('order-ok'), 'NEW'],
    [
      'by a new card',
      'NewCard',
      false,
      (url: string) => expect(url).toMatch(/\/bank\/pay\/order-10500$/),
      'CREATE',
    ],
  ])('pays %s: one order from the basket, which is emptied', async (_name, cardID, binding, url, status) => {
    signIn();
    pickup();
    // Counted before placing, so the check below proves that exactly one order was added.
    const before = orders().length;
    const { value } = await settle(addOrder(orderWith(cardID, binding)));
    expect(value).toMatchObject({ result: 0, errorMessage: '', orderID: 10500 });
    url(value.bankURL);
    expect(orders()).toHaveLength(before + 1);
    expect(orders().at(-1)).toMatchObject({ orderId: 10500, status, shopID: 2, type: 'PICKUP' });
    expect(
      orders()
        .at(-1)
        ?.purchases.map((r) => r.productID),
    ).toEqual([101, 101, 104]);
    expect(cart()).toEqual([]);
    // The order is read back through the normal read, which shows that the returned number can be
    // opened straight away and that its first step matches the status.
    const [error, order] = (await settle(getOrder(10500))).value;
    expect(error).toBeUndefined();
    expect([order?.statuses[0].name, order?.statuses[0].mode]).toEqual([
      status === 'CREATE' ? 'Ожидает оплаты' : 'Принят',
      'ACTIVE',
    ]);
  });

  it.each([
    ['paid: saved for later payments', true, ['card-1881', 'card-7310', 'card-10500', 'NewCard']],
    ['refused: not saved', false, ['card-1881', 'card-7310', 'NewCard']],
  ])('a new card with binding, %s', async (_name, paid, cards) => {
    signIn();
    pickup();
    await settle(addOrder(orderWith('NewCard', true)));
    // Reads the saved cards afresh at each call, as the list is needed both before and after the
    // payment is settled.
    const saved = () => basketSeed(stub.state).cards['1'].map((c) => c.iD);
    // Placing the order saves nothing yet; binding takes effect only once the payment has
    // succeeded.
    expect(saved()).toEqual(['card-1881', 'card-7310', 'NewCard']);
    // The payment is named after the order number, in the same form as the end of the bank address
    // returned for a new card.
    expect(settleOrderPayment(stub.state, 'order-10500', paid)).toBe(true);
    expect(saved()).toEqual(cards);
  });

  // The server places the order and only its answer is lost. The client cannot tell this from a
  // request that failed earlier, so sending again could place and charge a second order.
  it('an answer lost on the way back is not sent again: one order, an error', async () => {
    signIn();
    pickup();
    stub.fail({ operation: 'addOrder', kind: 'lostAnswer' });
    const order = orderWith('card-1881');
    order.commentController.text = 'Позвоните';
    const { value } = await settle(addOrder(order));
    // Result 2 marks a failure found on the client's side, 1 a refusal by the server and 0 a
    // placed order. The caller gets an object in all three cases and has to look at the result.
    expect(value.result).toBe(2);
    expect(value.errorMessage).toMatch(
      /^addOrder \[\{"shopID":2,"deliveryAddressID":0,.*"clientComment":"Позвоните"/,
    );
    expect([value.bankURL, value.orderID]).toEqual(['', 0]);
    expect(stub.requests('addOrder')).toHaveLength(1);
    // Seeded orders have lower numbers, so the filter finds only what this test placed: the order
    // exists although the caller was told of an error.
    expect(orders().filter((o) => o.orderId >= 10500)).toHaveLength(1);
  });

  // The text "ok" fails the integer check on result. By then the server may already have acted, so
  // an unreadable answer counts as a possible placement and ends the attempt.
  it('an answer that cannot be read is not sent again either', async () => {
    signIn();
    pickup();
    cannedAnswer('addOrder', { result: 'ok' });
    const fetches = vi.spyOn(globalThis, 'fetch');
    const { value } = await settle(addOrder(orderWith()));
    expect(value).toMatchObject({ result: 2, orderID: 0 });
    expect(value.errorMessage).toMatch(/^addOrder "result": expected integer/);
    expect(fetches.mock.calls.filter(([, init]) => String(init?.body).includes('addOrder'))).toHaveLength(1);
  });

  // A failed name lookup is the opposite case: the request cannot have reached the server, so
  // another attempt cannot place a second order.
  it('after two failed name lookups it is sent again and placed exactly once', async () => {
    signIn();
    pickup();
    const fetches = lookupFailsFirst('addOrder', 2);
    const { value, elapsedMs } = await settle(addOrder(orderWith()));
    expect(value).toMatchObject({ result: 0, orderID: 10500 });
    // Two failures cause two pauses of one second, hence 2000 ms.
    expect(elapsedMs).toBe(2000);
    // Three calls to fetch, but a single request at the server: the first two stopped at the name
    // lookup.
    expect(fetches.mock.calls.filter(([, init]) => String(init?.body).includes('addOrder'))).toHaveLength(3);
    expect(stub.requests('addOrder')).toHaveLength(1);
    expect(orders().filter((o) => o.orderId >= 10500)).toHaveLength(1);
  });

  it.each([
    [
      'more points than the basket allows',
      (o: GraphNewOrder) => (o.paidPoints = 5000),
      /^Недостаточно баллов$/,
    ],
    [
      'a card that is not the customer’s',
      (o: GraphNewOrder) => (o.bankCard = GraphBankCard.fromJson({ iD: 'card-0000' })),
      /^Карта не найдена$/,
    ],
    [
      'a slot that does not exist',
      (o: GraphNewOrder) => (o.deliveryTimeID = 999),
      /^Выбранное время недоступно$/,
    ],
  ])('the server refuses %s: result 1 with its text, nothing placed', async (_name, change, text) => {
    signIn();
    pickup();
    const order = orderWith();
    change(order);
    const { value } = await settle(addOrder(order));
    expect(value.result).toBe(1);
    expect(value.errorMessage).toMatch(text);
    expect(stub.requests('addOrder')).toHaveLength(1);
    // A refusal leaves all three rows in the basket, so the customer can correct the choice and
    // try again.
    expect(cart()).toHaveLength(3);
  });

  it('a refusal without a text gets the fixed one', async () => {
    signIn();
    cannedAnswer('addOrder', { result: 1, errorMessage: null, bankURL: null, orderID: null, gotoCart: true });
    expect((await settle(addOrder(orderWith()))).value).toMatchObject({
      result: 1,
      errorMessage: requestFailedText,
    });
  });
});

describe('delBankCard', () => {
  // Because deleting a missing card also succeeds, a repeated request does no harm and the caller
  // need not tell the two cases apart.
  it('deletes the card; a card already gone is no failure', async () => {
    signIn();
    expect((await settle(delBankCard('card-7310'))).value).toBeUndefined();
    expect((await settle(delBankCard('card-7310'))).value).toBeUndefined();
    expect(basketSeed(stub.state).cards['1'].map((c) => c.iD)).toEqual(['card-1881', 'NewCard']);
    expect(sent('delBankCard')).toEqual([{ bankCardID: 'card-7310' }, { bankCardID: 'card-7310' }]);
  });
});

describe('order actions', () => {
  const status = (id: number) => orders().find((o) => o.orderId === id)?.status;

  // Cancelling may be sent twice because a second cancel leaves the order in the same state. Both
  // requests carry the same variables, and the caller sees plain success.
  it('cancels an order that may be cancelled; a lost answer is sent again and ends the same', async () => {
    signIn();
    stub.fail({ operation: 'cancelOrder', kind: 'lostAnswer' });
    expect((await settle(cancelOrder(10495))).value).toBeUndefined();
    expect(sent('cancelOrder')).toEqual([{ orderID: 10495 }, { orderID: 10495 }]);
    expect(status(10495)).toBe('CANCEL_CLIENT');
  });

  it('a cancel the server refuses gives its text after the first answer', async () => {
    signIn();
    expect((await settle(cancelOrder(10482))).value).toBe('Этот заказ уже нельзя отменить');
    expect(stub.requests('cancelOrder')).toHaveLength(1);
    expect(status(10482)).toBe('DELIVERY');
  });

  // The order stays in the server's state with a flag set; hiding does not delete it.
  it('hides an order from the history', async () => {
    signIn();
    expect((await settle(orderHide(10412))).value).toBeUndefined();
    expect(orders().find((o) => o.orderId === 10412)?.hidden).toBe(true);
  });

  // A second send would add the rows again, so after a lost answer the caller gets an error
  // although the rows were copied. Skipping the three seeded rows with slice(3) shows each copied
  // row once.
  it('a repeat copies the rows still sold; a lost answer is not sent again', async () => {
    signIn();
    stub.fail({ operation: 'orderToBasket', kind: 'lostAnswer' });
    const { value } = await settle(orderToBasket(10401));
    expect(value).toMatch(/^orderToBasket \[\{"orderID":10401\}\] , /);
    expect(stub.requests('orderToBasket')).toHaveLength(1);
    // The seasonal drink is no longer sold.
    expect(
      cart()
        .slice(3)
        .map((e) => [e.productID, e.quantity, e.characteristicValueIds]),
    ).toEqual([
      [101, 2, [4]],
      [102, 1, undefined],
      [104, 1, undefined],
    ]);
  });

  it('a repeat of an order of which nothing is sold any more is refused', async () => {
    signIn();
    expect((await settle(orderToBasket(10412))).value).toBe('Товаров этого заказа сейчас нет в продаже');
    expect(cart()).toHaveLength(3);
  });

  // The arguments run mark, text, order number, whereas the variables go out as orderID, text,
  // mark. Both outer values are numbers, so a swap would pass the type checker; 5 and 42 make it
  // visible.
  it('addReviewOrderEx(5, "", 42) sends orderID, text and mark in that order', async () => {
    signIn();
    await settle(addReviewOrderEx(5, '', 42));
    const variables = stub.requests('addReviewOrder')[0].variables ?? {};
    expect(Object.entries(variables)).toEqual([
      ['orderID', 42],
      ['text', ''],
      ['mark', 5],
    ]);
  });

  it('a review is kept; a second one is refused', async () => {
    signIn();
    expect((await settle(addReviewOrderEx(4, 'Круассаны свежие', 10457))).value).toBeUndefined();
    const [, order] = (await settle(getOrder(10457))).value;
    expect([order?.reviewMark, order?.reviewText]).toEqual([4, 'Круассаны свежие']);
    expect((await settle(addReviewOrderEx(5, '', 10457))).value).toBe('Вы уже оценили этот заказ');
  });

  // The first request already stored the review. A second one would be refused as a repeat and
  // would hide that fact behind the server's refusal text.
  it('a review whose answer is lost is not sent again: one review, an error', async () => {
    signIn();
    stub.fail({ operation: 'addReviewOrder', kind: 'lostAnswer' });
    const { value } = await settle(addReviewOrderEx(3, 'Долго', 10457));
    expect(value).toMatch(/^addReviewOrder \[\{"orderID":10457,"text":"Долго","mark":3\}\] , /);
    expect(stub.requests('addReviewOrder')).toHaveLength(1);
    expect(orders().find((o) => o.orderId === 10457)).toMatchObject({ reviewMark: 3, reviewText: 'Долго' });
  });

  // Each action is wrapped in a function because the table is built while tests are being
  // collected; a direct call there would run before the sign-in and the canned answer.
  it.each([
    ['cancelOrder', () => cancelOrder(10495)],
    ['orderHide', () => orderHide(10495)],
    ['orderToBasket', () => orderToBasket(10495)],
    ['addReviewOrder', () => addReviewOrderEx(5, '', 10495)],
    ['checkOrder', () => checkOrder()],
    ['delBankCard', () => delBankCard('card-1881')],
  ])('%s: a refusal without a text is a failure with the fixed text', async (operation, run) => {
    signIn();
    cannedAnswer(operation, { result: 1, errorMessage: null });
    // Undefined means done for these operations, so a refusal with a null text must be given some
    // text, or the caller would take it for success.
    expect((await settle(run())).value).toBe(requestFailedText);
  });
});
