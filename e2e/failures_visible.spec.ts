// What a customer sees when things go wrong: the error sheet drawn above the splash and the bottom
// bar, and a phone number pasted with its domestic 8.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { fileStoreNames } from '../scripts/file_store.mjs';
import { asReturningGuest, expect, screenshot, stubUrl, test } from './fixtures';

const styleErrorText = 'Ошибка при получении стилей. Повторите попытку позже';

async function fail(request: APIRequestContext, rule: Record<string, unknown>): Promise<void> {
  const answer = await request.post(`${stubUrl}/__control/fail`, { data: rule });
  expect(answer.ok()).toBe(true);
}

const splash = (page: Page) => page.locator('[data-splash]');

/** Whether the look of the first start has been written to the device's store. */
async function lookSaved(page: Page): Promise<boolean> {
  return (await page.evaluate(fileStoreNames, 'style.json')) > 0;
}

const errorSheet = (page: Page) => page.locator('[data-bottom-sheet="errorSheet"]');

/** Holds every video on its current frame, so that only the element under test changes the pixels. */
async function pauseVideos(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const video of document.querySelectorAll('video')) video.pause();
  });
}

/**
 * Whether `target` is drawn: its box on screen shot with it and again with it hidden must differ.
 * Hit-testing cannot tell, since a covering layer may take no pointer events.
 */
async function drawnOnScreen(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  expect(box).not.toBeNull();
  const clip = box!;
  const shown = await page.screenshot({ clip, animations: 'disabled' });
  await target.evaluate((el: HTMLElement) => (el.style.visibility = 'hidden'));
  const hidden = await page.screenshot({ clip, animations: 'disabled' });
  await target.evaluate((el: HTMLElement) => (el.style.visibility = ''));
  return !shown.equals(hidden);
}

/** The sheet has slid in: its frame sits still at the bottom of the screen. */
async function settled(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const first = await target.boundingBox();
      await page.waitForTimeout(100);
      const second = await target.boundingBox();
      return first !== null && second !== null && first.y === second.y;
    })
    .toBe(true);
}

test('the look failing at a first start: the message is drawn above the splash', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await fail(request, { operation: 'getVisualSettings', kind: 'graphql', count: 1000 });
  await asReturningGuest(page);
  await page.goto('/');

  const sheet = errorSheet(page);
  await expect(sheet.getByText(styleErrorText)).toBeAttached({ timeout: 20_000 });
  await expect(splash(page)).toBeVisible();
  await settled(page, sheet);
  await pauseVideos(page);
  await screenshot(page, 'failures_message_over_splash');

  expect(await drawnOnScreen(page, sheet.locator('[data-sheet="error"]'))).toBe(true);
  expect(await drawnOnScreen(page, sheet.getByText('Применить'))).toBe(true);
});

test('an error sheet on the main screen is drawn above the bottom bar', async ({ page, request }) => {
  test.setTimeout(60_000);
  await asReturningGuest(page);
  // A first start saves the look; at the next one the server's look fails and the saved one is used.
  await page.goto('/');
  await expect(page.locator('nav[data-bottom-bar]')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => lookSaved(page), { timeout: 20_000 }).toBe(true);
  await fail(request, {
    operation: 'getVisualSettings',
    kind: 'graphql',
    message: 'Сервер недоступен',
    count: 1000,
  });
  await page.reload();

  const sheet = errorSheet(page);
  await expect(sheet.getByText('Сервер недоступен', { exact: false })).toBeAttached({ timeout: 20_000 });
  const bar = page.locator('nav[data-bottom-bar]');
  await expect(bar).toBeVisible({ timeout: 30_000 });
  await expect(splash(page)).toHaveCount(0);
  await settled(page, sheet);
  await pauseVideos(page);
  await screenshot(page, 'failures_message_over_bar');

  // The sheet's button lies over the bar, so the check means something.
  const button = sheet.getByText('Применить');
  const [buttonBox, barBox] = [await button.boundingBox(), await bar.boundingBox()];
  expect(buttonBox!.y + buttonBox!.height).toBeGreaterThan(barBox!.y);
  expect(await drawnOnScreen(page, button)).toBe(true);

  await button.click();
  await expect(sheet).toHaveCount(0);
  await expect(bar.getByRole('button', { name: 'Главная' })).toHaveAttribute('aria-current', 'page');
});

test('a number pasted with the domestic 8 loses it; the legal notice carries both links', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.OnboardView', 'true'));
  await page.goto('/');

  const login = page.locator('[data-screen="login"]');
  await expect(login.getByText('Вход')).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  const field = page.getByLabel('Номер телефона');
  await field.click();
  await page.evaluate(() => navigator.clipboard.writeText('8 900 111-22-33'));
  await page.keyboard.press('ControlOrMeta+V');
  await expect(field).toHaveValue('(900) 111-22-33');
  await expect(login.getByText('+7', { exact: true })).toBeVisible();

  await expect(login.getByRole('link', { name: 'условиями обработки персональных данных' })).toBeVisible();
  await expect(login.getByRole('link', { name: 'правилами программы лояльности' })).toBeVisible();
  await screenshot(page, 'failures_pasted_phone');

  const next = login.getByRole('button', { name: 'Получить код' });
  await expect(next).not.toHaveAttribute('aria-disabled');
  await next.click();
  await expect(page.locator('[data-screen="sms"]')).toBeVisible();
  const answer = await request.get(`${stubUrl}/__control/requests?operation=loginClient`);
  const [sent] = (await answer.json()) as { variables?: Record<string, unknown> }[];
  expect(sent.variables?.['clientPhone']).toBe(79001112233);
});

test('onboarding pages keep their places after a scroll into view', async ({ page }) => {
  await page.goto('/');
  await expect(splash(page)).toHaveCount(0);
  const next = page.getByRole('button', { name: 'Далее' });
  // What a tap retried past a fading cover, a focus move or a screen reader does to a control.
  await next.evaluate((el) => el.scrollIntoView({ block: 'start', inline: 'start' }));
  await next.click();

  const caption = page.getByText('Будьте в курсе');
  await expect(caption).toBeVisible();
  await expect(page.locator('[data-page="1"]')).toBeInViewport({ ratio: 1 });
  await expect.poll(async () => (await caption.boundingBox())?.x).toBe(15);
  await screenshot(page, 'failures_onboarding_second_page');
});

test('the main tabs keep their places after a scroll into view', async ({ page }) => {
  await asReturningGuest(page);
  await page.goto('/');
  await expect(splash(page)).toHaveCount(0);
  const heading = page.locator('[data-tab="btnMain"]').getByRole('heading', { name: 'Главная' });
  const before = await heading.boundingBox();
  await heading.evaluate((el) => el.scrollIntoView({ block: 'start', inline: 'start' }));
  expect(await heading.boundingBox()).toEqual(before);
});
