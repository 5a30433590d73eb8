/*
 * Follows a signed-in customer through the delivery sheet: adding an address from a suggestion,
 * then choosing one of the shops that deliver there. The customer then returns to the choice and
 * tries the device's own position, which lies outside the delivery zones, and is offered pickup.
 * One test covers both outcomes, so the second part starts with a delivery shop already chosen.
 */
import type { Page } from '@playwright/test';
import { expect, received, screenshot, signedIn, test } from './fixtures';

/** Профсоюзная улица, 56: a house outside every delivery zone. */
const outsideHouse = { latitude: 55.6703, longitude: 37.5515 };

test.use({ geolocation: outsideHouse, permissions: ['geolocation'] });

const sheet = (page: Page) => page.locator('[data-delivery-sheet]');

test('a new address found by its suggestion is saved and its delivering shop chosen; an outside one offers pickup', async ({
  page,
  request,
}) => {
  await signedIn(page, request, { once: true });
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  // The catalog reads the profile with its saved addresses; the sheet shows them once it is in.
  const profile = page.waitForResponse((r) => r.request().postData()?.includes('getClientInfo') === true);
  // The wait for the profile is set up before this tap and awaited after it; set up later, it
  // could miss a quick answer.
  await page.locator('nav[data-bottom-bar]').locator('[data-nav="btnCatalog"]').click();
  await profile;
  await page.getByRole('button', { name: 'Доставка', exact: true }).first().click();

  // The saved addresses, then a new one.
  await expect(sheet(page).locator('[data-address-row]').first()).toBeVisible();
  await screenshot(page, 'delivery-saved-addresses');
  await sheet(page).getByText('Добавить адрес').click();
  const field = sheet(page).getByLabel('Адрес и дом');
  await expect(field).toBeVisible();
  await field.click();
  await field.fill('Тверская 7');
  const suggestion = sheet(page).locator('[data-suggestion]').filter({ hasText: 'Тверская улица, 7' });
  await expect(suggestion).toBeVisible();
  await screenshot(page, 'delivery-suggestions');
  // The suggestion supplies the full address, city and coordinates seen in the request below; the
  // typed text is only a search.
  await suggestion.click();

  await sheet(page).getByText('Доставить сюда').click();
  await sheet(page).getByLabel('кв./офис').fill('12');
  await screenshot(page, 'delivery-details');
  await sheet(page).getByText('Сохранить адрес').click();

  await expect.poll(async () => (await received(request, 'addDeliveryAddress')).length).toBe(1);
  const [added] = await received(request, 'addDeliveryAddress');
  // The whole address is compared: the flat is the one field filled in by hand, and those left
  // blank go out as empty strings, not left out.
  expect(added.variables).toEqual({
    newAddress: {
      address: 'Россия, Москва, Тверская улица, 7',
      city: 'Москва',
      longitude: 37.6106,
      latitude: 55.7579,
      description: '',
      entrance: '',
      intercom: '',
      floor: '',
      apartment: '12',
    },
  });

  // The shops that deliver there; one of them opens the catalog.
  const shops = page.locator('[data-delivering-shops]');
  await expect(shops).toBeVisible();
  await screenshot(page, 'delivery-delivering-shops');
  await shops.locator('[data-shop-item]').first().click();
  // Choosing a shop closes the delivery and pickup choice, which uncovers the catalog.
  await expect(page.locator('[data-delivery-pickup]')).toHaveCount(0);
  await screenshot(page, 'delivery-catalog');

  // Back to the choice: the device stands at the outside house.
  await page.locator('[data-address-block]').first().click();
  await sheet(page).getByText('Добавить адрес').click();
  await expect(sheet(page).getByLabel('Адрес и дом')).toBeVisible();
  // The button takes the device's position, set to the outside house for the whole file.
  await page.locator('[data-delivery-locate]').click();
  await expect(sheet(page).getByText('Адрес вне зоны доставки')).toBeVisible();
  await screenshot(page, 'delivery-not-in-area');
  // From the refusal this leads straight to the pickup tab, marked 1, with no address saved.
  await sheet(page).getByText('Заберу сам').click();
  await expect(page.locator('[data-delivery-pickup="1"]')).toBeVisible();
  await screenshot(page, 'delivery-pickup-tab');
});
