import type { Page } from '@playwright/test';
import { asReturningGuest, expect, received, screenshot, standsStill, test } from './fixtures';

// The customer stands on Тверская: three shops lie within 1 km.
test.use({ geolocation: { latitude: 55.7625, longitude: 37.6085 }, permissions: ['geolocation'] });

/** The seed's shops within 1 km of the customer. */
const nearNames: Record<string, string> = {
  '1': 'ТОВА на Тверской',
  '13': 'ТОВА на Пушкинской',
  '14': 'ТОВА в Камергерском',
};

const bar = (page: Page) => page.locator('nav[data-bottom-bar]');

/** A returning guest whose map was last left over the centre of Moscow at zoom 12. */
const returningGuest = (page: Page) =>
  asReturningGuest(page, { once: true, stored: { zoom: '12', latitude: '55.758', longitude: '37.615' } });
const shopsTab = (page: Page) => page.locator('[data-tab="btnShops"]');
const card = (page: Page) => page.locator('[data-screen="shopCard"]');
/** A cluster of the zoom level the map shows (the other levels' elements are kept hidden). */
const shownCluster = '[data-map-level]:not([hidden]) > [data-map-cluster]';

async function openShopsTab(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Рестораны' }).click();
  await expect(page.locator('[data-screen="main"]')).toHaveAttribute('data-tab-current', 'btnShops');
}

/** The stored zoom of the map's camera. */
const storedZoom = (page: Page) => page.evaluate(() => Number(localStorage.getItem('CapacitorStorage.zoom')));

test('the shops tab clusters the shops on the stand-in tiles; a cluster lists the near ones and a row opens the card', async ({
  page,
  request,
}) => {
  await returningGuest(page);
  await openShopsTab(page);
  const tab = shopsTab(page);
  await expect(tab.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const tileSources = await tab
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => tiles.map((t) => (t as HTMLImageElement).src));
  expect(tileSources.every((src) => /\/tiles\/12\/\d+\/\d+\.svg$/.test(src))).toBe(true);
  await expect(tab.locator(shownCluster).first()).toBeVisible();
  await screenshot(page, 'shops_map_clusters');
  expect(await received(request, 'getShops')).toHaveLength(1);

  // One of the clusters holds shops near Тверская: its sheet heads them "В радиусе 1 км".
  const clusters = tab.locator(shownCluster);
  const sheet = tab.locator('[data-cluster-body]');
  const near = sheet.getByText('В радиусе 1 км');
  for (let i = 0; i < (await clusters.count()); i++) {
    await clusters.nth(i).click();
    await expect(sheet).toBeVisible();
    if ((await near.count()) > 0) break;
  }
  await expect(near).toBeVisible();
  await expect(sheet.locator('[data-cluster-row]').first()).toBeVisible();
  await standsStill(sheet);
  await screenshot(page, 'shops_map_cluster_sheet');

  const row = sheet.locator('[data-cluster-row]').first();
  const id = (await row.getAttribute('data-cluster-row')) ?? '';
  expect(Object.keys(nearNames)).toContain(id);
  await row.click();
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText(nearNames[id]);
  await screenshot(page, 'shops_map_card');
  await page.goBack();
  await expect(card(page)).toHaveCount(0);
  await expect(tab.locator(shownCluster).first()).toBeVisible();
});

test('the list shows the shops nearest first; the search finds one and opens its card', async ({ page }) => {
  await returningGuest(page);
  await openShopsTab(page);
  const tab = shopsTab(page);
  await tab.locator('[data-two-buttons]').getByText('Списком').first().click();
  const list = tab.locator('[data-shops-list]');
  await expect(list).toBeVisible();
  const rows = list.locator('[data-shop-row]');
  await expect(rows.first()).toBeVisible();
  const nearest = await rows.evaluateAll((els) =>
    els.slice(0, 3).map((e) => e.getAttribute('data-shop-row')),
  );
  expect(nearest.sort()).toEqual(['1', '13', '14']);
  await expect(list.locator('[data-position-banner]')).toHaveCount(0);
  await screenshot(page, 'shops_list');

  await list.getByRole('button', { name: 'Поиск' }).click();
  await list.locator('[data-list-search]').fill('мясницк');
  await expect(rows).toHaveCount(1);
  await screenshot(page, 'shops_list_search');
  await rows.first().click();
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText('Мясницк');
  await page.goBack();
  await expect(list).toBeVisible();
});

test('the map opens again where it was left', async ({ page }) => {
  await returningGuest(page);
  await openShopsTab(page);
  const tab = shopsTab(page);
  await expect(tab.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  // The tiles may show while the tab still slides in: the wheel goes where the map stands at last.
  await expect.poll(async () => (await tab.boundingBox())?.x).toBe(0);
  const box = (await tab.locator('[data-map-view]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Two zoom steps in, by the wheel over the map, each once the map shows the one before.
  let zoom = await storedZoom(page);
  for (let i = 0; i < 2; i++) {
    const before = zoom;
    await page.mouse.wheel(0, -300);
    await expect.poll(() => storedZoom(page)).toBeGreaterThan(before);
    zoom = await storedZoom(page);
  }
  expect(zoom).toBeGreaterThan(12.5);

  await page.reload();
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  await bar(page).getByRole('button', { name: 'Рестораны' }).click();
  await expect(tab.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  const level = Math.round(zoom);
  const sources = await tab
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => tiles.map((t) => (t as HTMLImageElement).src));
  expect(sources.some((src) => src.includes(`/tiles/${level}/`))).toBe(true);
  await screenshot(page, 'shops_map_reload');
});

test('a tap on the switch while the tab still slides in opens the list', async ({ page }) => {
  await returningGuest(page);
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  // The page's transitions ten times slower: the switch shows long before the tab stands in place.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
  await bar(page).getByRole('button', { name: 'Рестораны' }).click();
  const tab = shopsTab(page);
  const button = tab.locator('[data-switch-button="list"]').first();
  await expect(button).toBeVisible();
  // Tapped once the button has come on the screen, the tab still far from its place.
  await expect.poll(async () => (await tab.boundingBox())!.x, { intervals: [10] }).toBeLessThan(200);
  const slid = (await tab.boundingBox())!.x;
  const box = (await button.boundingBox())!;
  expect(slid).toBeGreaterThan(20);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(tab.locator('[data-two-buttons]')).toHaveAttribute('data-two-buttons', '1');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await expect(tab.locator('[data-shops-list]')).toBeVisible();
});
