/*
 * Renders one basket row holding a size and two colours, then reads the resulting DOM: the size as
 * text, each colour as a box with its measures and border. The component takes its look from the
 * published style, so the style is published before the render. After each test the DOM is taken
 * down first and the style reset second.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { GraphCartRow } from '../../server/get_basket';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { CharacteristicsText } from './characteristics_text';

afterEach(() => {
  cleanup();
  resetStyle();
});

it('draws the values as text and colour boxes, a grey border around pure white only', () => {
  const s = new AppStyle();
  // A radius chosen here, so the 6px found on the boxes shows that they follow the style.
  s.cardProduct.attributeRadius = 6;
  publishStyle(s);
  const row = GraphCartRow.fromJson({
    rowID: 1,
    productID: 7,
    productName: 'Футболка',
    quantity: 1,
    amount: 990,
    characteristics: [
      { type: 'SIZE', name: 'Размер', value: 'M' },
      { type: 'COLOR', name: 'Цвет', value: '#FFFFFF' },
      { type: 'COLOR', name: 'Цвет', value: '#2D9CDB' },
    ],
  });
  const { container } = render(<CharacteristicsText row={row} />);
  const line = container.querySelector('[data-characteristics]')!;
  // The whole text is "M": the colour boxes add no text of their own.
  expect(line.textContent).toBe('M');
  const boxes = [...line.querySelectorAll<HTMLElement>('[data-color]')];
  expect(boxes.map((b) => [b.style.width, b.style.height, b.style.borderRadius])).toEqual([
    ['25px', '25px', '6px'],
    ['25px', '25px', '6px'],
  ]);
  // In the order of the characteristics: pure white gets the grey border, the blue one a border of
  // the same width that is fully transparent.
  expect(boxes.map((b) => b.style.border)).toEqual([
    '1px solid rgb(240, 240, 240)',
    '1px solid rgba(0, 0, 0, 0)',
  ]);
});
