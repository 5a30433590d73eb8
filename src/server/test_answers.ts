// Client-test helpers: canned GraphQL answers, and a device without network.
import { vi } from 'vitest';
import { overrideServerUrl } from '../config';

/** Every request of `operation` gets `answer` under its root field; other requests go through. */
export function cannedAnswer(operation: string, answer: unknown): void {
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    if (body.includes(`"operationName":"${operation}"`))
      return Response.json({ data: { [operation]: answer } });
    return realFetch(input, init);
  });
}

/**
 * The device is offline: requests fail at once (a closed local port) and are reported as a failed
 * name lookup, as they are without network. Undo with `vi.unstubAllGlobals()`.
 */
export function goOffline(): void {
  vi.stubGlobal('navigator', { onLine: false });
  overrideServerUrl('http://127.0.0.1:1/service');
}

/** The server address of a local port that nothing listens on: connections are refused. */
export async function refusingServerUrl(): Promise<string> {
  const { createServer } = await import('node:net');
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/service`;
}
