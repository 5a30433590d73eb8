/*
 * Checks the auto-renewal switch first on `_SubscriptionsEditState` alone and then through the
 * rendered page. Before each test the style is published, customer 1 is signed in and the active
 * subscriptions are read from the stub server. The state changes the very entries of that list, so
 * the tests look an entry up again to see what a change did. Refusals are arranged with
 * `stub.fail`, and the texts of the error sheets gather in `shown`.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activeOf } from '../../../stub-server/ops/booking';
import { user } from '../../model/user';
import { activeSubscriptions, getActiveSubscriptions } from '../../server/get_active_subscriptions';
import { settle, until, withStubServer } from '../../server/test_support';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { _SubscriptionsEditState, SubscriptionsEdit } from './subscriptions_edit';

const stub = withStubServer();
const shown: string[] = [];

// The token has to be set before the subscriptions are read, because the list fetched belongs to
// the signed-in customer.
beforeEach(async () => {
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  const s = new AppStyle();
  Object.assign(s.pageSubscriptions, {
    autoRenewalCaption: 'Автопродление',
    autoRenewalStatus: 'Автопродление отключено',
  });
  s.pageCart.step2.bankCards.text = 'Банковская карта';
  publishStyle(s);
  user.setLoggedToken(stub.issueCustomerToken(1));
  await settle(getActiveSubscriptions());
});
// The sheet opener and the style live outside the test, so both are put back or they would carry
// over into the next one.
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  resetStyle();
});

/** Анна's subscriptions: "Кофе каждый день" renews itself, "Обед с доставкой" has no value. */
const coffee = () => activeSubscriptions.find((s) => s.iD === 1)!;
const lunch = () => activeSubscriptions.find((s) => s.iD === 2)!;

describe('auto-renewal', () => {
  it('shows the new value before the server answers, and keeps it when taken', async () => {
    const state = new _SubscriptionsEditState(coffee());
    // Not awaited on purpose: everything up to the request runs synchronously, so the next line
    // sees the new value while the answer is still pending.
    const change = state.setAutoRenewal(false);
    expect(coffee().autoRenewal).toBe(false);
    await settle(change);
    // Looks at the server's own record, which shows that the change arrived and not just that the
    // page displays it.
    expect(activeOf(stub.state, 1)[0].autoRenewal).toBe(false);
    expect(coffee().autoRenewal).toBe(false);
  });

  it.each([
    [
      'the server refuses',
      { kind: 'graphql' as const, message: 'Нельзя изменить', count: 6 },
      'Нельзя изменить',
    ],
    ['the server is out of reach', { kind: 'transport' as const, count: 6 }, 'Нет сети'],
  ])('%s: the old value comes back with the sheet', async (_name, failure, text) => {
    // The subscription starts with auto-renewal on, so after the failed switch to off the rollback
    // must give true again.
    const state = new _SubscriptionsEditState(coffee());
    stub.fail({ operation: 'editSubscription', ...failure });
    await settle(state.setAutoRenewal(false));
    expect(coffee().autoRenewal).toBe(true);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain(text);
  });

  it('one change at a time: a tap while one is under way sends nothing', async () => {
    const state = new _SubscriptionsEditState(coffee());
    stub.fail({ operation: 'editSubscription', kind: 'delay', delayMs: 50 });
    const first = state.setAutoRenewal(false);
    // This call returns at the `changing` check, so it can be awaited directly even though the
    // first request is still delayed.
    await state.setAutoRenewal(true);
    await settle(first, { duringRequests: true });
    // Comparing the whole list proves two things: one request went out, and it carried the first
    // value, false, not the ignored true.
    expect(stub.requests('editSubscription').map((r) => r.variables)).toEqual([
      { subscription: { subscriptionID: 1, autoRenewal: false } },
    ]);
    expect([coffee().autoRenewal, state.changing]).toEqual([false, false]);
  });
});

describe('the page', () => {
  it('switched on it shows the card row at once; off, the banner; a refusal switches back', async () => {
    const subscription = lunch();
    // The server gives this subscription no value, and without one the block isn't drawn at all;
    // false makes the switch appear in its off position.
    subscription.autoRenewal = false;
    render(<SubscriptionsEdit subscription={subscription} />);
    const block = () => document.querySelector('[data-auto-renewal]')!;
    expect(block().textContent).toContain('Автопродление отключено');
    stub.fail({ operation: 'editSubscription', kind: 'graphql', message: 'Карта не привязана', count: 6 });
    // The synchronous `act` draws the new value but doesn't wait for the server, so the checks
    // below see the switch on before the refusal.
    act(() => void fireEvent.click(document.querySelector('[role="switch"]')!));
    expect(block().getAttribute('data-auto-renewal')).toBe('on');
    expect(block().querySelector('[data-card-row]')!.textContent).toBe('Банковская карта•••• 7310');
    // Waits first until the request has left, then lets 6000 ms pass under `settle`, so the
    // refusal has been handled before the block is read again.
    await act(async () => {
      await until(() => stub.requests('editSubscription').length > 0);
      await settle(new Promise((r) => setTimeout(r, 6000)));
    });
    expect(block().getAttribute('data-auto-renewal')).toBe('off');
    expect(shown[0]).toContain('Карта не привязана');
  });

  it('a subscription without a value shows no switch, no card and no banner', () => {
    render(<SubscriptionsEdit subscription={lunch()} />);
    // The precondition of this test: undefined hides the block, whereas false would still draw the
    // switch and the banner.
    expect(lunch().autoRenewal).toBeUndefined();
    expect(document.querySelector('[data-auto-renewal]')).toBeNull();
    expect(document.querySelector('[role="switch"]')).toBeNull();
    expect(document.querySelector('[data-status-box]')!.textContent).toContain('Активна до 30.09.2027');
  });
});
