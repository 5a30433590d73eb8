// Geometry and scroll state of the full catalog's collapsing header: the address blocks, the search
// field and the section tabs slide up while the list scrolls down and come back when it scrolls up.
import type { ScrollDirection } from '../../model/global';
import { user } from '../../model/user';
import { authResult } from '../../server/authenticate';
import type { GraphTopBlocksData } from '../../server/get_top_blocks';
import { style } from '../../style/style';

/** The horizontal scroll of the tab row. */
export class HorizontalScroll {
  private element: HTMLElement | null = null;
  private frame: number | undefined;

  readonly attach = (element: HTMLElement | null): void => {
    if (element === null) this.stop();
    this.element = element;
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el === null ? 0 : Math.max(0, el.scrollWidth - el.clientWidth);
  }

  /** The x of a child of the row, relative to the row's visible left edge; undefined without layout. */
  childX(selector: string): { x: number; width: number } | undefined {
    const el = this.element;
    const child = el?.querySelector<HTMLElement>(selector);
    if (!el || !child) return undefined;
    return { x: child.offsetLeft - el.scrollLeft, width: child.offsetWidth };
  }

  /**
   * The boxes of the row's children that carry `attribute`, by its value: x from the row's content
   * start. One pass over the row, for measuring all the tabs at once.
   */
  childBoxes(attribute: string): Map<string, { x: number; width: number }> {
    const boxes = new Map<string, { x: number; width: number }>();
    const el = this.element;
    if (el === null) return boxes;
    for (const child of el.querySelectorAll<HTMLElement>(`[${attribute}]`)) {
      const key = child.getAttribute(attribute);
      if (key !== null) boxes.set(key, { x: child.offsetLeft, width: child.offsetWidth });
    }
    return boxes;
  }

  jumpTo(offset: number): void {
    this.stop();
    if (this.element) this.element.scrollLeft = Math.max(0, Math.min(offset, this.maxScrollExtent));
  }

  animateTo(offset: number, durationMs: number): void {
    this.stop();
    const el = this.element;
    if (!el) return;
    const from = el.scrollLeft;
    const to = Math.max(0, Math.min(offset, this.maxScrollExtent));
    if (durationMs <= 0 || from === to) {
      el.scrollLeft = to;
      return;
    }
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      if (this.element) this.element.scrollLeft = from + (to - from) * t;
      this.frame = t < 1 && this.element !== null ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

export class TitleNamesController {
  redrawTitles: () => void = () => undefined;
  onTabTap: (section: GraphTopBlocksData) => void = () => undefined;
  onSectionSelected: (section: GraphTopBlocksData) => void = () => undefined;
  onBack: (() => void) | undefined;
  /** Global y of the catalog's top box on the home page. */
  homeTop = 1;
  fromMain = false;
  openSection: GraphTopBlocksData | undefined;
  selectedSection: GraphTopBlocksData | undefined;
  readonly tabController = new HorizontalScroll();
  pixels = 0;
  atTop = true;
  direction: ScrollDirection = 'idle';
  lastPixels = 0;
  /** How far the header has slid up. */
  collapse = 0;
  /**
   * Set by a view that places the header's parts itself: called instead of `setPos`'s redraw, once
   * per scroll event that may have moved them.
   */
  placeParts: (() => void) | undefined;

  bigAddressBlockHeight(): number {
    if (this.fromMain) return 0;
    const item = style.pageCatalog.typeOrder;
    if (item === undefined || !item.visible) return 0;
    return item.typeOrder.height + 10;
  }

  isSmallAddressBlock(): boolean {
    const catalog = style.pageCatalog;
    if (catalog.type !== 'full') return false;
    if (user.address === undefined && user.shopId === 0) return false;
    if (!catalog.topPanelVisible) return false;
    return authResult !== undefined && (authResult.isDelivery || authResult.isPickup);
  }

  posBigAndSmallBlocks(statusTop: number): number {
    return statusTop + 5 - this.collapse;
  }

  searchTop(statusTop: number): number {
    return (
      statusTop + 5 - this.collapse + this.bigAddressBlockHeight() + (this.isSmallAddressBlock() ? 40 : 0)
    );
  }

  whiteTitleHeight(): number {
    const catalog = style.pageCatalog;
    const small = this.isSmallAddressBlock();
    const big = this.bigAddressBlockHeight();
    let h = small ? 50 : 10;
    if (catalog.tabsVisible) h += 31;
    if (big !== 0) h += big + 10;
    if (!small && big === 0) h += 10;
    if (catalog.findBlockVisible) h += 60;
    return h;
  }

  topFromScroll(): number {
    let limit = this.isSmallAddressBlock() ? -30 : this.bigAddressBlockHeight() === 0 ? 0 : -80;
    if (style.pageCatalog.findBlockVisible) limit -= 75;
    const own = this.collapse === 0 ? 0 : -this.collapse;
    if (limit === own) return 0;
    return Math.max(limit, own);
  }

  _getTopMargin(): number {
    const m =
      (this.isSmallAddressBlock() ? 30 : 0) +
      this.bigAddressBlockHeight() +
      (style.pageCatalog.findBlockVisible ? 75 : 0);
    return Math.max(0, m);
  }

  namesTop(): number {
    const sum = this._getTopMargin() + this.topFromScroll();
    return sum > 0 ? sum : 0;
  }

  /** Follows the list's offset. */
  setPos(redraw: () => void, offset: number): void {
    this.pixels = offset;
    let moved = offset < 250;
    if (this.collapse < 250 && this.direction === 'reverse') {
      this.collapse += offset - this.lastPixels;
      moved = true;
    }
    if (this.collapse !== 0 && this.direction === 'forward') {
      this.collapse = Math.max(0, this.collapse - (this.lastPixels - offset));
      moved = true;
    }
    this.lastPixels = offset;
    if (moved) (this.placeParts ?? redraw)();
  }

  resetLastPos(): void {
    this.lastPixels = 0;
    this.homeTop = 1;
  }

  jumpTo0(): void {
    this.collapse = 0;
    this.tabController.jumpTo(0);
  }
}

/** Home mode: how far the search field has come down, and the home top it was computed at. */
export interface HomeSearchState {
  searchOffset: number;
  lastHomeTop: number;
}

/**
 * Home mode, at every build of the tab row: `h` is the catalog's top on the screen, `towardsStart`
 * whether the home page last scrolled towards its start. Updates `state` and gives how far the
 * row is pushed down (beyond the search field's offset) and whether the search field shows.
 */
export function homeSearchPosition(
  state: HomeSearchState,
  h: number,
  statusTop: number,
  towardsStart: boolean,
): { push: number; shown: boolean } {
  let past = 0;
  let push = 0;
  if (h < 0) {
    past = -h - (60 - statusTop);
    push = past > 0 ? past : 0;
    const delta = h - state.lastHomeTop;
    state.lastHomeTop = h;
    if (towardsStart) {
      state.searchOffset = Math.min(70, state.searchOffset + delta);
      if (push === 0) state.searchOffset = Math.max(0, -h + statusTop + 10);
    } else {
      state.searchOffset = Math.min(state.searchOffset, 70);
      if (state.searchOffset > 0) state.searchOffset = Math.max(0, Math.min(70, state.searchOffset + delta));
    }
  } else {
    state.searchOffset = 0;
  }
  if (h > 0 && h < statusTop + 10 && towardsStart) state.searchOffset = statusTop + 10 - h;
  return { push, shown: state.searchOffset !== 0 || past === 0 };
}
