// The page styles of the stand-in server's settings, in each of its themes.
import { user } from '../model/user';
import { iconPaths, missingFiles, parseSeedTheme, seedS3 } from './test_seed';
import { resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';

beforeAll(() => {
  // Must be set before a theme is parsed, because icon fields come out as full addresses that
  // begin with this URL.
  user.s3URL = seedS3;
});
afterAll(() => {
  resetVisualSettings();
  user.s3URL = '';
});

/**
 * Gathers the records whose icons are looked up in the file store; a page style left out of this
 * list is not covered by the picture test.
 */
const pages = (s: AppStyle) => [
  s.cardProduct,
  s.cardOrder,
  s.pageEvents,
  s.pageSubscriptions,
  s.reactions,
  s.pageFavorites,
  s.pageFindProducts,
  s.pagePrize,
  s.popupModificators,
  s.popupPromocode,
  s.pageBooking,
  s.pageCertificates,
  s.popupEmptyProfile,
];

// Each row holds the theme code, the active status colour and the picture background. Both colours
// differ between the rows, so parsing the wrong theme fails.
describe.each([
  ['light', 0xffe30613, 0xfff2f2f7],
  ['dark', 0xffff453a, 0xff1e1e1e],
])('the %s theme', (code, statusActive, picture) => {
  it('parses the page blocks with their texts and theme colours', () => {
    const s = parseSeedTheme(code);
    expect(s.ready).toBe(true);
    expect(s.cardProduct).toMatchObject({
      style: 'full',
      addData: 'blocks',
      btnCartText: 'В корзину',
      pictureColor: picture,
      notAvailableVisible: true,
    });
    expect(s.cardProduct.btnCartStyle.height).toBeGreaterThan(0);
    expect(s.cardOrder).toMatchObject({
      caption: 'Заказ № $OrderId',
      statusActiveColor: statusActive,
      statusActiveRadius: 16,
    });
    expect(s.cardOrder.cancel.btnNoText).toBe('Нет, оставить');
    expect(s.pageEvents).toMatchObject({
      actionsHeight: 180,
      eventsHeight: 220,
      btnActionsFavVisible: true,
      enentsEmpty: 'Скоро здесь появятся новые события',
    });
    expect(s.pageSubscriptions).toMatchObject({ pictureHeight: 180, btnBayText: 'Выбрать подписку' });
    expect(s.reactions.orderReview.caption).toContain('$OrderDate');
    expect(s.reactions.gift.headerFont).toMatchObject({ family: 'Montserrat', size: 28 });
    expect(s.pagePrize.listHeight).toBe(120);
    expect(s.popupPromocode.btnOk).toBe('Применить');
    expect(s.popupEmptyProfile.btnOk).toBe('Заполнить профиль');
  });

  it('names only pictures that the file store holds for the theme', () => {
    const paths = iconPaths(pages(parseSeedTheme(code)));
    // Guards the checks below: with an empty list no file would be missing and the prefix test
    // would hold for nothing.
    expect(paths.length).toBeGreaterThan(20);
    const missing = missingFiles(paths);
    expect(missing).toEqual([]);
    // The theme code is a folder in the address, so a light theme that names a picture under
    // "visual/dark/" fails even when that file exists.
    expect(paths.every((path) => path.startsWith(`${seedS3}visual/${code}/`))).toBe(true);
  });
});
