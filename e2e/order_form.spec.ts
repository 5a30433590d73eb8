import type { Page } from '@playwright/test';
import { expect, received, screenshot, searchShops, signedIn, stubUrl, test } from './fixtures';

// Анна takes her basket from the shop on Арбат: the order form with tomorrow's second slot, 100 of
// her points, a wish, a comment and her saved card, and the page of the placed order.

// Sunday 27 December 2026, 11:00 on the phone and on the server: today's 10:00 slot has begun.
const now = new Date(2026, 11, 27, 11, 0);

/** The shops tab, the list, the search for Арбат, its card, pickup from there, then the basket tab. */
async function pickupBasketOnArbat(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  const list = await searchShops(page, 'арбат');
  await list.locator('[data-shop-row="2"]').click();
  const card = page.locator('[data-screen="shopCard"]');
  await expect(card.getByRole('heading', { name: 'ТОВА на Арбате' })).toBeVisible();
  await card.getByRole('button', { name: 'Заберу отсюда' }).click();
  await expect(card).toHaveCount(0);
  await page.locator('nav[data-bottom-bar]').getByRole('button', { name: 'Корзина' }).click();
}

test('Анна places a pickup order: tomorrow, the second slot, 100 points, a wish, a comment, her card', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: now });
  await request.post(`${stubUrl}/__control/clock`, { data: { now: now.toISOString() } });
  await signedIn(page, request);
  await pickupBasketOnArbat(page);

  // The captions follow the mode of her profile's filter (delivery), whatever she chose now.
  await page.getByRole('button', { name: 'Оформить доставку' }).click();
  const form = page.locator('[data-screen="basket2"]');
  await expect(form.getByRole('heading', { name: 'Оформление доставки' })).toBeVisible();
  const slot = form.locator('[data-form-row="dates"] [data-row-value]');
  await expect(slot).toHaveText('сегодня, 12:00–14:00');
  await page.waitForTimeout(400);
  await screenshot(page, 'order_form');

  // Tomorrow, the second slot.
  await form.locator('[data-form-row="dates"]').getByRole('button').click();
  const dates = page.locator('[data-bottom-sheet="dialogDate"]');
  await expect(dates.locator('[data-date-chip]')).toHaveCount(5);
  await dates.locator('[data-date-chip="2026-12-28T00:00:00"]').click();
  await dates.locator('[data-time-chip]').nth(1).click();
  await expect(dates.locator('[data-time-chip="2"]')).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(400);
  await screenshot(page, 'order_form_dates');
  await dates.getByRole('button', { name: 'Готово' }).click();
  await expect(dates).toHaveCount(0);
  await expect(slot).toHaveText('завтра 28.12, 12:00–14:00');

  // 100 points.
  await form.locator('[data-form-row="points"]').getByRole('button').click();
  const points = page.locator('[data-bottom-sheet="dialogBonus"]');
  const field = points.getByLabel('Доступно для списания');
  await field.click();
  await field.pressSequentially('100');
  await expect(points.getByText('Спишем 100 из 1250 баллов')).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'order_form_points');
  await points.getByRole('button', { name: 'Списать 100' }).click();
  await expect(points).toHaveCount(0);
  await expect(form.locator('[data-form-row="points"] [data-row-value]')).toHaveText('Списать 100 баллов');

  // A wish and a comment.
  const wish = form.locator('[data-step2-wishes]').getByRole('switch').first();
  await wish.click();
  await expect(wish).toHaveAttribute('aria-checked', 'true');
  const comment = form.getByLabel('Комментарий');
  await comment.click();
  await comment.pressSequentially('Позвоните за 10 минут');
  await form.getByRole('heading', { name: 'Пожелания' }).click();
  await page.waitForTimeout(400);
  await screenshot(page, 'order_form_filled');

  await form.getByRole('button', { name: 'Оплатить заказ' }).click();
  await expect(form).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Заказ № 10500' })).toBeVisible();
  await page.waitForTimeout(600);
  await screenshot(page, 'order_form_placed');

  const orders = await received(request, 'addOrder');
  expect(orders).toHaveLength(1);
  expect(orders[0].variables?.['order']).toMatchObject({
    shopID: 2,
    deliveryDate: '2026-12-28T00:00:00.000',
    deliveryTimeID: 2,
    paidPoints: 100,
    bankCardID: 'card-1881',
    clientComment: 'Позвоните за 10 минут',
  });
  expect(orders[0].variables?.['order']).toHaveProperty(
    'wishValues',
    expect.arrayContaining([{ iD: 3, value: '' }]),
  );
});
