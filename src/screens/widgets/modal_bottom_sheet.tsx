// The one modal sheet of the app: a top edge with rounded corners or a notch under the grab line,
// the theme's backdrop and opening time, a height limit with the content scrolling inside, and
// closing by a tap outside or a drag downwards.
import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { style, useStyle, type AppStyle } from '../../style/style';
import { useKeyboardHeight } from '../../toolkit/keyboard_visibility';
import { rootNavigator, type Route } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';
import { colorToCss, colorTransparent, colorWhite } from '../../utils';
import { useRedraw } from './frame';
import { insets, insetsCss, type EdgeInsets } from './insets';

/** The colours of the sheet being opened; its strip takes the first. The theme picker rewrites it. */
export const sheetColors = atom<readonly number[] | undefined>(undefined);

export function setSheetColors(colors: readonly number[] | undefined): void {
  sheetColors.set(colors);
}

export interface Size {
  width: number;
  height: number;
}

/** The outline of a sheet's top edge: rounded corners, with a notch under a "bang" grab line. */
export class ClipPathUpDialog {
  /** The outline as SVG path data. */
  getClip({ width: w, height: h }: Size, s: AppStyle = style): string {
    const r = s.primaryRadiusBig;
    const parts = [`M0 ${r}`, `Q0 0 ${r} 0`];
    if (s.handleStyle === 'bang' && s.handlePopup) {
      const c = w / 2;
      parts.push(`L${c - 28} 0`, `Q${c - 28} 12 ${c - 16} 12`, `L${c + 16} 12`, `Q${c + 28} 12 ${c + 28} 0`);
    }
    parts.push(`L${w - r} 0`, `Q${w} 0 ${w} ${r}`, `L${w} ${h}`, `L0 ${h}`, 'Z');
    return parts.join(' ');
  }
}

const clipper = new ClipPathUpDialog();

/** Height of the strip above a sheet's content. */
export function upLineHeight(s: AppStyle): number {
  return Math.max(s.primaryRadiusBig, 30);
}

function UpLine({ color }: { color: number }) {
  const s = useStyle();
  const { width } = useScreenSize();
  const height = upLineHeight(s);
  return (
    <div data-up-line="" style={{ position: 'relative', width, height }}>
      <svg width={width} height={height} style={{ display: 'block' }} aria-hidden="true">
        <path d={clipper.getClip({ width, height }, s)} fill={colorToCss(color)} />
      </svg>
      {s.handlePopup && (
        <div
          data-grab-line=""
          style={{
            position: 'absolute',
            top: s.handleStyle === 'bang' ? 3 : 10,
            left: '50%',
            marginLeft: -16,
            width: 32,
            height: 4,
            borderRadius: 2,
            background: colorToCss(s.primaryBrand),
          }}
        />
      )}
    </div>
  );
}

/** The top strip of a sheet, with the grab line when the theme shows one. */
export function upLine(color: number): ReactElement {
  return <UpLine color={color} />;
}

/** What a sheet's content can do with its sheet. */
export interface SheetContext {
  readonly route: Route;
  /** Closes the sheet; its promise resolves with `result`. */
  close(result?: unknown): void;
}

/** Builds the content; `setState` runs the change, if any, and draws the content again. */
export type SheetBuilder = (sheet: SheetContext, setState: (change?: () => void) => void) => ReactNode;

export interface SheetOptions {
  /** The content itself is clipped at the top, with only the grab line over it. */
  fromUp?: boolean;
  padding?: EdgeInsets;
  /** Route name, for tests and the back handling. */
  name?: string;
}

export const defaultSheetPadding: EdgeInsets = Object.freeze(insets(15, 0, 15, 20));

/** Past this share of the sheet's height, or faster than this fling, a drag closes the sheet. */
export const dragCloseShare = 0.5;
export const flingPxPerMs = 0.7;
/** Movement before a press becomes a drag. */
const dragSlop = 4;

/** A downward drag of the sheet: follows the pointer, and on release closes or springs back. */
export class SheetDrag {
  offset = 0;
  dragging = false;
  private startY = 0;
  private startTime = 0;
  private pointer: number | undefined;

  constructor(
    private readonly redraw: () => void,
    private readonly close: () => void,
  ) {}

  down(pointerId: number, y: number): void {
    this.pointer = pointerId;
    this.startY = y;
    this.startTime = Date.now();
    this.dragging = false;
  }

  /**
   * `atTop`: the content is scrolled to its start, so pulling down moves the sheet. Returns true
   * when this move started the drag.
   */
  move(pointerId: number, y: number, atTop: boolean): boolean {
    if (pointerId !== this.pointer) return false;
    const dy = y - this.startY;
    const started = !this.dragging;
    if (started) {
      if (dy <= dragSlop || !atTop) return false;
      this.dragging = true;
    }
    this.offset = Math.max(0, dy);
    this.redraw();
    return started;
  }

  up(pointerId: number, y: number, sheetHeight: number): void {
    if (pointerId !== this.pointer) return;
    this.pointer = undefined;
    if (!this.dragging) return;
    this.dragging = false;
    const elapsed = Date.now() - this.startTime;
    const velocity = elapsed > 0 ? (y - this.startY) / elapsed : 0;
    if (velocity > flingPxPerMs || this.offset > sheetHeight * dragCloseShare) {
      this.close();
      return;
    }
    this.offset = 0;
    this.redraw();
  }

  cancel(): void {
    this.pointer = undefined;
    this.dragging = false;
    this.offset = 0;
    this.redraw();
  }
}

interface ModalSheetProps {
  route: Route;
  builder: SheetBuilder;
  colors: readonly number[];
  fromUp: boolean;
  padding: EdgeInsets;
}

const firstColor = (colors: readonly number[] | undefined) =>
  colors !== undefined && colors.length > 0 ? colors[0] : colorWhite;

function ModalSheet({ route, builder, colors, fromUp, padding }: ModalSheetProps) {
  const s = useStyle();
  const { width, height: screenHeight } = useScreenSize();
  const keyboard = useKeyboardHeight();
  const strip = useStore(sheetColors);
  const redraw = useRedraw();
  const frameRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [sheet] = useState<SheetContext>(() => ({
    route,
    close: (result?: unknown) => {
      route.navigator.remove(route, result);
    },
  }));
  const [drag] = useState(() => new SheetDrag(redraw, () => sheet.close()));

  // Touch pulls that became a drag must not scroll the page or the content as well.
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const onTouchMove = (e: TouchEvent) => {
      if (drag.dragging && e.cancelable) e.preventDefault();
    };
    frame.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => frame.removeEventListener('touchmove', onTouchMove);
  }, [drag]);

  const setState = (change?: () => void) => {
    change?.();
    redraw();
  };
  const content = builder(sheet, setState);
  const background = colorToCss(firstColor(colors));
  const shadow = s.getShadow();
  const limit = Math.max(0, screenHeight - 112);

  const box: CSSProperties = {
    position: 'relative',
    background,
    padding: insetsCss(padding),
    boxSizing: 'border-box',
  };
  let stack: ReactNode;
  if (!fromUp) {
    stack = (
      // The box starts 29 from the top (padding, not margin, which would collapse through the stack).
      <div data-sheet-stack="" style={{ position: 'relative', paddingTop: 29 }}>
        <div style={{ position: 'absolute', top: 0, left: 0 }}>{upLine(firstColor(strip))}</div>
        <div data-sheet-box="" style={box}>
          {content}
        </div>
      </div>
    );
  } else {
    // Clipped far below the box: only the top edge's outline cuts anything.
    const clip = clipper.getClip({ width, height: 100000 }, s);
    stack = (
      <div style={{ position: 'relative' }}>
        <div data-sheet-box="" data-clip={clip} style={{ ...box, clipPath: `path("${clip}")` }}>
          {content}
        </div>
        <div style={{ position: 'absolute', top: 0, left: 0 }}>{upLine(colorTransparent)}</div>
      </div>
    );
  }

  return (
    <div
      ref={frameRef}
      data-bottom-sheet={route.name ?? ''}
      style={{
        marginBottom: keyboard,
        transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
        transition: drag.dragging ? 'none' : 'transform 200ms ease-out',
        filter: `drop-shadow(${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius / 2}px ${colorToCss(shadow.color)})`,
        touchAction: 'pan-y',
      }}
      onPointerDown={(e) => drag.down(e.pointerId, e.clientY)}
      onPointerMove={(e) => {
        const atTop = (scrollRef.current?.scrollTop ?? 0) <= 0;
        // Captured only once dragging, so that plain taps still reach the content.
        if (drag.move(e.pointerId, e.clientY, atTop)) e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={(e) =>
        drag.up(e.pointerId, e.clientY, frameRef.current?.getBoundingClientRect().height ?? 0)
      }
      onPointerCancel={() => drag.cancel()}
    >
      <div
        data-sheet-scroll=""
        ref={scrollRef}
        style={{ maxHeight: limit, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {stack}
      </div>
    </div>
  );
}

/**
 * Opens a modal sheet on the root navigator and resolves when it has been closed, with the result
 * given to `close` (undefined when closed by a tap outside, a drag or the back button).
 */
export function showModalBottomSheet2<T = unknown>(
  builder: SheetBuilder,
  colors: readonly number[],
  { fromUp = false, padding = defaultSheetPadding, name = 'bottomSheet' }: SheetOptions = {},
): Promise<T | undefined> {
  setSheetColors(colors);
  const plain = style.popupBackground === 'blur' || style.popupBackground === '';
  return rootNavigator.showModal<T>(
    (route) => (
      <ModalSheet route={route} builder={builder} colors={colors} fromUp={fromUp} padding={padding} />
    ),
    {
      kind: 'bottomSheet',
      name,
      durationMs: style.animations.bottomSheetTime,
      barrierColor: plain ? 'transparent' : undefined,
      barrierBlur: style.popupBackground === 'blur' ? 3 : 0,
    },
  );
}
