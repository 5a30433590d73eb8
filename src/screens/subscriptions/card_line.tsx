// A bank card as a row without tap: its picture, the style's text over its mask.
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { showImage } from '../widgets/image';

/**
 * An empty picture drops the image but keeps the 20 px gap, so the texts then start 40 px from the
 * row's edge instead of 72.
 */
export function CardLine({ picture, mask }: { picture: string; mask: string }) {
  const s = useStyle();
  // Height, border, radius and the upper text all come from the cart's bank card style, so a
  // change there alters this row too.
  const look = s.pageCart.step2.bankCards;
  // Cuts a long text or mask with an ellipsis; this also relies on the column's minWidth of 0,
  // which lets it shrink below its text's width.
  const line = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <div
      data-card-row=""
      style={{
        height: look.height,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px',
        border: look.border ? `1px solid ${colorToCss(s.fifthBlack)}` : undefined,
        borderRadius: look.border ? look.radius : undefined,
      }}
    >
      {picture !== '' && showImage(picture, { width: 32, height: 24, showNotFound: false })}
      <div style={{ width: 20, flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <div style={{ ...textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack })), ...line }}>
          {look.text}
        </div>
        <div style={{ ...textStyleCss(s.paragraph), ...line }}>{mask}</div>
      </div>
    </div>
  );
}
