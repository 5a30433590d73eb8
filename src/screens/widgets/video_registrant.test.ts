/*
 * Drives the video registry against a fake video service and checks which players it starts,
 * shares and disposes. The registry's list and the current tab are module-wide, so each test
 * begins with a new service and the catalog tab, and ends with the registry emptied. Assertions
 * compare the registered entries with the fake's record of players, which still holds the disposed
 * ones.
 */
import { installService } from '../../platform/registry';
import { FakeVideoService, VIDEO_KEY } from '../../platform/video';
import { mainScreenPage } from '../../model/global';
import {
  _videoLoadedList,
  buildMp4,
  buildMp4All,
  changeScreen,
  resetVideoRegistry,
  stopMp4,
} from './video_registrant';

const card = 'https://files.example/card.mp4';
const slider = 'https://files.example/slider.mp4?refresh=1';
const page = 'https://files.example/page.mp4';

let videos: FakeVideoService;

beforeEach(() => {
  videos = new FakeVideoService();
  installService(VIDEO_KEY, videos);
  mainScreenPage.set('btnCatalog');
});

afterEach(() => {
  resetVideoRegistry();
  mainScreenPage.set('btnMain');
});

/**
 * Reads the imported list at each call, because the registry replaces the array instead of
 * changing it.
 */
const entries = () => _videoLoadedList.map((e) => [e.tab, e.url]);

describe('video registry', () => {
  it('starts one looping player per address and redraws its caller once it plays', async () => {
    const redraw = vi.fn();
    buildMp4(card, 'btnCatalog', redraw);
    // The same address finds the entry made above, so no second player starts and the entry keeps
    // its first tab.
    buildMp4All(card, redraw);
    // The two turns let the awaits on initialize and then play finish, after which redraw is
    // called.
    await Promise.resolve();
    await Promise.resolve();
    expect(videos.players.map((p) => [p.source, p.playing, p.looping])).toEqual([[card, true, true]]);
    expect(videos.players[0].options).toEqual({ mixWithOthers: true, allowBackgroundPlayback: false });
    expect(redraw).toHaveBeenCalledWith(0);
    expect(entries()).toEqual([['btnCatalog', card]]);
  });

  // Either condition alone is enough to refuse: a tab that is not shown, or canPlay false.
  it.each([
    { tab: 'btnMain', canPlay: true },
    { tab: 'btnCatalog', canPlay: false },
  ])('registers nothing for $tab with canPlay $canPlay', ({ tab, canPlay }) => {
    buildMp4(card, tab, vi.fn(), { canPlay });
    expect(entries()).toEqual([]);
    expect(videos.players).toEqual([]);
  });

  it('disposes the players of other tabs when the tab changes, and keeps the pages’ players', async () => {
    buildMp4(card, 'btnCatalog', vi.fn());
    buildMp4All(page, vi.fn());
    mainScreenPage.set('btnMain');
    buildMp4(slider, 'btnMain', vi.fn());
    await Promise.resolve();
    // The page's video survives because its tab is "", and the slider because its tab is now
    // current.
    changeScreen();
    expect(entries()).toEqual([
      ['', page],
      ['btnMain', slider],
    ]);
    expect(videos.players.map((p) => [p.source, p.disposed])).toEqual([
      [card, true],
      [page, false],
      [slider, false],
    ]);
  });

  it('stopMp4 disposes and forgets one address; the next request starts a new player', () => {
    buildMp4All(page, vi.fn());
    stopMp4('https://files.example/unknown.mp4');
    expect(entries()).toEqual([['', page]]);
    // No wait is needed before stopping: the player is created synchronously, ahead of the first
    // await.
    stopMp4(page);
    expect(entries()).toEqual([]);
    expect(videos.players[0].disposed).toBe(true);
    buildMp4All(page, vi.fn());
    expect(videos.players).toHaveLength(2);
  });
});
