/*
 * Checks that prepareCardClasses puts the style rules in the page head before a block is drawn.
 * The test records the style element ids after preparing, renders the block, and expects no card
 * class that lacked its rule at that moment. This works by comparing names directly: a generated
 * class counts as present when a style element has the same id.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GraphOneProductData } from '../../model/product_data';
import { GraphTopBlocksData } from '../../server/get_top_blocks';
import { StyleProductCard } from '../../style/product_card_style';
import { prepareCardClasses, ProductWidget } from './product_widget';

afterEach(cleanup);

const product = (iD: number, type: string) =>
  GraphOneProductData.fromJson({ iD, type, name: 'Круассан', prices: [{ price: 1250, oldPrice: 0 }] });

/**
 * Keeps only the generated names; fixed ones such as pw-box come from one shared sheet and have no
 * id of their own.
 */
const classesIn = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].flatMap((el) =>
    [...el.classList].filter((c) => c.startsWith('app-c')),
  );

const sheetIds = () => new Set([...document.head.querySelectorAll('style')].map((s) => s.id));

describe('prepareCardClasses', () => {
  // A look of its own per case, so no other build has added its rules already.
  it.each([
    ['plain products', 'SIMPLE', 61],
    ['a product with characteristics', 'CHARACTERISTIC', 67],
  ])('adds the rules of the boxes, cards and pictures of a block of %s', (_, type, pictureHeight) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    const look = Object.assign(new StyleProductCard(), { pictureHeight, attributeRadius: pictureHeight });
    prepareCardClasses(look, true, 390);
    // Must be read between preparing and rendering: taken later, it would include rules the render
    // itself added, and the last check would prove nothing.
    const before = sheetIds();
    const { container } = render(
      <ProductWidget
        block={new GraphTopBlocksData('', [product(1, type), product(2, 'SIMPLE')])}
        cardStyle={look}
        titleStyle={{ size: 18 }}
        twoColumns
        titleIcon=""
        videoWhenVisible={false}
      />,
    );
    const used = classesIn(container, '.pw-box, .pw-card, .pw-pic, .pw-name');
    // An empty list would pass the next check without testing anything.
    expect(used.length).toBeGreaterThanOrEqual(3);
    expect(used.filter((c) => !before.has(c))).toEqual([]);
  });
});
