// The basket's totals: the amount with its row count, delivery and discount when not 0, and the
// total, each as a label, a dotted leader and a value.
import type { ReactElement } from 'react';
import type { GraphBasket } from '../../server/basket_data';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss, getTextLocale, priceToStyle } from '../../utils';
import { DottedLine } from '../widgets/dotted_line';

export interface SummaryRow {
  label: string;
  value: string;
}

/**
 * Cuts towards zero, so a total never shows more than its whole part: 1549.5 becomes 1549 and 0.9
 * becomes 0.
 */
const whole = (n: number) => Math.trunc(n);

/** The value rows: amount, delivery (not 0), discount (whole part not 0), and the total last. */
export function summaryRows(basket: GraphBasket): SummaryRow[] {
  // Counts basket rows, not pieces: one row with a quantity of 3 still counts as 1.
  const count = basket.rows.length;
  const rows: SummaryRow[] = [
    { label: `${count} ${getTextLocale(count)}`, value: `${priceToStyle(String(whole(basket.amount)))} ₽` },
  ];
  // The price goes into the text as it stands, neither cut nor grouped, so 1500 reads "1500 ₽"
  // while the same amount in the first row reads "1 500 ₽".
  const delivery = basket.deliveryInfo.price;
  if (delivery !== 0) rows.push({ label: 'Доставка', value: `${delivery} ₽` });
  // Cut before the comparison, so that a discount of 0.9 drops its row instead of showing "0 ₽".
  const discount = whole(basket.discount);
  if (discount !== 0) rows.push({ label: 'Скидка', value: `${discount} ₽` });
  // Has to stay the last push: _summary takes the last row as the total and draws it under the
  // line.
  rows.push({ label: 'Итого', value: `${priceToStyle(String(whole(basket.payment)))} ₽` });
  return rows;
}

/**
 * When the width runs short the label gives way with an ellipsis, as its minimum width is 0; the
 * value keeps its full text.
 */
function valueRow(row: SummaryRow): ReactElement {
  const s = style;
  const font = textStyleCss(s.paragraph);
  return (
    <div data-summary-row={row.label} style={{ display: 'flex', alignItems: 'flex-end', gap: 4 }}>
      <span
        style={{ ...font, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
      >
        {row.label}
      </span>
      <DottedLine color={s.fifthBlack} dash={2} step={6} />
      <span data-summary-value="" style={{ ...font, whiteSpace: 'nowrap' }}>
        {row.value}
      </span>
    </div>
  );
}

/**
 * Gives a flat array of keyed elements instead of one wrapper, so the caller's own container lays
 * them out.
 */
export const BasketSummary = {
  _summary(basket: GraphBasket): ReactElement[] {
    const s = style;
    const rows = summaryRows(basket);
    // Cannot be undefined, since summaryRows returns at least the amount and the total.
    const total = rows[rows.length - 1];
    const out: ReactElement[] = [
      <div key="caption" style={textStyleCss(s.head2)}>
        Сумма заказа
      </div>,
      <div key="gap-caption" style={{ height: 15 }} />,
    ];
    // The labels serve as React keys, which works because the amount's label starts with a number
    // and the others are distinct words; a new row needs a label of its own.
    rows.slice(0, -1).forEach((row) => {
      out.push(
        <div key={row.label}>{valueRow(row)}</div>,
        <div key={`gap-${row.label}`} style={{ height: 15 }} />,
      );
    });
    out.push(
      <div key="line" style={{ height: 0.5, margin: '0 -15px', background: colorToCss(s.fifthBlack) }} />,
      <div key="gap-line" style={{ height: 15 }} />,
      <div key="total">{valueRow(total)}</div>,
    );
    return out;
  },
};
