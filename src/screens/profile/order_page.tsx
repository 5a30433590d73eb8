// One placed order: its status steps, the review block, details, payments and products, with
// repeat and cancel. Reloaded every 20 s while open, without the waiting indicator.
import type { CSSProperties, ReactNode } from 'react';
import { useLayoutEffect } from 'react';
import { mainScreenPage } from '../../model/global';
import { urlOpener } from '../../platform/url_opener';
import {
  getOrder,
  type GraphCartRow,
  type GraphCartStatuses,
  type GraphFullOrder,
} from '../../server/get_order';
import { getProduct } from '../../server/get_product';
import { orderToBasket } from '../../server/order_to_basket';
import { boxShadowCss } from '../../style/style_global';
import { useStyle, type AppStyle } from '../../style/style';
import { copyTextStyle, textStyleCss, type TextStyle } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { screenSize, useScreenSize } from '../../toolkit/screen_size';
import { ViewState, isDisposed, useViewState } from '../../toolkit/view_state';
import { colorBlack, colorToCss, colorWhite } from '../../utils';
import { ControllerDialogInfo2, DialogInfo2 } from '../map/map_dialog2';
import { productDetailsScreen } from '../routes';
import { messageError } from '../widgets/app_messages';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { DottedLine } from '../widgets/dotted_line';
import { showImage } from '../widgets/image';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { TextEditingController } from '../widgets/text_controller';
import { useTopInset } from '../widgets/top_inset';
import { waitWidget } from '../widgets/wait';
import { showDialogCancelOrder } from './dialog_cancel_order';
import { dialogViewReview } from './dialog_view_review';
import { reviewBlock } from './order_page_review';

/**
 * Refresh period in milliseconds.
 */
export const refreshMs = 20000;
/** Width of the line between two status steps. */
export const stepLine = 137;

/**
 * Takes the first colour of a list, or white for an empty one, and forces its alpha to full:
 * 0x80123456 becomes 0xff123456. The bitwise OR yields a signed number, so the unsigned shift is
 * needed to keep the result positive.
 */
function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

/** Where the step strip opens: one step before the first "FUTURE" one; undefined when it stays put. */
export function stripTarget(steps: readonly Pick<GraphCartStatuses, 'mode'>[]): number | undefined {
  let i = steps.findIndex((s) => s.mode === 'FUTURE');
  // Without a FUTURE step the position counts as one past the last, so six finished steps give (6
  // - 1) * 137 = 685.
  if (i < 0) i = steps.length;
  // An index of 1 gives undefined, not 0, so the caller leaves the strip alone. An index of 0
  // gives -137, which the controller later raises to 0.
  return i === 1 ? undefined : (i - 1) * stepLine;
}

/** The horizontal position of the step strip; a target beyond its ends settles at the nearest end. */
export class StripController {
  /**
   * Null while no strip is mounted; a target set in that time is kept and applied on attach.
   */
  private element: HTMLElement | null = null;

  constructor(public target: number) {}

  /**
   * An arrow property keeps one identity per controller, so React does not detach and reattach the
   * ref on each render. On unmount it receives null, which apply() tolerates.
   */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    this.apply();
  };

  jumpTo(target: number): void {
    this.target = target;
    this.apply();
  }

  /**
   * Reports where the strip really is, which can differ from target after clamping or scrolling by
   * hand; 0 when unmounted.
   */
  get offset(): number {
    return this.element?.scrollLeft ?? 0;
  }

  apply(): void {
    const el = this.element;
    if (el === null) return;
    // With a content width of 1200 and a visible width of 400 the range is 0 to 800: a target of
    // 900 settles at 800 and -137 at 0. The target field itself stays unclamped, so a later, wider
    // strip can still reach it.
    el.scrollLeft = Math.max(0, Math.min(this.target, el.scrollWidth - el.clientWidth));
  }
}

/** The payment lines shown: label and whole-rouble value, each under its condition. */
export function paymentRows(order: GraphFullOrder, s: AppStyle): [string, string][] {
  const o = s.cardOrder;
  // Cuts towards zero without rounding: 1140.9 shows as 1140 ₽.
  const rub = (n: number) => `${Math.trunc(n)} ₽`;
  const rows: [string, string][] = [];
  const name = order.getPaymentName(o);
  // The label depends on the order's payment type and status. An empty one, as for a cancelled
  // order, drops the line even when the amount is not 0.
  if (order.payment !== 0 && name !== '') rows.push([name, rub(order.payment)]);
  if (order.price !== 0) rows.push([o.priceText, rub(order.price)]);
  if (order.deliveryPrice !== 0) rows.push([o.deliveryPriceText, rub(order.deliveryPrice)]);
  if (order.discount !== 0) rows.push([o.discountText, rub(order.discount)]);
  if (order.paidPoints !== 0) rows.push([o.paidPointsText, rub(order.paidPoints)]);
  return rows;
}

/** No payment section without a receipt and with every amount 0. */
export function hasPayments(order: GraphFullOrder): boolean {
  return (
    order.oFDUrl !== undefined ||
    [order.payment, order.price, order.deliveryPrice, order.discount, order.paidPoints].some((n) => n !== 0)
  );
}

/** What a characteristic shows: its value as text, a colour swatch, or nothing. */
export function characteristicView(type: string): 'text' | 'color' | 'none' {
  // Compared in upper case, so "text" and "TEXT" are the same type.
  const t = type.toUpperCase();
  if (t === 'TASTES' || t === 'TEXT' || t === 'SIZE' || t === 'VOLUME') return 'text';
  return t === 'COLOR' ? 'color' : 'none';
}

/**
 * Holds what the order page shows and runs its actions. Loads, repeat, cancel and the review sheet
 * change fields here and then call _redraw(), and the components read those fields on the next
 * render. Fields changed without a redraw stay invisible until another one happens.
 */
export class OrderPageState extends ViewState {
  /** The page's scrolling box, also followed by the title bar. */
  readonly scroll: { current: HTMLDivElement | null } = { current: null };
  /**
   * Undefined until a load yields a target; afterwards the same controller is moved, so its
   * attached element is kept.
   */
  strip: StripController | undefined;
  readonly reviewText = new TextEditingController();
  /**
   * Replaced as a whole by each accepted load; a failed load leaves the previous order on screen.
   */
  order: GraphFullOrder | undefined;
  waiting = false;
  /**
   * The controller of the review sheet opened last; undefined until the first opening.
   */
  dialog: ControllerDialogInfo2 | undefined;
  /**
   * True while the sheet stands higher than a third of the screen.
   */
  backdrop = false;
  /**
   * True while the sheet stands higher than 100 px; the floating button needs it together with
   * fits being false.
   */
  button = false;
  /**
   * True once a sheet with too long a body has reached its full height; cleared together with
   * button.
   */
  panel = false;
  /**
   * Whether the review body fits under the sheet's height limit. It decides if the closing button
   * sits inside the body or floats above it.
   */
  fits = true;
  timer: ReturnType<typeof setInterval> | undefined;
  /** A repeat runs: further taps send nothing. */
  repeating = false;
  /** A review is being sent: a second send would close the order page itself. */
  reviewing = false;
  /**
   * Number of the latest load asked for; an answer carrying a lower number is outdated.
   */
  private lastLoad = 0;

  constructor(
    readonly id: number,
    readonly afterOrdering: boolean,
  ) {
    super();
  }

  /** Without an argument (the mount): loads, then refreshes silently every 20 s. */
  override _init(silent?: boolean): Promise<void> {
    // Undefined and false differ here: undefined loads and starts the interval, false just loads
    // with the indicator. Manual reloads must therefore pass false.
    if (silent === undefined) {
      const first = this._load(false);
      // A second call without an argument keeps the interval already running instead of adding
      // another.
      this.timer ??= setInterval(() => void this._load(true), refreshMs);
      return first;
    }
    return this._load(silent);
  }

  async _load(silent: boolean): Promise<void> {
    // If load 1 is slow and load 2 starts meanwhile, lastLoad is 2, so the answer with ticket 1 is
    // dropped whenever it comes.
    const ticket = ++this.lastLoad;
    if (!silent) this.waiting = true;
    if (!silent) this._redraw();
    const [error, order] = await getOrder(this.id);
    // Cleared before the ticket check. The newer load may be a silent one, which does not touch
    // this flag, and the indicator would then stay on.
    if (!silent) this.waiting = false;
    // An older answer that comes after a newer one was asked for changes nothing.
    if (ticket !== this.lastLoad) {
      // Still redraws, because the indicator may just have been switched off.
      this._redraw();
      return;
    }
    if (order !== undefined) {
      this.order = order;
      // A silent refresh skips this, so a review being typed is not overwritten every 20 s.
      if (!silent && order.reviewText !== undefined) this.reviewText.text = order.reviewText;
      // Works on silent loads too, so the strip moves along when a step becomes active. Undefined
      // leaves an existing strip where it was.
      const target = stripTarget(order.statuses);
      if (target !== undefined) {
        if (this.strip === undefined) this.strip = new StripController(target);
        else this.strip.jumpTo(target);
      }
    } else if (error !== undefined) {
      // Shown for silent refreshes as well; the last order stays visible.
      void messageError(error);
    }
    this._redraw();
  }

  /**
   * Given to the cancel sheet, so a running cancellation uses the same page indicator as a load.
   */
  _wait(flag: boolean): void {
    this.waiting = flag;
    this._redraw();
  }

  async _repeat(): Promise<void> {
    // The flag is set before the first await, so a double tap copies the order into the basket
    // once.
    if (this.repeating) return;
    this.repeating = true;
    this._redraw();
    try {
      const error = await orderToBasket(this.id);
      if (error !== undefined) {
        void messageError(error);
        // On an error the customer stays on the order page; the finally block still frees the
        // button.
        return;
      }
      // Leaves the order page and the page beneath it, then switches the main screen to the
      // basket. Each pop asks first, so a shorter stack is not popped further than it allows.
      if (rootNavigator.canPop()) rootNavigator.pop();
      if (rootNavigator.canPop()) rootNavigator.pop();
      mainScreenPage.set('btnCart');
    } finally {
      this.repeating = false;
      this._redraw();
    }
  }

  async _cancel(): Promise<void> {
    const order = this.order;
    if (order === undefined) return;
    // Waits until the sheet has closed. Its promise does not tell whether the order was cancelled,
    // so the reload below happens after a "no" as well and brings the status and buttons up to
    // date.
    await showDialogCancelOrder(order, (flag) => this._wait(flag));
    await this._init(false);
  }

  async _openProduct(row: GraphCartRow): Promise<void> {
    // The row carries just the product's id, so the product is fetched before its page opens. If
    // neither a product nor an error comes back, nothing happens.
    const [error, product] = await getProduct(row.productID);
    if (product === undefined) {
      if (error !== undefined) void messageError(error);
      return;
    }
    void rootNavigator.push(productDetailsScreen({ product }), { name: 'productDetails' });
  }

  /** Opens the review sheet with a controller of its own. */
  openDialog(): void {
    // Each opening gets a new controller, and both callbacks close over it, so they measure the
    // sheet they belong to.
    const c = new ControllerDialogInfo2({ enableBack: true });
    this.dialog = c;
    // Both callbacks are in place before open(), so the sheet's first movement is already
    // followed.
    c.onChange = () => this._onSheetMove(c);
    c.onUp = () => this._onSheetUp(c);
    this._redraw();
    c.open();
  }

  _onSheetMove(c: ControllerDialogInfo2): void {
    const body = c.getBodyHeight();
    const { height } = screenSize.get();
    // Leaves the top inset and 60 px free: on an 800 px screen with a 40 px inset the limit is
    // 700. Computed anew on each move, so a changed screen size is taken up.
    c.maxHeight = height - topInsetNow() - 60;
    const backdrop = c.position > height / 3;
    if (backdrop !== this.backdrop) {
      // Stored at once while the redraw waits for the next frame, so further moves on the same
      // side of the limit ask for no second one.
      this.backdrop = backdrop;
      requestAnimationFrame(() => this._redraw());
    }
    // Needs the sheet exactly at its limit and a body longer than that. With a limit of 700, a
    // body of 900 gets the panel and a body of 500 does not.
    if (body !== undefined && c.position === c.maxHeight && c.maxHeight < body && !this.panel) {
      this.panel = true;
      this._redraw();
    }
    // Both changes are made just on crossing the 100 px mark, so a drag does not redraw on each
    // move.
    if (c.position > 100) {
      if (!this.button) {
        this.button = true;
        this._redraw();
      }
    } else if (this.button) {
      this.button = false;
      // Goes down together with the button, so the next time the sheet is raised the panel appears
      // again at full height.
      this.panel = false;
      this._redraw();
    }
  }

  _onSheetUp(c: ControllerDialogInfo2): void {
    const body = c.getBodyHeight();
    // The limit is unset until the sheet has moved once and the body height until it can be
    // measured; with either one missing the decision waits. A body of 900 against a limit of 700
    // sets fits to false.
    if (body !== undefined && c.maxHeight !== undefined && c.maxHeight < body && this.fits) {
      this.fits = false;
      this._redraw();
    }
  }

  override dispose(): void {
    // Without this the interval would go on requesting the order after the page has closed.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.strip = undefined;
  }

  /**
   * Lets code that awaited something check whether the page has closed meanwhile.
   */
  get gone(): boolean {
    return isDisposed(this);
  }
}

/**
 * The state object is not a component and cannot call the inset hook, so the page stores a getter
 * here on each render. Until the first render it returns 0.
 */
let topInsetNow = (): number => 0;

export interface OrderPageProps {
  id: number;
  afterOrdering: boolean;
}

const column: CSSProperties = { display: 'flex', flexDirection: 'column' };
const rowBottom: CSSProperties = { display: 'flex', alignItems: 'flex-end', width: '100%' };

export function RowTile({ label, value }: { label: string; value: string }) {
  const s = useStyle();
  return (
    <div data-row-tile="" style={{ ...rowBottom, marginBottom: 6 }}>
      <span style={textStyleCss(s.paragraph)}>{label}</span>
      <DottedLine color={s.fifthBlack} />
      <span style={{ ...textStyleCss(s.paragraph), whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
}

/**
 * Circle diameter is 1.5 times the styled radius, so a radius of 16 gives 24 px. A mode other than
 * the three known ones gets a black 10 px circle and no text style.
 */
function stepLook(s: AppStyle, mode: string): { text: TextStyle; color: number; d: number } {
  const o = s.cardOrder;
  if (mode === 'ACTIVE')
    return { text: o.statusActiveTextFont, color: o.statusActiveColor, d: o.statusActiveRadius * 1.5 };
  if (mode === 'PAST')
    return { text: o.statusPastTextFont, color: o.statusPastColor, d: o.statusPastRadius * 1.5 };
  if (mode === 'FUTURE')
    return { text: o.statusFutureTextFont, color: o.statusFutureColor, d: o.statusFutureRadius * 1.5 };
  return { text: {}, color: colorBlack, d: 10 };
}

/**
 * Draws a step together with the line to its successor. The line takes its colour from the next
 * step's mode, so the stretch before a FUTURE step looks unreached; the last step has no successor
 * and no line.
 */
function ItemStatus({ step, next }: { step: GraphCartStatuses; next: GraphCartStatuses | undefined }) {
  const s = useStyle();
  const o = s.cardOrder;
  const look = stepLook(s, step.mode);
  // Lines up the circle centres of all three sizes. With radii 16, 12 and 10 the largest is 16: an
  // active circle of 24 px starts at 4, a future one of 15 px at 8.5, and both centres lie at 16.
  const top = Math.max(o.statusActiveRadius, o.statusPastRadius, o.statusFutureRadius) - look.d / 2;
  return (
    <div
      data-step={step.mode}
      style={{ height: 80, boxSizing: 'border-box', paddingTop: Math.max(0, top), flexShrink: 0 }}
    >
      <div style={{ ...column }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              width: look.d,
              height: look.d,
              borderRadius: '50%',
              background: colorToCss(look.color),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
              overflow: 'hidden',
            }}
          >
            {step.picture !== ''
              ? showSvg(step.picture, { width: look.d * 0.6, height: look.d * 0.6 })
              : null}
          </div>
          {next !== undefined ? (
            <div
              data-step-line=""
              style={{
                width: stepLine,
                height: 1,
                flexShrink: 0,
                background: colorToCss(next.mode === 'FUTURE' ? o.statusFutureColor : o.statusActiveColor),
              }}
            />
          ) : null}
        </div>
        <span style={{ ...textStyleCss(look.text), whiteSpace: 'nowrap' }}>{step.name}</span>
      </div>
    </div>
  );
}

function Statuses({ state }: { state: OrderPageState }) {
  const { width } = useScreenSize();
  const order = state.order;
  const strip = state.strip;
  // No dependency list on purpose: new steps or another screen width change the scroll range, so
  // the target is clamped afresh after each render, before the browser paints.
  useLayoutEffect(() => {
    strip?.apply();
  });
  if (order === undefined) return null;
  // The empty boxes around the steps give the strip room to scroll. On a 400 px screen the first
  // step starts at 0.4 * 400 + 15 = 175, and the 200 px at the end let the last steps move in from
  // the right edge.
  const steps = order.statuses;
  return (
    <div
      data-strip=""
      ref={strip?.attach}
      style={{ overflowX: 'auto', overflowY: 'hidden', width: '100%', scrollbarWidth: 'none', flexShrink: 0 }}
    >
      <div style={{ display: 'flex', height: 80, width: 'max-content' }}>
        <div style={{ width: 0.4 * width + 15, flexShrink: 0 }} />
        {steps.map((step, i) => (
          <ItemStatus key={i} step={step} next={steps[i + 1]} />
        ))}
        <div style={{ width: 0.5 * width, flexShrink: 0 }} />
      </div>
    </div>
  );
}

/**
 * One line of the details: an icon, then a small label above its value. The text column may shrink
 * below its content width, so a long address wraps instead of pushing out of the row.
 */
function Item({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  const s = useStyle();
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginBottom: 12 }}>
      {icon}
      <div style={{ width: 20, flexShrink: 0 }} />
      <div style={{ ...column, flex: 1, minWidth: 0 }}>
        <span style={textStyleCss(copyTextStyle(s.itemSubtitle, { color: s.thirdBlack }))}>{label}</span>
        <div style={{ height: 2 }} />
        <span style={textStyleCss(s.paragraph)}>{value}</span>
      </div>
    </div>
  );
}

function DetailsOrder({ order }: { order: GraphFullOrder }) {
  const s = useStyle();
  const o = s.cardOrder;
  // Types other than PICKUP and DELIVERY, an empty one included, get the shop icon.
  const typeIcon =
    order.type === 'PICKUP'
      ? o.detailPickupIcon
      : order.type === 'DELIVERY'
        ? o.detailDeliveryIcon
        : o.detailShopIcon;
  return (
    <div data-details="" style={column}>
      <div style={{ ...textStyleCss(s.head2), margin: '15px 0 10px' }}>{o.detailCaption}</div>
      <Item label={order.typeName} value={order.address} icon={showSvg(typeIcon)} />
      <Item
        label="дата и время"
        value={order.dateInfo}
        icon={o.detailOrderTime === '' ? <div style={{ width: 24 }} /> : showSvg(o.detailOrderTime)}
      />
      {order.clientComment !== '' ? (
        <>
          <Item
            label={o.clientCommentText}
            value={order.clientComment}
            icon={showSvg(o.detailComment, { width: 25 })}
          />
          <div style={{ height: 20 }} />
        </>
      ) : null}
    </div>
  );
}

function DetailsPayments({ order }: { order: GraphFullOrder }) {
  const s = useStyle();
  const o = s.cardOrder;
  // Returning null drops the caption too, so no heading stands over an empty section.
  if (!hasPayments(order)) return null;
  const url = order.oFDUrl;
  return (
    <div data-payments="" style={column}>
      <div style={{ ...textStyleCss(s.head2), margin: '15px 0 10px' }}>{o.detailMoneyCaption}</div>
      {url !== undefined ? (
        <div
          data-receipt=""
          role="link"
          onClick={() => void urlOpener().open(url)}
          style={{
            display: 'flex',
            alignItems: 'center',
            border: `1px solid ${colorToCss(s.fifthBlack)}`,
            borderRadius: s.primaryRadiusSmall,
            padding: 12,
            marginBottom: 12,
            cursor: 'pointer',
          }}
        >
          <span style={{ ...textStyleCss(s.paragraph), flex: 1 }}>{o.ofdText}</span>
          {showSvg(o.ofdIcon)}
        </div>
      ) : null}
      {paymentRows(order, s).map(([label, value], i) => (
        <RowTile key={i} label={label} value={value} />
      ))}
    </div>
  );
}

/**
 * One purchased row; its tile opens the product. The quantity on the badge is rounded, so 2.6
 * shows as 3, while the amount is cut, so 199.9 shows as 199 ₽. The row's colour fills the tile
 * when there is no picture.
 */
function ItemProduct({ state, row }: { state: OrderPageState; row: GraphCartRow }) {
  const s = useStyle();
  const o = s.cardOrder;
  return (
    <div
      data-purchase={row.productID}
      style={{ display: 'flex', alignItems: 'flex-start', marginBottom: 12 }}
    >
      <div
        data-product-tile=""
        role="button"
        onClick={() => void state._openProduct(row)}
        style={{
          width: 80,
          height: 80,
          flexShrink: 0,
          position: 'relative',
          borderRadius: s.primaryRadiusSmall,
          overflow: 'hidden',
          background: colorToCss(row.color),
          cursor: 'pointer',
        }}
      >
        {row.picture !== '' ? showImage(row.picture, { fit: 'cover', width: 80, height: 80 }) : null}
        <div
          style={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            padding: '1px 4px',
            background: colorToCss(opaque(o.bodyColor)),
            border: `1px solid ${colorToCss(o.quantityColor)}`,
            borderRadius: o.quantityRadius,
          }}
        >
          {o.quantityIcon !== '' ? showSvg(o.quantityIcon, { width: 12, height: 12 }) : null}
          <span style={textStyleCss(s.overline)}>{Math.round(row.quantity)}</span>
        </div>
      </div>
      <div style={{ ...column, flex: 1, minWidth: 0, margin: '0 10px' }}>
        <span style={textStyleCss(s.paragraph)}>{row.productName}</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
          {row.characteristics.map((c, i) => {
            // The list may hold types this page does not know; they yield null and take no space.
            const view = characteristicView(c.type);
            if (view === 'text')
              return (
                <span
                  key={i}
                  data-characteristic="text"
                  style={textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack }))}
                >
                  {c.value}
                </span>
              );
            // A swatch of exactly colorWhite gets a grey border, as it could not be told from a
            // white page otherwise.
            if (view === 'color')
              return (
                <span
                  key={i}
                  data-characteristic="color"
                  data-white={c.valueColor === colorWhite ? '' : undefined}
                  style={{
                    width: 16,
                    height: 16,
                    boxSizing: 'border-box',
                    background: colorToCss(c.valueColor),
                    borderRadius: s.cardProduct.attributeRadius,
                    border: c.valueColor === colorWhite ? '1px solid #d0d0d0' : 'none',
                  }}
                />
              );
            return null;
          })}
        </div>
      </div>
      <span
        style={{ ...textStyleCss(s.paragraph), whiteSpace: 'nowrap' }}
      >{`${Math.trunc(row.amount)} ₽`}</span>
    </div>
  );
}

/**
 * The scrolling part of the page, drawn once an order is there. Pulling down calls _init(false),
 * which shows the indicator and leaves the refresh interval as it is. The top padding of the inset
 * plus 70 px keeps the content clear of the title bar lying over it.
 */
function Body({ state, order }: { state: OrderPageState; order: GraphFullOrder }) {
  const s = useStyle();
  const o = s.cardOrder;
  const top = useTopInset();
  // Both the style and the order must allow a button. Right after ordering neither is shown,
  // whatever these two say.
  const repeat = o.btnRepeatVisible && order.possibleRepeat;
  const cancel = o.btnCancelVisible && order.possibleCancel;
  return (
    <RefreshIndicator
      color={s.primaryBrand}
      strokeWidth={2.5}
      onRefresh={() => void state._init(false)}
      scrollRef={state.scroll}
    >
      <div data-order-body="" style={{ ...column, paddingTop: top + 70 }}>
        {order.statuses.length > 0 ? <Statuses state={state} /> : null}
        <div style={{ padding: '0 15px' }}>{reviewBlock(state, s, order)}</div>
        <div style={{ ...column, padding: '0 15px' }}>
          <DetailsOrder order={order} />
          <DetailsPayments order={order} />
          <div style={{ ...textStyleCss(s.head2), margin: '15px 0 10px' }}>{o.detailProductCaption}</div>
          {order.purchases.map((row, i) => (
            <ItemProduct key={i} state={state} row={row} />
          ))}
          {!state.afterOrdering && repeat ? (
            <div data-repeat="" style={{ marginTop: 10 }}>
              <StyledButton
                style={o.btnRepeatStyle}
                text={o.btnRepeat}
                icon={o.btnRepeatIcon}
                shrink={false}
                enable
                wait={state.repeating}
                onTap={() => state._repeat()}
              />
            </div>
          ) : null}
          {!state.afterOrdering && cancel ? (
            <div data-cancel="" style={{ marginTop: 10 }}>
              <StyledButton
                style={o.btnCancelStyle}
                text={o.btnCancel}
                icon={o.btnCancelIcon}
                shrink={false}
                enable
                onTap={() => state._cancel()}
              />
            </div>
          ) : null}
        </div>
        <div style={{ height: 10 }} />
      </div>
    </RefreshIndicator>
  );
}

export function OrderPage({ id, afterOrdering }: OrderPageProps) {
  const s = useStyle();
  const o = s.cardOrder;
  const state = useViewState(() => new OrderPageState(id, afterOrdering));
  const { width } = useScreenSize();
  const top = useTopInset();
  // Refreshed on each render, so a sheet moved after a rotation computes its height limit with the
  // current inset.
  topInsetNow = () => top;
  const page = opaque(o.bodyColor);
  const dialog = state.dialog;
  // Copied to the controller before the sheet component below renders, so that render already uses
  // the new value.
  if (dialog !== undefined) dialog.showBackdrop = state.backdrop;
  const order = state.order;
  // Later children lie above earlier ones: background, order, indicator, title, then the review
  // sheet with its panel and button. When the review is too long for the sheet, the panel must
  // come before the floating button, or it would cover it. The sheet shows the mark and text of
  // the loaded order, not the draft in the text field.
  return (
    <div
      data-screen="orderPage"
      style={{ position: 'absolute', inset: 0, background: colorToCss(page), overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(o.bodyColor)}</div>
      {order !== undefined ? <Body state={state} order={order} /> : null}
      {state.waiting ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {waitWidget()}
        </div>
      ) : null}
      <AppTitle
        title={o.caption.replaceAll('$OrderId', String(id))}
        backIcon={o.btnBackIcon}
        backgroundColor={page}
        controller={state.scroll}
      />
      {dialog !== undefined ? (
        <DialogInfo2
          controller={dialog}
          color={page}
          body={() =>
            dialogViewReview(order?.reviewMark ?? 0, order?.reviewText ?? '', state.fits, () =>
              dialog.close(),
            )
          }
        />
      ) : null}
      {dialog !== undefined && !state.fits && state.panel ? (
        <div
          data-review-panel=""
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width,
            height: 100,
            background: colorToCss(page),
            borderRadius: s.primaryRadiusBig,
            boxShadow: boxShadowCss(s.getShadow()),
          }}
        />
      ) : null}
      {dialog !== undefined && !state.fits && state.button ? (
        <div data-review-ok="" style={{ position: 'absolute', left: 15, right: 15, bottom: 20 }}>
          <StyledButton
            style={s.popupEmptyProfile.btnOkStyle}
            text="Понятно"
            icon={s.popupEmptyProfile.btnOkIcon}
            shrink={false}
            enable
            onTap={() => dialog.close()}
          />
        </div>
      ) : null}
    </div>
  );
}
