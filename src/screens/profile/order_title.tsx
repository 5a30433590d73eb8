// One row of the order history, with its swipe-to-hide: dragged left it snaps open at -63 px or
// slides out, its red strip shrinks, and the hide question opens once per drag. One step a frame.
import {
  memo,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { GraphOrder } from '../../server/get_orders';
import { useStyle, type AppStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { screenSize, useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { DottedLine } from '../widgets/dotted_line';
import { useFrameLoop, useRedraw } from '../widgets/frame';
import { InkWell } from '../widgets/ink_well';
import { showIosAlert } from '../widgets/ios_alert';
import { showSvg } from '../widgets/svg_icon';

export const openAt = -63;
export const openLimit = -65;
export const hideQuestion = 'Уверены, что хотите скрыть?';

export type OnHide = (order: GraphOrder, hide: boolean) => unknown;

function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

const firstUpper = (t: string) => (t === '' ? t : t[0].toUpperCase() + t.slice(1));

const hourMinute = new Intl.DateTimeFormat('ru-RU', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The texts of a row, by kind of order. */
export function rowTexts(order: GraphOrder): {
  openable: boolean;
  status?: string;
  title?: string;
  price?: string;
  address?: string;
  plus?: string;
  minus?: string;
  caption?: string;
  points?: string;
} {
  if (order.orderId >= 1) {
    return {
      openable: true,
      status: order.statusName !== undefined ? firstUpper(order.statusName) : 'Статус',
      title: `Заказ №${order.orderId} от ${hourMinute.format(order.date)}`,
      price: `${Math.trunc(order.price)} ₽`,
      address: order.address ?? 'без адреса',
      plus: order.receivePoints > 0 ? `+${order.receivePoints} Б` : undefined,
      minus: order.paidPoints !== 0 ? `-${Math.abs(order.paidPoints)} Б` : undefined,
    };
  }
  return {
    openable: false,
    caption: order.caption !== undefined ? firstUpper(order.caption) : undefined,
    address: order.address !== undefined && order.address !== '' ? order.address : undefined,
    points: order.receivePoints >= 1 ? `+${order.receivePoints} Б` : `-${order.paidPoints} Б`,
  };
}

export class _OrdersScreenState extends ViewState {
  /** Whole-pixel x of the finger now and before its last change. */
  x = 0;
  previousX = 0;
  /** Set at each drag end; the question opens once per drag. */
  pending = false;

  constructor(
    public order: GraphOrder,
    public onHide: OnHide,
    readonly dark: () => boolean = () => false,
    readonly font: () => AppStyle['paragraph'] = () => ({}),
  ) {
    super();
  }

  dragUpdate(dx: number, globalX: number): void {
    const o = this.order;
    o.swipeOffset = Math.min(0, o.swipeOffset + dx);
    const whole = Math.trunc(globalX);
    if (whole !== this.x) {
      this.previousX = this.x;
      this.x = whole;
    }
    this._redraw();
  }

  dragEnd(width = screenSize.get().width): void {
    const o = this.order;
    this.pending = true;
    if (this.x > this.previousX) o.swipeMode = -10;
    else if (o.swipeOffset > openLimit) o.swipeMode = 10;
    else {
      o.swipeMode = width;
      o.collapsing = true;
    }
    this._redraw();
  }

  /** Another step is due. */
  moving(): boolean {
    const o = this.order;
    if (o.swipeMode !== 0) return true;
    return o.collapsing && o.tileHeight !== undefined && o.tileHeight - o.collapseAmount >= 0;
  }

  /** One frame of the movement; opens the question when the strip has shrunk away. */
  step(width = screenSize.get().width): void {
    const o = this.order;
    const h = o.tileHeight ?? 0;
    if (o.collapsing && o.tileHeight !== undefined && h - o.collapseAmount >= 0) o.collapseAmount += 10;
    if (o.tileHeight !== undefined && h - o.collapseAmount < 0)
      requestAnimationFrame(() => this._deleteDialog());
    if (o.swipeMode === width) {
      o.swipeOffset -= 30;
      if (o.swipeOffset < -width) {
        o.swipeOffset = -width;
        o.swipeMode = 0;
      }
    } else if (o.swipeMode > 0) {
      o.swipeOffset += 10;
      if (o.swipeOffset > openAt) {
        o.swipeOffset = openAt;
        o.swipeMode = 0;
      }
    }
    if (o.swipeMode < 0) {
      o.swipeOffset += 10;
      if (o.swipeOffset > 0) {
        o.swipeOffset = 0;
        o.swipeMode = 0;
      }
    }
  }

  _deleteDialog(): void {
    if (!this.pending) return;
    this.pending = false;
    const answer = (hide: boolean) => () => {
      void this.onHide(this.order, hide);
      this._redraw();
    };
    void showIosAlert(
      hideQuestion,
      [
        { text: 'Отмена', onTap: answer(false) },
        { text: 'Скрыть', onTap: answer(true) },
      ],
      { dark: this.dark(), font: this.font() },
    );
  }
}

const chip = (background: number): CSSProperties => ({
  background: colorToCss(background),
  borderRadius: 10,
  padding: '2px 8px',
  marginLeft: 6,
  whiteSpace: 'nowrap',
});

/** The text looks of the rows, worked out once per style rather than once per row. */
const rowLooks = new WeakMap<AppStyle, ReturnType<typeof looksOf>>();

function looksOf(s: AppStyle) {
  return {
    white: textStyleCss(copyTextStyle(s.editValue, { color: colorWhite })),
    status: textStyleCss(copyTextStyle(s.overline, { color: s.thirdBlack })),
    title: textStyleCss(copyTextStyle(s.paragraph, { color: s.primaryBrand })),
    paragraph: textStyleCss(s.paragraph),
    address: textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack })),
    editValue: textStyleCss(s.editValue),
  };
}

function looks(s: AppStyle): ReturnType<typeof looksOf> {
  let known = rowLooks.get(s);
  if (known === undefined) {
    known = looksOf(s);
    rowLooks.set(s, known);
  }
  return known;
}

function item(s: AppStyle, order: GraphOrder, width: number) {
  const t = rowTexts(order);
  const css = looks(s);
  const pad: CSSProperties = { padding: '10px 15px', boxSizing: 'border-box', width: '100%' };
  if (t.openable) {
    const white = css.white;
    return (
      <div style={{ ...pad, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span data-status="" style={css.status}>
          {t.status}
        </span>
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <span
            data-title=""
            style={{
              ...css.title,
              whiteSpace: 'nowrap',
            }}
          >
            {t.title}
          </span>
          <DottedLine color={s.fourthBlack} />
          <span data-price="" style={{ ...css.paragraph, whiteSpace: 'nowrap' }}>
            {t.price}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            data-address=""
            style={{
              ...css.address,
              flex: 1,
              minWidth: 0,
            }}
          >
            {t.address}
          </span>
          {t.plus !== undefined ? (
            <span data-plus="" style={{ ...chip(0xffa4d65e), ...white }}>
              {t.plus}
            </span>
          ) : null}
          {t.minus !== undefined ? (
            <span data-minus="" style={{ ...chip(s.fifthBlack), ...white }}>
              {t.minus}
            </span>
          ) : null}
        </div>
      </div>
    );
  }
  return (
    <div style={{ ...pad, display: 'flex', alignItems: 'flex-end' }}>
      <div style={{ display: 'flex', flexDirection: 'column', maxWidth: 0.7 * width }}>
        {t.caption !== undefined ? (
          <span data-caption="" style={css.editValue}>
            {t.caption}
          </span>
        ) : null}
        {t.address !== undefined ? (
          <span data-address="" style={css.address}>
            {t.address}
          </span>
        ) : null}
      </div>
      <DottedLine color={s.fourthBlack} />
      <span data-points="" style={{ ...css.paragraph, whiteSpace: 'nowrap' }}>
        {t.points}
      </span>
    </div>
  );
}

export interface OrderTileProps {
  order: GraphOrder;
  onTap: () => void;
  onHide: OnHide;
}

const dragSlop = 8;

/** Built again by its own redraws, the style and the screen size, or for another order: the
 * callbacks a list passes anew at each build are read when called. */
export const OrderTile = memo(OrderTileView, (a, b) => a.order === b.order);

function OrderTileView({ order, onTap, onHide }: OrderTileProps) {
  const s = useStyle();
  const { width } = useScreenSize();
  const cart = s.pageCart;
  const state = useViewState(
    () =>
      new _OrdersScreenState(
        order,
        onHide,
        () => opaque(s.pageCart.bodyColor) < 0xff808080,
        () => s.paragraph,
      ),
  );
  state.order = order;
  state.onHide = onHide;
  const redraw = useRedraw();
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; lastX: number; on: boolean; moved: boolean } | null>(null);
  // Every new row is measured once, before its first paint: the rows mounted together share one
  // layout, and the redraws one build.
  const measured = useRef(false);
  useLayoutEffect(() => {
    if (measured.current) return;
    measured.current = true;
    order.tileHeight = undefined;
    if (box.current === null) return;
    order.tileHeight = box.current.getBoundingClientRect().height;
    // The view's own redraw: the state may not be bound to it yet.
    redraw();
  }, [order, redraw]);
  useFrameLoop(state.moving(), () => state.step(width));

  const down = (e: ReactPointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, lastX: e.clientX, on: false, moved: false };
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    if (!d.on) {
      if (Math.abs(e.clientX - d.x) < dragSlop) return;
      d.on = true;
      d.moved = true;
      d.lastX = e.clientX;
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    state.dragUpdate(e.clientX - d.lastX, e.clientX);
    d.lastX = e.clientX;
  };
  const up = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    if (d.on) state.dragEnd(width);
  };
  const rounded = order.swipeOffset !== 0 ? '0 12px 12px 0' : '0';
  // Built again only when it changes, not at every frame of a swipe.
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const content = useMemo(() => {
    const tap = () => {
      // A drag is no tap.
      if (drag.current?.moved === true) return;
      tapRef.current();
    };
    return (
      <div
        ref={box}
        data-order-row={order.orderId}
        style={{
          width,
          background: colorToCss(opaque(cart.bodyColor)),
          borderRadius: rounded,
          overflow: 'hidden',
        }}
      >
        {rowTexts(order).openable ? (
          <InkWell onTap={tap} splashColor={s.animations.listSplashColor} durationMs={200}>
            {item(s, order, width)}
          </InkWell>
        ) : (
          item(s, order, width)
        )}
      </div>
    );
  }, [order, width, s, cart.bodyColor, rounded]);
  const deleteIcon = useMemo(() => showSvg(cart.step1.spinDeleteIcon), [cart.step1.spinDeleteIcon]);
  const h = order.tileHeight;
  // The same elements before and after the measure: the row is not built again.
  return (
    <div
      data-order-tile={h === undefined ? undefined : ''}
      style={{ position: 'relative', width, height: h, overflow: 'hidden' }}
    >
      {h !== undefined ? (
        <div
          data-red-strip=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height: Math.max(0, h - order.collapseAmount),
            background: 'linear-gradient(to bottom, #ce0b15, #ff000d)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            overflow: 'hidden',
          }}
        >
          <div style={{ width: 63, display: 'flex', justifyContent: 'center' }}>{deleteIcon}</div>
        </div>
      ) : null}
      <div
        data-swipe-face=""
        style={{
          position: h === undefined ? 'relative' : 'absolute',
          left: 0,
          top: 0,
          // Moved by its transform: a frame of the swipe needs no layout.
          transform: order.swipeOffset !== 0 ? `translateX(${order.swipeOffset}px)` : undefined,
          willChange: order.swipeMode !== 0 || order.swipeOffset !== 0 ? 'transform' : undefined,
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
      >
        {content}
      </div>
    </div>
  );
}
