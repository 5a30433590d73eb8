// The order page's review block: five stars that open the review page, and the review text cut
// to two lines whose toggle opens the review sheet.
import { useStore } from '@nanostores/react';
import { Capacitor } from '@capacitor/core';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { inAppReview } from '../../platform/in_app_review';
import { addReviewOrderEx } from '../../server/add_review_order';
import { authResult } from '../../server/authenticate';
import type { GraphFullOrder } from '../../server/get_order';
import type { AppStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { showSnackbar } from '../../toolkit/snackbar';
import { colorToCss } from '../../utils';
import { ReviewPage } from '../shop/review';
import { messageError } from '../widgets/app_messages';
import { showDialogUrl } from '../widgets/rating_prompt';
import { showSvg } from '../widgets/svg_icon';
import type { OrderPageState } from './order_page';

export const moreText = 'показать больше';

/** Opens the review page with `mark` preset (0 for none); it hands its answer to `_onReview`. */
export function _open(state: OrderPageState, mark: number): void {
  void rootNavigator.push(
    <ReviewPage productID={0} mark={mark} onSend={(m, text) => _onReview(state, m, text)} />,
    { name: 'review' },
  );
}

/** Sends the review of the order once; on success closes the review page and keeps mark and text. */
export async function _onReview(state: OrderPageState, mark: number, text: string): Promise<void> {
  const order = state.order;
  if (order === undefined || state.reviewing) return;
  state.reviewing = true;
  try {
    const error = await addReviewOrderEx(mark, text, order.orderId);
    if (error !== undefined) {
      void messageError(error);
      return;
    }
    rootNavigator.pop();
    showSnackbar('', 'Отзыв отправлен');
    if (mark >= 4) {
      if (order.reviewURL !== '') showDialogUrl(order.reviewQuestion, order.reviewURL, order.orderId);
      else requestStoreReview();
    }
    state.reviewText.text = text;
    // A silent refresh may have replaced the order meanwhile: the one shown keeps the review.
    const shownNow = state.order ?? order;
    shownNow.reviewText = text;
    shownNow.reviewMark = mark;
    state._redraw();
  } finally {
    state.reviewing = false;
  }
}

/** The store's review prompt, where there is one: on the device, or a store page to open. */
function requestStoreReview(): void {
  const url = authResult?.androidApplication ?? '';
  if (!Capacitor.isNativePlatform() && url === '') return;
  void inAppReview().requestReview(url);
}

export function stars(s: AppStyle, mark: number, onTap?: (k: number) => void): ReactElement {
  const o = s.cardOrder;
  return (
    <div data-stars="" style={{ display: 'flex', gap: 4 }}>
      {[1, 2, 3, 4, 5].map((k) => (
        <div
          key={k}
          data-star={k}
          data-full={k <= mark ? '' : undefined}
          role={onTap ? 'button' : undefined}
          aria-label={`${k}`}
          onClick={
            onTap
              ? (e) => {
                  e.stopPropagation();
                  onTap(k);
                }
              : undefined
          }
          style={{ width: 24, height: 24, cursor: onTap ? 'pointer' : undefined }}
        >
          {showSvg(k <= mark ? o.reviewsFullIcon : o.reviewsIcon, { width: 24, height: 24 })}
        </div>
      ))}
    </div>
  );
}

/**
 * The text in at most two lines; when it needs more, it is cut so that "… показать больше" ends
 * the second line, and the toggle opens the whole text elsewhere.
 */
export function CollapsedText({ text, s, onMore }: { text: string; s: AppStyle; onMore: () => void }) {
  const measure = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState<number | undefined>(undefined);
  const font = textStyleCss(s.paragraph);
  useLayoutEffect(() => {
    const box = measure.current;
    if (box === null) return;
    const lineHeight = parseFloat(getComputedStyle(box).lineHeight) || (s.paragraph.size ?? 14) * 1.2;
    const fits = (t: string) => {
      box.textContent = t;
      return box.scrollHeight <= lineHeight * 2 + 1;
    };
    if (fits(text)) {
      setCut(undefined);
      return;
    }
    // The longest start of the text that leaves room for the toggle and 60 px.
    let lo = 0;
    let hi = text.length;
    box.style.paddingRight = '60px';
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(`${text.slice(0, mid)}… ${moreText}`)) lo = mid;
      else hi = mid - 1;
    }
    box.style.paddingRight = '0';
    setCut(lo);
  }, [text, s]);
  return (
    <div style={{ position: 'relative' }}>
      <div
        ref={measure}
        aria-hidden
        style={{
          ...font,
          position: 'absolute',
          visibility: 'hidden',
          left: 0,
          right: 0,
          boxSizing: 'border-box',
        }}
      />
      <div data-review-text="" style={font}>
        {cut === undefined ? (
          text
        ) : (
          <>
            {text.slice(0, cut)}
            <span role="button" onClick={onMore} style={{ cursor: 'pointer' }}>
              {'… '}
              <span
                data-review-more=""
                style={textStyleCss(copyTextStyle(s.paragraph, { color: s.primaryBrand }))}
              >
                {moreText}
              </span>
            </span>
          </>
        )}
      </div>
    </div>
  );
}

function ReviewBlock({ state, s, order }: { state: OrderPageState; s: AppStyle; order: GraphFullOrder }) {
  const o = s.cardOrder;
  const text = useStore(state.reviewText.store);
  const marked = order.reviewMark !== undefined;
  return (
    <div
      data-review-block=""
      style={{
        border: `1px solid ${colorToCss(s.fifthBlack)}`,
        borderRadius: o.reviewsRadius,
        background: marked ? colorToCss(o.reviewsColor) : 'transparent',
        overflow: 'hidden',
        margin: '10px 0',
      }}
    >
      <div
        data-review-row=""
        role="button"
        onClick={() => _open(state, 0)}
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: 12,
          cursor: 'pointer',
        }}
      >
        <span style={textStyleCss(s.paragraph)}>{o.reviewsText}</span>
        {stars(s, order.reviewMark ?? 0, (k) => _open(state, k))}
      </div>
      {marked && text !== '' ? (
        <>
          <div style={{ height: 1, background: colorToCss(s.fifthBlack) }} />
          <div style={{ padding: 12 }}>
            <CollapsedText text={text} s={s} onMore={() => state.openDialog()} />
          </div>
        </>
      ) : null}
    </div>
  );
}

/** The review block; nothing while no order is loaded. */
export function reviewBlock(
  state: OrderPageState,
  s: AppStyle,
  order: GraphFullOrder | undefined,
): ReactElement {
  if (order === undefined) return <div />;
  return <ReviewBlock state={state} s={s} order={order} />;
}
