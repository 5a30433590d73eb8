import type { APIRequestContext, Page } from '@playwright/test';
import { expect, screenshot, stubUrl, test } from './fixtures';

/** The seed's bar items in their order. */
const seedTabs = ['btnMain', 'btnCatalog', 'btnCart', 'btnEvents', 'btnShops', 'btnClient'];

async function received(request: APIRequestContext, operation: string): Promise<unknown[]> {
  const answer = await request.get(`${stubUrl}/__control/requests?operation=${operation}`);
  return (await answer.json()) as unknown[];
}

/** A start past onboarding by a guest who left the sign-in screen: the main screen comes first. */
async function asReturningGuest(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.OnboardView', 'true');
    localStorage.setItem('CapacitorStorage.userExit', 'true');
  });
}

/** Every settings entry coded `code` anywhere in the answer gets `changes` in its value. */
function patchEntries(node: unknown, code: string, changes: Record<string, unknown>): void {
  if (Array.isArray(node)) {
    for (const item of node) patchEntries(item, code, changes);
    return;
  }
  if (typeof node !== 'object' || node === null) return;
  const entry = node as Record<string, unknown>;
  if (entry['code'] === code && typeof entry['value'] === 'string') {
    entry['value'] = JSON.stringify({ ...(JSON.parse(entry['value']) as object), ...changes });
  }
  for (const value of Object.values(entry)) patchEntries(value, code, changes);
}

/** Hides the delivery-choice welcome in the settings the app receives. */
async function withoutWelcome(page: Page): Promise<void> {
  await page.route('**/service/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (body?.operationName !== 'getVisualSettings') return route.fallback();
    const response = await route.fetch();
    const answer: unknown = await response.json();
    patchEntries(answer, 'TypeOrderWelcome', { visible: false });
    await route.fulfill({ response, json: answer });
  });
}

const bar = (page: Page) => page.locator('nav[data-bottom-bar]');
const splash = (page: Page) => page.locator('[data-splash]');

test('the first start shows the splash, then the main screen with the seed tabs in order', async ({
  page,
  request,
}) => {
  await asReturningGuest(page);
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await screenshot(page, 'shell_splash');

  await expect(bar(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  const codes = await bar(page)
    .locator('[data-nav]')
    .evaluateAll((items) => items.map((i) => i.getAttribute('data-nav')));
  expect(codes).toEqual(seedTabs);
  await expect(bar(page).getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-tab="btnMain"]').getByRole('heading', { name: 'Главная' })).toBeVisible();
  await screenshot(page, 'shell_main');

  expect((await received(request, 'runDevice')).length).toBeGreaterThan(0);
  expect((await received(request, 'getVisualSettings')).length).toBeGreaterThan(0);
});

test('tapping bar items switches the tabs', async ({ page }) => {
  await asReturningGuest(page);
  await page.goto('/');
  await expect(splash(page)).toHaveCount(0);

  for (const [caption, code] of [
    ['Меню', 'btnCatalog'],
    ['Профиль', 'btnClient'],
    ['Главная', 'btnMain'],
  ]) {
    await bar(page).getByRole('button', { name: caption }).click();
    await expect(page.locator('[data-screen="main"]')).toHaveAttribute('data-tab-current', code);
    // The catalog tab shows its catalog; the others are still pages titled with their caption.
    const shown =
      code === 'btnCatalog'
        ? page.locator('[data-tab="btnCatalog"] [data-tab-page="btnCatalog"]')
        : page.locator(`[data-tab="${code}"]`).getByRole('heading', { name: caption });
    await expect(shown).toBeInViewport();
    await expect(bar(page).getByRole('button', { name: caption })).toHaveAttribute('aria-current', 'page');
  }
  await expect(bar(page).locator('[aria-current="page"]')).toHaveCount(1);
  await screenshot(page, 'shell_tabs');
});

test('a guest tapping the catalog with the welcome choice hidden lands on the sign-in screen', async ({
  page,
  request,
}) => {
  await asReturningGuest(page);
  await withoutWelcome(page);
  await page.goto('/');
  await expect(splash(page)).toHaveCount(0);

  await bar(page).getByRole('button', { name: 'Меню' }).click();
  await expect(page.locator('[data-screen="login"]').getByText('Вход')).toBeVisible();
  await screenshot(page, 'shell_guest_login');
  await expect(page.locator('[data-screen="main"]')).toHaveAttribute('data-tab-current', 'btnMain');
  // The sign-in page sends nothing until a number is entered.
  expect(await received(request, 'loginClient')).toEqual([]);
});
