/*
 * Follows a purchase from the choice of price and card to the routes left on the stack, against
 * the stub server. The first group checks the choice in `_SubscriptionsPaymentState` and on the
 * rendered page, the second calls `paymentSubscription` directly, and the third goes through the
 * state's `buy`. The outcome is mostly read from the names on `rootNavigator`, the requests the
 * stub received and the sheet texts in `shown`. The bank's page is replaced by a plain element
 * whose props are collected, so a test can report the payment's success itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activeOf } from '../../../stub-server/ops/booking';
import { user } from '../../model/user';
import { GraphNewSubscription } from '../../server/add_subscription';
import { GraphActionSubscription } from '../../server/get_subscriptions';
import { requestFailedText } from '../../server/operation';
import { cannedAnswer } from '../../server/test_answers';
import { settle, withStubServer } from '../../server/test_support';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator, type Route } from '../../toolkit/navigator';
import { setAppRoutes, type PaymentPageProps } from '../routes';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { paymentSubscription, type PurchasePages } from './subscription_model';
import { _SubscriptionsPaymentState, SubscriptionsPayment } from './subscriptions_payment';

const stub = withStubServer();
const shown: string[] = [];
/**
 * Not part of the common setup, because the customer matters: 1 already has the first
 * subscription, while 2 starts with none.
 */
const signIn = (clientId: number) => user.setLoggedToken(stub.issueCustomerToken(clientId));

/**
 * The mask is built from the id, so '1881' reads as •••• 1881 and a check of the mask tells which
 * card is shown.
 */
const card = (iD: string, select = false) => ({ iD, mask: `•••• ${iD}`, picture: '', select });
/**
 * The overrides are spread last and replace whole fields: `{ prices: [] }` leaves no price at all
 * instead of adding to the two given here.
 */
const offerOf = (json: Record<string, unknown>) =>
  GraphActionSubscription.fromJson({
    iD: 1,
    name: 'Кофе каждый день',
    prices: [
      { iD: 11, price: 990, name: 'Месяц' },
      { iD: 12, price: 2690, name: 'Квартал' },
    ],
    bankCards: [card('1881', true), card('NewCard')],
    ...json,
  });

let paymentPages: PaymentPageProps[] = [];

beforeEach(() => {
  shown.length = 0;
  paymentPages = [];
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  // Takes the place of the bank's page and keeps the props of each opening, among them the
  // callbacks that a test calls in the bank's stead.
  setAppRoutes({
    paymentPage: (props) => {
      paymentPages.push(props);
      return <div data-route="paymentPage" />;
    },
  });
  const s = new AppStyle();
  Object.assign(s.pageSubscriptions, { btnCartText: 'Оплатить', bankCardCaption: 'Банковская карта' });
  // Turns on the card row, which the test of the chosen mask looks for.
  s.pageCart.step2.bankCards.visible = true;
  publishStyle(s);
});
afterEach(() => {
  cleanup();
  setAppRoutes(undefined);
  setErrorSheetOpener();
  resetStyle();
});

/** The subscriptions screen, the offers list and the purchase page on the stack. */
function purchaseStack(): PurchasePages & { list: Route; page: Route } {
  // Each route is picked up from the top right after its push, before the next one covers it. The
  // screen below isn't among `pages`, so it has to survive every purchase.
  void rootNavigator.push(<div data-route="subscriptions" />, { name: 'subscriptions' });
  void rootNavigator.push(<div data-route="subscriptionList" />, { name: 'subscriptionList' });
  const list = rootNavigator.top!;
  void rootNavigator.push(<div data-route="subscriptionsPayment" />, { name: 'subscriptionsPayment' });
  const page = rootNavigator.top!;
  return { list, page, pages: [page, list] };
}
const names = () => rootNavigator.routes.map((r) => r.name);

describe('price and card', () => {
  // Columns: changed fields, chosen price, chosen card, amount, and whether buying is possible. A
  // missing price shows as -1 and a missing card as undefined, and either is enough to block the
  // purchase.
  it.each([
    ['the first price and the card marked "select"', {}, 11, '1881', '990', true],
    ['no prices: amount 0, no purchase', { prices: [] }, -1, '1881', '0', false],
    ['no cards: no card, no purchase', { bankCards: [] }, 11, undefined, '990', false],
    ['none marked: the first card', { bankCards: [card('7310'), card('5523')] }, 11, '7310', '990', true],
  ])('%s', (_name, json, price, cardID, amount, canBuy) => {
    // Nothing is rendered: the constructor alone has to make the first choice.
    const state = new _SubscriptionsPaymentState(offerOf(json));
    expect([state.chosenPrice, state.order.bankCard?.iD, state.amountText, state.canBuy]).toEqual([
      price,
      cardID,
      amount,
      canBuy,
    ]);
  });

  it("works on the offer's own list: a chosen card stays; once deleted, the rule chooses again", () => {
    const offer = offerOf({ bankCards: [card('7310'), card('1881', true), card('NewCard')] });
    const state = new _SubscriptionsPaymentState(offer);
    // Compared by identity, since a copied list wouldn't notice the deletion made on the offer
    // further down.
    expect(state.basket.bankCards).toBe(offer.bankCards);
    // This card is neither the first nor the marked one, so if it stays chosen, the choice was
    // kept and not made again.
    state.order.bankCard = offer.bankCards[2];
    state.chooseCard();
    expect(state.order.bankCard.iD).toBe('NewCard');
    // With the chosen card gone the rule has to choose again. The marked 1881 wins although 7310
    // stands first.
    offer.bankCards.splice(2, 1);
    state.chooseCard();
    expect(state.order.bankCard.iD).toBe('1881');
  });

  it('the button names the chosen price; a chip chooses another', async () => {
    render(<NavigatorHost initial={<SubscriptionsPayment offer={offerOf({})} />} />);
    expect(screen.getByText('Оплатить 990 ₽')).toBeInTheDocument();
    // Chip 12 is the second price, so the amount moves from 990 to 2690; the mask checked at the
    // end shows that the card isn't touched by it.
    act(() => void fireEvent.click(document.querySelector('[data-price="12"]')!));
    expect(screen.getByText('Оплатить 2690 ₽')).toBeInTheDocument();
    expect(document.querySelector('[data-price="12"]')!.getAttribute('data-selected')).toBe('true');
    expect(document.querySelector('[data-basket2-cards] [data-card-mask]')!.textContent).toBe('•••• 1881');
  });

  it('an offer without prices or cards has a disabled button', () => {
    render(<SubscriptionsPayment offer={offerOf({ prices: [], bankCards: [] })} />);
    // Looked up by `aria-disabled`, the way the button announces that it can't be pressed; its
    // amount falls back to 0.
    expect(screen.getByText('Оплатить 0 ₽').closest('button')).toHaveAttribute('aria-disabled', 'true');
    expect(document.querySelector('[data-card-section]')).toBeNull();
  });
});

describe('the purchase', () => {
  it('with a saved card: both pages close and the bought subscription opens', async () => {
    signIn(2);
    const stack = purchaseStack();
    // A saved card needs no bank page, so the success path runs inside this promise and the stack
    // can be checked as soon as it settles.
    await settle(paymentSubscription(new GraphNewSubscription(1, 12, 'card-5523'), stack));
    expect(names()).toEqual(['subscriptions', 'subscriptionsEdit']);
    expect(activeOf(stub.state, 2).map((a) => a.subscriptionID)).toEqual([1]);
    // The offers are read again exactly once per purchase.
    expect(stub.requests('getSubscriptions')).toHaveLength(1);
  });

  it('a subscription not among the reloaded ones: both pages close, nothing opens', async () => {
    signIn(1);
    // The canned answer reports success with an order-ok address, but the server adds nothing. The
    // reloaded list therefore lacks subscription 3, and `success` stops after closing the pages.
    cannedAnswer('addSubscription', { result: 0, errorMessage: null, bankURL: 'https://bank/order-ok' });
    const stack = purchaseStack();
    await settle(paymentSubscription(new GraphNewSubscription(3, 31, 'card-1881'), stack));
    expect(names()).toEqual(['subscriptions']);
    expect(paymentPages).toEqual([]);
  });

  it("a new card goes to the bank's page; its success runs the success path", async () => {
    signIn(2);
    const stack = purchaseStack();
    // The promise ends once the bank's page is open, not when the payment is done, which is why
    // both purchase pages are still on the stack below it.
    await settle(paymentSubscription(new GraphNewSubscription(2, 21, 'NewCard'), stack));
    expect(names()).toEqual(['subscriptions', 'subscriptionList', 'subscriptionsPayment', 'paymentPage']);
    const [page] = paymentPages;
    expect(page).toMatchObject({ purchase: true, id: 2 });
    expect(page.bankURL).toMatch(/\/bank\/pay\/subscription-2-2$/);
    // The payment page closes itself before it reports.
    rootNavigator.pop();
    // `onSuccess` returns nothing to await, so the next line gives the two reads behind it 10 ms
    // under `settle` to finish.
    page.onSuccess();
    await settle(new Promise((r) => setTimeout(r, 10)));
    expect(names()).toEqual(['subscriptions', 'subscriptionsEdit']);
  });

  it('reading the subscriptions after the purchase fails: the sheet, and every page stays', async () => {
    signIn(2);
    const stack = purchaseStack();
    // The purchase itself goes through and only the reading afterwards fails. `success` returns
    // before it removes a route, so all three pages remain.
    stub.fail({ operation: 'getActiveSubscriptions', kind: 'graphql', message: 'Сервер занят', count: 6 });
    await settle(paymentSubscription(new GraphNewSubscription(1, 11, 'card-5523'), stack));
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('Сервер занят');
    expect(names()).toEqual(['subscriptions', 'subscriptionList', 'subscriptionsPayment']);
  });

  // In the first row the stub refuses by itself, as customer 1 already has the offer. The second
  // row cans a refusal without a message, where the general text has to step in.
  it.each([
    ['already bought', 1, 'Подписка уже оформлена', undefined],
    ['refused without a text', 2, requestFailedText, { result: 1, errorMessage: null, bankURL: null }],
  ])('%s: the sheet with its text, the page stays as it was', async (_name, offer, text, canned) => {
    signIn(1);
    if (canned !== undefined) cannedAnswer('addSubscription', canned);
    const stack = purchaseStack();
    // Price ids follow the offers: offer 1 gives price 11 and offer 2 gives 21.
    await settle(paymentSubscription(new GraphNewSubscription(offer, offer * 10 + 1, 'card-1881'), stack));
    expect(shown).toEqual([text]);
    expect(names()).toEqual(['subscriptions', 'subscriptionList', 'subscriptionsPayment']);
  });
});

describe('the buy button', () => {
  it('a GraphQL error is shown and the purchase is sent once; price and card stay chosen', async () => {
    signIn(2);
    const stack = purchaseStack();
    const state = new _SubscriptionsPaymentState(offerOf({ bankCards: [card('card-5523', true)] }));
    // Without a rendered page the two routes are filled in by hand. Price 12 isn't the default 11,
    // so finding it afterwards shows that the failure didn't reset the choice.
    Object.assign(state, { route: stack.page, listRoute: stack.list, chosenPrice: 12 });
    stub.fail({ operation: 'addSubscription', kind: 'graphql', message: 'Оплата недоступна' });
    await settle(state.buy());
    // One request only: a failed purchase isn't sent again without the customer pressing the
    // button.
    expect(stub.requests('addSubscription')).toHaveLength(1);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('Оплата недоступна');
    // `busy` has to drop after a failure too, otherwise the button would stay blocked with the
    // choice still on screen.
    expect([state.busy, state.chosenPrice, state.order.bankCard?.iD]).toEqual([false, 12, 'card-5523']);
    expect(activeOf(stub.state, 2)).toEqual([]);
  });

  it('presses while a purchase runs send nothing more', async () => {
    signIn(2);
    const stack = purchaseStack();
    const state = new _SubscriptionsPaymentState(offerOf({ bankCards: [card('card-5523', true)] }));
    Object.assign(state, { route: stack.page, listRoute: stack.list });
    // Left running, so the two calls on the next line arrive while the purchase is under way and
    // have to end without a request of their own.
    const first = state.buy();
    await settle(Promise.all([state.buy(), state.buy()]));
    await settle(first);
    expect(stub.requests('addSubscription')).toHaveLength(1);
    expect(state.busy).toBe(false);
    // The ignored presses don't disturb the first one, which still closes both pages and opens the
    // subscription just once.
    expect(names()).toEqual(['subscriptions', 'subscriptionsEdit']);
  });
});
