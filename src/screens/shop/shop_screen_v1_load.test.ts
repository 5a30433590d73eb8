// The full catalog's loading against the stand-in server: the saved copy first, then the server's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { user } from '../../model/user';
import { serverAuthenticate } from '../../server/authenticate';
import { clearCustomerData } from '../../server/customer_data';
import { catalogFull, getProductsFull } from '../../server/get_product_full';
import { saveServerRequestLocal } from '../../server/local';
import { goOffline } from '../../server/test_answers';
import { holdAnswer } from '../../server/test_held_answer';
import { settle, until, withStubServer } from '../../server/test_support';
import { ShopScreenV1State } from './shop_screen_v1_state';

withStubServer();

beforeEach(async () => {
  // The customer data is emptied before each sign-in, so a catalog copy saved by one test is not
  // read by the next.
  await clearCustomerData();
  await settle(serverAuthenticate());
});

afterEach(() => vi.restoreAllMocks());

const names = () => catalogFull.map((s) => s.name);

describe('full catalog loading', () => {
  it('shows the saved copy of the choice while the server answers, then the answer', async () => {
    user.shopId = 3;
    await saveServerRequestLocal(
      [{ iD: 9, name: 'Сохранённый', picture: '', products: [] }],
      'getProductsFull3_0',
    );
    // Saving comes before this line because the constructor itself starts the read of the saved
    // copy, which the first _reload then takes over.
    const state = new ShopScreenV1State({ isCatalogTab: true, fromMain: false });
    // The hold has to be in place before _reload sends its request; otherwise the answer could
    // replace the saved section before it is looked at.
    const held = holdAnswer('getProductsFull');
    const loading = state._reload();
    await until(held.answered);
    expect(names()).toEqual(['Сохранённый']);
    expect(state.selectedSection?.name).toBe('Сохранённый');
    // _reload raises the wait indicator only when the catalog is still empty after the local read,
    // so one saved section is enough to keep it down.
    expect(state.waiting).toBe(false);
    held.release();
    await settle(loading);
    expect(names()).toEqual(['Кофе']);
    expect(state.selectedSection?.name).toBe('Кофе');
  });

  it('offline the saved copy stays', async () => {
    user.shopId = 3;
    await settle(getProductsFull());
    goOffline();
    const state = new ShopScreenV1State({ isCatalogTab: true, fromMain: false });
    await settle(state._reload());
    expect(names()).toEqual(['Кофе']);
    // The selection was made from the catalog already in place, before the request went out.
    expect(state.selectedSection?.name).toBe('Кофе');
  });
});
