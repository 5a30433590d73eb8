// How failures travel: which are retried, what text comes back, when the customer is signed out.
import { describe, expect, it, vi } from 'vitest';
import { graphqlHttpUrl, overrideServerUrl } from '../config';
import { user } from '../model/user';
import { rootNavigator } from '../toolkit/navigator';
import { serverAuthenticate } from './authenticate';
import { failureKindOf } from './failures';
import { forcedSignOut, graphqlErrors } from './get_action';
import { getShop } from './get_shop';
import { serverLoginClient } from './login_client';
import { runMutation } from './operation';
import { OperationException } from './query_result';
import { goOffline, refusingServerUrl } from './test_answers';
import { settle, until, withStubServer } from './test_support';
import { TransportError } from './transport_error';

const stub = withStubServer();

/**
 * A plain string, not `gqlText`, so it does not join the list that `appDocuments` returns.
 */
const ratingDocument = `mutation gotoToRating($orderID: BigInt) {
  gotoToRating(orderID: $orderID) {
    result
    errorMessage
  }
}`;

/**
 * Sends the same mutation with either value of `createsOrToggles`, so a different number of sends
 * can come only from that flag. `handle` accepts any answer.
 */
function rating(createsOrToggles: boolean) {
  return runMutation({
    operation: 'gotoToRating',
    document: ratingDocument,
    variables: () => ({ orderID: 7 }),
    guard: 'none',
    createsOrToggles,
    handle: () => undefined,
  });
}

/** Counts what the client sent to the GraphQL endpoint, per operation. */
function countSends(): (operation: string) => number {
  // Kept before the spy is set; calling `globalThis.fetch` inside the mock would call the mock
  // itself.
  const realFetch = globalThis.fetch;
  const sent: string[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    const name = /"operationName":"(\w+)"/.exec(body)?.[1];
    if (name) sent.push(name);
    return realFetch(input, init);
  });
  // Counts when called, not when created, so it must be asked after the requests have settled.
  return (operation) => sent.filter((n) => n === operation).length;
}

/** A fetch that fails the way a platform reports it, without reaching any server. */
function fetchFails(error: unknown): void {
  // Every fetch is rejected until the mocks are restored, so no count of failures is needed.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(error);
}

/** Makes the next six calls of `operation` fail in one way. */
type Setup = (operation: string) => void | Promise<void>;
const failures: Record<string, { setup: Setup; text: string; duringRequests?: boolean }> = {
  offline: { setup: goOffline, text: 'Failed host lookup: ' },
  'name lookup failed': {
    // The code ENOTFOUND in `cause` marks a failed name lookup. The same kind of error without a
    // cause, as in the bare failed fetch below, does not show whether the request left the device.
    setup: () => fetchFails(Object.assign(new TypeError('fetch failed'), { cause: { code: 'ENOTFOUND' } })),
    text: 'Failed host lookup: ',
  },
  'connection refused': {
    setup: async () => overrideServerUrl(await refusingServerUrl()),
    text: 'Connection failed,',
  },
  'reset after sending': {
    setup: (operation) => stub.fail({ operation, kind: 'transport', count: 6 }),
    text: 'Connection failed,',
  },
  'bare failed fetch while online': {
    setup: () => fetchFails(new TypeError('Failed to fetch')),
    text: 'Connection failed,',
  },
  'dropped answer': {
    setup: (operation) => stub.fail({ operation, kind: 'lostAnswer', count: 6 }),
    text: 'Connection failed,',
  },
  'time-out': {
    // The answer is held for 40 seconds, longer than the client's 30-second limit, so each attempt
    // times out.
    setup: (operation) => stub.fail({ operation, kind: 'delay', delayMs: 40_000, count: 6 }),
    text: 'after 0:00:30.0000',
    duringRequests: true,
  },
  'GraphQL error': {
    setup: (operation) => stub.fail({ operation, kind: 'graphql', message: 'сбой', count: 6 }),
    text: 'сбой',
  },
};

/** Runs `call` with the failure set up and says how often the client sent `operation`. */
async function sentWith<T>(name: string, operation: string, call: () => Promise<T>): Promise<[number, T]> {
  const failure = failures[name];
  // The setup goes first because it may replace `fetch` or the server URL, and the next line has
  // to see the result.
  await failure.setup(operation);
  const mocked = vi.isMockFunction(globalThis.fetch) ? vi.mocked(globalThis.fetch) : undefined;
  const sends = mocked ? undefined : countSends();
  const { value } = await settle(call(), { duringRequests: failure.duringRequests });
  // With a mocked `fetch`, every call counts, whatever its operation, so `call` must cause no
  // other request, such as a registration.
  return [sends ? sends(operation) : mocked!.mock.calls.length, value];
}

describe('retries by failure kind', () => {
  // Sent at most six times, except a create/toggle mutation that may have reached the server.
  it.each<[string, number]>([
    ['offline', 6],
    ['name lookup failed', 6],
    ['connection refused', 6],
    ['reset after sending', 1],
    ['bare failed fetch while online', 1],
    ['dropped answer', 1],
    ['time-out', 1],
    ['GraphQL error', 1],
  ])('%s: a create/toggle mutation is sent %i time(s), another mutation 6', async (name, once) => {
    // A request that surely never reached the server is repeated even for a create/toggle
    // mutation. Once it may have arrived, as with a reset, a time-out or an error answer, a second
    // send could do the work twice.
    for (const [createsOrToggles, expected] of [
      [true, once],
      [false, 6],
    ] as const) {
      // The two rounds share one test, so everything is undone between them. After a single send,
      // for example, five of the six planned failures would be left over, and the server URL or
      // `fetch` may still be replaced.
      stub.reset();
      overrideServerUrl(stub.serviceUrl);
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
      const [sent, outcome] = await sentWith(name, 'gotoToRating', () => rating(createsOrToggles));
      // The flag is compared along with the count so that a failed assertion shows which round it
      // came from.
      expect([createsOrToggles, sent]).toEqual([createsOrToggles, expected]);
      expect(outcome.error).toContain(failures[name].text);
    }
  });

  it('a dropped answer ran the operation once on the server', async () => {
    stub.fail({ operation: 'gotoToRating', kind: 'lostAnswer' });
    await settle(rating(true));
    expect(stub.requests('gotoToRating')).toHaveLength(1);
  });

  // The two left-out kinds count as being offline, where a read may fall back to its saved answer
  // instead of an error.
  it.each(Object.keys(failures).filter((n) => !['offline', 'name lookup failed'].includes(n)))(
    '%s: a read is sent six times and gives the error text',
    async (name) => {
      // Registered, and the second registration of the run done.
      await settle(getShop(1));
      await settle(getShop(1));
      const [sent, [error]] = await sentWith(name, 'getShop', () => getShop(2));
      expect(sent).toBe(6);
      expect(error).toContain(failures[name].text);
    },
  );

  it('offline, a read gives its saved answer after six attempts', async () => {
    // This read stores the answer that the offline read below returns.
    await settle(getShop(2));
    goOffline();
    const sends = countSends();
    const { value } = await settle(getShop(2));
    expect(sends('getShop')).toBe(6);
    expect(value).toEqual([undefined, expect.objectContaining({ iD: 2 })]);
  });

  it('the error text carries the failure kind, which the error sheet reads', async () => {
    // One delay is enough, because a create/toggle mutation is not sent again after a time-out.
    stub.fail({ operation: 'gotoToRating', kind: 'delay', delayMs: 40_000 });
    const { value } = await settle(rating(true), { duringRequests: true });
    expect(failureKindOf(value.error!)).toBe('timeout');
    overrideServerUrl(await refusingServerUrl());
    const refused = await settle(rating(true));
    expect(failureKindOf(refused.value.error!)).toBe('refused');
  });
});

describe('forced sign-out', () => {
  // The sign-out depends on this sentence standing in a GraphQL error message. The same words in
  // the variables or in a transport failure do not count, and `logoffClient` is exempt, so a
  // refused sign-out cannot start another one.
  const refused = 'You are not authorized to run this mutation';
  // The variables of every text below carry the sentence too, as a customer could type it.
  it.each<[string, boolean, OperationException, string]>([
    ['the sentence in a GraphQL error', true, new OperationException([{ message: refused }]), 'getShop'],
    [
      'the sentence only inside a typed value',
      false,
      new OperationException([{ message: 'boom' }]),
      'getShop',
    ],
    [
      'the sentence in a transport failure text',
      false,
      new OperationException([], new TransportError('connectionLost', `Connection failed, (${refused})`)),
      'getShop',
    ],
    ['the sentence on logoffClient', false, new OperationException([{ message: refused }]), 'logoffClient'],
  ])('%s: signs out %s', async (_case, signsOut, exception, operation) => {
    user.loggedToken = 'L';
    const text = graphqlErrors({ exception }, operation, JSON.stringify({ comment: refused }));
    // An empty text is the sign that a sign-out has begun; in the other rows the caller gets a
    // text to show.
    expect(text === '').toBe(signsOut);
    expect(forcedSignOut() !== undefined).toBe(signsOut);
    // `forcedSignOut()` gives the running sign-out or undefined, so the fallback promise serves
    // the rows without one.
    await settle(forcedSignOut() ?? Promise.resolve());
    expect(user.loggedToken === '').toBe(signsOut);
    if (signsOut) expect(rootNavigator.routes.map((r) => r.name)).toEqual(['login']);
  });

  it('a refusal of a sign-in left while the request was out signs nobody out', async () => {
    await settle(serverAuthenticate());
    user.loggedToken = 'L';
    // The 200 ms delay keeps the refusal on its way while the token changes from "L" to "M".
    stub.fail({ operation: 'getShop', kind: 'unauthorized', delayMs: 200 });
    const shop = getShop(2);
    // The token may change only after the request has arrived with the old one; changed earlier,
    // the request would belong to the new sign-in and the refusal would be valid.
    await until(() => stub.requests('getShop').length === 1);
    user.loggedToken = 'M';
    await settle(shop, { duringRequests: true });
    expect(forcedSignOut()).toBeUndefined();
    expect(user.loggedToken).toBe('M');
    expect(stub.requests('logoffClient')).toHaveLength(0);
  });

  it('a device-token refusal during sign-in makes one server sign-out, however many answers ask', async () => {
    await settle(serverAuthenticate());
    // Twelve refusals are more than six attempts can use up, so a wrongly repeated request would
    // be refused again and show in the counts below.
    stub.fail({ operation: 'loginClient', kind: 'unauthorized', count: 12 });
    stub.fail({ operation: 'getShop', kind: 'unauthorized', count: 12 });
    const { value } = await settle(Promise.all([serverLoginClient('79001112233'), getShop(2)]));
    await settle(forcedSignOut() ?? Promise.resolve());
    // The mutation gives an empty text and the read an empty error without data: both are told of
    // the refusal, but neither has a message to show.
    expect(value).toEqual(['', ['', undefined]]);
    // Refused answers are final: one request each, and one sign-out for both.
    expect(stub.requests('loginClient')).toHaveLength(1);
    expect(stub.requests('getShop')).toHaveLength(1);
    expect(stub.requests('logoffClient')).toHaveLength(1);
  });
});

describe('the GraphQL transport', () => {
  it('sends the document by POST with its operation name and the variables', async () => {
    await settle(getShop(3));
    const [request] = stub.requests('getShop');
    // `toMatchObject` checks only the listed properties, so the headers are checked separately.
    expect(request).toMatchObject({ method: 'POST', operationName: 'getShop', variables: { shopID: 3 } });
    expect(String(request.headers['content-type'])).toContain('application/json');
    expect(graphqlHttpUrl()).toBe(`${stub.serviceUrl}/graphql`);
  });
});
