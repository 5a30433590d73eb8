import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FailureRule } from './failures';
import { makeBenchOrders } from './ops/bench_orders';
import { makeBenchCustomer } from './ops/basket';
import { makeBigCatalog } from './ops/catalog';
import { advanceOrder } from './ops/orders';
import { HttpError, queryParams, readJsonObject, sendJson } from './http_util';
import type { StubState, SupportMessageInput } from './state';

interface BenchCustomer {
  /** The body's field with the count, and the defaults where the body has none. */
  countName: string;
  clientId: number;
  count: number;
  make: (state: StubState, clientId: number, count: number) => void;
}

/** A bench customer given its count of things by `make`; answers with the customer's id and token. */
async function benchCustomer(
  req: IncomingMessage,
  res: ServerResponse,
  state: StubState,
  { countName, clientId, count, make }: BenchCustomer,
): Promise<void> {
  const body = await readJsonObject(req);
  const id = body['clientId'] === undefined ? clientId : body['clientId'];
  const n = body[countName] === undefined ? count : body[countName];
  if (!Number.isInteger(id) || !Number.isInteger(n) || (n as number) < 0)
    throw new HttpError(400, `clientId and ${countName} must be whole numbers`);
  make(state, id as number, n as number);
  return sendJson(res, 200, { clientId: id, token: state.issueCustomerToken(id as number) });
}

/**
 * The test control endpoint, JSON in and out:
 *   POST /__control/reset            reload the seed; forget tokens, requests, failures, uploads
 *   POST /__control/fail             {operation, kind, count?, message?, delayMs?, status?}
 *   POST /__control/clear-failures   forget the failures not used up yet (the server recovers)
 *   GET  /__control/requests         [?operation=name] the requests received, oldest first
 *   POST /__control/publish          {clientId?, text?, picture?, managerID?, manager?} a chat message
 *   POST /__control/device-token     {token} of a new registered device
 *   POST /__control/customer-token   {clientId} → {token} of a signed-in customer
 *   POST /__control/big-catalog      {products?} generated products (2000) in 25 sections, until reset
 *   POST /__control/advance-order    {orderID} → {orderID, status}: the order's next status
 *   POST /__control/bench-basket     {clientId?, rows?} a customer (90) with a cart of rows (50), until reset
 *   POST /__control/bench-orders     {clientId?, orders?} a customer (91) with orders (120) over days, until reset
 *   POST /__control/clock            {now: date text, milliseconds or null} the server's present moment,
 *                                    which the delivery days and slots follow; null: the real clock
 */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  state: StubState,
  action: string,
): Promise<void> {
  const route = `${req.method ?? ''} ${action}`;
  switch (route) {
    case 'POST reset':
      state.reset();
      return sendJson(res, 200, { ok: true });
    case 'POST fail': {
      const rule = (await readJsonObject(req)) as unknown as FailureRule;
      try {
        state.fail(rule);
      } catch (error) {
        throw new HttpError(400, (error as Error).message);
      }
      return sendJson(res, 200, { ok: true });
    }
    case 'POST clear-failures':
      state.failures.clear();
      return sendJson(res, 200, { ok: true });
    case 'GET requests':
      return sendJson(res, 200, state.receivedRequests(queryParams(req).get('operation') ?? undefined));
    case 'POST publish': {
      const input = (await readJsonObject(req)) as SupportMessageInput;
      return sendJson(res, 200, state.publishSupportMessage(input));
    }
    case 'POST device-token':
      return sendJson(res, 200, { token: state.issueDeviceToken() });
    case 'POST customer-token': {
      const { clientId } = await readJsonObject(req);
      if (!Number.isInteger(clientId)) throw new HttpError(400, 'clientId must be a whole number');
      return sendJson(res, 200, { token: state.issueCustomerToken(clientId as number) });
    }
    case 'POST big-catalog': {
      const { products } = await readJsonObject(req);
      try {
        makeBigCatalog(state, products === undefined ? undefined : (products as number));
      } catch (error) {
        throw new HttpError(400, (error as Error).message);
      }
      return sendJson(res, 200, { ok: true });
    }
    case 'POST advance-order': {
      const { orderID } = await readJsonObject(req);
      const order = advanceOrder(state, orderID);
      if (order === undefined) throw new HttpError(404, `No order ${JSON.stringify(orderID)}`);
      return sendJson(res, 200, { orderID: order.orderId, status: order.status });
    }
    case 'POST bench-basket':
      return benchCustomer(req, res, state, {
        countName: 'rows',
        clientId: 90,
        count: 50,
        make: makeBenchCustomer,
      });
    case 'POST bench-orders':
      return benchCustomer(req, res, state, {
        countName: 'orders',
        clientId: 91,
        count: 120,
        make: makeBenchOrders,
      });
    case 'POST clock': {
      const { now } = await readJsonObject(req);
      const at = now === null || now === undefined ? undefined : new Date(now as string | number);
      if (at !== undefined && (typeof now === 'boolean' || Number.isNaN(at.getTime())))
        throw new HttpError(400, 'now must be a date text, milliseconds or null');
      state.setClock(at);
      return sendJson(res, 200, { now: state.now().toISOString() });
    }
    default:
      throw new HttpError(404, `No control action ${route}`);
  }
}
