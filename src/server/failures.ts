// How a failed request is told apart and written down: by the transport failure's kind, never by
// matching its text; the variables of an error text with their secrets redacted.
import type { QueryResult, Variables } from './query_result';
import { TransportError } from './transport_error';

const secretKeys = /^(secret|code|password|token|loggedToken|logOffToken|.*Token)$/i;

/** Variables as compact JSON with secrets replaced by "***" (they never reach a shown text or log). */
export function variablesText(variables: Variables): string {
  if (Object.keys(variables).length === 0) return '';
  return JSON.stringify(variables, (key, value: unknown) =>
    key !== '' && secretKeys.test(key) && value !== null && value !== undefined ? '***' : value,
  );
}

export function exceptionText(result: QueryResult): string {
  return result.exception ? result.exception.toString() : '';
}

/** The transport failure of a result, if it has one. */
export function transportFailure(result: QueryResult): TransportError | undefined {
  const link = result.exception?.linkException;
  return link instanceof TransportError ? link : undefined;
}

/** No network or no name resolution: where cached reads fall back to the saved answer. */
export function isHostLookupFailure(result: QueryResult): boolean {
  return transportFailure(result)?.kind === 'hostLookup';
}

/** True when the request provably never reached the server. */
export function neverReachedServer(result: QueryResult): boolean {
  return result.exception?.graphqlErrors.length === 0 && transportFailure(result)?.neverLeft === true;
}

/** What a failure text came from: a transport failure's kind, GraphQL errors, or something else. */
export type FailureKind = TransportError['kind'] | 'graphql';

// Error texts go to the screens as texts; the kind each was made from travels beside it here, so
// the error sheet decides by kind. A few recent texts are enough: a text is shown right after the
// call that made it.
const recentKinds = new Map<string, FailureKind>();
const keptKinds = 64;

/** Notes the kind of an error text that goes to a screen; returns the text. */
export function noteFailure(text: string, kind: FailureKind): string {
  if (text === '') return text;
  recentKinds.delete(text);
  recentKinds.set(text, kind);
  if (recentKinds.size > keptKinds) recentKinds.delete(recentKinds.keys().next().value as string);
  return text;
}

/** The kind of a failure text made by the server layer; undefined for any other text. */
export function failureKindOf(text: string): FailureKind | undefined {
  return recentKinds.get(text);
}

/** The kind of a failed result: its transport failure's, else GraphQL errors, else "other". */
export function kindOfResult(result: QueryResult): FailureKind {
  const transport = transportFailure(result);
  if (transport) return transport.kind;
  return (result.exception?.graphqlErrors.length ?? 0) > 0 ? 'graphql' : 'other';
}

/**
 * A failed result's message as a screen shows it alone: its first GraphQL error, else its transport
 * failure's text, noted with its kind (the error sheet shows a lost network as such); '' for
 * neither.
 */
export function failureMessage(result: QueryResult): string {
  const exception = result.exception;
  const graphql = exception?.graphqlErrors[0]?.message;
  if (graphql !== undefined && graphql !== '') return graphql;
  return noteFailure(exception?.linkException?.message ?? '', kindOfResult(result));
}
