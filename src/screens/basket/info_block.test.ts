// The banner's store link: which store a text names, and what a tap opens.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlOpener, urlOpener } from '../../platform/url_opener';
import { serverAuthenticate } from '../../server/authenticate';
import { settle, withStubServer } from '../../server/test_support';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { infoBlockTap, storeLink } from './info_block';

withStubServer();

/**
 * storeLink takes its answers from the authentication result, so these three must equal the links
 * the stub server gives out.
 */
const apple = 'https://apps.apple.com/ru/app/tova-group/id0000000000';
const google = 'https://play.google.com/store/apps/details?id=ru.tovagroup.app';
const huawei = 'https://appgallery.huawei.com/app/C000000000';

describe('storeLink', () => {
  // No authentication has been made in this test, so the App Store link is undefined and storeLink
  // turns it into an empty string.
  it('is empty before registration', () => {
    expect(storeLink('Скачайте в App Store')).toBe('');
  });

  describe('registered', () => {
    beforeEach(async () => {
      await settle(serverAuthenticate());
    });

    // The second and third rows name the same two stores in opposite order and expect the same
    // link: the order of the checks decides, not the position in the text.
    it.each([
      ['Приложение в App Store', apple],
      ['App Store и Google Play', google],
      ['Google Play, App Store', google],
      ['AppGallery, App Store или Google Play', huawei],
      ['Скидка 10 % на первый заказ', ''],
    ])('%j: %j', (text, link) => {
      expect(storeLink(text)).toBe(link);
    });

    it('a tap opens the link; a text naming no store opens nothing', async () => {
      const opener = urlOpener() as FakeUrlOpener;
      const shown: string[] = [];
      // Records error messages instead of showing them, so the empty list below proves that
      // neither tap reported an unreadable link.
      setErrorSheetOpener(async (_title, message) => void shown.push(message));
      infoBlockTap('Условия акции');
      infoBlockTap('Есть в Google Play');
      await settle(Promise.resolve());
      expect([opener.opened, shown]).toEqual([[google], []]);
      setErrorSheetOpener();
    });
  });
});
