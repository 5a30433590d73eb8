/*
 * Checks reading the loyalty settings against the stub server, where the result lands in the
 * module-level `rulesHelpGroupID` and the returned value is just the error text. After signing in
 * with a token from the stub, the cases change its seed, go offline or inject failures around
 * further reads.
 */
import { describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { rulesHelpGroupID, serverGetSettings } from './get_settings';
import { goOffline } from './test_answers';
import { withStubServer, settle } from './test_support';

const stub = withStubServer();

describe('serverGetSettings', () => {
  it('without a signed-in customer reads nothing', async () => {
    expect((await settle(serverGetSettings())).value).toBeUndefined();
    expect(stub.requests('getSettings')).toHaveLength(0);
  });

  it('keeps the rules group and falls back to the saved answer offline', async () => {
    user.setLoggedToken(stub.issueCustomerToken(1));
    expect((await settle(serverGetSettings())).value).toBeUndefined();
    expect(rulesHelpGroupID).toBe(3);

    goOffline();
    // The seed now says 8, so still getting 3 without an error shows that the value came from the
    // saved answer, not the server.
    (stub.state.seed['registration'] as Record<string, unknown>)['rulesHelpGroupID'] = 8;
    expect((await settle(serverGetSettings())).value).toBeUndefined();
    expect(rulesHelpGroupID).toBe(3);
  });

  it('an answer without the group leaves it absent', async () => {
    user.setLoggedToken(stub.issueCustomerToken(1));
    await settle(serverGetSettings());
    expect(rulesHelpGroupID).toBe(3);
    (stub.state.seed['registration'] as Record<string, unknown>)['rulesHelpGroupID'] = null;
    await settle(serverGetSettings());
    expect(rulesHelpGroupID).toBeUndefined();
  });

  it('after six failures gives the error text without variables', async () => {
    user.setLoggedToken(stub.issueCustomerToken(1));
    stub.fail({ operation: 'getSettings', kind: 'graphql', message: 'down', count: 6 });
    // No bracketed variables follow the name because the read passes an empty
    // `errorVariablesText`.
    expect((await settle(serverGetSettings())).value).toBe('getSettings, down');
  });
});
