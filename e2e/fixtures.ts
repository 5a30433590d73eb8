import { test as base, expect, type Page } from '@playwright/test';

export const stubUrl = `http://127.0.0.1:${process.env.E2E_STUB_PORT ?? '4010'}`;

/** Resets the stand-in server before each journey and fails the test on any console error. */
export const test = base.extend<{ page: Page }>({
  page: async ({ page, request }, use) => {
    await request.post(`${stubUrl}/__control/reset`);
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(err.message));
    await use(page);
    expect(errors, 'console errors').toEqual([]);
  },
});

export { expect };

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Past the delivery/pickup choice that the catalog tab shows first: a signed-in customer picks up
 * at the shop `shopId` (shop 1 sells the whole catalog).
 */
export async function pickUpAt(page: Page, shopId = 1): Promise<void> {
  const gate = page.locator('[data-tab="btnCatalog"] [data-select-delivery-pickup]');
  await gate.locator('[data-welcome-tile="pickup"] [data-ink]').click();
  await gate.locator(`[data-shop-item="${shopId}"]`).click();
  await expect(gate).toHaveCount(0);
}

/**
 * Pickup at ТОВА на Тверской (shop 1) from its card on the shops tab, which a guest may use too;
 * ends on the catalog tab with the catalog shown.
 */
export async function pickUpFromShopCard(page: Page): Promise<void> {
  await page.locator('nav[data-bottom-bar] [data-nav="btnShops"]').click();
  const tab = page.locator('[data-tab="btnShops"]');
  await tab.locator('[data-two-buttons]').getByText('Списком').first().click();
  const list = tab.locator('[data-shops-list]');
  await list.locator('[data-shop-row="1"]').click();
  const card = page.locator('[data-screen="shopCard"]');
  await card.getByText('Заберу отсюда').click();
  await expect(card).toHaveCount(0);
  await expect(page.locator('[data-screen="main"]')).toHaveAttribute('data-tab-current', 'btnCatalog');
}
