// The shops tab: the chain's shops on a map with clusters, and either a list page behind a map/list
// switch ("tabs") or a sliding shop-list sheet under a search window ("window").
import { useLayoutEffect, useRef } from 'react';
import { setShopsSearchText, redrawDialogShops } from '../../model/global';
import { shops } from '../../server/get_shops';
import type { GraphShopData } from '../../server/shop_data';
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useKeyboardVisible } from '../../toolkit/keyboard_visibility';
import { useScreenSize } from '../../toolkit/screen_size';
import { useViewState } from '../../toolkit/view_state';
import { colorToCss, getColorValue } from '../../utils';
import { keyMapTwoButtons, mapDispose, mapInit } from '../main_screen/main_screen_links';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { showImage } from '../widgets/image';
import { InkWell } from '../widgets/ink_well';
import { SearchWidget2 } from '../widgets/search_widget';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { useTopInset } from '../widgets/top_inset';
import { waitWidget } from '../widgets/wait';
import { ButtonMyLocation } from './button_my_location';
import { ClusterDialog } from './cluster_dialog';
import { BodyDialogShops } from './dialog_shops';
import { DialogInfo2 } from './map_dialog2';
import { Map1ScreenState, isNightColor, matchesSearch, openShopCard, pageColor } from './map_model';
import { MetroChips, ShopAddress, ShopDistance, ShopRowArrow } from './shop_rows';
import { TwoButtons } from './two_buttons';

export { startShopsRead } from './shops_read';

/** The rows of the list page: every shop, hidden ones included, that passes the search. */
export function listPageShops(list: readonly GraphShopData[], search: string): GraphShopData[] {
  // filter returns a new array in the order of the shared list, so a list sorted nearest first
  // stays so here and the shared list is not changed.
  return list.filter((shop) => matchesSearch(shop, search));
}

/**
 * Gives the state an element to build the map in. React renders the div without children and the
 * map is reached through the state's controller, so nothing should be rendered inside it.
 */
function MapLayer({ state }: { state: Map1ScreenState }) {
  const ref = useRef<HTMLDivElement>(null);
  // Read from the shared style without subscribing, so a new theme reaches the map when
  // Map1Screen, which does subscribe, renders again.
  const night = isNightColor(style.pageShops.bodyColor[0]);
  // There is no dependency list, so this runs after each render of the layer, not just the first.
  // startLoading() and attachMap() are therefore called repeatedly and must tolerate it.
  useLayoutEffect(() => {
    // The shops are asked for first; building the map takes a while.
    state.startLoading();
    if (ref.current !== null) void state.attachMap(ref.current);
  });
  // Runs after the effect above, as effects keep their declared order. Attaching is asynchronous,
  // so the controller may still be missing on the first pass; the call is then skipped and a later
  // render sets the mode.
  useLayoutEffect(() => {
    state.mapController?.setNightMode(night);
  });
  // Its own stacking context: the map's panes stay under the page's buttons and sheets.
  return <div ref={ref} data-map-view="" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }} />;
}

/**
 * The two icons are built once and shared between renders, which works because React elements are
 * immutable. They draw in currentColor and so take the text colour of the place they are put in.
 */
const arrowIcon = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M21 3 3 10.5l7.5 3L13.5 21z" fill="currentColor" />
  </svg>
);
const chevronIcon = (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path d="m9 5 7 7-7 7" stroke="currentColor" strokeWidth="2" fill="none" />
  </svg>
);

/**
 * An invitation to share the position, drawn by the list page only while distances are unknown.
 * The promise of askPosition() is not awaited here, so the banner goes away through a later
 * redraw, not through this handler.
 */
function PositionBanner({ state }: { state: Map1ScreenState }) {
  const s = style;
  return (
    <div
      role="button"
      data-position-banner=""
      onClick={() => void state.askPosition()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        margin: '0 15px 15px',
        padding: '12px 15px',
        background: colorToCss(s.sixthBlack),
        borderRadius: s.pageShops.geoRadius,
        cursor: 'pointer',
      }}
    >
      {arrowIcon}
      <span style={{ flex: 1, ...textStyleCss(s.subparagraph) }}>{s.pageShops.geoOnText}</span>
      {chevronIcon}
    </div>
  );
}

/**
 * The arrow is a sibling of the tappable area, not a child, so a tap on it does not bubble up and
 * open the card as well. The picture is left out when the shop has none, and a shop with an empty
 * name shows its metro chips in that place.
 */
function ListItem({ shop, state }: { shop: GraphShopData; state: Map1ScreenState }) {
  const s = style;
  // Shops are plain objects outside React state, so a change made to one is not noticed by itself.
  // Both ways of acting on a row, the card and the arrow, end with this redraw.
  const redraw = () => state._redraw();
  return (
    <div data-shop-row={shop.iD} style={{ position: 'relative', marginBottom: 10 }}>
      <InkWell
        splashColor={s.animations.listSplashColor}
        onTap={() => void openShopCard(shop).then(redraw)}
        style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '5px 15px' }}
      >
        {shop.pictures.length > 0 && (
          <div
            style={{
              width: 40,
              height: 40,
              flexShrink: 0,
              overflow: 'hidden',
              borderRadius: s.primaryRadiusSmall,
            }}
          >
            {showImage(shop.pictures[0].picture, { width: 40, height: 40, fit: 'cover' })}
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0 }}>
          <ShopAddress shop={shop} />
          {shop.name !== '' ? (
            <div
              style={{
                ...textStyleCss(s.paragraph),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {shop.name}
            </div>
          ) : (
            <MetroChips shop={shop} />
          )}
        </div>
        <ShopDistance shop={shop} />
      </InkWell>
      <ShopRowArrow shop={shop} onDone={redraw} />
    </div>
  );
}

/**
 * Draws the list over the map, which stays mounted beneath it. The shared shops and the search
 * text are read afresh at each render, so whatever changes them has to ask the state for a redraw.
 */
function ListPage({ state }: { state: Map1ScreenState }) {
  const s = useStyle();
  const shopsStyle = s.pageShops;
  const { width, height } = useScreenSize();
  const top = useTopInset();
  const color = pageColor();
  const text = state.searchController.text;
  // Forces the colour to be opaque. In JavaScript the | operator yields a signed 32-bit number,
  // and >>> 0 makes it unsigned again: 0x00ffffff | 0xff000000 is -1, which becomes 0xffffffff.
  // Without the shift the value would be negative and could not be compared with the positive
  // threshold further down.
  const mainPage = (s.mainBodyColor[0] | 0xff000000) >>> 0;
  // The search field stays mounted while hidden, so the focus node keeps its element; opacity,
  // pointer events, tab index and aria-hidden together take it out of use. The list starts at 120
  // below the inset instead of 80 when the map tab is on, which leaves room for the switch. Row
  // keys join the id with the index, so a repeated id still gives distinct keys.
  return (
    <div
      data-shops-list=""
      style={{ position: 'absolute', inset: 0, width, height, background: colorToCss(color) }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(shopsStyle.bodyColor)}</div>
      <AppTitle title={shopsStyle.caption} backIcon="" backgroundColor={color} />
      {shopsStyle.btnFindVisible && (
        <div
          role="button"
          aria-label="Поиск"
          data-search-toggle=""
          style={{ position: 'absolute', top: top + 10, right: 15, width: 30, cursor: 'pointer', zIndex: 2 }}
          onClick={() => state.toggleSearch()}
        >
          {showSvg(shopsStyle.btnFindIcon, { width: 30 })}
        </div>
      )}
      <input
        ref={state.searchFocusNode.attach}
        data-list-search=""
        type="text"
        inputMode="search"
        autoComplete="off"
        aria-hidden={!state.searchShown}
        tabIndex={state.searchShown ? 0 : -1}
        value={text}
        onChange={(e) => {
          // The field is controlled by this text, which is not React state. Without the redraw
          // that follows, React would put the old value back after each keystroke.
          state.searchController.text = e.target.value;
          state._redraw();
        }}
        style={{
          position: 'absolute',
          top: top + 5,
          left: 15,
          width: width - 70,
          height: 40,
          zIndex: 2,
          boxSizing: 'border-box',
          border: 'none',
          outline: 'none',
          padding: '0 5px',
          background: colorToCss(color),
          ...textStyleCss(s.editBoxFontValue),
          caretColor: colorToCss(s.primaryBrand),
          colorScheme: getColorValue(mainPage) > 0xff80807f ? 'light' : 'dark',
          opacity: state.searchShown ? 1 : 0,
          pointerEvents: state.searchShown ? 'auto' : 'none',
        }}
      />
      <div
        data-shops-scroll=""
        style={{
          position: 'absolute',
          top: top + (shopsStyle.tabMapVisible ? 120 : 80),
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: 'auto',
        }}
      >
        {!state.distancesKnown && <PositionBanner state={state} />}
        {listPageShops(shops, text).map((shop, i) => (
          <ListItem key={`${shop.iD}-${i}`} shop={shop} state={state} />
        ))}
        <div style={{ height: 80 }} />
      </div>
    </div>
  );
}

function NearestButton({ state }: { state: Map1ScreenState }) {
  const s = style.pageShops;
  const keyboard = useKeyboardVisible();
  // The return comes after the keyboard hook, because hooks must run in the same order on each
  // render even when the button is switched off.
  if (!s.btnNearestVisible) return null;
  // The button sits 90 above the bottom edge, and only 20 above it while the keyboard is visible.
  return (
    <div data-nearest="" style={{ position: 'absolute', left: 15, right: 15, bottom: keyboard ? 20 : 90 }}>
      <StyledButton
        style={s.btnNearestStyle}
        text={s.btnNearestText}
        icon={s.btnNearestIcon}
        shrink={false}
        enable={true}
        onTap={() => state.nearestShop()}
      />
    </div>
  );
}

function SearchWindow({ state }: { state: Map1ScreenState }) {
  const top = useTopInset();
  return (
    <div
      data-search-window=""
      style={{
        position: 'absolute',
        top: top + 15,
        left: 15,
        right: 15,
        height: 56,
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        boxSizing: 'border-box',
        background: colorToCss(pageColor()),
        borderRadius: style.editBoxRadius,
      }}
    >
      <SearchWidget2
        controller={state.searchController}
        hint="Поиск"
        searchIcon=""
        clearIcon=""
        onChanged={() => {
          // The text is stored globally before the redraw is asked for, so a sheet body rebuilt by
          // that call already finds the new search.
          setShopsSearchText(state.searchController.text);
          redrawDialogShops.call();
          // The cluster dialog is drawn by Map1Screen and not by the shop sheet, so it needs a
          // redraw of the page. With no cluster selected that larger redraw is spared.
          if (state.selectedCluster !== undefined) state._redraw();
        }}
      />
    </div>
  );
}

function WindowSheet({ state }: { state: Map1ScreenState }) {
  const sheet = state.listSheet;
  // Written during the render, before the controller is handed on, so the sheet and the page agree
  // on the raised state within the same pass. The controller belongs to the page state and
  // outlives this component.
  sheet.showBackdrop = state.raised;
  return <DialogInfo2 controller={sheet} color={pageColor()} body={() => <BodyDialogShops />} />;
}

/**
 * Stacks the page from back to front: background, map, location button, list or sheet, cluster
 * dialog, waiting cover. The map layer is rendered whichever page is chosen, so switching to the
 * list and back does not build the map again. The waiting cover comes last so that it lies over
 * the rest.
 */
export function Map1Screen() {
  const s = useStyle();
  const state = useViewState(() => new Map1ScreenState());
  // Once, before the page's own build: the shops' read (and the registration it may wait for) runs
  // while the page and the map are built.
  state.startLoading();
  const { width } = useScreenSize();
  const top = useTopInset();
  // Both links are set again at each render and lead to this page's state, which lets code outside
  // the page drop the placemark layer and build it again without holding the state itself.
  mapInit.set(() => void state._initPlacemarks());
  mapDispose.set(() => state._dispose());
  const shopsStyle = s.pageShops;
  // Only the exact value 'window' selects the sheet layout; a mode with another value falls back
  // to tabs.
  const tabs = shopsStyle.mode !== 'window';
  const color = pageColor();
  // One flag holds back the buttons, the switch and the search sheet until the state allows them.
  // The list page does not wait for it, so a page that opens on the list shows it at once.
  const controls = state.controlsShown;
  return (
    <div
      data-screen="shops-map"
      data-page={state.page}
      data-controls={controls ? '' : undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colorToCss(color) }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(shopsStyle.bodyColor)}</div>
      <MapLayer state={state} />
      {controls && <ButtonMyLocation action={() => state.myLocation()} />}
      {tabs && state.page === 1 && <ListPage state={state} />}
      {controls && tabs && shopsStyle.tabMapVisible && shopsStyle.tabListVisible && (
        <TwoButtons key={keyMapTwoButtons} getPage={() => state.page} setPage={(p) => state.setPage(p)} />
      )}
      {controls && tabs && state.page !== 1 && <NearestButton state={state} />}
      {controls && !tabs && (
        <>
          <WindowSheet state={state} />
          {state.atTop && (
            <div
              data-top-strip=""
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width,
                height: top + 80,
                background: colorToCss(color),
              }}
            />
          )}
          <SearchWindow state={state} />
        </>
      )}
      {state.selectedCluster !== undefined && state.page !== 1 && <ClusterDialog state={state} />}
      {state.waiting && (
        <div data-map-wait="" style={{ position: 'absolute', inset: 0 }}>
          {waitWidget()}
        </div>
      )}
    </div>
  );
}
