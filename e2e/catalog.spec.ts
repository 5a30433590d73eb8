/*
 * Runs the catalog tab in its three layouts: the full list with section tabs, the section tiles
 * and the category tree. The layout is picked through the `pageCatalog` setting before the tab is
 * opened; without it the full list appears. The tests pair what is drawn with the requests
 * received, which shows when the app asks the server again and when it reuses what it has. Two
 * more tests cover the number of nodes built for a large catalog and moving between sections by
 * finger or scroll.
 */
import type { Page } from '@playwright/test';
import { expect, openCatalog, received, screenshot, signedIn, stubUrl, test, withSettings } from './fixtures';
import { fingerDrag } from '../scripts/finger.mjs';

/**
 * The full layout is also what a tile opens, so the tiles test uses this locator for the opened
 * section.
 */
const catalog = (page: Page) => page.locator('[data-screen="catalogFull"]');

test('the catalog tab shows the sections of the current shop; a tab jumps, a search finds, a plus adds', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openCatalog(page);
  const screen = catalog(page);
  await expect(screen.locator('[data-section-tab]').first()).toBeVisible();
  await expect(screen.locator('[data-card-box]').first()).toBeVisible();
  const tabs = screen.locator('[data-section-tab]');
  expect(await tabs.count()).toBeGreaterThanOrEqual(8);
  await expect(tabs.first()).toHaveAttribute('data-selected', 'true');
  await screenshot(page, 'catalog_full');
  expect((await received(request, 'getProductsFull')).length).toBeGreaterThan(0);

  // Not every card of the catalog is built.
  const built = await screen.locator('[data-card-box]').count();
  // `count()` does not wait, which is why the first card was checked to be visible earlier.
  expect(built).toBeLessThan(40);

  // A tab far down the row brings its section under the header and stays selected.
  const fourth = tabs.nth(3);
  // The tab and its section header carry the same id, so the header can be found without knowing
  // the section's name.
  const id = (await fourth.getAttribute('data-section-tab')) ?? '';
  await fourth.click();
  await expect(fourth).toHaveAttribute('data-selected', 'true');
  // The jump needs time to finish: `boundingBox()` measures once and does not retry as the
  // `expect` checks on locators do.
  await page.waitForTimeout(700);
  const header = screen.locator(`[data-section-header="${id}"]`);
  await expect(header).toBeVisible();
  // Under the tab row, near the top.
  const box = await header.boundingBox();
  const row = await screen.locator('[data-section-tabs]').boundingBox();
  // The header may overlap the tab row by up to 5 px. If the row starts at 100 and is 50 high, the
  // header must be at 145 or lower, and above 300 by the next check.
  expect(box?.y ?? 0).toBeGreaterThanOrEqual((row?.y ?? 0) + (row?.height ?? 0) - 5);
  expect(box?.y ?? 0).toBeLessThan(300);
  // Checked again after the jump, since scrolling itself also changes the selected tab.
  await expect(fourth).toHaveAttribute('data-selected', 'true');
  await screenshot(page, 'catalog_tab_jump');

  // Back at the top the header comes down again with the search field.
  const list = screen.locator('[data-refresh-scroll]');
  // Goes up in steps with pauses so that the page can react to the scrolling in between, as it
  // would under a finger. From 700 the positions are 400, 100 and 0; the clamp at 0 ends the loop.
  while ((await list.evaluate((el) => el.scrollTop)) > 0) {
    await list.evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollTop - 300);
    });
    await page.waitForTimeout(30);
  }
  await expect(screen.locator('[data-address-block]')).toBeInViewport();

  // Search as you type.
  const field = screen.locator('input.app-catalog-search');
  await field.click();
  await field.pressSequentially('латте', { delay: 60 });
  const result = page.locator('[data-search-result]');
  await expect(result).toBeVisible();
  await expect(result.locator('[data-card-box]').first()).toBeVisible();
  await expect(result).toContainText(/латте/i);
  // The results have a search field of their own, and focus has to move there for typing to
  // continue without another tap.
  await expect(result.locator('input.app-catalog-search')).toBeFocused();
  await screenshot(page, 'catalog_search');
  const searches = await received(request, 'findProducts');
  // Typing letter by letter may send searches for parts of the word, so only the last one must
  // carry the full text.
  expect(searches.at(-1)?.variables?.['searchBox']).toBe('латте');

  // Emptying the text goes back to the catalog without a request.
  const before = searches.length;
  await result.locator('[data-clear]').click();
  await expect(result).toHaveCount(0);
  await expect(screen.locator('[data-section-tab]').first()).toBeVisible();
  // The count is compared after the catalog is back on screen, against the number taken before
  // clearing.
  expect(await received(request, 'findProducts')).toHaveLength(before);

  // A card's plus puts a simple product into the basket.
  const card = screen.locator('[data-card-box]').filter({ hasText: 'Американо' }).first();
  await card.scrollIntoViewIfNeeded();
  await card.locator('[data-cart]').click();
  await expect.poll(async () => (await received(request, 'cartAdd')).length).toBe(1);
  const added = (await received(request, 'cartAdd'))[0];
  // The variables are searched as text, so the check does not depend on where the value sits in
  // them.
  expect(JSON.stringify(added.variables)).toContain('110');
  await page.waitForTimeout(500);
  await screenshot(page, 'catalog_added');
});

test('the sections layout: a tile opens its section in the full layout, whose back button returns to the tiles', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  // The setting has to be in place before the catalog opens, because it decides which layout is
  // shown.
  await withSettings(page, 'pageCatalog', { type: 'catalog' });
  await openCatalog(page);
  const tiles = page.locator('[data-screen="catalogTiles"]');
  await expect(tiles.locator('[data-section-tile]').first()).toBeVisible();
  expect(await tiles.locator('[data-section-tile]').count()).toBeGreaterThanOrEqual(8);
  await screenshot(page, 'catalog_tiles');

  const third = tiles.locator('[data-section-tile]').nth(2);
  const id = (await third.getAttribute('data-section-tile')) ?? '';
  await third.click();
  const section = catalog(page);
  await expect(section).toBeVisible();
  await expect(section.locator(`[data-section-tab="${id}"]`)).toHaveAttribute('data-selected', 'true');
  await expect(section.locator(`[data-section-header="${id}"]`)).toBeInViewport();
  await screenshot(page, 'catalog_tiles_section');
  await section.locator('[data-tabs-back]').click();
  await expect(tiles.locator('[data-section-tile]').first()).toBeVisible();
  // One read for the chosen shop; the one before the choice was for no shop.
  const reads = await received(request, 'getProductsFull');
  // Reads with `"shopID":0` drop out here. Exactly one must remain, so opening a section and going
  // back may not load the catalog again.
  const forShop = reads.filter((r) => JSON.stringify(r.variables).includes('"shopID":1'));
  expect(forShop.length).toBe(1);
});

test('the tree layout: a category opens its children, a leaf its products, whose back button returns', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await withSettings(page, 'pageCatalog', { type: 'tree' });
  await openCatalog(page);
  const tree = page.locator('[data-screen="catalogTree"]');
  await expect(tree.locator('[data-tree-item]').first()).toBeVisible();
  // A category's second line lists its children's names, joined by commas.
  await expect(tree.locator('[data-tree-item="1"] [data-tree-sub]')).toHaveText(
    'Кофе, Чай и какао, Холодные напитки',
  );
  await screenshot(page, 'catalog_tree');

  await tree.locator('[data-tree-item="1"]').click();
  await expect(tree.locator('[data-tree-item="12"]')).toBeVisible();
  await tree.locator('[data-tree-item="12"]').click();
  const leaf = page.locator('[data-tree-page]');
  await expect(leaf.locator('[data-card-box]').first()).toBeVisible();
  await expect(leaf.locator('[data-catalog-empty]')).toHaveCount(0);
  await screenshot(page, 'catalog_tree_leaf');
  const pages = await received(request, 'getProductsCatalogByPages');
  // The products of a leaf are requested by the id of the tapped item, here 12.
  expect(pages.at(-1)?.variables?.['catalogID']).toBe(12);

  await leaf.locator('[data-tree-back]').click();
  await expect(leaf).toHaveCount(0);
  // Going back takes two steps: the leaf closed onto the children of category 1, and this button
  // leads up to the level where category 2 is.
  await tree.locator('[data-tree-up]').click();
  await expect(tree.locator('[data-tree-item="2"]')).toBeVisible();
});

test('with 2,000 products the catalog builds about as many cards and nodes as with the seed', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const counts = async () => {
    const screen = catalog(page);
    await expect(screen.locator('[data-card-box]').first()).toBeVisible();
    await page.waitForTimeout(300);
    // Both numbers are taken in a single call inside the page, so they describe the same moment.
    return page.evaluate(() => ({
      cards: document.querySelectorAll('[data-screen="catalogFull"] [data-card-box]').length,
      nodes: document.querySelectorAll('[data-screen="catalogFull"] *').length,
    }));
  };
  await openCatalog(page);
  const seed = await counts();

  await request.post(`${stubUrl}/__control/big-catalog`, { data: { products: 2000 } });
  // The server's catalog has changed, and the reload makes the app start anew and read it.
  await page.reload();
  await openCatalog(page);
  const screen = catalog(page);
  // Counting too early could measure a catalog not fully shown yet; twenty tabs tell that the
  // large one is in place.
  await expect.poll(async () => screen.locator('[data-section-tab]').count()).toBeGreaterThanOrEqual(20);
  const big = await counts();
  // A fifth more is allowed, rounded up: 11 cards at first permit 14 now, however many products
  // there are.
  expect(big.cards).toBeLessThanOrEqual(Math.ceil(seed.cards * 1.2));
  // The extra 200 leave room for nodes that grow with the number of sections, such as the tabs:
  // 1000 nodes at first permit 1400.
  expect(big.nodes).toBeLessThanOrEqual(Math.ceil(seed.nodes * 1.2) + 200);
  await screenshot(page, 'catalog_big');
});

test('a swipe over the list goes to the next or the previous section; scrolling moves the selected tab', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openCatalog(page);
  const screen = catalog(page);
  const tabs = screen.locator('[data-section-tab]');
  await expect(tabs.first()).toHaveAttribute('data-selected', 'true');
  // With a finger, as on the phone.
  const cdp = await page.context().newCDPSession(page);
  const swipe = async (fromX: number, toX: number) => {
    // From 340 to 60 the finger passes x = 200 halfway. It drifts only 10 px down over 280 px
    // sideways, which keeps the gesture a horizontal one.
    await fingerDrag(cdp, [
      [fromX, 600],
      [(fromX + toX) / 2, 605],
      [toX, 610],
    ]);
    // The move to the other section has to settle before the next swipe begins.
    await page.waitForTimeout(700);
  };
  await swipe(340, 60);
  await expect(tabs.nth(1)).toHaveAttribute('data-selected', 'true');
  await screenshot(page, 'catalog_swipe');
  await swipe(60, 340);
  await expect(tabs.first()).toHaveAttribute('data-selected', 'true');

  // Scrolling the list far down selects a later section's tab.
  const list = screen.locator('[data-refresh-scroll]');
  // Twelve steps of 300 px ask for 3600 px in total, with pauses that let the selection follow.
  for (let i = 0; i < 12; i++) {
    await list.evaluate((el) => {
      el.scrollTop += 300;
    });
    await page.waitForTimeout(30);
  }
  await expect(tabs.first()).not.toHaveAttribute('data-selected', 'true');
  const selected = screen.locator('[data-section-tab][data-selected="true"]');
  // The tab row must scroll along with the list to keep the selected tab in sight. The check also
  // fails if more than one tab is selected, since the locator must match a single element.
  await expect(selected).toBeInViewport();
});
