import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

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
  const list = await openShopsList(page);
  await list.locator('[data-shop-row="1"]').click();
  const card = page.locator('[data-screen="shopCard"]');
  await card.getByText('Заберу отсюда').click();
  await expect(card).toHaveCount(0);
  await expect(page.locator('[data-screen="main"]')).toHaveAttribute('data-tab-current', 'btnCatalog');
}

/** Waits until `locator` keeps its place and size from one frame to the next. */
export async function standsStill(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const a = el.getBoundingClientRect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const b = el.getBoundingClientRect();
                resolve(a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

/** A request as the stand-in server recorded it. */
export interface Received {
  operationName?: string | null;
  rootFields?: string[];
  variables?: Record<string, unknown>;
  headers: Record<string, string | undefined>;
}

/** The requests the stand-in server received: all of them, or those of `operation`. */
export async function received(request: APIRequestContext, operation?: string): Promise<Received[]> {
  const query = operation === undefined ? '' : `?operation=${operation}`;
  const answer = await request.get(`${stubUrl}/__control/requests${query}`);
  return (await answer.json()) as Received[];
}

/** A token the stand-in server takes for the customer `clientId`. */
export async function customerToken(request: APIRequestContext, clientId = 1): Promise<string> {
  const answer = await request.post(`${stubUrl}/__control/customer-token`, { data: { clientId } });
  return ((await answer.json()) as { token: string }).token;
}

interface StartOptions {
  /** Only on the first load of the page, so a reload keeps what the app stored. */
  once?: boolean;
}

let startMarks = 0;

/** Puts `entries` in the app's storage, past onboarding, before the app starts. */
async function storeAtStart(page: Page, entries: Record<string, string>, once: boolean): Promise<void> {
  const mark = once ? `e2e-start-${++startMarks}` : '';
  await page.addInitScript(
    ({ stored, mark }) => {
      if (mark !== '') {
        if (sessionStorage.getItem(mark) !== null) return;
        sessionStorage.setItem(mark, '1');
      }
      for (const [key, value] of Object.entries(stored))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { stored: { OnboardView: 'true', ...entries }, mark },
  );
}

/** A signed-in customer past onboarding (client 1 unless `clientId` says otherwise). */
export async function signedIn(
  page: Page,
  request: APIRequestContext,
  { clientId = 1, once = false }: StartOptions & { clientId?: number } = {},
): Promise<void> {
  await storeAtStart(page, { LoggedToken: await customerToken(request, clientId) }, once);
}

/** A start past onboarding by a guest who left the sign-in screen, with `stored` kept as well. */
export async function asReturningGuest(
  page: Page,
  { once = false, stored = {} }: StartOptions & { stored?: Record<string, string> } = {},
): Promise<void> {
  await storeAtStart(page, { userExit: 'true', ...stored }, once);
}

export async function typePhone(page: Page, digits: string): Promise<void> {
  const field = page.getByLabel('Номер телефона');
  await field.click();
  await field.pressSequentially(digits);
}

/**
 * From the sign-in screen: the phone 900 111-22-33, its SMS code, and both screens gone.
 * `phoneShot` names a screenshot taken with the phone typed.
 */
export async function signInBySms(page: Page, phoneShot?: string): Promise<void> {
  const login = page.locator('[data-screen="login"]');
  await expect(login.getByText('Вход')).toBeVisible();
  await typePhone(page, '9001112233');
  await expect(page.getByLabel('Номер телефона')).toHaveValue('(900) 111-22-33');
  if (phoneShot !== undefined) await screenshot(page, phoneShot);
  await login.getByRole('button', { name: 'Получить код' }).click();
  const sms = page.locator('[data-screen="sms"]');
  await expect(sms.getByText('Мы отправили код на номер +7(900) 111-22-33')).toBeVisible();
  await page.getByLabel('Код подтверждения').fill('1234');
  await sms.getByRole('button', { name: 'Войти' }).click();
  await expect(login).toBeHidden();
  await expect(sms).toBeHidden();
}

/** The app started and its catalog tab open (the delivery choice still over it). */
export async function openCatalogTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  await page.locator('nav[data-bottom-bar] [data-nav="btnCatalog"]').click();
  await expect(page.locator('[data-screen="main"]')).toHaveAttribute('data-tab-current', 'btnCatalog');
}

/** The catalog tab past its delivery choice: pickup at shop 1. */
export async function openCatalog(page: Page): Promise<void> {
  await openCatalogTab(page);
  await pickUpAt(page);
}

export const basketScreen = (page: Page): Locator => page.locator('[data-screen="basket"]');

/** The app started and its basket tab open. */
export async function openBasket(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  await page.locator('nav[data-bottom-bar]').locator('[data-nav="btnCart"]').click();
  await expect(basketScreen(page)).toBeVisible();
}

/** From the basket's address block: the pickup tab of the selector, a shop, back to the basket. */
export async function pickUpFromBasket(page: Page, shopID: number): Promise<void> {
  await basketScreen(page).locator('[data-address-block]').click();
  const selector = page.locator('[data-select-delivery-pickup]');
  await expect(selector).toBeVisible();
  const welcome = page.locator('[data-welcome-tile="pickup"]');
  if ((await welcome.count()) > 0) await welcome.click();
  else await selector.getByText('Самовывоз', { exact: true }).first().click();
  await page.locator(`[data-shop-item="${shopID}"]`).first().click();
  await expect(basketScreen(page)).toBeVisible();
}

/** The shops tab opened on its list; returns the list. */
export async function openShopsList(page: Page): Promise<Locator> {
  await page.locator('nav[data-bottom-bar] [data-nav="btnShops"]').click();
  const tab = page.locator('[data-tab="btnShops"]');
  const list = tab.locator('[data-shops-list]');
  // The switch may be tapped while the tab still slides in.
  await tab.locator('[data-two-buttons]').getByText('Списком').first().click();
  await expect(list).toBeVisible();
  return list;
}

/** The shops tab's list, searched for `query`; returns the list. */
export async function searchShops(page: Page, query: string): Promise<Locator> {
  const list = await openShopsList(page);
  await expect(list.locator('[data-shop-row]').first()).toBeVisible();
  await list.getByRole('button', { name: 'Поиск' }).click();
  await list.locator('[data-list-search]').fill(query);
  return list;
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

/** The visual settings the app receives, with `changes` in the value of every entry coded `code`. */
export async function withSettings(
  page: Page,
  code: string,
  changes: Record<string, unknown>,
): Promise<void> {
  await page.route('**/service/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (body?.operationName !== 'getVisualSettings') return route.fallback();
    const response = await route.fetch();
    const answer: unknown = await response.json();
    patchEntries(answer, code, changes);
    await route.fulfill({ response, json: answer });
  });
}
