import { randomBytes } from 'node:crypto';
import { FailureQueue, type FailureRule } from './failures';
import { PubSub } from './pubsub';
import { loadSeed, type Seed } from './seed';

export type Auth =
  | { kind: 'none'; token: string }
  | { kind: 'device'; token: string }
  | { kind: 'customer'; token: string; clientId: number };

type TokenEntry = { kind: 'device' } | { kind: 'customer'; clientId: number };

/** One request as the server received it, for tests to read back. */
export interface RequestRecord {
  time: string;
  transport: 'http' | 'ws';
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** GraphQL requests. */
  operationName?: string | null;
  rootFields?: string[];
  variables?: Record<string, unknown>;
  query?: string;
  /** Query parameters of the plain endpoints. */
  params?: Record<string, string>;
  /** Uploads. */
  file?: { filename: string; mimeType: string; size: number };
}

/** A message of the support chat as the server sends it. */
export interface SupportMessage {
  iD: number;
  date: string;
  text: string | null;
  managerID: number | null;
  manager: string | null;
  isPhoto: boolean;
  picture: string;
  /** The customer whose conversation holds it; absent: every customer's. */
  clientId?: number;
}

export interface SupportMessageInput {
  clientId?: number;
  text?: string | null;
  /** Absent: written by support employee 1; null: written by the customer. */
  managerID?: number | null;
  manager?: string | null;
  isPhoto?: boolean;
  picture?: string;
  date?: string;
}

export interface StoredFile {
  data: Buffer;
  contentType: string;
}

const MAX_REQUESTS = 1000;

/** Everything the stand-in server holds in memory. */
export class StubState {
  seed: Seed = {};
  readonly failures = new FailureQueue();
  readonly supportFeed = new PubSub<SupportMessage>();
  /** Uploaded files by their path under the file store ("uploads/..."). */
  readonly uploads = new Map<string, StoredFile>();
  readonly avatars = new Map<number, string>();
  supportMessages: SupportMessage[] = [];
  private requests: RequestRecord[] = [];
  private readonly tokens = new Map<string, TokenEntry>();
  /** Registered devices: their id and the app version they registered with. */
  readonly devices = new Map<string, string>();
  private nextMessageId = 1;
  /** How far the server's clock is set from the real one. */
  private clockOffsetMs = 0;

  constructor(
    private readonly seedDir: string,
    /** The address the server hands out for its own resources, e.g. http://127.0.0.1:4000. */
    readonly baseUrl: string,
  ) {
    this.reset();
  }

  get filesUrl(): string {
    return `${this.baseUrl}/files/`;
  }

  /** Reloads the seed and forgets tokens, requests, failures, uploads and chat messages. */
  reset(): void {
    this.seed = loadSeed(this.seedDir, this.baseUrl);
    this.tokens.clear();
    this.devices.clear();
    this.requests = [];
    this.failures.clear();
    this.uploads.clear();
    this.avatars.clear();
    this.supportMessages = [];
    this.nextMessageId = 1;
    this.clockOffsetMs = 0;
  }

  /** The server's present moment: the real clock, or the one a test set, running on from there. */
  now(): Date {
    return new Date(Date.now() + this.clockOffsetMs);
  }

  /** Sets the server's clock to `at` (it runs on from there); absent: the real clock again. */
  setClock(at: Date | undefined): void {
    this.clockOffsetMs = at === undefined ? 0 : at.getTime() - Date.now();
  }

  issueDeviceToken(): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { kind: 'device' });
    return token;
  }

  issueCustomerToken(clientId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { kind: 'customer', clientId });
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** Who the token belongs to; an unknown or empty token is nobody. */
  authOf(token: string): Auth {
    const entry = token === '' ? undefined : this.tokens.get(token);
    if (entry === undefined) return { kind: 'none', token };
    return entry.kind === 'customer'
      ? { kind: 'customer', token, clientId: entry.clientId }
      : { kind: 'device', token };
  }

  fail(rule: FailureRule): void {
    this.failures.add(rule);
  }

  recordRequest(record: Omit<RequestRecord, 'time'>): void {
    this.requests.push({ time: new Date().toISOString(), ...record });
    if (this.requests.length > MAX_REQUESTS) this.requests.splice(0, this.requests.length - MAX_REQUESTS);
  }

  /** The requests received since the last reset, oldest first; optionally of one operation or path. */
  receivedRequests(operation?: string): RequestRecord[] {
    if (operation === undefined) return [...this.requests];
    return this.requests.filter(
      (r) =>
        r.operationName === operation ||
        r.rootFields?.includes(operation) === true ||
        r.path.endsWith(`/${operation}`),
    );
  }

  /** Adds a message to the chat and hands it to the running subscriptions. */
  publishSupportMessage(input: SupportMessageInput): SupportMessage {
    const picture = input.picture ?? '';
    const text = input.text ?? null;
    const fromCustomer = input.managerID === null;
    const message: SupportMessage = {
      iD: this.nextMessageId++,
      date: input.date ?? new Date().toISOString(),
      text,
      managerID: fromCustomer ? null : (input.managerID ?? 1),
      manager: input.manager !== undefined ? input.manager : fromCustomer ? null : 'Служба поддержки',
      isPhoto: input.isPhoto ?? (picture !== '' && text === null),
      picture,
      ...(input.clientId === undefined ? {} : { clientId: input.clientId }),
    };
    this.supportMessages.push(message);
    this.supportFeed.publish(message);
    return message;
  }
}
