/*
 * Checks how a profile answer enters the session, and what happens when the customer is gone, the
 * server keeps failing or the device is offline. Cases register and sign in first, alter the
 * stub's customer record or its replies, then run the read and inspect `user`. The registration's
 * sales type decides whether the saved delivery choice is applied, so it has to be set before
 * signing in.
 */
import { describe, expect, it } from 'vitest';
import { customers } from '../../stub-server/ops/account';
import { mainScreenPage } from '../model/global';
import { user } from '../model/user';
import { rootNavigator } from '../toolkit/navigator';
import { serverAuthenticate } from './authenticate';
import { getClientInfoLocal, serverGetClientInfo } from './get_client_info';
import { saveServerRequestLocal } from './local';
import { goOffline } from './test_answers';
import { withStubServer, settle, until } from './test_support';

const stub = withStubServer();

/** Registers with the given sales type and signs customer 1 (Анна) in. */
async function signedIn(salesType = 'RESTAURANT'): Promise<void> {
  // Set before `serverAuthenticate`, because `applyProfile` looks at the sales type in the stored
  // registration result, not in the profile answer.
  (stub.state.seed['registration'] as Record<string, unknown>)['salesType'] = salesType;
  await settle(serverAuthenticate());
  user.setLoggedToken(stub.issueCustomerToken(1));
}

/**
 * Looked up at each call and returned as the stub's own record, so changing its fields changes the
 * next answer.
 */
const anna = () => customers(stub.state)[0];

describe('serverGetClientInfo', () => {
  it('without a signed-in customer reads nothing', async () => {
    expect((await settle(serverGetClientInfo())).value).toBeUndefined();
    expect(stub.requests('getClientInfo')).toHaveLength(0);
  });

  it('reads the profile and the addresses; outside retail the delivery choice stays', async () => {
    await signedIn();
    user.deliveryType = 'PICKUP';
    user.shopId = 4;
    expect((await settle(serverGetClientInfo())).value).toBeUndefined();
    expect(user.clientInfo).toMatchObject({
      name: 'Анна',
      lastName: 'Смирнова',
      points: 1250,
      phone: 79001112233,
    });
    expect(user.clientInfo.getQr()).toBe(`A.${anna().clientGUID}.7F3K`);
    expect(user.addresses.map((a) => [a.id, a.full])).toEqual([
      [101, 'Москва, Тверская улица, 12с1'],
      [102, 'Москва, улица Арбат, 24'],
    ]);
    expect(user.address?.id).toBe(101);
    expect([user.deliveryType, user.shopId]).toEqual(['PICKUP', 4]);
  });

  // Columns are filter type, address, shop and the expected choice. PICK_UP is translated to
  // PICKUP, and NONE has no translation, so the type stays. Address 0 means none saved and 999
  // matches no address, so 101 stays in both cases. Shop 0 keeps shop 7 together with its message.
  it.each([
    ['DELIVERY', 102, 2, ['DELIVERY', 102, 2, 'ТОВА на Арбате']],
    ['PICK_UP', 0, 2, ['PICKUP', 101, 2, 'ТОВА на Арбате']],
    ['ALL', 999, 0, ['ALL', 101, 7, 'прежний']],
    ['NONE', 0, 0, ['DELIVERY', 101, 7, 'прежний']],
  ])(
    'retail filter %s, address %i, shop %i gives the choice %j',
    async (filterType, addressId, shopId, choice) => {
      await signedIn('RETAIL');
      Object.assign(anna(), { filterType, filterDeliveryAddressId: addressId, filterShopId: shopId });
      // Starting values differ from the server's shop and message, so a kept value can be told
      // from one that was taken over.
      Object.assign(user, { deliveryType: 'DELIVERY', shopId: 7, shopMessage: 'прежний' });
      await settle(serverGetClientInfo());
      expect([user.deliveryType, user.address?.id, user.shopId, user.shopMessage]).toEqual(choice);
    },
  );

  it('"Not found" signs out at once and puts the sign-in screen in place of every page', async () => {
    await signedIn();
    // The token stays valid in the session while its customer disappears from the stub, which
    // makes the next read answer "Not found".
    customers(stub.state).splice(0, 1);
    mainScreenPage.set('btnCart');
    expect((await settle(serverGetClientInfo())).value).toBeUndefined();
    // One request shows that this error is handled before the retry branch.
    expect(stub.requests('getClientInfo')).toHaveLength(1);
    expect(mainScreenPage.get()).toBe('btnMain');
    expect(rootNavigator.routes).toHaveLength(1);
    // The sign-out goes on after the read has returned, so its request and the cleared token are
    // waited for.
    await settle(until(() => stub.requests('logoffClient').length > 0 && user.loggedToken === ''));
  });

  it('gives up after six attempts with an empty variables text', async () => {
    await signedIn();
    // Six failures cover the first attempt and its five retries; with fewer, a later attempt would
    // succeed. The pauses between them add up to the 5000 ms checked below.
    stub.fail({ operation: 'getClientInfo', kind: 'graphql', message: 'boom', count: 6 });
    const { value, elapsedMs } = await settle(serverGetClientInfo());
    expect(value).toBe('getClientInfo, boom');
    expect(elapsedMs).toBe(5000);
  });

  it('offline, goes on with the saved answer', async () => {
    await signedIn();
    await settle(serverGetClientInfo());
    // Altered in memory alone, so finding the old name again proves that the saved answer was
    // applied.
    user.clientInfo.name = 'другое';
    goOffline();
    expect((await settle(serverGetClientInfo())).value).toBeUndefined();
    expect(user.clientInfo.name).toBe('Анна');
  });

  it('offline with nothing saved, ends with the exception text', async () => {
    // Any non-empty token passes the sign-in guard, which is all an offline read needs.
    user.setLoggedToken('t');
    goOffline();
    const { value } = await settle(serverGetClientInfo());
    // With nothing saved, the profile parser fails on a required field. The error is caught on the
    // last attempt, hence the function's name in front instead of the operation's.
    expect(value).toBe('serverGetClientInfo "confirmedEMail": required');
  });
});

describe('getClientInfoLocal', () => {
  it.each([
    ['nothing saved', undefined],
    ['a saved answer that does not parse', { name: 'Анна', orders: 'много' }],
  ])('with %s changes nothing', async (_case, saved) => {
    if (saved !== undefined) await saveServerRequestLocal(saved, 'getClientInfo');
    const before = user.clientInfo;
    getClientInfoLocal();
    // The same object must remain: `clientInfo` is assigned after parsing succeeds, and the parse
    // error is logged, not thrown to the caller.
    expect(user.clientInfo).toBe(before);
    expect(user.addresses).toEqual([]);
  });
});
