import type { Page } from '@playwright/test';
import {
  asReturningGuest,
  expect,
  pickUpAt,
  pickUpFromShopCard,
  received,
  screenshot,
  signInBySms,
  stubUrl,
  test,
} from './fixtures';
import { fingerDrag } from '../scripts/finger.mjs';

// Sunday 27 December 2026, 12:00.
const noon = new Date(2026, 11, 27, 12, 0);

// The main road: a guest opens a shop's catalog and adds a product with modifiers, is sent to sign
// in by SMS, comes back and adds it, picks up at a shop chosen from the basket, pays with a new
// card on the bank's page, lands on the order page and finds the order in her history.

// She stands on Тверская, in Moscow's time.
test.use({
  geolocation: { latitude: 55.7625, longitude: 37.6085 },
  permissions: ['geolocation'],
  timezoneId: 'Europe/Moscow',
});

const bar = (page: Page) => page.locator('nav[data-bottom-bar]');
const catalog = (page: Page) => page.locator('[data-screen="catalogFull"]');
const basket = (page: Page) => page.locator('[data-screen="basket"]');
const form = (page: Page) => page.locator('[data-screen="basket2"]');
const orderPage = (page: Page) => page.locator('[data-screen="orderPage"]');

/** Opens the modifier group `groupID` of the sheet, taps the product `productID` and takes the choice. */
async function chooseModifier(page: Page, groupID: number, productID: number): Promise<void> {
  await page.locator(`[data-modifiers-sheet] [data-group-line="${groupID}"]`).click();
  const block = page.locator(`[data-dialog-block="${groupID}"]`);
  await expect(block).toBeVisible();
  await block.locator(`[data-modifier-line="${productID}"]`).click();
  await block.locator('[data-select-button]').getByRole('button').click();
  await expect(block).toHaveCount(0);
  await expect(page.locator(`[data-modifiers-sheet] [data-group-line="${groupID}"]`)).toHaveAttribute(
    'data-chosen',
    'true',
  );
}

/**
 * From the catalog: Капучино's page, its sheet of modifiers (adding waits for the required
 * groups), oat milk and cinnamon chosen (the price grows by both), then the add button.
 */
async function addCappuccino(page: Page, shots: string): Promise<void> {
  const card = catalog(page).locator('[data-card="101"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const product = page.locator('[data-product-details="101"]');
  await expect(product).toBeVisible();
  await expect(product.locator('[data-product-loading]')).toHaveCount(0);
  await page.waitForTimeout(600);
  await screenshot(page, `${shots}_product`);
  await product.locator('[data-basket-button] button').click();
  const sheet = page.locator('[data-modifiers-sheet]');
  await expect(sheet).toBeVisible();
  const add = sheet.locator('[data-add-button]').getByRole('button');
  await expect(add).toHaveAttribute('aria-disabled', 'true');
  await expect(add).toContainText('190');
  await chooseModifier(page, 1, 9002);
  await chooseModifier(page, 3, 9021);
  await expect(add).not.toHaveAttribute('aria-disabled');
  await expect(add).toContainText('270');
  await page.waitForTimeout(400);
  await screenshot(page, `${shots}_modifiers`);
  await add.click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Nothing in the app opens the history yet (the profile tab will): the page is pushed on the root
 * navigator as the root view's route pushes it, with the build's own modules.
 */
async function openHistory(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const entry = document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src;
    const text = await (await fetch(entry)).text();
    const chunk = /["']\.\/(orders-[\w-]+\.js)["']/.exec(text)![1]!;
    const main = Object.values((await import(entry)) as Record<string, unknown>) as Record<string, unknown>[];
    const { OrdersScreen } = (await import(new URL(chunk, entry).href)) as { OrdersScreen: unknown };
    const navigator = main.find(
      (v) => typeof v?.['pushAndRemoveAll'] === 'function' && typeof v['canPop'] === 'function',
    ) as { push(view: unknown, options: { name: string }): Promise<unknown> };
    const runtime = main.find((v) => typeof v?.['jsx'] === 'function') as {
      jsx(type: unknown, props: object): unknown;
    };
    void navigator.push(runtime.jsx(OrdersScreen, {}), { name: 'ordersHistory' });
  });
}

test('the main road: a guest adds a product with modifiers, signs in, adds it, picks up, pays with a new card and finds the order', async ({
  page,
  request,
}) => {
  // One long journey.
  test.setTimeout(90_000);
  // Noon on the phone and on the server: the order's day and slot do not hang on the hour it runs.
  await page.clock.install({ time: noon });
  await request.post(`${stubUrl}/__control/clock`, { data: { now: noon.toISOString() } });
  await asReturningGuest(page, { once: true });
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);

  // A guest: pickup from the shop card on Тверская opens its catalog.
  await pickUpFromShopCard(page);
  await expect(catalog(page).locator('[data-section-tab]').first()).toBeVisible();
  await screenshot(page, 'main_road_catalog');

  // Капучино for the guest: the server will not take it from her, and she is sent to sign in.
  await addCappuccino(page, 'main_road_guest');
  const login = page.locator('[data-screen="login"]');
  await expect(login).toBeVisible();
  await expect(page.locator('[data-modifiers-sheet]')).toHaveCount(0);
  await screenshot(page, 'main_road_sent_to_sign_in');
  await signInBySms(page, 'main_road_phone');
  await expect(page.locator('[data-screen="main"]')).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.LoggedToken'));
  expect(token).toBeTruthy();

  // She comes back: the catalog asks for the choice again, and Капучино goes into her basket.
  await bar(page).locator('[data-nav="btnCatalog"]').click();
  await expect(page.locator('[data-screen="main"]')).toHaveAttribute('data-tab-current', 'btnCatalog');
  await screenshot(page, 'main_road_welcome');
  await pickUpAt(page, 1);
  await expect(catalog(page).locator('[data-section-tab]').first()).toBeVisible();
  const cartAdds = (await received(request, 'cartAdd')).length;
  await addCappuccino(page, 'main_road');
  await expect.poll(async () => (await received(request, 'cartAdd')).length).toBe(cartAdds + 1);
  const added = (await received(request, 'cartAdd')).at(-1);
  expect(added?.variables).toMatchObject({
    productID: 101,
    quantity: 1,
    modifiers: expect.arrayContaining([
      expect.objectContaining({ modifierID: 1, productID: 9002 }),
      expect.objectContaining({ modifierID: 3, productID: 9021 }),
    ]),
  });
  const product = page.locator('[data-product-details="101"]');
  await expect(product.locator('[data-basket-block]')).toHaveAttribute('data-busy', 'false');
  await page.waitForTimeout(600);
  await screenshot(page, 'main_road_added');

  // The basket holds the new row with its modifiers.
  await page.goBack();
  await expect(product).toHaveCount(0);
  await bar(page).locator('[data-nav="btnCart"]').click();
  await expect(basket(page)).toBeVisible();
  const row = basket(page).locator('[data-basket-row="100"]');
  await expect(row).toBeVisible();
  await expect(row).toContainText('Овсяное молоко');
  await page.waitForTimeout(400);
  await screenshot(page, 'main_road_basket');

  // Pickup on Арбат through the address block, the selector's pickup list and the shop.
  await basket(page).locator('[data-address-block]').click();
  const selector = page.locator('[data-select-delivery-pickup]');
  await expect(selector).toBeVisible();
  await selector.getByText('Самовывоз', { exact: true }).first().click();
  await expect(page.locator('[data-shop-item="2"]').first()).toBeVisible();
  await screenshot(page, 'main_road_pickup_list');
  await page.locator('[data-shop-item="2"]').first().click();
  await expect(basket(page)).toBeVisible();
  await expect(basket(page).locator('[data-address-block]')).toContainText('Арбат');
  await screenshot(page, 'main_road_basket_pickup');

  // The order form with a new card.
  await basket(page)
    .getByRole('button', { name: /^Оформить/ })
    .click();
  await expect(form(page)).toBeVisible();
  const cards = form(page).locator('[data-basket2-cards]');
  await cards.getByRole('button', { name: 'Банковская карта' }).click();
  const cardSheet = page.locator('[data-bottom-sheet="cards"]');
  await cardSheet.locator('[data-card-line="NewCard"]').click();
  await expect(cardSheet).toHaveCount(0);
  await expect(cards.locator('[data-card-mask]')).toHaveText('Новая карта');
  await page.waitForTimeout(400);
  await screenshot(page, 'main_road_form');

  // Paying on the bank's page.
  await form(page).getByRole('button', { name: 'Оплатить заказ' }).click();
  const bank = page.frameLocator('[data-payment-frame]');
  await expect(page.locator('[data-payment-page]')).toBeVisible();
  await expect(bank.getByText(/^Оплата заказа №\d+$/)).toBeVisible();
  const orderID = Number(/№(\d+)/.exec((await bank.locator('h1').textContent()) ?? '')![1]);
  await screenshot(page, 'main_road_bank');
  await bank.getByRole('button', { name: 'Оплатить' }).click();

  // The order page with its status steps.
  await expect(orderPage(page)).toBeVisible();
  await expect(page.locator('[data-payment-page]')).toHaveCount(0);
  await expect(form(page)).toHaveCount(0);
  await expect(orderPage(page).getByRole('heading', { name: `Заказ № ${orderID}` })).toBeVisible();
  const steps = orderPage(page).locator('[data-strip] [data-step]');
  await expect(steps.first()).toBeVisible();
  await expect(steps.first()).toHaveAttribute('data-step', 'ACTIVE');
  expect(await steps.count()).toBeGreaterThan(1);
  const details = orderPage(page).locator('[data-details]');
  await expect(details).toContainText('Самовывоз');
  await expect(details).toContainText('ТОВА на Арбате');
  await expect(orderPage(page).locator('[data-purchase="101"]').filter({ hasText: '270 ₽' })).toHaveCount(1);
  // Right after ordering there is nothing to repeat or cancel.
  await expect(orderPage(page).locator('[data-repeat], [data-cancel]')).toHaveCount(0);
  const placedAt = /в (\d\d:\d\d)/.exec((await details.textContent()) ?? '')?.[1];
  expect(placedAt).toBeDefined();
  await page.waitForTimeout(600);
  await screenshot(page, 'main_road_order');

  // The order page's back: the basket; then the history lists the order first, opening its page.
  await page.goBack();
  await expect(orderPage(page)).toHaveCount(0);
  await expect(basket(page)).toBeVisible();
  await openHistory(page);
  const history = page.locator('[data-screen="orders"]');
  await expect(history.getByText('История заказов')).toBeVisible();
  const placed = history.locator(`[data-order-row="${orderID}"]`);
  await expect(placed).toBeVisible();
  await expect(history.locator('[data-order-row]').first()).toHaveAttribute(
    'data-order-row',
    String(orderID),
  );
  await expect(placed.locator('[data-title]')).toHaveText(`Заказ №${orderID} от ${placedAt}`);
  await expect(placed.locator('[data-price]')).toHaveText('1250 ₽');
  await expect(placed.locator('[data-status]')).toHaveText('Оплачен');
  await page.waitForTimeout(600);
  await screenshot(page, 'main_road_history');
  await placed.click();
  await expect(orderPage(page).getByRole('heading', { name: `Заказ № ${orderID}` })).toBeVisible();
  await page.waitForTimeout(600);
  await screenshot(page, 'main_road_history_order');
  await orderPage(page).locator('[data-back-button]').click();
  await expect(orderPage(page)).toHaveCount(0);
  await expect(placed).toBeVisible();

  // Swiped left with a finger and hidden, the order leaves the history.
  await page.waitForTimeout(300);
  const tile = (await placed.boundingBox())!;
  const y = tile.y + tile.height / 2;
  const x = tile.x + tile.width - 40;
  await fingerDrag(
    await page.context().newCDPSession(page),
    Array.from({ length: 11 }, (_, i): [number, number] => [x - i * 15, y]),
  );
  await page.getByText('Уверены, что хотите скрыть?').waitFor();
  await page.getByRole('button', { name: 'Скрыть' }).click();
  await expect
    .poll(async () => (await received(request, 'orderHide')).map((r) => r.variables))
    .toEqual([{ orderID }]);
  await expect(placed).toHaveCount(0);

  // What the server received: one order, as chosen, and the customer's token on her requests.
  const orders = await received(request, 'addOrder');
  expect(orders).toHaveLength(1);
  expect(orders[0]?.variables?.['order']).toMatchObject({
    shopID: 2,
    deliveryAddressID: 0,
    bankCardID: 'NewCard',
  });
  // Every request from the code on carries her token; before it, the guest's one refused add
  // was all that was sent of a customer's.
  const all = (await received(request)).filter((r) => r.rootFields !== undefined);
  const check = all.findIndex((r) => r.rootFields?.includes('checkClient') === true);
  expect(check).toBeGreaterThan(0);
  const hers = [
    'getBasket',
    'getCart',
    'cartAdd',
    'getClientInfo',
    'checkOrder',
    'addOrder',
    'getOrder',
    'getOrders',
  ];
  expect(
    all
      .slice(0, check)
      .filter((r) => hers.includes(r.operationName ?? ''))
      .map((r) => r.operationName),
  ).toEqual(['cartAdd']);
  const after = all.slice(check + 1);
  expect(
    after.filter((r) => r.headers['authorization'] !== `Bearer ${token}`).map((r) => r.operationName),
  ).toEqual([]);
  for (const operation of hers)
    expect(
      after.filter((r) => r.operationName === operation),
      operation,
    ).not.toHaveLength(0);
  expect(after.filter((r) => r.operationName === 'cartAdd')).toHaveLength(1);
});
