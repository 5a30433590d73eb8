/*
 * Opens the payment page above a form and a home page, then plays the bank's side: a fake web view
 * announces pages and links, and fake bank applications give preset answers. Results are read from
 * the two handlers, the route names, the collected error texts and the requests recorded by the
 * stub server. Both fakes and the look must be in place before the page opens, because its state
 * creates the web view controller on construction.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ordersOf } from '../../../stub-server/ops/orders';
import { user } from '../../model/user';
import { BANK_APPS_KEY, FakeBankApps } from '../../platform/bank_apps';
import { FakePaymentWebViews, PAYMENT_WEB_VIEW_KEY } from '../../platform/payment_web_view';
import { installService } from '../../platform/registry';
import { withStubServer } from '../../server/test_support';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { systemBack } from '../../toolkit/back_handler';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import {
  bankAppDelayMs,
  isSecurePage,
  mayFollow,
  paymentErrorText,
  paymentSucceeded,
  WebViewPage,
  type PaymentMarker,
} from './web_view_page';

const stub = withStubServer();
/**
 * One array for all the tests, emptied in place before each, with the error texts in the order
 * they appeared.
 */
const shown: string[] = [];
let views: FakePaymentWebViews;
let banks: FakeBankApps;
/**
 * Taken when the module loads, before a hook can fake the timers; the helpers below need a turn of
 * the real event loop.
 */
const realImmediate = globalThis.setImmediate;

/** Lets real I/O and drawing happen, moving the fake clock on by `stepMs` a turn. */
async function until(condition: () => boolean, stepMs = 20): Promise<void> {
  // Bounded, so a condition that never holds ends in an error: 2000 turns of the default 20 ms
  // make 40_000 ms of fake time.
  for (let turn = 0; turn < 2000; turn++) {
    // Checked before the turn, so a condition that already holds moves no time.
    if (condition()) return;
    await act(async () => {
      await new Promise((r) => realImmediate(r));
      vi.advanceTimersByTime(stepMs);
    });
  }
  throw new Error('until: the condition never held');
}

/** Lets pending work run without moving the clock. */
async function flush(n: number): Promise<void> {
  for (let i = 0; i < n; i++)
    await act(async () => {
      await new Promise((r) => realImmediate(r));
    });
}

beforeEach(() => {
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  views = new FakePaymentWebViews();
  banks = new FakeBankApps();
  installService(PAYMENT_WEB_VIEW_KEY, views);
  installService(BANK_APPS_KEY, banks);
  // Customer 1 is also the one whose orders the order helper further down searches.
  user.setLoggedToken(stub.issueCustomerToken(1));
  const s = new AppStyle();
  s.pageCart.btnBackIcon = 'back.svg';
  publishStyle(s);
});
afterEach(() => {
  cleanup();
  rootNavigator.reset();
  setErrorSheetOpener();
  resetStyle();
});

/**
 * A function, so that stub.url is read while a test runs and not while the tables are being built.
 * The url column of the page-started table holds functions for the same reason.
 */
const stubHost = () => new URL(stub.url).hostname;

/** The page over a page beneath it (the form), as its opener pushes it. */
function openPage({ purchase = true, id = 10495, bankURL = 'https://bank.example/pay/1' } = {}) {
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  render(<NavigatorHost initial={<div data-home="" />} initialName="home" />);
  act(() => {
    // The form must go first: the page takes the nearest non-modal route under its own as the one
    // a confirmed cancel closes too.
    void rootNavigator.push(<div data-form="" />, { name: 'form', transition: { kind: 'none' } });
    void rootNavigator.push(
      <WebViewPage
        purchase={purchase}
        bankURL={bankURL}
        id={id}
        onSuccess={onSuccess}
        onFailure={onFailure}
      />,
      { name: 'paymentPage', transition: { kind: 'none' } },
    );
  });
  const view = views.last!;
  // The home page is left out, so ['form'] means that only the payment page closed and [] that the
  // form went with it.
  const routeNames = () => rootNavigator.routes.slice(1).map((r) => r.name);
  return { onSuccess, onFailure, view, routeNames };
}

describe('addresses', () => {
  // The middle column only labels the row. The check for https is case-sensitive, which refuses
  // the upper-case address, and "https:" alone does not parse as a URL, so it has no host.
  it.each<[string, string, boolean]>([
    ['https://3ds.issuer.example/acs?MD=1', 'follow', true],
    ['HTTPS://bank.example/', 'not https: as written', false],
    ['http://bank.example/pay', 'plain http elsewhere', false],
    ['javascript:alert(1)', 'script', false],
    ['data:text/html,<b>x</b>', 'data', false],
    ['file:///etc/passwd', 'file', false],
    ['intent://pay#Intent;scheme=tinkoff;end', 'intent', false],
    ['tinkoffbank://pay', 'unknown scheme', false],
    ['https:', 'no host', false],
  ])('%s (%s) may be followed: %s', (url, _why, allowed) => {
    expect(mayFollow(url, [])).toBe(allowed);
  });

  it('plain http only to the hosts of the setting, by host name', () => {
    // Only host names are compared; the port in the address plays no part.
    expect(mayFollow('http://127.0.0.1:4000/bank/pay/1', ['127.0.0.1'])).toBe(true);
    expect(mayFollow('http://127.0.0.2:4000/bank/pay/1', ['127.0.0.1'])).toBe(false);
    expect(isSecurePage('http://127.0.0.1:4000/bank/return/order-ok', ['127.0.0.1'])).toBe(true);
    expect(isSecurePage('http://127.0.0.1:4000/bank/return/order-ok', [])).toBe(false);
  });

  it('loads the bank address, and nothing it may not follow', () => {
    expect(openPage().view.loaded).toEqual(['https://bank.example/pay/1']);
    // The next openPage renders a host of its own, so the first must be unmounted and the stack
    // emptied.
    cleanup();
    rootNavigator.reset();
    expect(openPage({ bankURL: 'javascript:alert(1)' }).view.loaded).toEqual([]);
    // Nothing to wait for: the title's back stays within reach.
    expect(document.querySelector('[data-payment-wait]')).toBeNull();
  });
});

describe('page started (a purchase: the marker decides)', () => {
  // The query row is passed over because a second "https" is found after the opening one. The row
  // with both markers succeeds because order-ok is tested first.
  it.each<[string, () => string, 'success' | 'failure' | 'none']>([
    ['the return address with order-ok', () => 'https://shop.example/return/order-ok?orderID=1', 'success'],
    ['plain http with order-ok', () => 'http://shop.example/order-ok', 'none'],
    [
      'the bank page carrying the return address in its query',
      () => 'https://bank.example/pay?back=https://shop.example/order-ok',
      'none',
    ],
    ['order-error', () => 'https://shop.example/return/order-error', 'failure'],
    ['order-ok beats order-error', () => 'https://shop.example/order-error/order-ok', 'success'],
    ['http on the allowed host', () => `http://${stubHost()}:1/bank/return/order-ok`, 'success'],
    ['a script address', () => 'javascript://order-ok', 'none'],
  ])('%s', (_name, url, outcome) => {
    // A purchase skips getOrder and awaits nothing before calling a handler, so the outcome can be
    // checked right after act.
    const { onSuccess, onFailure, view, routeNames } = openPage();
    act(() => view.started(url()));
    expect(onSuccess).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
    expect(onFailure.mock.calls).toEqual(outcome === 'failure' ? [[paymentErrorText]] : []);
    expect(routeNames()).toEqual(outcome === 'none' ? ['form', 'paymentPage'] : ['form']);
  });

  it('each page started shows the wait layer, each page finished takes it away', () => {
    const { view } = openPage();
    const waiting = () => document.querySelector('[data-payment-wait]') !== null;
    // The state starts out busy, so the layer is there before any page event.
    expect(waiting()).toBe(true);
    act(() => view.finished('https://bank.example/pay/1'));
    expect(waiting()).toBe(false);
    act(() => view.started('https://3ds.issuer.example/acs'));
    expect(waiting()).toBe(true);
  });
});

describe('links', () => {
  // The second column is what the fake does: opens, does not open, or throws. For Sber each
  // failure gives the same "not found" text; for other banks only the missing-activity error does,
  // and another error shows its own message. No member matches bank999, so nothing is opened
  // there.
  it.each<[string, boolean | Error, string[]]>([
    ['sberpay://pay?id=1', true, []],
    ['sberpay://pay?id=1', false, ["Приложение банка 'Сбербанк' не найдено"]],
    ['sberpay://pay?id=1', new Error('boom'), ["Приложение банка 'Сбербанк' не найдено"]],
    ['bank999://pay', true, ['Bank not found bank999://pay']],
    ['bank100000000004://pay', false, ["Приложение банка 'Т-Банк' не найдено"]],
    [
      'bank100000000004://pay',
      new Error('No Activity found to handle Intent { act=android.intent.action.VIEW }'),
      ["Приложение банка 'Т-Банк' не найдено"],
    ],
    ['bank100000000004://pay', new Error('boom'), ['Открытие приложение банка boom']],
  ])('%s, open answering %s: not followed, %j', async (url, answer, texts) => {
    banks.answer = answer;
    const { view, onSuccess, routeNames } = openPage();
    // The decision is returned at once, while the application is opened asynchronously; hence the
    // flush before the texts are read.
    expect(view.link(url)).toBe('prevent');
    await flush(10);
    expect(shown).toEqual(texts);
    // The condition never holds, so this runs all 2000 turns of 500 ms and swallows the final
    // error. Those 1_000_000 ms show that no late timer closes the page.
    await until(() => false, 500).catch(() => undefined);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['form', 'paymentPage']);
  });

  it('a Sber link goes to the bank with the page-built entry', async () => {
    const { view } = openPage();
    view.link('sberpay://pay?id=1');
    await flush(5);
    // The entry comes from sberBank, not from the member list, which supplies only the icon.
    expect(banks.opened.map((o) => [o.url, o.bank.schema, o.bank.package_name, o.bank.bankName])).toEqual([
      ['sberpay://pay?id=1', 'sberpay', 'ru.sberbankmobile', 'Сбербанк'],
    ]);
  });

  it('a bank application that opened closes the page one second later with success', async () => {
    const { view, onSuccess, routeNames } = openPage();
    view.link('bank100000000111://pay?id=1');
    // The timer starts only once the application has opened. Flushing leaves the clock alone, so
    // the whole delay is still ahead: 999 ms do nothing, one more closes the page.
    await flush(5);
    act(() => void vi.advanceTimersByTime(bankAppDelayMs - 1));
    expect(onSuccess).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['form']);
  });

  it('the one-second timer does nothing once the page is gone', async () => {
    const { view, onSuccess, routeNames } = openPage();
    view.link('bank100000000111://pay?id=1');
    await flush(5);
    // The page goes while its timer is pending, and neither a handler nor a further close may
    // follow.
    act(() => void rootNavigator.remove(rootNavigator.top!));
    act(() => void vi.advanceTimersByTime(bankAppDelayMs * 2));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['form']);
  });

  it.each(['https://3ds.issuer.example/acs', 'javascript:alert(1)', 'intent://x#Intent;end'])(
    'any other link: %s followed only when it may be',
    (url) => {
      const { view } = openPage();
      // The expected answer comes from mayFollow itself, so this checks that the page applies the
      // rule; the rule has its own table above.
      expect(view.link(url)).toBe(mayFollow(url) ? 'navigate' : 'prevent');
      expect(shown).toEqual([]);
    },
  );
});

/**
 * Gives the order held in the stub's state, so writing its status changes what the server answers,
 * and a cancel can be read back from it.
 */
const order = (id: number) => ordersOf(stub.state, 1).find((o) => o.orderId === id)!;

describe('an order: the server confirms the outcome', () => {
  // The marker decides only for CREATE or an unreadable status. PAID overrules order-error, and
  // ERROR or a status beginning with CANCEL overrules the other markers.
  it.each<[PaymentMarker, string | undefined, boolean]>([
    ['order-ok', 'PAID', true],
    ['order-ok', 'CREATE', true],
    ['order-ok', 'ERROR', false],
    ['order-ok', 'CANCEL_CLIENT', false],
    ['order-ok', undefined, true],
    ['order-error', 'CREATE', false],
    ['order-error', 'PAID', true],
    ['order-error', 'CANCEL_SHOP', false],
    ['order-error', undefined, false],
    ['bankApp', 'CREATE', true],
    ['bankApp', 'ERROR', false],
  ])('%s with the order %s: success %s', (marker, status, success) => {
    expect(paymentSucceeded(marker, status)).toBe(success);
  });

  it('order-ok while the server has the payment failed: the failure handler, after one read', async () => {
    order(10495).status = 'ERROR';
    const { view, onSuccess, onFailure, routeNames } = openPage({ purchase: false, id: 10495 });
    act(() => view.started('https://shop.example/return/order-ok?orderID=10495'));
    // Arrives while the first outcome is still being confirmed and is ignored, which is why only
    // one getOrder is expected.
    act(() => view.started('https://shop.example/return/order-ok?orderID=10495'));
    await until(() => onFailure.mock.calls.length > 0);
    expect(onFailure.mock.calls).toEqual([[paymentErrorText]]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['form']);
    expect(stub.requests('getOrder').map((r) => r.variables)).toEqual([{ orderID: 10495 }]);
  });

  it('a read that fails leaves it to the marker; later events change nothing', async () => {
    stub.fail({ operation: 'getOrder', kind: 'graphql', count: 6, message: 'Internal server error' });
    const { view, onSuccess, onFailure } = openPage({ purchase: false, id: 10495 });
    act(() => view.started('https://shop.example/return/order-error'));
    // The first marker has already ended the payment, so this one cannot replace it; order-error
    // without a readable status means failure.
    act(() => view.started('https://shop.example/return/order-ok'));
    await until(() => onFailure.mock.calls.length > 0, 200);
    act(() => view.started('https://shop.example/return/order-ok'));
    await flush(5);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('leaving the page', () => {
  const alert = () => document.querySelector('[data-ios-alert]');
  const back = () => fireEvent.click(document.querySelector('[data-back-button]')!);

  it('the system back does nothing; the title back asks', async () => {
    const { routeNames } = openPage();
    // The page claims the system back, so neither the stack nor the dialog may change.
    await act(() => systemBack());
    expect(routeNames()).toEqual(['form', 'paymentPage']);
    expect(alert()).toBeNull();
    back();
    await until(() => alert() !== null);
    expect(screen.getByText('Уверены, что хотите отменить покупку?')).toBeInTheDocument();
  });

  it('an order: a refused cancel keeps the dialog open; "Вернуться к оплате" returns to the page', async () => {
    const { routeNames } = openPage({ purchase: false, id: 10401 });
    back();
    await until(() => alert() !== null);
    fireEvent.click(screen.getByText('Отменить заказ'));
    await until(() => shown.length > 0);
    // The tap answers false after a refusal, which keeps the dialog open with the server's message
    // shown.
    expect(shown).toEqual(['Этот заказ уже нельзя отменить']);
    expect(alert()).not.toBeNull();
    fireEvent.click(screen.getByText('Вернуться к оплате'));
    await until(() => alert() === null);
    expect(routeNames()).toEqual(['form', 'paymentPage']);
    expect(stub.requests('cancelOrder')).toHaveLength(1);
  });

  it('an order: a confirmed cancel sends one cancelOrder and closes the page and the form, no handler', async () => {
    const { onSuccess, onFailure, routeNames } = openPage({ purchase: false, id: 10495 });
    back();
    await until(() => alert() !== null);
    const cancel = screen.getByText('Отменить заказ');
    fireEvent.click(cancel);
    // The second tap comes before the server has answered the first, yet only one request may be
    // recorded.
    fireEvent.click(cancel);
    await until(() => !routeNames().includes('paymentPage'));
    // Gives a stray handler call or second request time to appear before their absence is checked.
    await flush(10);
    expect(stub.requests('cancelOrder').map((r) => r.variables)).toEqual([{ orderID: 10495 }]);
    expect(routeNames()).toEqual([]);
    expect(order(10495).status).toBe('CANCEL_CLIENT');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('a purchase: "Отменить" closes both pages without a server call', async () => {
    // The id goes nowhere: for a purchase the tap confirms without calling cancelOrder.
    const { routeNames } = openPage({ purchase: true, id: 7 });
    back();
    await until(() => alert() !== null);
    fireEvent.click(screen.getByText('Отменить'));
    await until(() => !routeNames().includes('paymentPage'));
    expect(routeNames()).toEqual([]);
    expect(stub.requests('cancelOrder')).toHaveLength(0);
  });
});
