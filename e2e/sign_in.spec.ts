/*
 * Walks a customer through both ways of signing in, by SMS code after onboarding and by password,
 * up to the main screen. Each test first works the screens as a customer would, then checks the
 * requests the server received: which phone number was sent, which step was checked and with what
 * code. The token kept in localStorage links the two sides, since after a reload the requests must
 * carry it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, received, screenshot, test, typePhone, type Received } from './fixtures';

/** The GraphQL requests after the first checkClient. */
async function afterCheck(request: APIRequestContext): Promise<Received[]> {
  const all = await received(request);
  // With checkClient at index 4 the result starts at index 5. Without any, findIndex gives -1 and
  // the slice starts at 0, so callers should first make sure the check was sent. Entries without
  // rootFields are dropped as not being GraphQL.
  const check = all.findIndex((r) => r.rootFields?.includes('checkClient') === true);
  return all.slice(check + 1).filter((r) => r.rootFields !== undefined);
}

/**
 * Gives null while no token is stored, which the toBeTruthy checks reject.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.LoggedToken'));

/** The main screen is up: the shell's page or, before it, its placeholder. */
const mainScreen = (page: Page) => page.locator('[data-screen="main"]');

test('first start: onboarding, phone, SMS code, main screen', async ({ page, context, request }) => {
  // Granted ahead, so the onboarding buttons that ask for permission meet no browser prompt the
  // test could not answer.
  await context.grantPermissions(['notifications', 'geolocation']);
  await context.setGeolocation({ latitude: 55.7601, longitude: 37.6186 });
  await page.goto('/');

  await expect(page.getByText('Добро пожаловать!')).toBeVisible();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('Будьте в курсе')).toBeVisible();
  // Two onboarding pages have a button with this caption, so the locator is narrowed to one page.
  await page.locator('[data-page="1"]').getByRole('button', { name: 'Разрешить' }).click();
  await expect(page.getByText('Рестораны рядом')).toBeVisible();
  await page.locator('[data-page="2"]').getByRole('button', { name: 'Разрешить' }).click();
  await expect(page.getByText('Копите баллы')).toBeVisible();
  // The full ratio waits until the page has slid in completely, so the screenshot does not catch
  // it halfway.
  await expect(page.locator('[data-page="3"]')).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'sign_in_onboarding');
  await page.getByRole('button', { name: 'Войти' }).click();

  const login = page.locator('[data-screen="login"]');
  await expect(login.getByText('Вход')).toBeVisible();
  const next = login.getByRole('button', { name: 'Получить код' });
  // A leading 7 is dropped, as the screen shows +7 beside the field. The calls then add up: nine
  // digits leave the button disabled, and the tenth completes (900) 111-22-33.
  await typePhone(page, '7');
  await expect(page.getByLabel('Номер телефона')).toHaveValue('');
  await typePhone(page, '900111223');
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await typePhone(page, '3');
  await expect(page.getByLabel('Номер телефона')).toHaveValue('(900) 111-22-33');
  await expect(login.getByText('+7', { exact: true })).toBeVisible();
  await expect(next).not.toHaveAttribute('aria-disabled');
  await screenshot(page, 'sign_in_phone');
  await next.click();

  const sms = page.locator('[data-screen="sms"]');
  await expect(sms.getByText('Мы отправили код на номер +7(900) 111-22-33')).toBeVisible();
  // The pattern takes any time from 00:00 to 01:59, so a countdown that has already ticked still
  // matches.
  await expect(sms.getByText(/Запросить новый код через 0[01]:\d\d/)).toBeVisible();
  await page.getByLabel('Код подтверждения').fill('1234');
  await expect(login).toBeHidden();
  await screenshot(page, 'sign_in_sms');
  await sms.getByRole('button', { name: 'Войти' }).click();

  await expect(mainScreen(page)).toBeVisible();

  const [login1] = await received(request, 'loginClient');
  // The number goes out with its country code and as a number, not a string: 7 and the ten digits
  // typed.
  expect(login1.variables?.['clientPhone']).toBe(79001112233);
  const checks = await received(request, 'checkClient');
  expect(checks.map((r) => r.variables?.['step'])).toEqual(['SMS_CONFIRMED_PHONE']);
  expect((await received(request, 'runDevice')).length).toBeGreaterThan(0);

  // The next request after the code carries the customer's token; a new start sends one at least.
  const token = await storedToken(page);
  expect(token).toBeTruthy();
  await page.reload();
  await expect(mainScreen(page)).toBeVisible();
  // Requests after the reload arrive in their own time, so the list is polled until one is there
  // before its header is read.
  await expect.poll(async () => (await afterCheck(request)).length).toBeGreaterThan(0);
  const [nextRequest] = await afterCheck(request);
  expect(nextRequest.headers['authorization']).toBe(`Bearer ${token}`);
  await expect(page.locator('[data-screen="onboard"]')).toHaveCount(0);
});

test('sign-in by password: a wrong one is refused, the right one opens the main screen', async ({
  page,
  request,
}) => {
  // An init script runs before the page's own scripts, so the app finds onboarding already seen
  // and opens on sign-in.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.OnboardView', 'true'));
  await page.goto('/');

  const login = page.locator('[data-screen="login"]');
  await expect(login.getByText('Вход')).toBeVisible();
  // This number leads to the password screen, where the other test's number leads to the SMS code.
  await typePhone(page, '9004445566');
  await login.getByRole('button', { name: 'Получить код' }).click();

  const password = page.locator('[data-screen="password"]');
  await expect(password.getByText('Дмитрий,')).toBeVisible();
  const field = page.getByLabel('Пароль');
  await expect(field).toHaveAttribute('type', 'password');
  const next = password.getByRole('button', { name: 'Войти' });
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await field.fill('wrong-2026');
  await next.click();
  const sheet = page.locator('[data-sheet="error"]');
  await expect(sheet.getByText('Неверный пароль')).toBeVisible();
  // The text check does not see an input's value; it proves that the password is not echoed in the
  // page, for instance in the error sheet.
  await expect(page.locator('body')).not.toContainText('wrong-2026');
  await sheet.getByRole('button', { name: 'Применить' }).click();
  await expect(sheet).toHaveCount(0);

  await field.fill('tova2026');
  await expect(login).toBeHidden();
  await screenshot(page, 'sign_in_password');
  await next.click();
  await expect(mainScreen(page)).toBeVisible();
  await expect(page.locator('body')).not.toContainText('tova2026');

  const checks = await received(request, 'checkClient');
  // Compares order and count too: one check per attempt, the refused one first.
  expect(checks.map((r) => [r.variables?.['step'], r.variables?.['code']])).toEqual([
    ['PASSWORD', 'wrong-2026'],
    ['PASSWORD', 'tova2026'],
  ]);
  // Two password attempts still make a single loginClient request.
  expect((await received(request, 'loginClient')).map((r) => r.variables?.['clientPhone'])).toEqual([
    79004445566,
  ]);
  expect(await storedToken(page)).toBeTruthy();
});
