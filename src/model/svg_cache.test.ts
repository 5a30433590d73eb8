import { createHash } from 'node:crypto';
import { MemoryFiles, checkFileName } from '../platform/files';
import { FakeHttpGet, type HttpAnswer } from '../platform/http_get';
import { installService } from '../platform/registry';
import {
  cachedSvg,
  cachedSvgUrl,
  checkDownload,
  clearSvgCache,
  downloadsRunning,
  getFileName,
  getSvg,
  iconFile,
  isSvgMissing,
  preloadSvgFiles,
  resetSvgCache,
  scheduleSvgRefresh,
} from './svg_cache';
import { User, replaceUser } from './user';

const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const utf8 = (text: string) => new TextEncoder().encode(text);
const base = 'https://files.example/visual/light/';
/**
 * Holds non-ASCII text on purpose: a cache that decoded or compared the bytes as anything but
 * UTF-8 would fail the equality checks or rewrite an unchanged file.
 */
const cyrillicSvg = '<svg xmlns="http://www.w3.org/2000/svg"><title>Корзина</title></svg>';

let files: MemoryFiles;
let http: FakeHttpGet;
let made: string[];
let revoked: string[];
/**
 * The real functions are taken before any stub replaces them, so that `afterEach` can put them
 * back.
 */
const { createObjectURL, revokeObjectURL } = URL;

beforeEach(() => {
  // The reset has to forget the missing addresses too, which `clearSvgCache` keeps: the 404 and
  // 500 cases share one address, and the second expects two requests for it.
  resetSvgCache();
  const session = new User();
  session.theme = 'light';
  replaceUser(session);
  files = new MemoryFiles();
  http = new FakeHttpGet();
  installService('files', files);
  installService('httpGet', http);
  made = [];
  revoked = [];
  // Addresses are numbered in the order they are made, so the first blob of a test is
  // `blob:icon-0` and a test can tell by the number which one it holds.
  URL.createObjectURL = vi.fn(() => {
    made.push(`blob:icon-${made.length}`);
    return made[made.length - 1];
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});

afterEach(() => {
  // Runs while the stubs are still installed, so any address the reset revokes goes to the stub
  // and not to the real `URL`.
  resetSvgCache();
  vi.useRealTimers();
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

/** Seeds the icon file of `url` for the session's theme. */
function seedFile(url: string, text: string): string {
  // Without a second argument `iconFile` takes the theme of the current session, "light" here, so
  // the name matches the one a later `getSvg` looks up.
  const name = iconFile(url);
  files.entries.set(name, utf8(text));
  return name;
}

/**
 * Gives undefined when no such file is stored, which keeps a missing file apart from an empty one.
 */
const fileText = (name: string) => {
  const value = files.entries.get(name);
  return value === undefined ? undefined : new TextDecoder().decode(value as Uint8Array);
};

describe('icon file names', () => {
  // Only the text after the last "/" is digested: `a/../b.svg` gives the digest of `b.svg`, so no
  // part of the address's path reaches the file name. The theme becomes the folder: a plain code
  // as it stands, an empty one as "_", and one with a separator as its digest.
  it.each([
    ['a path climbing out', `${base}a/../b.svg`, 'light', `images/light/${sha('b.svg')}`],
    ['a file name that is only ".."', `${base}..`, 'light', `images/light/${sha('..')}`],
    ['a Cyrillic name, digested as UTF-8', `${base}иконка.svg`, 'light', `images/light/${sha('иконка.svg')}`],
    ['the query counts', `${base}i.svg?refresh=3`, 'light', `images/light/${sha('i.svg?refresh=3')}`],
    ['no theme', `${base}i.svg`, '', `images/_/${sha('i.svg')}`],
    ['a theme code with a separator', `${base}i.svg`, '../dark', `images/${sha('../dark')}/${sha('i.svg')}`],
    ['a plain code with "_" and "-"', `${base}i.svg`, 'dark_v-2', `images/dark_v-2/${sha('i.svg')}`],
  ])('%s', (_name, address, theme, expected) => {
    const name = iconFile(address, theme);
    expect(name).toBe(expected);
    // The file store's own name check must give the name back unchanged, so the cache can use it
    // as it is.
    expect(checkFileName(name)).toBe(name);
  });

  it('names differ with and without the query; the text after the last "/" is the file name', () => {
    expect(iconFile(`${base}i.svg?refresh=3`, 'light')).not.toBe(iconFile(`${base}i.svg`, 'light'));
    expect(getFileName(`${base}i.svg?refresh=3`)).toBe('i.svg?refresh=3');
    expect(getFileName('i.svg')).toBe('');
  });
});

describe('loading an icon', () => {
  it('reads the file as UTF-8 without asking the server, once per address', async () => {
    const url = `${base}cart.svg`;
    seedFile(url, cyrillicSvg);
    // Both calls start before either has finished; the single blob address below shows that they
    // end in one cache entry.
    const [a, b] = await Promise.all([getSvg(url), getSvg(url)]);
    expect(a).toBe(cyrillicSvg);
    expect(b).toBe(cyrillicSvg);
    expect(http.requests).toEqual([]);
    expect(cachedSvgUrl(url)).toBe('blob:icon-0');
    expect(made).toHaveLength(1);
  });

  it('downloads a missing icon, keeps it as a file and does not refresh it again this run', async () => {
    const url = `${base}cart.svg`;
    http.serve(url, cyrillicSvg);
    expect(await getSvg(url)).toBe(cyrillicSvg);
    expect(fileText(iconFile(url))).toBe(cyrillicSvg);
    // A fresh download already counts as refreshed, so the `checkDownload` that follows sends no
    // second request.
    expect(cachedSvg(url)?.refreshed).toBe(true);
    await checkDownload();
    expect(http.requests).toEqual([url]);
  });

  // The last column is the number of requests after two `getSvg` calls. A 404 is remembered, so
  // the second call asks nothing (1); a 500 is not, so it asks again (2). In both cases the HTML
  // body must be neither stored nor drawn.
  it.each([
    ['a 404 is missing for the run and asked for once', 404, true, 1],
    ['a 500 is no icon but is asked for again', 500, false, 2],
  ])('%s', async (_name, status, missing, requests) => {
    const url = `${base}gone.svg`;
    http.serve(url, '<html>Not here</html>', status);
    expect(await getSvg(url)).toBe('');
    expect(await getSvg(url)).toBe('');
    expect(http.requests).toHaveLength(requests);
    expect(isSvgMissing(url)).toBe(missing);
    expect(files.entries.size).toBe(0);
    expect(cachedSvgUrl(url)).toBe('');
  });

  it('offline, a stored icon is still drawn and its refresh fails quietly', async () => {
    const url = `${base}cart.svg`;
    const name = seedFile(url, cyrillicSvg);
    await getSvg(url);
    await checkDownload();
    // The refresh was attempted, yet neither the blob address nor the stored file changed.
    expect(http.requests).toEqual([url]);
    expect(cachedSvgUrl(url)).toBe('blob:icon-0');
    expect(fileText(name)).toBe(cyrillicSvg);
  });

  it('an icon downloaded while the file store fails is still drawn', async () => {
    const url = `${base}cart.svg`;
    http.serve(url, cyrillicSvg);
    // Reading fails as well as writing: a failed read has to lead on to the download, and a failed
    // write must not reject the load.
    files.readBytes = () => Promise.reject(new Error('storage unavailable'));
    files.writeBytes = () => Promise.reject(new Error('storage unavailable'));
    expect(await getSvg(url)).toBe(cyrillicSvg);
    expect(cachedSvgUrl(url)).not.toBe('');
  });

  it('a downloaded icon is drawn without waiting for its file to be written', async () => {
    const url = `${base}cart.svg`;
    http.serve(url, cyrillicSvg);
    let written = () => {};
    // The write stays pending until `written` is called at the end, so a `getSvg` that waited for
    // it would never resolve and the test would time out.
    files.writeBytes = () => new Promise<void>((resolve) => (written = resolve));
    expect(await getSvg(url)).toBe(cyrillicSvg);
    expect(cachedSvgUrl(url)).toBe('blob:icon-0');
    written();
  });

  it('after the read ahead listed the icons, one not among them is downloaded without a read', async () => {
    const [kept, fresh] = [`${base}kept.svg`, `${base}fresh.svg`];
    seedFile(kept, '<svg>kept</svg>');
    http.serve(fresh, cyrillicSvg);
    await preloadSvgFiles();
    // The spy is set after the read ahead, so it counts only reads made by the two loads: one is
    // answered from memory, the other goes straight to the server because the listing lacked it.
    const reads = vi.spyOn(files, 'readBytes');
    expect([await getSvg(kept), await getSvg(fresh)]).toEqual(['<svg>kept</svg>', cyrillicSvg]);
    expect(reads).not.toHaveBeenCalled();
    expect(http.requests).toEqual([fresh]);
  });

  it('an icon the listing did not find does not wait for the reads of the others', async () => {
    const [kept, fresh] = [`${base}kept.svg`, `${base}fresh.svg`];
    seedFile(kept, '<svg>kept</svg>');
    http.serve(fresh, cyrillicSvg);
    // Bound to the store before the method is replaced, since the replacement below calls the
    // original.
    const read = files.readBytes.bind(files);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    files.readBytes = async (name) => {
      await held;
      return read(name);
    };
    const preload = preloadSvgFiles();
    // The preload is still held here. If this load waited for the other icons' reads, `release`
    // would never be reached.
    expect(await getSvg(fresh)).toBe(cyrillicSvg);
    release();
    await preload;
    expect(await getSvg(kept)).toBe('<svg>kept</svg>');
  });

  it('a load that a theme switch overtook does not fill the new cache', async () => {
    const url = `${base}cart.svg`;
    seedFile(url, cyrillicSvg);
    // Deliberately not awaited: the cache is cleared while the load is under way. The caller still
    // gets its text, but no entry and no blob address may be left behind.
    const load = getSvg(url);
    clearSvgCache();
    expect(await load).toBe(cyrillicSvg);
    expect(cachedSvg(url)).toBeUndefined();
    expect(made).toEqual([]);
  });
});

describe('refreshing cached icons', () => {
  it('rewrites a changed icon and leaves an unchanged Cyrillic one alone', async () => {
    const same = `${base}same.svg`;
    const changed = `${base}changed.svg`;
    const sameFile = seedFile(same, cyrillicSvg);
    const changedFile = seedFile(changed, '<svg>old</svg>');
    http.serve(same, cyrillicSvg).serve(changed, '<svg>новая</svg>');
    await getSvg(same);
    await getSvg(changed);
    // Set after both loads, so only writes made by the refresh are counted.
    const writes = vi.spyOn(files, 'writeBytes');
    const oldUrl = cachedSvgUrl(changed);

    await checkDownload();
    await checkDownload();

    expect(http.requests).toEqual([same, changed]);
    expect(writes.mock.calls.map(([name]) => name)).toEqual([changedFile]);
    expect(fileText(changedFile)).toBe('<svg>новая</svg>');
    expect(fileText(sameFile)).toBe(cyrillicSvg);
    expect(cachedSvg(changed)?.svg).toBe('<svg>новая</svg>');
    // The replaced address is revoked once and the unchanged icon's address is left alone, as
    // views may still be drawing it.
    expect(revoked).toEqual([oldUrl]);
    expect(cachedSvgUrl(changed)).not.toBe(oldUrl);
  });

  it('a 404 on refresh keeps the icon and stops later downloads of the address', async () => {
    const url = `${base}cart.svg`;
    seedFile(url, cyrillicSvg);
    http.serve(url, '', 404);
    await getSvg(url);
    await checkDownload();
    // Memory and the stored file are both emptied, so only the remembered 404 can explain the
    // empty answer without a second request.
    clearSvgCache();
    files.entries.clear();
    expect(await getSvg(url)).toBe('');
    expect(http.requests).toEqual([url]);
  });

  it('starts 3 s after it is scheduled, at most 4 at once, each entry once', async () => {
    vi.useFakeTimers();
    const urls = Array.from({ length: 6 }, (_, i) => `${base}icon${i}.svg`);
    const answers: ((answer: HttpAnswer) => void)[] = [];
    for (const url of urls) {
      seedFile(url, '<svg/>');
      // Each request stays open until the test resolves it, which keeps the running downloads
      // countable.
      http.answers.set(url, () => new Promise<HttpAnswer>((resolve) => answers.push(resolve)));
      await getSvg(url);
    }
    for (let i = 0; i < 6; i++) scheduleSvgRefresh();

    await vi.advanceTimersByTimeAsync(2999);
    expect(http.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Six calls were scheduled but only four requests start. The two left over are not picked up
    // when slots free: the running count falls to 0 below, and they go out only after another
    // round of scheduling.
    expect(http.requests).toEqual(urls.slice(0, 4));
    expect(downloadsRunning()).toBe(4);

    for (const resolve of answers) resolve({ status: 200, bytes: utf8('<svg/>') });
    // Advancing by 0 ms moves no clock; it lets the pending promise callbacks run so the finished
    // downloads are counted off.
    await vi.advanceTimersByTimeAsync(0);
    expect(downloadsRunning()).toBe(0);
    for (let i = 0; i < 6; i++) scheduleSvgRefresh();
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.requests).toEqual(urls);
  });

  it('a cancelled refresh does not run', async () => {
    vi.useFakeTimers();
    const url = `${base}cart.svg`;
    seedFile(url, '<svg/>');
    await getSvg(url);
    // `scheduleSvgRefresh` returns its cancel function, called here at once; the 5 s that follow
    // are well past the 3 s delay.
    scheduleSvgRefresh()();
    await vi.advanceTimersByTimeAsync(5000);
    expect(http.requests).toEqual([]);
  });
});

describe('reading the icon files ahead', () => {
  it('puts the theme folder in memory, so an address is drawn without a read; refreshed later as usual', async () => {
    const url = `${base}cart.svg`;
    seedFile(url, cyrillicSvg);
    files.entries.set(iconFile(url, 'dark'), utf8('<svg>dark</svg>'));
    const reads = vi.spyOn(files, 'readBytes');
    await preloadSvgFiles();
    // The dark file of the same address is not read: the read ahead covers only the session's
    // theme.
    expect(reads.mock.calls.map(([name]) => name)).toEqual([iconFile(url)]);
    expect(made).toEqual(['blob:icon-0']);

    expect(cachedSvgUrl(url)).toBe('blob:icon-0');
    expect(await getSvg(url)).toBe(cyrillicSvg);
    expect(reads).toHaveBeenCalledTimes(1);
    http.serve(url, cyrillicSvg);
    // An icon that came from a file is not yet refreshed, unlike a downloaded one, so this check
    // does send a request.
    await checkDownload();
    expect(http.requests).toEqual([url]);
  });

  it('a load asked for while the files are read waits for them instead of reading again', async () => {
    const url = `${base}cart.svg`;
    seedFile(url, cyrillicSvg);
    const reads = vi.spyOn(files, 'readBytes');
    const ahead = preloadSvgFiles();
    // Asked for before the read ahead has finished; one read in total shows that the load joined
    // it.
    const load = getSvg(url);
    await ahead;
    expect(await load).toBe(cyrillicSvg);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(http.requests).toEqual([]);
  });

  it('clearSvgCache also revokes files read ahead that no view asked for', async () => {
    seedFile(`${base}a.svg`, '<svg/>');
    await preloadSvgFiles();
    clearSvgCache();
    // The blob address was made by the read ahead alone, so clearing must also cover entries that
    // no `getSvg` has claimed.
    expect(revoked).toEqual(['blob:icon-0']);
    expect(cachedSvgUrl(`${base}a.svg`)).toBe('');
  });
});

describe('clearSvgCache', () => {
  it('revokes every blob address and empties memory; files and the missing list stay', async () => {
    const a = `${base}a.svg`;
    const b = `${base}b.svg`;
    const gone = `${base}gone.svg`;
    seedFile(a, '<svg>a</svg>');
    seedFile(b, '<svg>b</svg>');
    http.serve(gone, '', 404);
    await Promise.all([getSvg(a), getSvg(b), getSvg(gone)]);

    clearSvgCache();

    // Sorted on both sides because the order of revoking does not matter, only that each address
    // made is revoked exactly once.
    expect(revoked.sort()).toEqual([...made].sort());
    expect(cachedSvgUrl(a)).toBe('');
    expect(isSvgMissing(gone)).toBe(true);
    // Memory is empty, so the text comes from the stored file again; the request list still holds
    // only the missing icon.
    expect(await getSvg(a)).toBe('<svg>a</svg>');
    expect(http.requests).toEqual([gone]);
  });
});
