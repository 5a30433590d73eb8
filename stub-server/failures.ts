import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from './http_util';

export const UNAUTHORIZED_MESSAGE = 'You are not authorized to run this mutation';

// "transport" drops the connection before the operation runs; "lostAnswer" runs it and then drops the
// connection without an answer (the request reached the server, the client never learns so).
export const FAILURE_KINDS = ['transport', 'lostAnswer', 'graphql', 'delay', 'unauthorized', 'status'] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

/**
 * Makes the next `count` calls of `operation` fail. `operation` is a GraphQL root field or
 * operation name, or one of the plain endpoints: "setavatar", "addimage", "suggest", "geocoder".
 */
export interface FailureRule {
  operation: string;
  kind: FailureKind;
  count?: number;
  message?: string;
  delayMs?: number;
  /** HTTP status of a "status" failure, 500 by default. */
  status?: number;
}

export class FailureQueue {
  private rules: (FailureRule & { count: number })[] = [];

  add(rule: FailureRule): void {
    if (!FAILURE_KINDS.includes(rule.kind)) throw new Error(`Unknown failure kind "${String(rule.kind)}"`);
    if (typeof rule.operation !== 'string' || rule.operation === '')
      throw new Error('A failure needs an operation');
    const count = rule.count ?? 1;
    if (!Number.isInteger(count) || count < 1)
      throw new Error('A failure count must be a positive whole number');
    this.rules.push({ ...rule, count });
  }

  /** Takes one use of the first rule that matches any of the names. */
  take(names: readonly (string | null | undefined)[]): FailureRule | undefined {
    const index = this.rules.findIndex((rule) => names.includes(rule.operation));
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.count -= 1;
    if (rule.count <= 0) this.rules.splice(index, 1);
    return rule;
  }

  clear(): void {
    this.rules = [];
  }
}

export function failureMessage(rule: FailureRule): string {
  if (rule.kind === 'unauthorized') return UNAUTHORIZED_MESSAGE;
  return rule.message ?? 'Internal server error';
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/**
 * Applies a failure to a plain HTTP answer. Returns true when the answer has been given (or the
 * connection dropped); a delay only holds the request and returns false.
 */
export async function applyHttpFailure(
  rule: FailureRule | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  style: 'graphql' | 'plain',
): Promise<boolean> {
  if (rule === undefined) return false;
  switch (rule.kind) {
    case 'transport':
      req.socket.destroy();
      return true;
    case 'lostAnswer':
      // Handled after the operation ran (see `dropAnswer`).
      return false;
    case 'delay':
      await sleep(rule.delayMs ?? 1000);
      return false;
    case 'status':
      sendJson(res, rule.status ?? 500, errorBody(failureMessage(rule), style));
      return true;
    case 'graphql':
      sendJson(res, style === 'graphql' ? 200 : 500, errorBody(failureMessage(rule), style));
      return true;
    case 'unauthorized':
      if (rule.delayMs !== undefined) await sleep(rule.delayMs);
      sendJson(res, style === 'graphql' ? 200 : 401, errorBody(failureMessage(rule), style));
      return true;
  }
}

function errorBody(message: string, style: 'graphql' | 'plain'): unknown {
  return style === 'graphql' ? { errors: [{ message }] } : { result: 1, errorMessage: message };
}

/**
 * After a "lostAnswer" failure's operation ran: drops the connection in the middle of the answer.
 * The head goes out first: a browser sends a request again by itself when a reused connection
 * closes before any of its answer came.
 */
export function dropAnswer(rule: FailureRule | undefined, req: IncomingMessage, res: ServerResponse): boolean {
  if (rule?.kind !== 'lostAnswer') return false;
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '2' });
  res.write('{', () => req.socket.destroy());
  return true;
}
