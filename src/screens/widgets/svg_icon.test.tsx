import { act, cleanup, render } from '@testing-library/react';
import { cachedSvgUrl, clearSvgCache, getSvg, iconFile, resetSvgCache } from '../../model/svg_cache';
import { User, replaceUser } from '../../model/user';
import { MemoryFiles } from '../../platform/files';
import { FakeHttpGet } from '../../platform/http_get';
import { installService } from '../../platform/registry';
import { PicturesAfterPaint } from './image';
import { showSvg } from './svg_icon';
import { recordImageAddressSets } from '../test_support';

const base = 'https://f/visual/';
const svgBytes = (text: string) => new TextEncoder().encode(text);

let files: MemoryFiles;
let http: FakeHttpGet;
let made: string[];
let revoked: string[];
/**
 * Taken while the module loads, before a test replaces them, so that afterEach can put the real
 * functions back.
 */
const { createObjectURL, revokeObjectURL } = URL;

beforeEach(() => {
  resetSvgCache();
  replaceUser(new User());
  files = new MemoryFiles();
  http = new FakeHttpGet();
  installService('files', files);
  installService('httpGet', http);
  made = [];
  revoked = [];
  // Addresses are numbered from 0 in order of creation, so blob:icon-1 in an assertion means the
  // second address made in that test.
  URL.createObjectURL = vi.fn(() => {
    made.push(`blob:icon-${made.length}`);
    return made[made.length - 1];
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});

// Views go first, then the cache, and the URL functions last, so an address released during this
// clearing still reaches the recording function.
afterEach(() => {
  cleanup();
  resetSvgCache();
  vi.useRealTimers();
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

/** Waits for the next painted frame (a load not in memory starts then) and the reads it starts. */
const painted = () =>
  act(async () => {
    // A frame callback runs before the browser paints, and the timeout set inside it runs
    // afterwards. This needs the real clock: under fake timers nothing would advance it and the
    // promise would stay pending.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });

/** Puts the icon's file in place and reads it into memory. */
async function cached(url: string, text = '<svg/>'): Promise<void> {
  // The bytes are stored under the name the cache itself derives from the address, so getSvg finds
  // them without a request.
  files.entries.set(iconFile(url), svgBytes(text));
  await getSvg(url);
}

describe('showSvg', () => {
  // A null selector means the container must stay completely empty, which differs from an empty
  // box: that one is still an element with an empty data-icon.
  it.each([
    ['"" gives an empty box, height from width', '', {}, '[data-icon=""]'],
    ['a path ending in "/" gives nothing', 'https://f/visual/', {}, null],
    [
      'a raster picture goes to the network image, never tinted',
      'https://f/p.png',
      { color: 0xff000000 },
      '[data-image]',
    ],
    ['a cached SVG without a tint is an <img>', `${base}a.svg`, {}, 'img[data-icon]'],
    ['a refreshed SVG counts as an SVG', `${base}a.svg?refresh=2`, { color: 0xff000000 }, 'span[data-tint]'],
    [
      'the app asset b9',
      'assets/b9.svg',
      { color: 0xffffffff, width: 30 },
      'span[data-icon="assets/b9.svg"]',
    ],
    ['an unknown asset gives an empty box', 'assets/none.svg', {}, '[data-icon=""]'],
  ])('%s', async (_name, path, options, selector) => {
    // The bare base address also passes this test, so the path ending in "/" has been through
    // cached as well and must still draw nothing.
    if (path.startsWith(base)) await cached(path);
    // The options are spread last, so the width of 30 in the b9 row replaces the default 20.
    const { container } = render(showSvg(path, { width: 20, ...options }));
    if (selector === null) expect(container.innerHTML).toBe('');
    else expect(container.querySelector(selector)).not.toBeNull();
  });

  it('draws a tinted SVG as a mask of its blob address filled with the colour, never as markup', async () => {
    // The file holds a path element, so drawing it as markup would leave an svg or path in the
    // container for the last check to find.
    await cached(`${base}a.svg`, '<svg><path d="M0 0"/></svg>');
    const { container } = render(showSvg(`${base}a.svg`, { color: 0xff00ff00, width: 22 }));
    const icon = container.querySelector<HTMLElement>('[data-tint]')!;
    expect(icon.style.backgroundColor).toBe('rgb(0, 255, 0)');
    expect(icon.style.width).toBe('22px');
    // No height was passed; it follows the width of 22.
    expect(icon.style.height).toBe('22px');
    expect(icon.style.maskImage).toBe('url("blob:icon-0")');
    expect(container.querySelector('svg, path')).toBeNull();
  });
});

describe('a theme icon', () => {
  const url = `${base}cart.svg`;

  it('in memory draws in the first render, without file or network access, one blob per entry', async () => {
    await cached(url);
    // The spy is set after the icon was read into memory, so that first read does not count
    // against the render.
    const reads = vi.spyOn(files, 'readBytes');
    const { container } = render(
      <>
        {showSvg(url, { width: 24 })}
        {showSvg(url, { width: 30 })}
      </>,
    );
    const images = container.querySelectorAll('img');
    // Both views show the same address although their widths differ: the blob belongs to the cache
    // entry and not to the view.
    expect([...images].map((img) => img.getAttribute('src'))).toEqual(['blob:icon-0', 'blob:icon-0']);
    expect(reads).not.toHaveBeenCalled();
    expect(http.requests).toEqual([]);
    expect(made).toHaveLength(1);
  });

  it('is an empty box of the given width until its file answers, then the picture', async () => {
    // The file is stored but getSvg is not called, so the icon is not in memory and the first
    // render has nothing to draw.
    files.entries.set(iconFile(url), svgBytes('<svg/>'));
    const { container } = render(showSvg(url, { width: 24, height: 30 }));
    const box = container.querySelector<HTMLElement>('[data-icon-pending]')!;
    expect(box.style.width).toBe('24px');
    // The height of 30 passed above is not applied to the waiting box; it carries the width alone.
    expect(box.style.height).toBe('');
    await act(async () => {});
    // The file is read once the frame showing the box is painted.
    expect(container.querySelector('img')).toBeNull();
    await painted();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:icon-0');
  });

  it('stays an empty box when the file store has none', async () => {
    // The server has no picture either, so neither source can fill the box.
    http.serve(url, '', 404);
    const { container } = render(showSvg(url, { width: 24 }));
    await painted();
    expect(container.querySelector('[data-icon-pending]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a refresh starts 3 s after the views mount and redraws the icon that changed', async () => {
    vi.useFakeTimers();
    const [changed, same] = [`${base}changed.svg`, `${base}same.svg`];
    // The two icons start with equal contents and differ in what the server returns, which shows
    // that the answer decides about a redraw, not the request.
    await cached(changed, '<svg>old</svg>');
    await cached(same, '<svg>old</svg>');
    http.serve(changed, '<svg>новая</svg>').serve(same, '<svg>old</svg>');
    const { container } = render(
      <>
        {showSvg(changed, { width: 24 })}
        {showSvg(same, { width: 24 })}
      </>,
    );
    const src = (u: string) => container.querySelector(`img[data-icon="${u}"]`)?.getAttribute('src');
    const before = src(changed);

    // The asynchronous advance lets promise callbacks run as well, which the fetch and the redraw
    // after it depend on. 2999 ms must bring no request, and one more both.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(http.requests).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(http.requests).toEqual([changed, same]);
    expect(src(changed)).not.toBe(before);
    expect(src(changed)).toBe(cachedSvgUrl(changed));
    // One address is released, that of the replaced picture. The icon whose bytes came back equal
    // keeps blob:icon-1, so its view has nothing to reload.
    expect(revoked).toEqual([before]);
    expect(src(same)).toBe('blob:icon-1');
  });

  it('a view that changes path schedules a refresh again; one gone before 3 s does not', async () => {
    vi.useFakeTimers();
    const other = `${base}other.svg`;
    await cached(url);
    await cached(other);
    const view = render(showSvg(url));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    view.rerender(showSvg(other));
    // The path changed at 2000 ms, so this reaches 4999 ms. The first schedule would have fired at
    // 3000; silence until here proves that the change started the three seconds anew, ending at
    // 5000.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(http.requests).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The request is for the icon cached first, although the view shows the other one by now: a
    // refresh is not limited to the path of the view that scheduled it.
    expect(http.requests).toEqual([url]);

    // The earlier view is still mounted but has had its refresh, so the unchanged request list
    // speaks for this short-lived one.
    const brief = render(showSvg(url));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    brief.unmount();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(http.requests).toEqual([url]);
  });

  it('after clearSvgCache the view drops the revoked address and reads its file again', async () => {
    await cached(url);
    const { container } = render(showSvg(url, { width: 24 }));
    // The image has to go in the same step as the clearing, since a revoked address can no longer
    // be loaded.
    act(() => clearSvgCache());
    expect(revoked).toEqual(['blob:icon-0']);
    expect(container.querySelector('img')).toBeNull();
    await painted();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:icon-1');
  });

  it('under PicturesAfterPaint, an icon not shown before gets its address once the next frame is painted', async () => {
    // Addresses of this test alone: the ones shown count for the whole run.
    URL.createObjectURL = vi.fn(() => {
      made.push(`blob:after-paint-${made.length}`);
      return made[made.length - 1];
    });
    const [shown, fresh] = [`${base}shown.svg`, `${base}fresh.svg`];
    await cached(shown);
    await cached(fresh);
    // Drawn once and removed, so this icon counts as already shown and may have its address at
    // once in the render below.
    render(showSvg(shown, { width: 24 })).unmount();
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { container } = render(
      <PicturesAfterPaint.Provider value>
        {showSvg(fresh, { width: 24 })}
        {showSvg(shown, { width: 24 })}
      </PicturesAfterPaint.Provider>,
    );
    const src = (u: string) => container.querySelector(`img[data-icon="${u}"]`)?.getAttribute('src');
    // Null means the img is there without a src; a missing img would give undefined and fail the
    // comparison.
    expect([src(fresh), src(shown)]).toEqual([null, cachedSvgUrl(shown)]);
    act(() => vi.advanceTimersToNextFrame());
    expect(src(fresh)).toBeNull();
    // The frame callback alone must not set the address. It is set in a timer that follows the
    // frame, and this millisecond lets that timer run.
    act(() => vi.advanceTimersByTime(1));
    expect(src(fresh)).toBe(cachedSvgUrl(fresh));
  });

  it("an icon's address is set once, whether it loads at once or after the paint", async () => {
    // Names used by no other test, because an address shown earlier in the run would be set at
    // once and the delayed case would not occur.
    URL.createObjectURL = vi.fn(() => {
      made.push(`blob:once-${made.length}`);
      return made[made.length - 1];
    });
    const [now, later] = [`${base}now.svg`, `${base}later.svg`];
    await cached(now);
    await cached(later);
    // Recording starts before the first render so that no set is missed, and the finally block
    // ends it even when an assertion fails.
    const { sets, restore } = recordImageAddressSets();
    try {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
      render(showSvg(now, { width: 24 }));
      render(
        <PicturesAfterPaint.Provider value>{showSvg(later, { width: 24 })}</PicturesAfterPaint.Provider>,
      );
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.advanceTimersByTime(1));
      // Sorting makes the order irrelevant while the count still matters: an address set twice
      // would give a third entry and fail.
      expect(sets.sort()).toEqual([cachedSvgUrl(later), cachedSvgUrl(now)].sort());
    } finally {
      restore();
    }
  });
});
