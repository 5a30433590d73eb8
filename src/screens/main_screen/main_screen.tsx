// The main screen: one page per tab of the style's bottom bar, the tab named by `mainScreenPage`
// shown; over the pages the basket button, the basket page (for a style without a basket tab),
// the bottom bar and the splash.
import { useEffect, useLayoutEffect, type PointerEvent, type ReactNode } from 'react';
import { catalogTreePage } from '../../model/global';
import { useStyle } from '../../style/style';
import { useKeyboardVisible } from '../../toolkit/keyboard_visibility';
import { useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { BottomBar } from './bottom_bar';
import { ButtonBasket } from './button_basket';
import { MainScreenState, type MainScreenLayout } from './main_screen_state';
import { SplashScreen } from './splash_screen';
import { PageLayer, tabPageViews, warmTabPages } from './tab_pages';

export interface MainScreenProps {
  /** True when the root view shows it first. */
  first: boolean;
}

/** The page of one tab, as its layers. */
function tabPage(code: string, layout: MainScreenLayout): ReactNode {
  const v = tabPageViews;
  const treePage = catalogTreePage;
  switch (code) {
    case 'btnShops':
      return (
        <PageLayer>
          <v.Map1Screen />
        </PageLayer>
      );
    case 'btnCatalog':
      return (
        <>
          <PageLayer>
            <v.ShopScreen />
          </PageLayer>
          {treePage !== undefined && v.ShopScreenV1 && (
            <PageLayer>
              <v.ShopScreenV1 treePage={treePage} isCatalogTab={true} />
            </PageLayer>
          )}
          {layout.selectorShown && v.SelectDeliveryPickup && (
            <PageLayer>
              <v.SelectDeliveryPickup />
            </PageLayer>
          )}
        </>
      );
    case 'btnCart':
      return (
        <PageLayer>
          <v.BasketScreen />
        </PageLayer>
      );
    case 'btnMain':
      return (
        <>
          <PageLayer>
            <v.HomeV2Screen />
          </PageLayer>
          {treePage !== undefined && layout.tab === 'btnMain' && v.ShopScreenV1 && (
            <PageLayer>
              <v.ShopScreenV1 treePage={treePage} isCatalogTab={false} />
            </PageLayer>
          )}
        </>
      );
    case 'btnClient':
      return (
        <PageLayer>
          <v.ProfileV1Screen />
        </PageLayer>
      );
    case 'btnEvents':
      return (
        <PageLayer>
          <v.EventsScreen />
        </PageLayer>
      );
    default:
      return null;
  }
}

function isTextEntry(target: EventTarget | null): boolean {
  return (
    target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

/** A tap outside the text fields takes the focus away, which closes the keyboard. */
function dropFocus(event: PointerEvent): void {
  if (isTextEntry(event.target)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && isTextEntry(active)) active.blur();
}

function TabView({ state, layout }: { state: MainScreenState; layout: MainScreenLayout }) {
  const n = Math.max(layout.items.length, 1);
  // Clipped, not a scroll box: a scroll into view must not shift the tabs off their places.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'clip' }}>
      <div
        data-tab-view={layout.tabIndex}
        style={{
          display: 'flex',
          height: '100%',
          width: `${n * 100}%`,
          transform: `translateX(-${(layout.tabIndex * 100) / n}%)`,
          transition: layout.animate ? 'transform 300ms ease' : 'none',
        }}
      >
        {layout.items.map((item, i) => {
          const current = i === layout.tabIndex;
          return (
            <section
              key={`${item.code}-${i}`}
              data-tab={item.code}
              aria-hidden={!current}
              inert={!current}
              style={{ position: 'relative', width: `${100 / n}%`, height: '100%', overflow: 'hidden' }}
            >
              {state.shownTabs.has(item.code) && tabPage(item.code, layout)}
            </section>
          );
        })}
      </div>
    </div>
  );
}

function MainPage({ state }: { state: MainScreenState }) {
  const s = useStyle();
  const keyboardVisible = useKeyboardVisible();
  const layout = state.layout(keyboardVisible);
  useLayoutEffect(() => state.applyLayout(layout));
  // Mounted once the look is ready: the warm-up stays off the registration and the look's load.
  useEffect(() => warmTabPages(), []);
  const Basket = tabPageViews.BasketScreen;
  const background = (s.mainBodyColor[0] | 0xff000000) >>> 0;
  return (
    <div
      data-screen="main"
      data-tab-current={layout.tab}
      onPointerDown={dropFocus}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: colorToCss(background) }}
    >
      <TabView state={state} layout={layout} />
      {layout.basketButton && <ButtonBasket />}
      {layout.basketOverlay && (
        <div
          data-basket-overlay=""
          style={{ position: 'absolute', inset: 0, zIndex: 5, backgroundColor: colorToCss(background) }}
        >
          <PageLayer>
            <Basket />
          </PageLayer>
        </div>
      )}
      {layout.bottomBarVisible && <BottomBar />}
    </div>
  );
}

export function MainScreen(_props: MainScreenProps) {
  const s = useStyle();
  const state = useViewState(() => new MainScreenState());
  state.installReset();
  return (
    <>
      {s.ready ? <MainPage state={state} /> : null}
      <SplashScreen key="splash" />
    </>
  );
}
