// The subscriptions on sale; a tap opens the purchase page of one.
import { getSubscriptions, subscriptionList } from '../../server/get_subscriptions';
import type { GraphActionSubscription } from '../../server/get_subscriptions';
import { useStyle } from '../../style/style';
import { rootNavigator, useRoute, type Route } from '../../toolkit/navigator';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { useTopInset } from '../widgets/top_inset';
import { opaque, WaitLayer } from './subscription_parts';
import { SubscriptionsCard } from './subscriptions_card';
import { SubscriptionsPayment } from './subscriptions_payment';

export class _SubscriptionListState extends ViewState {
  /**
   * Shared by the refresh indicator and the title, which is how the title can follow the list's
   * scrolling.
   */
  readonly scrollBox: { current: HTMLDivElement | null } = { current: null };
  busy = false;
  /** This page's route, closed after a purchase. */
  route: Route | undefined;
  /**
   * Number of the latest load. A refresh can start while an earlier load is still waiting, and
   * only the latest may end the busy state.
   */
  private loads = 0;

  /** Reads the offers; the wait layer only while there are none to show yet. */
  override async _init(): Promise<void> {
    const load = ++this.loads;
    // A refresh over offers already shown leaves this false, so the list stays uncovered while it
    // loads.
    this.busy = subscriptionList.length === 0;
    this._redraw();
    try {
      const error = await getSubscriptions();
      // Not awaited, so the wait layer comes off without waiting for the message to finish.
      if (error !== undefined) void messageError(error);
    } finally {
      // Runs after a failure or a throw as well, so the wait layer cannot stay up. If load 1 ends
      // after load 2 has begun, 1 differs from 2 and the flag is left for load 2 to clear. The
      // redraw is what makes the page read the offer list again.
      if (load === this.loads) {
        this.busy = false;
        this._redraw();
      }
    }
  }

  /**
   * Hands this page's route along with the offer, so the purchase page has the list's route at
   * hand as well as its own.
   */
  open(offer: GraphActionSubscription): void {
    void rootNavigator.push(<SubscriptionsPayment offer={offer} listRoute={this.route} />, {
      name: 'subscriptionsPayment',
    });
  }
}

/**
 * Draws from the module's offer list, not from state of its own, so it changes on screen only when
 * something redraws it. With no offers and no load running, just the background and title remain,
 * without the pull to refresh.
 */
export function SubscriptionList() {
  const s = useStyle();
  const look = s.pageSubscriptions;
  const state = useViewState(() => new _SubscriptionListState());
  // Set on every build, before a tap can call open, which passes it on.
  state.route = useRoute();
  const statusBar = useTopInset();
  const page = opaque(look.bodyColor);
  return (
    <div
      data-screen="subscriptionList"
      style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(look.bodyColor)}</div>
      {subscriptionList.length > 0 && (
        <RefreshIndicator
          color={s.primaryBrand}
          strokeWidth={2.5}
          onRefresh={() => void state._init()}
          scrollRef={state.scrollBox}
        >
          <div style={{ padding: `${statusBar + 40}px 15px 0` }}>
            {subscriptionList.map((offer, i) => (
              <div key={`${offer.iD}-${i}`}>
                <SubscriptionsCard
                  subscription={offer}
                  tapAtOnce={false}
                  firstCard={false}
                  onTap={() => state.open(offer)}
                />
                <div style={{ height: 5 }} />
              </div>
            ))}
          </div>
        </RefreshIndicator>
      )}
      {state.busy && <WaitLayer name="subscriptionList" />}
      <AppTitle
        // Built again with the list, which it follows.
        key={subscriptionList.length > 0 ? 'list' : 'none'}
        title={look.buyCaption}
        backIcon={look.btnBackIcon}
        backgroundColor={page}
        controller={state.scrollBox}
      />
    </div>
  );
}
