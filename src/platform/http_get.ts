// GET of an address as bytes with the answer's status (the theme icons of the file store).
import { defineService } from './registry';

export interface HttpAnswer {
  status: number;
  bytes: Uint8Array;
}

export interface HttpGet {
  /** The answer of any status; rejects when no answer came (offline, refused, aborted). */
  get(url: string): Promise<HttpAnswer>;
}

export class FetchHttpGet implements HttpGet {
  async get(url: string): Promise<HttpAnswer> {
    const response = await fetch(url);
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  }
}

/**
 * Answers from `answers` (address → answer, or a function that gives one); an address without one
 * fails as if offline. Every request is recorded in `requests`.
 */
export class FakeHttpGet implements HttpGet {
  readonly answers = new Map<string, HttpAnswer | (() => Promise<HttpAnswer>)>();
  readonly requests: string[] = [];

  /** Serves `body` (text as UTF-8) with status `status` at `url`. */
  serve(url: string, body: string | Uint8Array, status = 200): this {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    this.answers.set(url, { status, bytes });
    return this;
  }

  async get(url: string): Promise<HttpAnswer> {
    this.requests.push(url);
    const answer = this.answers.get(url);
    if (answer === undefined) throw new TypeError('Failed to fetch');
    return typeof answer === 'function' ? answer() : { status: answer.status, bytes: answer.bytes.slice() };
  }
}

export const httpGet = defineService<HttpGet>(
  'httpGet',
  () => new FetchHttpGet(),
  () => new FakeHttpGet(),
);
