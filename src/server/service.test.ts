import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocketImpl from 'ws';
import type { StubServer } from '../../stub-server/server';
import { SUPPORT_MESSAGE_ADDED_DOCUMENT } from '../../stub-server/test_helpers';
import { overrideServerUrl } from '../config';
import { user } from '../model/user';
import { getGraphQLClientSocket } from './graphql_socket';
import { buildLongLivedClient, longLivedClient } from './long_lived_client';
import { authorizationHeader, performMutation, performQuery } from './service';
import { freshRun, startStub, until } from './test_support';

let stub: StubServer;
let socketsOpened = 0;

beforeAll(async () => {
  stub = await startStub();
  // Node 20 has no WebSocket of its own; count the sockets the clients open.
  class CountingWebSocket extends WebSocketImpl {
    constructor(...args: ConstructorParameters<typeof WebSocketImpl>) {
      super(...args);
      socketsOpened++;
    }
  }
  (globalThis as { WebSocket?: unknown }).WebSocket = CountingWebSocket;
});
afterAll(() => stub.close());
beforeEach(async () => {
  stub.reset();
  overrideServerUrl(stub.serviceUrl);
  await freshRun();
});

const shopDocument = 'query getShop($shopID: Int) { getShop(shopID: $shopID) { iD name } }';

describe('GraphQL client', () => {
  it.each([
    ['signed in', { loggedToken: 'L', logOffToken: '', token: 'D' }, 'Bearer L'],
    ['signed out', { loggedToken: '', logOffToken: 'O', token: 'D' }, 'Bearer O'],
    ['no tokens', { loggedToken: '', logOffToken: '', token: '' }, 'Bearer '],
  ])('sends the token in use when %s', async (_name, tokens, header) => {
    Object.assign(user, tokens);
    expect(authorizationHeader()).toBe(header);
    await performQuery(shopDocument, { shopID: 1 }, { cache: false });
    // Header values travel trimmed, so "Bearer " arrives as "Bearer".
    expect(stub.requests('getShop').at(-1)?.headers['authorization']).toBe(header.trim());
  });

  it('computes the header at each request of the same client', async () => {
    user.token = stub.issueDeviceToken();
    const first = await performQuery(shopDocument, { shopID: 1 });
    expect(first.data?.['getShop']).toMatchObject({ iD: 1 });
    user.token = '';
    const second = await performQuery(shopDocument, { shopID: 1 });
    expect(second.data).toBeUndefined();
    expect(second.exception?.graphqlErrors[0].message).toBe('You are not authorized to run this mutation');
  });

  it('gives no data when the answer carries errors, and accepts an empty argument list', async () => {
    const misspelt = await performQuery('query getShop { getShop(shopID: 1) { nmae } }', {});
    expect(misspelt.data).toBeUndefined();
    expect(misspelt.exception?.graphqlErrors[0].message).toContain('nmae');
    const mutation = await performMutation('mutation logoffClient { logoffClient { result } }', {});
    expect(mutation.exception?.toString()).toContain('not authorized');
  });

  it('opens no socket for queries and mutations', async () => {
    const before = socketsOpened;
    await performQuery(shopDocument, { shopID: 1 });
    expect(socketsOpened).toBe(before);
  });

  it('receives chat messages over the legacy web-socket protocol', async () => {
    const token = stub.issueCustomerToken(7);
    user.loggedToken = token;
    const client = getGraphQLClientSocket();
    const received: unknown[] = [];
    const subscription = client.subscribe(
      SUPPORT_MESSAGE_ADDED_DOCUMENT,
      { authorization: token },
      { next: (r) => received.push(r.data), error: (e) => received.push(e) },
    );
    await until(() => stub.state.supportFeed.subscriberCount > 0);
    stub.publishSupportMessage({ clientId: 7, text: 'Здравствуйте! Чем помочь?' });
    await until(() => received.length > 0);
    expect(received[0]).toMatchObject({ supportMessageAdded: { text: 'Здравствуйте! Чем помочь?' } });
    subscription.unsubscribe();
    client.stop();
  });

  it('keeps one long-lived client whose header follows the token in use', async () => {
    const client = buildLongLivedClient();
    expect(buildLongLivedClient()).toBe(client);
    expect(longLivedClient.get()).toBe(client);
    user.token = stub.issueDeviceToken();
    expect((await client.query(shopDocument, { shopID: 2 })).data?.['getShop']).toMatchObject({ iD: 2 });
    user.token = '';
    const refused = await client.query(shopDocument, { shopID: 2 });
    expect(refused.exception?.graphqlErrors[0].message).toContain('not authorized');
  });
});
