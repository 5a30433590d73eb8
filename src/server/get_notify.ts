// The signed-in customer's notifications, newest first.
import { gqlText } from './documents';
import { asObject, readDate, readInt, readString } from '../model/json_reader';
import { user } from '../model/user';
import { graphqlErrors } from './get_action';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import { isHostLookupFailure, lastAttempt, retryPause } from './operation';
import { performQuery } from './service';

/** One notification; the ids name what it is about (0: nothing). */
export class NotificationData {
  constructor(
    public date: Date,
    public caption: string,
    public text: string,
    public orderID: number,
    public productID: number,
    public shopID: number,
    public actionID: number,
  ) {}

  /**
   * Absent fields take defaults (empty text, 0, 1 January 2010), while a value of the wrong kind
   * throws and so fails the attempt that is parsing the list.
   */
  static fromJson(json: unknown): NotificationData {
    const o = asObject(json, 'notification');
    // Read so that a "type" of the wrong kind fails the parse; not kept.
    readString(o, 'type');
    // The order must match the constructor: the last four arguments are all numbers, so the type
    // checker would not notice two of them swapped.
    return new NotificationData(
      readDate(o, 'date', new Date(2010, 0, 1)),
      readString(o, 'caption'),
      readString(o, 'text'),
      readInt(o, 'orderID'),
      readInt(o, 'productID'),
      readInt(o, 'shopID'),
      readInt(o, 'actionID'),
    );
  }
}

const operation = 'getNotifications';
const cacheKey = 'getNotifications';

const document = gqlText`query getNotifications {
  getNotifications { type date caption text orderID productID shopID actionID catalogID }
}`;

/**
 * Sorts a copy and leaves the argument as it is. The sort is stable, so records with the same date
 * keep the server's order.
 */
function newestFirst(list: NotificationData[]): NotificationData[] {
  return [...list].sort((a, b) => b.date.getTime() - a.date.getTime());
}

/**
 * A missing answer counts as no notifications; any other value that is not a list throws, which
 * the caller handles as a failed attempt.
 */
function elements(answer: unknown): unknown[] {
  if (answer === null || answer === undefined) return [];
  if (!Array.isArray(answer)) throw new TypeError(`${operation}: expected a list`);
  return answer;
}

/**
 * The customer's notifications. Without a sign-in: "user.loggedToken.isEmpty" and no request. After
 * the last attempt an exception's text comes with the records parsed before it.
 */
export async function getNotifications({ attachment = 0 }: { attachment?: number } = {}): Promise<
  [string | undefined, NotificationData[]]
> {
  // A retry is a new call, so this check runs again each time, and a token emptied between
  // attempts ends the read here.
  if (user.loggedToken === '') return ['user.loggedToken.isEmpty', []];
  await retryPause(attachment);
  // Declared outside `try` so that `catch` can still return the records parsed before the error.
  const parsed: NotificationData[] = [];
  try {
    const result = await performQuery(document, {}, { cache: false });
    let answer: unknown = result.data?.[operation] ?? [];
    // Saves the raw answer without waiting for the write. An empty answer is not written.
    if (Array.isArray(answer) && answer.length > 0) void saveServerRequestLocal(answer, cacheKey);
    if (result.exception) {
      // `attachment` counts from 0, so the first call and five retries make six attempts.
      if (attachment < lastAttempt) return getNotifications({ attachment: attachment + 1 });
      if (!isHostLookupFailure(result)) return [graphqlErrors(result, operation, ''), []];
      // Reached only on the last attempt and only after a failed name lookup; the saved answer
      // then goes through the same parse as a live one.
      answer = getServerRequestLocal(cacheKey, false);
    }
    for (const item of elements(answer)) parsed.push(NotificationData.fromJson(item));
    return [undefined, newestFirst(parsed)];
  } catch (err) {
    // Covers a thrown request error, an answer that is not a list and a record that does not
    // parse; all are retried alike.
    if (attachment < lastAttempt) return getNotifications({ attachment: attachment + 1 });
    return [`${operation} ${err instanceof Error ? err.message : String(err)}`, newestFirst(parsed)];
  }
}
