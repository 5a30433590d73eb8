// The page of one of the customer's subscriptions: its description, status and auto-renewal.
import { editSubscription, GraphEditSubscription } from '../../server/edit_subscription';
import type { GraphActionSubscription } from '../../server/get_subscriptions';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { infoBlock } from '../basket/info_block';
import { check3Opacity } from '../widgets/check';
import { useTopInset } from '../widgets/top_inset';
import { CardLine } from './card_line';
import { ScrollingPage } from './subscription_parts';

/**
 * State behind the page of one subscription. It edits the object it was given instead of a copy,
 * so whoever else holds that object, such as the active list the purchase takes it from, sees the
 * new value too.
 */
export class _SubscriptionsEditState extends ViewState {
  /**
   * Filled by `ScrollingPage` with its scrolling element and handed on from there to the title
   * bar.
   */
  readonly scrollBox: { current: HTMLDivElement | null } = { current: null };
  /** A change is on its way to the server: the switch takes no other until it has answered. */
  changing = false;

  constructor(readonly subscription: GraphActionSubscription) {
    super();
  }

  /** Shows the new value at once; a refusal puts the old one back and shows why. */
  async setAutoRenewal(value: boolean): Promise<void> {
    // Has to come before `old` is read. With a change from true to false under way, a second call
    // would otherwise remember the unconfirmed false as the value to go back to.
    if (this.changing) return;
    const subscription = this.subscription;
    const old = subscription.autoRenewal;
    subscription.autoRenewal = value;
    this.changing = true;
    // Drawn before the request is sent, so the switch moves under the finger instead of after the
    // round trip.
    this._redraw();
    try {
      const error = await editSubscription(new GraphEditSubscription(subscription.iD, value));
      if (error !== undefined) {
        // The old value is restored and drawn before the sheet opens, so the page behind the sheet
        // already shows what is in force.
        subscription.autoRenewal = old;
        this._redraw();
        void messageError(error);
      }
    } finally {
      // In `finally`, so that a request that throws can't leave the switch dead for good. No
      // redraw follows because nothing on the page is drawn from `changing`.
      this.changing = false;
    }
  }
}

/**
 * The status above and the subscription period below, parted by a line. The line is as wide as the
 * screen and starts inside the padding, so it runs on to the right edge, where the hidden overflow
 * cuts it.
 */
function StatusBox({ subscription }: { subscription: GraphActionSubscription }) {
  const s = useStyle();
  const look = s.pageSubscriptions;
  const { width } = useScreenSize();
  return (
    <div
      data-status-box=""
      style={{
        background: colorToCss(look.specialColor),
        borderRadius: look.specialConditionsRadius,
        padding: 15,
        overflow: 'hidden',
      }}
    >
      <div style={textStyleCss(s.itemSubtitle)}>{look.statusCaption}</div>
      <div style={textStyleCss(s.paragraph)}>{subscription.statusName}</div>
      <div style={{ height: 10 }} />
      <div style={{ height: 1, width, background: colorToCss(s.fifthBlack) }} />
      <div style={{ height: 10 }} />
      <div style={textStyleCss(s.itemSubtitle)}>{look.subscribeCaption}</div>
      <div style={textStyleCss(s.paragraph)}>{subscription.subscribeName}</div>
    </div>
  );
}

/**
 * The subscription changes in place and `state` stays the same object, so this part relies on
 * being rendered again with its parent. Wrapped in `memo` it would miss a change of the switch.
 */
function AutoRenewal({ state }: { state: _SubscriptionsEditState }) {
  const s = useStyle();
  const look = s.pageSubscriptions;
  const subscription = state.subscription;
  // Undefined means the subscription has no such setting and nothing is drawn; false is a real
  // value that shows the switch off with the banner under it.
  if (subscription.autoRenewal === undefined) return null;
  return (
    <div data-auto-renewal={subscription.autoRenewal ? 'on' : 'off'}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...textStyleCss(s.head2), flex: 1 }}>{look.autoRenewalCaption}</div>
        {check3Opacity(subscription.autoRenewal, (value) => void state.setAutoRenewal(value))}
      </div>
      <div style={{ height: 15 }} />
      {subscription.autoRenewal ? (
        <CardLine picture={subscription.bankCard.picture} mask={subscription.bankCard.mask} />
      ) : (
        infoBlock(
          look.specialConditionsIcon,
          look.autoRenewalStatus,
          look.specialColor,
          look.specialConditionsLine,
          look.specialConditionsRadius,
        )
      )}
    </div>
  );
}

export interface SubscriptionsEditProps {
  subscription: GraphActionSubscription;
}

export function SubscriptionsEdit({ subscription }: SubscriptionsEditProps) {
  const s = useStyle();
  const state = useViewState(() => new _SubscriptionsEditState(subscription));
  // The body scrolls beneath the title bar, so its top padding is the inset plus 50: an inset of
  // 24 gives 74px.
  const statusBar = useTopInset();
  return (
    <ScrollingPage name="subscriptionsEdit" title={subscription.name} scrollBox={state.scrollBox}>
      <div style={{ padding: `${statusBar + 50}px 15px 20px` }}>
        <div style={textStyleCss(s.editValue)}>{subscription.description}</div>
        <div style={{ height: 20 }} />
        <StatusBox subscription={subscription} />
        <div style={{ height: 20 }} />
        <AutoRenewal state={state} />
      </div>
    </ScrollingPage>
  );
}
