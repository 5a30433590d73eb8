// The catalog's search field, and the page of found products shown in place of the catalog. The
// layouts keep the text, the search mode and the requests.
import { useStore } from '@nanostores/react';
import {
  memo,
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { mainScreenPage, redrawBottomBar } from '../../model/global';
import { cachedSvgUrl, getSvg } from '../../model/svg_cache';
import { clearSearchResult } from '../../server/find_products';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorBlack, colorToCss } from '../../utils';
import { backColor } from '../widgets/back';
import { ClearTextButton, keyboardAppearance } from '../widgets/search_widget';
import { nextPaint, PicturesAfterPaint } from '../widgets/image';
import { customColorSelectionHandle } from '../widgets/selection';
import { StyledButton } from '../widgets/styled_button';
import { isThemeSvgPath, showSvg } from '../widgets/svg_icon';
import type { TextEditingController } from '../widgets/text_controller';
import { useTopInset } from '../widgets/top_inset';
import { ensureCss } from '../widgets/widget_css';
import type { StyleProductCard } from '../../style/product_card_style';
import type { TextStyle } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { cardHeightFor, cardWidthFor, ProductWidget } from './product_widget';

export interface SearchWidgetProps {
  controller: TextEditingController;
  onChanged: () => void;
  /** Fields with the same key hand focus and caret on when one replaces the other. */
  searchKey?: string;
}

interface HeldFocus {
  start: number | null;
  end: number | null;
}

/** Fields that had focus when they went away, by key. */
const heldFocus = new Map<string, HeldFocus>();

/** The fields in place, by key: one shown over another (kept in place, hidden) takes its focus. */
const liveFields = new Map<string, Set<HTMLInputElement>>();

function takeFocus(el: HTMLInputElement, held: HeldFocus): void {
  // The field is where the page shows it: taking the focus scrolls nothing.
  el.focus({ preventScroll: true });
  if (held.start !== null && held.end !== null) el.setSelectionRange(held.start, held.end);
}

const hintCss = `.app-catalog-search::placeholder { color: var(--app-hint-color); opacity: 1; }`;

export const openCatalogText = 'ОТКРЫТЬ КАТАЛОГ';

export function SearchWidget({ controller, onChanged, searchKey }: SearchWidgetProps): ReactElement {
  // The field itself is built again only when its text, look or key change, not at every build of
  // the page around it; a change runs the handler of the page's latest build.
  const handler = useRef(onChanged);
  handler.current = onChanged;
  return <SearchField controller={controller} searchKey={searchKey} onChanged={handler} />;
}

interface SearchFieldProps {
  controller: TextEditingController;
  searchKey?: string;
  onChanged: RefObject<() => void>;
}

const SearchField = memo(function SearchField({
  controller,
  onChanged,
  searchKey,
}: SearchFieldProps): ReactElement {
  const s = useStyle();
  const catalog = s.pageCatalog;
  const text = useStore(controller.store);
  const input = useRef<HTMLInputElement | null>(null);
  ensureCss('app-catalog-search', hintCss);
  const selection = customColorSelectionHandle.inputProps(s.primaryBrand);
  const paragraph = textStyleCss(s.paragraph);

  // The clear control's icon, read and decoded once the field is painted: the first key shows it
  // at once, without its load in the frames that bring the first results.
  const clearIcon = catalog.findBlockIconRigh !== '' ? catalog.btnClearIcon : '';
  useEffect(() => {
    if (!isThemeSvgPath(clearIcon)) return;
    let cancelled = false;
    void nextPaint().then(async () => {
      if (cancelled || (await getSvg(clearIcon)) === '' || cancelled) return;
      const picture = new Image();
      picture.src = cachedSvgUrl(clearIcon);
      await picture.decode().catch(() => undefined);
    });
    return () => {
      cancelled = true;
    };
  }, [clearIcon]);

  useLayoutEffect(() => {
    const el = input.current;
    if (searchKey === undefined || el === null) return;
    let live = liveFields.get(searchKey);
    if (live === undefined) {
      live = new Set();
      liveFields.set(searchKey, live);
    }
    const held = heldFocus.get(searchKey);
    const active = document.activeElement;
    if (held !== undefined) {
      heldFocus.delete(searchKey);
      takeFocus(el, held);
    } else if (active instanceof HTMLInputElement && live.has(active)) {
      // From the field kept in place, once the whole commit is in (the pictures' addresses set
      // too): the layout the focus needs is then the one the frame paints, not one more. No event
      // comes in between, and the field kept holds the focus until then.
      const caret = { start: active.selectionStart, end: active.selectionEnd };
      queueMicrotask(() => {
        const now = document.activeElement;
        const free = now === active || now === null || now === document.body;
        if (el.isConnected && free) takeFocus(el, caret);
      });
    }
    live.add(el);
    const fields = live;
    return () => {
      fields.delete(el);
      if (fields.size === 0) liveFields.delete(searchKey);
      if (document.activeElement !== el) return;
      const caret = { start: el.selectionStart, end: el.selectionEnd };
      const other = [...fields].at(-1);
      if (other === undefined) {
        heldFocus.set(searchKey, caret);
        return;
      }
      // Once the commit that takes this field away has shown the other one.
      queueMicrotask(() => {
        const now = document.activeElement;
        if (other.isConnected && (now === null || now === document.body)) takeFocus(other, caret);
      });
    };
  }, [searchKey]);

  return (
    <div
      data-search-field=""
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 60,
        boxSizing: 'border-box',
        border: `1px solid ${colorToCss(s.secondaryBlack)}`,
        borderRadius: s.editBoxRadius,
        padding: '3px 0 3px 10px',
      }}
    >
      {catalog.findBlockIconLeft !== '' && (
        <>
          {showSvg(catalog.findBlockIconLeft)}
          <span style={{ width: 10, flexShrink: 0 }} />
        </>
      )}
      <input
        ref={input}
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="on"
        autoCorrect="on"
        autoCapitalize="none"
        spellCheck
        value={text}
        placeholder={catalog.findBlockText}
        className={`app-catalog-search ${selection.className}`}
        onChange={(e) => {
          controller.text = e.target.value;
          onChanged.current();
        }}
        style={{
          ...selection.style,
          ...paragraph,
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          caretColor: paragraph.color,
          colorScheme: keyboardAppearance(s.mainBodyColor[0] ?? colorBlack),
          ['--app-hint-color' as string]: colorToCss(s.thirdBlack),
        }}
      />
      {catalog.findBlockIconRigh !== '' && text !== '' && (
        <ClearTextButton
          icon={catalog.btnClearIcon}
          onTap={() => {
            controller.text = '';
            onChanged.current();
          }}
        />
      )}
    </div>
  );
});

export interface SearchResultProps {
  searchKey: string;
  result: GraphTopBlocksData;
  controller: TextEditingController;
  onChanged: () => void;
  onClear: () => void;
  embedded: boolean;
  /**
   * Bumped by the layout when what the found cards show may have changed: other builds of the page
   * leave the built cards alone. Without it the cards are built with every build of the page.
   */
  generation?: number;
}

/** The empty state's button: to the catalog tab, the search emptied. */
export function openCatalogFromSearch(controller: TextEditingController, onClear: () => void): void {
  if (mainScreenPage.get() !== 'btnCatalog') mainScreenPage.set('btnCatalog');
  controller.text = '';
  onClear();
  redrawBottomBar.bump();
}

export function SearchResult({
  searchKey,
  result,
  controller,
  onChanged,
  onClear,
  embedded,
  generation,
}: SearchResultProps) {
  const s = useStyle();
  const page = s.pageFindProducts;
  const statusTop = useTopInset();
  const showEmpty = page.emptyVisible && result.products.length === 0;
  const empty = showEmpty && (
    <div
      data-search-empty=""
      style={{
        padding: '0 20px',
        ...(embedded
          ? {}
          : { position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center' as const }),
      }}
    >
      <div style={textStyleCss(s.head2)}>{page.emptyCaption}</div>
      <div style={{ height: 15 }} />
      <div style={textStyleCss(s.editValue)}>{page.emptyDescription}</div>
      <div style={{ height: 40 }} />
      {page.btnCatalogVisible && (
        <StyledButton
          style={page.btnCatalogStyle}
          text={openCatalogText}
          icon={page.btnCatalogIcon}
          shrink={false}
          enable
          onTap={() => openCatalogFromSearch(controller, onClear)}
        />
      )}
      <div style={{ height: 100 }} />
    </div>
  );
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const column = (
    <div data-search-result="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {!embedded && <div style={{ height: statusTop + 10, flexShrink: 0 }} />}
      <div style={{ padding: '0 15px' }}>
        <SearchWidget controller={controller} onChanged={onChanged} searchKey={searchKey} />
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
      {embedded ? (
        <ProductWidget
          key={result.headerKey}
          block={result}
          cardStyle={page.cardProductStyle}
          titleStyle={s.pageCatalog.titleFont}
          twoColumns
          titleIcon=""
          videoWhenVisible={false}
        />
      ) : (
        <ResultRows
          key={result.headerKey}
          result={result}
          cardStyle={page.cardProductStyle}
          titleStyle={s.pageCatalog.titleFont}
          scrollRef={scrollRef}
          top={statusTop + 10 + 60 + 20}
          generation={generation}
        />
      )}
      <div style={{ height: embedded ? 0 : 100, flexShrink: 0 }} />
    </div>
  );
  if (embedded) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {column}
        {empty}
      </div>
    );
  }
  // The first found cards are painted before the pictures not loaded yet start loading.
  return (
    <PicturesAfterPaint.Provider value>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: colorToCss((page.bodyColor[0] ?? colorBlack) | 0xff000000),
        }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{backColor(page.bodyColor)}</div>
        <div ref={scrollRef} style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {column}
        </div>
        {empty}
      </div>
    </PicturesAfterPaint.Provider>
  );
}

interface ResultRowsProps {
  result: GraphTopBlocksData;
  cardStyle: StyleProductCard;
  titleStyle: TextStyle;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Where the rows begin in the scrolling page. */
  top: number;
  generation: number | undefined;
}

/** The rows `[first, end)` of a column of equal rows that lie on a view, with `extra` rows more at both ends. */
export function foundRowsBand(
  rows: number,
  rowHeight: number,
  top: number,
  scrollTop: number,
  viewHeight: number,
  extra: number,
): { first: number; end: number } {
  if (rows <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const from = scrollTop - top;
  const clamp = (n: number) => Math.min(rows, Math.max(0, n));
  return {
    first: clamp(Math.floor(from / rowHeight) - extra),
    end: clamp(Math.ceil((from + viewHeight) / rowHeight) + extra),
  };
}

/** The same rows, unless the layout's generation or what they are made of changed. */
function sameRows(a: ResultRowsProps, b: ResultRowsProps): boolean {
  return (
    a.generation !== undefined &&
    a.generation === b.generation &&
    a.result === b.result &&
    a.cardStyle === b.cardStyle &&
    a.titleStyle === b.titleStyle &&
    a.scrollRef === b.scrollRef &&
    a.top === b.top
  );
}

/** The found products as rows of two cards, only those near the screen built. */
const ResultRows = memo(function ResultRows({
  result,
  cardStyle,
  titleStyle,
  scrollRef,
  top,
}: ResultRowsProps): ReactElement {
  const screen = useScreenSize();
  const navbar = useStyle().navbar;
  const cardHeight = cardHeightFor(result, cardStyle, cardWidthFor(true, screen.width));
  const rows = Math.ceil(result.products.length / 2);
  // Rows of two, made when first built.
  const slices = useRef(new Map<number, GraphTopBlocksData>());
  const row = (index: number): GraphTopBlocksData => {
    let slice = slices.current.get(index);
    if (slice === undefined) {
      slice = new GraphTopBlocksData('', result.products.slice(index * 2, index * 2 + 2));
      slices.current.set(index, slice);
    }
    return slice;
  };
  // The first build holds the rows in view only (above the bottom bar); the ones past it follow a
  // frame later, built between frames, so that a newer answer arriving meanwhile does not wait.
  const [extra, setExtra] = useState(0);
  const inView = screen.height - (extra === 0 ? navbar.cover : 0);
  useEffect(() => {
    if (extra !== 0) return;
    const frame = requestAnimationFrame(() => startTransition(() => setExtra(2)));
    return () => cancelAnimationFrame(frame);
  }, [extra]);
  // The scroll offset as the last scroll event left it: a build reads no layout.
  const offset = useRef(0);
  const bandAt = (scrollTop: number) => foundRowsBand(rows, cardHeight, top, scrollTop, inView, extra);
  const band = bandAt(offset.current);
  const latest = useRef({ band, bandAt });
  latest.current = { band, bandAt };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const el = scrollRef.current;
    if (el === null) return;
    const onScroll = () => {
      offset.current = el.scrollTop;
      const { band: shown, bandAt: at } = latest.current;
      const next = at(offset.current);
      if (next.first !== shown.first || next.end !== shown.end) redraw();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
  const built: ReactElement[] = [];
  for (let index = band.first; index < band.end; index++) {
    built.push(
      <div
        key={index}
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: cardHeight,
          transform: `translateY(${index * cardHeight}px)`,
        }}
      >
        <ProductWidget
          block={row(index)}
          cardStyle={cardStyle}
          titleStyle={titleStyle}
          twoColumns
          titleIcon=""
          videoWhenVisible={false}
          cardHeight={cardHeight}
        />
      </div>,
    );
  }
  return (
    <div data-found-rows="" style={{ position: 'relative', height: rows * cardHeight }}>
      {built}
    </div>
  );
}, sameRows);

/** What a catalog page with a search field holds for it. */
export interface SearchHost {
  readonly searchController: { text: string };
  searchMode: boolean;
  _loadNewSearch(): Promise<void>;
  _redraw(): void;
}

/** The field's two handlers: clearing leaves the result page; a changed text searches, or leaves it when empty. */
export function searchFieldHandlers(state: SearchHost): { onClear: () => void; onChanged: () => void } {
  const leave = () => {
    clearSearchResult();
    state.searchMode = false;
    state._redraw();
  };
  return {
    onClear: () => {
      state.searchController.text = '';
      leave();
    },
    onChanged: () => {
      if (state.searchController.text === '') return leave();
      state.searchMode = true;
      void state._loadNewSearch();
    },
  };
}
