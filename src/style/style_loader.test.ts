// The load of the look against the stand-in server started in this process.
import { startTestStub } from '../../stub-server/test_helpers';
import type { StubServer } from '../../stub-server/server';
import { overrideServerUrl } from '../config';
import { user } from '../model/user';
import { MemoryFiles } from '../platform/files';
import { installService } from '../platform/registry';
import {
  allVisualStyles,
  currentVisualStyle,
  _saveLocal,
  getSvgPath,
  getVisualSettings,
  getVisualSettingsLocal,
  readStyleFileAhead,
  resetVisualSettings,
} from './get_visual_settings';
import { AppStyle, StyleLoadError, resetStyle, style } from './style';
import { TypeOrder } from './style_type_order';
import { setPlatformDark } from './test_settings';

/**
 * The error on which the loader asks a second time without themes; a different message gets no
 * second request.
 */
const themesRejected = "Cannot query field 'themes' on type 'graphVisualSettings'";
const brand = 0xffe30613;
const lightBlack = 0xff1c1c1e;
/**
 * PrimaryBlack of the dark theme is a light colour, the same one the dark icon in the last test is
 * drawn with.
 */
const darkBlack = 0xfff5f5f5;

let stub: StubServer;
let store: MemoryFiles;

beforeAll(async () => {
  stub = await startTestStub();
  overrideServerUrl(stub.serviceUrl);
});
afterAll(() => stub.close());

beforeEach(() => {
  // Restores the seed that the break helpers change in place, and clears the recorded requests, so
  // request counts start from zero in each test.
  stub.reset();
  resetVisualSettings();
  resetStyle();
  user.theme = '';
  user.s3URL = stub.filesUrl;
  // A new store per test keeps a "style.json" written by one test from serving as the cache of the
  // next.
  store = new MemoryFiles();
  installService('files', store);
});
// Puts back the real fetch after breakServerDocument.
afterEach(() => vi.unstubAllGlobals());

/** Lets the started (not awaited) file writes finish. */
const flush = () => new Promise((resolve) => setImmediate(resolve));

const cachedText = () => store.entries.get('style.json') as string | undefined;

/** A new run of the application: no theme chosen yet, the default look, the same files. */
function restart(): void {
  // Leaves the store and the stub's request log alone, so counts after a restart include the
  // requests made before it.
  resetVisualSettings();
  resetStyle();
}

/** Makes the server's light theme (and so its top level) hold a font family that is a number. */
function breakServerSettings(): void {
  const seed = stub.state.seed.visual_settings as { themes: { code: string; values: unknown[] }[] };
  seed.themes.find((t) => t.code === 'light')!.values.unshift({ code: 'Head2', value: { font: 700 } });
}

/** Gives the server's delivery-choice block a flag of the wrong kind (a late step of the parse). */
function breakServerTypeOrder(): void {
  const blocks = stub.state.seed.visual_blocks_shell as { code: string; value: Record<string, unknown> }[];
  // The flag reader does not convert "yes" to true but throws, which is what stops the parse at
  // this step.
  blocks.find((b) => b.code === 'TypeOrder')!.value.navbarPanelVisible = 'yes';
}

/**
 * Answers the settings with a document that does not parse at all (an entry code that is a number,
 * which the stand-in server's schema would not let through).
 */
function breakServerDocument(): void {
  // Kept before the stub goes in; calling globalThis.fetch inside the replacement would call the
  // replacement again.
  const realFetch = globalThis.fetch;
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
    // Other requests go through to the stub server, so just the settings answer is spoilt.
    if (typeof init?.body === 'string' && init.body.includes('getVisualSettings')) {
      const answer = { data: { getVisualSettings: { values: [{ code: 5, value: '' }] } } };
      return Promise.resolve(Response.json(answer));
    }
    return realFetch(input, init);
  });
}

describe('AppStyle.init', () => {
  it('loads the server settings on a first start, caches them and uses the theme of the phone', async () => {
    await AppStyle.init();
    // init does not wait for the cache write, so reading the file without this could find nothing
    // yet.
    await flush();

    expect(style).toMatchObject({
      ready: true,
      errorText: '',
      primaryBrand: brand,
      primaryBlack: lightBlack,
    });
    expect(allVisualStyles.map((t) => [t.code, t.name])).toEqual([
      ['light', 'Светлая'],
      ['dark', 'Тёмная'],
      ['system', 'Как в системе'],
    ]);
    // With no theme chosen, the look follows the phone and ends at a concrete theme; "system" is
    // offered in the list but is not the current code.
    expect(currentVisualStyle?.code).toBe('light');
    const cached = JSON.parse(cachedText()!) as { getVisualSettings: { themes: unknown[] } };
    expect(cached.getVisualSettings.themes).toHaveLength(3);
    const [request] = stub.requests('getVisualSettings');
    expect(request.query).toContain('themes');
  });

  it('takes the dark theme on a dark phone', async () => {
    // Has to come before init, which picks the theme while loading.
    setPlatformDark(true);
    await AppStyle.init();
    expect(currentVisualStyle?.code).toBe('dark');
    expect(style.primaryBlack).toBe(darkBlack);
  });

  it('asks again without themes when the server does not know them, and uses the top level', async () => {
    // The failure is used up by one request, so the second one, without themes, gets a normal
    // answer.
    stub.fail({ operation: 'getVisualSettings', kind: 'graphql', message: themesRejected });

    await AppStyle.init();

    const [first, second] = stub.requests('getVisualSettings');
    expect(first.query).toContain('themes');
    expect(second.query).not.toContain('themes');
    expect(allVisualStyles).toEqual([]);
    // The top level of the settings serves as a style with an empty code, so there is a current
    // style even though the theme list is empty.
    expect(currentVisualStyle?.code).toBe('');
    expect(style).toMatchObject({ ready: true, errorText: '', primaryBrand: brand });
  });

  it('does not ask again for another GraphQL error', async () => {
    stub.fail({ operation: 'getVisualSettings', kind: 'graphql', message: 'Internal failure' });
    // The error comes back as a text, operation name first, and not as a rejection.
    expect(await getVisualSettings()).toBe('getVisualSettings, Internal failure');
    expect(stub.requests('getVisualSettings')).toHaveLength(1);
  });

  it('starts offline from "style.json" and keeps the fetch error', async () => {
    await AppStyle.init();
    await flush();
    const saved = cachedText();
    restart();
    stub.fail({ operation: 'getVisualSettings', kind: 'transport' });

    await AppStyle.init();

    expect(style.ready).toBe(true);
    expect(style.primaryBrand).toBe(brand);
    // The look is ready and the error text is set at the same time: the cache supplies the look,
    // the text tells that the fetch failed. The pattern asks just for some message after the
    // comma.
    expect(style.errorText).toMatch(/^getVisualSettings, ./);
    expect(cachedText()).toBe(saved);
  });

  it('uses the copy read ahead at start-up once, and a newer saved copy over it', async () => {
    await AppStyle.init();
    await flush();
    restart();
    // Set before the early read so that this read is counted; a total of 1 then shows that init
    // took the early copy and did not open the file again.
    const reads = vi.spyOn(store, 'read');
    readStyleFileAhead();
    await AppStyle.init({ onlyLocal: true });
    expect(reads).toHaveBeenCalledTimes(1);
    expect(style.ready).toBe(true);

    // Read ahead, then a newer copy saved: the next local read finds the newer one.
    restart();
    readStyleFileAhead();
    // Saving must make the copy read ahead out of date. The local read then opens the file again
    // and fails on "{}", which holds no settings.
    await _saveLocal('{}');
    await expect(getVisualSettingsLocal()).resolves.toMatch(/^_getLocal ex=/);
    // One read from the first part, one read ahead, one after the save. A stale early copy would
    // leave the count at 2.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('with onlyLocal uses the cached look without asking the server', async () => {
    await AppStyle.init();
    await flush();
    restart();

    await AppStyle.init({ onlyLocal: true });

    expect(style.ready).toBe(true);
    // The one request belongs to the first init; the second made none.
    expect(stub.requests('getVisualSettings')).toHaveLength(1);
  });

  // onlyLocal prefers the cache but does not forbid the server: without a usable look in the file,
  // init falls back to asking.
  it.each([
    ['no cache file', undefined],
    ['"{}" in the cache file', '{}'],
  ])('with onlyLocal and %s still asks the server', async (_name, text) => {
    if (text !== undefined) store.entries.set('style.json', text);

    await AppStyle.init({ onlyLocal: true });

    expect(stub.requests('getVisualSettings')).toHaveLength(1);
    expect(style.ready).toBe(true);
  });

  it('treats a cached look that does not parse as no cache', async () => {
    // The element's value is JSON text inside the JSON document. The document itself reads well;
    // the number 5 where Tabs expects a text breaks the style parse.
    const bad = { getVisualSettings: { values: [], elements: [{ code: 'Tabs', value: '{"active": 5}' }] } };
    store.entries.set('style.json', JSON.stringify(bad));

    await AppStyle.init({ onlyLocal: true });
    await flush();

    expect(stub.requests('getVisualSettings')).toHaveLength(1);
    expect(style).toMatchObject({ ready: true, errorText: '', primaryBrand: brand });
    // The server's good answer has replaced the bad file, so the next start does not meet it
    // again.
    expect(cachedText()).not.toBe(JSON.stringify(bad));
  });

  it('fails on a first start offline and stays not ready', async () => {
    stub.fail({ operation: 'getVisualSettings', kind: 'transport' });

    // With neither an answer nor a cache there is nothing to show, so init rejects; the assertions
    // below check that no theme and no file are left behind.
    await expect(AppStyle.init()).rejects.toBeInstanceOf(StyleLoadError);

    expect(style.ready).toBe(false);
    expect(style.errorText).toMatch(/^getVisualSettings, ./);
    expect(currentVisualStyle).toBeUndefined();
    await flush();
    expect(cachedText()).toBeUndefined();
  });

  it.each([
    ['a value of the wrong kind', breakServerSettings],
    ['a document that does not parse', breakServerDocument],
  ])(
    'keeps a good saved look, its theme and its cache, and shows nothing, on %s',
    async (_name, breakServer) => {
      // This first good start writes the cache that the second start must fall back to.
      await AppStyle.init();
      await flush();
      const saved = cachedText();
      restart();
      breakServer();
      const log = vi.spyOn(console, 'debug').mockImplementation(() => {});

      await AppStyle.init();
      await flush();

      // A transport failure leaves its text in errorText, but a bad answer goes just to the debug
      // log when a saved look can stand in for it.
      expect(style).toMatchObject({ ready: true, primaryBrand: brand, errorText: '' });
      expect(style.head2).toMatchObject({ family: 'Montserrat', size: 20 });
      expect(currentVisualStyle?.code).toBe('light');
      expect(allVisualStyles).toHaveLength(3);
      expect(cachedText()).toBe(saved);
      expect(log.mock.calls.flat().join(' ')).toContain('getVisualSettings');
      log.mockRestore();
    },
  );

  // Differs from the case above in having no saved look: a partly parsed style is then better than
  // none, so init succeeds with it.
  it('opens a first start whose look has a bad value with what parsed and the defaults for the rest', async () => {
    breakServerTypeOrder();
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});

    await AppStyle.init();
    await flush();

    // The steps before the delivery choice are done; it and the later ones keep their defaults.
    expect(style).toMatchObject({
      ready: true,
      errorText: '',
      primaryBrand: brand,
      primaryBlack: lightBlack,
    });
    expect(style.navbar.items.length).toBeGreaterThan(0);
    // Equal to a new TypeOrder, so the failed step left no half-filled values behind.
    expect(style.typeOrder).toEqual(new TypeOrder());
    expect(currentVisualStyle?.code).toBe('light');
    expect(log.mock.calls.flat().join(' ')).toContain('navbarPanelVisible');
    log.mockRestore();
    // The bad answer is not kept: the next start asks again and keeps the mended answer.
    expect(cachedText()).toBeUndefined();
    // Mends the seed and empties the request log, so the single request counted below is the one
    // made after the restart.
    stub.reset();
    restart();
    // Still asks the server despite onlyLocal, because the bad answer was not saved.
    await AppStyle.init({ onlyLocal: true });
    await flush();
    expect(stub.requests('getVisualSettings')).toHaveLength(1);
    expect(style.typeOrder).not.toEqual(new TypeOrder());
    expect(cachedText()).toContain('TypeOrder');
  });

  // Here the document fails as a whole, before any style step, so there are no parsed parts to
  // open with and init rejects.
  it('keeps a first start on the splash when the answer does not parse at all, and writes no cache', async () => {
    breakServerDocument();

    await expect(AppStyle.init()).rejects.toBeInstanceOf(StyleLoadError);

    expect(style.ready).toBe(false);
    expect(currentVisualStyle).toBeUndefined();
    await flush();
    expect(cachedText()).toBeUndefined();
  });

  it('clears the error text with the next successful fetch', async () => {
    await AppStyle.init();
    stub.fail({ operation: 'getVisualSettings', kind: 'transport' });
    await AppStyle._init3();
    // style is a live import that will point to another object after the next load, so the present
    // object is held here for comparison.
    const failed = style;
    expect(failed.errorText).not.toBe('');

    await AppStyle._init3();

    // A load publishes a new object instead of clearing the text on the old one, which is what
    // lets useStyle notice the change.
    expect(style).not.toBe(failed);
    expect(style.errorText).toBe('');
  });

  it('names theme icons that the file store serves', async () => {
    setPlatformDark(true);
    await AppStyle.init();

    const path = getSvgPath('btnCart.svg');
    // The theme's code is a folder in the path, so the same icon name leads to another file in
    // another theme.
    expect(path).toBe(`${stub.filesUrl}visual/dark/btnCart.svg`);
    const response = await fetch(path);
    expect(response.status).toBe(200);
    // Matches darkBlack, 0xfff5f5f5 without its leading ff, which shows that the dark drawing was
    // served.
    expect(await response.text()).toContain('stroke="#F5F5F5"');
  });
});
