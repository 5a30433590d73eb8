// The "full" catalog layout: every section of the catalog one under another as a titled two-column
// grid of cards, under a collapsing header with the address blocks, the search field and the
// section tabs. Only the rows near the screen are built.
import { useStore } from '@nanostores/react';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type ReactElement,
  type RefObject,
  type CSSProperties,
} from 'react';
import {
  catalogTreePage,
  mainScreenPage,
  mainScreenRedraw,
  redrawShopV1,
  setCatalogTreePage,
  topBottomBarPosition,
} from '../../model/global';
import { user } from '../../model/user';
import { searchResult } from '../../server/find_products';
import { catalogFull, catalogLoading, catalogReload, setCatalogReload } from '../../server/get_product_full';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useBackClaim } from '../../toolkit/back_handler';
import { rootNavigator } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';
import { useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { AddressBlock } from '../basket/address_block';
import { buttonIcon } from '../widgets/button_icon';
import { cssClass } from '../widgets/css_class';
import { afterNextPaint, PicturesAfterPaint } from '../widgets/image';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { waitWidgetShimmer } from '../widgets/shimmer';
import { TextMoveWidget } from '../widgets/text_move';
import { useTopInset } from '../widgets/top_inset';
import { waitWidget } from '../widgets/wait';
import { LaterFirstBuild } from './later_build';
import { ProductWidget, type ProductWidgetProps } from './product_widget';
import { SearchResult, SearchWidget, searchFieldHandlers } from './search_widget';
import {
  bandKey,
  buildListModel,
  catalogTopHeight,
  type ListModel,
  reopenSelectorByBack,
  reopenSelectorBySmallRow,
  ShopScreenV1State,
  type ShopScreenV1Props,
} from './shop_screen_v1_state';
import { headerShadow, placeTops, TitleNames, type TitleNamesProps } from './title_names';

export type { ShopScreenV1Props };

/**
 * A row of cards, built again only when its props or the layout's generation change: the list's
 * own builds while scrolling leave mounted rows alone.
 */
const CatalogRow = memo(function CatalogRow({
  generation,
  ...props
}: ProductWidgetProps & { generation: number }): ReactElement {
  void generation;
  return <ProductWidget {...props} />;
});

/** The tab row, built again with the layout's generation (its own redraws aside). */
const CatalogTitleNames = memo(function CatalogTitleNames({
  generation,
  ...props
}: TitleNamesProps & { generation: number }): ReactElement {
  void generation;
  return <TitleNames {...props} />;
});

/**
 * What every row of the list shares; its height and offset are its own. A row's layout stays inside
 * its box: a row built or dropped lays out neither the list nor the other rows.
 */
const rowPlace: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  contain: 'size layout style',
};

/**
 * The built rows and the list's height: built again on its own when rows enter or leave the band,
 * so that the header, tabs and the rest of the layout are not.
 */
function CatalogList({
  state,
  model,
  item,
  scrollRef,
}: {
  state: ShopScreenV1State;
  model: ListModel;
  item: (index: number) => ReactElement | null;
  scrollRef: RefObject<HTMLDivElement | null>;
}): ReactElement {
  const [drawn, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // Not in the scroll event itself: an update there outranks the rows' background builds and
    // throws away their progress; from a task of its own it waits for them.
    let pending = false;
    const later = () => {
      if (pending) return;
      pending = true;
      setTimeout(() => {
        pending = false;
        redraw();
      }, 0);
    };
    state.listRedraw = later;
    return () => {
      if (state.listRedraw === later) state.listRedraw = undefined;
    };
  }, [state]);
  const range = state.mountedRange(scrollRef.current?.scrollTop ?? 0);
  state.mountedKey = bandKey(range);
  // Items that the list's own build brings in (the band moved while the layout stayed) are built
  // in the background; those of a new model, or of a build of the whole layout (which runs at
  // every frame while the header collapses, and would throw a background build away), at once.
  const shown = useRef<{ model?: ListModel; drawn: number }>({ drawn });
  const later = shown.current.model === model && shown.current.drawn !== drawn;
  // Read by the rows' cards as they mount: a row built in the background builds its second card
  // a frame after its first.
  state.laterCards.current = later;
  useLayoutEffect(() => {
    shown.current = { model, drawn };
  });
  const rowClass = cssClass(rowPlace);
  return (
    <div data-catalog-list="" style={{ position: 'relative', height: model.total }}>
      {range.map((index) => (
        <div
          key={index}
          data-index={index}
          className={rowClass}
          style={{ height: model.items[index].height, transform: `translateY(${model.starts[index]}px)` }}
        >
          <LaterFirstBuild later={later}>{item(index)}</LaterFirstBuild>
        </div>
      ))}
    </div>
  );
}

export function ShopScreenV1(props: ShopScreenV1Props): ReactElement {
  const s = useStyle();
  const screen = useScreenSize();
  const statusTop = useTopInset();
  const page = useStore(mainScreenPage);
  useStore(topBottomBarPosition);
  const state = useViewState(() => new ShopScreenV1State(props));
  state.props = props;
  state.statusTop = statusTop;
  state.screenHeight = screen.height;
  state.screenWidth = screen.width;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const headerBox = useRef<HTMLDivElement | null>(null);
  const searchBox = useRef<HTMLDivElement | null>(null);
  const namesBox = useRef<HTMLDivElement | null>(null);
  const bigBox = useRef<HTMLDivElement | null>(null);
  const smallBox = useRef<HTMLDivElement | null>(null);
  // The catalog as last shown: left as it stands, not built, while the result page lies over it
  // (unless its list's model changed meanwhile).
  const shownCatalog = useRef<{ page: ReactElement; model: ListModel } | null>(null);
  useLayoutEffect(() => title.placeParts?.());
  // A build from outside with other props (each compared, not the object), style, screen or tab
  // is a new generation of the rows too.
  const inputs = [
    ...Object.keys(props),
    ...Object.values(props),
    s,
    screen.width,
    screen.height,
    statusTop,
    page,
    topBottomBarPosition.get(),
  ];
  const lastInputs = useRef<unknown[]>([]);
  if (inputs.length !== lastInputs.current.length || inputs.some((v, i) => v !== lastInputs.current[i])) {
    state.generation += 1;
  }
  lastInputs.current = inputs;
  const catalog = s.pageCatalog;
  const title = state.titleController;

  redrawShopV1.set(() => state._redraw());
  title.onTabTap = (section) => state._find(section);
  title.onBack = props.onBack;
  title.fromMain = props.fromMain;
  title.openSection = props.openSection;
  title.selectedSection = state.selectedSection;
  title.placeParts = undefined;

  if (catalogReload) {
    setCatalogReload(false);
    requestAnimationFrame(() => {
      state.listController.jumpTo(0);
      title.jumpTo0();
    });
    void state._reload();
  }

  const showingResult = searchResult !== undefined && state.searchMode;
  const { onClear: clearSearch, onChanged: onResultChanged } = searchFieldHandlers(state.searchHost(false));
  const { onChanged: onSearchChanged } = searchFieldHandlers(state.searchHost(true));
  const home = state.homeRole;
  state.followParent();

  const catalogTabShown = page === 'btnCatalog' || !props.isCatalogTab;
  useBackClaim(
    () => {
      if (showingResult) {
        clearSearch();
        return true;
      }
      if (props.isCatalogTab && catalogTreePage === undefined) {
        reopenSelectorByBack();
        return true;
      }
      return false;
    },
    catalogTabShown && (showingResult || props.isCatalogTab),
  );

  catalog.topPanelVisible = !(catalog.typeOrder !== undefined && catalog.typeOrder.visible);

  const treeSection = state.treeSection;
  const bottom = props.bottomHeight ?? 100 + (topBottomBarPosition.get() !== 0 ? 60 : 0);
  // Not over a tree page that has products.
  const showEmpty =
    catalogFull.length === 0 &&
    !state.waiting &&
    !(treeSection !== undefined && treeSection.products.length > 0);
  // Built again only when what it is made of changes, not at every build of the list.
  state.model = state.modelOf(
    [
      catalogFull,
      screen.width,
      catalog.cardProductStyle,
      catalog.cardProductStyle.pictureHeight,
      catalog.titleFont,
      catalog.titleFont.size,
      showEmpty,
      treeSection,
      treeSection?.products,
      bottom,
    ],
    () =>
      buildListModel(catalogFull, {
        screenWidth: screen.width,
        cardStyle: catalog.cardProductStyle,
        titleFont: catalog.titleFont,
        showEmpty,
        treeSection,
        bottom,
        slices: state.slices,
      }),
  );
  const model = state.model;
  useLayoutEffect(() => {
    state.listController.attach(scrollRef.current);
  });
  // One listener per scrolling element, for the life of the element.
  const listened = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el === null || listened.current === el) return;
    listened.current = el;
    el.addEventListener('scroll', () => state._scrollListener(), { passive: true });
  });
  // The videos in the band are looked for once the build is painted, not ahead of its frame.
  useEffect(() => afterNextPaint(() => state._scrollListenerVideo()));
  // Home role: where the catalog's top is before the first scroll.
  useLayoutEffect(() => {
    if (home) state.measureHomeTop();
  }, [home, state]);

  // Over the catalog tab, the result page shows over the catalog kept in place, hidden; in the
  // home page it takes the catalog's place.
  const results = showingResult && searchResult !== undefined && (
    <SearchResult
      searchKey={state.searchKey}
      result={searchResult}
      controller={state.searchController}
      onChanged={onResultChanged}
      onClear={clearSearch}
      embedded={props.fromMain}
      generation={state.generation}
    />
  );
  const resultPage = results !== false && !props.fromMain;
  if (results !== false && props.fromMain) {
    state.homeJumpDone = false;
    title.resetLastPos();
    return results;
  }

  const body = colorToCss((catalog.bodyColor[0] ?? 0) | 0xff000000);
  const item = (index: number): ReactElement | null => {
    const it = model.items[index];
    switch (it.kind) {
      case 'title':
        return (
          <div
            data-section-header={it.section.iD}
            style={{
              ...textStyleCss(catalog.titleFont),
              lineHeight: `${it.height - 10}px`,
              padding: '0 15px',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {it.section.name}
          </div>
        );
      case 'row':
        return (
          <CatalogRow
            generation={state.generation}
            block={it.slice}
            cardStyle={catalog.cardProductStyle}
            titleStyle={catalog.titleFont}
            twoColumns
            titleIcon=""
            videoWhenVisible={it.section !== treeSection}
            videoTab={props.fromMain ? 'btnMain' : undefined}
            cardHeight={it.cardHeight}
            laterCards={state.laterCards}
          />
        );
      case 'empty':
        return (
          <div data-catalog-empty="" style={{ ...textStyleCss(s.head2), textAlign: 'center' }}>
            Список пуст
          </div>
        );
      default:
        return null;
    }
  };

  const list = (
    <RefreshIndicator
      color={s.primaryBrand}
      strokeWidth={2.5}
      onRefresh={() => void state._reload()}
      scrollRef={scrollRef}
      // A finger moving sideways stays with the page's swipe between sections; up and down it
      // scrolls the list.
      style={{ top: state.listTop(), touchAction: 'pan-y' }}
    >
      <CatalogList state={state} model={model} item={item} scrollRef={scrollRef} />
    </RefreshIndicator>
  );

  const searchField = () => (
    <SearchWidget
      controller={state.searchController}
      onChanged={onSearchChanged}
      searchKey={state.searchKey}
    />
  );

  if (home) {
    // Inside the home page: the catalog's top box and the list in the home page's flow, under the
    // tab row in home mode; no header panel, address blocks, swipe or back handling.
    return (
      <div data-screen="catalogFull" data-catalog-home="" style={{ position: 'relative' }}>
        <div
          ref={(el) => void (state.catalogTop = el)}
          data-catalog-top=""
          style={{ height: catalogTopHeight }}
        />
        <div data-catalog-list="" style={{ position: 'relative', height: model.total }}>
          {state.mountedRange(0).map((index) => (
            <div
              key={index}
              data-index={index}
              style={{
                position: 'absolute',
                top: model.starts[index],
                left: 0,
                width: '100%',
                height: model.items[index].height,
              }}
            >
              {item(index)}
            </div>
          ))}
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <TitleNames controller={title} statusTop={statusTop} fromMain searchBuilder={searchField} />
        </div>
        {state.waiting && !catalogLoading && waitWidget()}
      </div>
    );
  }

  // The header's parts follow the collapse without a build: their tops are written at each scroll
  // event that moves them, and after each build, whose values may be older than the boxes'.
  title.placeParts = () =>
    placeTops([
      [headerBox.current, title.topFromScroll()],
      [searchBox.current, title.searchTop(statusTop)],
      [namesBox.current, title.namesTop()],
      [bigBox.current, title.posBigAndSmallBlocks(statusTop)],
      [smallBox.current, title.posBigAndSmallBlocks(statusTop)],
      [scrollRef.current, state.listTop()],
    ]);

  const bigHeight = title.bigAddressBlockHeight();
  const small = title.isSmallAddressBlock();
  const smallText = user.shopId !== 0 ? user.shopMessage : (user.address?.full ?? '');
  // A tree page has its products already; the tree layout never loads the sections.
  const loadingOnly = catalogLoading && catalogFull.length === 0 && treeSection === undefined;

  // The first cards are painted before the pictures and icons not shown yet start loading.
  const built = (
    <PicturesAfterPaint.Provider value>
      <div
        data-screen="catalogFull"
        style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
        onPointerDown={(e) => state._pointerDown(e.clientX, e.clientY)}
        onPointerMove={(e) => state._pointerMove(e.clientY)}
        onPointerUp={(e) => state._pointerUp(e.clientX, e.clientY)}
        onPointerCancel={() => state._pointerCancel()}
      >
        {loadingOnly ? (
          waitWidgetShimmer('shop')
        ) : (
          <>
            {list}
            <div
              ref={headerBox}
              data-catalog-header=""
              style={{
                position: 'absolute',
                left: 0,
                top: title.topFromScroll(),
                width: screen.width,
                height: statusTop + title.whiteTitleHeight(),
                background: body,
                boxShadow: headerShadow(title.atTop),
              }}
            />
            {catalog.findBlockVisible && (
              <div
                ref={searchBox}
                style={{
                  position: 'absolute',
                  left: 15,
                  top: title.searchTop(statusTop),
                  width: screen.width - 30,
                }}
              >
                {searchField()}
              </div>
            )}
            {catalog.tabsVisible && (
              <div ref={namesBox} style={{ position: 'absolute', left: 0, right: 0, top: title.namesTop() }}>
                <CatalogTitleNames generation={state.generation} controller={title} statusTop={statusTop} />
              </div>
            )}
            {bigHeight !== 0 && catalog.typeOrder !== undefined && (
              <div
                ref={bigBox}
                style={{
                  position: 'absolute',
                  left: 0,
                  width: screen.width,
                  top: title.posBigAndSmallBlocks(statusTop),
                  height: catalog.typeOrder.typeOrder.height,
                }}
              >
                <AddressBlock look={catalog.typeOrder.typeOrder} openedFromBasket={false} openedFromCatalog />
              </div>
            )}
            {small && (
              <div
                ref={smallBox}
                data-small-address=""
                style={{
                  position: 'absolute',
                  left: 15,
                  right: 0,
                  top: title.posBigAndSmallBlocks(statusTop),
                  height: 40,
                }}
              >
                <div
                  role="button"
                  aria-label="Сменить"
                  onClick={reopenSelectorBySmallRow}
                  style={{ position: 'absolute', left: 0, top: 0, cursor: 'pointer' }}
                >
                  {buttonIcon(catalog.btnBackIcon, 0x00000000, { border: false })}
                </div>
                <div
                  style={{
                    position: 'absolute',
                    left: 40,
                    right: 40,
                    top: 10,
                    height: 20,
                    display: 'flex',
                    justifyContent: 'center',
                    pointerEvents: 'none',
                  }}
                >
                  <TextMoveWidget text={smallText} style={s.paragraph} />
                </div>
              </div>
            )}
            {catalogTreePage !== undefined && (
              <div
                role="button"
                aria-label="Назад"
                data-tree-back=""
                style={{ position: 'absolute', left: 20, top: statusTop + 18, cursor: 'pointer' }}
                onClick={() => {
                  setCatalogTreePage(undefined);
                  mainScreenRedraw.bump();
                  if (rootNavigator.canPop()) rootNavigator.pop();
                }}
              >
                {buttonIcon(catalog.btnBackIcon, catalog.bodyColor[0] ?? 0, { border: title.atTop })}
              </div>
            )}
          </>
        )}
        {state.waiting && !catalogLoading && waitWidget()}
      </div>
    </PicturesAfterPaint.Provider>
  );
  const kept = shownCatalog.current;
  const catalogPage = resultPage && kept !== null && kept.model === model ? kept.page : built;
  shownCatalog.current = { page: catalogPage, model };
  return (
    <>
      <div
        data-catalog-page=""
        style={{ position: 'absolute', inset: 0, contentVisibility: resultPage ? 'hidden' : 'visible' }}
      >
        {catalogPage}
      </div>
      {resultPage && results}
    </>
  );
}
