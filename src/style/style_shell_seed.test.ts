// The home, bar, sign-in, catalog, basket and delivery-choice looks of the stand-in server's settings.
import type { StubServer } from '../../stub-server/server';
import { startTestStub } from '../../stub-server/test_helpers';
import { overrideServerUrl } from '../config';
import { user } from '../model/user';
import { MemoryFiles } from '../platform/files';
import { installService } from '../platform/registry';
import { currentVisualStyle, getVisualSettings, resetVisualSettings } from './get_visual_settings';
import { AppStyle } from './style';

/**
 * The order is part of the expectation: the whole-seed test sorts both sides before comparing, but
 * the detailed test compares the parsed bar with this list as it stands.
 */
const tabs = ['btnMain', 'btnCatalog', 'btnCart', 'btnEvents', 'btnShops', 'btnClient'];
/**
 * Codes of the blocks that withoutSharedShellBlocks drops from the seed. The match is on the exact
 * code, upper and lower case included.
 */
const shellBlocks = ['Onboarding', 'Login', 'Navbar', 'Main', 'pageCatalog', 'pageCart', 'TypeOrder'];

let stub: StubServer;

// One server is shared by the tests of this file. The service address must be overridden before
// the first load, because parsedSeed fetches its settings through getVisualSettings.
beforeAll(async () => {
  stub = await startTestStub();
  overrideServerUrl(stub.serviceUrl);
});
afterAll(() => stub.close());

// Runs before each test because withoutSharedShellBlocks changes the state of the shared server
// and a load fills the module-level current style. The s3URL set here is the start of the icon
// addresses that iconsOf later looks for.
beforeEach(() => {
  stub.reset();
  resetVisualSettings();
  user.s3URL = stub.filesUrl;
  installService('files', new MemoryFiles());
});
afterEach(() => {
  resetVisualSettings();
  user.theme = '';
});

/** The server's settings parsed in the theme of that code. */
async function parsedSeed(theme: string): Promise<AppStyle> {
  // The theme has to be set before the load starts; the check on currentVisualStyle below confirms
  // that the set of this theme became current.
  user.theme = theme;
  let parsed: AppStyle | undefined;
  // The parse happens inside the callback, so a style is kept only if getVisualSettings calls it.
  // The promise must also resolve to undefined; any other result fails here, before the style is
  // used.
  expect(
    await getVisualSettings(() => {
      parsed = AppStyle.parseCurrent();
    }),
  ).toBeUndefined();
  expect(currentVisualStyle?.code).toBe(theme);
  return parsed!;
}

/** Leaves these looks to the shell's own seed blocks alone. */
function withoutSharedShellBlocks(): void {
  // Edits the seed held by the running server, so it must be called before parsedSeed. A block
  // goes when its code is in shellBlocks, and several blocks with one such code all go.
  const seed = stub.state.seed.visual_settings as { blocks: { code: string }[] };
  seed.blocks = seed.blocks.filter((b) => !shellBlocks.includes(b.code));
}

/** Every file-store address among the values of a record tree. */
function iconsOf(value: unknown, found = new Set<string>()): Set<string> {
  // The recursive calls add to the same set, so an address used by several records counts once.
  // Other texts, numbers, flags and null add nothing. Nothing stops a cycle, so the values passed
  // in must form a tree.
  if (typeof value === 'string' && value.startsWith(stub.filesUrl)) found.add(value);
  else if (Array.isArray(value)) value.forEach((v) => iconsOf(v, found));
  else if (typeof value === 'object' && value !== null)
    Object.values(value).forEach((v) => iconsOf(v, found));
  return found;
}

describe.each(['light', 'dark'])('the seed settings in the %s theme', (theme) => {
  it('parse whole, with the six tabs in the bottom bar', async () => {
    const s = await parsedSeed(theme);
    expect(s.ready).toBe(true);
    // Both sides are sorted, so this test fixes which tabs are present but not their order. The
    // spread copies keep the shared list as it is, since sort works in place.
    expect(s.navbar.items.map((i) => i.code).sort()).toEqual([...tabs].sort());
  });

  it('describe the home page, the bar, sign-in, the catalog, the basket and the delivery choice', async () => {
    withoutSharedShellBlocks();
    const s = await parsedSeed(theme);

    expect(s.onboarding).toMatchObject({ visible: true, style: 'top' });
    // Checks that the four onboarding pages are all visible; one hidden page turns the result
    // false.
    expect(
      [
        s.onboarding.welcome,
        s.onboarding.notifications,
        s.onboarding.geolocation,
        s.onboarding.registration,
      ].every((p) => p.visible),
    ).toBe(true);
    expect(s.login.phone).toMatchObject({ caption: 'Вход', btnNextText: 'Получить код' });
    expect(s.navbar).toMatchObject({ visible: true, style: 'bottom', selectStyle: 'image' });
    expect(s.navbar.items.map((i) => i.code)).toEqual(tabs);
    expect(s.mainItems.map((i) => i.type)).toEqual([
      'ProfileInfo',
      'Service',
      'Actions',
      'Events',
      'TopBlocks',
      'Promocode',
      'Shops',
      'News',
      'Blogs',
    ]);
    expect(s.mainItems.find((i) => i.type === 'ProfileInfo')?.notAuthorized?.btnLoginText).toBe('Войти');
    expect(s.pageCatalog).toMatchObject({ type: 'full', findBlockVisible: true, navbarPanelVisible: true });
    expect(s.pageCatalog.typeOrder?.typeOrder.emptyText).toBe('Укажите адрес или ресторан');
    expect(s.pageCart).toMatchObject({
      pictureHeight: 72,
      step1: { caption: 'Корзина' },
      step2: { captionPickup: 'Оформление самовывоза' },
    });
    expect(s.pageCart.step2.bankCards).toMatchObject({ visible: true, bindingPopup: true });
    expect(s.pageCart.step1.btnNextStyle.height).toBe(52);
    expect(s.typeOrder.welcome.visible).toBe(true);
    expect(s.typeOrder.delivery).toMatchObject({
      shopHeight: 72,
      errorYandex: 'Не удалось найти адрес, попробуйте ещё раз',
    });
  });

  it('name icons of the theme that the file store serves', async () => {
    withoutSharedShellBlocks();
    const s = await parsedSeed(theme);
    const icons = iconsOf([
      s.onboarding,
      s.login,
      s.navbar,
      s.mainItems,
      s.pageCatalog,
      s.pageCart,
      s.typeOrder,
    ]);

    // Without a lower bound the loop below would pass on an empty set, for instance if no address
    // began with filesUrl.
    expect(icons.size).toBeGreaterThan(30);
    for (const address of icons) {
      expect(address.startsWith(`${stub.filesUrl}visual/${theme}/`)).toBe(true);
      // The address is given as the assertion message, so a failure names the icon that was not
      // served.
      expect((await fetch(address)).status, address).toBe(200);
    }
  });
});

it('gives the two themes their own colours', async () => {
  withoutSharedShellBlocks();
  const light = await parsedSeed('light');
  // Drops the light set before the dark one is loaded. The light style stays usable afterwards, as
  // it is a record already parsed.
  resetVisualSettings();
  const dark = await parsedSeed('dark');
  // Colours are 0xAARRGGBB numbers, here opaque white. The reader gives at least two colours,
  // which is why a plain background appears as a pair.
  expect(light.navbar.bodyColor).toEqual([0xffffffff, 0xffffffff]);
  expect(dark.navbar.bodyColor).toEqual([0xff1a1a1a, 0xff1a1a1a]);
  expect(light.onboarding.bodyColor).not.toEqual(dark.onboarding.bodyColor);
});
