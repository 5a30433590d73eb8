// Requests over the legacy "graphql-ws" web-socket protocol of subscriptions-transport-ws: the
// subscription route of the general clients, and the chat's client, which sends everything there.
import { SubscriptionClient } from 'subscriptions-transport-ws';
import { graphqlWsUrl } from '../config';
import { authorizationHeader } from './authorization';
import { GraphQLClient } from './graphql_client';
import {
  OperationException,
  type QueryResult,
  type SubscriptionObserver,
  type SubscriptionTransport,
  type Variables,
} from './query_result';

function resultOf(value: { data?: unknown; errors?: readonly { message: string }[] | null }): QueryResult {
  if (value.errors && value.errors.length > 0) {
    return { exception: new OperationException(value.errors.map((e) => ({ message: e.message }))) };
  }
  const data = value.data;
  return data && typeof data === 'object' ? { data: data as Record<string, unknown> } : {};
}

function asError(err: unknown): Error {
  if (err instanceof Error) return err;
  if (Array.isArray(err))
    return new Error(err.map((e: { message?: string }) => e?.message ?? String(e)).join(', '));
  return new Error(String(err));
}

/** One socket, opened with the first request: reconnects, 5 s between attempts, empty payload. */
export function socketTransport(
  uri: string,
  keepAliveTimeoutMs: number,
): { request: SubscriptionTransport; close: () => void } {
  let client: SubscriptionClient | undefined;
  const request: SubscriptionTransport = (
    document: string,
    variables: Variables,
    observer: SubscriptionObserver,
  ) => {
    client ??= new SubscriptionClient(
      uri,
      { reconnect: true, lazy: true, timeout: keepAliveTimeoutMs, minTimeout: 5000, connectionParams: {} },
      // Looked up when the socket is made, not when this module loads.
      globalThis.WebSocket,
    );
    const subscription = client.request({ query: document, variables }).subscribe({
      next: (value) => observer.next(resultOf(value)),
      error: (err: unknown) => observer.error?.(asError(err)),
      complete: () => observer.complete?.(),
    });
    return { unsubscribe: () => subscription.unsubscribe() };
  };
  return {
    request,
    close: () => {
      client?.close();
      client = undefined;
    },
  };
}

/** A query or mutation over the socket: its first result. */
function requestOverSocket(
  request: SubscriptionTransport,
  document: string,
  variables: Variables,
): Promise<QueryResult> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: QueryResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const handle = request(document, variables, {
      next: (result) => {
        settle(result);
        queueMicrotask(() => handle.unsubscribe());
      },
      error: (err) => settle({ exception: new OperationException([], asError(err)) }),
      complete: () => settle({}),
    });
  });
}

/** A new client for the chat subscription over the server's own web socket. */
export function getGraphQLClientSocket(): GraphQLClient {
  const socket = socketTransport(graphqlWsUrl(), 30_000);
  return new GraphQLClient({
    authorization: authorizationHeader,
    subscriptions: () => Promise.resolve(socket.request),
    send: (document, variables) => requestOverSocket(socket.request, document, variables),
    onStop: socket.close,
  });
}
