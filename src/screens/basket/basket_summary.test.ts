// The totals: which rows show and how their amounts are written.
import { describe, expect, it } from 'vitest';
import { GraphBasket } from '../../server/basket_data';
import { summaryRows } from './basket_summary';

/**
 * Only the number of rows matters to the totals, so the rows differ just in their ID and the
 * quantity and amount of 1 never show in an expected value.
 */
const row = (rowID: number) => ({
  rowID,
  productID: 1,
  productName: 'Капучино',
  quantity: 1,
  amount: 1,
  characteristics: [],
});

describe('summaryRows', () => {
  // Fractions are cut, not rounded: 1549.5 gives 1 549 and a discount of 150.9 gives 150, while
  // 0.9 becomes 0 and its row is left out. The last case passes neither discount nor deliveryInfo,
  // so it also holds the basket's parsing to 0 for both.
  it.each([
    [
      'delivery and discount',
      { amount: 1500, payment: 1549.5, discount: 150.9, deliveryInfo: { price: 1500 }, rows: [row(1)] },
      [
        ['1 товар', '1 500 ₽'],
        ['Доставка', '1500 ₽'],
        ['Скидка', '150 ₽'],
        ['Итого', '1 549 ₽'],
      ],
    ],
    [
      'no delivery price, a discount below 1',
      { amount: 980, payment: 980, discount: 0.9, deliveryInfo: { price: 0 }, rows: [row(1), row(2)] },
      [
        ['2 товара', '980 ₽'],
        ['Итого', '980 ₽'],
      ],
    ],
    [
      'five rows, a six-figure amount',
      { amount: 120000, payment: 120000, rows: [1, 2, 3, 4, 5].map(row) },
      [
        ['5 товаров', '120 000 ₽'],
        ['Итого', '120 000 ₽'],
      ],
    ],
  ])('%s', (_name, json, expected) => {
    expect(summaryRows(GraphBasket.fromJson(json)).map((r) => [r.label, r.value])).toEqual(expected);
  });
});
