// The subscriptions as a customer uses them, against the stand-in server.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { activeOf } from '../../../stub-server/ops/booking';
import { user } from '../../model/user';
import { requestsInFlight } from '../../server/transport_error';
import { withStubServer } from '../../server/test_support';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { subscriptionsScreen, setAppRoutes } from '../routes';
import { installRoutes } from '../../velmo_app';

const stub = withStubServer();
const shown: string[] = [];

beforeEach(() => {
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  const s = new AppStyle();
  const button = Object.assign(new ElementStyle(), { height: 50 });
  Object.assign(s.pageSubscriptions, {
    caption: 'Мои подписки',
    buyCaption: 'Подписки',
    cartCaption: 'Оформление подписки',
    btnBuyVisible: true,
    btnBayText: 'Выбрать подписку',
    btnBayStyle2: button,
    btnCartText: 'Оплатить',
    btnCartStyle: button,
    pictureHeight: 180,
    statusCaption: 'Статус',
    autoRenewalCaption: 'Автопродление',
  });
  Object.assign(s.animations, { animateTime: 200, animateMin: 90 });
  s.pageCart.step2.bankCards.visible = true;
  publishStyle(s);
  // The root view's routes: the screen's code loads with its first opening.
  installRoutes();
  user.setLoggedToken(stub.issueCustomerToken(1));
});
afterEach(() => {
  cleanup();
  setAppRoutes(undefined);
  setErrorSheetOpener();
  resetStyle();
});

/** Runs timers while real answers come in, until the condition holds. */
async function turns(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      if (requestsInFlight() === 0 && vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
    });
  }
  expect(condition()).toBe(true);
}

const top = () => rootNavigator.top?.name;
const tap = (el: Element) => act(() => void fireEvent.click(el));

describe('subscriptions', () => {
  it('from the stack through the offers to a purchase with a saved card and its page', async () => {
    // Анна keeps "Кофе каждый день" only, so "Обед с доставкой" is on sale for her.
    activeOf(stub.state, 1).splice(1);
    // Compiled once before the clock starts to matter.
    await import('./subscriptions_screen');
    render(<NavigatorHost initial={subscriptionsScreen()} />);
    await turns(
      () =>
        document.querySelector('[data-buy-block]') !== null &&
        document.querySelector('[data-wait-layer]') === null,
    );
    expect(screen.getByText('Мои подписки')).toBeInTheDocument();
    expect(document.querySelector('[data-card-stack]')!.getAttribute('data-card-stack')).toBe('closed');

    // The buy block's button opens the offers.
    await tap(screen.getByText('Выбрать подписку').closest('button')!);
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
    const page = () => document.querySelector('[data-screen="subscriptionsPayment"]')!;
    expect(page().textContent).toContain('Обед с доставкой');
    expect(page().querySelector('[data-basket2-cards] [data-card-mask]')!.textContent).toBe('•••• 1881');

    // Another card through the row's sheet, the quarter, then the purchase: sent once, and the
    // bought subscription's page.
    await tap(page().querySelector('[data-basket2-cards] [role="button"]')!);
    await turns(() => document.querySelector('[data-card-line="card-7310"]') !== null);
    await tap(document.querySelector('[data-card-line="card-7310"]')!);
    await turns(() => top() === 'subscriptionsPayment');
    expect(page().querySelector('[data-basket2-cards] [data-card-mask]')!.textContent).toBe('•••• 7310');
    await tap(page().querySelector('[data-price="22"]')!);
    await tap(screen.getByText('Оплатить 13990 ₽').closest('button')!);
    await turns(() => top() === 'subscriptionsEdit');
    expect(stub.requests('addSubscription').map((r) => r.variables)).toEqual([
      { subscription: { subscriptionID: 2, priceID: 22, bankCardID: 'card-7310' } },
    ]);
    const edit = document.querySelector('[data-screen="subscriptionsEdit"]')!;
    expect(edit.querySelector('[data-status-box]')!.textContent).toMatch(
      /^СтатусАктивна до \d\d\.\d\d\.\d{4}Квартал$/,
    );
    expect(edit.querySelector('[data-auto-renewal="on"] [data-card-row]')!.textContent).toContain(
      '•••• 7310',
    );
    expect(rootNavigator.routes.map((r) => r.name)).toEqual([undefined, 'subscriptionsEdit']);

    // Back on the screen, the stack holds both.
    act(() => void rootNavigator.pop());
    await turns(
      () =>
        rootNavigator.routes.length === 1 &&
        document.querySelectorAll('[data-card-stack] [data-subscription-card]').length === 2,
    );
    expect(shown).toEqual([]);
  });
});
