/*
 * Tests the basket button without rendering it: the tile and "+N" helpers by table, then the state
 * object for video stills and the timed tap. A fake video service records the still requests, and
 * a published style supplies the animation settings. The tab, the bar position and the style are
 * shared, so they are put back after each test.
 */
import { mainScreenPage, topBottomBarPosition } from '../../model/global';
import { installService } from '../../platform/registry';
import { FakeVideoService, VIDEO_KEY } from '../../platform/video';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { ButtonBasketState, basketTiles, moreRowsText, thumbnailOptions } from './button_basket';

const row = (productID: number, picture?: string | null) => ({ productID, picture });
const pic = (name: string) => `https://files.example/${name}`;

afterEach(() => {
  vi.useRealTimers();
  resetStyle();
  mainScreenPage.set('btnMain');
  topBottomBarPosition.set(80);
});

describe('basket button pictures', () => {
  // An offset is 24 times the row's index, not the tile's: a repeated product or a missing picture
  // leaves its place empty. In the first case row 1 repeats product 1, so product 2 in row 2 sits
  // at 48. The third case also shows that a fourth row gets no tile.
  it.each([
    { rows: [row(1, pic('a.png')), row(1, pic('a2.png')), row(2, pic('b.png'))], offsets: [0, 48] },
    { rows: [row(1, ''), row(2, pic('b.png')), row(3, pic('c.png'))], offsets: [24, 48] },
    { rows: [row(1, null), row(2, pic('b.png')), row(3), row(4, pic('d.png'))], offsets: [24] },
    { rows: [row(1, pic('v.mp4?refresh=7')), row(2, pic('w.mp4'))], offsets: [0, 24], videos: [true, true] },
  ])('tiles at $offsets', ({ rows, offsets, videos }) => {
    const tiles = basketTiles(rows);
    expect(tiles.map((t) => t.offset)).toEqual(offsets);
    if (videos) expect(tiles.map((t) => t.video)).toEqual(videos);
  });

  it.each([
    [3, ''],
    [4, '+1'],
    [5, '+2'],
  ])('%i rows show "%s"', (count, text) => {
    expect(moreRowsText(Array.from({ length: count }, (_, i) => row(i, pic(`${i}.png`))))).toBe(text);
  });

  it('asks for each video still once and keeps a failed one empty', async () => {
    const videos = new FakeVideoService();
    installService(VIDEO_KEY, videos);
    const good = pic('good.mp4');
    const bad = pic('bad.mp4');
    videos.thumbnails.set(good, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const state = new ButtonBasketState();
    // The entry is stored before the first wait, so the second call for the same video finds it
    // and asks for nothing.
    await Promise.all([state._initVideo(good), state._initVideo(good), state._initVideo(bad)]);
    // A failed still keeps its entry too, so this later call makes no new request.
    await state._initVideo(bad);
    expect(videos.thumbnailRequests).toEqual([
      { url: good, options: thumbnailOptions },
      { url: bad, options: thumbnailOptions },
    ]);
    expect(thumbnailOptions).toEqual({ timeMs: 0, maxWidth: 128, quality: 25 });
    expect(state.thumbnailFor(good)?.bytes).toHaveLength(4);
    expect(state.thumbnailFor(bad)?.bytes).toBeUndefined();
  });
});

describe('basket button tap', () => {
  // `animateMin` is a percentage: 90 shrinks the button to a scale of 0.9.
  function look(animateTime: number, animateMin: number): void {
    const s = new AppStyle();
    s.animations.animateTime = animateTime;
    s.animations.animateMin = animateMin;
    publishStyle(s);
  }

  it('shrinks, grows back from half the time and opens the basket at the end', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    look(500, 90);
    const state = new ButtonBasketState();
    state.onTap();
    expect(state.pressScale).toBe(0.9);
    // Stops 1 ms short of half of 500 ms, then steps onto it, to pin the moment of growing back;
    // the end is checked the same way.
    vi.advanceTimersByTime(249);
    expect(state.pressScale).toBe(0.9);
    vi.advanceTimersByTime(1);
    expect(state.pressScale).toBe(1);
    vi.advanceTimersByTime(249);
    expect(mainScreenPage.get()).toBe('btnMain');
    vi.advanceTimersByTime(1);
    expect(mainScreenPage.get()).toBe('btnCart');
  });

  // With no animation time the basket opens within the tap itself; at position 0 the tap is
  // ignored.
  it.each([
    { animateTime: 0, position: 1, page: 'btnCart' },
    { animateTime: 500, position: 0, page: 'btnMain' },
  ])(
    'a tap with animateTime $animateTime at position $position leaves the tab $page at once',
    ({ animateTime, position, page }) => {
      look(animateTime, 90);
      topBottomBarPosition.set(position);
      const state = new ButtonBasketState();
      state.onTap();
      expect(mainScreenPage.get()).toBe(page);
      expect(state.pressScale).toBe(1);
    },
  );
});
