// The "catalog" layout: a grid of section tiles; a tap shows that section in the full layout with a
// back button that returns to the grid.
import { useEffect, type ReactElement } from 'react';
import { mainScreenRedraw, setDeliveryPickup2, shopScreenV3Redraw } from '../../model/global';
import { user } from '../../model/user';
import { authResult } from '../../server/authenticate';
import { findProduct, searchResult } from '../../server/find_products';
import { serverGetClientInfo } from '../../server/get_client_info';
import {
  catalogFull,
  catalogReload,
  getProductsFull,
  getProductsFullLocal,
  setCatalogReload,
} from '../../server/get_product_full';
import type { GraphTopBlocksData } from '../../server/get_top_blocks';
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { useViewState, ViewState } from '../../toolkit/view_state';
import { colorToCss, colorTransparent } from '../../utils';
import { AddressBlock } from '../basket/address_block';
import { setShowSelector } from '../main_screen/main_screen_links';
import { messageError } from '../widgets/app_messages';
import { buttonIcon } from '../widgets/button_icon';
import { showImage } from '../widgets/image';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { TextEditingController } from '../widgets/text_controller';
import { useTopInset } from '../widgets/top_inset';
import { waitWidget } from '../widgets/wait';
import { ensureCss } from '../widgets/widget_css';
import { SearchResult, SearchWidget, searchFieldHandlers } from './search_widget';
import { ShopScreenV1 } from './shop_screen_v1';
import { TitleNamesController } from './title_names_controller';

/** Tile size: two per row with 10-px gaps, the height a percentage of the width. */
export function tileSize(screenWidth: number, heightPercent: number): { width: number; height: number } {
  // The 40 covers the grid's 15 px left padding and a 10 px right margin on both tiles, with 5 px
  // to spare, so two tiles always fit in a row and a third wraps. On a 390 px screen the width is
  // (390 - 40) / 2 = 175, and a row takes 15 + 2 * 185 = 385. With heightPercent 80 the height is
  // 140.
  const width = (screenWidth - 40) / 2;
  return { width, height: (width * heightPercent) / 100 };
}

/**
 * Holds what must outlast a single render of the grid: the search text and mode, the opened
 * section and the waiting flag. The fields are plain, so a change shows only after `_redraw`. It
 * also has the members `searchFieldHandlers` needs, which is how typing in the field reaches
 * `_loadNewSearch`.
 */
export class ShopScreenCatalogState extends ViewState {
  searchMode = false;
  readonly titleController = new TitleNamesController();
  readonly searchController = new TextEditingController();
  /**
   * The grid's field and the result page's field get this same key, so focus and caret pass
   * between them when one replaces the other. The random part keeps the key apart from those of
   * other search fields, which share the same focus maps.
   */
  readonly searchKey = `tiles-search-${Math.random().toString(36).slice(2)}`;
  openSection: GraphTopBlocksData | undefined;
  waiting = false;
  private stopWorker: (() => void) | undefined;

  /**
   * Redraws by itself, so anything assigned before the call is shown along with the flag.
   */
  _wait(flag: boolean): void {
    this.waiting = flag;
    this._redraw();
  }

  /**
   * Runs again on pull to refresh and on a catalog reload, not only at the start, so each step has
   * to bear repeating.
   */
  override async _init(): Promise<void> {
    // `??=` subscribes on the first run only; a plain assignment would add a listener at every
    // refresh and lose the function that stops the earlier one.
    this.stopWorker ??= shopScreenV3Redraw.listen(() => this._redraw());
    await getProductsFullLocal();
    // Checked after the local load: when there are already sections to show, the request below
    // runs without the wait overlay.
    if (catalogFull.length === 0) this._wait(true);
    const error = await getProductsFull();
    this._wait(false);
    if (error !== undefined) void messageError(error);
    this._redraw();
    const info = await serverGetClientInfo();
    // The page may have gone during the request; then neither the message nor the redraw is
    // wanted.
    if (!this.mounted) return;
    if (info !== undefined) void messageError(info);
    this._redraw();
  }

  /** The press animation, then the section. */
  _tap(section: GraphTopBlocksData): void {
    // With animateMin 90 and animateTime 200 the tile is told to shrink to 0.9 at once, to return
    // to 1 at 100 ms, and the section opens at 200 ms. A time of 0 skips all this and opens the
    // section directly.
    const { animateTime, animateMin } = style.animations;
    if (animateTime === 0) {
      this.openSection = section;
      this._redraw();
      return;
    }
    // The scale is kept on the section object itself, where the tile's `transform` reads it at the
    // next redraw.
    section.pressScale = animateMin / 100;
    this._redraw();
    setTimeout(
      () => {
        section.pressScale = 1;
        this._redraw();
      },
      Math.trunc(animateTime / 2),
    );
    setTimeout(() => {
      this.openSection = section;
      this._redraw();
    }, animateTime);
  }

  /**
   * The found products are not returned here: the render reads them from `searchResult`, and the
   * redraw inside `_wait(false)` brings them to the screen. `searchMode` is already set by the
   * field's handler.
   */
  async _loadNewSearch(): Promise<void> {
    this._wait(true);
    const error = await findProduct(this.searchController.text);
    this._wait(false);
    if (error !== undefined) void messageError(error);
  }

  override dispose(): void {
    // The optional call covers a state disposed before `_init` subscribed.
    this.stopWorker?.();
  }
}

/**
 * Title corners by the style's `titleAlligh`. Top left has no entry, as it is the fallback for
 * every other value.
 */
const alignments: Record<
  string,
  { top?: number; bottom?: number; left?: number; right?: number; textAlign: 'left' | 'right' }
> = {
  topright: { top: 25, right: 20, textAlign: 'right' },
  bottomleft: { bottom: 25, left: 20, textAlign: 'left' },
  bottomright: { bottom: 25, right: 20, textAlign: 'right' },
};

export function ShopScreenCatalog(): ReactElement {
  const s = useStyle();
  const screen = useScreenSize();
  const statusTop = useTopInset();
  const state = useViewState(() => new ShopScreenCatalogState());
  const catalog = s.pageCatalog;
  // The section's picture fills its tile from the bottom right.
  ensureCss('app-section-tile', '[data-section-tile-picture] img { object-position: right bottom; }');
  // Without a dependency list this runs after every render, so any redraw notices a raised flag.
  // The flag is lowered before `_init`, whose own redraws would otherwise start it again.
  useEffect(() => {
    if (catalogReload) {
      setCatalogReload(false);
      void state._init();
    }
  });

  const { onClear: clear, onChanged: changed } = searchFieldHandlers(state);
  // A search takes precedence over an opened section, and both over the grid. Until a first result
  // exists the grid stays, with its wait overlay. The hooks above must stay ahead of these early
  // returns.
  if (searchResult !== undefined && state.searchMode) {
    return (
      <SearchResult
        searchKey={state.searchKey}
        result={searchResult}
        controller={state.searchController}
        onChanged={changed}
        onClear={clear}
        embedded={false}
      />
    );
  }
  if (state.openSection !== undefined) {
    return (
      <ShopScreenV1
        openSection={state.openSection}
        fromMain={false}
        isCatalogTab={false}
        onBack={() => {
          // Only the section is dropped; the rest of the state stays, so the grid returns with its
          // search text.
          state.openSection = undefined;
          state._redraw();
        }}
      />
    );
  }
  // The address block replaces the one-line shop panel. This has to precede the markup below,
  // which reads `topPanelVisible`.
  if (catalog.typeOrder !== undefined && catalog.typeOrder.visible) catalog.topPanelVisible = false;

  const tileLook = catalog.cardCatalogStyle;
  const { width: w, height: h } = tileSize(screen.width, tileLook.height);
  // Only the "full" style paints the tile's background: the section's own color, or the card
  // style's when it has none.
  const full = catalog.cardProductStyle.backgroundColorStyle === 'full';
  const place = alignments[tileLook.titleAlligh] ?? { top: 25, left: 20, textAlign: 'left' as const };
  const tile = (section: GraphTopBlocksData) => (
    <div
      key={section.iD}
      data-section-tile={section.iD}
      role="button"
      onClick={() => state._tap(section)}
      style={{
        position: 'relative',
        width: w,
        height: h,
        marginRight: 10,
        marginBottom: 10,
        borderRadius: tileLook.radius,
        overflow: 'hidden',
        background: colorToCss(full ? (section.color ?? catalog.cardProductStyle.color) : colorTransparent),
        transform: `scale(${section.pressScale})`,
        transition: `transform ${s.animations.animateTime}ms`,
        cursor: 'pointer',
      }}
    >
      <div data-section-tile-picture="" style={{ position: 'absolute', inset: 0 }}>
        {showImage(section.picture, { fit: 'cover', width: w, height: h })}
      </div>
      {tileLook.titleVisible && (
        <div
          style={{
            position: 'absolute',
            ...place,
            maxWidth: w - 40,
            ...textStyleCss(tileLook.fontTitle),
            display: '-webkit-box',
            WebkitLineClamp: tileLook.linesName,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {section.name}
        </div>
      )}
    </div>
  );
  // Used only to decide whether the address block is shown; its height comes from the style.
  const bigHeight = state.titleController.bigAddressBlockHeight();
  const offered = authResult !== undefined && (authResult.isDelivery || authResult.isPickup);
  return (
    <div data-screen="catalogTiles" style={{ position: 'absolute', inset: 0, top: statusTop }}>
      <RefreshIndicator color={s.primaryBrand} strokeWidth={2.5} onRefresh={() => void state._init()}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 5 }} />
          {bigHeight !== 0 && catalog.typeOrder !== undefined && (
            <>
              <div style={{ height: catalog.typeOrder.typeOrder.height }}>
                <AddressBlock look={catalog.typeOrder.typeOrder} openedFromBasket={false} openedFromCatalog />
              </div>
              <div style={{ height: 8 }} />
            </>
          )}
          {user.shopId !== 0 && catalog.topPanelVisible && offered && (
            <div style={{ position: 'relative', height: 40, margin: '5px 0 10px 15px' }}>
              <div
                role="button"
                aria-label="Сменить"
                style={{ position: 'absolute', left: 0, top: 0, cursor: 'pointer' }}
                onClick={() => {
                  // Must run before `deliveryType` is emptied below, since the choice is read from
                  // it: 0 for delivery, 1 for pickup, and no change for other values.
                  if (user.deliveryType === 'DELIVERY') setDeliveryPickup2(0);
                  else if (user.deliveryType === 'PICKUP') setDeliveryPickup2(1);
                  // A zero shop id also hides this panel at the next render.
                  user.shopId = 0;
                  setShowSelector(true);
                  user.deliveryType = '';
                  // Comes last, so that the main screen redraws with the selector flag and the
                  // cleared choice already in place.
                  mainScreenRedraw.bump();
                }}
              >
                {buttonIcon(catalog.btnBackIcon, colorTransparent, { border: false })}
              </div>
              <div
                style={{
                  position: 'absolute',
                  left: 40,
                  right: 40,
                  top: 10,
                  ...textStyleCss(s.paragraph),
                  textAlign: 'center',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {user.shopMessage}
              </div>
            </div>
          )}
          {catalog.findBlockVisible && (
            <div style={{ margin: '0 15px 20px' }}>
              <SearchWidget
                controller={state.searchController}
                onChanged={changed}
                searchKey={state.searchKey}
              />
            </div>
          )}
          <div data-section-tiles="" style={{ display: 'flex', flexWrap: 'wrap', paddingLeft: 15 }}>
            {catalogFull.map(tile)}
          </div>
          <div style={{ height: 100 }} />
        </div>
      </RefreshIndicator>
      {state.waiting && waitWidget()}
    </div>
  );
}
