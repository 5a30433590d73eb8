/*
 * Checks reviews and related products on one product's page, for a guest, for a signed-in customer
 * and with the information laid out in tabs. Each test first sets who is visiting, and the tabs
 * test also installs its rewritten settings; only then does openPancakes load the app and walk to
 * the product. From there the rating link is the shared way to the reviews. What was or was not
 * sent is then checked against the server's list of received requests.
 */
import type { Page } from '@playwright/test';
import {
  asReturningGuest,
  expect,
  pickUpFromShopCard,
  received,
  screenshot,
  signedIn,
  test,
} from './fixtures';

/** The product page's information shown in tabs instead of blocks. */
async function infoInTabs(page: Page): Promise<void> {
  // Has to be registered before openPancakes loads the app, or the settings would already have
  // arrived with blocks.
  await page.route('**/service/graphql', async (route) => {
    const body = route.request().postData() ?? '';
    // Other operations pass on untouched; only the visual settings are rewritten.
    if (!body.includes('"operationName":"getVisualSettings"')) return route.fallback();
    const answer = await route.fetch();
    // The block's value travels as JSON text inside the answer, its quotes escaped.
    const text = (await answer.text()).replaceAll('\\"addData\\":\\"blocks\\"', '\\"addData\\":\\"tabs\\"');
    // The replacement covers each theme's block at once. If the setting were absent the answer
    // would go out as it came, and the test would stop at its check of the tab names.
    await route.fulfill({ response: answer, body: text });
  });
}

const productPage = (page: Page) => page.locator('[data-product-details="102"]');

/** The breakfast pancakes' page, opened from their card in the catalog. */
async function openPancakes(page: Page): Promise<void> {
  // This loads the app afresh, so the sign-in or guest state and any route must be in place before
  // the call.
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  // The catalog tab asks for a delivery or pickup choice first; a shop card's pickup button makes one.
  await pickUpFromShopCard(page);
  // The breakfasts' tab brings their section's cards to the screen.
  const catalog = page.locator('[data-tab="btnCatalog"] [data-screen="catalogFull"]');
  await catalog.locator('[data-section-tab="3"]').click();
  // The first match is taken because the same product can appear on more than one card.
  const card = catalog.locator('[data-card="102"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // Waits for the body, not just the page's frame, since the callers go straight to the rating
  // link inside it.
  await expect(productPage(page).locator('[data-body]')).toBeVisible();
}

test('a guest reads the reviews and the related products; writing one opens the sign-in first', async ({
  page,
  request,
}) => {
  await asReturningGuest(page);
  await openPancakes(page);
  const pancakes = productPage(page);
  // The rating link scrolls the body to the reviews panel.
  await pancakes.locator('[data-rating-link]').click();
  const panel = pancakes.locator('[data-reviews-panel]');
  // Retries while the body is still scrolling, so no pause is needed before it.
  await expect(panel).toBeInViewport();
  // A list here fixes the number of reviews and their order as well as the names.
  await expect(pancakes.locator('[data-review-name]')).toHaveText(['Анна', 'Игорь', 'Покупатель']);
  await expect(pancakes.locator('[data-review-date]').first()).toHaveText('20 января 2026');
  await page.waitForTimeout(500);
  await screenshot(page, 'product_reviews');

  const groups = pancakes.locator('[data-links]');
  await expect(groups).toHaveCount(2);
  await groups.nth(1).scrollIntoViewIfNeeded();
  await expect(groups.nth(0)).toContainText('С этим берут');
  await expect(groups.nth(1)).toContainText('Ещё на завтрак');
  await expect(groups.nth(1).locator('[data-card]')).toHaveCount(3);
  await page.waitForTimeout(300);
  await screenshot(page, 'product_reviews_links');

  // The related products were scrolled into view above, so the panel has to be brought back first.
  await panel.scrollIntoViewIfNeeded();
  await panel.getByText('Все отзывы').click();
  await expect(page.locator('[data-screen="login"]').getByText('Вход')).toBeVisible();
  // The sign-in must come instead of the review page, not on top of it.
  await expect(page.locator('[data-screen="review"]')).toHaveCount(0);
  await page.waitForTimeout(600);
  await screenshot(page, 'product_reviews_guest_sign_in');
  expect(await received(request, 'addReviewProduct')).toEqual([]);
});

test('a customer writes a five-star review and sees it on the product page', async ({ page, request }) => {
  await signedIn(page, request);
  await openPancakes(page);
  const pancakes = productPage(page);
  await pancakes.locator('[data-rating-link]').click();
  await pancakes.locator('[data-reviews-panel]').getByText('Все отзывы').click();

  const review = page.locator('[data-screen="review"]');
  await expect(review.getByText('Отзывы', { exact: true })).toBeVisible();
  // The name is matched as a substring, so this relies on no other button on the screen having a 5
  // in its name.
  await review.getByRole('button', { name: '5' }).click();
  await review.locator('textarea').fill('Пышные, со сметаной — то, что надо');
  await page.waitForTimeout(300);
  await screenshot(page, 'product_reviews_write');
  await review.getByText('Отправить отзыв').click();
  // The review page closes by itself after sending; the checks below look at the product page
  // underneath.
  await expect(review).toHaveCount(0);

  // The new review is expected at the end of the list. The check retries, which gives the product
  // time to be read again.
  await expect(pancakes.locator('[data-review-text]').last()).toHaveText(
    'Пышные, со сметаной — то, что надо',
  );
  // Counts full stars within the last review only, so the marks of the others do not matter.
  await expect(pancakes.locator('[data-review]').last().locator('[data-star="full"]')).toHaveCount(5);
  const sent = await received(request, 'addReviewProduct');
  // Comparing the full list proves that one review was sent, with just these three variables.
  expect(sent.map((r) => r.variables)).toEqual([
    { productID: 102, mark: 5, text: 'Пышные, со сметаной — то, что надо' },
  ]);
  // Read once on opening, once more after the review page closed.
  expect(await received(request, 'getProduct')).toHaveLength(2);
  await pancakes.locator('[data-review]').last().scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await screenshot(page, 'product_reviews_written');
});

test('in tabs: the rating link opens the reviews tab, whose area grows to its content', async ({ page }) => {
  await infoInTabs(page);
  await asReturningGuest(page);
  await openPancakes(page);
  const pancakes = productPage(page);
  const tabs = pancakes.getByRole('tab');
  await expect(tabs).toHaveText(['Описание', 'Состав', 'Отзывы']);
  // In tabs the reviews have no block heading, which shows that the other layout is really gone.
  await expect(pancakes.locator('[data-heading="reviews"]')).toHaveCount(0);

  await pancakes.locator('[data-rating-link]').click();
  await expect(pancakes.getByRole('tab', { name: 'Отзывы' })).toHaveAttribute('aria-selected', 'true');
  const area = pancakes.locator('[data-tab-area]');
  const page3 = pancakes.locator('[data-tab-page="Отзывы"]');
  // Measured until the page fits: no more than 35 px left to scroll inside it.
  await expect
    .poll(() => page3.evaluate((el) => el.scrollHeight - el.clientHeight), { timeout: 5000 })
    .toBeLessThanOrEqual(35);
  // Read after the poll above, when the area has grown enough for the reviews; the lower bound
  // rules out an area that fits only because it is nearly empty.
  const settled = await area.evaluate((el) => el.clientHeight);
  expect(settled).toBeGreaterThan(300);
  await page.waitForTimeout(300);
  // The same height 300 ms later shows that the growth has ended and was not caught midway.
  expect(await area.evaluate((el) => el.clientHeight)).toBe(settled);
  await page3.locator('[data-review]').first().scrollIntoViewIfNeeded();
  await screenshot(page, 'product_reviews_tabs');

  await pancakes.getByRole('tab', { name: 'Состав' }).click();
  await expect(pancakes.getByRole('tab', { name: 'Состав' })).toHaveAttribute('aria-selected', 'true');
  // A selected tab alone would not prove that its page was brought into view, so the content is
  // checked too.
  await expect(pancakes.locator('[data-tab-page="Состав"] [data-block="nutrition"]')).toBeInViewport();
  await page.waitForTimeout(400);
  await screenshot(page, 'product_reviews_tabs_composition');

  // Swiping the pages changes the tab as well.
  await area.evaluate((el) => el.scrollTo({ left: 0 }));
  // The scroll to the left edge stands in for a swipe back to the first page; no tab was clicked,
  // so the selection can only have followed the scroll position.
  await expect(pancakes.getByRole('tab', { name: 'Описание' })).toHaveAttribute('aria-selected', 'true');
});
