/*
 * Runs the GraphQL clients against a stub server and checks which token a request carries, when an
 * answer is dropped and how a failure is reported. Most requests go through performQuery, which
 * makes a new client each time, so calls share the global user and the server address rather than
 * a client. Some tests point that address at a server of their own, and the setup before each test
 * turns it back to the stub. The second group gets exact statuses and bodies from a small canned
 * server, and delays and lost answers from the stub.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocketImpl from 'ws';
import type { StubServer } from '../../stub-server/server';
import { SUPPORT_MESSAGE_ADDED_DOCUMENT } from '../../stub-server/test_helpers';
import { overrideServerUrl } from '../config';
import { user } from '../model/user';
import { supersededText } from './graphql_client';
import { getGraphQLClientSocket } from './graphql_socket';
import { buildLongLivedClient, longLivedClient } from './long_lived_client';
import { authorizationHeader, performMutation, performQuery } from './service';
import { refusingServerUrl } from './test_answers';
import { freshRun, settle, startStub, until } from './test_support';
import { TransportError } from './transport_error';

let stub: StubServer;
/**
 * Runs on through the whole file without a reset, so a test has to compare it with the value it
 * read beforehand.
 */
let socketsOpened = 0;

beforeAll(async () => {
  stub = await startStub();
  // Node 20 has no WebSocket of its own; count the sockets the clients open.
  class CountingWebSocket extends WebSocketImpl {
    /**
     * Counting at construction includes sockets that never manage to connect.
     */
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
  // The device token D is also set in the first two rows and must lose to the signed-in or
  // signed-off token. With all three empty the header is still sent, as the bare word Bearer.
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

  it('a query superseded by the time its answer is in is sent, and its answer dropped unread', async () => {
    user.token = stub.issueDeviceToken();
    // The spy still calls the real text(), so it merely counts how often a body is read. It sits
    // on the prototype because the test never holds the client's Response itself.
    const read = vi.spyOn(Response.prototype, 'text');
    const asked: boolean[] = [];
    const dropped = await performQuery(
      shopDocument,
      { shopID: 1 },
      {
        // The comma expression records the call and then yields true. One recorded call together
        // with no text() call shows that the question comes before the body is read, and that a
        // yes ends the matter there.
        superseded: () => (asked.push(true), true),
      },
    );
    expect(stub.requests('getShop')).toHaveLength(1);
    expect(asked).toHaveLength(1);
    expect(dropped.data).toBeUndefined();
    expect(dropped.exception?.linkException?.message).toBe(supersededText);
    expect(read).not.toHaveBeenCalled();
    const kept = await performQuery(shopDocument, { shopID: 1 }, { superseded: () => false });
    expect(kept.data?.['getShop']).toMatchObject({ iD: 1 });
    // The count still includes the dropped request, which added nothing, so the single read
    // belongs to the kept one.
    expect(read).toHaveBeenCalledOnce();
    read.mockRestore();
  });

  it('an answer overtaken while its body comes in is dropped too', async () => {
    user.token = stub.issueDeviceToken();
    let asked = 0;
    // The first question gets 1 > 1, false, so the body is read. The second gets 2 > 1, true, so
    // the answer is dropped although its text has arrived. The client therefore has to ask both
    // before and after reading.
    const dropped = await performQuery(shopDocument, { shopID: 1 }, { superseded: () => ++asked > 1 });
    expect(asked).toBe(2);
    expect(dropped.data).toBeUndefined();
    expect(dropped.exception?.linkException?.message).toBe(supersededText);
  });

  it('an answer dropped while its body comes in is read no further', async () => {
    // The head and a part of the body, the rest never.
    const held = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":{"getShop":');
    });
    await new Promise<void>((resolve) => held.listen(0, '127.0.0.1', resolve));
    overrideServerUrl(`http://127.0.0.1:${(held.address() as AddressInfo).port}/service`);
    const fetch = vi.spyOn(globalThis, 'fetch');
    const read = vi.spyOn(Response.prototype, 'text');
    const dropped = new AbortController();
    const pending = performQuery(shopDocument, { shopID: 1 }, { dropped: dropped.signal });
    // The abort has to fall while the body is being read. The test waits for the fetch call, then
    // for its response head, and checks that text() has begun. An earlier abort would exercise a
    // different path.
    await until(() => fetch.mock.results.length === 1);
    await fetch.mock.results[0].value;
    expect(read).toHaveBeenCalledOnce();
    dropped.abort();
    // The server never finishes the body, so this settles only if the abort itself ends the read.
    const result = await pending;
    expect(result.data).toBeUndefined();
    expect(result.exception?.linkException?.message).toBe(supersededText);
    fetch.mockRestore();
    read.mockRestore();
    // The response was never ended, and close() alone does not cut a connection with a request
    // still in progress.
    held.closeAllConnections();
    held.close();
  });

  it('computes the header at each request of the same client', async () => {
    user.token = stub.issueDeviceToken();
    const first = await performQuery(shopDocument, { shopID: 1 });
    expect(first.data?.['getShop']).toMatchObject({ iD: 1 });
    // Nothing but the token changes between the two requests, so the refusal shows that the header
    // is worked out per request and not kept from the first.
    user.token = '';
    const second = await performQuery(shopDocument, { shopID: 1 });
    expect(second.data).toBeUndefined();
    expect(second.exception?.graphqlErrors[0].message).toBe('You are not authorized to run this mutation');
  });

  it('gives no data when the answer carries errors, and accepts an empty argument list', async () => {
    // The field name is misspelt on purpose, and the error text must quote it.
    const misspelt = await performQuery('query getShop { getShop(shopID: 1) { nmae } }', {});
    expect(misspelt.data).toBeUndefined();
    expect(misspelt.exception?.graphqlErrors[0].message).toContain('nmae');
    const mutation = await performMutation('mutation logoffClient { logoffClient { result } }', {});
    expect(mutation.exception?.toString()).toContain('not authorized');
  });

  it('opens no socket for queries and mutations', async () => {
    // Queries and mutations go by HTTP, and the socket code loads with the first subscription, so
    // the count must not move here.
    const before = socketsOpened;
    await performQuery(shopDocument, { shopID: 1 });
    expect(socketsOpened).toBe(before);
  });

  it('receives chat messages over the legacy web-socket protocol', async () => {
    const token = stub.issueCustomerToken(7);
    user.loggedToken = token;
    const client = getGraphQLClientSocket();
    const received: unknown[] = [];
    // Errors land in the same array as messages. A failed subscription thus ends the wait below
    // and shows up in the assertion instead of running into a time-out.
    const subscription = client.subscribe(
      SUPPORT_MESSAGE_ADDED_DOCUMENT,
      { authorization: token },
      { next: (r) => received.push(r.data), error: (e) => received.push(e) },
    );
    // The subscription is set up asynchronously. A message published before the stub has a
    // subscriber would reach nobody, and the next wait would not end.
    await until(() => stub.state.supportFeed.subscriberCount > 0);
    stub.publishSupportMessage({ clientId: 7, text: 'Здравствуйте! Чем помочь?' });
    await until(() => received.length > 0);
    expect(received[0]).toMatchObject({ supportMessageAdded: { text: 'Здравствуйте! Чем помочь?' } });
    subscription.unsubscribe();
    client.stop();
  });

  it('keeps one long-lived client whose header follows the token in use', async () => {
    const client = buildLongLivedClient();
    // A second build must hand back the same object. Otherwise the token check below would say
    // nothing about a client that outlives a token change.
    expect(buildLongLivedClient()).toBe(client);
    expect(longLivedClient.get()).toBe(client);
    user.token = stub.issueDeviceToken();
    expect((await client.query(shopDocument, { shopID: 2 })).data?.['getShop']).toMatchObject({ iD: 2 });
    user.token = '';
    const refused = await client.query(shopDocument, { shopID: 2 });
    expect(refused.exception?.graphqlErrors[0].message).toContain('not authorized');
  });
});

describe('GraphQL transport failures', () => {
  // A server that answers every request with the body the test gives.
  let canned: Server;
  // The server reads this variable when a request comes in, so a case must set it before sending.
  let answer: { status: number; body: string } = { status: 200, body: '{}' };
  beforeAll(async () => {
    canned = createServer((_req, res) => {
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
    // Port 0 lets the system pick a free port, known only once listening has begun. That is why
    // cannedUrl is a function called inside the tests.
    await new Promise<void>((resolve) => canned.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => canned.close());
  afterEach(() => vi.useRealTimers());
  const cannedUrl = () => `http://127.0.0.1:${(canned.address() as AddressInfo).port}/service`;
  // Gives undefined both for no failure and for one that is not a TransportError. The cases
  // therefore check data and GraphQL errors as well.
  const kindOf = (r: Awaited<ReturnType<typeof performQuery>>) =>
    r.exception?.linkException instanceof TransportError ? r.exception.linkException.kind : undefined;

  // Each row holds the answer, then the expected data, GraphQL messages and transport kind. Errors
  // win over data, so a partial answer gives no data. They also win over the status: a 400 with an
  // errors list is a GraphQL failure, while the 502 with HTML has no such list and counts as kind
  // status.
  it.each<[string, { status: number; body: string }, object | undefined, string[], string | undefined]>([
    [
      'data alone',
      { status: 200, body: '{"data":{"getShop":{"iD":1}}}' },
      { getShop: { iD: 1 } },
      [],
      undefined,
    ],
    [
      'errors with data',
      { status: 200, body: '{"data":{"getShop":{"iD":1}},"errors":[{"message":"partly"}]}' },
      undefined,
      ['partly'],
      undefined,
    ],
    [
      'errors without data',
      { status: 200, body: '{"data":null,"errors":[{"message":"none"}]}' },
      undefined,
      ['none'],
      undefined,
    ],
    [
      'errors under a 400 status',
      { status: 400, body: '{"errors":[{"message":"bad"}]}' },
      undefined,
      ['bad'],
      undefined,
    ],
    [
      'text beyond ASCII, led by a byte-order mark',
      { status: 200, body: '\uFEFF{"data":{"getShop":{"iD":1,"name":"Кофейня №1 ☕"}}}' },
      { getShop: { iD: 1, name: 'Кофейня №1 ☕' } },
      [],
      undefined,
    ],
    ['a 502 without a GraphQL answer', { status: 502, body: '<html>' }, undefined, [], 'status'],
    ['a 200 that is not JSON', { status: 200, body: 'oops' }, undefined, [], 'parse'],
  ])('%s', async (_case, body, data, errors, kind) => {
    answer = body;
    overrideServerUrl(cannedUrl());
    const result = await performQuery(shopDocument, { shopID: 1 });
    expect(result.data).toEqual(data);
    expect(result.exception?.graphqlErrors.map((e) => e.message) ?? []).toEqual(errors);
    expect(kindOf(result)).toBe(kind);
  });

  it('times out after 30 seconds with the time-out text', async () => {
    // Just these two timer functions are faked, so the 30 seconds pass at once while the network
    // traffic stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The 40-second delay is longer than the 30-second limit, so the client gives up before the
    // answer is due.
    stub.fail({ operation: 'getShop', kind: 'delay', delayMs: 40_000 });
    const { value } = await settle(performQuery(shopDocument, { shopID: 1 }), { duringRequests: true });
    expect(kindOf(value)).toBe('timeout');
    expect(value.exception?.toString()).toContain('after 0:00:30.0000');
  });

  it.each<[string, () => Promise<void> | void, string, string]>([
    [
      'a refused connection',
      async () => overrideServerUrl(await refusingServerUrl()),
      'refused',
      'Connection failed,',
    ],
    [
      'no network',
      async () => {
        // The address refuses connections just as in the row above. The offline flag alone turns
        // the kind from refused into hostLookup.
        vi.stubGlobal('navigator', { onLine: false });
        overrideServerUrl(await refusingServerUrl());
      },
      'hostLookup',
      "Failed host lookup: '127.0.0.1'",
    ],
    [
      'a dropped answer',
      () => stub.fail({ operation: 'getShop', kind: 'lostAnswer' }),
      'connectionLost',
      'Connection failed,',
    ],
  ])('classifies %s', async (_case, setUp, kind, text) => {
    await setUp();
    const result = await performQuery(shopDocument, { shopID: 1 });
    // Undone before the assertions, so that a failing one does not leave later tests with an
    // offline navigator.
    vi.unstubAllGlobals();
    expect(kindOf(result)).toBe(kind);
    expect(result.exception?.linkException?.message).toContain(text);
  });
});
