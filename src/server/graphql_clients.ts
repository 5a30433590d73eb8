// GraphQL clients: a fresh per-call client for every client function, the long-lived client of the
// root view, and the web-socket client of the support chat.
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { WebSocketLink } from '@apollo/client/link/ws';
import { getMainDefinition } from '@apollo/client/utilities';
import { parse, type DocumentNode } from 'graphql';
import { SubscriptionClient } from 'subscriptions-transport-ws';
import { demoWsUrl, graphqlHttpUrl, graphqlWsUrl, requestTimeoutMs } from '../config';
import { authorizationHeader, OperationException, type QueryResult, type Variables } from './service';
import { makeClassifiedFetch, TransportError } from './transport_error';

function authLink(): ApolloLink {
  return new SetContextLink((prev) => ({
    headers: {
      ...(prev.headers as Record<string, string> | undefined),
      Authorization: authorizationHeader(),
    },
  }));
}

/** Builds the wrapped link only when the first request reaches it, so no socket opens unused. */
function lazyLink(make: () => ApolloLink): ApolloLink {
  let link: ApolloLink | undefined;
  return new ApolloLink((operation, forward) => {
    link ??= make();
    return link.request(operation, forward);
  });
}

function webSocketLink(uri: string, keepAliveTimeoutMs: number): ApolloLink {
  return lazyLink(
    () =>
      new WebSocketLink(
        new SubscriptionClient(
          uri,
          {
            reconnect: true,
            lazy: true,
            timeout: keepAliveTimeoutMs,
            minTimeout: 5000,
            connectionParams: {},
          },
          // Looked up when the socket is made, not when the library loads.
          globalThis.WebSocket,
        ),
      ),
  );
}

function isSubscription(operation: ApolloLink.Operation): boolean {
  const def = getMainDefinition(operation.query);
  return def.kind === 'OperationDefinition' && def.operation === 'subscription';
}

/** A new client: subscriptions to the web socket, the rest with authorisation over HTTP. */
export function getGraphQLClient(): ApolloClient {
  const http = new HttpLink({ uri: graphqlHttpUrl(), fetch: makeClassifiedFetch(requestTimeoutMs) });
  const link = ApolloLink.split(isSubscription, webSocketLink(demoWsUrl, 60_000), authLink().concat(http));
  return new ApolloClient({ link, cache: new InMemoryCache() });
}

/** A new client for the chat subscription over the server's own web socket. */
export function getGraphQLClientSocket(): ApolloClient {
  const ws = webSocketLink(graphqlWsUrl(), 30_000);
  const link = ApolloLink.split(isSubscription, ws, authLink().concat(ws));
  return new ApolloClient({ link, cache: new InMemoryCache() });
}

/** Puts whatever a request threw into the result's exception. */
export function toQueryResult(err: unknown): QueryResult {
  if (CombinedGraphQLErrors.is(err)) {
    return { exception: new OperationException(err.errors.map((e) => ({ message: e.message }))) };
  }
  if (err instanceof TransportError) return { exception: new OperationException([], err) };
  const error = err instanceof Error ? err : new Error(String(err));
  // Apollo may wrap the fetch failure; keep the classified text when it does.
  const cause = (error as { cause?: unknown }).cause;
  return { exception: new OperationException([], cause instanceof TransportError ? cause : error) };
}

function parseDocument(document: string): DocumentNode {
  return parse(document);
}

/** Runs a document on a fresh client, which stops afterwards. */
export async function runOnFreshClient(
  document: string,
  variables: Variables,
  kind: 'query' | 'mutation',
  cache: boolean,
): Promise<QueryResult> {
  const client = getGraphQLClient();
  try {
    return await runOnClient(client, document, variables, kind, cache);
  } finally {
    client.stop();
  }
}

/** Runs a document on a given client (the long-lived one of the root view) with the same result shape. */
export async function runOnClient(
  client: ApolloClient,
  document: string,
  variables: Variables,
  kind: 'query' | 'mutation',
  cache = false,
): Promise<QueryResult> {
  // A document that does not parse throws to the caller.
  const doc = parseDocument(document);
  try {
    const result =
      kind === 'query'
        ? await client.query({ query: doc, variables, fetchPolicy: cache ? 'cache-first' : 'no-cache' })
        : await client.mutate({ mutation: doc, variables });
    return { data: (result.data ?? undefined) as Record<string, unknown> | undefined };
  } catch (err) {
    return toQueryResult(err);
  }
}
