/*
 * Checks the placeholder blocks by the sizes and corners written into their inline styles. Cases
 * that depend on the theme publish one first; then one block or the page of a kind is rendered,
 * and its blocks are compared in document order with a list worked out from the window's size. The
 * published theme outlives a case, so it is reset after each.
 */
import { cleanup, render } from '@testing-library/react';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { oneShimmerBlock, waitWidgetShimmer } from './shimmer';

afterEach(() => {
  // Unmounted first, so that resetting the style does not redraw a placeholder still on the page.
  cleanup();
  resetStyle();
});

/**
 * Builds a fresh style each time; `change` runs after the radius is set to 12, so a case can
 * override it.
 */
function theme(change: (s: AppStyle) => void = () => undefined) {
  const s = new AppStyle();
  s.primaryRadiusSmall = 12;
  change(s);
  publishStyle(s);
}

/**
 * Gives the blocks as width x height in document order, such as '30pxx20px'.
 */
const blocks = (root: ParentNode) =>
  [...root.querySelectorAll<HTMLElement>('[data-shimmer]')].map((b) => `${b.style.width}x${b.style.height}`);

/**
 * Read from the window, so the expected sizes hold at whatever size the test environment gives it.
 */
const W = window.innerWidth;
const H = window.innerHeight;

describe('oneShimmerBlock', () => {
  it.each([
    ['the theme radius by default', 12, undefined, '12px'],
    ['square with a 0 theme radius', 0, undefined, '0px'],
    [
      'a given radius per corner',
      12,
      { topLeft: 1, topRight: 2, bottomRight: 3, bottomLeft: 4 },
      '1px 2px 3px 4px',
    ],
  ])('%s', (_name, primaryRadiusSmall, radius, css) => {
    theme((s) => (s.primaryRadiusSmall = primaryRadiusSmall));
    const { container } = render(oneShimmerBlock(30, 20, { radius }));
    const block = container.querySelector<HTMLElement>('[data-shimmer]')!;
    expect(block.style.borderRadius).toBe(css);
    expect(block.style.width).toBe('30px');
    expect(block.style.backgroundColor).toBe('rgb(176, 176, 176)');
  });

  it('takes the size the parent gives without one', () => {
    const { container } = render(oneShimmerBlock());
    expect(blocks(container)).toEqual(['100%x100%']);
  });
});

describe('waitWidgetShimmer', () => {
  it('an unknown kind gives an empty scroll view at 60 % opacity', () => {
    const { container } = render(waitWidgetShimmer('orders'));
    const view = container.querySelector<HTMLElement>('[data-wait-shimmer]')!;
    expect(view.style.opacity).toBe('0.6');
    expect(view.style.overflowY).toBe('auto');
    expect(blocks(view)).toEqual([]);
  });

  it('basket: thirteen blocks as wide as the screen', () => {
    const { container } = render(waitWidgetShimmer('basket'));
    const h = [100, 100, 50, 50, 50, 50, 50, 100, 100, 100, 100, 100, 100];
    expect(blocks(container)).toEqual(h.map((x) => `${W}pxx${x}px`));
  });

  it('notify: a heading block and twelve rows', () => {
    const { container } = render(waitWidgetShimmer('notify'));
    expect(blocks(container)).toEqual(['100pxx25px', ...Array(12).fill(`${W}pxx65px`)]);
  });

  it.each([
    [true, 6],
    [false, 0],
  ])('events with familyVisible %s: %d family blocks', (familyVisible, family) => {
    theme((s) => {
      s.pageEvents.familyVisible = familyVisible;
      s.pageEvents.actionsHeight = 180;
    });
    const { container } = render(waitWidgetShimmer('events'));
    const all = blocks(container);
    // Only the family strip has blocks of 72 x 112, so their count tells whether it was built.
    expect(all.filter((b) => b === '72pxx112px')).toHaveLength(family);
    // `actionsHeight` is the height of the first, third and fifth block of the column; the two
    // between them are 45 px high.
    expect(all.filter((b) => b === `${W}pxx180px`)).toHaveLength(3);
  });

  // 'small' takes the picture's height from both sides of the screen: at 400 x 800 it is 400 /
  // 1.33 + 120, about 421 px. An empty last value skips the padding check.
  it.each([
    ['full', '', [`${W}pxx${H}px`], ''],
    ['vertical', '', [`${W}pxx${0.65 * H}px`, ...Array(3).fill(`${W}pxx60px`)], ''],
    ['small', 'top', [`${W}pxx${W / 1.33 + 0.15 * H}px`, ...Array(5).fill(`${W}pxx60px`)], '65px 0px 0px'],
    ['small', 'bottom', [`${W}pxx${W / 1.33 + 0.15 * H}px`, ...Array(5).fill(`${W}pxx60px`)], '0px'],
    ['other', '', [], ''],
  ])('product with style %s, title %s', (style, positionTitle, expected, firstPadding) => {
    theme((s) => Object.assign(s.cardProduct, { style, positionTitle }));
    const { container } = render(waitWidgetShimmer('product'));
    expect(blocks(container)).toEqual(expected);
    if (firstPadding !== '') {
      expect(container.querySelector<HTMLElement>('[data-shimmer]')!.parentElement!.style.padding).toBe(
        firstPadding,
      );
    }
  });

  it('shop: the card blocks follow the catalog card style', () => {
    theme((s) =>
      Object.assign(s.pageCatalog, {
        tabsVisible: true,
        findBlockVisible: true,
        cardProductStyle: { pictureHeight: 100, attributeRadius: 8, radiusRightBottom: 20 },
      }),
    );
    const { container } = render(waitWidgetShimmer('shop'));
    const all = blocks(container);
    expect(all.slice(0, 3)).toEqual([`${W}pxx40px`, `${W}pxx60px`, `${W}pxx20px`]);
    // Two rows of two cards, each 100 * 160 / 100 + 140 = 300 px high.
    expect(all.slice(3)).toEqual(Array(4).fill(`${W / 2 - 20}pxx300px`));
    const card = container.querySelectorAll<HTMLElement>('[data-shimmer]')[3];
    // The one differing corner, 20 at the bottom right, must come third, as CSS counts clockwise
    // from the top left.
    expect(card.style.borderRadius).toBe('8px 8px 20px 8px');
  });
});
