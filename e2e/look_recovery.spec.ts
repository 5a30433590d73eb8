// A first start whose look cannot be loaded: the splash tells so once, keeps trying, and opens the
// app as soon as the server answers, without a reload. A bad value in the look never holds it up.
import type { APIRequestContext, Page } from '@playwright/test';
import {
  messageTick,
  retryEveryTicks,
  styleErrorText,
  tickMs,
} from '../src/screens/main_screen/splash_schedule';
import { expect, screenshot, stubUrl, test } from './fixtures';

async function control(request: APIRequestContext, action: string, data: unknown = {}): Promise<void> {
  const answer = await request.post(`${stubUrl}/__control/${action}`, { data });
  expect(answer.ok()).toBe(true);
}

async function lookRequests(request: APIRequestContext): Promise<number> {
  const answer = await request.get(`${stubUrl}/__control/requests?operation=getVisualSettings`);
  return ((await answer.json()) as unknown[]).length;
}

const splash = (page: Page) => page.locator('[data-splash]');
const onboarding = (page: Page) => page.locator('[data-screen="onboard"]');
const message = (page: Page) =>
  page.locator('[data-bottom-sheet="errorSheet"]').getByText(styleErrorText, { exact: true });

/** Runs the page's clock one splash tick at a time, letting the answers of each tick arrive. */
async function runTicks(page: Page, ticks: number): Promise<void> {
  for (let i = 0; i < ticks; i++) {
    await page.clock.runFor(tickMs);
    await page.waitForTimeout(20);
  }
}

/** A first start with the look failing, up to the message; the page's clock is under the test's control. */
async function startUntilMessage(page: Page, request: APIRequestContext): Promise<void> {
  await control(request, 'fail', { operation: 'getVisualSettings', kind: 'graphql', count: 1000 });
  await page.clock.install();
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  // The first attempt has ended: the splash's timer runs from here.
  await expect.poll(() => lookRequests(request)).toBeGreaterThan(0);

  await runTicks(page, messageTick);
  await expect(message(page)).toBeVisible();
  await expect(splash(page)).toBeAttached();
  await expect(onboarding(page)).toHaveCount(0);
}

test('the splash keeps trying after its message and opens the first screen once the server is back', async ({
  page,
  request,
}) => {
  await startUntilMessage(page, request);
  await screenshot(page, 'look_recovery_message');

  // Still failing: the next retry asks again and the message is not repeated.
  const beforeRetry = await lookRequests(request);
  await runTicks(page, retryEveryTicks);
  await expect.poll(() => lookRequests(request)).toBeGreaterThan(beforeRetry);
  await expect(message(page)).toHaveCount(1);
  await expect(onboarding(page)).toHaveCount(0);

  await control(request, 'clear-failures');
  await runTicks(page, retryEveryTicks);

  await expect(splash(page)).toHaveCount(0);
  await expect(onboarding(page)).toBeVisible();
  // Its message went with the failure.
  await runTicks(page, 2);
  await expect(message(page)).toHaveCount(0);
  await screenshot(page, 'look_recovery_first_screen');
});

test('back online, the splash tries again at once', async ({ page, request }) => {
  await startUntilMessage(page, request);
  await control(request, 'clear-failures');
  // With the clock held, no timer can retry: only the "online" event does.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const before = await lookRequests(request);

  await page.evaluate(() => window.dispatchEvent(new Event('online')));

  await expect.poll(() => lookRequests(request)).toBe(before + 1);
  await page.clock.resume();
  await expect(splash(page)).toHaveCount(0);
  await expect(onboarding(page)).toBeVisible();
});

test('a value of the wrong kind in the look of a first start still opens the first screen', async ({
  page,
}) => {
  await page.route('**/service/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (body?.operationName !== 'getVisualSettings') return route.fallback();
    const response = await route.fetch();
    const text = (await response.text()).replaceAll(
      '\\"navbarPanelVisible\\":true,\\"cartPanelVisible\\":false',
      '\\"navbarPanelVisible\\":\\"yes\\",\\"cartPanelVisible\\":false',
    );
    expect(text).toContain('\\"navbarPanelVisible\\":\\"yes\\"');
    await route.fulfill({ response, body: text });
  });
  await page.goto('/');

  await expect(onboarding(page)).toBeVisible();
  await expect(splash(page)).toHaveCount(0);
  await expect(page.locator('[data-bottom-sheet="errorSheet"]')).toHaveCount(0);
});
