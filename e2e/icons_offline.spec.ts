import type { Page } from '@playwright/test';
import { fileStoreNames, watchIconDownloads } from '../scripts/file_store.mjs';
import { asReturningGuest, expect, screenshot, test } from './fixtures';

const bar = (page: Page) => page.locator('nav[data-bottom-bar]');

interface DrawnIcon {
  item: string;
  src: string;
  loaded: boolean;
}

/** Each bar item's pictures: the address drawn and whether the picture decoded. */
function barIcons(page: Page): Promise<DrawnIcon[]> {
  return bar(page)
    .locator('[data-nav]')
    .evaluateAll((items) =>
      items.flatMap((item) => {
        const pictures = [...item.querySelectorAll<HTMLElement>('[data-icon]')];
        if (pictures.length === 0)
          return [{ item: item.getAttribute('data-nav') ?? '', src: '', loaded: false }];
        return pictures.map((el) => {
          const code = item.getAttribute('data-nav') ?? '';
          if (el instanceof HTMLImageElement)
            return {
              item: code,
              src: el.getAttribute('src') ?? '',
              loaded: el.complete && el.naturalWidth > 0,
            };
          const mask = getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage;
          return { item: code, src: mask, loaded: mask.startsWith('url(') };
        });
      }),
    );
}

/** The seed's bar: six items, each with its icon and its active icon (built a frame after the others). */
const seedBarPictures = 12;

async function expectIconsDrawn(page: Page): Promise<DrawnIcon[]> {
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(
      async () => {
        const icons = await barIcons(page);
        return (
          icons.length === seedBarPictures &&
          icons.every((icon) => icon.loaded && /^(url\("?)?blob:/.test(icon.src))
        );
      },
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
  return barIcons(page);
}

test('a reload with the file store unreachable still draws the bar icons from the device', async ({
  page,
}) => {
  await asReturningGuest(page);
  const fileStore: string[] = [];
  const downloaded = watchIconDownloads(page);
  page.on('request', (request) => {
    if (request.url().includes('/files/visual/')) fileStore.push(request.url());
  });
  await page.goto('/');
  const online = await expectIconsDrawn(page);
  expect(online).toHaveLength(seedBarPictures);
  expect(fileStore.length).toBeGreaterThan(0);
  // An icon shows as soon as it is downloaded and its file follows: the next start comes once
  // the downloaded icons are on the device.
  await expect
    .poll(() => page.evaluate(fileStoreNames, 'images/'), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(downloaded.size);

  const aborted: string[] = [];
  await page.route('**/files/visual/**', async (route) => {
    aborted.push(route.request().url());
    // As a dropped connection; the browser logs other network errors as console errors.
    await route.abort('aborted');
  });
  await page.reload();
  const offline = await expectIconsDrawn(page);
  expect(offline.map((icon) => icon.item)).toEqual(online.map((icon) => icon.item));
  // Drawn from the stored files: nothing was asked of the file store on the way.
  expect(aborted).toEqual([]);
  await expect(page.locator('[data-splash]')).toHaveCount(0, { timeout: 15_000 });
  await screenshot(page, 'icons_offline_bar');
  await bar(page).screenshot({ path: 'e2e/screenshots/icons_offline_bar_only.png' });

  // The refresh 3 s later fails quietly and the icons stay.
  await expect.poll(() => aborted.length, { timeout: 8_000 }).toBeGreaterThan(0);
  expect(await expectIconsDrawn(page)).toHaveLength(seedBarPictures);
});
