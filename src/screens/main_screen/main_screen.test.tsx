/*
 * Renders the whole main screen and follows it from the splash alone to the tabs beneath it.
 * Sign-in and the storage address are replaced on `splashDeps`, so the screen moves on only when
 * the test publishes a ready style. The fake video service counts players, which shows whether the
 * splash was kept or built again.
 */
import { act, render, screen } from '@testing-library/react';
import { mainScreenPage } from '../../model/global';
import { resetVideoRegistry } from '../widgets/video_registrant';
import { installService } from '../../platform/registry';
import { FakeVideoService, VIDEO_KEY } from '../../platform/video';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavBarItem } from '../../style/style_navbar';
import { MainScreen } from './main_screen';
import { setSplashFinished, splashDeps } from './splash_screen_state';

/**
 * The smallest look that lets the tabs appear: the ready flag and a visible bar with two items.
 */
function readyStyle(): AppStyle {
  const s = new AppStyle();
  s.ready = true;
  s.navbar.visible = true;
  s.navbar.style = 'bottom';
  s.navbar.items = [
    ['btnMain', 'Главная'],
    ['btnCatalog', 'Меню'],
  ].map(([code, caption], index) => Object.assign(new NavBarItem(), { code, caption, index, visible: true }));
  return s;
}

let videos: FakeVideoService;

beforeEach(() => {
  videos = new FakeVideoService();
  installService(VIDEO_KEY, videos);
  mainScreenPage.set('btnMain');
  // No registration or look loads: the test publishes the look itself.
  vi.spyOn(splashDeps, 'authenticate').mockResolvedValue(undefined);
  vi.spyOn(splashDeps, 's3Url').mockReturnValue('');
});

afterEach(() => {
  vi.restoreAllMocks();
  resetStyle();
  resetVideoRegistry();
  // The flag outlives the screen, so it is lowered for the next test.
  setSplashFinished(false);
});

describe('MainScreen', () => {
  it('shows the splash alone until the look is ready, then the tabs under the same splash', async () => {
    const view = render(<MainScreen first={true} />);
    // Lets promises already resolved run their follow-ups before the first checks.
    await act(async () => undefined);
    expect(document.querySelector('[data-splash]')).not.toBeNull();
    expect(document.querySelector('[data-screen="main"]')).toBeNull();

    act(() => publishStyle(readyStyle()));
    expect(screen.getByRole('heading', { name: 'Главная' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Меню' })).toBeInTheDocument();
    expect(document.querySelector('[data-splash]')).not.toBeNull();
    // The splash kept its state: still its one video.
    expect(videos.players).toHaveLength(1);

    act(() => mainScreenPage.set('btnCatalog'));
    // The catalog is the second of the two items, hence view 1.
    expect(document.querySelector('[data-tab-view]')).toHaveAttribute('data-tab-view', '1');
    // The catalog tab's page is built (its code loads on demand).
    expect(document.querySelector('[data-tab="btnCatalog"]')?.childElementCount).toBeGreaterThan(0);
    // Unmounted here, before the shared style and video registry are reset.
    view.unmount();
  });
});
