// The picture card of a subscription, in the stack of active ones and in the offers list.
import type { GraphActionSubscription } from '../../server/get_subscriptions';
import { style, useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss, type TextStyle } from '../../style/text_style';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { showImage } from '../widgets/image';

/**
 * Both places that draw the card pass this same shape. When `onTap` runs depends on `tapAtOnce`
 * and on the style's animation time, so a caller can't count on it having run when the click
 * handler returns.
 */
export interface SubscriptionsCardProps {
  subscription: GraphActionSubscription;
  onTap: () => void;
  /** Skips the press animation. */
  tapAtOnce: boolean;
  /** The first card of the stack, with the strip behind it. */
  firstCard: boolean;
}

/**
 * The press animation of one card: the factor the component draws it with, and the timers still
 * waiting to fire. The set of timers also tells whether a press is playing, so there is no
 * separate flag to keep in step.
 */
export class _SubscriptionsCardState extends ViewState {
  scale = 1;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Shrinks, grows back after half the time, and calls `onTap` when the press has played; taps
   * while it plays are ignored.
   */
  tap(onTap: () => void, tapAtOnce: boolean): void {
    // With `animateTime` 200 and `animateMin` 90 the scale goes to 0.9 at once, back to 1 after
    // 100 ms, and `onTap` runs at 200 ms.
    const { animateTime, animateMin } = style.animations;
    if (tapAtOnce || animateTime === 0) {
      onTap();
      return;
    }
    // Each timer leaves the set as it fires, so the set is empty only when the last one has fired.
    // The branch above returns before this check, so taps that skip the animation are never held
    // back here.
    if (this.timers.size > 0) return;
    this.scale = animateMin / 100;
    this._redraw();
    this.later(Math.trunc(animateTime / 2), () => {
      this.scale = 1;
      this._redraw();
    });
    // This timer outlives the halfway one, so the set stays filled for the whole press, not just
    // for its first half.
    this.later(animateTime, () => {
      this._redraw();
      onTap();
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // Removed before `run`, so by the time `onTap` is called the card already counts as idle and
      // takes a new press.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** A card gone from the screen opens nothing. */
  override dispose(): void {
    // Clearing also cancels the pending `onTap`, so a press cut short by leaving the page doesn't
    // navigate later.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

export function SubscriptionsCard({ subscription, onTap, tapAtOnce, firstCard }: SubscriptionsCardProps) {
  const s = useStyle();
  const look = s.pageSubscriptions;
  const state = useViewState(() => new _SubscriptionsCardState());
  const height = look.pictureHeight;
  // Text lies over the picture, so each font keeps its size and weight from the style but is drawn
  // white.
  const white = (font: TextStyle) => textStyleCss(copyTextStyle(font, { color: colorWhite }));
  return (
    <div
      data-subscription-card={subscription.iD}
      role="button"
      tabIndex={0}
      onClick={() => state.tap(onTap, tapAtOnce)}
      onKeyDown={(e) => {
        // A div with the button role gets no keyboard clicks from the browser, so Enter and Space
        // are handled here; preventing the default keeps Space from scrolling the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        state.tap(onTap, tapAtOnce);
      }}
      style={{
        position: 'relative',
        height,
        transform: `scale(${state.scale})`,
        transition: `transform ${s.animations.animateTime}ms`,
        // Horizontal drags are the card's own and do nothing.
        touchAction: 'pan-y',
        cursor: 'pointer',
      }}
    >
      {firstCard && (
        <div
          data-first-strip=""
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: height / 3,
            boxSizing: 'border-box',
            borderLeft: `0.3px solid ${colorToCss(s.thirdBlack)}`,
            borderRight: `0.3px solid ${colorToCss(s.thirdBlack)}`,
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: look.pictureRadius,
          overflow: 'hidden',
        }}
      >
        {showImage(subscription.picture, { height, fit: 'cover' })}
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: '30px 20px',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        <div style={white(s.paragraph)}>{subscription.name}</div>
        <div style={white(s.itemSubtitle)}>{subscription.specialConditions}</div>
        <div style={{ flex: 1 }} />
        <div style={white(s.head2)}>{subscription.comment}</div>
      </div>
    </div>
  );
}
