// State of the full catalog layout: loading, the list's row model (fixed heights per section, so
// offsets, the mounted band and the selection line are arithmetic), section navigation and swipes.
import { flushSync } from 'react-dom';
import {
  catalogTreePage,
  deliveryPickup2,
  mainScreenRedraw,
  setCatalogTreePage,
  setDeliveryPickup2,
  setDeliveryPickupPending,
} from '../../model/global';
import type { GraphProductConnection } from '../../model/product_connection';
import type { GraphOneProductData } from '../../model/product_data';
import { user } from '../../model/user';
import { serverGetCatalog } from '../../server/get_catalog';
import { getNextCatalogPage, productConnection } from '../../server/get_catalog_by_page';
import { serverGetClientInfo } from '../../server/get_client_info';
import {
  basketToProductsFull,
  catalogFull,
  getProductsFull,
  getProductsFullLocal,
} from '../../server/get_product_full';
import { findProduct, searchResult } from '../../server/find_products';
import type { SearchHost } from './search_widget';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import type { StyleProductCard } from '../../style/product_card_style';
import { style } from '../../style/style';
import type { TextStyle } from '../../style/text_style';
import { ViewState } from '../../toolkit/view_state';
import { setShowSelector } from '../main_screen/main_screen_links';
import { messageError } from '../widgets/app_messages';
import { nextPaint } from '../widgets/image';
import { ScrollController } from '../widgets/scroll_controller';
import { TextEditingController } from '../widgets/text_controller';
import { stopMp4 } from '../widgets/video_registrant';
import { Observer } from '../basket/observer';
import { cardHeightFor, cardWidthFor } from './product_widget';
import { titlePanelShown } from './title_names';
import { TitleNamesController } from './title_names_controller';

export interface ShopScreenV1Props {
  isCatalogTab: boolean;
  openSection?: GraphTopBlocksData;
  treePage?: GraphProductConnection;
  onBack?: () => void;
  fromMain: boolean;
  bottomHeight?: number;
  /** The scroll controller of the home page that embeds the layout. */
  parentScrollController?: ScrollController;
}

/** The height of the box that marks the catalog's top on the home page. */
export const catalogTopHeight = 120;

export type ListItem =
  | { kind: 'gap'; height: number }
  | { kind: 'title'; section: GraphTopBlocksData; height: number }
  | {
      kind: 'row';
      section: GraphTopBlocksData;
      slice: GraphTopBlocksData;
      cardHeight: number;
      height: number;
    }
  | { kind: 'empty'; height: number }
  | { kind: 'spacer'; height: number };

export interface ListModel {
  items: ListItem[];
  starts: number[];
  /** List offset of each section's title (its header). */
  headerStart: Map<GraphTopBlocksData, number>;
  total: number;
}

/** The height of a section's title row. */
export function titleHeight(font: TextStyle): number {
  return Math.ceil((font.size ?? 14) * 1.25) + 10;
}

/**
 * A row of up to two cards of a section. Its block of the row's products is made when first asked
 * for (a catalog has a thousand rows, a screen builds a few), reused by product across models.
 */
class RowItem {
  readonly kind = 'row' as const;
  readonly height: number;
  private block: GraphTopBlocksData | undefined;

  constructor(
    readonly section: GraphTopBlocksData,
    private readonly at: number,
    readonly cardHeight: number,
    private readonly slices: WeakMap<GraphOneProductData, GraphTopBlocksData>,
  ) {
    this.height = cardHeight;
  }

  get slice(): GraphTopBlocksData {
    if (this.block !== undefined) return this.block;
    const all = this.section.products;
    const first = all[this.at];
    let slice = this.slices.get(first);
    const products = all.slice(this.at, this.at + 2);
    if (
      slice === undefined ||
      slice.products.length !== products.length ||
      slice.products[1] !== products[1]
    ) {
      slice = new GraphTopBlocksData('', products);
      this.slices.set(first, slice);
    }
    this.block = slice;
    return slice;
  }
}

/** Rows of two cards per section, each section headed by its title; slices are reused by product. */
export function buildListModel(
  sections: readonly GraphTopBlocksData[],
  options: {
    screenWidth: number;
    cardStyle: StyleProductCard;
    titleFont: TextStyle;
    showEmpty: boolean;
    treeSection?: GraphTopBlocksData;
    bottom: number;
    slices: WeakMap<GraphOneProductData, GraphTopBlocksData>;
  },
): ListModel {
  const items: ListItem[] = [{ kind: 'gap', height: 10 }];
  const starts: number[] = [0];
  let y = 10;
  const headerStart = new Map<GraphTopBlocksData, number>();
  const cardWidth = cardWidthFor(true, options.screenWidth);
  const titleH = titleHeight(options.titleFont);
  const push = (item: ListItem) => {
    starts.push(y);
    items.push(item);
    y += item.height;
  };
  const addSection = (section: GraphTopBlocksData) => {
    const cardHeight = cardHeightFor(section, options.cardStyle, cardWidth);
    headerStart.set(section, y);
    if (section.name !== '') push({ kind: 'title', section, height: titleH });
    for (let i = 0; i < section.products.length; i += 2) {
      push(new RowItem(section, i, cardHeight, options.slices));
    }
  };
  for (const section of sections) addSection(section);
  if (options.showEmpty) push({ kind: 'empty', height: 40 });
  if (options.treeSection !== undefined) addSection(options.treeSection);
  push({ kind: 'spacer', height: options.bottom });
  return { items, starts, headerStart, total: y };
}

/** The selection line: statusTop + 50, + 80 with the search field, + 30 for an opened section. */
export function selectionLine(statusTop: number, findBlockVisible: boolean, openSection: boolean): number {
  return statusTop + 50 + (findBlockVisible ? 80 : 0) + (openSection ? 30 : 0);
}

/** The last section, in list order, whose header lies above the line. */
export function sectionAtLine(
  sections: readonly GraphTopBlocksData[],
  headerY: (section: GraphTopBlocksData) => number | undefined,
  line: number,
): GraphTopBlocksData | undefined {
  let candidate: GraphTopBlocksData | undefined;
  for (const section of sections) {
    const y = headerY(section);
    if (y !== undefined && y < line) candidate = section;
  }
  return candidate;
}

/** The section a finished swipe goes to, or none. `dx`, `dy`: start minus end. */
export function swipeTarget(
  sections: readonly GraphTopBlocksData[],
  selected: GraphTopBlocksData | undefined,
  dx: number,
  dy: number,
  screenWidth: number,
): GraphTopBlocksData | undefined {
  if (sections.length === 0 || Math.abs(dy) > 50) return undefined;
  const at = selected === undefined ? -1 : sections.findIndex((s) => s.iD === selected.iD);
  if (dx > screenWidth * 0.25) {
    if (at < 0) return sections[0];
    return at + 1 < sections.length ? sections[at + 1] : undefined;
  }
  if (dx < -screenWidth * 0.25) {
    if (at <= 0) return sections[0];
    return sections[at - 1];
  }
  return undefined;
}

/** The back gesture of the catalog tab: the delivery/pickup selector opens again. */
export function reopenSelectorByBack(): void {
  if (user.deliveryType === 'DELIVERY') setDeliveryPickup2(0);
  else if (user.deliveryType === 'PICKUP') setDeliveryPickup2(1);
  user.deliveryType = '';
  setDeliveryPickupPending(deliveryPickup2);
  mainScreenRedraw.bump();
}

/** A tap on the small address row: the selector opens with the shop reset. */
export function reopenSelectorBySmallRow(): void {
  if (user.deliveryType === 'DELIVERY') setDeliveryPickup2(0);
  else if (user.deliveryType === 'PICKUP') setDeliveryPickup2(1);
  setDeliveryPickupPending(deliveryPickup2);
  user.shopId = 0;
  setShowSelector(true);
  user.deliveryType = '';
  mainScreenRedraw.bump();
}

export class ShopScreenV1State extends ViewState {
  searchMode = false;
  swipeStart: { x: number; y: number } | undefined;
  tabScrollPending = false;
  selectedSection: GraphTopBlocksData | undefined;
  readonly listController = new ScrollController();
  readonly searchController = new TextEditingController();
  finding = false;
  treeSection: GraphTopBlocksData | undefined;
  readonly searchKey = `catalog-search-${Math.random().toString(36).slice(2)}`;
  readonly titleController = new TitleNamesController();
  waiting = false;
  openSectionJumped = false;
  readonly observer: Observer;
  homeJumpDone = false;
  /** Set at every build. */
  statusTop = 0;
  screenHeight = 844;
  screenWidth = 390;
  model: ListModel = { items: [], starts: [], headerStart: new Map(), total: 0 };
  readonly slices = new WeakMap<GraphOneProductData, GraphTopBlocksData>();
  private lastOffset = 0;
  /** Home role: the box keyed as the catalog's top. */
  catalogTop: HTMLElement | null = null;
  /** Home role: the home page's controller the listeners were added to. */
  private listenedParent: ScrollController | undefined;
  /** The band of built items at the list's last build (first index and count). */
  mountedKey = '';
  /** Set by the mounted list: builds its rows and spacers alone, not the layout around them. */
  listRedraw: (() => void) | undefined;

  constructor(public props: ShopScreenV1Props) {
    super();
    if (props.treePage !== undefined) {
      this.treeSection = new GraphTopBlocksData('', props.treePage.items);
    }
    this.observer = new Observer(() => this._reload());
    // The saved copy is read from the first build on, not from the mount.
    if (
      props.openSection === undefined &&
      props.treePage === undefined &&
      style.pageCatalog.type !== 'tree'
    ) {
      this.localRead = getProductsFullLocal();
      // A saved catalog built ahead is in place already: the first build shows it.
      this.selectedSection = catalogFull[0];
    }
  }

  /** The read of the saved copy started at construction, taken by the first load. */
  private localRead: Promise<void> | undefined;

  get homeRole(): boolean {
    return this.props.fromMain && this.props.parentScrollController !== undefined;
  }

  /** The catalog's field (its first answer may bring the home page to the catalog) or the result page's. */
  searchHost(first: boolean): SearchHost {
    const get = () => this.searchMode;
    const set = (value: boolean) => {
      this.searchMode = value;
    };
    return {
      searchController: this.searchController,
      get searchMode() {
        return get();
      },
      set searchMode(value: boolean) {
        set(value);
      },
      _loadNewSearch: () => this._loadNewSearch(first),
      _redraw: () => this._redrawLayout(),
    };
  }

  /** Home role: the home page's scroll events drive the tab row, the selection and the mounted band. */
  private listenParent(): void {
    const parent = this.props.parentScrollController;
    if (parent === this.listenedParent) return;
    this.unlistenParent();
    if (parent === undefined) return;
    this.listenedParent = parent;
    parent.addListener(this._listener);
    parent.addListener(this._homeScroll);
  }

  private unlistenParent(): void {
    this.listenedParent?.removeListener(this._listener);
    this.listenedParent?.removeListener(this._homeScroll);
    this.listenedParent = undefined;
  }

  /** At every scroll of the home page: where the catalog's top is, and the tab row follows. */
  readonly _listener = (): void => {
    if (this.mounted) this.measureHomeTop();
  };

  /** Where the catalog's top box is on the screen; the tab row follows it. */
  measureHomeTop(): void {
    if (this.catalogTop === null) return;
    this.titleController.homeTop = this.catalogTop.getBoundingClientRect().top;
    this.titleController.redrawTitles();
  }

  private readonly _homeScroll = (): void => {
    if (!this.mounted) return;
    this._scrollListener();
    // Rows entering or leaving the band are built or dropped.
    const key = bandKey(this.mountedRange(0));
    if (key !== this.mountedKey) {
      this.mountedKey = key;
      this._redraw();
    }
  };

  /** At every build: the listeners follow the controller given. */
  followParent(): void {
    if (this.mounted) this.listenParent();
  }

  private modelInputs: readonly unknown[] = [];

  /** The list model, built again only when one of `inputs` differs from the last build's. */
  modelOf(inputs: readonly unknown[], build: () => ListModel): ListModel {
    const same =
      this.model.items.length > 0 &&
      inputs.length === this.modelInputs.length &&
      inputs.every((v, i) => v === this.modelInputs[i]);
    if (same) return this.model;
    this.modelInputs = inputs;
    return build();
  }

  /** Bumped when what the rows show may have changed: mounted rows build again only then. */
  generation = 0;

  /** Whether the list's latest build brings its rows in the background (the band moved). */
  readonly laterCards = { current: false };

  override _redraw(): void {
    this.generation += 1;
    super._redraw();
  }

  /** A build of what lies around the rows (header, tabs, waiting): mounted rows stay as they are. */
  _redrawLayout(): void {
    super._redraw();
  }

  readonly redraw = () => this._redrawLayout();

  _wait(flag: boolean): void {
    this.waiting = flag;
    this._redrawLayout();
  }

  /** At mount: an opened section jumps after the first frame; a tree page loads nothing. */
  override async _init(): Promise<void> {
    this.listenParent();
    this.observer.init();
    const { openSection, treePage } = this.props;
    if (openSection !== undefined) requestAnimationFrame(() => this._jumpToOpenSection());
    if (treePage === undefined) await this._reload();
  }

  /** Loads the catalog (on refresh, on resume, after `catalogReload`). */
  async _reload(): Promise<void> {
    const { openSection } = this.props;
    if (style.pageCatalog.type === 'tree') {
      // The tree page reloads the tree instead of the sections.
      await this._loadTree();
      return;
    }
    if (openSection === undefined) {
      const early = this.localRead;
      this.localRead = undefined;
      await (early ?? getProductsFullLocal());
      if (catalogFull.length > 0 && this.selectedSection !== catalogFull[0]) {
        this.selectedSection = catalogFull[0];
        this._redraw();
      }
      if (catalogFull.length === 0) this._wait(true);
      // The cards show as soon as the answer is in place, built in the same task as the records
      // (not after a frame of the waiting view); the basket's reload, started once they are
      // painted, marks them again.
      const error = await getProductsFull(() => {
        this.waiting = false;
        this.selectedSection = catalogFull[0];
        if (!this.mounted) return;
        flushSync(() => this._redraw());
        // A hidden page paints no frame: then the reload waits half a second at most.
        return Promise.race([nextPaint(), new Promise<void>((done) => setTimeout(done, 500))]);
      });
      this._wait(false);
      if (error !== undefined) void messageError(error);
      else {
        this.selectedSection = catalogFull[0];
        this._redraw();
      }
    }
    const error = await serverGetClientInfo();
    if (!this.mounted) return;
    if (error !== undefined) void messageError(error);
    this._redraw();
    if (openSection !== undefined && !this.openSectionJumped) {
      requestAnimationFrame(() => this._jumpToOpenSection());
    }
  }

  private async _loadTree(): Promise<void> {
    const empty = this.treeSection === undefined;
    if (empty) this._wait(true);
    const error = await serverGetCatalog();
    this._wait(false);
    if (error !== undefined) void messageError(error);
    this._redraw();
    const info = await serverGetClientInfo();
    if (!this.mounted) return;
    if (info !== undefined) void messageError(info);
    this._redraw();
  }

  private loadingNext = false;

  /** Near the end of a tree page: the leaf's next page of products, while there is one. */
  async _nextTreePage(): Promise<void> {
    const page = catalogTreePage;
    if (this.loadingNext || page === undefined || !page.pageInfo.hasNextPage) return;
    this.loadingNext = true;
    const error = await getNextCatalogPage();
    this.loadingNext = false;
    if (!this.mounted) return;
    if (error !== undefined) {
      void messageError(error);
      return;
    }
    const next = productConnection;
    if (next === page || next.catalogID !== page.catalogID || catalogTreePage !== page) return;
    setCatalogTreePage(next);
    this.treeSection = new GraphTopBlocksData('', next.items);
    this._redraw();
  }

  _jumpToOpenSection(): void {
    const id = this.props.openSection?.iD;
    const section = catalogFull.find((s) => s.iD === id);
    if (section === undefined || this.openSectionJumped) return;
    this.openSectionJumped = true;
    this._find(section, true);
  }

  /** statusTop + namesTop + 31 + 20: where the list begins. */
  listTop(): number {
    return Math.max(0, this.statusTop + this.titleController.namesTop() + 31 + 20);
  }

  /** The global y of the list's content top: under the catalog's top box in the home role. */
  contentTop(scrollTop = this.listController.offset): number {
    if (this.homeRole) return this.titleController.homeTop + catalogTopHeight;
    return this.listTop() - scrollTop;
  }

  /** The header's global y, from the model. */
  headerY(section: GraphTopBlocksData): number | undefined {
    const start = this.model.headerStart.get(section);
    if (start === undefined) return undefined;
    return this.contentTop() + start;
  }

  /** At every scroll of the list (of the home page in the home role). */
  _scrollListener(): void {
    const parent = this.props.parentScrollController;
    if (this.homeRole && parent !== undefined) {
      this._homeScrollListener(parent);
      return;
    }
    // Both read before the header's parts are written: a read after a write lays the page out.
    const offset = this.listController.offset;
    const extent = this.listController.maxScrollExtent;
    const title = this.titleController;
    if (offset > this.lastOffset) title.direction = 'reverse';
    else if (offset < this.lastOffset) title.direction = 'forward';
    this.lastOffset = offset;
    title.setPos(this.redraw, offset);
    if (title.pixels === 0 && !title.atTop) {
      title.atTop = true;
      this._redrawLayout();
    } else if (title.pixels !== 0 && title.atTop) {
      title.atTop = false;
      this._redrawLayout();
    }
    // The offset is read once: each read of the box's position may lay out the page.
    const top = this.contentTop(offset);
    // Rows entering or leaving the band build the list alone; a band that stays builds nothing.
    if (this.listRedraw !== undefined && bandKey(this.mountedRange(offset)) !== this.mountedKey) {
      this.listRedraw();
    }
    this._scrollListenerVideo(top);
    if (this.treeSection !== undefined && offset > extent - this.screenHeight) {
      void this._nextTreePage();
    }
    if (this.finding || catalogFull.length === 0 || this.swipeStart !== undefined) return;
    if (offset > extent - 50) {
      this._select(catalogFull[catalogFull.length - 1]);
      return;
    }
    // Under a tall header the first section's title never reaches the line: at the top it is the one shown.
    if (offset <= 0) {
      this._select(catalogFull[0]);
      return;
    }
    const line = selectionLine(
      this.statusTop,
      style.pageCatalog.findBlockVisible,
      this.props.openSection !== undefined,
    );
    const headers = this.model.headerStart;
    const candidate = sectionAtLine(
      catalogFull,
      (s) => {
        const start = headers.get(s);
        return start === undefined ? undefined : top + start;
      },
      line,
    );
    if (candidate !== undefined) this._select(candidate);
  }

  private _homeScrollListener(parent: ScrollController): void {
    const title = this.titleController;
    title.pixels = parent.offset;
    if (title.pixels === 0 && !title.atTop) {
      title.atTop = true;
      this._redrawLayout();
    } else if (title.pixels !== 0 && title.atTop) {
      title.atTop = false;
      this._redrawLayout();
    }
    this._scrollListenerVideo();
    if (this.finding || catalogFull.length === 0 || this.swipeStart !== undefined) return;
    if (parent.offset > parent.maxScrollExtent - 50) {
      this._select(catalogFull[catalogFull.length - 1]);
      return;
    }
    const line = selectionLine(
      this.statusTop,
      style.pageCatalog.findBlockVisible,
      this.props.openSection !== undefined,
    );
    const candidate = sectionAtLine(catalogFull, (s) => this.headerY(s), line);
    if (candidate !== undefined) this._select(candidate);
  }

  /** The rows that hold a video, per list model. */
  private readonly videoRowsOf = new WeakMap<ListModel, number[]>();

  private videoRows(): number[] {
    let rows = this.videoRowsOf.get(this.model);
    if (rows === undefined) {
      const found: number[] = [];
      const video = (p: GraphOneProductData) => p.picture.includes('.mp4?refresh=');
      // Sections without a video are passed over without making their rows' blocks.
      const sections = new Map<GraphTopBlocksData, boolean>();
      this.model.items.forEach((item, i) => {
        if (item.kind !== 'row') return;
        let any = sections.get(item.section);
        if (any === undefined) {
          any = item.section.products.some(video);
          sections.set(item.section, any);
        }
        if (any && item.slice.products.some(video)) found.push(i);
      });
      rows = found;
      this.videoRowsOf.set(this.model, rows);
    }
    return rows;
  }

  /** Videos play only while their row lies within [-0.3 h, h]; players leaving it are stopped. */
  _scrollListenerVideo(at?: number): void {
    const rows = this.videoRows();
    // No layout read for a list without videos (the first frame's check after a build).
    if (rows.length === 0) return;
    const top = at ?? this.contentTop();
    const h = this.screenHeight;
    const { items, starts } = this.model;
    let changed = false;
    for (const i of rows) {
      const item = items[i];
      if (item.kind !== 'row') continue;
      const y = top + starts[i];
      const inBand = y > -0.3 * h && y < h;
      for (const p of item.slice.products) {
        if (!p.picture.includes('.mp4?refresh=')) continue;
        if (inBand && !p.videoCanPlay) {
          p.videoCanPlay = true;
          changed = true;
        } else if (!inBand && p.videoCanPlay) {
          p.videoCanPlay = false;
          stopMp4(p.picture);
          changed = true;
        }
      }
    }
    if (changed) this._redraw();
  }

  /** The indices of the items to build: those whose box meets [-0.5 h, h]. */
  mountedRange(scrollTop: number): number[] {
    const h = this.screenHeight;
    const top = this.contentTop(scrollTop);
    const { items, starts } = this.model;
    const out: number[] = [];
    // Binary search for the first item ending below -0.5 h.
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (top + starts[mid] + items[mid].height > -0.5 * h) hi = mid;
      else lo = mid + 1;
    }
    for (let i = lo; i < items.length && top + starts[i] < h; i++) out.push(i);
    return out;
  }

  _select(section: GraphTopBlocksData): void {
    if (this.selectedSection !== undefined && this.selectedSection.iD === section.iD) return;
    this._redrawLayout();
    this.selectedSection = section;
    this.titleController.onSectionSelected(section);
    this.titleController.selectedSection = section;
    this._findComment(false);
    const tabs = this.titleController.tabController;
    if (section === catalogFull[catalogFull.length - 1] && tabs.hasClients) {
      tabs.animateTo(tabs.maxScrollExtent, 100);
    }
  }

  /** Scrolls the list so that the section's header comes under the header panel, then selects it. */
  _find(section: GraphTopBlocksData, fast = false): void {
    const y = this.headerY(section);
    // Every section of the model has a known place; one outside it ends the jump at once.
    if (y === undefined) return;
    this.finding = true;
    const finish = () => {
      this.finding = false;
      this.selectedSection = section;
      this.titleController.selectedSection = section;
      this._findComment(fast);
      this._redraw();
    };
    const parent = this.props.parentScrollController;
    if (this.homeRole && parent !== undefined) {
      // The home page moves, also with `fast`.
      let home = parent.offset + y - 80;
      if (titlePanelShown) home = (home < parent.offset ? home - 60 : home) - 10;
      parent.animateTo(Math.max(0, Math.min(home, parent.maxScrollExtent)), 500, 'linear');
      if (fast) finish();
      else setTimeout(finish, 600);
      return;
    }
    const list = this.listController;
    let target = list.offset + y + 10 - 60 - this.titleController.namesTop() - this.statusTop;
    if (y < 0) target -= 20;
    // Bounded by the list's end.
    target = Math.max(0, Math.min(target, list.maxScrollExtent));
    if (fast) list.jumpTo(target);
    else list.animateTo(target, 500, 'linear');
    if (fast) finish();
    else setTimeout(finish, 600);
  }

  /** Scrolls the tab row so that the selected tab stands 100 px from the left. */
  _findComment(fast: boolean): void {
    const section = this.selectedSection;
    if (section === undefined || this.tabScrollPending) return;
    this.tabScrollPending = true;
    requestAnimationFrame(() => {
      const row = this.titleController.tabController;
      const tab = row.childX(`[data-tab-key="${section.titleKey}"]`);
      if (tab !== undefined) {
        const target = Math.max(0, Math.min(row.offset + tab.x - 100, row.maxScrollExtent));
        if (fast) row.jumpTo(target);
        else row.animateTo(target, 300);
      } else {
        row.jumpTo(this.screenWidth);
      }
      this.tabScrollPending = false;
    });
  }

  // Swipe between sections.
  _pointerDown(x: number, y: number): void {
    if (y > this.listTop()) this.swipeStart = { x, y };
  }

  _pointerMove(y: number): void {
    if (this.swipeStart !== undefined && Math.abs(y - this.swipeStart.y) > 50) this.swipeStart = undefined;
  }

  _pointerUp(x: number, y: number): void {
    const start = this.swipeStart;
    this.swipeStart = undefined;
    if (start === undefined || catalogFull.length === 0) return;
    const target = swipeTarget(catalogFull, this.selectedSection, start.x - x, start.y - y, this.screenWidth);
    if (target !== undefined) this._find(target);
  }

  _pointerCancel(): void {
    this.swipeStart = undefined;
  }

  /** Searches started, the latest last. */
  private searches = 0;

  /** Search: the whole text, the basket marked on the found products. */
  async _loadNewSearch(first = false): Promise<void> {
    const before = searchResult;
    const search = ++this.searches;
    // Where the catalog's top is now: the result page that may show meanwhile forgets it.
    const homeTop = this.titleController.homeTop;
    const catalogAt = homeTop + (this.props.parentScrollController?.offset ?? 0);
    // The field builds itself at each key; the layout only when the wait indicator comes.
    if (!this.waiting) this._wait(true);
    const error = await findProduct(this.searchController.text);
    // A newer search keeps the wait indicator until its own answer.
    if (search !== this.searches) return;
    // The found products are built in the task that puts them in place, not after a frame of
    // the waiting view.
    if (this.mounted) flushSync(() => this._wait(false));
    else this._wait(false);
    if (error !== undefined) {
      void messageError(error);
      // The previous result stays: a search overtaken before its marks left it unmarked.
      if (searchResult !== undefined && searchResult !== this.markedResult) await this._markFound(search);
      return;
    }
    // A search that a newer one (or emptying the field) overtook brought nothing to mark.
    if (searchResult === before || searchResult === undefined) return;
    if (!this.homeJumpDone && first) {
      this.homeJumpDone = true;
      const parent = this.props.parentScrollController;
      // The catalog's top comes 10 px under the status bar.
      if (parent !== undefined && homeTop < 0) parent.jumpTo(catalogAt - this.statusTop - 10);
    }
    await this._markFound(search);
  }

  /** The found products whose basket marks are drawn. */
  private markedResult: GraphTopBlocksData | undefined;

  /**
   * The found products show first; the basket's read and its marks follow. A newer search started
   * meanwhile marks what it shows: this one reads and builds nothing more.
   */
  private async _markFound(search: number): Promise<void> {
    const result = searchResult;
    await nextPaint();
    if (search !== this.searches) return;
    const marked = await basketToProductsFull();
    if (marked !== undefined) void messageError(marked);
    if (search !== this.searches) return;
    this.markedResult = result;
    this._redraw();
  }

  override dispose(): void {
    this.unlistenParent();
    this.observer.remove();
    this.listController.stop();
    this.titleController.tabController.stop();
  }
}

/** What identifies a band of built items: its first index and its length. */
export function bandKey(range: readonly number[]): string {
  return `${range[0]}:${range.length}`;
}
