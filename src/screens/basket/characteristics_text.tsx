// A basket row's chosen characteristics in one line: the values as text, colours as small boxes.
import type { GraphCartRow } from '../../server/get_basket';
import { useStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';

/**
 * The row itself sorts its characteristics into text and colour items and picks each border
 * colour; here they are only drawn. The index is the key because two items may be equal. Each box
 * has a 1px border, visible or not, and border-box counts it into the 25px, so boxes with and
 * without a visible border are equally large.
 */
export function CharacteristicsText({ row }: { row: GraphCartRow }) {
  const s = useStyle();
  // Built once per render and shared by the text items.
  const font = copyTextStyle(s.editValue, { color: s.thirdBlack });
  return (
    <div data-characteristics="" style={{ display: 'inline-flex', alignItems: 'center', margin: '5px 0' }}>
      {row.getCharacteristicsText().map((item, i) =>
        item.kind === 'text' ? (
          <span key={i} style={{ ...textStyleCss(font), marginRight: 10 }}>
            {item.text}
          </span>
        ) : (
          <span
            key={i}
            data-color={colorToCss(item.color)}
            style={{
              width: 25,
              height: 25,
              boxSizing: 'border-box',
              flexShrink: 0,
              marginRight: 10,
              backgroundColor: colorToCss(item.color),
              borderRadius: s.cardProduct.attributeRadius,
              border: `1px solid ${colorToCss(item.borderColor)}`,
            }}
          />
        ),
      )}
    </div>
  );
}
