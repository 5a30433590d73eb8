// Sign-out leaves nothing of the customer's basket behind: not the basket, the badge or the rows,
// nor the saved answers that carry the customer's basket or favourite marks.
import { expect, it } from 'vitest';
import { user } from '../model/user';
import { files } from '../platform/files';
import { serverAuthenticate } from './authenticate';
import { basketQuantity, currentBasketRows } from './basket_links';
import { serverCheckClientSMS } from './check_client';
import { currentBasket, getBasket } from './get_basket';
import { getCart } from './get_cart';
import { getProduct } from './get_product';
import { catalogFull, getProductsFull } from './get_product_full';
import { serverGetTopBlocks } from './get_top_blocks';
import { getServerRequestLocal } from './local';
import { serverLoginClient } from './login_client';
import { settle, withStubServer } from './test_support';

withStubServer();

const saved = ['getBasket', 'getCart', 'getProductsFull2_0', 'getTopBlocks', 'getProduct101'];

it('clears the basket, the badge, the rows, the catalog and their saved answers', async () => {
  await settle(serverAuthenticate());
  await settle(serverAuthenticate());
  await settle(serverLoginClient('79001112233'));
  await settle(serverCheckClientSMS('1234'));
  user.shopId = 2;
  await settle(getProductsFull());
  await settle(getCart());
  await settle(serverGetTopBlocks());
  await settle(getProduct(101));
  expect([currentBasket.rows.length, basketQuantity.get(), currentBasketRows.get().length]).toEqual([
    3, 3, 3,
  ]);
  expect(catalogFull.length).toBeGreaterThan(0);
  // Saved by an earlier run, not loaded in this one.
  await files().write('getProductsFull3_0.json', '[{"iD":1}]');

  await settle(user.exit());
  expect([currentBasket.rows, basketQuantity.get(), currentBasketRows.get(), catalogFull]).toEqual([
    [],
    0,
    [],
    [],
  ]);
  for (const key of saved) expect(getServerRequestLocal(key, false), key).toEqual([]);
  expect(await files().read('getProductsFull3_0.json')).toBeNull();
  // A guest's load afterwards finds no basket.
  expect((await settle(getBasket())).value).toBeUndefined();
  expect(currentBasket.rows).toEqual([]);
});
