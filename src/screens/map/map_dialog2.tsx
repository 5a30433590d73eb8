// The sliding information sheet: part of a page's own stack, it rises from the bottom edge to the
// height of its body (at most to a maximum), can rest at a minimum height, follows drags and
// flings, and closes on a tap outside. A 10 ms timer moves it at one screen height per
// `animations.bottomSheetTime` milliseconds of real time.
import {
  useLayoutEffect,
  useMemo,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { style, useStyle } from '../../style/style';
import { useKeyboardVisible } from '../../toolkit/keyboard_visibility';
import { screenSize, useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { ElementKey } from '../widgets/element_key';
import { ClipPathUpDialog } from '../widgets/modal_bottom_sheet';
import { ScrollController } from '../widgets/scroll_controller';
import { useTopInset } from '../widgets/top_inset';

export const tickMs = 10;
/** Room kept above the tallest sheet, besides the status bar. */
export const maxHeightMargin = 112;
/** A drag that begins this close to the top of the body moves the sheet, not the body. */
export const handleZone = 30;
/** Below this height the sheet is drawn as a strip, and a tap outside does not close it. */
export const stripHeight = 50;
export const keyboardRiseDelayMs = 500;
export const flingFactor = 20;
export const flingDeltas = 4;
export const flingMs = 300;
export const gotoDownScrollMs = 300;
export const backdropFadeMs = 300;
/** Movement before a press on the sheet becomes a drag. */
const dragSlop = 8;

export interface ControllerOptions {
  dontClose?: boolean;
  enableBack?: boolean;
  stopOnDown?: boolean;
  toUp?: boolean;
}

/** The page's handle on its sheet: where the sheet is, where it goes, and what it reports. */
export class ControllerDialogInfo2 {
  /** The visible height of the sheet. */
  position = 0;
  /** Resting height with `dontClose` and `stopOnDown`. */
  minHeight = 100;
  /** The largest height; the sheet caps it at every build. */
  maxHeight: number | undefined = undefined;
  toUp: boolean;
  goingDown = false;
  closing = false;
  dontClose: boolean;
  enableBack: boolean;
  stopOnDown: boolean;
  showBackdrop = true;
  /** Rising stopped at the body height or at `maxHeight`. */
  onUp: () => void = () => undefined;
  /** The sheet moved or was drawn again. */
  onChange: () => void = () => undefined;
  onClose: () => void = () => undefined;
  /** Draws the sheet again, body included; the sheet puts its own here when it builds. */
  redraw: (_?: unknown) => void = () => undefined;
  readonly scrollController = new ScrollController();
  readonly bodyKey = new ElementKey<HTMLDivElement>();

  constructor({
    dontClose = false,
    enableBack = true,
    stopOnDown = false,
    toUp = false,
  }: ControllerOptions = {}) {
    this.dontClose = dontClose;
    this.enableBack = enableBack;
    this.stopOnDown = stopOnDown;
    this.toUp = toUp;
  }

  open(): void {
    this.toUp = true;
    this.redraw(0);
  }

  close(): void {
    this.onClose();
    this.closing = true;
    this.redraw(0);
  }

  /** Slides down (to `minHeight` with `stopOnDown`) and scrolls the body to its top. */
  gotoDown(): void {
    this.goingDown = true;
    this.scrollController.animateTo(0, gotoDownScrollMs, 'linear');
    this.redraw(0);
  }

  /** The laid-out height of the body; undefined while it is not drawn. */
  getBodyHeight(): number | undefined {
    const body = this.bodyKey.current;
    return body === null ? undefined : body.getBoundingClientRect().height;
  }
}

export interface DialogInfo2Props {
  controller: ControllerDialogInfo2;
  body: () => ReactNode;
  /** A fixed header over the top of the body; dragging it always moves the sheet. */
  bodyStatic?: () => ReactNode;
  /** Background of the sheet, ARGB. */
  color: number;
}

export class DialogInfo2State extends ViewState {
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastTick = Date.now();
  dragging = false;
  private dragStartY = 0;
  /** The drag began on the top of the body or on the fixed header. */
  handleDrag = false;
  lastDelta = 0;
  /** Every drag delta of this sheet's life. */
  readonly deltas: number[] = [];
  private keyboardWasVisible = false;
  private snapPending = false;
  screenHeight = screenSize.get().height;
  /** Bumped by redraws asked for from outside: only those build the body again. */
  bodyVersion = 0;

  constructor(public props: DialogInfo2Props) {
    super();
  }

  get controller(): ControllerDialogInfo2 {
    return this.props.controller;
  }

  override _init(): void {
    this.lastTick = Date.now();
    this.timer = setInterval(() => this.tick(), tickMs);
  }

  override dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** At every build: caps `maxHeight` and installs the redraw. */
  build(screenHeight: number, topInset: number): void {
    this.screenHeight = screenHeight;
    const c = this.controller;
    const limit = screenHeight - maxHeightMargin - topInset;
    if (c.maxHeight === undefined || c.maxHeight > limit) c.maxHeight = limit;
    c.redraw = () => {
      this.bodyVersion += 1;
      this._redraw();
    };
  }

  /** After every build: reports it, and rises again half a second after the keyboard has closed. */
  afterBuild(keyboardVisible: boolean): void {
    this.controller.onChange();
    if (keyboardVisible === this.keyboardWasVisible) return;
    this.keyboardWasVisible = keyboardVisible;
    if (keyboardVisible) return;
    setTimeout(() => {
      this.controller.toUp = true;
      this._redraw();
    }, keyboardRiseDelayMs);
    requestAnimationFrame(() => this._redraw());
  }

  /** The move for `ms` milliseconds; infinite (straight to the target) for a zero sheet time. */
  stepFor(ms: number): number {
    const time = style.animations.bottomSheetTime;
    return time > 0 ? (this.screenHeight / time) * ms : Infinity;
  }

  tick(): void {
    const now = Date.now();
    const step = this.stepFor(Math.trunc(now - this.lastTick));
    this.lastTick = now;
    const c = this.controller;

    if (c.dontClose && c.position < c.minHeight && !c.toUp && !c.closing && !this.snapPending) {
      this.snapPending = true;
      requestAnimationFrame(() => {
        this.snapPending = false;
        if (c.position >= c.minHeight) return;
        c.position = c.minHeight;
        c.onChange();
        this._redraw();
      });
    }

    // A closed sheet is never taller than its body: no layout read, which would force a layout
    // after every change of the page, every tick.
    const body = c.toUp || c.position > 0 ? c.getBodyHeight() : undefined;

    if (c.toUp) {
      c.goingDown = false;
      c.closing = false;
      c.position += step;
      let stopped = false;
      if (body !== undefined && (c.position > body + step || step === Infinity)) {
        c.position = body;
        c.toUp = false;
        stopped = true;
      }
      if (c.maxHeight !== undefined && c.position > c.maxHeight) {
        c.position = c.maxHeight;
        c.toUp = false;
        stopped = true;
      }
      if (stopped) c.onUp();
      c.onChange();
      this._redraw();
    }

    if (c.goingDown) {
      c.position -= step;
      if (c.stopOnDown && c.position <= c.minHeight) {
        c.position = c.minHeight;
        c.goingDown = false;
      }
      if (c.position < 0) {
        c.position = 0;
        c.goingDown = false;
        if (c.dontClose) c.toUp = true;
      }
      c.onChange();
      this._redraw();
      return;
    }

    if (c.closing) {
      c.position -= step;
      if (c.position < 0) {
        c.position = 0;
        c.closing = false;
        if (c.dontClose) c.toUp = true;
      }
      c.onChange();
      this._redraw();
      return;
    }

    // Settling: a sheet taller than its body shrinks back to it.
    if (c.toUp || body === undefined || this.dragging) return;
    if (c.position > body && (!c.stopOnDown || c.position > c.minHeight)) {
      const floor = c.stopOnDown ? Math.max(body, c.minHeight) : body;
      c.position = Math.max(floor, c.position - step);
      this._redraw();
    }
  }

  dragStart(globalY: number, handle: boolean): void {
    this.controller.toUp = false;
    this.dragging = true;
    this.dragStartY = globalY;
    this.handleDrag = handle;
  }

  /** `d`: the vertical move, downwards positive. */
  dragUpdate(d: number | undefined): void {
    const c = this.controller;
    const body = c.getBodyHeight();
    if (d === undefined || body === undefined) return;
    this.deltas.push(d);
    this.lastDelta = d;
    const scroll = c.scrollController;

    if (this.handleDrag) {
      c.position -= d;
      this._redraw();
      if (c.maxHeight !== undefined && c.position > c.maxHeight) c.position = c.maxHeight;
      c.onChange();
      return;
    }

    const scrollBody = () => {
      c.onChange();
      scroll.jumpTo(Math.max(0, scroll.offset - d));
      this._redraw();
    };

    if (c.position > this.screenHeight || (c.maxHeight !== undefined && c.position > c.maxHeight)) {
      c.position = c.maxHeight ?? this.screenHeight;
      if (d > 0 && scroll.offset <= 0) {
        c.position -= d;
        this._redraw();
        c.onChange();
        return;
      }
      scrollBody();
      return;
    }

    if (scroll.offset <= 0 || (c.maxHeight !== undefined && c.position < c.maxHeight)) {
      c.position = Math.min(c.position - d, body);
      if (c.stopOnDown && c.position < c.minHeight) c.position = c.minHeight;
      c.onChange();
      this._redraw();
      return;
    }
    scrollBody();
  }

  dragEnd(globalY: number): void {
    this.dragging = false;
    const c = this.controller;
    const scroll = c.scrollController;
    if (scroll.offset !== 0) {
      const sum = this.deltas.slice(-flingDeltas).reduce((a, b) => a + b, 0);
      scroll.animateTo(
        Math.min(scroll.offset - flingFactor * sum, scroll.maxScrollExtent),
        flingMs,
        'decelerate',
      );
      return;
    }
    const moved = globalY - this.dragStartY;
    if (moved < 0) {
      const body = c.getBodyHeight();
      if (body !== undefined && c.position >= body) return;
      c.toUp = true;
      this._redraw();
    } else if (moved > 0) {
      if (c.stopOnDown) c.goingDown = true;
      else c.closing = true;
      this._redraw();
    }
  }
}

const clipper = new ClipPathUpDialog();

/** The drawn height of the sheet at `position`. */
export function sheetHeightAt(position: number, primaryRadiusBig: number): number {
  return position > stripHeight ? position : Math.max(primaryRadiusBig, 30);
}

interface PointerTrack {
  id: number;
  downY: number;
  lastY: number;
  handle: boolean;
  accepted: boolean;
}

export function DialogInfo2(props: DialogInfo2Props) {
  const s = useStyle();
  const { width, height: screenHeight } = useScreenSize();
  const topInset = useTopInset();
  const keyboardVisible = useKeyboardVisible();
  const state = useViewState(() => new DialogInfo2State(props));
  state.props = props;
  state.build(screenHeight, topInset);
  useLayoutEffect(() => state.afterBuild(keyboardVisible));
  const staticRef = useRef<HTMLDivElement>(null);
  const pointer = useRef<PointerTrack | null>(null);
  const { body, bodyStatic } = props;
  // Frames of a move draw the sheet only; the body is built again when the page or a redraw asks.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const bodyView = useMemo(() => body(), [body, state.bodyVersion]);

  const c = props.controller;
  const position = c.position;
  const sheetHeight = sheetHeightAt(position, s.primaryRadiusBig);
  const shadow = s.getShadow();
  const clip = clipper.getClip({ width, height: sheetHeight }, s);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (pointer.current !== null && pointer.current.accepted) return;
    const onStatic = staticRef.current?.contains(e.target as Node) ?? false;
    const bodyTop = c.bodyKey.current?.getBoundingClientRect().top ?? 0;
    pointer.current = {
      id: e.pointerId,
      downY: e.clientY,
      lastY: e.clientY,
      handle: onStatic || e.clientY - bodyTop < handleZone,
      accepted: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (p === null || p.id !== e.pointerId) return;
    if (!p.accepted) {
      if (Math.abs(e.clientY - p.downY) <= dragSlop) return;
      p.accepted = true;
      p.lastY = e.clientY;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      state.dragStart(e.clientY, p.handle);
      return;
    }
    const d = e.clientY - p.lastY;
    p.lastY = e.clientY;
    state.dragUpdate(d);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = pointer.current;
    if (p === null || p.id !== e.pointerId) return;
    pointer.current = null;
    if (p.accepted) state.dragEnd(e.clientY);
  };

  const layer = { position: 'absolute', inset: 0, pointerEvents: 'auto' } as const;
  let backdrop: ReactNode = null;
  if (s.popupBackground === 'blur' || s.popupBackground === 'blackout') {
    const blur = s.popupBackground === 'blur';
    backdrop = (
      <div
        data-backdrop={s.popupBackground}
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          opacity: c.showBackdrop ? 1 : 0,
          transition: `opacity ${backdropFadeMs}ms linear`,
          backdropFilter: blur ? 'blur(3px)' : undefined,
          background: blur ? undefined : `rgba(0, 0, 0, ${Math.round((50 / 255) * 1000) / 1000})`,
        }}
      />
    );
  }

  return (
    <div
      data-dialog-info2=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      {position === c.maxHeight && <div data-goto-down="" style={layer} onClick={() => c.gotoDown()} />}
      {position > stripHeight && c.enableBack && (
        <div data-close-layer="" style={layer} onClick={() => c.close()} />
      )}
      {backdrop}
      {position > 0 && (
        <div
          data-sheet-shadow=""
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width,
            height: sheetHeight,
            filter: `drop-shadow(${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius / 2}px ${colorToCss(shadow.color)})`,
          }}
        >
          <div
            data-info-sheet=""
            data-clip={clip}
            style={{
              position: 'relative',
              width: '100%',
              height: '100%',
              background: colorToCss(props.color),
              clipPath: `path("${clip}")`,
              pointerEvents: 'auto',
              touchAction: 'pan-x',
              userSelect: state.dragging ? 'none' : undefined,
            }}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerEnd}
            onPointerCancel={onPointerEnd}
            onWheel={(e) => {
              if (position >= (c.maxHeight ?? screenHeight))
                c.scrollController.jumpTo(c.scrollController.offset + e.deltaY);
            }}
          >
            <div
              data-sheet-scroll=""
              ref={c.scrollController.attach}
              style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
            >
              <div data-sheet-body="" ref={c.bodyKey.attach} style={{ width }}>
                {bodyView}
              </div>
            </div>
            {bodyStatic !== undefined && (
              <div
                data-sheet-static=""
                ref={staticRef}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
              >
                {bodyStatic()}
              </div>
            )}
          </div>
        </div>
      )}
      {s.handlePopup && position > 30 && (
        <div
          data-grab-line=""
          style={{
            position: 'absolute',
            left: '50%',
            marginLeft: -16,
            bottom: sheetHeight - (s.handleStyle === 'bang' ? 0 : 9) - 4,
            width: 32,
            height: 4,
            borderRadius: 2,
            background: colorToCss(s.primaryBrand),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
