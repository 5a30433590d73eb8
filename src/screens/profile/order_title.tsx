// One row of the order history, with its swipe-to-hide: dragged left it snaps open at -63 px or
// slides out, its red strip shrinks, and the hide question opens once per drag. One step a frame.
import {
  memo,
  useEffect,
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
import { showIosAlert } from '../widgets/ios_alert';
import { showSvg } from '../widgets/svg_icon';
import { ensureCss } from '../widgets/widget_css';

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
  /** Set by the row on screen: shows a change of the movement, building the row only when needed. */
  shown?: () => void;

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
    this.changed();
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
    this.changed();
  }

  private changed(): void {
    if (this.shown !== undefined) this.shown();
    else this._redraw();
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

// The rows' looks as style sheet rules, so that a new row sets class names, not style objects. The
// ink's overlay is a stacking context at any opacity, so that its fade lays nothing out again.
const layoutCss = `
.ot-tile { position: relative; overflow: hidden; }
.ot-strip { position: absolute; left: 0; top: 0; width: 100%; overflow: hidden; pointer-events: none; }
.ot-strip-clip, .ot-strip-in, .ot-strip-fill, .ot-strip-icons { position: absolute; inset: 0;
  will-change: transform; }
.ot-strip-clip { overflow: hidden; }
.ot-strip-fill { transform-origin: top; background: linear-gradient(to bottom, #ce0b15, #ff000d); }
.ot-strip-icons { display: flex; align-items: center; justify-content: flex-end; }
.ot-icon { width: 63px; display: flex; justify-content: center; }
.ot-face { position: relative; overflow: hidden; touch-action: pan-y; user-select: none;
  -webkit-user-select: none; }
.ot-ink { position: relative; cursor: pointer; }
.ot-ink::after { content: ''; position: absolute; inset: 0; pointer-events: none; opacity: 0;
  z-index: 0; transition: opacity 200ms; }
.ot-ink:active::after { opacity: 1; }
[data-dragged] .ot-ink::after { opacity: 0; }
.ot-order { padding: 10px 15px; box-sizing: border-box; width: 100%; display: flex; flex-direction: column; gap: 4px; }
.ot-buy { padding: 10px 15px; box-sizing: border-box; width: 100%; display: flex; align-items: flex-end; }
.ot-col { display: flex; flex-direction: column; }
.ot-bottom { display: flex; align-items: flex-end; }
.ot-middle { display: flex; align-items: center; }
.ot-nowrap { white-space: nowrap; }
.ot-fill { flex: 1; min-width: 0; }
.ot-chip { border-radius: 10px; padding: 2px 8px; margin-left: 6px; white-space: nowrap; }
.ot-dots { flex: 1; min-width: 8px; align-self: stretch; margin: 0 4px 4px; background-size: 6px 1px;
  background-repeat: repeat-x; background-position: left bottom; }
`;

const kebab = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

function rule(selector: string, css: CSSProperties): string {
  const body = Object.entries(css)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${kebab(k)}: ${typeof v === 'number' && k !== 'fontWeight' ? `${v}px` : String(v)};`)
    .join(' ');
  return `${selector} { ${body} }`;
}

/** The class names of the style-dependent looks, worked out once per style. */
const rowLooks = new WeakMap<AppStyle, ReturnType<typeof looksOf>>();
let looksMade = 0;

function looksOf(s: AppStyle) {
  const n = ++looksMade;
  const names = {
    white: `ot${n}-white`,
    status: `ot${n}-status`,
    title: `ot${n}-title`,
    paragraph: `ot${n}-paragraph`,
    address: `ot${n}-address`,
    editValue: `ot${n}-edit`,
    plus: `ot${n}-plus`,
    minus: `ot${n}-minus`,
    dots: `ot${n}-dots`,
    box: `ot${n}-box`,
    day: `ot${n}-day`,
    ink: `ot${n}-ink`,
  };
  const rules = [
    rule(`.${names.white}`, textStyleCss(copyTextStyle(s.editValue, { color: colorWhite }))),
    rule(`.${names.status}`, textStyleCss(copyTextStyle(s.overline, { color: s.thirdBlack }))),
    rule(`.${names.title}`, textStyleCss(copyTextStyle(s.paragraph, { color: s.primaryBrand }))),
    rule(`.${names.paragraph}`, textStyleCss(s.paragraph)),
    rule(`.${names.address}`, textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack }))),
    rule(`.${names.editValue}`, textStyleCss(s.editValue)),
    rule(`.${names.plus}`, { background: colorToCss(0xffa4d65e) }),
    rule(`.${names.minus}`, { background: colorToCss(s.fifthBlack) }),
    // `_DottedPainter`: 2 px dashes every 6 px along the bottom edge.
    rule(`.${names.dots}`, {
      backgroundImage: `linear-gradient(to right, ${colorToCss(s.fourthBlack)} 2px, transparent 2px)`,
    }),
    rule(`.${names.day}`, {
      ...textStyleCss(copyTextStyle(s.head2, { color: s.thirdBlack })),
      margin: '15px 0 8px',
    }),
    rule(`.${names.box}`, { background: colorToCss(opaque(s.pageCart.bodyColor)) }),
    rule(`.${names.ink}::after`, { background: colorToCss(s.animations.listSplashColor) }),
  ];
  ensureCss('order-rows', layoutCss);
  ensureCss(`order-rows-${n}`, rules.join('\n'));
  return names;
}

function looks(s: AppStyle): ReturnType<typeof looksOf> {
  let known = rowLooks.get(s);
  if (known === undefined) {
    known = looksOf(s);
    rowLooks.set(s, known);
  }
  return known;
}

/** A row's content; an openable one is its own ink layer, lit in the splash colour while pressed. */
function item(s: AppStyle, order: GraphOrder, width: number, tap: () => void) {
  const t = rowTexts(order);
  const css = looks(s);
  if (t.openable) {
    return (
      <div
        role="button"
        tabIndex={0}
        data-ink=""
        className={`ot-order ot-ink ${css.ink}`}
        onClick={tap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            tap();
          }
        }}
      >
        <span data-status="" className={css.status}>
          {t.status}
        </span>
        <div className="ot-bottom">
          <span data-title="" className={`${css.title} ot-nowrap`}>
            {t.title}
          </span>
          <div data-dotted="" className={`ot-dots ${css.dots}`} />
          <span data-price="" className={`${css.paragraph} ot-nowrap`}>
            {t.price}
          </span>
        </div>
        <div className="ot-middle">
          <span data-address="" className={`${css.address} ot-fill`}>
            {t.address}
          </span>
          {t.plus !== undefined ? (
            <span data-plus="" className={`ot-chip ${css.plus} ${css.white}`}>
              {t.plus}
            </span>
          ) : null}
          {t.minus !== undefined ? (
            <span data-minus="" className={`ot-chip ${css.minus} ${css.white}`}>
              {t.minus}
            </span>
          ) : null}
        </div>
      </div>
    );
  }
  return (
    <div className="ot-buy">
      <div className="ot-col" style={{ maxWidth: 0.7 * width }}>
        {t.caption !== undefined ? (
          <span data-caption="" className={css.editValue}>
            {t.caption}
          </span>
        ) : null}
        {t.address !== undefined ? (
          <span data-address="" className={css.address}>
            {t.address}
          </span>
        ) : null}
      </div>
      <div data-dotted="" className={`ot-dots ${css.dots}`} />
      <span data-points="" className={`${css.paragraph} ot-nowrap`}>
        {t.points}
      </span>
    </div>
  );
}

/** Line heights of the row fonts, measured once per style with a hidden probe. */
const lineHeightsOf = new WeakMap<
  AppStyle,
  { overline: number; paragraph: number; editValue: number; head2: number }
>();

function lineHeights(s: AppStyle) {
  let known = lineHeightsOf.get(s);
  if (known !== undefined) return known;
  const fonts = { overline: s.overline, paragraph: s.paragraph, editValue: s.editValue, head2: s.head2 };
  // Characters of the lines each font sets: a glyph from a fallback font can make a line higher.
  const samples = {
    overline: 'Статус',
    paragraph: 'Заказ №0 от 00:00 0 ₽',
    editValue: 'без адреса +0 Б',
    head2: '24 декабря 2026',
  };
  const guess = (f: AppStyle['paragraph']) => (f.size ?? 14) * 1.15;
  const probe = typeof document === 'undefined' ? null : document.createElement('div');
  const lines: Partial<Record<keyof typeof fonts, HTMLDivElement>> = {};
  if (probe !== null) {
    probe.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;contain:layout';
    for (const [name, font] of Object.entries(fonts) as [keyof typeof fonts, AppStyle['paragraph']][]) {
      const line = document.createElement('div');
      Object.assign(line.style, textStyleCss(font));
      line.textContent = samples[name];
      lines[name] = line;
      probe.appendChild(line);
    }
    document.body.appendChild(probe);
  }
  const height = (name: keyof typeof fonts) => {
    const h = lines[name]?.getBoundingClientRect().height ?? 0;
    return h > 0 ? h : guess(fonts[name]);
  };
  known = {
    overline: height('overline'),
    paragraph: height('paragraph'),
    editValue: height('editValue'),
    head2: height('head2'),
  };
  probe?.remove();
  lineHeightsOf.set(s, known);
  return known;
}

/**
 * The height a row comes out at, from its texts and the fonts' line heights (a long address that
 * wraps comes out higher: the row's measure then corrects it).
 */
export function estimatedRowHeight(s: AppStyle, order: GraphOrder): number {
  const l = lineHeights(s);
  // The lines of `rowTexts`, without making the texts.
  if (order.orderId >= 1) {
    const chips = order.receivePoints > 0 || order.paidPoints !== 0 ? l.editValue + 4 : 0;
    const address = order.address !== '' ? l.editValue : 0;
    return Math.round(20 + l.overline + 4 + l.paragraph + 4 + Math.max(address, chips));
  }
  const column =
    (order.caption !== undefined ? l.editValue : 0) +
    (order.address !== undefined && order.address !== '' ? l.editValue : 0);
  return Math.round(20 + Math.max(column, l.paragraph));
}

/** The class of a day's header line. */
export function dayClass(s: AppStyle): string {
  return looks(s).day;
}

/** Works out, before the rows are built, what their first build needs: looks and line heights. */
export function prepareRows(s: AppStyle): void {
  looks(s);
  lineHeights(s);
}

/** The height of a day's header line, margins included. */
export function estimatedDayHeight(s: AppStyle): number {
  return Math.round(lineHeights(s).head2 + 23);
}

const waiting = new Map<Element, (height: number) => void>();
let sizes: ResizeObserver | undefined;

/** Calls `done` once with the element's height as laid out by the next frame. */
function measureOnce(el: HTMLElement, done: (height: number) => void): () => void {
  if (typeof ResizeObserver === 'undefined') {
    const frame = requestAnimationFrame(() => done(el.getBoundingClientRect().height));
    return () => cancelAnimationFrame(frame);
  }
  const observer = (sizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const report = waiting.get(entry.target);
      if (report === undefined) continue;
      waiting.delete(entry.target);
      observer.unobserve(entry.target);
      report(entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height);
    }
  }));
  waiting.set(el, done);
  observer.observe(el);
  return () => {
    if (waiting.delete(el)) observer.unobserve(el);
  };
}

/** Whether the red strip shows: the content has left its place or is about to. */
function uncoveredOf(o: GraphOrder): boolean {
  return o.swipeOffset !== 0 || o.swipeMode !== 0 || o.collapsing;
}

type MotionProperty = 'transform' | 'willChange' | 'borderRadius' | 'height';

/** The movement's values last written to each element (the builds set none of them). */
const written = new WeakMap<HTMLElement, Partial<Record<MotionProperty, string>>>();

/** Sets an inline style property unless it was last set to the same value: nothing is read back. */
function setStyle(el: HTMLElement | null, name: MotionProperty, value: string): void {
  if (el === null) return;
  let values = written.get(el);
  if (values === undefined) {
    values = {};
    written.set(el, values);
  }
  if ((values[name] ?? '') === value) return;
  values[name] = value;
  el.style[name] = value;
}

/** The elements a row's movement moves. */
interface MotionElements {
  face: HTMLElement | null;
  strip: HTMLElement | null;
  clip: HTMLElement | null;
  inner: HTMLElement | null;
  fill: HTMLElement | null;
  icons: HTMLElement | null;
}

/**
 * Writes the row's movement to its elements as it is now, all by transforms (no layout, no paint):
 * the content's slide, its corners, and the strip's shrinking. The strip keeps the row's height; its
 * bottom edge is a clip moved up by the shrunk amount (its content moved back down), its fill is
 * scaled to the height left and the icon is kept in the middle of it. No build, no layout read.
 */
function writeMotion(o: GraphOrder, els: MotionElements): void {
  const moved = o.swipeOffset !== 0;
  const h = o.tileHeight;
  setStyle(els.face, 'transform', moved ? `translateX(${o.swipeOffset}px)` : '');
  setStyle(els.face, 'willChange', o.swipeMode !== 0 || moved ? 'transform' : '');
  setStyle(els.face, 'borderRadius', moved ? '0px 12px 12px 0px' : '');
  setStyle(els.strip, 'height', h === undefined ? '100%' : `${h}px`);
  const shrunk = h === undefined || h <= 0 ? 0 : Math.min(h, o.collapseAmount);
  const left = h === undefined || h <= 0 ? 1 : (h - shrunk) / h;
  setStyle(els.clip, 'transform', shrunk > 0 ? `translateY(${-shrunk}px)` : '');
  setStyle(els.inner, 'transform', shrunk > 0 ? `translateY(${shrunk}px)` : '');
  setStyle(els.fill, 'transform', shrunk > 0 ? `scaleY(${left})` : '');
  setStyle(els.icons, 'transform', shrunk > 0 ? `translateY(${-shrunk / 2}px)` : '');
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
  const face = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const clip = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  const icons = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; lastX: number; on: boolean; moved: boolean } | null>(null);
  // Every new row is measured once, from the layout of the frame that first shows it: nothing is
  // read before that frame is painted.
  const fresh = useRef(true);
  if (fresh.current) {
    fresh.current = false;
    order.tileHeight = undefined;
  }
  useLayoutEffect(() => {
    const el = face.current;
    if (el === null || order.tileHeight !== undefined) return;
    return measureOnce(el, (height) => {
      order.tileHeight = height;
      // Marks the row measured without building it again.
      el.parentElement?.setAttribute('data-order-tile', '');
    });
  }, [order]);
  const uncovered = uncoveredOf(order);
  // Whether the last build has the strip; the width of the last build.
  const built = useRef(uncovered);
  const builtWidth = useRef(width);
  const frame = useRef(0);
  const paint = () =>
    writeMotion(state.order, {
      face: face.current,
      strip: strip.current,
      clip: clip.current,
      inner: inner.current,
      fill: fill.current,
      icons: icons.current,
    });
  /** Writes the movement to the elements; false when the strip comes or goes (a build does it). */
  const show = (): boolean => {
    if (uncoveredOf(state.order) !== built.current) {
      state._redraw();
      return false;
    }
    paint();
    return true;
  };
  // One step a frame, written to the elements in that frame: a drag and its movement build the row
  // again only when its strip comes or goes.
  const run = () => {
    if (frame.current !== 0 || !state.moving()) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      state.step(builtWidth.current);
      if (show()) run();
    });
  };
  state.shown = () => {
    if (show()) run();
  };
  // After every build, before its paint: the elements show the order's movement as it is now.
  useLayoutEffect(() => {
    built.current = uncovered;
    builtWidth.current = width;
    paint();
  });
  // A movement goes on after a build.
  useEffect(run);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [],
  );

  const down = (e: ReactPointerEvent) => {
    drag.current = { id: e.pointerId, x: e.clientX, lastX: e.clientX, on: false, moved: false };
    e.currentTarget.removeAttribute('data-dragged');
  };
  const move = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (d === null || d.id !== e.pointerId) return;
    if (!d.on) {
      if (Math.abs(e.clientX - d.x) < dragSlop) return;
      d.on = true;
      d.moved = true;
      d.lastX = e.clientX;
      // A drag is no press: the ink's splash fades as it starts, not when the finger is lifted.
      e.currentTarget.setAttribute('data-dragged', '');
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
  // Built again only when it changes, not at every frame of a swipe.
  const tapRef = useRef(onTap);
  tapRef.current = onTap;
  const content = useMemo(() => {
    const tap = () => {
      // A drag is no tap.
      if (drag.current?.moved === true) return;
      tapRef.current();
    };
    return item(s, order, width, tap);
  }, [order, width, s]);
  const deleteIcon = useMemo(() => showSvg(cart.step1.spinDeleteIcon), [cart.step1.spinDeleteIcon]);
  const h = order.tileHeight;
  // The strip lies under the opaque content, as high as the row until it is measured: the measure
  // changes nothing on screen, so it builds nothing again. It is built only once the content has
  // left its place (covered, it cannot be seen). The content stays in the flow, so the row is as
  // high as its measure. The movement (the content's slide and corners, the strip's clip, fill and
  // icon) is written by `writeMotion`, not by the build.
  return (
    <div
      data-order-tile={h === undefined ? undefined : ''}
      className="ot-tile"
      style={{ width }}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
    >
      {uncovered ? (
        <div ref={strip} data-red-strip="" className="ot-strip">
          <div ref={clip} className="ot-strip-clip">
            <div ref={inner} className="ot-strip-in">
              <div ref={fill} data-strip-fill="" className="ot-strip-fill" />
              <div ref={icons} className="ot-strip-icons">
                <div className="ot-icon">{deleteIcon}</div>
              </div>
            </div>
          </div>
        </div>
      ) : null}
      <div ref={face} data-swipe-face="" data-order-row={order.orderId} className={`ot-face ${looks(s).box}`}>
        {content}
      </div>
    </div>
  );
}
