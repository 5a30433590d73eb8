// The order history: the customer's orders under day headers; a row swiped away is hidden on the
// server, an order row opens its page.
import { useVirtualizer } from '@tanstack/react-virtual';
import { startTransition, useEffect } from 'react';
import { flushSync } from 'react-dom';
import { mainScreenPage, redrawBottomBar } from '../../model/global';
import { getOrders, ordersByDate, userOrdersHistory, type GraphOrder } from '../../server/get_orders';
import { orderHide } from '../../server/order_hide';
import { useStyle, type AppStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { screenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { waitWidgetShimmer } from '../widgets/shimmer';
import { StyledButton } from '../widgets/styled_button';
import { useTopInset } from '../widgets/top_inset';
import { ensureCss } from '../widgets/widget_css';
import { OrderPage } from './order_page';
import { OrderTile, dayClass, estimatedDayHeight, estimatedRowHeight, prepareRows } from './order_title';

const listCss = `.orders-item { position: absolute; top: 0; left: 0; width: 100%; display: flex;
  flex-direction: column; align-items: center; }`;

type ListItem = { kind: 'day'; day: string } | { kind: 'order'; order: GraphOrder };

export const historyTitle = 'История заказов';

function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

/**
 * The list's box: screen high until laid out (nothing read before the first paint), then as the
 * resize observer reports it after each layout.
 */
function observeListRect(
  instance: { scrollElement: Element | null },
  cb: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const screen = () => ({ width: screenSize.get().width, height: screenSize.get().height });
  cb(screen());
  const el = instance.scrollElement;
  if (el === null || typeof ResizeObserver === 'undefined') return undefined;
  const observer = new ResizeObserver(() => {
    const width = el.clientWidth;
    const height = el.clientHeight;
    cb(height > 0 ? { width, height } : screen());
  });
  observer.observe(el);
  return () => observer.disconnect();
}

export class _OrdersScreenState extends ViewState {
  readonly scroll: { current: HTMLDivElement | null } = { current: null };
  waiting = false;
  /** Rows hidden by the customer, gone from the list until the reload replaces the records. */
  readonly removed = new Set<GraphOrder>();

  /** Rows built beyond the screen's edges: none until the first rows have been painted. */
  overscan = 0;
  private widening = false;
  private startedEarly = false;
  private initCalled = false;
  /** The early read ended before the view was bound, so its end drew nothing. */
  private endedUnbound = false;

  /** From the page's first build: the history is asked for before the page is painted. */
  startLoading(): void {
    if (this.initCalled || this.startedEarly) return;
    this.startedEarly = true;
    void this.load();
  }

  /**
   * At mount (after `startLoading`, only the redraw of an answer that came before), on pull, when
   * an order page closes, after a hide.
   */
  override async _init(): Promise<void> {
    if (!this.initCalled) {
      this.initCalled = true;
      if (this.startedEarly) {
        if (this.endedUnbound) this._redraw();
        return;
      }
    }
    await this.load();
  }

  private async load(): Promise<void> {
    if (userOrdersHistory.length === 0) this._wait(true);
    const error = await getOrders();
    this.waiting = false;
    if (error !== undefined) void messageError(error);
    if (!this.mounted) this.endedUnbound = true;
    // Built at once, in the answer's turn, not after another frame of the placeholder.
    flushSync(() => this._redraw());
  }

  /**
   * After the first build with rows: the rows beyond the screen's edges are built once that frame
   * has been painted, so that the first rows come out sooner.
   */
  rowsBuilt(): void {
    if (this.widening) return;
    this.widening = true;
    // A build of its own, in slices between frames.
    requestAnimationFrame(() =>
      setTimeout(() =>
        startTransition(() => {
          this.overscan = 4;
          this._redraw();
        }),
      ),
    );
  }

  _wait(flag: boolean): void {
    this.waiting = flag;
    this._redraw();
  }

  /** The days and their orders as shown; absent before the first load. */
  days(): [string, GraphOrder[]][] | undefined {
    if (ordersByDate === undefined) return undefined;
    return [...ordersByDate].map(([day, list]) => [day, list.filter((o) => !this.removed.has(o))]);
  }

  async open(order: GraphOrder): Promise<void> {
    if (order.orderId < 1) return;
    await rootNavigator.push(<OrderPage id={order.orderId} afterOrdering={false} />, { name: 'orderPage' });
    await this._init();
  }

  async onHide(order: GraphOrder, hide: boolean): Promise<void> {
    this._redraw();
    if (hide) {
      this.removed.add(order);
      this._redraw();
      const error = await orderHide(order.orderId);
      if (error !== undefined) void messageError(error);
    }
    await this._init();
  }

  /** Shown only for an empty history read from the server, and only when the style asks. */
  showEmpty(s: AppStyle): boolean {
    if (ordersByDate === undefined || this.waiting || ordersByDate.size !== 0) return false;
    return s.profile.items.find((i) => i.code === 'Orders')?.emptyVisible === true;
  }

  openCatalog(): void {
    rootNavigator.pop();
    mainScreenPage.set('btnCatalog');
    redrawBottomBar.bump();
  }
}

export function OrdersScreen() {
  const s = useStyle();
  const state = useViewState(() => new _OrdersScreenState());
  // Once, at the first build: the history is asked for before the page is built and painted.
  state.startLoading();
  const top = useTopInset();
  // The rows' looks and the fonts' line heights for their estimates, worked out while the page is
  // not yet in the document (a small layout), not at the build of the rows.
  prepareRows(s);
  const page = opaque(s.profile.bodyColor);
  const days = state.days();
  const items: ListItem[] = [];
  for (const [day, orders] of days ?? []) {
    items.push({ kind: 'day', day });
    for (const order of orders) items.push({ kind: 'order', order });
  }
  // Only the rows near the screen are built.
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => state.scroll.current,
    // The heights the rows come out at, so that their measures move nothing.
    estimateSize: (i) => {
      const item = items[i];
      if (item === undefined) return 0;
      return item.kind === 'day' ? estimatedDayHeight(s) : estimatedRowHeight(s, item.order);
    },
    getItemKey: (i) => {
      const item = items[i];
      return item === undefined ? i : item.kind === 'day' ? `d${item.day}` : item.order.tileKey;
    },
    // A new page starts at the top: its offset is not read before the first paint.
    initialOffset: 0,
    observeElementRect: observeListRect,
    // A row's size comes from the resize observer, after the layout of its frame: mounting reads no
    // layout and keeps the size known so far.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box !== undefined) return Math.round(box.blockSize);
      if (entry !== undefined) return (el as HTMLElement).offsetHeight;
      const i = instance.indexFromElement(el);
      return instance.itemSizeCache.get(instance.options.getItemKey(i)) ?? instance.options.estimateSize(i);
    },
    overscan: state.overscan,
    // Measures of rows mounted together make one build, not one each.
    useFlushSync: false,
  });
  useEffect(() => {
    if (items.length > 0) state.rowsBuilt();
  });
  ensureCss('orders-list', listCss);
  const dayLook = dayClass(s);
  const empty = state.showEmpty(s) ? s.profile.items.find((i) => i.code === 'Orders') : undefined;
  return (
    <div
      data-screen="orders"
      style={{ position: 'absolute', inset: 0, background: colorToCss(page), overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(s.profile.bodyColor)}</div>
      <RefreshIndicator
        color={s.primaryBrand}
        strokeWidth={2.5}
        onRefresh={() => void state._init()}
        scrollRef={state.scroll}
        style={{ overflowX: 'hidden' }}
      >
        <div style={{ height: top + 70 }} />
        <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => {
            const entry = items[v.index];
            return (
              <div
                key={v.key}
                data-index={v.index}
                ref={virtualizer.measureElement}
                className="orders-item"
                // Placed by its top, not a transform: no paint node of its own for each row.
                style={{ top: v.start }}
              >
                {entry.kind === 'day' ? (
                  <div data-day={entry.day} className={dayLook}>
                    {entry.day}
                  </div>
                ) : (
                  <OrderTile
                    order={entry.order}
                    onTap={() => void state.open(entry.order)}
                    onHide={(o, hide) => state.onHide(o, hide)}
                  />
                )}
              </div>
            );
          })}
        </div>
        <div style={{ height: 20 }} />
      </RefreshIndicator>
      {empty !== undefined ? (
        <div
          data-orders-empty=""
          style={{
            position: 'absolute',
            left: 15,
            right: 15,
            bottom: 30,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          <div style={{ display: 'flex' }}>
            <span style={textStyleCss(s.head2)}>{empty.emptyCaption}</span>
          </div>
          <div style={{ ...textStyleCss(s.editValue), textAlign: 'center' }}>{empty.emptyDescription}</div>
          {empty.btnCatalogVisible ? (
            <StyledButton
              style={empty.btnCatalogStyle}
              text="ОТКРЫТЬ КАТАЛОГ"
              icon={empty.btnCatalogIcon}
              shrink={false}
              enable
              onTap={() => state.openCatalog()}
            />
          ) : null}
        </div>
      ) : null}
      <AppTitle
        title={historyTitle}
        backIcon={s.profile.btnBackIcon}
        backgroundColor={page}
        controller={state.scroll}
      />
      {state.waiting ? (
        <div style={{ position: 'absolute', inset: 0, paddingTop: top + 70 }}>
          {waitWidgetShimmer('notify')}
        </div>
      ) : null}
    </div>
  );
}
