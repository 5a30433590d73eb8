// The root view's long-lived GraphQL client, in an observable holder that views read through
// `useLongLivedClient`. It is built once the client library has loaded, after the first frame.
import type { ApolloClient } from '@apollo/client';
import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { graphqlClients } from './service';

export const longLivedClient = atom<ApolloClient | null>(null);

let building: Promise<ApolloClient> | undefined;

/** Builds the client once; later calls get the same one. */
export function buildLongLivedClient(): Promise<ApolloClient> {
  building ??= graphqlClients().then(({ getGraphQLClient }) => {
    const client = getGraphQLClient();
    longLivedClient.set(client);
    return client;
  });
  return building;
}

/** The long-lived client for views; null until it has been built. */
export function useLongLivedClient(): ApolloClient | null {
  return useStore(longLivedClient);
}
