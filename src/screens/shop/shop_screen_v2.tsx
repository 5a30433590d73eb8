// The "tree" catalog layout: categories with their pictures and subcategory names; a category
// with children opens them in place, a leaf's first page of products goes to the main screen.
import type { ReactElement } from 'react';
import { mainScreenRedraw, setCatalogTreePage } from '../../model/global';
import { findProduct, searchResult } from '../../server/find_products';
import { graphCatalog, serverGetCatalog, type GraphCatalog } from '../../server/get_catalog';
import { getProductsCatalogByPages, productConnection } from '../../server/get_catalog_by_page';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { useViewState, ViewState } from '../../toolkit/view_state';
import { messageError } from '../widgets/app_messages';
import { buttonIcon } from '../widgets/button_icon';
import { showImage } from '../widgets/image';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { showSvg } from '../widgets/svg_icon';
import { TextEditingController } from '../widgets/text_controller';
import { useTopInset } from '../widgets/top_inset';
import { waitWidget } from '../widgets/wait';
import { SearchResult, SearchWidget, searchFieldHandlers } from './search_widget';

/** The names of the non-empty-named children, joined with ", "; "" for a leaf. */
export function subNames(category: GraphCatalog): string {
  // A missing child list marks a leaf here. An empty list also gives "", because joining nothing
  // yields an empty string.
  if (category.childs === undefined) return '';
  // Blank names are dropped before joining so no stray separators appear: children named "A", ""
  // and "B" give "A, B".
  return category.childs
    .map((c) => c.name)
    .filter((n) => n !== '')
    .join(', ');
}

/**
 * Mutable state behind the screen. Fields are plain properties, so a change reaches the display
 * only when `_redraw` follows it; `_wait` pairs the two for the busy flag.
 */
export class ShopScreenV2State extends ViewState {
  searchMode = false;
  readonly searchController = new TextEditingController();
  /**
   * Passed to both the search field and the results view, so the two share one key for the life of
   * this state. `slice(2)` cuts the leading "0." of the base-36 text: 0.5 becomes "0.i", giving
   * "tree-search-i".
   */
  readonly searchKey = `tree-search-${Math.random().toString(36).slice(2)}`;
  /**
   * Undefined means the top level is showing. Only one category is held, with no trail of its
   * ancestors.
   */
  openCategory: GraphCatalog | undefined;
  waiting = false;

  _wait(flag: boolean): void {
    this.waiting = flag;
    this._redraw();
  }

  /**
   * Loads the catalog; also run by pull-to-refresh. A failure comes back as a returned value, not
   * as an exception, so it is tested after the call.
   */
  override async _init(): Promise<void> {
    this._wait(true);
    const error = await serverGetCatalog();
    // Cleared before the result is examined, so the wait overlay is gone whether a message or the
    // new rows follow.
    this._wait(false);
    if (error !== undefined) void messageError(error);
    else this._redraw();
  }

  /** The rows: the top level, or the open category's children. */
  _list(): readonly GraphCatalog[] {
    // `_tap` stores only categories whose `childs` is defined, so the empty-array fallback mainly
    // satisfies the optional type.
    return this.openCategory === undefined ? graphCatalog : (this.openCategory.childs ?? []);
  }

  async _tap(category: GraphCatalog): Promise<void> {
    // The test is for undefined, not for length: a category with an empty `childs` array opens as
    // an empty list and requests no products.
    if (category.childs !== undefined) {
      this.openCategory = category;
      this._redraw();
      return;
    }
    // Reached only for a leaf. On an error the method returns early, leaving the main screen's
    // current page untouched.
    const error = await getProductsCatalogByPages(category.iD);
    if (error !== undefined) {
      void messageError(error);
      return;
    }
    // `productConnection` is a live import binding, so it must be read after the await to pick up
    // anything the request assigned. The page is stored before the bump so that the redraw finds
    // it.
    setCatalogTreePage(productConnection);
    mainScreenRedraw.bump();
  }

  async _loadNewSearch(): Promise<void> {
    this._wait(true);
    // The text is read when the call starts; typing during the request does not alter this search.
    const error = await findProduct(this.searchController.text);
    this._wait(false);
    if (error !== undefined) void messageError(error);
    else this._redraw();
  }
}

/**
 * Draws one of three forms: search results, the bare column when `fromMain` is set, or a
 * standalone page with refresh and wait overlay.
 */
export function ShopScreenV2({ fromMain }: { fromMain: boolean }): ReactElement {
  const s = useStyle();
  const statusTop = useTopInset();
  const state = useViewState(() => new ShopScreenV2State());
  const catalog = s.pageCatalog;
  const { onClear: clear, onChanged: changed } = searchFieldHandlers(state);
  // Both conditions are needed: a leftover result is ignored outside search mode, and search mode
  // without a result still shows the tree. This early return must stay below the hooks, which
  // React requires to run in the same order on every render.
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
  const radius = catalog.cardProductStyle.radiusPicture;
  const item = (category: GraphCatalog) => (
    <div
      key={category.iD}
      data-tree-item={category.iD}
      role="button"
      onClick={() => void state._tap(category)}
      style={{ display: 'flex', alignItems: 'center', padding: 20, cursor: 'pointer' }}
    >
      <div style={{ width: 40, height: 40, flexShrink: 0, borderRadius: radius, overflow: 'hidden' }}>
        {showImage(category.picture, { fit: 'cover' })}
      </div>
      <div style={{ width: 15, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...textStyleCss(s.paragraph),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {category.name}
        </div>
        <div style={{ height: 4 }} />
        <div
          data-tree-sub=""
          style={{
            ...textStyleCss(copyTextStyle(s.subparagraph, { color: s.thirdBlack })),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {subNames(category)}
        </div>
      </div>
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ width: 25, flexShrink: 0, transform: 'rotate(180deg)' }}>
        {showSvg('assets/a5.svg', { width: 25 })}
      </div>
    </div>
  );
  const column = (
    <div data-screen="catalogTree" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 10 }} />
      {catalog.findBlockVisible && (
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {state.openCategory !== undefined && (
            <div
              role="button"
              aria-label="Назад"
              data-tree-up=""
              style={{ marginLeft: 20, marginBottom: 20, cursor: 'pointer' }}
              onClick={() => {
                // Goes straight to the top level from any depth: after opening A and then its
                // child B, one press shows the top rows, not A's children.
                state.openCategory = undefined;
                state._redraw();
              }}
            >
              {buttonIcon(catalog.btnBackIcon, (catalog.bodyColor[0] ?? 0) | 0xff000000, { border: true })}
            </div>
          )}
          <div style={{ flex: 1, margin: '0 15px 20px' }}>
            <SearchWidget
              controller={state.searchController}
              onChanged={changed}
              searchKey={state.searchKey}
            />
          </div>
        </div>
      )}
      {state._list().map(item)}
      <div style={{ height: 100 }} />
    </div>
  );
  // Embedded use gets neither the absolute positioning nor the refresh and wait layers, so
  // `waiting` has no visible effect in this form.
  if (fromMain) return column;
  return (
    <div style={{ position: 'absolute', inset: 0, top: statusTop }}>
      <RefreshIndicator color={s.primaryBrand} strokeWidth={2.5} onRefresh={() => void state._init()}>
        {column}
      </RefreshIndicator>
      {state.waiting && waitWidget()}
    </div>
  );
}
