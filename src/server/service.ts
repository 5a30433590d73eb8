// The calls through which every client function runs its document, each on a client of its own.
import { demoWsUrl } from '../config';
import { authorizationHeader } from './authorization';
import { GraphQLClient } from './graphql_client';
import type { QueryResult, Variables } from './query_result';

export { authorizationHeader } from './authorization';
export { OperationException, type QueryResult, type Variables } from './query_result';

/**
 * A new client: queries and mutations by HTTP with the token in use; subscriptions (none are sent
 * through it) to the demonstration endpoint, whose socket code loads with the first one.
 */
export function getGraphQLClient(): GraphQLClient {
  return new GraphQLClient({
    authorization: authorizationHeader,
    subscriptions: () => import('./graphql_socket').then((m) => m.socketTransport(demoWsUrl, 60_000).request),
  });
}

/**
 * Runs a query on a fresh client. There is no client cache, so with `cache` true or false the answer
 * is taken as the network gave it. `superseded`: asked when the answer is in; when true the answer
 * is dropped unread (a newer request of the same read made it useless). `dropped`: aborted when the
 * answer became useless; the same, and a body coming in by then is read no further.
 */
export function performQuery(
  document: string,
  variables: Variables,
  { superseded, dropped }: { cache?: boolean; superseded?: () => boolean; dropped?: AbortSignal } = {},
): Promise<QueryResult> {
  return getGraphQLClient().query(document, variables, { superseded, dropped });
}

/** Runs a mutation on a fresh client. */
export function performMutation(document: string, variables: Variables): Promise<QueryResult> {
  return getGraphQLClient().mutate(document, variables);
}
