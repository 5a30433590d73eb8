// The steps of a sign-out, and the customer data it leaves behind: none.
import { describe, expect, it } from 'vitest';
import { clearAllWidgets, deliveryPickup2, mainScreenPage, setDeliveryPickup2 } from '../model/global';
import { user } from '../model/user';
import { files } from '../platform/files';
import { preferences } from '../platform/preferences';
import { serverAuthenticate } from './authenticate';
import { serverCheckClientSMS } from './check_client';
import { customerBoundKeys } from './customer_data';
import { getServerRequestLocal, loadLocalAnswers, resetLocalAnswers } from './local';
import { serverLoginClient } from './login_client';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * Walks through the phone and code steps in order, so User.exit has a session built by the real
 * calls and not a token put in by hand.
 */
async function signIn(): Promise<void> {
  await settle(serverAuthenticate());
  await settle(serverAuthenticate());
  await settle(serverLoginClient('79001112233'));
  await settle(serverCheckClientSMS('1234'));
}

describe('User.exit', () => {
  it('resets the delivery choice, the codes, the widgets and the tab, and marks the sign-out', async () => {
    await signIn();
    // Everything the sign-out must reset is first given a value other than its reset value;
    // otherwise the expectations below could pass without any reset.
    setDeliveryPickup2(1);
    mainScreenPage.set('btnClient');
    await preferences().set('code', '1234');
    await preferences().set('passport', 'P');
    await preferences().set('biometric', 'true');
    let cleared = 0;
    // The slot takes a callback; void drops the counter's value so that nothing is returned.
    clearAllWidgets.set(() => void cleared++);
    try {
      await settle(user.exit());
    } finally {
      // Emptied even when the exit throws, so the counter does not stay installed for later tests.
      clearAllWidgets.clear();
    }
    // An imported binding is live, so this reads the value as the exit left it.
    expect(deliveryPickup2).toBe(-1);
    expect(mainScreenPage.get()).toBe('btnMain');
    expect(cleared).toBe(1);
    const stored = await Promise.all(
      ['code', 'passport', 'biometric', 'userExit'].map((k) => preferences().get(k)),
    );
    // Preferences hold text: the biometric switch is switched off as 'false', not removed, and
    // userExit records that a sign-out took place.
    expect(stored).toEqual(['', '', 'false', 'true']);
    expect(stub.requests('logoffClient')).toHaveLength(1);
  });

  it('deletes the saved answers of customer reads that this run never loaded', async () => {
    await signIn();
    // Saved by an earlier run: on disk, not in this run's memory.
    for (const key of ['getNotifications', 'getFavorites']) await files().write(`${key}.json`, '{"a":1}');
    await files().write('getShop2.json', '{"iD":2}');
    // Makes sure both names are on the list of customer-bound keys, the ground on which their
    // files are expected to go.
    expect(customerBoundKeys).toEqual(expect.arrayContaining(['getNotifications', 'getFavorites']));
    await settle(user.exit());
    expect(await files().read('getNotifications.json')).toBeNull();
    expect(await files().read('getFavorites.json')).toBeNull();
    // Answers that belong to no customer stay.
    expect(await files().read('getShop2.json')).toBe('{"iD":2}');
    // Forgets the answers in memory and loads from the files again, so the empty object shows that
    // nothing can come back from disk at the next start.
    resetLocalAnswers();
    await loadLocalAnswers();
    expect(getServerRequestLocal('getNotifications', true)).toEqual({});
  });
});
