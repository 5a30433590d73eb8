/*
 * Books a table from a shop's card and follows the booking to the request the server receives,
 * then shows that a guest is sent to sign in instead. Both tests reach the card by
 * `openTverskayaCard`, which searches the shop list. The first sets the date with `turnTo`, reads
 * the day and month back from the form and expects the same ones in the request.
 */
import type { Locator, Page } from '@playwright/test';
import { asReturningGuest, expect, received, screenshot, searchShops, signedIn, test } from './fixtures';

// The customer stands on Тверская, near the shop that takes bookings by the form.
test.use({ geolocation: { latitude: 55.7625, longitude: 37.6085 }, permissions: ['geolocation'] });

// Sunday 27 December 2026, 12:00.
const noon = new Date(2026, 11, 27, 12, 0);

const card = (page: Page) => page.locator('[data-screen="shopCard"]');

/** The shops tab, its list, the search for Тверская, the shop's card. */
async function openTverskayaCard(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.locator('[data-splash]')).toHaveCount(0);
  const list = await searchShops(page, 'тверск');
  // Waiting for a single row makes sure that the search has been applied before the row is
  // clicked.
  await expect(list.locator('[data-shop-row]')).toHaveCount(1);
  await list.locator('[data-shop-row="1"]').click();
  await expect(card(page)).toBeVisible();
  await expect(card(page).getByRole('heading', { name: 'ТОВА на Тверской' })).toBeVisible();
  return card(page);
}

/** Turns a wheel with the arrow keys until `label` is the chosen one. */
async function turnTo(wheel: Locator, label: string): Promise<void> {
  const chosen = wheel.locator('[role="option"][aria-selected="true"]');
  await wheel.focus();
  // Labels must be numbers. A word would give NaN, the loop would not run, and the last check
  // would fail unless that label was already chosen.
  const current = Number(await chosen.textContent());
  const key = Number(label) > current ? 'ArrowDown' : 'ArrowUp';
  // One press moves the wheel by one option: from 12 to "19" takes seven presses of ArrowDown. The
  // count relies on neighbouring options differing by 1.
  for (let i = 0; i < Math.abs(Number(label) - current); i++) await wheel.press(key);
  await expect(chosen).toHaveText(label);
}

test('a customer books a table from the card: hours, favourite, the form; the message follows', async ({
  page,
  request,
}) => {
  // The wheels start at the phone's present moment: a fixed one, so that no minute turns over on them.
  await page.clock.install({ time: noon });
  // The clock is installed before signing in and loading the app, so the page reads the set time
  // from its start.
  await signedIn(page, request, { once: true });
  const shop = await openTverskayaCard(page);

  await shop.getByRole('button', { name: 'Работает' }).click();
  await expect(shop.locator('[data-hours-row]')).toHaveCount(7);
  await expect(shop.locator('[data-hours-row="today"]')).toHaveCount(1);

  const favourite = shop.getByRole('button', { name: 'Избранное' });
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  await favourite.click();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  // The button's state and the request are checked separately, since the pressed look alone does
  // not prove that the choice was sent.
  await expect.poll(async () => (await received(request, 'setFavoritesShop')).length).toBe(1);
  await screenshot(page, 'booking_card');

  await shop.getByRole('button', { name: 'Забронировать столик' }).click();
  const form = page.locator('[data-screen="booking"]');
  await expect(form).toBeVisible();
  // Names match by substring unless `exact` is set, and a longer label such as "Забронировать
  // столик" would then match too.
  const send = form.getByRole('button', { name: 'Забронировать', exact: true });
  await expect(send).toHaveAttribute('aria-disabled', 'true');

  // Next year, 19:30, by the keyboard on the wheels.
  await form.getByRole('button', { name: 'дата посещения' }).click();
  const picker = page.locator('[data-date-picker]');
  await expect(picker).toBeVisible();
  const year = picker.locator('[data-wheel="year"]');
  const nextYear = String(noon.getFullYear() + 1);
  await turnTo(year, nextYear);
  await turnTo(picker.locator('[data-wheel="hour"]'), '19');
  await turnTo(picker.locator('[data-wheel="minute"]'), '30');
  await page.waitForTimeout(400);
  await screenshot(page, 'booking_picker');
  await picker.getByText('Готово').click();
  await expect(picker).toHaveCount(0);
  const shown = form.locator('[data-edit-date] [data-value]');
  // The year and time are fixed while the day and month may be any two digits, for instance
  // "27.12.2027 19:30". The backslashes are doubled because the pattern is built from a template
  // string.
  await expect(shown).toHaveText(new RegExp(`^\\d\\d\\.\\d\\d\\.${nextYear} 19:30$`));
  // Splitting at dots and spaces gives "27", "12", "2027", "19:30"; the first two are kept for the
  // expected request date.
  const [day, month] = ((await shown.textContent()) ?? '').split(/[. ]/);

  const guests = form.getByLabel('Число гостей');
  await guests.click();
  await guests.pressSequentially('4');
  await expect(guests).toHaveValue('4');
  // The button becomes active with the date and the number of guests alone; the celebration and
  // the wishes are filled in afterwards.
  await expect(send).not.toHaveAttribute('aria-disabled');

  await form.getByRole('button', { name: 'Тип торжества' }).click();
  await page.getByRole('option', { name: 'День рождения' }).click();
  await expect(form.locator('[data-combo] [data-value]')).toHaveText('День рождения');

  const chair = form.locator('[data-wish="1"]').getByRole('switch');
  await chair.click();
  await expect(chair).toHaveAttribute('aria-checked', 'true');
  await page.waitForTimeout(400);
  await screenshot(page, 'booking_form');

  await send.click();
  await expect(form).toHaveCount(0);
  await expect(card(page)).toBeVisible();
  const sheet = page.locator('[data-bottom-sheet="errorSheet"]');
  await expect(sheet).toContainText('Бронь принята. Мы позвоним, чтобы подтвердить');
  await page.waitForTimeout(400);
  await screenshot(page, 'booking_accepted');

  const bookings = await received(request, 'addBooking');
  expect(bookings).toHaveLength(1);
  // The whole order is compared. The date goes out year first and without a time zone, the
  // untouched comment as an empty string, and the chair switch as wish 1 with an empty value.
  expect(bookings[0].variables).toEqual({
    order: {
      shopId: 1,
      date: `${nextYear}-${month}-${day}T19:30:00.000`,
      quantity: 4,
      celebrationTypeID: 1,
      comment: '',
      wishValues: [{ iD: 1, value: '' }],
    },
  });
});

test("a guest's booking tap opens the sign-in page", async ({ page, request }) => {
  await asReturningGuest(page);
  const shop = await openTverskayaCard(page);
  await shop.getByRole('button', { name: 'Забронировать столик' }).click();
  const login = page.locator('[data-screen="login"]');
  await expect(login.getByText('Вход')).toBeVisible();
  await expect(page.locator('[data-screen="booking"]')).toHaveCount(0);
  await page.waitForTimeout(600);
  await screenshot(page, 'booking_guest_sign_in');
  // Read after the sign-in page and the pause, so a booking sent late by the tap would still be
  // seen.
  expect(await received(request, 'addBooking')).toEqual([]);
});
