import { startStubServer } from './server';

const port = Number(process.env.STUB_PORT ?? 4000);
const host = process.env.STUB_HOST ?? '127.0.0.1';
/**
 * `||` rather than `??`, so an empty string counts as unset too.
 */
const publicUrl = process.env.STUB_PUBLIC_URL || undefined;

const stub = await startStubServer({ port, host, publicUrl });
console.log(`Stand-in server on ${stub.url} (GraphQL ${stub.graphqlUrl}, control ${stub.url}/__control/)`);

const stop = (): void => {
  void stub.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
