// Client-test helper: an answer that the server gives at once and that reaches the app only later.
import { vi } from 'vitest';

/**
 * The next request of `operation` runs on the server when sent, but its answer is held back until
 * `release()`; `answered()` tells when the server has answered it. Other requests go through. Undo with `vi.restoreAllMocks()`.
 */
export function holdAnswer(operation: string): { release: () => void; answered: () => boolean } {
  const realFetch = globalThis.fetch;
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held = false;
  let answered = false;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const body = typeof init?.body === 'string' ? init.body : '';
    if (held || !body.includes(`"operationName":"${operation}"`)) return realFetch(input, init);
    held = true;
    const answer = await realFetch(input, init);
    const text = await answer.text();
    answered = true;
    await gate;
    return new Response(text, { status: answer.status, headers: answer.headers });
  });
  return { release: () => open(), answered: () => answered };
}
