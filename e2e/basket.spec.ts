/*
 * Drives the basket screen as two signed-in customers and checks a tap or swipe twice: by what the
 * page draws and by the variables the server received. The first test is one continuous story, so
 * its later steps work on the basket the earlier ones left. The second starts from a basket with
 * an unavailable product and shows that the order form stays closed.
 */
import type { Page } from '@playwright/test';
import {
  basketScreen as basket,
  expect,
  openBasket,
  pickUpFromBasket,
  received,
  screenshot,
  signedIn,
  test,
} from './fixtures';
import { fingerDrag } from '../scripts/finger.mjs';

const rows = (page: Page) => basket(page).locator('[data-basket-row]');

/** Drags a row's face sideways by `dx` in small steps with a finger. */
async function swipe(page: Page, rowID: number, dx: number): Promise<void> {
  // The drag starts only once the basket's wait marker is gone, because the row's box is measured
  // a single time and the finger follows those fixed coordinates.
  await expect(basket(page).locator('[data-basket-wait]')).toHaveCount(0);
  const face = basket(page).locator(`[data-basket-row="${rowID}"] [data-row-face]`);
  await face.scrollIntoViewIfNeeded();
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starting 40 px inside the right edge leaves the row's width free for a swipe to the left.
  const x = box.x + box.width - 40;
  const steps = 12;
  // Thirteen points for twelve steps, so both ends are included: with `dx` = -200 the finger goes
  // from `x` to `x - 200` by about 16.7 px at a time.
  const points = Array.from({ length: steps + 1 }, (_, i): [number, number] => [x + (dx * i) / steps, y]);
  await fingerDrag(await page.context().newCDPSession(page), points);
}

test('Анна edits a row, swipes one away, applies a promo code and goes on to the order form', async ({
  page,
  request,
}) => {
  await signedIn(page, request, { once: true });
  await openBasket(page);
  await expect(rows(page)).toHaveCount(3);
  await screenshot(page, 'basket-rows');

  // "+" on the first row sends its new quantity.
  await rows(page).first().getByRole('button', { name: '+' }).click();
  // The request leaves some time after the click, hence the poll. Comparing the whole list also
  // fails on a second, repeated edit.
  await expect
    .poll(async () => (await received(request, 'cartEdit')).map((r) => r.variables))
    .toEqual([{ rowID: 1, quantity: 2 }]);
  await expect(rows(page).first().locator('[data-quantity]')).toHaveText('2');

  // A long swipe to the left deletes the honey cake.
  await swipe(page, 3, -200);
  await expect
    .poll(async () => (await received(request, 'cartDelete')).map((r) => r.variables))
    .toEqual([{ rowIDs: [3] }]);
  await expect(rows(page)).toHaveCount(2);

  // The promo code: the basket comes back with its discount.
  const field = basket(page).getByRole('textbox', { name: 'Промокод' });
  await field.fill('ТОВА10');
  await basket(page).getByRole('button', { name: 'Применить промокод' }).click();
  await expect
    .poll(async () => (await received(request, 'promocodeActivation')).map((r) => r.variables))
    .toEqual([{ promoCode: 'ТОВА10' }]);
  await expect(basket(page).locator('[data-summary-row="Скидка"]')).toBeVisible();
  await field.blur();
  await expect(basket(page).locator('[data-basket-panel]')).toBeVisible();
  await screenshot(page, 'basket-discount');

  // A pickup shop chosen from the address block; the check passes and the form opens.
  await pickUpFromBasket(page, 2);
  // Checks may have been sent before this tap, so they are counted first and the tap must add
  // exactly one.
  const checks = (await received(request, 'checkOrder')).length;
  await basket(page).getByRole('button', { name: 'Оформить доставку' }).click();
  await expect(page.locator('[data-screen="basket2"]')).toBeVisible();
  await expect(page.locator('[data-screen="basket2"]').getByText('Оформление доставки')).toBeVisible();
  const sent = await received(request, 'checkOrder');
  expect(sent.length).toBe(checks + 1);
  expect(sent.at(-1)?.variables).toMatchObject({ order: { shopID: 2, deliveryAddressID: 0 } });
  await page.waitForTimeout(500);
  await screenshot(page, 'basket-order-form');
});

test('Дмитрий is told to remove what is not available', async ({ page, request }) => {
  await signedIn(page, request, { clientId: 2, once: true });
  await openBasket(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(basket(page).locator('[data-badge="error"]')).toHaveText('Нет в наличии');
  await pickUpFromBasket(page, 1);
  await basket(page).getByRole('button', { name: 'В корзине недоступный товар' }).click();
  const banner = basket(page).locator('[data-info-block]');
  await expect(banner).toHaveText('Удалите недоступные товары');
  // Absence passes at once, so it is checked after the banner has appeared, when the refusal is
  // already known.
  await expect(page.locator('[data-screen="basket2"]')).toHaveCount(0);
  const sent = await received(request, 'checkOrder');
  expect(sent.at(-1)?.variables).toMatchObject({ order: { shopID: 1, deliveryAddressID: 0 } });
  await screenshot(page, 'basket-refused');
});
