/*
 * Checks setFavoritesShop by its effect on the shop list: read the shops, toggle, read them again,
 * and compare the mark and the count. The remaining cases cover refusals, an unknown shop and an
 * answer lost on the way back, where the caller gets an error text.
 */
import { describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { serverGetShops, shops } from './get_shops';
import { requestFailedText } from './operation';
import { setFavoritesShop } from './set_favorites_project';
import { cannedAnswer } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));
/**
 * Searches the list as it stands at the moment of the call, so a result from before serverGetShops
 * must not be kept. An iD that is not in the list fails at the first property read.
 */
const shop = (iD: number) => shops.find((s) => s.iD === iD)!;

describe('setFavoritesShop', () => {
  it("flips the caller's mark and the shop's count on the server each time", async () => {
    signIn();
    await settle(serverGetShops());
    expect([shop(4).isFavorite, shop(4).favorites]).toEqual([false, 203]);

    expect((await settle(setFavoritesShop(4))).value).toBeUndefined();
    // setFavoritesShop leaves the local list alone, so the new mark and count show up after
    // another read.
    await settle(serverGetShops());
    expect([shop(4).isFavorite, shop(4).favorites]).toEqual([true, 204]);

    expect((await settle(setFavoritesShop(4))).value).toBeUndefined();
    await settle(serverGetShops());
    expect([shop(4).isFavorite, shop(4).favorites]).toEqual([false, 203]);
    expect(stub.requests('setFavoritesShop').map((r) => r.variables)).toEqual([{ shopId: 4 }, { shopId: 4 }]);
  });

  it.each([
    ['a refusal with a text', { result: 1, errorMessage: 'Слишком часто' }, 'Слишком часто'],
    ['a refusal without a text', { result: 1, errorMessage: null }, requestFailedText],
    ['an answer without a result', {}, requestFailedText],
  ])('%s is an error text, so the card flips back', async (_name, answer, text) => {
    signIn();
    cannedAnswer('setFavoritesShop', answer);
    expect((await settle(setFavoritesShop(4))).value).toBe(text);
  });

  it('an unknown shop is refused with the server text', async () => {
    signIn();
    expect((await settle(setFavoritesShop(999))).value).toBe('Магазин не найден');
  });

  it('an answer lost after the server toggled is an error and is not sent again', async () => {
    signIn();
    stub.fail({ operation: 'setFavoritesShop', kind: 'lostAnswer' });
    expect((await settle(setFavoritesShop(4))).value).toContain('Connection failed,');
    expect(stub.requests('setFavoritesShop')).toHaveLength(1);
    // The caller got an error although the server did toggle. Reading again shows true; a repeated
    // send would have turned it back to false.
    await settle(serverGetShops());
    expect(shop(4).isFavorite).toBe(true);
  });
});
