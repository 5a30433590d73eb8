/*
 * Drives the app's outer frame in a browser: the splash, the bottom bar and its tabs, the
 * browser's back, and the way a guest reaches sign-in. Each test prepares a guest or a signed-in
 * customer through the fixtures, acts on the page, and reads the outcome from data attributes,
 * chiefly data-tab-current on the main screen. Two tests also look at the requests the server
 * received, so a screen that looks right without its request still fails.
 */
import type { Page } from '@playwright/test';
import {
  asReturningGuest,
  expect,
  openCatalog,
  received,
  screenshot,
  signedIn,
  test,
  withSettings,
} from './fixtures';

/** The seed's bar items in their order. */
const seedTabs = ['btnMain', 'btnCatalog', 'btnCart', 'btnEvents', 'btnShops', 'btnClient'];

const bar = (page: Page) => page.locator('nav[data-bottom-bar]');
const splash = (page: Page) => page.locator('[data-splash]');

test('the first start shows the splash, then the main screen with the seed tabs in order', async ({
  page,
  request,
}) => {
  // The guest's state is prepared before goto, so the very first load already runs with it.
  await asReturningGuest(page);
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await screenshot(page, 'shell_splash');

  await expect(bar(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  // evaluateAll reads the DOM once without retrying, so the wait for a visible bar has to come
  // first. The comparison covers order as well as content.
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

  // Home comes last because a start already shows it: tapped first, it would prove no switch.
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
    // An element placed off screen still counts as visible to Playwright, so the viewport check is
    // what proves the tab was brought in.
    await expect(shown).toBeInViewport();
    await expect(bar(page).getByRole('button', { name: caption })).toHaveAttribute('aria-current', 'page');
  }
  // The loop looks at the tapped item only; this catches an earlier item that kept its mark.
  await expect(bar(page).locator('[aria-current="page"]')).toHaveCount(1);
  await screenshot(page, 'shell_tabs');
});

test("the browser's back on the main screen goes to its pages' own back, and the app stays", async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openCatalog(page);
  const main = page.locator('[data-screen="main"]');
  // A search shown: back empties it and the catalog comes back.
  const field = page.locator('[data-screen="catalogFull"] input.app-catalog-search');
  await field.click();
  await field.pressSequentially('латте', { delay: 60 });
  const result = page.locator('[data-search-result]');
  await expect(result).toBeVisible();
  await page.goBack();
  await expect(result).toHaveCount(0);
  await expect(main).toHaveAttribute('data-tab-current', 'btnCatalog');
  // The basket tab: back goes to the home tab.
  await bar(page).locator('[data-nav="btnCart"]').click();
  await expect(main).toHaveAttribute('data-tab-current', 'btnCart');
  await page.goBack();
  await expect(main).toHaveAttribute('data-tab-current', 'btnMain');
  // A back that had really left the app would show another address, such as about:blank.
  expect(page.url()).toContain('127.0.0.1');
});

test('a guest tapping the catalog with the welcome choice hidden lands on the sign-in screen', async ({
  page,
  request,
}) => {
  await asReturningGuest(page);
  await withSettings(page, 'TypeOrderWelcome', { visible: false });
  await page.goto('/');
  await expect(splash(page)).toHaveCount(0);

  await bar(page).getByRole('button', { name: 'Меню' }).click();
  await expect(page.locator('[data-screen="login"]').getByText('Вход')).toBeVisible();
  await screenshot(page, 'shell_guest_login');
  // The refused tap must not select the catalog underneath the sign-in screen.
  await expect(page.locator('[data-screen="main"]')).toHaveAttribute('data-tab-current', 'btnMain');
  // The sign-in page sends nothing until a number is entered.
  expect(await received(request, 'loginClient')).toEqual([]);
});
