/*
 * Starts a server for a test and posts GraphQL or control requests to it over real HTTP. Both post
 * helpers take the running server, since port 0 gives each start its own address.
 */
import { startStubServer, type StubServer } from './server';

/** A stand-in server on a free port, for tests. */
export function startTestStub(): Promise<StubServer> {
  return startStubServer({ port: 0 });
}

export interface GraphqlAnswer {
  status: number;
  body: {
    data?: Record<string, unknown> | null;
    errors?: { message: string }[];
  };
}

/**
 * Caller headers are spread last, so they replace the defaults. A test picks another identity by
 * passing `Authorization`, spelled with that capital, and then no device token is issued. An HTTP
 * error status is returned, not thrown, but a reply that isn't JSON rejects.
 */
export async function postGraphql(
  stub: StubServer,
  query: string,
  variables: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<GraphqlAnswer> {
  // Callers are a registered device unless the test says otherwise.
  const auth: Record<string, string> =
    'Authorization' in headers ? {} : { Authorization: `Bearer ${stub.issueDeviceToken()}` };
  const response = await fetch(stub.graphqlUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...auth, ...headers },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: (await response.json()) as GraphqlAnswer['body'] };
}

export async function postControl(stub: StubServer, action: string, body: unknown = {}): Promise<Response> {
  return fetch(`${stub.url}/__control/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

export const SUPPORT_MESSAGE_ADDED_DOCUMENT = `subscription supportMessageAdded($authorization: String!) {
  supportMessageAdded(authorization: $authorization) { iD date text managerID manager isPhoto picture }
}`;
