// The body of the review sheet: the mark and the whole review text.
import type { ReactElement } from 'react';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { StyledButton } from '../widgets/styled_button';
import { stars } from './order_page_review';

/**
 * The caller decides through fits where the closing button lives. When true, the button is part of
 * the body and calls onClose; when false, a 45 px gap takes its place and onClose is not used
 * here, because the order page floats its own button over the sheet.
 */
export function dialogViewReview(
  mark: number,
  text: string,
  fits: boolean,
  onClose: () => void,
): ReactElement {
  // Read directly, not through the hook, since this is a plain function called from the sheet's
  // body callback and not a component.
  const s = style;
  const o = s.cardOrder;
  return (
    <div data-review-sheet="" style={{ display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
      <div
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '12px 0' }}
      >
        <span style={textStyleCss(s.paragraph)}>{o.reviewsText}</span>
        {stars(s, mark)}
      </div>
      <div style={{ height: 1, background: colorToCss(s.fifthBlack) }} />
      <div
        data-review-full=""
        style={{ ...textStyleCss(s.paragraph), padding: '12px 0', whiteSpace: 'pre-wrap' }}
      >
        {text}
      </div>
      {fits ? (
        <div style={{ padding: '10px 0 20px' }}>
          <StyledButton
            style={o.btnReviewsStyle}
            text="Понятно"
            icon={o.btnReviewsIcon}
            shrink={false}
            enable
            onTap={onClose}
          />
        </div>
      ) : (
        <div style={{ height: 45 }} />
      )}
    </div>
  );
}
