// The cancellation's failures as the customer reads them: the server's reason as given, a lost
// connection as no network; the sheet stays open for another try.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../../model/user';
import { settle, withStubServer } from '../../server/test_support';
import { noNetworkText, setErrorSheetOpener } from '../widgets/app_messages';
import { CancelOrderRun } from './dialog_cancel_order';

const stub = withStubServer();
const shown: string[] = [];

beforeEach(() => {
  shown.length = 0;
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  user.setLoggedToken(stub.issueCustomerToken(1));
});
afterEach(() => setErrorSheetOpener());

describe('CancelOrderRun', () => {
  it.each([
    { kind: 'graphql', expected: 'Заказ уже собран' },
    { kind: 'transport', expected: noNetworkText },
  ] as const)('a $kind failure shows "$expected" and keeps the sheet', async ({ kind, expected }) => {
    stub.fail({ operation: 'cancelOrder', kind, message: 'Заказ уже собран' });
    const close = vi.fn();
    const run = new CancelOrderRun(10495, vi.fn(), close, () => undefined);
    await settle(run.yes());
    expect([shown, close.mock.calls.length, stub.requests('cancelOrder').length]).toEqual([[expected], 0, 1]);
  });
});
