/*
 * Exercises the stub's control interface: failures injected into coming calls, the log of
 * requests, tokens, reset and ready-made bench customers. Commands go either over HTTP to the
 * control address or straight to the stub object, and an ordinary `getShop` call then shows their
 * effect. All tests share one server, and the reset before each clears rules, tokens and log,
 * which the exact counts below depend on.
 */
import type { StubServer } from './server';
import { getShopDocument } from '../src/server/get_shop';
import { postControl, postGraphql, startTestStub } from './test_helpers';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * The probe used throughout: operation `getShop` for shop 1, needing no token.
 */
const getShop = (headers: Record<string, string> = {}) =>
  postGraphql(stub, getShopDocument, { shopID: 1 }, headers);

describe('injected failures', () => {
  it('drops the connection for a transport failure', async () => {
    await postControl(stub, 'fail', { operation: 'getShop', kind: 'transport' });

    // `fetch` rejects with a TypeError when the connection breaks, so there is no status or body
    // to look at.
    await expect(getShop()).rejects.toThrow(TypeError);
    // The rule gave no `count` and was spent by one call, so the second call gets through.
    expect((await getShop()).body.data?.getShop).toMatchObject({ iD: 1 });
  });

  // The first two kinds are GraphQL errors and keep HTTP status 200; the "status" kind changes the
  // HTTP status as well.
  it.each([
    ['graphql', { message: 'Сервер недоступен' }, 200, 'Сервер недоступен'],
    ['unauthorized', {}, 200, 'You are not authorized to run this mutation'],
    ['status', { status: 503, message: 'Maintenance' }, 503, 'Maintenance'],
  ])('answers a %s failure with its error', async (kind, extra, status, message) => {
    await postControl(stub, 'fail', { operation: 'getShop', kind, ...extra });

    const answer = await getShop();
    expect(answer.status).toBe(status);
    // The whole body is compared, so an answer carrying `data` beside the error would fail.
    expect(answer.body).toEqual({ errors: [{ message }] });
  });

  it('fails exactly the next `count` calls of the named operation only', async () => {
    stub.fail({ operation: 'getShop', kind: 'graphql', count: 2 });

    // Neither the operation name nor the alias is `getShop`; the rule matches by the field
    // underneath. Of the count of 2, this call takes one and the next `getShop` the other, so the
    // third call succeeds.
    const other = await postGraphql(stub, 'query other { otherName: getShop(shopID: 2) { iD } }');
    // The message used when the rule brings none of its own.
    expect(other.body.errors?.[0].message).toBe('Internal server error');
    expect((await getShop()).body.errors).toHaveLength(1);
    expect((await getShop()).body.errors).toBeUndefined();
  });

  it('matches a failure by operation name too', async () => {
    stub.fail({ operation: 'getShopAgain', kind: 'unauthorized' });
    // Here the field is `getShop` and just the operation name equals the rule's, the reverse of
    // the previous match.
    const answer = await postGraphql(stub, 'query getShopAgain { getShop(shopID: 2) { iD } }');
    expect(answer.body.errors?.[0].message).toBe('You are not authorized to run this mutation');
  });

  it('forgets the failures not used up yet and keeps everything else', async () => {
    const token = stub.issueCustomerToken(1);
    // A count of 100 leaves 99 failures after the first call, so the later success can come only
    // from clearing.
    stub.fail({ operation: 'getShop', kind: 'graphql', count: 100 });
    expect((await getShop()).body.errors).toHaveLength(1);

    expect((await postControl(stub, 'clear-failures')).status).toBe(200);

    expect((await getShop()).body.errors).toBeUndefined();
    expect(stub.state.authOf(token).kind).toBe('customer');
    // The log holds both calls, the failed one included, and clearing failures did not empty it.
    expect(stub.requests('getShop')).toHaveLength(2);
  });

  it('holds the answer for a delay', async () => {
    stub.fail({ operation: 'getShop', kind: 'delay', delayMs: 60 });
    const started = Date.now();

    const answer = await getShop();
    // Asks for 50 ms against a delay of 60, leaving slack for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    expect(answer.body.data?.getShop).toMatchObject({ iD: 1 });
  });

  // An unknown kind, an empty operation name and a count below one are each refused.
  it.each([
    [{ operation: 'getShop', kind: 'explode' }],
    [{ operation: '', kind: 'graphql' }],
    [{ operation: 'getShop', kind: 'graphql', count: 0 }],
  ])('refuses the rule %j', async (rule) => {
    expect((await postControl(stub, 'fail', rule)).status).toBe(400);
  });
});

describe('requests log', () => {
  it('records operation, variables and headers', async () => {
    await getShop({ Authorization: 'Bearer abc', 'X-Trace': 'trace-1' });

    const response = await fetch(`${stub.url}/__control/requests`);
    // The reset left the log empty, so the first record is the call just made.
    const [record] = (await response.json()) as Record<string, unknown>[];
    // Header names are expected in lower case, as Node delivers them: `X-Trace` is found as
    // `x-trace`.
    expect(record).toMatchObject({
      transport: 'http',
      method: 'POST',
      path: '/service/graphql',
      operationName: 'getShop',
      rootFields: ['getShop'],
      variables: { shopID: 1 },
      headers: expect.objectContaining({ authorization: 'Bearer abc', 'x-trace': 'trace-1' }),
    });
    expect(Date.parse(record.time as string)).not.toBeNaN();
  });

  it('filters by operation', async () => {
    await getShop();
    await postGraphql(stub, 'query getShop { getShop(shopID: 3) { iD } }');
    // A file request is logged too but runs no operation, so the filter must give 2 of the 3
    // records.
    await fetch(`${stub.url}/files/visual/light/btnMain.svg`);

    const response = await fetch(`${stub.url}/__control/requests?operation=getShop`);
    expect(((await response.json()) as unknown[]).length).toBe(2);
    expect(stub.requests('nothing')).toEqual([]);
  });

  it('records a request whose document does not parse', async () => {
    await postGraphql(stub, '{ getShop(', { a: 1 });
    // With no parsed document there are no root fields, yet the variables sent are kept.
    expect(stub.requests()).toEqual([expect.objectContaining({ rootFields: [], variables: { a: 1 } })]);
  });
});

describe('tokens and reset', () => {
  it('issues device and customer tokens that the server then knows', async () => {
    const device = (await (await postControl(stub, 'device-token')).json()) as { token: string };
    const customer = (await (await postControl(stub, 'customer-token', { clientId: 7 })).json()) as {
      token: string;
    };

    // `toEqual` also proves that a device's authorisation carries no client id.
    expect(stub.state.authOf(device.token)).toEqual({ kind: 'device', token: device.token });
    expect(stub.state.authOf(customer.token)).toEqual({
      kind: 'customer',
      token: customer.token,
      clientId: 7,
    });
    expect(device.token).not.toBe(customer.token);
  });

  it('forgets tokens, failures and requests at reset', async () => {
    const token = stub.issueCustomerToken(1);
    stub.fail({ operation: 'getShop', kind: 'graphql' });
    // Puts a record in the log, so that the empty log after the reset means something.
    await fetch(`${stub.url}/files/visual/light/btnMain.svg`);

    expect((await postControl(stub, 'reset')).status).toBe(200);

    expect(stub.state.authOf(token).kind).toBe('none');
    // Has to come before the `getShop` call below, which adds a record of its own.
    expect(stub.requests()).toEqual([]);
    expect((await getShop()).body.errors).toBeUndefined();
  });

  it('hands out fresh seed objects at reset', async () => {
    const shops = stub.state.seed.shops as { name: string }[];
    // Changes the seed object in place; the old name returns only if the reset builds new objects
    // instead of reusing these.
    shops[0].name = 'changed';
    stub.reset();
    expect((await getShop()).body.data?.getShop).toMatchObject({ name: 'ТОВА на Тверской' });
  });

  it('answers an unknown action with 404', async () => {
    expect((await postControl(stub, 'explode')).status).toBe(404);
  });
});

describe('bench customers', () => {
  // Without a `clientId` the basket customer is 90 and the orders customer 91; a given id wins.
  // Zero orders is a valid request.
  it.each([
    ['bench-basket', {}, 90],
    ['bench-orders', {}, 91],
    ['bench-basket', { clientId: 95, rows: 2 }, 95],
    ['bench-orders', { clientId: 96, orders: 0 }, 96],
  ])('%s %j makes customer %i and hands out its token', async (action, body, clientId) => {
    const answer = await postControl(stub, action, body);
    const made = (await answer.json()) as { clientId: number; token: string };
    expect(made.clientId).toBe(clientId);
    expect(stub.state.authOf(made.token)).toMatchObject({ kind: 'customer', clientId });
  });

  // Negative, non-numeric and fractional values are refused alike, and the message names the
  // fields of that action.
  it.each([
    ['bench-basket', { rows: -1 }, 'clientId and rows must be whole numbers'],
    ['bench-basket', { clientId: 'x' }, 'clientId and rows must be whole numbers'],
    ['bench-orders', { orders: 1.5 }, 'clientId and orders must be whole numbers'],
  ])('%s refuses %j', async (action, body, message) => {
    const answer = await postControl(stub, action, body);
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ errors: [{ message }] });
  });
});
