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
import { user } from '../model/user';
import { makeClassifiedFetch, TransportError } from './transport_error';

export type Variables = Record<string, unknown>;

export interface GraphQLErrorLike {
  message: string;
}

/** What failed in one request: GraphQL errors of the answer and/or a transport failure. */
export class OperationException {
  constructor(
    readonly graphqlErrors: GraphQLErrorLike[],
    readonly linkException?: Error,
  ) {}

  toString(): string {
    const link = this.linkException ? this.linkException.message : 'null';
    const errors = this.graphqlErrors.map((e) => e.message).join(', ');
    return `OperationException(linkException: ${link}, graphqlErrors: [${errors}])`;
  }
}

/** Result of a query or mutation: data on success, the exception otherwise. */
export interface QueryResult {
  data?: Record<string, unknown>;
  exception?: OperationException;
}

/** "Bearer " and the token in use, computed at each request. */
export function authorizationHeader(): string {
  return `Bearer ${user.tokenInUse()}`;
}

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

/** Runs a query on a fresh client; with `cache` false the answer is taken as the network gave it. */
export async function performQuery(
  document: string,
  variables: Variables,
  { cache = true }: { cache?: boolean } = {},
): Promise<QueryResult> {
  const query = parseDocument(document);
  const client = getGraphQLClient();
  try {
    const result = await client.query({ query, variables, fetchPolicy: cache ? 'cache-first' : 'no-cache' });
    return { data: (result.data ?? undefined) as Record<string, unknown> | undefined };
  } catch (err) {
    return toQueryResult(err);
  } finally {
    client.stop();
  }
}

/** Runs a mutation on a fresh client. */
export async function performMutation(document: string, variables: Variables): Promise<QueryResult> {
  const mutation = parseDocument(document);
  const client = getGraphQLClient();
  try {
    const result = await client.mutate({ mutation, variables });
    return { data: (result.data ?? undefined) as Record<string, unknown> | undefined };
  } catch (err) {
    return toQueryResult(err);
  } finally {
    client.stop();
  }
}

/** Runs a document on a given (long-lived) client and returns the same result shape. */
export async function runOnClient(
  client: ApolloClient,
  document: string,
  variables: Variables,
  kind: 'query' | 'mutation',
): Promise<QueryResult> {
  const doc = parseDocument(document);
  try {
    const result =
      kind === 'query'
        ? await client.query({ query: doc, variables, fetchPolicy: 'no-cache' })
        : await client.mutate({ mutation: doc, variables });
    return { data: (result.data ?? undefined) as Record<string, unknown> | undefined };
  } catch (err) {
    return toQueryResult(err);
  }
}
