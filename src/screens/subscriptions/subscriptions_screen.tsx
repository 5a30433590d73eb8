// The customer's subscriptions: a stack of picture cards that opens when pulled down and closes
// when pushed up, the way to the offers on sale, and the page of each subscription.
import { useEffect } from 'react';
import { activeSubscriptions, getActiveSubscriptions } from '../../server/get_active_subscriptions';
import { getSubscriptions, subscriptionList } from '../../server/get_subscriptions';
import type { GraphActionSubscription } from '../../server/get_subscriptions';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { messageError } from '../widgets/app_messages';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { StyledButton } from '../widgets/styled_button';
import { useTopInset } from '../widgets/top_inset';
import arrowPicture from './assets/a15.svg';
import { opaque, WaitLayer } from './subscription_parts';
import { SubscriptionList } from './subscription_list';
import { SubscriptionsCard } from './subscriptions_card';
import { SubscriptionsEdit } from './subscriptions_edit';

/** How long a card takes to move to its new place. */
export const stackMoveMs = 300;
/** A release nearer than this to where the pointer went down is a tap, not a drag. */
export const dragSlopPx = 10;

/** Top offset of each card: a third of each picture shows while closed; open, they stand 5 apart. */
export function stackOffsets(count: number, pictureHeight: number, expanded: boolean): number[] {
  const step = expanded ? pictureHeight + 5 : pictureHeight / 3 + 5;
  return Array.from({ length: count }, (_, i) => i * step);
}

export class _SubscriptionsScreenState extends ViewState {
  readonly scrollBox: { current: HTMLDivElement | null } = { current: null };
  expanded = false;
  /** Vertical change of the last pointer move over the stack (positive downwards). */
  lastVerticalMove = 0;
  /** The column stands at its end, or an upward drag was already seen there. */
  atBottom = false;
  pointerDown = { x: 0, y: 0 };
  /** The last press ended as a drag: the click that follows it is not a tap on a card. */
  dragged = false;
  busy = false;
  private lastPointerY = 0;
  private loads = 0;

  /** Reads the customer's subscriptions, and the offers when there are any; busy ends on every path. */
  override async _init(): Promise<void> {
    const load = ++this.loads;
    this.busy = true;
    this._redraw();
    try {
      const error = await getActiveSubscriptions();
      if (error !== undefined) {
        void messageError(error);
        return;
      }
      if (activeSubscriptions.length > 0) {
        const offersError = await getSubscriptions();
        if (offersError !== undefined) void messageError(offersError);
      }
    } finally {
      // A newer load (pull-to-refresh) clears it when it ends.
      if (load === this.loads) {
        this.busy = false;
        this._redraw();
      }
    }
  }

  onPointerDown(x: number, y: number): void {
    this.pointerDown = { x, y };
    this.lastPointerY = y;
    this.dragged = false;
  }

  onPointerMove(y: number): void {
    this.lastVerticalMove = y - this.lastPointerY;
    this.lastPointerY = y;
  }

  onPointerUp(x: number, y: number): void {
    if (Math.hypot(x - this.pointerDown.x, y - this.pointerDown.y) < dragSlopPx) return;
    this.dragged = true;
    if (this.lastVerticalMove > 0 && !this.expanded) {
      this.expanded = true;
      this.atBottom = false;
      this._redraw();
    } else if (this.lastVerticalMove < 0 && this.atBottom && this.expanded) {
      this.expanded = false;
      this.atBottom = false;
      this._redraw();
    } else {
      this.atBottom = true;
    }
  }

  /** The column scrolled: the flag tells whether it stands at its largest offset. */
  onScroll(el: HTMLElement): void {
    this.atBottom = el.scrollTop >= el.scrollHeight - el.clientHeight - 0.5;
  }

  /** Closed, a tap opens the stack; open, it opens the subscription's page. */
  tapCard(subscription: GraphActionSubscription): void {
    if (!this.expanded) {
      this.expanded = true;
      this._redraw();
      return;
    }
    void rootNavigator
      .push(<SubscriptionsEdit subscription={subscription} />, { name: 'subscriptionsEdit' })
      .then(() => this._redraw());
  }

  openOffers(): void {
    void rootNavigator.push(<SubscriptionList />, { name: 'subscriptionList' }).then(() => this._redraw());
  }
}

function BuyBlock({ state }: { state: _SubscriptionsScreenState }) {
  const s = useStyle();
  const look = s.pageSubscriptions;
  const side = `0.3px solid ${colorToCss(s.thirdBlack)}`;
  return (
    <div data-buy-block="">
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ flex: 1 }} />
        <img src={arrowPicture} alt="" style={{ transform: 'scaleX(-1)', flexShrink: 0 }} />
        <div style={{ width: 10, flexShrink: 0 }} />
        <div style={{ ...textStyleCss(s.itemSubtitle), flex: 1 }}>{look.btnBuyDescription}</div>
      </div>
      <div style={{ height: 40 }} />
      <div
        style={{
          borderTop: `0.5px solid ${colorToCss(s.thirdBlack)}`,
          borderLeft: side,
          borderRight: side,
          borderRadius: `${look.bayRadius}px ${look.bayRadius}px 0 0`,
          padding: '10px 5px',
        }}
      >
        <StyledButton
          style={look.btnBayStyle2}
          text={look.btnBayText}
          icon={look.btnBayIcon2}
          shrink={false}
          enable
          onTap={() => state.openOffers()}
        />
      </div>
    </div>
  );
}

function CardStack({ state }: { state: _SubscriptionsScreenState }) {
  const s = useStyle();
  const height = s.pageSubscriptions.pictureHeight;
  const list = activeSubscriptions;
  const offsets = stackOffsets(list.length, height, state.expanded);
  const last = offsets[offsets.length - 1] ?? 0;
  return (
    <div
      data-card-stack={state.expanded ? 'open' : 'closed'}
      // Touches are followed while the page scrolls too; a mouse through its pointer events.
      onTouchStart={(e) => state.onPointerDown(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchMove={(e) => state.onPointerMove(e.touches[0].clientY)}
      onTouchEnd={(e) => state.onPointerUp(e.changedTouches[0].clientX, e.changedTouches[0].clientY)}
      onPointerDown={(e) => e.pointerType === 'mouse' && state.onPointerDown(e.clientX, e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && state.onPointerMove(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && state.onPointerUp(e.clientX, e.clientY)}
      onClickCapture={(e) => {
        if (!state.dragged) return;
        state.dragged = false;
        e.stopPropagation();
      }}
      style={{ position: 'relative', height: last + height, transition: `height ${stackMoveMs}ms` }}
    >
      {list.map((subscription, i) => (
        <div
          key={`${subscription.iD}-${i}`}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: offsets[i],
            transition: `top ${stackMoveMs}ms`,
          }}
        >
          <SubscriptionsCard
            subscription={subscription}
            tapAtOnce={!state.expanded}
            firstCard={i === 0}
            onTap={() => state.tapCard(subscription)}
          />
        </div>
      ))}
    </div>
  );
}

function EmptyState({ state }: { state: _SubscriptionsScreenState }) {
  const s = useStyle();
  const look = s.pageSubscriptions;
  return (
    <div data-subscriptions-empty="" style={{ position: 'absolute', left: 20, right: 20, bottom: 20 }}>
      <div style={textStyleCss(s.head2)}>{look.emptyCaption}</div>
      <div style={{ height: 15 }} />
      <div style={textStyleCss(s.editValue)}>{look.emptyDescription}</div>
      <div style={{ height: 40 }} />
      {look.btnBuyVisible && (
        <StyledButton
          style={look.btnBayStyle}
          text={look.btnBayText}
          icon={look.btnBayIcon}
          shrink={false}
          enable
          onTap={() => state.openOffers()}
        />
      )}
    </div>
  );
}

export function SubscriptionsScreen() {
  const s = useStyle();
  const look = s.pageSubscriptions;
  const state = useViewState(() => new _SubscriptionsScreenState());
  const statusBar = useTopInset();
  const page = opaque(look.bodyColor);
  const any = activeSubscriptions.length > 0;
  useEffect(() => {
    const el = state.scrollBox.current;
    if (el === null) return;
    const onScroll = () => state.onScroll(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [state, any]);
  return (
    <div data-screen="subscriptions" style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(look.bodyColor)}</div>
      {any && (
        <RefreshIndicator
          color={s.primaryBrand}
          strokeWidth={2.5}
          onRefresh={() => void state._init()}
          scrollRef={state.scrollBox}
        >
          <div style={{ padding: `${statusBar + 60}px 15px 0` }}>
            {look.btnBuyVisible && subscriptionList.length > 0 && <BuyBlock state={state} />}
            <CardStack state={state} />
            <div style={{ height: 20 }} />
          </div>
        </RefreshIndicator>
      )}
      {look.emptyVisible && !state.busy && !any && <EmptyState state={state} />}
      {state.busy && <WaitLayer name="subscriptions" />}
      <AppTitle
        // Built again with the column, which it follows.
        key={any ? 'column' : 'none'}
        title={look.caption}
        backIcon={look.btnBackIcon}
        backgroundColor={page}
        controller={state.scrollBox}
      />
    </div>
  );
}
