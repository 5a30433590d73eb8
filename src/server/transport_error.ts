// Transport failures: a kind that the app decides on, and a text with the markers the customer-facing
// rules were written for: "Failed host lookup: " (no network or name resolution), "Connection failed,"
// (refused, reset or dropped), "after 0:00:30.0000" (time-out) and "caused connection abort".

/**
 * - hostLookup: offline, or the name did not resolve; the request never left
 * - refused: the connection was refused before anything was written; the request never left
 * - connectionLost: reset, dropped, or a bare "Failed to fetch" while online; it may have arrived
 * - timeout, aborted: no answer in time, or the connection aborted; it may have arrived
 * - status: an HTTP status other than 2xx without a GraphQL answer
 * - parse: an answer that is not JSON
 */
export type TransportFailureKind =
  'hostLookup' | 'refused' | 'connectionLost' | 'timeout' | 'aborted' | 'status' | 'parse' | 'other';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }

  /** True when the request provably never reached the server. */
  get neverLeft(): boolean {
    return this.kind === 'hostLookup' || this.kind === 'refused';
  }
}

export const timeoutText = 'TimeoutException after 0:00:30.000000: Future not completed';

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return url;
  }
}

function causeCode(err: unknown): string {
  let cur: unknown = err;
  for (let i = 0; i < 4 && cur && typeof cur === 'object'; i++) {
    const code = (cur as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    cur = (cur as { cause?: unknown }).cause;
  }
  return '';
}

/** Turns what fetch threw into a transport failure with the app's marker texts. */
export function classifyFetchFailure(err: unknown, url: string): TransportError {
  if (err instanceof TransportError) return err;
  const code = causeCode(err);
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  if (offline || code === 'ENOTFOUND' || code === 'EAI_AGAIN' || code === 'ENETUNREACH') {
    return new TransportError(
      'hostLookup',
      `SocketException: Failed host lookup: '${hostOf(url)}' (OS Error: No address associated with hostname)`,
    );
  }
  if (code === 'ECONNABORTED') {
    return new TransportError('aborted', 'SocketException: Software caused connection abort');
  }
  const detail = err instanceof Error ? err.message : String(err);
  // Browsers report refused, reset and dropped connections alike as a bare failed fetch, so only a
  // known refusal counts as one; the rest may have reached the server.
  const kind = code === 'ECONNREFUSED' ? 'refused' : 'connectionLost';
  return new TransportError(kind, `ClientException: Connection failed, uri=${url} (${detail})`);
}

/** An answer whose body is in already, as text: read again, it gives that text. */
class ReadResponse extends Response {
  readonly #text: string;

  constructor(text: string, init: ResponseInit) {
    super(null, init);
    this.#text = text;
  }

  override text(): Promise<string> {
    return Promise.resolve(this.#text);
  }

  override json(): Promise<unknown> {
    return this.text().then((text) => JSON.parse(text) as unknown);
  }
}

function noBody(response: Response): string {
  void response.body?.cancel().catch(() => undefined);
  return '';
}

let inFlight = 0;

/** Requests under way (tests move fake clocks only while none is). */
export function requestsInFlight(): number {
  return inFlight;
}

/**
 * A fetch whose failures carry their kind; `unwanted`, asked once the answer's head is in, drops its
 * body unread; `dropped` does so too when aborted by then, and aborted while the body comes in, stops
 * its read there (the body is then empty). The request itself is never cut off by either.
 */
export type ClassifiedFetch = (
  input: RequestInfo | URL,
  init?: RequestInit,
  unwanted?: () => boolean,
  dropped?: AbortSignal,
) => Promise<Response>;

/** The body as text, or '' when `dropped` is aborted while it comes in. */
async function readText(
  response: Response,
  controller: AbortController,
  dropped: AbortSignal | undefined,
): Promise<string> {
  if (dropped === undefined) return response.text();
  const stop = () => controller.abort();
  dropped.addEventListener('abort', stop, { once: true });
  try {
    return await response.text();
  } catch (err) {
    if (dropped.aborted) return '';
    throw err;
  } finally {
    dropped.removeEventListener('abort', stop);
  }
}

/**
 * fetch with the request time-out and failures classified. Uses setTimeout, so tests can drive
 * the time-out with fake timers.
 */
export function makeClassifiedFetch(timeoutMs: number): ClassifiedFetch {
  return async (input, init, unwanted, dropped) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const controller = new AbortController();
    const outer = init?.signal;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    inFlight++;
    try {
      const response = await fetch(input, { ...init, signal: controller.signal });
      // Read the body inside the time-out, so a stalled body also times out; a body nobody will
      // read is not taken in at all. Read as text: the browser decodes it faster than TextDecoder.
      const body =
        unwanted?.() === true || dropped?.aborted === true
          ? noBody(response)
          : await readText(response, controller, dropped);
      return new ReadResponse(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } catch (err) {
      if (timedOut) throw new TransportError('timeout', timeoutText);
      if (outer?.aborted) throw err;
      throw classifyFetchFailure(err, url);
    } finally {
      inFlight--;
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    }
  };
}
