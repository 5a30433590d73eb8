import type { APIRequestContext, Page } from '@playwright/test';
import { expect, screenshot, stubUrl, test } from './fixtures';

interface Received {
  variables?: Record<string, unknown>;
}

async function received(request: APIRequestContext, operation: string): Promise<Received[]> {
  const answer = await request.get(`${stubUrl}/__control/requests?operation=${operation}`);
  return (await answer.json()) as Received[];
}

/** A signed-in customer (set once, so a reload keeps what the app stored). */
async function signedIn(page: Page, request: APIRequestContext, clientId: number): Promise<void> {
  const answer = await request.post(`${stubUrl}/__control/customer-token`, { data: { clientId } });
  const { token } = (await answer.json()) as { token: string };
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('basket-journey') !== null) return;
    sessionStorage.setItem('basket-journey', '1');
    localStorage.setItem('CapacitorStorage.OnboardView', 'true');
    localStorage.setItem('CapacitorStorage.LoggedToken', t);
  }, token);
}

const basket = (page: Page) => page.locator('[data-screen="basket"]');
const rows = (page: Page) => basket(page).locator('[data-basket-row]');

/** From the basket's address block: the pickup tab of the selector, a shop, back to the basket. */
async function pickupFrom(page: Page, shopID: number): Promise<void> {
  await basket(page).locator('[data-address-block]').click();
  const selector = page.locator('[data-select-delivery-pickup]');
  await expect(selector).toBeVisible();
  const welcome = page.locator('[data-welcome-tile="pickup"]');
  if ((await welcome.count()) > 0) await welcome.click();
  else await selector.getByText('Самовывоз', { exact: true }).first().click();
  await page.locator(`[data-shop-item="${shopID}"]`).first().click();
  await expect(basket(page)).toBeVisible();
}

async function openBasket(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  await page.locator('nav[data-bottom-bar]').locator('[data-nav="btnCart"]').click();
  await expect(basket(page)).toBeVisible();
}

/** Drags a row's face sideways by `dx` in small steps with the touch pointer. */
async function swipe(page: Page, rowID: number, dx: number): Promise<void> {
  await expect(basket(page).locator('[data-basket-wait]')).toHaveCount(0);
  const face = basket(page).locator(`[data-basket-row="${rowID}"] [data-row-face]`);
  await face.scrollIntoViewIfNeeded();
  const box = (await face.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y);
  await page.mouse.up();
}

test('Анна edits a row, swipes one away, applies a promo code and goes on to the order form', async ({
  page,
  request,
}) => {
  await signedIn(page, request, 1);
  await openBasket(page);
  await expect(rows(page)).toHaveCount(3);
  await screenshot(page, 'basket-rows');

  // "+" on the first row sends its new quantity.
  await rows(page).first().getByRole('button', { name: '+' }).click();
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
  await pickupFrom(page, 2);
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
  await signedIn(page, request, 2);
  await openBasket(page);
  await expect(rows(page)).toHaveCount(3);
  await expect(basket(page).locator('[data-badge="error"]')).toHaveText('Нет в наличии');
  await pickupFrom(page, 1);
  await basket(page).getByRole('button', { name: 'В корзине недоступный товар' }).click();
  const banner = basket(page).locator('[data-info-block]');
  await expect(banner).toHaveText('Удалите недоступные товары');
  await expect(page.locator('[data-screen="basket2"]')).toHaveCount(0);
  const sent = await received(request, 'checkOrder');
  expect(sent.at(-1)?.variables).toMatchObject({ order: { shopID: 1, deliveryAddressID: 0 } });
  await screenshot(page, 'basket-refused');
});
