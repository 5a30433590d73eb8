// The basket page's state: the loads (order check, basket, profile), the basket button, the rows'
// swipe, collapse and deletion stepped one move per frame, the steppers, and the promo code.
import { startTransition } from 'react';
import { mainScreenPage, shopScreenV3Redraw } from '../../model/global';
import type { GraphOneProductData } from '../../model/product_data';
import { user } from '../../model/user';
import { redrawBasket, setBasketIsOpen } from '../../server/basket_links';
import type { GraphCartRow } from '../../server/basket_data';
import { cartDelete } from '../../server/cart_delete';
import { cartEdit } from '../../server/cart_edit';
import { checkOrderOutcome } from '../../server/check_order';
import { currentBasket, getBasket } from '../../server/get_basket';
import { serverGetClientInfo } from '../../server/get_client_info';
import { getProduct } from '../../server/get_product';
import { basketToProductsFull2 } from '../../server/get_product_full';
import { serverGetTopBlocks, type GraphTopBlocksData } from '../../server/get_top_blocks';
import { style } from '../../style/style';
import { TextEditingController } from '../../toolkit/text_controller';
import { ViewState, isDisposed } from '../../toolkit/view_state';
import { activatePromocode } from '../profile/promocode';
import { messageError } from '../widgets/app_messages';
import { ScrollController } from '../widgets/scroll_controller';
import { setSavedClientComment } from './basket2_order';

/** Resolves in a task after the next frame. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Where a row's face rests when open. */
export const openOffset = -63;
/** Released at or beyond this offset, a row slides out and is deleted. */
export const slideOutOffset = -65;

/** The caption of the basket button for the basket's state and the customer's filter. */
export function basketButtonCaption(state: string, filterType: string): string {
  const step1 = style.pageCart.step1;
  switch (state) {
    case 'SUCCESS':
      return filterType === 'PICK_UP' ? step1.btnNextTextPickup : step1.btnNextTextDelivery;
    case 'ROWS_ERROR':
      return 'В корзине недоступный товар';
    case 'TYPE_ORDER_ERROR':
      return 'Не выбран тип заказа';
    default:
      return '';
  }
}

/** What opens the order form and the product page; the view fills it. */
export interface BasketPages {
  /** Resolves when the order form is closed. */
  orderForm(): Promise<unknown>;
  /** Resolves when the product page is closed. */
  productPage(product: GraphOneProductData): Promise<unknown>;
  /** The confirmation alert; resolves with true for "Удалить". */
  confirmDelete(dark: boolean): Promise<boolean>;
}

/** What the rows list does around a frame of the rows: before they move, and after. */
export interface ListFrames {
  before(): void;
  after(): void;
  /** A row starts being dragged open. */
  dragStarted?(row: GraphCartRow): void;
}

const noPages: BasketPages = {
  orderForm: () => Promise.resolve(),
  productPage: () => Promise.resolve(),
  confirmDelete: () => Promise.resolve(false),
};

/** Whether the first page colour, made opaque, reads as a dark one. */
export function isDarkPage(colors: readonly number[]): boolean {
  const color = ((colors[0] ?? 0xffffffff) | 0xff000000) >>> 0;
  return color < 0xff808080;
}

export class BasketScreenState extends ViewState {
  readonly promoController = new TextEditingController();
  readonly scrollController = new ScrollController();
  /** The last refusal of the order check. */
  checkMessage: string | undefined;
  firstLoad = true;
  keyboardHidden = true;
  topBlocksRequested = false;
  topBlocks: GraphTopBlocksData[] = [];
  wait = false;
  shimmer = false;
  /** Whole-pixel pointer positions of a row drag: the latest and the one before. */
  latestX = 0;
  previousX = 0;
  /** The related products: drawn from the frame after the rows' first, so the rows come first. */
  restShown = false;
  private restFrame: number | undefined;
  private restTimer: ReturnType<typeof setTimeout> | undefined;
  /** A promo-code activation is running. */
  promoBusy = false;
  /** The screen width rows move across; the view writes it. */
  screenWidth = 390;
  pages: BasketPages = noPages;
  /** Rows whose deletion has been started, so that it starts once. */
  private readonly deleting = new WeakSet<GraphCartRow>();
  private readonly deleteScheduled = new WeakSet<GraphCartRow>();
  private frameId: number | undefined;
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;

  override _init(): Promise<void> {
    return this.load();
  }

  /** One full load: the check, the basket and the profile. */
  async load(): Promise<void> {
    if (this.firstLoad) {
      this.firstLoad = false;
      this._waitShimmer(true);
    } else this._wait(true);
    const check = await checkOrderOutcome();
    this.checkMessage = check.refusal;
    if (check.error !== undefined) void messageError(check.error);
    await this._initBasket();
    this._waitShimmer(false);
    setBasketIsOpen(true);
    setSavedClientComment('');
    this._wait(false);
  }

  async _initBasket(): Promise<void> {
    const error = await getBasket();
    if (error === undefined) {
      basketToProductsFull2();
      shopScreenV3Redraw.bump();
    } else void messageError(error);
    const clientError = await serverGetClientInfo();
    if (clientError !== undefined) void messageError(clientError);
    this._redraw();
  }

  _wait(flag: boolean): void {
    this.wait = flag;
    this._redraw();
  }

  _waitShimmer(flag: boolean): void {
    this.shimmer = flag;
    this._redraw();
  }

  /** The basket button: the order check, then the order form or the refusal in the banner. */
  async pressBasketButton(): Promise<void> {
    this._wait(true);
    const check = await checkOrderOutcome();
    if (check.error !== undefined) {
      this._wait(false);
      void messageError(check.error);
      return;
    }
    if (check.refusal === undefined) {
      this.checkMessage = undefined;
      this._wait(false);
      if (user.loggedToken === '') return;
      await this.pages.orderForm();
      this._redraw();
      void this._initBasket();
      return;
    }
    this.checkMessage = check.refusal;
    await this._initBasket();
    this._wait(false);
    this.scrollController.animateTo(0, 300, 'decelerate');
    this._redraw();
  }

  // -------------------------------------------------------------------------------------------
  // Rows

  /** Whether any row still moves or collapses. */
  get moving(): boolean {
    return currentBasket.rows.some((row) => row.removing || row.swipeMotion !== 0);
  }

  /**
   * One frame of the rows: marked rows collapse by 10 px, moving faces take one step, and a row
   * whose collapse passed its height is deleted (once). Returns whether another frame is needed.
   */
  frame(): boolean {
    const width = this.screenWidth;
    for (const row of currentBasket.rows) {
      if (row.removing) row.collapsed += 10;
      if (row.swipeMotion !== width && row.swipeMotion > 0) {
        row.swipeOffset += 10;
        if (row.swipeOffset > openOffset) {
          row.swipeOffset = openOffset;
          row.swipeMotion = 0;
        }
      }
      if (row.swipeMotion === width) {
        row.swipeOffset -= 30;
        if (row.swipeOffset < -width) {
          row.swipeOffset = -width;
          row.swipeMotion = 0;
        }
      }
      if (row.swipeMotion < 0) {
        row.swipeOffset += 10;
        if (row.swipeOffset > 0) {
          row.swipeOffset = 0;
          row.swipeMotion = 0;
        }
      }
      if (row.rowHeight !== undefined && row.rowHeight - row.collapsed < 0) this.deleteAfterFrame(row);
    }
    return this.moving;
  }

  /**
   * Deletes the row once, two frames after the one that found it collapsed: that frame gives its
   * room back to the layout and the next gives taps back to what stood below it, so that the
   * deletion's build comes between frames that have nothing else to do.
   */
  private deleteAfterFrame(row: GraphCartRow): void {
    if (this.deleteScheduled.has(row)) return;
    this.deleteScheduled.add(row);
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => void this._delete(row), 0)));
  }

  /** The row's drawn height: the measured one less the collapse, or none before it is measured. */
  rowHeightOf(row: GraphCartRow): number | undefined {
    if (row.rowHeight === undefined) return undefined;
    return Math.max(0, row.rowHeight - row.collapsed);
  }

  /** After the content with rows was first shown: the rest on the next frame. */
  showRestAfterFrame(): void {
    if (this.restShown || this.restFrame !== undefined || this.shimmer || currentBasket.rows.length === 0)
      return;
    // After that frame is painted: the rows' first paint does not wait for the rest's build.
    this.restFrame = requestAnimationFrame(() => {
      this.restTimer = setTimeout(() => {
        this.restFrame = undefined;
        this.restTimer = undefined;
        this.restShown = true;
        this._redraw();
      }, 0);
    });
  }

  /** The rows' own views, while they are shown: a redraw, and a move that only restyles them. */
  private readonly rowViews = new Map<GraphCartRow, { redraw: () => void; move?: () => void }>();
  /** The rows list's own redraw, while it is shown. */
  private listRedraw: (() => void) | undefined;
  /** The rows list's work around each frame of the rows, while it is shown. */
  private listFrames: ListFrames | undefined;
  /**
   * Whether the rows below a collapsing row keep their places in the layout and are moved up by
   * the list (false: they move by layout, for a page scrolled so far down that its shortening
   * would move its scroll position).
   */
  collapseInPlace = true;

  /** A row view registers its redraw (and its move); the returned function removes it. */
  registerRow(row: GraphCartRow, redraw: () => void, move?: () => void): () => void {
    const view = { redraw, move };
    this.rowViews.set(row, view);
    return () => {
      if (this.rowViews.get(row) === view) this.rowViews.delete(row);
    };
  }

  /** The rows list registers its redraw (and its frame work); the returned function removes it. */
  registerList(redraw: () => void, frames?: ListFrames): () => void {
    this.listRedraw = redraw;
    this.listFrames = frames;
    return () => {
      if (this.listRedraw === redraw) this.listRedraw = undefined;
      if (this.listFrames === frames) this.listFrames = undefined;
    };
  }

  /** Draws the row again; the whole page when the row has no view of its own. */
  redrawRow(row: GraphCartRow): void {
    const view = this.rowViews.get(row);
    if (view !== undefined) view.redraw();
    else this._redraw();
  }

  /** Puts the row where it now is: its view restyles it in place, or draws it again. */
  moveRow(row: GraphCartRow): void {
    const view = this.rowViews.get(row);
    if (view?.move !== undefined) view.move();
    else this.redrawRow(row);
  }

  /** Steps the rows on animation frames while any moves; each frame moves the rows that move. */
  scheduleFrames(): void {
    if (this.frameId !== undefined || !this.moving) return;
    this.frameId = requestAnimationFrame(() => {
      this.frameId = undefined;
      this.listFrames?.before();
      const moved = currentBasket.rows.filter((row) => row.removing || row.swipeMotion !== 0);
      const more = this.frame();
      for (const row of moved) this.moveRow(row);
      this.listFrames?.after();
      if (more) this.scheduleFrames();
    });
  }

  /** A measured face height; a redraw only when it changed. */
  measured(row: GraphCartRow, height: number): void {
    if (row.rowHeight !== undefined && row.rowHeight >= 80) return;
    if (row.rowHeight === height) return;
    row.rowHeight = height;
    // Only a row that collapses draws its height; the others keep their natural one.
    if (!row.removing) return;
    this.moveRow(row);
    this.scheduleFrames();
  }

  /**
   * The row being dragged: it takes no hovers (its pointer is held by it) and keeps its height as
   * measured, so that a release that slides it out changes neither in its first frames.
   */
  dragged: GraphCartRow | undefined;

  dragUpdate(row: GraphCartRow, dx: number, pointerX: number): void {
    this.dragged = row;
    const closed = row.swipeOffset === 0;
    row.swipeOffset += dx;
    if (row.swipeOffset > 0) row.swipeOffset = 0;
    if (closed && row.swipeOffset < 0) this.listFrames?.dragStarted?.(row);
    const x = Math.trunc(pointerX);
    if (x !== this.latestX) {
      this.previousX = this.latestX;
      this.latestX = x;
    }
    this.moveRow(row);
  }

  /** A drag that ends without a release: what it readied below the row is given back. */
  dragCancelled(row: GraphCartRow): void {
    this.dragged = undefined;
    this.moveRow(row);
    this.listFrames?.after();
  }

  dragEnd(row: GraphCartRow): void {
    this.dragged = undefined;
    if (this.previousX < this.latestX) row.swipeMotion = -10;
    else if (row.swipeOffset > slideOutOffset) row.swipeMotion = 10;
    else {
      row.swipeMotion = this.screenWidth;
      row.removing = true;
    }
    // Nothing it draws changes before the next frame's step: the release writes no style (the
    // pointer's hit test after it then finds the page's layout as it was).
    this.scheduleFrames();
  }

  /** Marks a row for deletion; it collapses and is then deleted. */
  markForDeletion(row: GraphCartRow): void {
    row.removing = true;
    this._redraw();
    this.scheduleFrames();
  }

  async plus(row: GraphCartRow): Promise<void> {
    row.quantity += 1;
    await this.sendQuantity(row);
  }

  async minus(row: GraphCartRow): Promise<void> {
    if (row.quantity <= 1) {
      this.markForDeletion(row);
      return;
    }
    row.quantity = Math.round((row.quantity - 1) * 1000) / 1000;
    await this.sendQuantity(row);
  }

  private async sendQuantity(row: GraphCartRow): Promise<void> {
    this._redraw();
    const error = await cartEdit(row.rowID, row.quantity);
    if (error !== undefined) void messageError(error);
    await this._init();
  }

  /** The red strip: asks, then closes the row or deletes it. Refused under the wait overlay. */
  async _dialogDelete(row: GraphCartRow): Promise<void> {
    if (this.wait) return;
    const remove = await this.pages.confirmDelete(isDarkPage(style.pageCart.bodyColor));
    if (remove) this.markForDeletion(row);
    else {
      row.swipeOffset = 0;
      this._redraw();
    }
  }

  async _delete(row: GraphCartRow): Promise<void> {
    if (this.deleting.has(row)) return;
    this.deleting.add(row);
    currentBasket.rows = currentBasket.rows.filter((r) => r !== row);
    // The rows list alone is drawn again, in slices between frames; the page only when it turns
    // empty.
    const list = this.listRedraw;
    if (list !== undefined && currentBasket.rows.length > 0) startTransition(list);
    else this._redraw();
    // The request starts once the rows list without the row has been painted, not inside its
    // build (a few frames at most): a build that ended within a frame is painted in the next.
    let frame = 0;
    while (frame === 0 || (this.rowViews.has(row) && frame < 10)) {
      await afterNextFrame();
      frame++;
    }
    if (frame > 1) await afterNextFrame();
    const error = await cartDelete(row.rowID);
    if (error !== undefined) void messageError(error);
    await this._init();
  }

  /** A tap on the row: the product page, then a reload. */
  async openProduct(row: GraphCartRow): Promise<void> {
    this._wait(true);
    const [error, product] = await getProduct(row.productID);
    this._wait(false);
    if (error !== undefined || product === undefined) {
      void messageError(error ?? '');
      return;
    }
    await this.pages.productPage(product);
    await this._init();
  }

  // -------------------------------------------------------------------------------------------
  // Empty page, keyboard, promo code

  /** The empty page asks for the top blocks once per turn to empty. */
  emptyShown(): void {
    if (this.topBlocksRequested) return;
    this.topBlocksRequested = true;
    void this._loadTopBlocks();
  }

  /** The content with rows was built. */
  contentShown(): void {
    this.topBlocksRequested = false;
  }

  async _loadTopBlocks(): Promise<void> {
    const [blocks, error] = await serverGetTopBlocks();
    if (error === undefined) this.topBlocks = blocks;
    else void messageError(error);
    this._redraw();
  }

  /** The bottom panel hides with the keyboard and comes back 100 ms after it closes. */
  keyboardChanged(visible: boolean): void {
    if (visible) {
      clearTimeout(this.keyboardTimer);
      this.keyboardTimer = undefined;
      if (this.keyboardHidden) {
        this.keyboardHidden = false;
        this._redraw();
      }
      return;
    }
    if (this.keyboardHidden || this.keyboardTimer !== undefined) return;
    this.keyboardTimer = setTimeout(() => {
      this.keyboardTimer = undefined;
      this.keyboardHidden = true;
      this._redraw();
    }, 100);
  }

  /** The inline promo code's trigger: one activation per burst of taps, then a full reload. */
  async _buttonPromoCode(): Promise<void> {
    if (this.promoBusy) return;
    this.promoBusy = true;
    try {
      const loaded = await activatePromocode(this.promoController.text);
      if (!loaded) return;
      const error = await serverGetClientInfo();
      if (isDisposed(this)) return;
      if (error !== undefined) void messageError(error);
      await this._init();
    } finally {
      this.promoBusy = false;
    }
  }

  /** After the promo-code sheet has closed. */
  async promoSheetClosed(): Promise<void> {
    const error = await serverGetClientInfo();
    if (isDisposed(this)) return;
    if (error !== undefined) void messageError(error);
    await this._init();
  }

  /** The title bar's back without the bottom bar. */
  backToCatalog(): void {
    mainScreenPage.set('btnCatalog');
  }

  override dispose(): void {
    setBasketIsOpen(false);
    redrawBasket.clear();
    if (this.frameId !== undefined) cancelAnimationFrame(this.frameId);
    if (this.restFrame !== undefined) cancelAnimationFrame(this.restFrame);
    clearTimeout(this.restTimer);
    clearTimeout(this.keyboardTimer);
  }
}
