// The subscriptions as a customer uses them, against the stand-in server.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activeOf, settleSubscriptionPayment } from '../../../stub-server/ops/booking';
import { FakePaymentWebViews, PAYMENT_WEB_VIEW_KEY } from '../../platform/payment_web_view';
import { installService } from '../../platform/registry';
import { user } from '../../model/user';
import { withStubServer } from '../../server/test_support';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { turns } from '../test_support';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { subscriptionsScreen, setAppRoutes } from '../routes';
import { installRoutes } from '../../velmo_app';

const stub = withStubServer();
/**
 * Texts of the error sheets opened during a test; a purchase that goes well leaves it empty.
 */
const shown: string[] = [];
let views: FakePaymentWebViews;

beforeEach(() => {
  shown.length = 0;
  // The fake must be in place before a payment page opens. It takes the place of the bank's web
  // view, records the addresses loaded, and lets a test report a page start by hand.
  views = new FakePaymentWebViews();
  installService(PAYMENT_WEB_VIEW_KEY, views);
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  const s = new AppStyle();
  // One style object serves all three buttons of these pages, so a change to it would show on each
  // of them.
  const button = Object.assign(new ElementStyle(), { height: 50 });
  Object.assign(s.pageSubscriptions, {
    caption: 'Мои подписки',
    buyCaption: 'Подписки',
    cartCaption: 'Оформление подписки',
    btnBuyVisible: true,
    emptyVisible: true,
    btnBayStyle: button,
    btnBayText: 'Выбрать подписку',
    btnBayStyle2: button,
    btnCartText: 'Оплатить',
    btnCartStyle: button,
    pictureHeight: 180,
    statusCaption: 'Статус',
    autoRenewalCaption: 'Автопродление',
  });
  // A time above zero makes a card play its press: unless it is told to skip it, `onTap` comes 200
  // ms after the click. That is one reason each tap is followed by `turns` with a condition and
  // not by a direct check.
  Object.assign(s.animations, { animateTime: 200, animateMin: 90 });
  s.pageCart.step2.bankCards.visible = true;
  s.pageCart.btnBackIcon = 'back.svg';
  publishStyle(s);
  // The root view's routes: the screen's code loads with its first opening.
  installRoutes();
  // The default customer; `newCardPurchase` replaces the token before it renders anything.
  user.setLoggedToken(stub.issueCustomerToken(1));
});
// Routes, sheet opener and style are shared by the whole module graph, so each is reset after the
// page has been unmounted.
afterEach(() => {
  cleanup();
  setAppRoutes(undefined);
  setErrorSheetOpener();
  resetStyle();
});

/**
 * The first page is given no route name, so this is undefined while the subscriptions screen
 * itself is on top.
 */
const top = () => rootNavigator.top?.name;
const tap = (el: Element) => act(() => void fireEvent.click(el));

describe('subscriptions', () => {
  it('from the stack through the offers to a purchase with a saved card and its page', async () => {
    // Анна keeps "Кофе каждый день" only, so "Обед с доставкой" is on sale for her.
    activeOf(stub.state, 1).splice(1);
    // Compiled once before the clock starts to matter.
    await import('./subscriptions_screen');
    render(<NavigatorHost initial={subscriptionsScreen()} />);
    // Both conditions are needed: the buy block has to be there, and the wait layer that takes
    // every tap has to be gone before the button can be used.
    await turns(
      () =>
        document.querySelector('[data-buy-block]') !== null &&
        document.querySelector('[data-wait-layer]') === null,
    );
    expect(screen.getByText('Мои подписки')).toBeInTheDocument();
    expect(document.querySelector('[data-card-stack]')!.getAttribute('data-card-stack')).toBe('closed');

    // The buy block's button opens the offers.
    await tap(screen.getByText('Выбрать подписку').closest('button')!);
    // The name alone would be true as soon as the page is pushed; counting the cards also waits
    // until the offers are drawn.
    await turns(
      () =>
        top() === 'subscriptionList' &&
        document.querySelectorAll('[data-screen="subscriptionList"] [data-subscription-card]').length === 3,
    );
    const offers = [
      ...document.querySelectorAll('[data-screen="subscriptionList"] [data-subscription-card]'),
    ];
    await tap(offers[1]);
    await turns(() => top() === 'subscriptionsPayment');
    // Queried afresh at each use, so the checks after the card sheet closes read the page as it
    // stands then.
    const page = () => document.querySelector('[data-screen="subscriptionsPayment"]')!;
    expect(page().textContent).toContain('Обед с доставкой');
    // The card shown before anything is chosen. The test then picks a different one, so the
    // request below can't pass with the default.
    expect(page().querySelector('[data-basket2-cards] [data-card-mask]')!.textContent).toBe('•••• 1881');

    // Another card through the row's sheet, the quarter, then the purchase: sent once, and the
    // bought subscription's page.
    await tap(page().querySelector('[data-basket2-cards] [role="button"]')!);
    await turns(() => document.querySelector('[data-card-line="card-7310"]') !== null);
    await tap(document.querySelector('[data-card-line="card-7310"]')!);
    // The card sheet has closed by itself after the choice, which puts the purchase page on top
    // again.
    await turns(() => top() === 'subscriptionsPayment');
    expect(page().querySelector('[data-basket2-cards] [data-card-mask]')!.textContent).toBe('•••• 7310');
    await tap(page().querySelector('[data-price="22"]')!);
    // The button's text carries the amount, so finding it by 13990 also proves that price 22 was
    // taken over.
    await tap(screen.getByText('Оплатить 13990 ₽').closest('button')!);
    await turns(() => top() === 'subscriptionsEdit');
    // Equality on the whole list covers the number of requests as well as the chosen subscription,
    // price and card.
    expect(stub.requests('addSubscription').map((r) => r.variables)).toEqual([
      { subscription: { subscriptionID: 2, priceID: 22, bankCardID: 'card-7310' } },
    ]);
    const edit = document.querySelector('[data-screen="subscriptionsEdit"]')!;
    // `textContent` joins caption, status and period without spaces. The date is matched by its
    // shape only, since it isn't a fixed value for a subscription bought during the test.
    expect(edit.querySelector('[data-status-box]')!.textContent).toMatch(
      /^СтатусАктивна до \d\d\.\d\d\.\d{4}Квартал$/,
    );
    expect(edit.querySelector('[data-auto-renewal="on"] [data-card-row]')!.textContent).toContain(
      '•••• 7310',
    );
    // The offers and the purchase page have been removed from under the new page, so going back
    // leads straight to the subscriptions screen.
    expect(rootNavigator.routes.map((r) => r.name)).toEqual([undefined, 'subscriptionsEdit']);

    // Back on the screen, the stack holds both.
    act(() => void rootNavigator.pop());
    // Waits for the route to be gone as well as for two cards in the stack: the subscription kept
    // at the start and the one just bought.
    await turns(
      () =>
        rootNavigator.routes.length === 1 &&
        document.querySelectorAll('[data-card-stack] [data-subscription-card]').length === 2,
    );
    expect(shown).toEqual([]);
  });

  /** Дмитрий, without subscriptions, on the purchase page of "Кофе каждый день" with a new card. */
  async function newCardPurchase(): Promise<void> {
    // Must come before the render, as the screen reads the lists for whoever is signed in at that
    // moment.
    user.setLoggedToken(stub.issueCustomerToken(2));
    // Both screens load on demand. Importing them here keeps the loading time out of the waits
    // that follow.
    await Promise.all([import('./subscriptions_screen'), import('../basket/web_view_page')]);
    render(<NavigatorHost initial={subscriptionsScreen()} />);
    await turns(() => document.querySelector('[data-subscriptions-empty] button') !== null);
    await tap(document.querySelector('[data-subscriptions-empty] button')!);
    await turns(
      () => document.querySelector('[data-screen="subscriptionList"] [data-subscription-card="1"]') !== null,
    );
    await tap(document.querySelector('[data-screen="subscriptionList"] [data-subscription-card="1"]')!);
    await turns(() => top() === 'subscriptionsPayment');
    const page = document.querySelector('[data-screen="subscriptionsPayment"]')!;
    await tap(page.querySelector('[data-basket2-cards] [role="button"]')!);
    await turns(() => document.querySelector('[data-card-line="NewCard"]') !== null);
    await tap(document.querySelector('[data-card-line="NewCard"]')!);
    await turns(() => top() === 'subscriptionsPayment');
    await tap(screen.getByText('Оплатить 990 ₽').closest('button')!);
    // The route is on top before its web view necessarily exists, so the wait covers both;
    // `views.last` is used right after.
    await turns(() => top() === 'paymentPage' && views.last !== undefined);
    // The payment's name ends in customer and subscription: customer 2 buying subscription 1 gives
    // subscription-2-1. The same name is needed later to settle it.
    expect(views.last!.loaded).toEqual([`${stub.url}/bank/pay/subscription-2-1`]);
  }

  it("with a new card: the bank's page, and once paid the subscription's page", async () => {
    // The shared steps end on the bank's page with the payment still open. Settling it on the
    // server has to come before the success address is reported, because `success` reads the
    // active subscriptions again and opens the page only if the bought one is among them.
    await newCardPurchase();
    // The bank takes the payment and returns to its success address.
    settleSubscriptionPayment(stub.state, 'subscription-2-1', true, {
      iD: 'card-4242',
      mask: '•••• 4242',
      picture: '',
      select: false,
    });
    // The address contains order-ok, which the payment page takes as the bank's success; from
    // there the `onSuccess` given by `paymentSubscription` runs.
    act(() => views.last!.started(`${stub.url}/bank/return/order-ok?subscriptionID=1`));
    await turns(() => top() === 'subscriptionsEdit');
    expect(rootNavigator.routes.map((r) => r.name)).toEqual([undefined, 'subscriptionsEdit']);
    const edit = document.querySelector('[data-screen="subscriptionsEdit"]')!;
    expect(edit.querySelector('[data-status-box]')!.textContent).toMatch(/Активна до/);
    // The card shown is the one the bank reported while settling, not the placeholder entry the
    // purchase was sent with.
    expect(edit.querySelector('[data-card-row]')!.textContent).toContain('•••• 4242');
    // Coming back from the bank only reads the lists; a second request here would mean buying
    // twice.
    expect(stub.requests('addSubscription')).toHaveLength(1);
  });

  it('abandoned on the bank page: the payment and purchase pages close, the offers stay', async () => {
    await newCardPurchase();
    // Going back doesn't leave at once: an alert asks first, and only its button ends the payment.
    await tap(document.querySelector('[data-payment-page] [data-back-button]')!);
    await turns(() => document.querySelector('[data-ios-alert]') !== null);
    // Searched inside the alert, so the same word elsewhere on the page can't be hit by mistake.
    await tap(within(document.querySelector<HTMLElement>('[data-ios-alert]')!).getByText('Отменить'));
    await turns(() => top() === 'subscriptionList');
    // The `success` path hasn't run, so the offers are still there and the customer can choose
    // again.
    expect(rootNavigator.routes.map((r) => r.name)).toEqual([undefined, 'subscriptionList']);
    expect(shown).toEqual([]);
  });
});
