import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StubServer } from '../../stub-server/server';
import { overrideServerUrl } from '../config';
import { user } from '../model/user';
import { rootNavigator } from '../toolkit/navigator';
import { eMailConfirmRepeat } from './email_confirm_repeat';
import { freshRun, settle, startStub } from './test_support';

let stub: StubServer;

beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.reset();
  overrideServerUrl(stub.serviceUrl);
  await freshRun();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('eMailConfirmRepeat', () => {
  it.each([
    ['an unconfirmed address is sent again', 2, undefined],
    ['a confirmed address is refused with the server text', 1, 'Адрес электронной почты уже подтверждён'],
  ])('%s', async (_case, clientId, text) => {
    user.setLoggedToken(stub.issueCustomerToken(clientId));
    expect((await settle(eMailConfirmRepeat())).value).toBe(text);
  });

  it('with a device token signs out and shows the sign-in screen', async () => {
    user.setToken(stub.issueDeviceToken());
    expect((await settle(eMailConfirmRepeat())).value).toBe('');
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('after six failures gives the error text without variables', async () => {
    user.setLoggedToken(stub.issueCustomerToken(2));
    stub.fail({ operation: 'eMailConfirmRepeat', kind: 'graphql', message: 'down', count: 6 });
    expect((await settle(eMailConfirmRepeat())).value).toBe('eMailConfirmRepeat, down');
  });
});
