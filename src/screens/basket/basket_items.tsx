// The basket's rows: picture or video, name, amount, modifiers or characteristics, old amount,
// stepper and message badge on a face that slides left over a red delete strip. Only the rows near
// the screen are built; the others are room of their measured (or estimated) height.
import {
  measureElement as measureSize,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type PointerEvent,
  type ReactElement,
  type RefObject,
} from 'react';
import { mainScreenPage } from '../../model/global';
import type { GraphCartRow } from '../../server/basket_data';
import { currentBasket } from '../../server/get_basket';
import { style } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { screenSize } from '../../toolkit/screen_size';
import { colorToCss, stringToBasket } from '../../utils';
import { oneShimmerBlock } from '../widgets/shimmer';
import { InkWell } from '../widgets/ink_well';
import { isThemeSvgPath, showSvg, useThemeSvgUrl } from '../widgets/svg_icon';
import { buildMp4 } from '../widgets/video_registrant';
import type { BasketScreenState } from './basket_state';
import { rowClass, rowTextClass } from './basket_row_css';
import { CharacteristicsText } from './characteristics_text';
import { ClipPathClass5Painter2 } from './painter';

const videoMarker = '.mp4?refresh=';
const strike = new ClipPathClass5Painter2(0xffff0000, 2);
/** A move of the pointer this far sideways, more than up or down, starts a drag of the face. */
const dragSlop = 8;

const opaque = (color: number) => (color | 0xff000000) >>> 0;

// The look's classes. All are made at the list's build: a rule added later (say for the first row
// with an old amount coming into view while rows collapse) would restyle the whole page.
const pictureHeight = () => (style.pageCart.pictureHeight * 80) / 100;
const pictureClass = () => rowClass({ height: pictureHeight(), borderRadius: style.primaryRadiusSmall });
const imageClass = () => rowClass({ width: 80, height: pictureHeight() });
const stepperClass = () =>
  rowClass({
    background: colorToCss(opaque(style.pageCart.bodyColor[0] ?? 0xffffffff)),
    border: `1px solid ${colorToCss(style.fifthBlack)}`,
    borderRadius: style.pageCart.step1.spinRadius,
  });
const modifiersClass = () => rowTextClass(copyTextStyle(style.editValue, { color: style.thirdBlack }));
const oldAmountClass = () => rowTextClass(copyTextStyle(style.overline, { color: style.thirdBlack }));
const faceClass = (width: number) =>
  rowClass({ width, background: colorToCss(opaque(style.pageCart.bodyColor[0] ?? 0xffffffff)) });

/** The classes of a row's place and face, by look and width (a row's build reads them). */
const widthClasses = new WeakMap<object, Map<number, { place: string; face: string }>>();

function placeClasses(width: number): { place: string; face: string } {
  let byWidth = widthClasses.get(style);
  if (byWidth === undefined) {
    byWidth = new Map();
    widthClasses.set(style, byWidth);
  }
  let classes = byWidth.get(width);
  if (classes === undefined) {
    classes = { place: `br-place ${rowClass({ width })}`, face: `br-face ${faceClass(width)}` };
    byWidth.set(width, classes);
    pictureClass();
    imageClass();
    stepperClass();
    modifiersClass();
    oldAmountClass();
    rowTextClass(style.paragraph);
    rowTextClass(style.editValue);
    iconClass();
  }
  return classes;
}

export function makeRowClasses(width: number): void {
  placeClasses(width);
}

function picture(state: BasketScreenState, row: GraphCartRow): ReactElement {
  const s = style;
  const url = row.picture ?? '';
  if (url === '') return <div className="br-nopic" />;
  const height = (s.pageCart.pictureHeight * 80) / 100;
  return (
    <div
      data-row-picture={url.includes(videoMarker) ? 'video' : 'image'}
      className={`br-pic ${pictureClass()}`}
      style={row.color !== undefined ? { background: colorToCss(row.color) } : undefined}
    >
      {url.includes(videoMarker) ? (
        buildMp4(url, 'btnCart', () => state._redraw())
      ) : (
        <RowImage key={url} url={url} width={80} height={height} />
      )}
    </div>
  );
}

/**
 * A row's picture: a skeleton block while it loads, an empty box when it fails. Decoded off the
 * main thread, at its box's size. Fetched once the row has been painted (so that the pictures'
 * arrival does not hold up the rows' first frame), not lazily: only the rows near the screen are
 * built, and a lazy picture below the page's scrolling box would never load, its skeleton
 * animating for good.
 */
function RowImage({ url, width, height }: { url: string; width: number; height: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const painted = usePaintedOnce();
  if (state === 'failed') {
    return <div data-not-found="" style={{ width, height, padding: 10, boxSizing: 'border-box' }} />;
  }
  return (
    <div data-image={url} data-state={state} className={`br-image ${rowClass({ width, height })}`}>
      {state === 'loading' && oneShimmerBlock(width, height)}
      <img
        src={painted ? url : undefined}
        alt=""
        width={width}
        height={height}
        decoding="async"
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        className={`br-img ${rowClass({ width, height })}${state === 'loading' ? ' br-img-loading' : ''}`}
      />
    </div>
  );
}

/** False until the frame after the view's first build has been painted. */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/** The addresses of the rows' theme icons ('' while not in memory), read once for the list. */
interface RowIcons {
  minus: string;
  plus: string;
  remove: string;
}

/**
 * The stepper's and the red strip's icons, followed by the list for all its rows: a row draws a
 * plain picture of the address, with no store subscription or effects of its own.
 */
function useRowIcons(minus: string, plus: string, remove: string): RowIcons {
  const m = useThemeSvgUrl(minus);
  const p = useThemeSvgUrl(plus);
  const r = useThemeSvgUrl(remove);
  return useMemo(() => ({ minus: m, plus: p, remove: r }), [m, p, r]);
}

const iconClass = () => rowClass({ width: 20, height: 20, objectFit: 'contain' });

/** A row's 20 px icon: a theme icon from its address, any other picture as the app shows it. */
function rowIcon(path: string, url: string): ReactElement {
  if (!isThemeSvgPath(path)) return showSvg(path, { width: 20, height: 20 });
  if (url === '') return <div data-icon="" data-icon-pending={path} className="br-icon-pending" />;
  return <img data-icon={path} alt="" draggable={false} className={`svg-img ${iconClass()}`} src={url} />;
}

const stepButtonCss = {
  width: 36,
  height: 30,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

function stepper(state: BasketScreenState, row: GraphCartRow, gap: number, icons: RowIcons): ReactElement {
  const s = style;
  const step1 = s.pageCart.step1;
  const button = (icon: string, url: string, label: string, onTap: () => void) => (
    <InkWell
      label={label}
      splashColor={s.animations.listSplashColor}
      radius={step1.spinRadius}
      onTap={onTap}
      style={stepButtonCss}
    >
      {icon !== '' ? rowIcon(icon, url) : <span>{label}</span>}
    </InkWell>
  );
  return (
    <div
      data-stepper=""
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      // The room above and below the stepper is its margin (fewer elements per row).
      className={`br-stepper br-gap${gap} ${stepperClass()}`}
    >
      {button(step1.spinMinusIcon, icons.minus, '−', () => void state.minus(row))}
      <span data-quantity="" className={`br-quantity ${rowTextClass(s.editValue)}`}>
        {stringToBasket(row.quantity)}
      </span>
      {button(step1.spinPlusIcon, icons.plus, '+', () => void state.plus(row))}
    </div>
  );
}

function badge(row: GraphCartRow): ReactElement {
  const s = style;
  const error = row.typeMessage === 'ERROR';
  const fontColor = s.overline.color ?? 0xff000000;
  return (
    <div
      data-badge={error ? 'error' : 'neutral'}
      style={{
        height: 24,
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '0 8px',
        border: '1px solid #F6F7F9',
        borderRadius: s.pageCart.step1.spinRadius,
        background: colorToCss(error ? 0xffea3030 : s.fifthBlack),
      }}
    >
      {showSvg('assets/d3.svg', { width: 12, height: 12, color: error ? 0xffffffff : fontColor })}
      <span style={{ ...textStyleCss(s.overline), color: error ? 'white' : undefined }}>{row.message}</span>
    </div>
  );
}

function face(state: BasketScreenState, row: GraphCartRow, icons: RowIcons): ReactElement {
  const s = style;
  const hasMessage = row.message !== '';
  const gap = hasMessage ? 5 : 10;
  return (
    <>
      {picture(state, row)}
      <div className="br-body">
        <div className="br-line">
          <span data-row-name="" className={`br-name ${rowTextClass(s.paragraph)}`}>
            {row.productName}
          </span>
          <span data-row-amount="" className={`br-amount ${rowTextClass(s.paragraph)}`}>
            {`${Math.trunc(row.amount)} ₽`}
          </span>
        </div>
        <div className="br-notes">
          {row.modifiers !== '' ? (
            <span data-row-modifiers="" className={modifiersClass()}>
              {row.modifiers}
            </span>
          ) : (
            <CharacteristicsText row={row} />
          )}
          {row.oldAmount !== undefined && (
            <span data-row-old-amount="" className={`br-old ${oldAmountClass()}`}>
              {`${Math.trunc(row.oldAmount)} ₽`}
              {strike.paint(s.oldPriceLine)}
            </span>
          )}
        </div>
        {stepper(state, row, gap, icons)}
        {hasMessage && badge(row)}
      </div>
    </>
  );
}

/** The red strip behind the face, with the delete icon at its right end. */
function red(
  state: BasketScreenState,
  height: number | undefined,
  row: GraphCartRow,
  ref: RefObject<HTMLDivElement | null>,
  icons: RowIcons,
): ReactElement {
  return (
    <div
      ref={ref}
      data-red-strip=""
      onClick={() => void state._dialogDelete(row)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 1,
        bottom: 1,
        height: redHeight(height),
        background: 'linear-gradient(to bottom, #CE0B15, #FF000D)',
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div style={{ width: 63, display: 'flex', justifyContent: 'center' }}>
        {rowIcon(style.pageCart.step1.spinDeleteIcon, icons.remove)}
      </div>
    </div>
  );
}

const redHeight = (height: number | undefined) =>
  height === undefined ? undefined : Math.max(0, height - 2);

/** What a row's place draws: the same values for its build and for its moves in place. */
function rowLook(state: BasketScreenState, row: GraphCartRow) {
  const open = row.swipeOffset !== 0;
  // A row takes its natural height until it collapses.
  const shown = row.removing ? state.rowHeightOf(row) : undefined;
  // A row that collapses in place keeps its height in the layout and is clipped to what it shows;
  // the list moves what stands below it up by the rest. Once it shows nothing it gives its room
  // back to the layout, in the same frame that moves what stands below it by that much.
  const inPlace = shown !== undefined && shown > 0 && row.rowHeight !== undefined && state.collapseInPlace;
  const dragged = state.dragged === row;
  const height = inPlace || (dragged && shown === undefined) ? row.rowHeight : shown;
  const room = inPlace ? row.rowHeight! - shown : 0;
  return {
    height,
    room,
    open,
    transform: open ? `translateX(${row.swipeOffset}px)` : undefined,
    // A layer of its own only while it is off its place.
    willChange: open || row.swipeMotion !== 0 ? 'transform' : undefined,
    radius: open ? 12 : 0,
    // A row on its way out takes no taps (nor hovers while the rows move under the pointer).
    pointerEvents: row.removing || dragged ? ('none' as const) : undefined,
  };
}

const px = (value: number | undefined) => (value === undefined ? '' : `${value}px`);

/**
 * The clip that hides the bottom `room` pixels of a row's place. An open row has one that hides
 * nothing: the first pixels its collapse hides then change no more than the clip.
 */
const clipOf = (look: { room: number; open: boolean }) =>
  look.room === 0 && !look.open ? undefined : `inset(0 0 ${look.room}px 0)`;

/** The face's content; built again only for a new quantity, width, look, tab or icon. */
const RowFace = memo(function RowFace({
  state,
  row,
  icons,
}: {
  state: BasketScreenState;
  row: GraphCartRow;
  quantity: number;
  width: number;
  look: unknown;
  tab: string;
  icons: RowIcons;
}) {
  return face(state, row, icons);
});

/** Writes a style property unless `written` says it holds that value already. */
function restyle(element: HTMLElement, written: Map<string, string>, property: string, value: string): void {
  if (written.get(property) === value) return;
  written.set(property, value);
  element.style.setProperty(property, value);
}

/** The room a collapsing row's place keeps below it, by its element. */
const collapseRoom = new WeakMap<Element, number>();

function noteCollapse(place: Element, look: { height: number | undefined; room: number }): void {
  if (look.height === undefined) collapseRoom.delete(place);
  else collapseRoom.set(place, look.room);
}

interface DragTrack {
  pointer: number;
  startX: number;
  startY: number;
  lastX: number;
  dragging: boolean;
}

interface BasketRowProps {
  state: BasketScreenState;
  row: GraphCartRow;
  /** The row's place in the list, and the list's measuring of its box. */
  index: number;
  measure: (element: HTMLDivElement | null) => void;
  /** What the row draws that changes in place; a row is drawn again only when one of them does. */
  offset: number;
  height: number | undefined;
  quantity: number;
  width: number;
  look: unknown;
  tab: string;
  icons: RowIcons;
}

/**
 * One row. A swipe's and a collapse's frames restyle its elements in place; it is built again only
 * when its red strip comes or goes, or when one of its props changes.
 */
export const BasketRow = memo(function BasketRow({
  state,
  row,
  index,
  measure,
  quantity,
  width,
  look,
  tab,
  icons,
}: BasketRowProps) {
  const track = useRef<DragTrack | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const place = useRef<HTMLDivElement | null>(null);
  const faceRef = useRef<HTMLDivElement | null>(null);
  const redRef = useRef<HTMLDivElement | null>(null);
  const strip = row.swipeOffset < 0;
  // What the last build drew (the red strip): its coming or going builds the row again. A row
  // that has collapsed away keeps its content, hidden by its place of no height, until it goes
  // with the deletion's build: its last frames restyle it, and build nothing.
  const built = useRef({ strip });
  built.current = { strip };
  // What the moves wrote since the last build, by element: a move writes only what changed.
  const written = useRef({ place: new Map<string, string>(), red: new Map(), face: new Map() });
  useLayoutEffect(() => {
    const move = () => {
      const drawn = built.current;
      if (row.swipeOffset < 0 !== drawn.strip || place.current === null) {
        redraw();
        return;
      }
      const look = rowLook(state, row);
      const { place: placeStyle, red: redStyle, face: faceStyle } = written.current;
      restyle(place.current, placeStyle, 'height', px(look.height));
      restyle(place.current, placeStyle, 'clip-path', clipOf(look) ?? '');
      restyle(place.current, placeStyle, 'pointer-events', look.pointerEvents ?? '');
      noteCollapse(place.current, look);
      if (redRef.current !== null) restyle(redRef.current, redStyle, 'height', px(redHeight(look.height)));
      const faceElement = faceRef.current;
      if (faceElement === null) return;
      restyle(faceElement, faceStyle, 'transform', look.transform ?? '');
      restyle(faceElement, faceStyle, 'will-change', look.willChange ?? '');
      restyle(faceElement, faceStyle, 'border-top-right-radius', px(look.radius));
      restyle(faceElement, faceStyle, 'border-bottom-right-radius', px(look.radius));
    };
    return state.registerRow(row, redraw, move);
  }, [state, row]);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      place.current = element;
      measure(element);
    },
    [measure],
  );
  const placed = rowLook(state, row);
  const classes = placeClasses(width);
  useLayoutEffect(() => {
    if (place.current !== null) noteCollapse(place.current, placed);
    // A build wrote its own values.
    for (const styles of Object.values(written.current)) styles.clear();
  });
  const down = (e: PointerEvent<HTMLDivElement>) => {
    track.current = {
      pointer: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      dragging: false,
    };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (t === undefined || t.pointer !== e.pointerId) return;
    if (!t.dragging) {
      const dx = e.clientX - t.startX;
      const dy = e.clientY - t.startY;
      if (Math.abs(dx) < dragSlop || Math.abs(dx) <= Math.abs(dy)) {
        if (Math.abs(dy) >= dragSlop) track.current = undefined;
        return;
      }
      t.dragging = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    state.dragUpdate(row, e.clientX - t.lastX, e.clientX);
    t.lastX = e.clientX;
  };
  const cancel = () => {
    if (track.current?.dragging === true) state.dragCancelled(row);
    track.current = undefined;
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    track.current = undefined;
    if (t === undefined || t.pointer !== e.pointerId) return;
    if (t.dragging) state.dragEnd(row);
    else void state.openProduct(row);
  };
  return (
    <div
      ref={attach}
      data-basket-row={row.rowID}
      data-index={index}
      className={classes.place}
      style={{ height: placed.height, clipPath: clipOf(placed), pointerEvents: placed.pointerEvents }}
    >
      {strip && red(state, placed.height, row, redRef, icons)}
      <div
        ref={faceRef}
        data-row-face=""
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={cancel}
        // A capture lost without its release ends the drag too: the held row takes taps again.
        // Only the face's own capture counts: a finger's implicit capture, held by the element
        // it first touched, is given up (and bubbles here) when the face takes the pointer.
        onLostPointerCapture={(e) => {
          if (e.target === e.currentTarget) cancel();
        }}
        className={classes.face}
        style={{
          transform: placed.transform,
          willChange: placed.willChange,
          borderTopRightRadius: placed.radius || undefined,
          borderBottomRightRadius: placed.radius || undefined,
        }}
      >
        <RowFace
          state={state}
          row={row}
          quantity={quantity}
          width={width}
          look={look}
          tab={tab}
          icons={icons}
        />
      </div>
    </div>
  );
});

/** The height taken for a row not measured yet: that of a row without a message. */
export const estimatedRowHeight = 100;

const restingTransform = 'translateY(0px)';

/** How long what stood below a collapsing row keeps its layer once it stands still. */
const layerRestMs = 500;

/** How long after a deletion the list's band stays one row short at its ends. */
const narrowedMs = 300;

/** Without a layout (a box of no height) the page counts as screen high. */
function pageRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  changed: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) =>
    changed(rect.height > 0 ? rect : { width: screenSize.get().width, height: screenSize.get().height }),
  );
}

interface RowListProps {
  state: BasketScreenState;
  /** The page's scrolling box, and what stands above the rows in it. */
  scrollRef: RefObject<HTMLDivElement | null>;
  headRef: RefObject<HTMLDivElement | null>;
  /** Drawn again with the page; the rows themselves only when their props change. */
  look: unknown;
  tab: string;
}

/**
 * While rows collapse, what stands below each of them (rows, the room of the rows not built, what
 * follows the list on the page) is moved up by its collapse with a transform, and takes no taps
 * (nor hovers as it moves under a resting pointer); the collapsing rows keep what they lost as
 * room below them, so that no frame moves the page's layout. A page scrolled so far down that its
 * shortening would move its scroll position has its rows moved by layout instead (the same pixels
 * at every frame either way).
 */
function useCollapseFrames(
  state: BasketScreenState,
  listRef: RefObject<HTMLDivElement | null>,
  scrollRef: RefObject<HTMLDivElement | null>,
) {
  // The elements moved up, and by how much.
  const moved = useRef(new Map<HTMLElement, number>());
  // The collapsing rows it was decided for whether they collapse in place: it is decided again
  // when a row starts collapsing.
  const decided = useRef(new WeakSet<GraphCartRow>());
  // The elements that stopped moving and still have their layer.
  const resting = useRef(new Set<HTMLElement>());
  const unlayer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  return useMemo(() => {
    const before = () => {
      let total = 0;
      let fresh = false;
      for (const row of currentBasket.rows) {
        if (!row.removing || row.rowHeight === undefined) continue;
        total += row.rowHeight;
        if (decided.current.has(row)) continue;
        decided.current.add(row);
        fresh = true;
      }
      if (!fresh) return;
      const page = scrollRef.current;
      state.collapseInPlace =
        page === null || page.scrollTop <= Math.max(0, page.scrollHeight - page.clientHeight - total);
    };
    const after = () => {
      const list = listRef.current;
      const last = moved.current;
      const next = new Map<HTMLElement, number>();
      let shift = 0;
      let below = false;
      // Back in their places for good (the rows above them gave their room back to the layout).
      const settled: HTMLElement[] = [];
      const place = (element: Element) => {
        if (!below || !(element instanceof HTMLElement)) return;
        const was = last.get(element);
        // What moves takes no taps (nor hovers while it moves under the pointer).
        if ((was === undefined || shift > 0) && !element.classList.contains('br-moving'))
          element.classList.add('br-moving');
        if (was !== shift) {
          element.style.transform = `translateY(${-shift}px)`;
          element.style.willChange = 'transform';
        }
        if (shift === 0 && was !== undefined && was > 0) settled.push(element);
        next.set(element, shift);
      };
      if (list !== null) {
        for (const child of list.children) {
          place(child);
          const room = collapseRoom.get(child);
          if (room === undefined) continue;
          below = true;
          shift += room;
        }
        for (let element = list.nextElementSibling; element !== null; element = element.nextElementSibling)
          place(element);
      }
      for (const element of last.keys()) {
        if (next.has(element)) continue;
        element.style.transform = restingTransform;
        element.classList.remove('br-moving');
        // Its layer stays a while: dropped in the frame that stops the move, it would have all
        // it showed painted again in that frame.
        resting.current.add(element);
      }
      moved.current = next;
      // They take taps again from the next frame, not in this one, that moves the layout.
      if (settled.length > 0)
        requestAnimationFrame(() => {
          for (const element of settled)
            if (moved.current.get(element) === 0) element.classList.remove('br-moving');
        });
      clearTimeout(unlayer.current);
      if (next.size === 0 && resting.current.size > 0) unlayer.current = setTimeout(dropLayers, layerRestMs);
    };
    // A row dragged open: what stands below it gets its layer now and takes no taps (the dragging
    // pointer is held by the row), so that a release that slides the row out starts moving it at
    // once; a release that does not gives them back at its first frame.
    const dragStarted = (row: GraphCartRow) => {
      const list = listRef.current;
      if (list === null) return;
      const key = String(row.rowID);
      let below = false;
      const layer = (element: Element) => {
        if (!below || !(element instanceof HTMLElement) || moved.current.has(element)) return;
        // A transform of nothing: the first step's transform then changes no layout.
        element.style.transform = restingTransform;
        element.style.willChange = 'transform';
        element.classList.add('br-moving');
        moved.current.set(element, 0);
      };
      for (const child of list.children) {
        layer(child);
        if (child.getAttribute('data-basket-row') === key) below = true;
      }
      for (let element = list.nextElementSibling; element !== null; element = element.nextElementSibling)
        layer(element);
    };
    const dropLayers = () => {
      for (const element of resting.current) {
        if (moved.current.has(element)) continue;
        element.style.transform = '';
        element.style.willChange = '';
      }
      resting.current.clear();
    };
    return { before, after, dragStarted, dispose: () => clearTimeout(unlayer.current) };
  }, [state, listRef, scrollRef]);
}

function RowList({ state, scrollRef, headRef, look, tab }: RowListProps) {
  const rows = currentBasket.rows;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<HTMLDivElement | null>(null);
  const frames = useCollapseFrames(state, listRef, scrollRef);
  useLayoutEffect(() => state.registerList(redraw, frames), [state, frames]);
  useEffect(() => frames.dispose, [frames]);
  // After each build (a deletion's above all: the rows below stand in their new places at once).
  useLayoutEffect(() => frames.after());
  const painted = usePaintedOnce();
  const step1 = style.pageCart.step1;
  const icons = useRowIcons(step1.spinMinusIcon, step1.spinPlusIcon, step1.spinDeleteIcon);
  // A build that has fewer rows than the last (a deletion's) builds no row the list did not have:
  // the row that would come into the far end of the band is built a moment later, not in the
  // frame that closes the collapse.
  const counted = useRef(rows.length);
  const narrowed = useRef(false);
  if (rows.length < counted.current) narrowed.current = true;
  counted.current = rows.length;
  useEffect(() => {
    if (!narrowed.current) return;
    const timer = setTimeout(() => {
      narrowed.current = false;
      redraw();
    }, narrowedMs);
    return () => clearTimeout(timer);
  }, [rows.length]);
  // Where the rows start in the scrolling box: read when what stands above them changes size.
  const [margin, setMargin] = useState(70);
  useEffect(() => {
    const head = headRef.current;
    if (head === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const list = listRef.current;
      if (list !== null) setMargin(list.offsetTop);
    });
    observer.observe(head);
    return () => observer.disconnect();
  }, [headRef]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => rows[i]?.rowHeight ?? estimatedRowHeight,
    getItemKey: (i) => rows[i]?.rowID ?? i,
    initialRect: { width: state.screenWidth, height: screenSize.get().height },
    observeElementRect: pageRect,
    scrollMargin: margin,
    // The first frame builds only the rows on the screen; those just past its edges come after it.
    overscan: painted ? (narrowed.current ? 1 : 2) : 0,
    measureElement: (element, entry, instance) => {
      const index = instance.indexFromElement(element);
      // A row just built keeps the size the list has for it (its estimate or its last measure):
      // its real one comes from the size observer after the frame's layout, so building rows
      // forces no layout of the page.
      if (entry === undefined) return instance.measurementsCache[index]?.size ?? estimatedRowHeight;
      const row = rows[index];
      // A collapsing row keeps its natural height in the list until it is gone: its frames move
      // the rows below by layout, not by the list building them again.
      if (row?.removing === true && row.rowHeight !== undefined) return row.rowHeight;
      const size = measureSize(element, entry, instance);
      if (row !== undefined) state.measured(row, size);
      return size;
    },
  });
  makeRowClasses(state.screenWidth);
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const above = first === undefined ? 0 : first.start - margin;
  const below = virtualizer.getTotalSize() - (last === undefined ? 0 : last.end - margin);
  return (
    <div ref={listRef} data-basket-rows={rows.length}>
      <div style={{ height: above }} />
      {items.map((item) => {
        const row = rows[item.index];
        return (
          <BasketRow
            // The same row of a reloaded basket keeps its elements (and its loaded picture).
            key={`${row.rowID}:${row.productID}`}
            state={state}
            row={row}
            index={item.index}
            measure={virtualizer.measureElement}
            offset={row.swipeOffset}
            height={row.removing ? state.rowHeightOf(row) : undefined}
            quantity={row.quantity}
            width={state.screenWidth}
            look={look}
            tab={tab}
            icons={icons}
          />
        );
      })}
      <div style={{ height: Math.max(0, below) }} />
    </div>
  );
}

export const BasketItems = {
  /** The rows, in the basket's order. */
  _getItems(
    state: BasketScreenState,
    scrollRef: RefObject<HTMLDivElement | null>,
    headRef: RefObject<HTMLDivElement | null>,
  ): ReactElement {
    return (
      <RowList
        state={state}
        scrollRef={scrollRef}
        headRef={headRef}
        look={style}
        tab={mainScreenPage.get()}
      />
    );
  },
};
