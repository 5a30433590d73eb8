/*
 * Runs the review-link report against the stub server with a signed-in customer. It pins down that
 * one call makes one request, whatever the outcome, and that failures come back as text and leave
 * the session alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StubServer } from '../../stub-server/server';
import { user } from '../model/user';
import { gotoToRating } from './goto_to_rating';
import { withStubServer, settle } from './test_support';

/**
 * Timers are faked in the hook below instead, after the token is issued, and only the three named
 * globals are replaced.
 */
const stub = withStubServer({ fakeTimers: false });
beforeEach(async () => {
  user.setLoggedToken(stub.issueCustomerToken(1));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

describe('gotoToRating', () => {
  it('reports the visit once with the order identifier and the customer token, without registering', async () => {
    // This identifier exceeds 2147483647, the largest GraphQL Int, so it needs the BigInt
    // variable.
    const { value } = await settle(gotoToRating(4_000_000_123));
    expect(value).toBeUndefined();
    const [request] = stub.requests('gotoToRating');
    expect(request.variables).toEqual({ orderID: 4_000_000_123 });
    expect(request.headers['authorization']).toBe(`Bearer ${user.loggedToken}`);
    expect(stub.requests('runDevice')).toEqual([]);
  });

  // The transport row expects nothing beyond the operation prefix, leaving the wording of the
  // failure open.
  it.each<[string, Parameters<StubServer['fail']>[0], string]>([
    ['a GraphQL error', { operation: 'gotoToRating', kind: 'graphql', message: 'boom' }, 'boom'],
    ['a refused token', { operation: 'gotoToRating', kind: 'unauthorized' }, 'You are not authorized'],
    ['a transport failure', { operation: 'gotoToRating', kind: 'transport' }, 'gotoToRating '],
  ])('answers %s with an error text after one request, and keeps the session', async (_case, rule, text) => {
    const token = user.loggedToken;
    stub.fail(rule);
    const { value } = await settle(gotoToRating(7));
    expect(value).toMatch(/^gotoToRating /);
    expect(value).toContain(text);
    expect(stub.requests('gotoToRating')).toHaveLength(1);
    expect(user.loggedToken).toBe(token);
    expect(stub.requests('logoffClient')).toEqual([]);
  });

  it("takes an answer whose result is not 0 as a failure with the server's text", async () => {
    // An identifier that does not survive JSON goes out as null, which the server refuses.
    const { value } = await settle(gotoToRating(Number.NaN));
    // No "gotoToRating " prefix here: the request itself succeeded, so the text comes from
    // basisError and not from the exception branch.
    expect(value).toBe('Не указан заказ');
  });
});
