/*
 * Opens product pages from the catalog and checks how the volume choice, the basket button and the
 * draggable sheet behave, comparing screen state with the cart requests the server received. The
 * page style comes from the server's visual settings, so productPageStyle rewrites those answers
 * on their way to the browser and has to be called before the app loads them. openFromCard is the
 * common way in and returns only when the product has finished loading.
 */
import type { Page } from '@playwright/test';
import { expect, openCatalog, received, screenshot, signedIn, test } from './fixtures';
import { finger } from '../scripts/finger.mjs';

/** The visual settings as the server sends them, with the product page's style replaced. */
async function productPageStyle(page: Page, pageStyle: string, longDescription = ''): Promise<void> {
  // Sees each GraphQL request of the page and tells them apart by the operation name in the raw
  // body.
  await page.route('**/service/graphql', async (route) => {
    const body = route.request().postData() ?? '';
    // Product answers are touched only when a long description was passed; otherwise they go on to
    // the fallback below.
    if (longDescription !== '' && body.includes('"operationName":"getProduct"')) {
      const answer = await route.fetch();
      const json = (await answer.json()) as { data?: { getProduct?: { description?: string } } };
      const product = json.data?.getProduct;
      if (product) product.description = longDescription;
      // Keeps the real status and headers and swaps only the body. An answer without a product
      // goes through with its data unchanged.
      return route.fulfill({ response: answer, json });
    }
    // Falling back, rather than continuing, leaves the request to other handlers registered for
    // the same address.
    if (!body.includes('"operationName":"getVisualSettings"')) return route.fallback();
    const answer = await route.fetch();
    // The block's value travels as JSON text inside the answer, its quotes escaped.
    const text = await answer.text();
    // Every theme carries its own product page block.
    const old = '\\"style\\":\\"full\\"';
    // Two themes give three parts: part 0 precedes the first block and stays as it is, parts 1 and
    // 2 each get their first "full" replaced. If nothing matches, the text stays unchanged, which
    // the test notices by the page's data-page-style.
    const patched = text
      .split('"cardProduct"')
      .map((part, i) => (i === 0 ? part : part.replace(old, `\\"style\\":\\"${pageStyle}\\"`)))
      .join('"cardProduct"');
    await route.fulfill({ response: answer, body: patched });
  });
}

const catalog = (page: Page) => page.locator('[data-screen="catalogFull"]');
const productPage = (page: Page, iD: number) => page.locator(`[data-product-details="${iD}"]`);

/** Opens the product page from its card in the catalog. */
async function openFromCard(page: Page, iD: number): Promise<void> {
  // A product may have more than one card in the catalog, and a click on several matches would
  // throw.
  const card = catalog(page).locator(`[data-card="${iD}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(productPage(page, iD)).toBeVisible();
  await expect(productPage(page, iD).locator('[data-product-loading]')).toHaveCount(0);
}

/**
 * The nearest picture's index: with a width of 390, a scroll of 780 gives 2, and so does 700 (1.79
 * rounded). It can change during a scroll, so callers poll it.
 */
const pagerIndex = (page: Page) =>
  page.locator('[data-pager]').evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));

test('from the catalog: a volume chip moves the price and the gallery, the button adds, a second tap raises the row', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openCatalog(page);
  await openFromCard(page, 109);
  const latte = productPage(page, 109);
  await expect(latte).toHaveAttribute('data-page-style', 'full');
  await expect(latte.locator('[data-price]').first()).toHaveText('190 ₽');
  await expect(latte.locator('[data-chip="VOLUME-1"]')).toHaveAttribute('aria-pressed', 'true');
  await page.waitForTimeout(600);
  await screenshot(page, 'product_page_full');

  await latte.locator('[data-chip="VOLUME-3"]').scrollIntoViewIfNeeded();
  await latte.locator('[data-chip="VOLUME-3"]').click();
  await expect(latte.locator('[data-chip="VOLUME-3"]')).toHaveAttribute('aria-pressed', 'true');
  // The price counts up to the large cup's; its old price is struck through.
  await expect(latte.locator('[data-price]').first()).toHaveText('290 ₽');
  await expect(latte.locator('[data-old-price]').first()).toHaveText('320 ₽');
  await expect.poll(() => pagerIndex(page)).toBe(2);
  await screenshot(page, 'product_page_volume');

  await latte.locator('[data-basket-button] button').click();
  // The click returns before the request has arrived, hence the poll.
  await expect.poll(async () => (await received(request, 'cartAdd')).length).toBe(1);
  const [added] = await received(request, 'cartAdd');
  expect(added?.variables).toMatchObject({ productID: 109, quantity: 1, characteristicValueIds: [3] });
  await page.waitForTimeout(600);
  await screenshot(page, 'product_page_added');

  // A simple product already in the basket: the button raises its row.
  await page.goBack();
  await expect(latte).toHaveCount(0);
  await openFromCard(page, 110);
  const americano = productPage(page, 110);
  await americano.locator('[data-basket-button] button').click();
  // The count runs over the whole test: one add for the latte and one for this product.
  await expect.poll(async () => (await received(request, 'cartAdd')).length).toBe(2);
  // The second tap has to wait until the first add has finished, since only then is there a row to
  // raise.
  await expect(americano.locator('[data-basket-block]')).toHaveAttribute('data-busy', 'false');
  await americano.locator('[data-basket-button] button').click();
  // The edit carries the new total, 2, not the step of 1, and the list shows that it was sent
  // once.
  await expect
    .poll(async () => (await received(request, 'cartEdit')).map((r) => r.variables?.['quantity']))
    .toEqual([2]);
  await page.waitForTimeout(600);
  await screenshot(page, 'product_page_raised');
});

test('the "slider" style: the sheet rests low, dragged up it lifts and the top bar shows', async ({
  page,
  request,
}) => {
  // A description long enough for the sheet to reach the top.
  await productPageStyle(page, 'slider', Array(12).fill('Мягкий кофейный вкус и много молока.').join('\n\n'));
  await signedIn(page, request);
  await openCatalog(page);
  await openFromCard(page, 109);
  const latte = productPage(page, 109);
  await expect(latte).toHaveAttribute('data-page-style', 'slider');
  const bar = latte.locator('[data-top-bar]');
  await expect(bar).toHaveAttribute('data-shown', 'false');
  await page.waitForTimeout(800);
  await screenshot(page, 'product_page_slider');

  // Drag the sheet up by its top edge with a finger, nearly to the top of the screen.
  const box = (await latte.locator('[data-info-sheet]').boundingBox())!;
  // Touch input goes through a DevTools session, which Playwright offers only in Chromium.
  const hand = finger(await page.context().newCDPSession(page));
  await hand.down([195, box.y + 15]);
  // Moves up 20 px about once a frame, so the page sees a drag and not a jump. From a start at 415
  // that is 20 moves, the last at 35.
  for (let y = box.y + 15; y > 20; y -= 20) {
    await hand.move([195, y]);
    await page.waitForTimeout(16);
  }
  // The finger ends at 10 and rests briefly, so the release follows a held position rather than a
  // fast movement.
  await hand.move([195, 10]);
  await page.waitForTimeout(100);
  await hand.up();
  await page.waitForTimeout(700);
  await screenshot(page, 'product_page_slider_dragged');
  await expect(bar).toHaveAttribute('data-shown', 'true');
  await expect(latte.locator('[data-bar-name]')).toHaveText('Латте');
  await page.waitForTimeout(500);
  await screenshot(page, 'product_page_slider_up');
});
