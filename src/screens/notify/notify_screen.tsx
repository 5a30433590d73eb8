// The customer's notifications, newest first under a label per day. A tap opens what a notification
// points to (product, shop card, order) or its full text in a sheet; with none, the profile style's
// empty state with a way to the app's notification settings.
import type { ReactNode } from 'react';
import { formatter2 } from '../../model/global';
import { appSettings } from '../../platform/app_settings';
import { getNotifications, type NotificationData } from '../../server/get_notify';
import { getProduct } from '../../server/get_product';
import { getShop } from '../../server/get_shop';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { style, useStyle, type AppStyle } from '../../style/style';
import type { ProfileItem } from '../../style/style_profile';
import { rootNavigator } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, isDisposed, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { getRichForChat } from '../profile/chat_rich';
import { orderPageScreen, productDetailsScreen, shopCardScreen } from '../routes';
import { messageError } from '../widgets/app_messages';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { showModalBottomSheet2 } from '../widgets/modal_bottom_sheet';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { waitWidgetShimmer } from '../widgets/shimmer';
import { StyledButton } from '../widgets/styled_button';

/**
 * Takes the first colour of the list, white when the list is empty, and forces its alpha byte to
 * ff. The bitwise OR gives a signed 32-bit number, so `>>> 0` turns it back into a positive one:
 * 0x80112233 becomes 0xff112233 (4279312947) and not -15654349.
 */
function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

/**
 * Compares calendar days in the device's time zone, not a span of 24 hours: 23:59 and 00:01 two
 * minutes later are different days.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A notification, or the label of the day that the notifications after it belong to. */
export type NotifyRow = { kind: 'date'; date: Date } | { kind: 'card'; notification: NotificationData };

/** The list in order, a date label before the first notification of each calendar day. */
export function notifyRows(list: readonly NotificationData[]): NotifyRow[] {
  // Nothing is sorted here. The order of the list is kept, so the notifications of one day must
  // stand together in it, or that day gets a second label.
  const rows: NotifyRow[] = [];
  let header: Date | undefined;
  for (const notification of list) {
    // `header` is the date behind the last label, undefined only before the first notification.
    // With 5 March 18:00, 5 March 09:00 and 4 March 20:00 the rows are date, card, card, date,
    // card.
    if (header === undefined || !sameDay(notification.date, header)) {
      header = notification.date;
      rows.push({ kind: 'date', date: header });
    }
    rows.push({ kind: 'card', notification });
  }
  return rows;
}

/** The profile menu's "Notification" item when it shows an empty state. */
export function emptyStateItem(s: AppStyle): ProfileItem | undefined {
  // A missing item and one with `emptyVisible` off both end as undefined, so the caller has a
  // single case for drawing nothing.
  const item = s.profile.items.find((i) => i.code === 'Notification');
  return item?.emptyVisible ? item : undefined;
}

/**
 * Holds what the page shows and guards its two asynchronous jobs: `loads` tells an outdated load
 * from the current one, and `opening` lets one tap at a time through. After each awaited request
 * the code checks that the page is still there before it changes or opens something.
 */
export class _NotifyScreenState extends ViewState {
  /**
   * Handed to both the refresh indicator and the title bar, so that the two work with the same
   * scrolling element.
   */
  readonly scrollBox: { current: HTMLDivElement | null } = { current: null };
  notifications: NotificationData[] = [];
  /** Set from the start: the first load begins before the page is first drawn. */
  wait = true;
  /** From a tap until what it opens is open: other taps open nothing. */
  opening = false;
  /**
   * Number of the newest load; a load whose own number is lower has been overtaken.
   */
  private loads = 0;

  override async _init(): Promise<void> {
    // Runs for the first load and again for each pull-to-refresh. If load 1 is still waiting when
    // load 2 starts, `loads` is 2, and the answer to load 1 is dropped whenever it arrives. `wait`
    // then stays true until load 2 answers.
    const load = ++this.loads;
    this.wait = true;
    this._redraw();
    const [error, list] = await getNotifications();
    // A newer load (pull-to-refresh) decides; a closed page takes nothing.
    if (load !== this.loads || isDisposed(this)) return;
    this.wait = false;
    this._redraw();
    // A failed load leaves the earlier list in place, so a refresh without a connection does not
    // empty the page.
    if (error === undefined) this.notifications = list;
    else void messageError(error);
    this._redraw();
  }

  /** Opens what the notification points to; ignored while another is being opened. */
  async _open(n: NotificationData): Promise<void> {
    // The flag is set before the first await, so a second tap cannot slip in while the product or
    // shop is loading.
    if (this.opening) return;
    this.opening = true;
    try {
      // The await is needed: without it `finally` would clear the flag while the request is still
      // running.
      await this._openOne(n);
    } finally {
      // Runs after every early return of `_openOne` and after an exception too, so a failed
      // opening cannot block later taps.
      this.opening = false;
    }
  }

  private async _openOne(n: NotificationData): Promise<void> {
    // Promotions have no page yet: go on as for one that did not load.
    if (n.productID !== 0) {
      // An id of 0 means that the notification has no such target. The product is tried first,
      // then the shop, then the order; a notification with both a product and a shop opens the
      // product, and a product that fails to load does not fall through to the shop.
      const [error, product] = await getProduct(n.productID);
      // The customer may have left the page during the request; a late answer must not push a
      // screen over whatever is shown by then.
      if (isDisposed(this) || error !== undefined || product === undefined) return;
      void rootNavigator.push(productDetailsScreen({ product }), { name: 'productDetails' });
      return;
    }
    if (n.shopID !== 0) {
      const [error, shop] = await getShop(n.shopID);
      if (isDisposed(this)) return;
      // Unlike the product, a shop that did not load is reported. One that is absent without an
      // error is reported with an empty message.
      if (error !== undefined || shop === undefined) {
        void messageError(error ?? '');
        return;
      }
      // The push is not awaited, so `opening` is cleared without waiting for its result.
      void rootNavigator.push(shopCardScreen({ shop }), { name: 'shopCard' });
      return;
    }
    if (n.orderID !== 0) {
      // The order page takes just the id, so there is nothing to load first and no check for a
      // closed page.
      void rootNavigator.push(orderPageScreen({ orderID: n.orderID, justPlaced: false }), {
        name: 'orderPage',
      });
      return;
    }
    void showNotificationText(n);
  }
}

/** The whole text of a notification that points to nothing. */
export function showNotificationText(n: NotificationData): Promise<unknown> {
  // This is a plain function and not a component, so it cannot call the `useStyle` hook and reads
  // the shared style at the moment of the tap.
  const s = style;
  return showModalBottomSheet2(
    (sheet) => <NotificationText n={n} onClose={() => sheet.close()} />,
    s.mainBodyColor,
    { name: 'notificationText' },
  );
}

function NotificationText({ n, onClose }: { n: NotificationData; onClose: () => void }) {
  const s = useStyle();
  // Limits the sheet to the screen height less 120: on a screen 800 high the content gets at most
  // 680 and a longer text scrolls inside it.
  const { height } = useScreenSize();
  return (
    <div data-notification-text="" style={{ maxHeight: height - 120, overflowY: 'auto' }}>
      <div style={textStyleCss(s.head2)}>{n.caption}</div>
      <div style={{ height: 10 }} />
      <div style={{ ...textStyleCss(s.editValue), whiteSpace: 'pre-wrap' }}>{n.text}</div>
      <div style={{ height: 20 }} />
      <StyledButton
        style={s.profile.btnSaveStyle}
        text="Закрыть"
        icon={s.profile.btnSaveIcon}
        shrink={false}
        enable
        onTap={onClose}
      />
    </div>
  );
}

function DateLabel({ date }: { date: Date }) {
  const s = useStyle();
  return (
    <div data-date-label="" style={{ display: 'flex', justifyContent: 'center', marginBottom: 10 }}>
      <div
        style={{
          ...textStyleCss(s.overline),
          padding: 5,
          background: colorToCss(s.sixthBlack),
          border: `1px solid ${colorToCss(s.fifthBlack)}`,
          borderRadius: s.primaryRadiusSmall,
        }}
      >
        {formatter2.format(date)}
      </div>
    </div>
  );
}

/**
 * A div acting as a button has to handle the keyboard itself. A click on a phone number in the
 * text stops at that link, so it dials without also opening the card.
 */
function NotifyCard({ n, onTap }: { n: NotificationData; onTap: () => void }) {
  const s = useStyle();
  const r = s.primaryRadiusSmall;
  return (
    <div
      data-notification=""
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Space would otherwise scroll the page as well.
        e.preventDefault();
        onTap();
      }}
      style={{
        margin: '0 30px 10px 15px',
        padding: '10px 10px 5px',
        background: colorToCss(opaque(s.pageSupport.bodyColor)),
        border: `1px solid ${colorToCss(s.fifthBlack)}`,
        borderRadius: `${r}px ${r}px ${r}px 0`,
        cursor: 'pointer',
      }}
    >
      <div style={textStyleCss(copyTextStyle(s.paragraph, { weight: 500 }))}>{n.caption}</div>
      <div style={{ height: 3 }} />
      {getRichForChat(n.text, { tStyle: s.editValue })}
    </div>
  );
}

function EmptyState({ item }: { item: ProfileItem }) {
  const s = useStyle();
  return (
    <div
      data-notify-empty=""
      style={{ position: 'absolute', left: 20, right: 20, bottom: 20, textAlign: 'center' }}
    >
      <div style={textStyleCss(s.head2)}>{item.emptyCaption}</div>
      <div style={{ height: 15 }} />
      <div style={textStyleCss(s.editValue)}>{item.emptyDescription}</div>
      {item.btnSettingsVisible && (
        <>
          <div style={{ height: 40 }} />
          <StyledButton
            style={item.btnSettingsStyle}
            text={item.btnSettingsText}
            icon={item.btnSettingsIcon}
            shrink={false}
            enable
            onTap={() => appSettings().open()}
          />
        </>
      )}
    </div>
  );
}

export function NotifyScreen() {
  const s = useStyle();
  const state = useViewState(() => new _NotifyScreenState());
  const profile = s.profile;
  // The title bar gets this opaque first colour, so that cards scrolling beneath it do not show
  // through; the page background gets the whole colour list.
  const page = opaque(profile.bodyColor);
  // Keys are positions in the rows, not ids. That suffices because neither labels nor cards hold
  // state of their own.
  const rows: ReactNode[] = notifyRows(state.notifications).map((row, i) =>
    row.kind === 'date' ? (
      <DateLabel key={`d${i}`} date={row.date} />
    ) : (
      <NotifyCard key={`n${i}`} n={row.notification} onTap={() => void state._open(row.notification)} />
    ),
  );
  // Waits for the load to end, so the empty state does not flash up at the start. A failed first
  // load also ends here, since the list is still empty.
  const empty = !state.wait && state.notifications.length === 0 ? emptyStateItem(s) : undefined;
  // Later siblings lie over earlier ones: the title covers the list, and while `wait` is true the
  // shimmer covers everything.
  return (
    <div data-screen="notify" style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(profile.bodyColor)}</div>
      <RefreshIndicator
        color={s.primaryBrand}
        strokeWidth={2.5}
        onRefresh={() => void state._init()}
        scrollRef={state.scrollBox}
        style={{ top: 'calc(env(safe-area-inset-top, 0px) + 50px)' }}
      >
        {rows}
      </RefreshIndicator>
      {empty !== undefined && <EmptyState item={empty} />}
      <AppTitle
        title="Уведомления"
        backIcon={profile.btnBackIcon}
        backgroundColor={page}
        leftAlign={false}
        controller={state.scrollBox}
      />
      {state.wait && <div style={{ position: 'absolute', inset: 0 }}>{waitWidgetShimmer('notify')}</div>}
    </div>
  );
}
