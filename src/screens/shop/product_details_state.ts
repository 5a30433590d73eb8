// The product page's state: the reload of the record, the chosen characteristic values, the
// scroll and sheet marks the layout follows, what the basket button does, the information tabs
// with their measured heights, and the way to the reviews and to writing one.
import { createElement } from 'react';
import { redrawShopV1, reloadHomeDataTopBlocks, shopScreenV3Redraw } from '../../model/global';
import type { GraphNutrition, GraphOneProductData } from '../../model/product_data';
import { user } from '../../model/user';
import { basketToProductsFull } from '../../server/get_product_full';
import { getProduct } from '../../server/get_product';
import { style } from '../../style/style';
import { rootNavigator, type Route } from '../../toolkit/navigator';
import { screenSize } from '../../toolkit/screen_size';
import { isDisposed, ViewState } from '../../toolkit/view_state';
import { addToBasket } from '../add_to_basket/add_to_basket';
import { ControllerDialogInfo2 } from '../map/map_dialog2';
import { showDialogEmptyProfile } from '../profile/dialog_empty_profile';
import { signInScreen } from '../routes';
import { messageError } from '../widgets/app_messages';
import { ElementKey } from '../widgets/element_key';
import { ScrollController } from '../widgets/scroll_controller';
import { stopMp4 } from '../widgets/video_registrant';
import { setRowQuantity } from './basket_row_quantity';
import { PriceController } from './price';
import { takeBackQuantity } from './product_widget_animation';

export const videoMarker = '.mp4?refresh=';

export const isVideo = (url: string): boolean => url.includes(videoMarker);

/** The choice groups, in the order the page draws them. */
export const choiceTypes = ['VOLUME', 'COLOR', 'SIZE', 'TASTES'] as const;
export type ChoiceType = (typeof choiceTypes)[number];

/** Whether the body shows the title under the pictures, per page style and title position. */
export function bodyTitleShown(pageStyle: string, positionTitle: string): boolean {
  if (pageStyle === 'vertical') return true;
  if (pageStyle === 'small') return positionTitle === 'bottom';
  return positionTitle !== 'top';
}

export interface NutritionTable {
  energy?: GraphNutrition;
  proteins?: GraphNutrition;
  fats?: GraphNutrition;
  carbohydrates?: GraphNutrition;
}

/** The four places of the nutrition table by first letter (energy also by its units); last match wins. */
export function nutritionTable(values: readonly GraphNutrition[]): NutritionTable | undefined {
  const table: NutritionTable = {};
  for (const v of values) {
    const letter = v.name.slice(0, 1).toUpperCase();
    if (letter === 'Э' || v.units === 'KILOCALORIES') table.energy = v;
    if (letter === 'Б') table.proteins = v;
    if (letter === 'Ж') table.fats = v;
    if (letter === 'У') table.carbohydrates = v;
  }
  const found = table.energy ?? table.proteins ?? table.fats ?? table.carbohydrates;
  return found === undefined ? undefined : table;
}

export interface ChoiceGroup {
  type: ChoiceType;
  /** The name of the last characteristic of the type. */
  heading: string;
  values: { iD: string; value: string; color: number }[];
}

/** The values of every characteristic of each choice type, in order; groups without values left out. */
export function choiceGroups(product: GraphOneProductData): ChoiceGroup[] {
  const groups: ChoiceGroup[] = [];
  for (const type of choiceTypes) {
    const group: ChoiceGroup = { type, heading: '', values: [] };
    for (const c of product.characteristics) {
      if (c.type.toUpperCase() !== type) continue;
      group.heading = c.name;
      for (const v of c.values) group.values.push({ iD: v.iD, value: v.value, color: v.valueColor });
    }
    if (group.values.length > 0) groups.push(group);
  }
  return groups;
}

/** The first colour of the page's body colours, fully opaque. */
export function bodyColorOf(colors: readonly number[]): number {
  return ((colors[0] ?? 0xffffffff) | 0xff000000) >>> 0;
}

/** Height of the box of the pictures in the scrolling body (and of the loading view's picture). */
export function galleryHeight(pageStyle: string, width: number, height: number): number {
  if (pageStyle === 'vertical') return height * 0.65;
  return width / 1.33 + height * 0.15;
}

/** The information tabs: description, composition, and reviews when the style shows them. */
export const tabCaptions = ['Описание', 'Состав', 'Отзывы'] as const;
export const reviewsTab = 2;
/** Time between two measuring steps of the tabs. */
export const tabStepMs = 20;

/** A tab page that only measures its content; it never scrolls by the user. */
export class TabScroll {
  element: HTMLElement | null = null;

  /** Pass as the `ref` of the tab page. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** The largest scroll offset and the visible height; undefined while the page is not laid out. */
  measure(): { extent: number; viewport: number } | undefined {
    const el = this.element;
    if (el === null || !el.isConnected || el.clientHeight <= 0) return undefined;
    return { extent: Math.max(0, el.scrollHeight - el.clientHeight), viewport: el.clientHeight };
  }
}

/**
 * One measuring step of a tab: towards the content height less 35 by `grow` px, 30 px more while
 * the page can scroll 35 px or less, never under 50.
 */
export function tabStep(height: number, extent: number, viewport: number, grow: number): number {
  const content = extent + viewport - 35;
  let next = height < content ? height + grow : content;
  if (extent <= 35) next += 30;
  return next < 50 ? 50 : next;
}

export class ProductDetailsState extends ViewState {
  readonly scrollController = new ScrollController();
  readonly sheetController = new ControllerDialogInfo2({ dontClose: true, enableBack: false });
  readonly priceController = new PriceController();
  scrollOffset = 0;
  offsetAway = 0;
  pictureIndex = 0;
  /** Counts the galleries made; a reload makes a new one, starting at the first picture. */
  galleryGeneration = 0;
  /** Where `_selectImage` last sent the gallery; the gallery moves there and clears it. */
  pictureTarget: number | undefined;
  nearTop = true;
  titleVisible = false;
  _product: GraphOneProductData | undefined;
  loading = true;
  /** The information blocks below the price: drawn from the frame after the loaded body's first. */
  restShown = false;
  reviewsOpen = true;
  characteristicsOpen = true;
  nutritionOpen = true;
  volumeSelect = '';
  sizeSelect = '';
  tasteSelect = '';
  colorSelect = '';
  sheetLifted = false;
  /** The information tab shown. */
  tabIndex = 0;
  /** Measured heights of the description, composition and reviews tabs; 0: not measured. */
  readonly tabHeights = [0, 0, 0];
  readonly tabScrolls = [new TabScroll(), new TabScroll(), new TabScroll()];
  /** The reviews panel, where the rating link leads. */
  readonly reviewsKey = new ElementKey<HTMLDivElement>();
  /** From a tap on the reviews link until the review page (or the sign-in) has closed. */
  reviewFlowRunning = false;
  private tabTimer: ReturnType<typeof setTimeout> | undefined;
  /** Basket button taps still running. */
  cartTaps = 0;
  /** The status bar's height; the view writes it at each build. */
  topInset = 0;
  /** This page's route; a failed load removes exactly it. */
  route: Route | undefined;
  /** Redraws after the current frame (the sheet reports while it builds). */
  private laterFrame: number | undefined;

  constructor(readonly product: GraphOneProductData) {
    super();
    const page = style.cardProduct;
    this.sheetController.stopOnDown = true;
    this.sheetController.minHeight = screenSize.get().height * 0.25;
    if (page.addDataBlocksState === 'collaps') {
      this.reviewsOpen = false;
      this.characteristicsOpen = false;
      this.nutritionOpen = false;
    }
    this.sheetController.onChange = () => this.sheetMoved();
  }

  get pageStyle(): string {
    return style.cardProduct.style;
  }

  get descriptionHeight(): number {
    return this.tabHeights[0]!;
  }

  get compositionHeight(): number {
    return this.tabHeights[1]!;
  }

  get reviewsHeight(): number {
    return this.tabHeights[2]!;
  }

  /** Two tabs, or three with the reviews. */
  get tabCount(): number {
    return style.cardProduct.reviews ? 3 : 2;
  }

  /** The height of the tab area: the shown tab's, 100 px while it is not measured. */
  get tabAreaHeight(): number {
    const height = this.tabHeights[this.tabIndex] ?? 0;
    return height === 0 ? 100 : height;
  }

  /** A label tap or a swipe: the tab shown, the area at its height. */
  setTab(index: number): void {
    if (index < 0 || index >= this.tabCount || index === this.tabIndex) return;
    this.tabIndex = index;
    this._redraw();
  }

  /**
   * Schedules one measuring step. A step that changes a height redraws the page, whose build
   * schedules the next; one that changes nothing ends the steps until the next build.
   */
  _tabsRedraw(): void {
    if (this.tabTimer !== undefined) return;
    this.tabTimer = setTimeout(() => {
      this.tabTimer = undefined;
      if (isDisposed(this)) return;
      if (this.tabsStep()) this._redraw();
    }, tabStepMs);
  }

  /** Measures the shown tab's page; true when its height changed. */
  tabsStep(): boolean {
    let changed = false;
    for (let i = 0; i < this.tabCount; i++) {
      if (i !== this.tabIndex) continue;
      const measured = this.tabScrolls[i]!.measure();
      if (measured === undefined) continue;
      const grow = i === reviewsTab ? 40 : 30;
      const next = tabStep(this.tabHeights[i]!, measured.extent, measured.viewport, grow);
      if (next !== this.tabHeights[i]) {
        this.tabHeights[i] = next;
        changed = true;
      }
    }
    return changed;
  }

  // -------------------------------------------------------------------------------------------
  // Reviews

  /**
   * The reviews link: a guest signs in first; a customer writes a review, and the product is
   * read again once the review page has closed. Taps while one runs are ignored.
   */
  async _reviewTap(): Promise<void> {
    if (this.reviewFlowRunning) return;
    this.reviewFlowRunning = true;
    try {
      const navigator = this.route?.navigator ?? rootNavigator;
      if (user.loggedToken === '')
        await navigator.push(signInScreen({ fromInside: true }), { name: 'login' });
      if (user.loggedToken === '' || isDisposed(this)) return;
      const { ReviewPage } = await import('./review');
      if (isDisposed(this)) return;
      await navigator.push(createElement(ReviewPage, { productID: this.product.iD, mark: 0 }), {
        name: 'review',
      });
      if (isDisposed(this)) return;
      await this._init();
    } finally {
      this.reviewFlowRunning = false;
    }
  }

  /** The rating link: the reviews tab, the sheet opened, or the body, brought to the reviews. */
  _ratingTap(): void {
    if (style.cardProduct.addData === 'tabs') {
      this.setTab(reviewsTab);
      this.scrollController.animateTo(screenSize.get().width, 300, 'linear');
    } else if (this.pageStyle === 'slider') {
      this.sheetController.open();
      setTimeout(() => this._findComment(this.sheetController.scrollController), 500);
    } else {
      this._findComment(this.scrollController);
    }
  }

  /**
   * After the next frame: the reviews panel's top to 30 % of the visible height. While the panel
   * is not on the page the scroll goes down towards the screen height and looks again each frame,
   * until it can go no further.
   */
  _findComment(controller: ScrollController): void {
    requestAnimationFrame(() => {
      if (isDisposed(this) || !controller.hasClients) return;
      const panel = this.reviewsKey.current;
      const box = panel?.closest<HTMLElement>('[data-scroll], [data-sheet-scroll]');
      if (panel != null && panel.isConnected && box != null) {
        const top = panel.getBoundingClientRect().top - box.getBoundingClientRect().top;
        controller.animateTo(controller.offset + top - box.clientHeight * 0.3, 200, 'decelerate');
        return;
      }
      const target = Math.min(screenSize.get().height, controller.maxScrollExtent);
      if (!controller.animating) {
        if (controller.offset >= target - 0.5) return;
        controller.animateTo(screenSize.get().height, 200, 'decelerate');
      }
      this._findComment(controller);
    });
  }

  override async _init(): Promise<void> {
    const [error, loaded] = await getProduct(this.product.iD);
    this.loading = false;
    this._redraw();
    if (error !== undefined || loaded === undefined) {
      const route = this.route;
      // Only this page goes, and only while it is still there: a late failure leaves alone
      // the page beneath and any page opened on top.
      if (route === undefined || !route.navigator.routes.includes(route)) return;
      route.navigator.remove(route);
      void messageError(error ?? '');
      return;
    }
    this._product = loaded;
    this._initSelects();
    this.pictureIndex = 0;
    this.pictureTarget = undefined;
    this.galleryGeneration += 1;
    this._redraw();
    if (this.pageStyle === 'full') this.sheetController.onChange = () => this._redraw();
    const markError = await basketToProductsFull({ oneProduct: loaded });
    if (markError !== undefined) void messageError(markError);
    this._redraw();
  }

  /** Fills only the choices still empty: the first value of the first characteristic of a type. */
  _initSelects(): void {
    const product = this._product;
    if (product === undefined) return;
    for (const c of product.characteristics) {
      const type = c.type.toUpperCase();
      const first = c.values[0]?.iD;
      if (first === undefined || !(choiceTypes as readonly string[]).includes(type)) continue;
      if (this.selectOf(type as ChoiceType) === '') this.setSelect(type as ChoiceType, first);
    }
  }

  selectOf(type: ChoiceType): string {
    switch (type) {
      case 'VOLUME':
        return this.volumeSelect;
      case 'COLOR':
        return this.colorSelect;
      case 'SIZE':
        return this.sizeSelect;
      case 'TASTES':
        return this.tasteSelect;
    }
  }

  private setSelect(type: ChoiceType, iD: string): void {
    if (type === 'VOLUME') this.volumeSelect = iD;
    else if (type === 'COLOR') this.colorSelect = iD;
    else if (type === 'SIZE') this.sizeSelect = iD;
    else this.tasteSelect = iD;
  }

  /** The chosen values in the order that decides the price: volume, size, taste, colour. */
  _getListForPrice(): string[] {
    return [this.volumeSelect, this.sizeSelect, this.tasteSelect, this.colorSelect].filter((s) => s !== '');
  }

  /** A chip tap: the group's value, the gallery to its picture, a redraw. */
  choose(type: ChoiceType, iD: string): void {
    this.setSelect(type, iD);
    this._selectImage(iD);
    this._redraw();
  }

  /** Sends the gallery to the last picture of the value; no match leaves it where it is. */
  _selectImage(iD: string): void {
    const pictures = this._product?.pictures ?? [];
    pictures.forEach((p, i) => {
      if (p.characteristicValueID === iD) this.pictureTarget = i;
    });
  }

  /** The gallery shows picture `index`. */
  pictureShown(index: number): void {
    if (index === this.pictureIndex) return;
    this.pictureIndex = index;
    this._redraw();
  }

  /** The body's scroll moved to `offset`. */
  _listener(offset: number): void {
    this.scrollOffset = offset;
    if ((offset === 0) !== (this.offsetAway === 0)) {
      this.offsetAway = offset;
      this._redraw();
    }
    const product = this._product;
    if (product === undefined || this.pageStyle !== 'full') return;
    const controller = product.animationController;
    if (offset > 80 && this.nearTop) {
      this.nearTop = false;
      controller.color = bodyColorOf(style.cardProduct.bodyColor);
      controller.redrawStepper(0);
    } else if (offset < 80 && !this.nearTop) {
      this.nearTop = true;
      controller.color = undefined;
      controller.redrawStepper(0);
    }
  }

  /** The sliding sheet moved or was drawn ("slider"). */
  sheetMoved(): void {
    const sheet = this.sheetController;
    // The sheet stops below the top bar line (at its `maxHeight`), so reaching that counts too.
    const barLine = screenSize.get().height - (this.topInset + 60);
    const underBar = sheet.position > Math.min(barLine, (sheet.maxHeight ?? Infinity) - 1);
    let changed = false;
    if (underBar !== this.titleVisible) {
      this.titleVisible = underBar;
      changed = true;
    }
    const lifted = sheet.position !== sheet.minHeight;
    if (lifted !== this.sheetLifted) {
      this.sheetLifted = lifted;
      changed = true;
    }
    if (changed) this.redrawAfterFrame();
  }

  private redrawAfterFrame(): void {
    if (this.laterFrame !== undefined) return;
    this.laterFrame = requestAnimationFrame(() => {
      this.laterFrame = undefined;
      this._redraw();
    });
  }

  // -------------------------------------------------------------------------------------------
  // The basket button

  /**
   * Adds the product with the chosen values, or, for a simple product already in the basket, one
   * more of its row (one change of the row at a time; a failed one shows what the row holds).
   */
  async _cartTap(): Promise<void> {
    this.cartTaps += 1;
    try {
      await this.cartTap();
    } finally {
      this.cartTaps -= 1;
      this._redraw();
    }
  }

  private async cartTap(): Promise<void> {
    const product = this._product;
    if (product === undefined) return;
    if (user.clientInfo.disableEmptyProfile) {
      showDialogEmptyProfile();
      return;
    }
    const controller = product.animationController;
    if (product.basketQuantity <= 0 || product.type !== 'SIMPLE') {
      const added = await addToBasket(product, () => this._redraw(), {
        navigator: this.route?.navigator ?? rootNavigator,
        fromProductPage: true,
        volumeSelect: this.volumeSelect,
        sizeSelect: this.sizeSelect,
        tasteSelect: this.tasteSelect,
        colorSelect: this.colorSelect,
      });
      if (added) {
        product.basketQuantity = 1;
        controller.press(product);
      }
    } else {
      const before = product.basketQuantity;
      product.basketQuantity = before + 1;
      product.quantityChanging = true;
      this._redraw();
      const outcome = await setRowQuantity(product.basketRowID, product.basketQuantity, before);
      product.quantityChanging = false;
      if (outcome.error !== undefined) {
        takeBackQuantity(product, outcome.held);
        void messageError(outcome.error);
      }
      // The call that sent the changes reads the basket once they are all through.
      if (!outcome.first) return;
    }
    const error = await basketToProductsFull({ oneProduct: product });
    if (error !== undefined) void messageError(error);
    this._redraw();
    redrawShopV1.call(0);
    reloadHomeDataTopBlocks.bump();
    shopScreenV3Redraw.bump();
    controller.redrawStepper(0);
  }

  override dispose(): void {
    if (this.laterFrame !== undefined) cancelAnimationFrame(this.laterFrame);
    if (this.tabTimer !== undefined) clearTimeout(this.tabTimer);
    this.tabTimer = undefined;
    this.scrollController.attach(null);
    for (const picture of this._product?.pictures ?? []) if (isVideo(picture.full)) stopMp4(picture.full);
  }
}
