import { test, expect, screenshot } from './fixtures';

test('the app opens at phone size with its title and the first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('TOVA Group');
  // A first start shows onboarding.
  await expect(page.locator('[data-screen="onboard"]')).toBeAttached();
  // The first frame drawn from index.html gives way to the app's own splash.
  await expect(page.locator('#boot-splash')).toHaveCount(0);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await screenshot(page, 'smoke');
});
