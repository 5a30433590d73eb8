/*
 * Serves GraphQL operations over web sockets attached to an existing HTTP server. An upgrade with
 * the right path and sub-protocol becomes a connection that keeps its own auth, keep-alive timer
 * and map of operations by id. The client must send connection_init before start; each start then
 * runs on its own, so several operations can be active at once. Stopping an operation removes it
 * from the map, and running code checks the map after its waits to learn that it has been stopped.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import {
  GraphQLError,
  execute,
  subscribe,
  validate,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import type { StubContext } from './context';
import { failureMessage, sleep } from './failures';
import { graphqlParams, parseRequest } from './graphql_request';
import { bearerToken, isObject, rawPath } from './http_util';
import type { Auth, StubState } from './state';

/** The legacy subscriptions-transport-ws protocol (web-socket sub-protocol "graphql-ws"). */
export const LEGACY_PROTOCOL = 'graphql-ws';

export interface SubscriptionEndpoint {
  close(): void;
}

interface Options {
  path: string;
  state: StubState;
  schema: GraphQLSchema;
  keepAliveMs: number;
}

export function attachSubscriptions(server: Server, options: Options): SubscriptionEndpoint {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 1024 * 1024,
    handleProtocols: (protocols) => (protocols.has(LEGACY_PROTOCOL) ? LEGACY_PROTOCOL : false),
  });

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    // The header may offer several protocols, so "foo, graphql-ws" is split and trimmed before the
    // comparison.
    const protocols = (req.headers['sec-websocket-protocol'] ?? '').split(',').map((p) => p.trim());
    if (rawPath(req) !== options.path || !protocols.includes(LEGACY_PROTOCOL)) {
      // There is no ServerResponse during an upgrade, so the refusal is written to the raw socket
      // by hand.
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serveConnection(ws, req, options));
  };
  server.on('upgrade', onUpgrade);

  return {
    close() {
      // Detaches this endpoint from the server but leaves the server itself running. Terminating a
      // client fires its close handler, which stops its operations.
      server.off('upgrade', onUpgrade);
      for (const client of wss.clients) client.terminate();
      wss.close();
    },
  };
}

/**
 * The iterator is missing until subscribe has succeeded. The object's identity also marks one
 * particular start of an id.
 */
interface Operation {
  iterator?: AsyncIterator<ExecutionResult>;
}

function serveConnection(ws: WebSocket, req: IncomingMessage, { state, schema, keepAliveMs }: Options): void {
  const operations = new Map<string, Operation>();
  let auth: Auth | undefined;
  let keepAlive: NodeJS.Timeout | undefined;

  const send = (message: Record<string, unknown>): void => {
    // Operations can produce results after the socket has closed; those messages are discarded.
    if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(message));
  };
  const finish = (id: string, result: ExecutionResult): void => {
    send({ type: 'data', id, payload: result });
    send({ type: 'complete', id });
  };
  const stop = (id: string): void => {
    const operation = operations.get(id);
    // Deleted before the iterator is ended, so the loop in `start` finds itself outdated and sends
    // no `complete`.
    operations.delete(id);
    void operation?.iterator?.return?.();
  };

  const start = async (id: string, payload: unknown, connectionAuth: Auth): Promise<void> => {
    // A start with an id already in use replaces the running operation.
    stop(id);
    const operation: Operation = {};
    operations.set(id, operation);
    // Compares objects, not just ids: if id "1" is stopped and started again during a wait, the
    // first run sees another object and gives up.
    const current = (): boolean => operations.get(id) === operation;

    let params;
    try {
      // A payload that is not an object reads as {} and fails with the missing query message.
      params = graphqlParams(isObject(payload) ? payload : {});
    } catch (error) {
      send({ type: 'error', id, payload: { message: (error as Error).message } });
      return;
    }
    const parsed = parseRequest(params);
    state.recordRequest({
      transport: 'ws',
      method: 'GET',
      path: rawPath(req),
      headers: { ...req.headers },
      operationName: parsed.operationName,
      rootFields: parsed.rootFields,
      variables: params.variables,
      query: params.query,
    });

    const failure = state.failures.take([...parsed.rootFields, parsed.operationName]);
    if (failure?.kind === 'transport') {
      ws.terminate();
      return;
    }
    // Failure kinds other than transport and delay reach the client as a GraphQL error followed by
    // `complete`.
    if (failure !== undefined && failure.kind !== 'delay') {
      return finish(id, { errors: [new GraphQLError(failureMessage(failure))] });
    }
    if (failure?.kind === 'delay') await sleep(failure.delayMs ?? 1000);
    // A stop, a restart or a closed socket may have come during the delay.
    if (!current()) return;

    if ('syntaxError' in parsed) {
      send({ type: 'error', id, payload: { message: parsed.syntaxError.message } });
      return;
    }
    const errors = validate(schema, parsed.document);
    if (errors.length > 0) return finish(id, { errors });

    const args = {
      schema,
      document: parsed.document,
      variableValues: params.variables,
      operationName: params.operationName,
      contextValue: { state, auth: connectionAuth } satisfies StubContext,
    };
    if (parsed.operation?.operation !== 'subscription') return finish(id, await execute(args));

    const result = await subscribe(args);
    // subscribe returns a plain result with errors when the event stream can't be created, for
    // instance when the resolver refuses the token.
    if (!(Symbol.asyncIterator in result)) return finish(id, result);
    // Stopped while subscribe was pending: stop() had no iterator to end yet, so the new one is
    // ended here, or it would stay subscribed.
    if (!current()) {
      void result.return?.();
      return;
    }
    operation.iterator = result;
    for await (const value of result) {
      if (!current()) return;
      send({ type: 'data', id, payload: value });
    }
    // Reached with the operation still current when the source ends by itself; only then is
    // `complete` sent.
    if (current()) {
      operations.delete(id);
      send({ type: 'complete', id });
    }
  };

  ws.on('message', (raw: RawData) => {
    let message: unknown;
    try {
      message = JSON.parse(raw.toString());
    } catch {
      send({ type: 'error', payload: { message: 'Message is not valid JSON' } });
      return;
    }
    const { type, id, payload } = isObject(message) ? message : {};
    switch (type) {
      case 'connection_init':
        auth = state.authOf(connectionToken(payload));
        send({ type: 'connection_ack' });
        send({ type: 'ka' });
        // A repeated connection_init would otherwise leave the previous timer running beside the
        // new one. It also replaces the auth, but operations already started keep theirs.
        clearInterval(keepAlive);
        keepAlive = setInterval(() => send({ type: 'ka' }), keepAliveMs).unref();
        return;
      case 'start':
        if (typeof id !== 'string')
          return send({ type: 'error', payload: { message: 'An operation needs an id' } });
        if (auth === undefined)
          return send({ type: 'error', id, payload: { message: 'Connection is not initialised' } });
        // Not awaited, so a stop for this id can be handled while it runs. The catch turns a
        // rejection into an error message instead of leaving it unhandled.
        start(id, payload, auth).catch((error: unknown) => {
          send({ type: 'error', id, payload: { message: (error as Error).message } });
        });
        return;
      case 'stop':
        if (typeof id === 'string') stop(id);
        return;
      case 'connection_terminate':
        ws.close();
        return;
      default:
        send({ type: 'error', id, payload: { message: 'Invalid message type!' } });
    }
  });

  ws.on('close', () => {
    clearInterval(keepAlive);
    for (const id of [...operations.keys()]) stop(id);
  });
}

/** The token of an init payload: {"Authorization": "Bearer …"} or {"authToken": "…"}. */
function connectionToken(payload: unknown): string {
  if (!isObject(payload)) return '';
  // The Authorization entry wins over authToken. Both "Bearer abc" and a bare "abc" give "abc".
  const header = payload.Authorization ?? payload.authorization;
  if (typeof header === 'string')
    return /^Bearer\b/i.test(header.trim()) ? bearerToken(header) : header.trim();
  return typeof payload.authToken === 'string' ? payload.authToken : '';
}
