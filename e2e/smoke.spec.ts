import { test, expect, screenshot } from './fixtures';

test('the app opens at phone size and shows its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('TOVA Group');
  await expect(page.getByRole('heading', { name: 'TOVA Group' })).toBeVisible();
  await screenshot(page, 'smoke');
});
