/*
 * Drives an order from the form through the bank's embedded payment form, then checks each outcome
 * twice: on the app's screens and in what the server received or stored. The helpers build on one
 * another: toForm reaches the order form, toFormWithNewCard switches it to the new card, and
 * placeAndOpenBank submits it and returns the id that later server checks use. Each helper expects
 * the screen the previous one left. The card deletion test branches off at the form and places no
 * order.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  basketScreen as basket,
  customerToken,
  expect,
  openBasket,
  pickUpFromBasket,
  received,
  screenshot,
  signedIn,
  stubUrl,
  test,
} from './fixtures';

/** The order's status as the server has it. */
async function serverStatus(request: APIRequestContext, orderID: number): Promise<string> {
  // Goes to the server directly with a customer's token, so the result does not depend on what the
  // app has drawn.
  const answer = await request.post(`${stubUrl}/service/graphql`, {
    headers: { Authorization: `Bearer ${await customerToken(request, 1)}` },
    data: { query: 'query ($id: Long) { getOrder(orderID: $id) { status } }', variables: { id: orderID } },
  });
  // The cast checks nothing at run time: an answer without data or with a null getOrder throws on
  // the next line and fails the test.
  const body = (await answer.json()) as { data: { getOrder: { status: string } } };
  return body.data.getOrder.status;
}

/**
 * Locators are looked up again on each use, so these can be built before their screen exists and
 * still serve for toHaveCount(0) after it closes.
 */
const form = (page: Page) => page.locator('[data-screen="basket2"]');
const paymentPage = (page: Page) => page.locator('[data-payment-page]');
/**
 * The bank's form sits in its own frame, which page locators do not reach into, so its texts and
 * buttons have to be found through this one.
 */
const bankFrame = (page: Page) => page.frameLocator('[data-payment-frame]');

/** Анна's basket for pickup from shop 2, then the order form. */
async function toForm(page: Page, request: APIRequestContext): Promise<void> {
  await signedIn(page, request, { once: true });
  await openBasket(page);
  await pickUpFromBasket(page, 2);
  // The rest of the caption depends on the delivery or pickup mode, so only its first word is
  // matched.
  await basket(page)
    .getByRole('button', { name: /^Оформить/ })
    .click();
  await expect(form(page)).toBeVisible();
}

/** The order form with the new card chosen. */
async function toFormWithNewCard(page: Page, request: APIRequestContext): Promise<void> {
  await toForm(page, request);
  // The saved card the basket selected, then the new card from the choice sheet.
  const row = form(page).locator('[data-basket2-cards]');
  // Pins the starting card, so that the later change to "Новая карта" is known to come from the
  // choice in the sheet.
  await expect(row.locator('[data-card-mask]')).toHaveText('**** 1881');
  await row.getByRole('button', { name: 'Банковская карта' }).click();
  const sheet = page.locator('[data-bottom-sheet="cards"]');
  await expect(sheet.getByText('ИЗМЕНИТЬ')).toBeVisible();
  // Visibility passes while the sheet may still be moving; the pause lets it settle for the
  // picture.
  await page.waitForTimeout(400);
  await screenshot(page, 'payment-cards-sheet');
  await sheet.locator('[data-card-line="NewCard"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(row.locator('[data-card-mask]')).toHaveText('Новая карта');
  await expect(row.getByText('Сохранить карту')).toBeVisible();
}

/** Places the order; the bank's form opens in the payment page. Returns the order's id. */
async function placeAndOpenBank(page: Page, request: APIRequestContext): Promise<number> {
  await form(page).getByRole('button', { name: 'Оплатить заказ' }).click();
  await expect(paymentPage(page)).toBeVisible();
  await expect(bankFrame(page).getByText(/^Оплата заказа №\d+$/)).toBeVisible();
  // The waiting mark must be gone before a caller clicks inside the frame.
  await expect(paymentPage(page).locator('[data-payment-wait]')).toHaveCount(0);
  // Read once without polling: the bank's form already names the order, so addOrder has reached
  // the server by now. Exactly one entry also rules out a double submission.
  const placed = await received(request, 'addOrder');
  expect(placed).toHaveLength(1);
  expect(placed[0].variables).toMatchObject({ order: { bankCardID: 'NewCard', shopID: 2 } });
  const heading = await bankFrame(page).locator('h1').textContent();
  // Takes the id from the bank's heading: "Оплата заказа №10500" gives 10500. A heading without a
  // number makes exec return null, and the index then throws instead of returning a wrong id.
  return Number(/№(\d+)/.exec(heading ?? '')![1]);
}

test('Анна saves a new card, pays in the bank frame and lands on the order page; the server has it paid', async ({
  page,
  request,
}) => {
  await toFormWithNewCard(page, request);
  // Binding asks first; the consent sheet's OK keeps it on.
  const zone = form(page).locator('[data-binding-zone]');
  await zone.click();
  const consent = page.locator('[data-bottom-sheet="saveCard"]');
  await expect(consent.getByText('Привязка карты')).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, 'payment-consent');
  await consent.getByRole('button', { name: 'Привязать' }).click();
  await expect(consent).toHaveCount(0);
  await expect(zone).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'payment-form-new-card');

  const orderID = await placeAndOpenBank(page, request);
  // Reads the same addOrder that placeAndOpenBank has already read, so received must keep its
  // entries between calls.
  expect((await received(request, 'addOrder'))[0].variables).toMatchObject({ order: { binding: true } });
  await screenshot(page, 'payment-bank-page');
  await bankFrame(page).getByRole('button', { name: 'Оплатить' }).click();

  await expect(page.locator('[data-screen="orderPage"]')).toBeVisible();
  await expect(paymentPage(page)).toHaveCount(0);
  await expect(form(page)).toHaveCount(0);
  // The status is asked for once, with no retry, so this has to come after the order page has
  // appeared.
  expect(await serverStatus(request, orderID)).toBe('PAID');
  // The outcome was confirmed with the server once.
  const reads = (await received(request, 'getOrder')).filter((r) => r.variables?.['orderID'] === orderID);
  // Only a lower bound, so repeated reads by the app pass. The call in serverStatus is not
  // counted, because it names its variable id and the filter looks at orderID.
  expect(reads.length).toBeGreaterThanOrEqual(1);
  await page.waitForTimeout(500);
  await screenshot(page, 'payment-order-page');
  // The browser's back is still the app's: the order page closes onto the basket.
  await page.goBack();
  await expect(page.locator('[data-screen="orderPage"]')).toHaveCount(0);
  await expect(basket(page)).toBeVisible();
});

test('Анна refuses on the bank page: the order end error page, then back to the basket', async ({
  page,
  request,
}) => {
  await toFormWithNewCard(page, request);
  const orderID = await placeAndOpenBank(page, request);
  await bankFrame(page).getByRole('button', { name: 'Отказаться' }).click();

  const failed = page.locator('[data-order-end-error]');
  await expect(failed).toBeVisible();
  await expect(failed.getByText('Заказ не оформлен')).toBeVisible();
  await expect(failed.getByText('Оплата не прошла')).toBeVisible();
  // Matches a two-digit day and one word after it, such as "05 марта", so the test does not depend
  // on the day it runs.
  await expect(failed.getByRole('heading')).toHaveText(/^Заказ от \d{2} \S+$/);
  await expect(paymentPage(page)).toHaveCount(0);
  await expect(form(page)).toHaveCount(0);
  expect(await serverStatus(request, orderID)).toBe('ERROR');
  await page.waitForTimeout(500);
  await screenshot(page, 'payment-order-end-error');

  await failed.getByRole('button', { name: 'Вернуться в корзину' }).click();
  await expect(failed).toHaveCount(0);
  await expect(basket(page)).toBeVisible();
});

test('Анна abandons the payment: back asks, "Отменить заказ" cancels it on the server and closes both pages', async ({
  page,
  request,
}) => {
  await toFormWithNewCard(page, request);
  const orderID = await placeAndOpenBank(page, request);

  // The system back does nothing on the payment page.
  await page.goBack();
  // Without this pause the next check could pass before a late close had time to happen.
  await page.waitForTimeout(300);
  await expect(paymentPage(page)).toBeVisible();

  await paymentPage(page).locator('[data-back-button]').click();
  const alert = page.locator('[data-ios-alert]');
  await expect(alert.getByText('Уверены, что хотите отменить заказ?')).toBeVisible();
  await screenshot(page, 'payment-cancel-dialog');
  await alert.getByRole('button', { name: 'Вернуться к оплате' }).click();
  await expect(alert).toHaveCount(0);
  await expect(paymentPage(page)).toBeVisible();
  // Opening the question and returning to the payment must send nothing; the cancel request
  // belongs to the confirming button alone.
  expect(await received(request, 'cancelOrder')).toHaveLength(0);

  await paymentPage(page).locator('[data-back-button]').click();
  await alert.getByRole('button', { name: 'Отменить заказ' }).click();
  await expect(paymentPage(page)).toHaveCount(0);
  await expect(form(page)).toHaveCount(0);
  await expect(basket(page)).toBeVisible();
  // Compares the whole list, so a second cancelOrder or an extra variable fails as well.
  expect((await received(request, 'cancelOrder')).map((r) => r.variables)).toEqual([{ orderID }]);
  expect(await serverStatus(request, orderID)).toBe('CANCEL_CLIENT');
});

test('Анна deletes a saved card: one delBankCard, the choice sheet back without it', async ({
  page,
  request,
}) => {
  await toForm(page, request);
  const row = form(page).locator('[data-basket2-cards]');
  await row.getByRole('button', { name: 'Банковская карта' }).click();
  const cards = page.locator('[data-bottom-sheet="cards"]');
  await cards.getByText('ИЗМЕНИТЬ').click();
  const sheet = page.locator('[data-bottom-sheet="deleteCards"]');
  await expect(sheet.locator('[data-delete-line]')).toHaveCount(2);
  const save = sheet.getByRole('button', { name: 'Сохранить' });
  // With nothing removed yet there is nothing to save; the button becomes clickable once a card's
  // line is gone.
  await expect(save).toBeDisabled();
  await sheet.locator('[data-delete-card="card-7310"]').click();
  await expect(sheet.locator('[data-delete-line]')).toHaveCount(1);
  await page.waitForTimeout(400);
  await screenshot(page, 'payment-delete-cards');
  await save.click();
  await expect(sheet).toHaveCount(0);
  expect((await received(request, 'delBankCard')).map((r) => r.variables)).toEqual([
    { bankCardID: 'card-7310' },
  ]);
  // One of the two saved cards is left, and the new card's own line makes two.
  await expect(cards.locator('[data-card-line]')).toHaveCount(2);
  await expect(cards.locator('[data-card-line="card-7310"]')).toHaveCount(0);
  // Clicks a bare point outside the sheet to close it, so the coordinates depend on the viewport
  // size and the sheet's height.
  await page.mouse.click(195, 100);
  await expect(cards).toHaveCount(0);
  await expect(row.locator('[data-card-mask]')).toHaveText('**** 1881');
});
