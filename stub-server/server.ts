/*
 * Starts one HTTP server that answers GraphQL, uploads, stored files, map tiles, bank pages,
 * geocoding and test controls, with GraphQL subscriptions on the same port. The port is opened
 * first, because the state needs the final address for the links it hands out; the request handler
 * and the web socket are attached after that. All handlers share a single StubState, and the
 * returned object gives tests the addresses and direct access to that state. Errors thrown while
 * routing become JSON answers in one place.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { GraphQLSchema } from 'graphql';
import { handleBank } from './bank_pages';
import { handleControl } from './control';
import type { FailureRule } from './failures';
import { serveFile } from './file_store';
import { handleGeocoder, handleSuggest } from './geo_services';
import { handleTile } from './tiles';
import { handleGraphqlHttp } from './graphql_http';
import { attachSubscriptions } from './graphql_ws';
import { HttpError, applyCors, rawPath, sendJson } from './http_util';
import { resolvers } from './ops';
import { buildStubSchema, readSdl } from './schema';
import { StubState, type RequestRecord, type SupportMessage, type SupportMessageInput } from './state';
import { handleUpload } from './uploads';

const here = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

export interface StubServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  seedDir?: string;
  /** The address handed out in answers (file-store links); http://<host>:<port> by default. */
  publicUrl?: string;
  /** How often the web socket sends its keep-alive "ka". */
  keepAliveMs?: number;
}

export interface StubServer {
  /** e.g. http://127.0.0.1:4000 */
  url: string;
  /** url + "/service", the app's server address. */
  serviceUrl: string;
  /** serviceUrl + "/graphql" */
  graphqlUrl: string;
  /** The same with ws:// for the subscription. */
  wsUrl: string;
  /** url + "/files/", the file store's base address. */
  filesUrl: string;
  /** Base addresses of the suggestion service and the geocoder. */
  suggestUrl: string;
  geocoderUrl: string;
  port: number;
  /**
   * The live state the handlers use, so a change made here shows in the next answer.
   */
  state: StubState;
  schema: GraphQLSchema;
  /**
   * Also forgets issued tokens, so callers must issue new ones afterwards.
   */
  reset(): void;
  fail(rule: FailureRule): void;
  requests(operation?: string): RequestRecord[];
  publishSupportMessage(input: SupportMessageInput): SupportMessage;
  issueDeviceToken(): string;
  issueCustomerToken(clientId: number): string;
  /**
   * Resolves once the port is released; open connections are cut, not waited for.
   */
  close(): Promise<void>;
}

/**
 * Used for both the HTTP endpoint and the web socket.
 */
export const GRAPHQL_PATH = '/service/graphql';

export async function startStubServer(options: StubServerOptions = {}): Promise<StubServer> {
  const host = options.host ?? '127.0.0.1';
  // Built before the port is opened, so a slip in the SDL or the resolvers rejects without leaving
  // a server running.
  const schema = buildStubSchema(readSdl(here('./schema')), resolvers);
  const filesRoot = here('./files');

  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    // A failed listen, such as a port in use, is reported as an error event. The listener is taken
    // off after success, so it covers the start only.
    server.once('error', reject);
    server.listen(options.port ?? 4000, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;
  // A wildcard host is an address to listen on, not to call, so links use the loopback address. An
  // IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const localHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${localHost}:${port}`;
  // Trailing slashes are cut because paths such as "/files/" are appended to this address.
  const state = new StubState(
    options.seedDir ?? here('./seed'),
    (options.publicUrl ?? url).replace(/\/+$/, ''),
  );

  // The first match wins. Being async, it turns a throw in any handler into a rejection, which the
  // caller below answers.
  const route = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const path = rawPath(req);
    if (path === GRAPHQL_PATH) return handleGraphqlHttp(req, res, state, schema);
    if (path === '/service/api/client/setavatar') return handleUpload(req, res, state, 'setavatar');
    if (path === '/service/api/support/addimage') return handleUpload(req, res, state, 'addimage');
    if (path.startsWith('/files/'))
      return serveFile(req, res, state, filesRoot, path.slice('/files/'.length));
    if (path.startsWith('/tiles/')) return handleTile(req, res, path);
    if (path.startsWith('/bank/')) return handleBank(req, res, state, path);
    if (path === '/suggest/v1/suggest') return handleSuggest(req, res, state);
    // Accepts the path with and without the closing slash.
    if (path === '/geocoder/1.x/' || path === '/geocoder/1.x') return handleGeocoder(req, res, state);
    if (path.startsWith('/__control/'))
      return handleControl(req, res, state, path.slice('/__control/'.length));
    throw new HttpError(404, 'Not found');
  };

  // There must be no await between listening and this line: a request that arrived in the gap
  // would find no handler and get no answer.
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    // Comes before the routing, so it also covers OPTIONS requests and error answers.
    applyCors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    route(req, res).catch((error: unknown) => {
      // Once the headers are out, a second status can't be written, so the error is dropped here
      // without a log entry.
      if (res.headersSent || res.destroyed) return;
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof HttpError ? error.message : 'Internal server error';
      // An unexpected error is logged in full, while the client sees only the general 500 text.
      if (!(error instanceof HttpError)) console.error('stub server:', error);
      sendJson(res, status, { errors: [{ message }] });
    });
  });

  const subscriptions = attachSubscriptions(server, {
    path: GRAPHQL_PATH,
    state,
    schema,
    keepAliveMs: options.keepAliveMs ?? 10_000,
  });

  // Built from the local address even when publicUrl is given; that one goes only into the state,
  // for the links in answers.
  const serviceUrl = `${url}/service`;
  return {
    url,
    serviceUrl,
    graphqlUrl: `${serviceUrl}/graphql`,
    wsUrl: `${serviceUrl.replace(/^http/, 'ws')}/graphql`,
    filesUrl: `${url}/files/`,
    suggestUrl: `${url}/suggest`,
    geocoderUrl: `${url}/geocoder`,
    port,
    state,
    schema,
    reset: () => state.reset(),
    fail: (rule) => state.fail(rule),
    requests: (operation) => state.receivedRequests(operation),
    publishSupportMessage: (input) => state.publishSupportMessage(input),
    issueDeviceToken: () => state.issueDeviceToken(),
    issueCustomerToken: (clientId) => state.issueCustomerToken(clientId),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The order matters. Subscriptions end first, because closeAllConnections doesn't reach
        // sockets upgraded to web sockets. close() then stops new connections and waits for the
        // open ones, and cutting those lets its callback run without waiting for idle keep-alive
        // clients.
        subscriptions.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
