/*
 * Covers the choice between delivery and pickup that stands in the catalog tab until a shop is
 * chosen. A guest picks pickup first and signs in afterwards, and the choice must survive the
 * sign-in and lead to the shop's catalog. A signed-in customer goes straight to the delivery map
 * and switches to pickup from the title buttons. In both, `data-delivery-pickup` tells the two
 * tabs apart: 0 is delivery, 1 is pickup.
 */
import type { Page } from '@playwright/test';
import {
  asReturningGuest,
  expect,
  openCatalogTab,
  received,
  screenshot,
  signedIn,
  signInBySms,
  test,
} from './fixtures';

// The customer stands on Тверская: the pickup list is sorted by distance from here.
test.use({ geolocation: { latitude: 55.7625, longitude: 37.6085 }, permissions: ['geolocation'] });

const bar = (page: Page) => page.locator('nav[data-bottom-bar]');
/**
 * Scoped to the catalog tab, so the same choice drawn elsewhere on the page would not be matched.
 */
const gate = (page: Page) => page.locator('[data-tab="btnCatalog"] [data-select-delivery-pickup]');

test('a guest picks up: welcome tiles, sign-in, the pickup list without another tap, a search, the shop’s catalog', async ({
  page,
  request,
}) => {
  await asReturningGuest(page, { once: true });
  await openCatalogTab(page);

  await expect(gate(page)).toHaveAttribute('data-select-delivery-pickup', 'welcome');
  await expect(gate(page).getByText('Как хотите получить заказ?')).toBeVisible();
  const pickupTile = gate(page).locator('[data-welcome-tile="pickup"]');
  await expect(pickupTile.getByText('Самовывоз')).toBeVisible();
  await expect(gate(page).locator('[data-welcome-tile="delivery"]').getByText('Доставка')).toBeVisible();
  await screenshot(page, 'delivery_welcome');

  await pickupTile.locator('[data-ink]').click();
  // The tile's tap leads a guest to sign-in; nothing is tapped afterwards, so the list below can
  // come only from the remembered choice.
  await signInBySms(page);

  // The parked choice: the pickup tab, with the title buttons, and no second tap.
  const screen = gate(page).locator('[data-delivery-pickup="1"]');
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-title-buttons]')).toBeVisible();
  const cards = screen.locator('[data-shop-item]');
  // Waiting for a card first gives the later absence check its meaning: an empty list still
  // loading would pass it too.
  await expect(cards.first()).toBeVisible();
  // Nearest first: the shop on Тверская, 12с1 leads the list.
  await expect(cards.first()).toHaveAttribute('data-shop-item', '1');
  await expect(cards.first().locator('[data-shop-distance]')).toBeVisible();
  // A shop without pickup is never listed.
  await expect(screen.locator('[data-shop-item="5"]')).toHaveCount(0);
  await screenshot(page, 'delivery_pickup_list');

  await screen.getByPlaceholder('Поиск ресторана').fill('тверск');
  // The count retries until the list has been filtered, so the click further down cannot hit a
  // card about to disappear.
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByText('Москва, Тверская улица, 12с1')).toBeVisible();
  await screenshot(page, 'delivery_pickup_search');

  // The catalog may have been read before a shop was chosen; only the reads after this number are
  // examined.
  const before = (await received(request, 'getProductsFull')).length;
  await cards.first().click();
  await expect(gate(page)).toHaveCount(0);
  await expect(page.locator('[data-screen="main"]')).toHaveAttribute('data-tab-current', 'btnCatalog');
  await expect(page.locator('[data-screen="catalogFull"] [data-section-tab]').first()).toBeVisible();
  // Other new reads are tolerated, but one must be for shop 1 with no delivery address.
  await expect
    .poll(async () => (await received(request, 'getProductsFull')).slice(before).map((r) => r.variables))
    .toContainEqual({ typeDeliveryOrder: { shopID: 1, deliveryAddressID: 0 } });
  await screenshot(page, 'delivery_pickup_catalog');
});

test('a signed-in customer: the delivery tile shows the map, the title buttons switch to pickup', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  await bar(page).locator('[data-nav="btnCatalog"]').click();

  // With the customer signed in, the tile opens the delivery tab directly, without the sign-in
  // step of the test above.
  await gate(page).locator('[data-welcome-tile="delivery"] [data-ink]').click();
  const delivery = gate(page).locator('[data-delivery-pickup="0"]');
  await expect(delivery).toBeVisible();
  await expect(delivery.locator('[data-delivery-map]')).toBeVisible();
  const strip = delivery.locator('[data-title-buttons]');
  await expect(strip).toBeVisible();
  await expect(strip.locator('[data-title-marker="line"]')).toBeVisible();
  await screenshot(page, 'delivery_map_tab');

  // The right half of the strip: the marker slides, then the pickup list.
  const box = (await strip.boundingBox())!;
  // Three quarters of the width is the middle of the right half: a strip starting at 20 and 350
  // wide is clicked at 282.5.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  const pickup = gate(page).locator('[data-delivery-pickup="1"]');
  await expect(pickup.locator('[data-shop-item]').first()).toBeVisible();
  // The strip is looked up again inside the pickup tab, where its own value must have become 1.
  await expect(pickup.locator('[data-title-buttons]')).toHaveAttribute('data-title-buttons', '1');
  await screenshot(page, 'delivery_title_pickup');
});
