// What one GraphQL request gives back to the client functions.
import type { TransportError } from './transport_error';

export type Variables = Record<string, unknown>;

export interface GraphQLErrorLike {
  message: string;
}

/** What failed in one request: GraphQL errors of the answer and/or a transport failure. */
export class OperationException {
  constructor(
    readonly graphqlErrors: GraphQLErrorLike[],
    readonly linkException?: TransportError | Error,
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
  /** The request went out under a sign-in that was no longer in use when its answer came. */
  sentUnderEarlierSignIn?: true;
}
export interface SubscriptionObserver {
  next(result: QueryResult): void;
  error?(error: unknown): void;
  complete?(): void;
}

export interface Unsubscribe {
  unsubscribe(): void;
}

/** Where subscriptions of a client go; made on first use. */
export type SubscriptionTransport = (
  document: string,
  variables: Variables,
  observer: SubscriptionObserver,
) => Unsubscribe;
