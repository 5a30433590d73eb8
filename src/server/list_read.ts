// A read whose answer list replaces a module list: registration guard, at most six attempts with
// the one-second pause, the saved answer after a failed name lookup, and the newest read winning.
import { serverAuthenticate } from './authenticate';
import { graphqlErrors, isNotAuthorized } from './get_action';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import { isHostLookupFailure, lastAttempt, retryPause, variablesText } from './operation';
import { performQuery, type Variables } from './service';

/** Numbers the reads of one list: only the latest one started may answer. */
export class Latest {
  private last = 0;

  /** Starts a read; the function tells whether it is still the latest. */
  start(): () => boolean {
    const mine = ++this.last;
    return () => mine === this.last;
  }

  /** Reads under way no longer answer (the list was reset). */
  dropAll(): void {
    this.last += 1;
  }
}

export interface ListRead<T> {
  /** Operation name of the error text and the root field of the answer. */
  operation: string;
  document: string;
  variables: Variables;
  /** Key of the saved answer. */
  cacheKey: string;
  item: (json: unknown) => T;
  /** Puts the parsed list in place. */
  store: (list: T[]) => void;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function elements(answer: unknown, operation: string): unknown[] {
  if (!Array.isArray(answer)) throw new TypeError(`${operation}: expected a list`);
  return answer;
}

async function attempt<T>(
  op: ListRead<T>,
  current: () => boolean,
  attachment: number,
): Promise<string | undefined> {
  const guardError = await serverAuthenticate();
  if (!current()) return undefined;
  if (guardError !== undefined) return guardError;
  await retryPause(attachment);
  if (!current()) return undefined;
  try {
    const result = await performQuery(op.document, op.variables, { cache: false });
    if (!current()) return undefined;
    let answer: unknown = result.data?.[op.operation] ?? [];
    let fresh = true;
    if (result.exception) {
      if (attachment < lastAttempt && !isNotAuthorized(result)) return attempt(op, current, attachment + 1);
      if (!isHostLookupFailure(result))
        return graphqlErrors(result, op.operation, variablesText(op.variables));
      answer = getServerRequestLocal(op.cacheKey, false);
      fresh = false;
    }
    // The whole list is parsed before it replaces the old one (and the saved answer): a bad
    // element keeps both as they were.
    const list = elements(answer, op.operation).map(op.item);
    if (fresh && list.length > 0) void saveServerRequestLocal(answer, op.cacheKey);
    op.store(list);
    return undefined;
  } catch (err) {
    if (!current()) return undefined;
    if (attachment < lastAttempt) return attempt(op, current, attachment + 1);
    return `${op.operation} ${messageOf(err)}`;
  }
}

/**
 * Runs the read; the error text is absent on success. A read that a newer one of the same list
 * (or a reset) has overtaken changes nothing, saves nothing and returns nothing.
 */
export function readIntoList<T>(op: ListRead<T>, latest: Latest): Promise<string | undefined> {
  return attempt(op, latest.start(), 0);
}

/** Fills a list from its saved answer (empty when none); a malformed one leaves the list as it was. */
export function listFromSaved<T>(op: Pick<ListRead<T>, 'cacheKey' | 'item' | 'store' | 'operation'>): void {
  const list = elements(getServerRequestLocal(op.cacheKey, false), op.operation).map(op.item);
  op.store(list);
}
