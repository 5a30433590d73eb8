// The shape every client function shares: a guard, at most six attempts with a one-second pause
// before each retry, an offline answer for cached reads, and one way of turning failures into text.
//
// Retry rule for mutations: a mutation that creates or toggles something (an order, a cart row, a
// favourite, a review, a transfer, a booking, a payment) is retried only when the request provably
// never left: the device was offline, the name lookup failed, or the connection was refused before
// anything was written. A reset, a dropped answer, a time-out or a bare failed fetch may have reached
// the server. Reads and the other mutations retry on any failure. Such mutations pass
// `createsOrToggles: true`. Nothing is retried once the server has refused the caller.
import { serverAuthenticate } from './authenticate';
import { graphqlErrors, isNotAuthorized } from './get_action';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import type { QueryResult, Variables } from './query_result';
import { performMutation, performQuery } from './service';
import { isHostLookupFailure, neverReachedServer, variablesText } from './failures';

export {
  exceptionText,
  isHostLookupFailure,
  neverReachedServer,
  transportFailure,
  variablesText,
} from './failures';

/** Attempts are numbered 0 to 5. */
export const lastAttempt = 5;
export const retryPauseMs = 1000;

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The pause before every attempt but the first. */
export async function retryPause(attachment: number): Promise<void> {
  if (attachment !== 0) await pause(retryPauseMs);
}

/** Whether another attempt may follow a failed one. */
function mayRetry(result: QueryResult, attachment: number, createsOrToggles = false): boolean {
  if (attachment >= lastAttempt || isNotAuthorized(result)) return false;
  return !createsOrToggles || neverReachedServer(result);
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export type Guard = 'registration' | 'none';

async function runGuard(guard: Guard): Promise<string | undefined> {
  return guard === 'registration' ? serverAuthenticate() : undefined;
}

export interface ReadOperation<T> {
  /** Operation name of the error text and the root field of the answer. */
  operation: string;
  /** Name put before an exception's text. */
  functionName?: string;
  document: string;
  variables: Variables;
  guard: Guard;
  /** Key of the offline answer; absent for a read that is not cached. */
  cacheKey?: string;
  /** Form of the answer: an object or a list. */
  isMap: boolean;
  /** Variables text of the error text; default: the variables. */
  errorVariablesText?: string;
  /** Builds the result from the answer (an object or list, never absent). */
  parse: (answer: unknown) => T;
}

export type ReadResult<T> = { error: string; value?: undefined } | { error?: undefined; value: T };

function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined) return true;
  if (Array.isArray(answer)) return answer.length === 0;
  return typeof answer === 'object' && Object.keys(answer).length === 0;
}

/** Runs a read with the standard retry and the offline answer after a failed name lookup. */
export async function cachedRead<T>(op: ReadOperation<T>, attachment = 0): Promise<ReadResult<T>> {
  const guardError = await runGuard(op.guard);
  if (guardError !== undefined) return { error: guardError };
  await retryPause(attachment);
  try {
    const result = await performQuery(op.document, op.variables, { cache: false });
    let answer: unknown = result.data?.[op.operation] ?? (op.isMap ? {} : []);
    if (op.cacheKey !== undefined && !isEmptyAnswer(answer)) void saveServerRequestLocal(answer, op.cacheKey);
    if (result.exception) {
      if (mayRetry(result, attachment)) return cachedRead(op, attachment + 1);
      if (op.cacheKey === undefined || !isHostLookupFailure(result)) {
        return {
          error: graphqlErrors(result, op.operation, op.errorVariablesText ?? variablesText(op.variables)),
        };
      }
      answer = getServerRequestLocal(op.cacheKey, op.isMap as true);
    }
    return { value: op.parse(answer) };
  } catch (err) {
    if (attachment < lastAttempt) return cachedRead(op, attachment + 1);
    return { error: `${op.functionName ?? op.operation} ${messageOf(err)}` };
  }
}

export interface MutationOperation<T> {
  operation: string;
  /** Operation name of the error text when it is not the root field. */
  errorName?: string;
  functionName?: string;
  document: string;
  /** Computed at every attempt (some carry a secret that changes with the day). */
  variables: () => Promise<Variables> | Variables;
  guard: Guard;
  createsOrToggles?: boolean;
  errorVariablesText?: (variables: Variables) => string;
  /** Handles the answer object under the root field; returns the function's result. */
  handle: (answer: Record<string, unknown>) => T;
}

export type MutationResult<T> = { error: string; value?: undefined } | { error?: undefined; value: T };

/** Runs a mutation with the standard retry (or the narrow one for create/toggle mutations). */
export async function runMutation<T>(op: MutationOperation<T>, attachment = 0): Promise<MutationResult<T>> {
  const guardError = await runGuard(op.guard);
  if (guardError !== undefined) return { error: guardError };
  await retryPause(attachment);
  let variables: Variables = {};
  try {
    variables = await op.variables();
    const result = await performMutation(op.document, variables);
    if (result.exception) {
      if (mayRetry(result, attachment, op.createsOrToggles)) return runMutation(op, attachment + 1);
      const text = op.errorVariablesText ? op.errorVariablesText(variables) : variablesText(variables);
      return { error: graphqlErrors(result, op.errorName ?? op.operation, text) };
    }
    const answer = result.data?.[op.operation];
    const object =
      answer && typeof answer === 'object' && !Array.isArray(answer)
        ? (answer as Record<string, unknown>)
        : {};
    return { value: op.handle(object) };
  } catch (err) {
    if (attachment < lastAttempt && !op.createsOrToggles) return runMutation(op, attachment + 1);
    return { error: `${op.functionName ?? op.operation} ${messageOf(err)}` };
  }
}

/** Shown when a mutation's answer says it failed without a text of its own. */
export const requestFailedText = 'Не удалось выполнить запрос';

/** The answer's `result` and `errorMessage`: 0 is success; a failure without a text gets a fixed one. */
export function basisError(
  answer: Record<string, unknown>,
  fallback = 'Не удалось выполнить операцию',
): string | undefined {
  const result = answer['result'];
  if (result === 0) return undefined;
  const message = answer['errorMessage'];
  return typeof message === 'string' && message !== '' ? message : fallback;
}
