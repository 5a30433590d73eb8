/*
 * Drives setFavoritesProduct against the stub server and checks three sides of a call: the text or
 * undefined the caller gets, the requests that went out, and the favourites held in the stub's
 * state. The cases run from plain toggles through a lost answer and an offline run to refusals.
 * Calls go through settle, which hands back the value together with the elapsed time.
 */
import { describe, expect, it, vi } from 'vitest';
import { productById } from '../../stub-server/ops/catalog';
import { user } from '../model/user';
import { serverAuthenticate } from './authenticate';
import { forcedSignOut } from './get_action';
import { requestFailedText } from './operation';
import { setFavoritesProduct } from './set_favorites_product';
import { cannedAnswer, goOffline } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));
/**
 * Looks up customer 1, the one signIn uses, afresh on each call, so an expectation sees the list
 * as the last toggle left it.
 */
const annasProducts = () =>
  (stub.state.seed['catalog'] as { favorites: Record<string, { products: number[] }> }).favorites['1']
    .products;
const sent = () => stub.requests('setFavoritesProduct');

describe('setFavoritesProduct', () => {
  it('toggles the mark on the server each time it is sent', async () => {
    signIn();
    expect((await settle(setFavoritesProduct(105))).value).toBeUndefined();
    expect(annasProducts()).toContain(105);
    expect(productById(stub.state, 105)?.favorites).toBe(96);
    expect((await settle(setFavoritesProduct(105))).value).toBeUndefined();
    expect(annasProducts()).not.toContain(105);
    expect(productById(stub.state, 105)?.favorites).toBe(95);
    expect(sent().map((r) => r.variables)).toEqual([{ productId: 105 }, { productId: 105 }]);
  });

  it('an answer lost after the server toggled is an error and is not sent again', async () => {
    signIn();
    stub.fail({ operation: 'setFavoritesProduct', kind: 'lostAnswer' });
    const { value } = await settle(setFavoritesProduct(105));
    expect(value).toContain('Connection failed,');
    expect(sent()).toHaveLength(1);
    // Exactly one entry proves a single toggle: a second send would have taken 105 out again and
    // left zero.
    expect(annasProducts().filter((id) => id === 105)).toHaveLength(1);
  });

  it('offline it is sent again, six times in all, and fails with the host-lookup text', async () => {
    signIn();
    goOffline();
    const calls = vi.spyOn(globalThis, 'fetch');
    const { value, elapsedMs } = await settle(setFavoritesProduct(105));
    expect(value).toMatch(/^setFavoritesProduct \[\{"productId":105\}\] , .*Failed host lookup: /);
    // Attempts are counted on fetch itself and picked by the operation name in the body, so
    // requests of other operations do not add to the six.
    expect(
      calls.mock.calls.filter(([, init]) => String(init?.body).includes('setFavoritesProduct')),
    ).toHaveLength(6);
    // The six attempts and the five pauses between them take 5000 ms together.
    expect(elapsedMs).toBe(5000);
  });

  it.each([
    ['a refusal without a text', { result: 1, errorMessage: null }, requestFailedText],
    ['a refusal with a text', { result: 2, errorMessage: 'Слишком часто' }, 'Слишком часто'],
    ['an answer without a result', {}, requestFailedText],
  ])('%s fails', async (_name, answer, text) => {
    signIn();
    cannedAnswer('setFavoritesProduct', answer);
    expect((await settle(setFavoritesProduct(105))).value).toBe(text);
  });

  it('an unknown product fails with the server text', async () => {
    signIn();
    expect((await settle(setFavoritesProduct(99999))).value).toBe('Товар не найден');
  });

  it('with a device token the server refuses once and the customer is signed out', async () => {
    await settle(serverAuthenticate());
    const { value } = await settle(setFavoritesProduct(105));
    expect(value).toBe('');
    expect(sent()).toHaveLength(1);
    // The refusal starts a sign-out that setFavoritesProduct does not wait for. It has to finish
    // before logoffClient is counted; the fallback covers the case that none is pending.
    await settle(forcedSignOut() ?? Promise.resolve());
    expect(stub.requests('logoffClient')).toHaveLength(1);
  });
});
