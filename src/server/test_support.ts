// Helpers for client-function tests against the stand-in server started in the test process.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startStubServer, type StubServer } from '../../stub-server/server';
import { overrideServerUrl } from '../config';
import { replaceUser, User } from '../model/user';
import { createElement } from 'react';
import { rootNavigator } from '../toolkit/navigator';
import { resetRegistration } from './authenticate';
import { openSignInScreen } from './get_action';
import { installSignOutSteps } from './sign_out';
import { loadLocalAnswers, resetLocalAnswers } from './local';
import { requestsInFlight } from './transport_error';

export async function startStub(): Promise<StubServer> {
  const stub = await startStubServer({ port: 0 });
  overrideServerUrl(stub.serviceUrl);
  return stub;
}

/** A new run: fresh session, no registration, offline answers loaded from the (double) files. */
export async function freshRun(): Promise<void> {
  installSignOutSteps();
  // What the root view puts there: the sign-in screen alone on the stack.
  openSignInScreen.set(() => {
    void rootNavigator.pushAndRemoveAll(createElement('div', { 'data-route': 'login' }), { name: 'login' });
  });
  resetRegistration();
  resetLocalAnswers();
  const next = new User();
  replaceUser(next);
  await next.init();
  await loadLocalAnswers();
}

const realImmediate = globalThis.setImmediate;

/**
 * Waits for a promise while fake timers are on: lets real I/O happen and, while no request is
 * under way (or always, with `duringRequests`), moves the fake clock to the next timer. Returns the value and how far the clock moved.
 */
export async function settle<T>(
  promise: Promise<T>,
  { duringRequests = false }: { duringRequests?: boolean } = {},
): Promise<{ value: T; elapsedMs: number }> {
  let done = false;
  let value!: T;
  let failure: unknown;
  let failed = false;
  promise.then(
    (v) => {
      done = true;
      value = v;
    },
    (e: unknown) => {
      done = true;
      failed = true;
      failure = e;
    },
  );
  const start = Date.now();
  const giveUp = performance.now() + 20_000;
  while (!done && performance.now() < giveUp) {
    await new Promise((r) => realImmediate(r));
    const idle = duringRequests || requestsInFlight() === 0;
    if (!done && idle && vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
  }
  if (failed) throw failure;
  if (!done) throw new Error('settle: the promise did not settle');
  return { value, elapsedMs: Date.now() - start };
}

/** Resolves once the condition holds (checked between real I/O turns). */
export async function until(condition: () => boolean): Promise<void> {
  const giveUp = performance.now() + 20_000;
  while (performance.now() < giveUp) {
    if (condition()) return;
    await new Promise((r) => realImmediate(r));
  }
  throw new Error('until: the condition never held');
}

/**
 * Starts the stand-in server for the test file and gives every test a new run against it: the
 * seed reset, a fresh session and, unless switched off, fake timers. Returns the server.
 */
export function withStubServer({ fakeTimers = true }: { fakeTimers?: boolean } = {}): StubServer {
  let current: StubServer | undefined;
  beforeAll(async () => {
    current = await startStub();
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    current!.reset();
    overrideServerUrl(current!.serviceUrl);
    await freshRun();
    if (fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  return new Proxy({} as StubServer, {
    get: (_target, prop) => {
      const value: unknown = Reflect.get(current!, prop);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(current) : value;
    },
  });
}
