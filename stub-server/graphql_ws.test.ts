/*
 * Tests subscriptions over the web socket in two ways: through the SubscriptionClient library, and
 * with hand-written protocol messages on a raw socket. Both use one shared stub. Since subscribing
 * and closing finish asynchronously, the tests poll the stub's subscriber count before they
 * publish or move on. Opened clients and sockets are registered in shared lists and closed after
 * each test.
 */
import { SubscriptionClient } from 'subscriptions-transport-ws';
import WebSocket from 'ws';
import type { StubServer } from './server';
import { postControl, startTestStub, SUPPORT_MESSAGE_ADDED_DOCUMENT } from './test_helpers';

let stub: StubServer;
const clients: SubscriptionClient[] = [];
const sockets: WebSocket[] = [];

beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());
// splice(0) empties each list while handing over its items, so nothing is closed twice. The wait
// matters because a subscriber left over from one test would satisfy the `subscriberCount === 1`
// check of the next one too early.
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  for (const socket of sockets.splice(0)) socket.terminate();
  await until(() => stub.state.supportFeed.subscriberCount === 0);
});

type Result = {
  data?: { supportMessageAdded?: Record<string, unknown> } | null;
  errors?: { message: string }[];
};

/** Subscribes through the same client library the app uses and collects what arrives. */
function subscribeChat(token: string) {
  // Reconnecting is off so that a connection closed by a test or by the stub stays closed and
  // doesn't bring a new subscriber.
  const client = new SubscriptionClient(stub.wsUrl, { reconnect: false }, WebSocket);
  clients.push(client);
  const results: Result[] = [];
  const waiters: (() => void)[] = [];
  const subscription = client
    .request({ query: SUPPORT_MESSAGE_ADDED_DOCUMENT, variables: { authorization: token } })
    .subscribe({
      // Stores the result before waking the waiters, so their recheck of the length already sees
      // it.
      next: (result) => {
        results.push(result as Result);
        waiters.splice(0).forEach((wake) => wake());
      },
    });
  // Resolves once at least `count` results have arrived since subscribing, not `count` further
  // ones. It returns the live array, so it may hold more than asked for and can still grow.
  const next = async (count: number): Promise<Result[]> => {
    while (results.length < count) await new Promise<void>((wake) => waiters.push(wake));
    return results;
  };
  return { results, next, subscription };
}

/**
 * Polls every 5 ms and has no limit of its own; a condition that never comes true ends in the test
 * runner's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((wake) => setTimeout(wake, 5));
}

describe('supportMessageAdded over the legacy protocol', () => {
  it('delivers a message published through the control endpoint', async () => {
    const chat = subscribeChat(stub.issueCustomerToken(5));
    // The message must not be published before the subscriber is registered, and request() gives
    // no signal of that.
    await until(() => stub.state.supportFeed.subscriberCount === 1);

    const published = await postControl(stub, 'publish', { clientId: 5, text: 'Здравствуйте! Чем помочь?' });
    const [result] = await chat.next(1);

    // toEqual treats an undefined property as missing, so overriding clientId means that the
    // delivered message equals the published one without that field.
    expect(result.data?.supportMessageAdded).toEqual({
      ...((await published.json()) as Record<string, unknown>),
      clientId: undefined,
    });
    expect(result.data?.supportMessageAdded).toMatchObject({
      text: 'Здравствуйте! Чем помочь?',
      managerID: 1,
      isPhoto: false,
      picture: '',
    });
  });

  it("delivers only the subscriber's own and general messages", async () => {
    const chat = subscribeChat(`Bearer ${stub.issueCustomerToken(5)}`);
    await until(() => stub.state.supportFeed.subscriberCount === 1);

    // The foreign message goes first on purpose: if it were delivered, it would take the first of
    // the two awaited places and the comparison of texts would fail.
    stub.publishSupportMessage({ clientId: 6, text: 'чужое' });
    stub.publishSupportMessage({ text: 'всем' });
    stub.publishSupportMessage({ clientId: 5, picture: 'http://x/p.jpg' });
    const results = await chat.next(2);

    // The picture was published without text, so its text arrives as null while isPhoto becomes
    // true.
    expect(results.map((r) => r.data?.supportMessageAdded?.text)).toEqual(['всем', null]);
    expect(results[1].data?.supportMessageAdded).toMatchObject({ isPhoto: true, picture: 'http://x/p.jpg' });
  });

  // The tokens are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned `stub`.
  it.each([
    ['an unknown token', () => 'nobody'],
    ['a device token', () => stub.issueDeviceToken()],
  ])('refuses %s', async (_name, token) => {
    const chat = subscribeChat(token());
    const [result] = await chat.next(1);
    expect(result.errors?.[0].message).toBe('You are not authorized to run this mutation');
  });

  it('stops delivering after the client unsubscribes', async () => {
    const chat = subscribeChat(stub.issueCustomerToken(5));
    await until(() => stub.state.supportFeed.subscriberCount === 1);

    // Unsubscribing has to reach the stub and end the iterator there; the falling count shows it
    // did.
    chat.subscription.unsubscribe();
    await until(() => stub.state.supportFeed.subscriberCount === 0);
  });

  it('records the start with its variables', async () => {
    const token = stub.issueCustomerToken(5);
    subscribeChat(token);
    await until(() => stub.state.supportFeed.subscriberCount === 1);

    expect(stub.requests('supportMessageAdded')).toEqual([
      expect.objectContaining({
        transport: 'ws',
        variables: { authorization: token },
        operationName: 'supportMessageAdded',
      }),
    ]);
  });
});

describe('legacy protocol messages', () => {
  async function connect(
    protocol = 'graphql-ws',
  ): Promise<{ socket: WebSocket; received: Record<string, unknown>[] }> {
    const socket = new WebSocket(stub.wsUrl, protocol);
    // Registered before the connection opens, so a refused socket is cleaned up as well.
    sockets.push(socket);
    const received: Record<string, unknown>[] = [];
    // Attached before waiting for 'open', so that no early message is missed.
    socket.on('message', (raw) => received.push(JSON.parse(raw.toString()) as Record<string, unknown>));
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return { socket, received };
  }
  const send = (socket: WebSocket, message: unknown) => socket.send(JSON.stringify(message));

  it('acknowledges connection_init and keeps the connection alive', async () => {
    const { socket, received } = await connect();
    send(socket, { type: 'connection_init', payload: {} });

    await until(() => received.length >= 2);
    // Cut to two entries because more keep-alive messages may follow.
    expect(received.slice(0, 2)).toEqual([{ type: 'connection_ack' }, { type: 'ka' }]);
  });

  it('answers a misspelt field with its validation error and completes', async () => {
    const { socket, received } = await connect();
    send(socket, { type: 'connection_init', payload: {} });
    const query = SUPPORT_MESSAGE_ADDED_DOCUMENT.replace('isPhoto', 'isFoto');
    send(socket, { type: 'start', id: '1', payload: { query, variables: { authorization: 'x' } } });

    // `complete` is sent after `data`, so once it is here the data message can be looked up
    // without another wait.
    await until(() => received.some((m) => m.type === 'complete'));
    const data = received.find((m) => m.type === 'data') as {
      id: string;
      payload: { errors: { message: string }[] };
    };
    expect(data.id).toBe('1');
    expect(data.payload.errors[0].message).toContain('"isFoto"');
  });

  it('refuses a start before connection_init', async () => {
    const { socket, received } = await connect();
    // No connection_init was sent, so the connection has no auth yet and the start is answered
    // with an error under its own id.
    send(socket, { type: 'start', id: '1', payload: { query: SUPPORT_MESSAGE_ADDED_DOCUMENT } });

    await until(() => received.length > 0);
    expect(received[0]).toMatchObject({ type: 'error', id: '1' });
  });

  it('closes on connection_terminate and ends the subscription', async () => {
    const { socket, received } = await connect();
    send(socket, { type: 'connection_init', payload: {} });
    const variables = { authorization: stub.issueCustomerToken(1) };
    send(socket, { type: 'start', id: '7', payload: { query: SUPPORT_MESSAGE_ADDED_DOCUMENT, variables } });
    await until(() => stub.state.supportFeed.subscriberCount === 1);

    // The listener is in place before the terminate message is sent; otherwise the close event
    // could pass unnoticed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    send(socket, { type: 'connection_terminate' });
    await closed;
    await until(() => stub.state.supportFeed.subscriberCount === 0);
    expect(received.filter((m) => m.type === 'data')).toEqual([]);
  });

  it('drops the socket for an injected transport failure', async () => {
    // The failure is queued before the start message, which is the point where the stub takes it.
    // The invalid token plays no part, as the socket is dropped before the document is executed.
    stub.fail({ operation: 'supportMessageAdded', kind: 'transport' });
    const { socket } = await connect();
    send(socket, { type: 'connection_init', payload: {} });
    const closed = new Promise((resolve) => socket.once('close', resolve));
    send(socket, {
      type: 'start',
      id: '1',
      payload: { query: SUPPORT_MESSAGE_ADDED_DOCUMENT, variables: { authorization: 'x' } },
    });
    await closed;
  });

  it('refuses another sub-protocol', async () => {
    // The stub answers the upgrade with a plain 400, which the client socket reports as an error,
    // and connect rejects.
    await expect(connect('graphql-transport-ws')).rejects.toThrow();
  });
});
