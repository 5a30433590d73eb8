/*
 * Checks the request for a new e-mail confirmation against the stub server: accepted, refused,
 * sent without a customer's token, and failing on all attempts. The token set before each call
 * decides the outcome, since the mutation itself takes no arguments.
 */
import { describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { rootNavigator } from '../toolkit/navigator';
import { eMailConfirmRepeat } from './email_confirm_repeat';
import { withStubServer, settle } from './test_support';

const stub = withStubServer();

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
    // The refusal of a device token gives an empty text, not undefined: the call failed, but the
    // sign-in screen replaces a message.
    expect((await settle(eMailConfirmRepeat())).value).toBe('');
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('after six failures gives the error text without variables', async () => {
    user.setLoggedToken(stub.issueCustomerToken(2));
    stub.fail({ operation: 'eMailConfirmRepeat', kind: 'graphql', message: 'down', count: 6 });
    expect((await settle(eMailConfirmRepeat())).value).toBe('eMailConfirmRepeat, down');
  });
});
