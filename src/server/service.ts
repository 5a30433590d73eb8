// The calls through which every client function runs its document. The GraphQL client library is
// loaded with the first request, so it stays off the first frame.
import { user } from '../model/user';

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

/** The GraphQL clients, loaded on first use. */
export function graphqlClients(): Promise<typeof import('./graphql_clients')> {
  return import('./graphql_clients');
}

/** Runs a query on a fresh client; with `cache` false the answer is taken as the network gave it. */
export async function performQuery(
  document: string,
  variables: Variables,
  { cache = true }: { cache?: boolean } = {},
): Promise<QueryResult> {
  return (await graphqlClients()).runOnFreshClient(document, variables, 'query', cache);
}

/** Runs a mutation on a fresh client. */
export async function performMutation(document: string, variables: Variables): Promise<QueryResult> {
  return (await graphqlClients()).runOnFreshClient(document, variables, 'mutation', false);
}
