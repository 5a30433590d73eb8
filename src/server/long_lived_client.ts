// The root view's long-lived GraphQL client, in an observable holder that views read through
// `useLongLivedClient`.
import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import type { GraphQLClient } from './graphql_client';
import { getGraphQLClient } from './service';

export const longLivedClient = atom<GraphQLClient | null>(null);

/** Builds the client once; later calls get the same one. */
export function buildLongLivedClient(): GraphQLClient {
  let client = longLivedClient.get();
  if (!client) {
    client = getGraphQLClient();
    longLivedClient.set(client);
  }
  return client;
}

/** The long-lived client for views; null until the root view has built it. */
export function useLongLivedClient(): GraphQLClient | null {
  return useStore(longLivedClient);
}
