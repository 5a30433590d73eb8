// A small GraphQL client over fetch: documents go as text by POST, "Authorization" is computed at
// each request, the answer comes back as a query result (data, or GraphQL errors and/or a classified
// transport failure). There is no client cache. Subscriptions go over the legacy web-socket
// protocol, whose client is loaded only when the first subscription starts.
import { graphqlHttpUrl, requestTimeoutMs } from '../config';
import {
  OperationException,
  type GraphQLErrorLike,
  type QueryResult,
  type SubscriptionObserver,
  type SubscriptionTransport,
  type Unsubscribe,
  type Variables,
} from './query_result';
import { makeClassifiedFetch, TransportError, type ClassifiedFetch } from './transport_error';

const operationNamePattern = /^\s*(?:#[^\n]*\n\s*)*(query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/;

/** The kind and name of the document's first operation ("query" for the short form). */
export function operationOf(document: string): {
  kind: 'query' | 'mutation' | 'subscription';
  name?: string;
} {
  const match = operationNamePattern.exec(document);
  if (match) return { kind: match[1] as 'query' | 'mutation' | 'subscription', name: match[2] };
  const bare = /^\s*(query|mutation|subscription)\b/.exec(document);
  return { kind: (bare?.[1] as 'query' | 'mutation' | 'subscription' | undefined) ?? 'query' };
}

function errorsOf(value: unknown): GraphQLErrorLike[] {
  if (!Array.isArray(value)) return [];
  return value.map((e: unknown) => ({
    message:
      e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string'
        ? (e as { message: string }).message
        : JSON.stringify(e),
  }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Turns an HTTP answer into a query result: GraphQL errors leave no data. */
export function resultOfAnswer(status: number, body: string): QueryResult {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch (err) {
    if (status < 200 || status >= 300) {
      return failed(new TransportError('status', `Response not successful: Received status code ${status}`));
    }
    const detail = err instanceof Error ? err.message : String(err);
    return failed(new TransportError('parse', `ServerParseError: ${detail}`));
  }
  const errors = isObject(json) ? errorsOf(json['errors']) : [];
  if (errors.length > 0) return { exception: new OperationException(errors) };
  if (status < 200 || status >= 300) {
    return failed(new TransportError('status', `Response not successful: Received status code ${status}`));
  }
  const data = isObject(json) ? json['data'] : undefined;
  return isObject(data) ? { data } : {};
}

/** The failure of a query whose answer a newer request made useless. */
export const supersededText = 'Superseded by a newer request';

function failed(error: TransportError | Error): QueryResult {
  return { exception: new OperationException([], error) };
}

export interface GraphQLClientOptions {
  url?: () => string;
  authorization: () => string;
  timeoutMs?: number;
  /** Where subscriptions go, made when the first one starts; none when absent. */
  subscriptions?: () => Promise<SubscriptionTransport>;
  /** Sends queries and mutations some other way than by HTTP (the chat's socket). */
  send?: (document: string, variables: Variables) => Promise<QueryResult>;
  onStop?: () => void;
}

export class GraphQLClient {
  private readonly fetchClassified: ClassifiedFetch;
  private subscriptionTransport?: Promise<SubscriptionTransport>;
  private readonly open = new Set<Unsubscribe>();
  private stopped = false;

  constructor(private readonly options: GraphQLClientOptions) {
    this.fetchClassified = makeClassifiedFetch(options.timeoutMs ?? requestTimeoutMs);
  }

  /**
   * `superseded`: when it says so once the answer is in, the answer is dropped without being read.
   * `dropped`: the same once aborted; aborted while the answer's body comes in, its read stops there.
   */
  query(
    document: string,
    variables: Variables = {},
    { superseded, dropped }: { superseded?: () => boolean; dropped?: AbortSignal } = {},
  ): Promise<QueryResult> {
    return this.send(document, variables, superseded, dropped);
  }

  mutate(document: string, variables: Variables = {}): Promise<QueryResult> {
    return this.send(document, variables);
  }

  private async send(
    document: string,
    variables: Variables,
    superseded?: () => boolean,
    droppedSignal?: AbortSignal,
  ): Promise<QueryResult> {
    if (this.options.send) return this.options.send(document, variables);
    const { name } = operationOf(document);
    const body = JSON.stringify(
      name ? { operationName: name, variables, query: document } : { variables, query: document },
    );
    // Asked when the answer's head is in; the body of an answer useless by then is not read.
    let dropped = false;
    const unwanted = superseded && (() => (dropped = superseded()));
    const authorization = this.options.authorization();
    try {
      const response = await this.fetchClassified(
        (this.options.url ?? graphqlHttpUrl)(),
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/graphql-response+json, application/json',
            Authorization: authorization,
          },
          body,
        },
        unwanted,
        droppedSignal,
      );
      // Asked again once the body is in: an answer overtaken meanwhile is not parsed either.
      if (dropped || superseded?.() === true || droppedSignal?.aborted === true) {
        return failed(new Error(supersededText));
      }
      const result = resultOfAnswer(response.status, await response.text());
      if (this.options.authorization() !== authorization) result.sentUnderEarlierSignIn = true;
      return result;
    } catch (err) {
      return failed(err instanceof Error ? err : new Error(String(err)));
    }
  }

  /** Starts a subscription; results and failures go to the observer until unsubscribed. */
  subscribe(document: string, variables: Variables, observer: SubscriptionObserver): Unsubscribe {
    let inner: Unsubscribe | undefined;
    let cancelled = false;
    const handle: Unsubscribe = {
      unsubscribe: () => {
        cancelled = true;
        inner?.unsubscribe();
        this.open.delete(handle);
      },
    };
    if (this.stopped || !this.options.subscriptions) {
      observer.error?.(new Error('This client takes no subscriptions'));
      return handle;
    }
    this.open.add(handle);
    this.subscriptionTransport ??= this.options.subscriptions();
    this.subscriptionTransport.then(
      (transport) => {
        if (!cancelled) inner = transport(document, variables, observer);
      },
      (err: unknown) => observer.error?.(err),
    );
    return handle;
  }

  /** Ends the open subscriptions; requests under way still complete. */
  stop(): void {
    this.stopped = true;
    for (const handle of [...this.open]) handle.unsubscribe();
    this.options.onStop?.();
  }
}
