// The customer's order history, and the same orders grouped by day for the history page.
import { formatter2 } from '../model/global';
import { readDate } from '../model/json_reader';
import { user } from '../model/user';
import { newViewKey, type ViewKey } from '../model/view_key';
import { customerBound } from './customer_data';
import { gqlText } from './documents';
import { graphqlErrors, isNotAuthorized } from './get_action';
import { lastAttempt, retryPause } from './operation';
import { objectOf, optText, reqFlag, reqInt, reqNumber, reqText } from './order_readers';
import { performQuery } from './service';

const operation = 'getOrders';

export const getOrdersDocument = gqlText`query getOrders {
  getOrders { orderId date status statusName possibleCancel price paidPoints receivePoints address caption }
}`;

/** An order of the history, with the view state of its swipe-to-hide. */
export class GraphOrder {
  orderId = 0;
  date = new Date(0);
  statusName?: string;
  price = 0;
  paidPoints = 0;
  receivePoints = 0;
  address?: string;
  caption?: string;
  /** Horizontal position of the row's content; 0 at rest, never above 0. */
  swipeOffset = 0;
  /** 10 snaps open, -10 slides back, the screen width slides out; 0 at rest. */
  swipeMode = 0;
  /** Slid out: the red strip shrinks. */
  collapsing = false;
  /** Pixels by which the red strip has shrunk so far. */
  collapseAmount = 0;
  readonly tileKey: ViewKey = newViewKey();
  /** Measured height of the row's content; measured again by every new row. */
  tileHeight?: number;

  static fromJson(json: unknown): GraphOrder {
    const o = objectOf(json, 'getOrders');
    // Checked, not kept.
    reqText(o, 'status');
    reqFlag(o, 'possibleCancel');
    const r = new GraphOrder();
    r.orderId = reqInt(o, 'orderId');
    reqText(o, 'date');
    r.date = readDate(o, 'date');
    r.statusName = optText(o, 'statusName');
    r.price = reqNumber(o, 'price');
    r.paidPoints = reqInt(o, 'paidPoints');
    r.receivePoints = reqInt(o, 'receivePoints');
    r.address = optText(o, 'address');
    r.caption = optText(o, 'caption');
    return r;
  }
}

/** The history as last read; replaced whole. */
export let userOrdersHistory: readonly GraphOrder[] = [];
/** The history by local day ("12 декабря 2026"), days in order of first occurrence; absent until read. */
export let ordersByDate: ReadonlyMap<string, readonly GraphOrder[]> | undefined;

let lastStarted = 0;

function reset(): void {
  // Reads under way belong to the customer who signed out.
  lastStarted += 1;
  userOrdersHistory = [];
  ordersByDate = undefined;
}

customerBound({ reset });

/** The orders grouped by local day, in the order the days first occur. */
export function groupByDay(orders: readonly GraphOrder[]): Map<string, GraphOrder[]> {
  const days = new Map<string, GraphOrder[]>();
  // Each local day's text formatted once.
  const texts = new Map<number, string>();
  for (const order of orders) {
    const d = order.date;
    const local = (d.getFullYear() * 12 + d.getMonth()) * 31 + d.getDate();
    let key = texts.get(local);
    if (key === undefined) {
      key = formatter2.format(d);
      texts.set(local, key);
    }
    const list = days.get(key);
    if (list === undefined) days.set(key, [order]);
    else list.push(order);
  }
  return days;
}

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function attempt(ticket: number, attachment: number): Promise<string | undefined> {
  // The first request leaves at once, in the caller's turn: a page that asks at its first build
  // has it on the way while it is still being built.
  if (attachment !== 0) await retryPause(attachment);
  if (ticket !== lastStarted) return undefined;
  try {
    const result = await performQuery(getOrdersDocument, {}, { cache: false });
    if (ticket !== lastStarted) return undefined;
    if (result.exception) {
      if (attachment < lastAttempt && !isNotAuthorized(result)) return attempt(ticket, attachment + 1);
      return graphqlErrors(result, operation, '');
    }
    const answer = result.data?.[operation];
    if (!Array.isArray(answer)) throw new TypeError(`${operation}: expected a list`);
    // The list and the days are built first and replace the old ones together.
    const orders = answer.map(GraphOrder.fromJson);
    userOrdersHistory = orders;
    ordersByDate = groupByDay(orders);
    return undefined;
  } catch (err) {
    if (ticket !== lastStarted) return undefined;
    if (attachment < lastAttempt) return attempt(ticket, attachment + 1);
    return `${operation} ${message(err)}`;
  }
}

/**
 * Reads the history into `userOrdersHistory` and `ordersByDate`. Without a sign-in:
 * "user.loggedToken.isEmpty" and no request. A newer read makes an older one's answer change
 * nothing; a failed read keeps the previous history.
 */
export async function getOrders(): Promise<string | undefined> {
  if (user.loggedToken === '') return 'user.loggedToken.isEmpty';
  lastStarted += 1;
  return attempt(lastStarted, 0);
}
