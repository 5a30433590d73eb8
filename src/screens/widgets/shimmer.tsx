// Skeleton placeholders: grey rounded blocks under a moving highlight, one block or the whole
// page of a kind laid out after the page it stands in for.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { user } from '../../model/user';
import { authResult } from '../../server/authenticate';
import { useStyle, type AppStyle } from '../../style/style';
import { useScreenSize } from '../../toolkit/screen_size';
import { colorToCss } from '../../utils';
import { ensureCss } from './widget_css';

/** Corner radii in pixels: one for all corners, or each corner. */
export type CornerRadius =
  number | { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number };

/**
 * CSS takes the corners clockwise from the top left, so the bottom right is written before the
 * bottom left, unlike the order in which some callers list the fields.
 */
export function cornerRadiusCss(radius: CornerRadius): string {
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

// The highlight is a band twice the block's width moved across it by a transform, which the
// compositor animates: no repaint of the page at each frame while a placeholder is shown.
const shimmerCss = `@keyframes app-shimmer { from { transform: translateX(-75%); } to { transform: translateX(25%); } }
.app-shimmer-block{max-width:100%;flex-shrink:0;position:relative;overflow:hidden}
.app-shimmer-band{position:absolute;top:0;left:0;width:200%;height:100%;animation:app-shimmer 1500ms linear infinite}`;

/** A size in pixels, or the size the parent gives when none. */
const sizeCss = (size: number | undefined) => (size === undefined ? '100%' : size);

export interface ShimmerBlockProps {
  width?: number;
  height?: number;
  /**
   * When absent, the theme's small radius applies; a given 0 is kept and makes square corners.
   */
  radius?: CornerRadius;
}

// What every block fixes is a class rule: a placeholder page builds a dozen of them at once.
export function ShimmerBlock({ width, height, radius }: ShimmerBlockProps) {
  const s = useStyle();
  ensureCss('app-shimmer', shimmerCss);
  // Both ends of the band's gradient use the block's own colour, so only the strip around its
  // middle stands out.
  const base = colorToCss(s.skeletonColor2);
  const highlight = colorToCss(s.skeletonColor1);
  return (
    <div
      data-shimmer=""
      className="app-shimmer-block"
      style={{
        width: sizeCss(width),
        height: sizeCss(height),
        borderRadius: cornerRadiusCss(radius ?? s.primaryRadiusSmall),
        backgroundColor: base,
      }}
    >
      <div
        className="app-shimmer-band"
        style={{ backgroundImage: `linear-gradient(100deg, ${base} 40%, ${highlight} 50%, ${base} 60%)` }}
      />
    </div>
  );
}

/** One skeleton block `width` × `height`; corners `radius`, else the theme's small radius. */
export function oneShimmerBlock(
  width?: number,
  height?: number,
  { radius }: { radius?: CornerRadius } = {},
): ReactElement {
  return <ShimmerBlock width={width} height={height} radius={radius} />;
}

export type ShimmerKind = 'shop' | 'notify' | 'events' | 'product' | 'basket';

/**
 * A vertical spacer; `flexShrink: 0` keeps its height inside the page's flex column. Pass a key
 * wherever it is one of an array of rows.
 */
const gap = (height: number | string, key?: string | number) => (
  <div key={key} data-gap="" style={{ height, flexShrink: 0 }} />
);

/** The status bar's height plus `px`. */
const belowStatusBar = (px: number) => `calc(env(safe-area-inset-top, 0px) + ${px}px)`;

/**
 * The order is left, top, right, bottom, not that of CSS; the template below rearranges it, so 15,
 * 0, 30, 0 becomes a padding of '0px 30px 0px 15px'.
 */
function margins(
  left: number,
  top: number,
  right: number,
  bottom: number,
  child: ReactNode,
  key?: string | number,
) {
  return (
    <div key={key} style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      {child}
    </div>
  );
}

/** What the catalog placeholder reads of the catalog style; absent fields count as off. */
interface CatalogLook {
  type?: string;
  topPanelVisible?: boolean;
  tabsVisible?: boolean;
  findBlockVisible?: boolean;
  /**
   * The outer `typeOrder` says whether the block shows, the one inside it how high it is.
   */
  typeOrder?: { visible?: boolean; typeOrder?: { height?: number } };
  cardProductStyle?: { pictureHeight?: number; attributeRadius?: number; radiusRightBottom?: number };
}

/**
 * Rows appear in the order they are pushed: the optional panel, order type, tabs and search, then
 * a title and four cards whatever the style. Blocks are asked for at the full `w`, and their
 * `max-width: 100%` cuts them to what the 15 px margins leave, 370 px on a 400 px screen.
 */
function shopLayout(s: AppStyle, w: number): ReactNode[] {
  // The cast checks nothing at run time, hence the comparisons with `true` and the `??` defaults
  // below.
  const catalog = s.pageCatalog as CatalogLook;
  const rows: ReactNode[] = [gap(belowStatusBar(10), 'top')];
  // Without an authentication result neither delivery nor pickup counts as offered, and the panel
  // is left out.
  const offered = authResult !== undefined && (authResult.isDelivery || authResult.isPickup);
  if (catalog.type === 'full' && user.shopId !== 0 && catalog.topPanelVisible === true && offered) {
    rows.push(margins(15, 0, 15, 10, oneShimmerBlock(w, 40), 'panel'));
  }
  const typeOrder = catalog.typeOrder;
  if (typeOrder?.visible === true) {
    // A visible block without a height gets 0 px, though its 10 px bottom margin still takes room.
    rows.push(margins(15, 0, 15, 10, oneShimmerBlock(w, typeOrder.typeOrder?.height ?? 0), 'typeOrder'));
  }
  if (catalog.tabsVisible === true) rows.push(margins(15, 0, 15, 10, oneShimmerBlock(w, 40), 'tabs'));
  if (catalog.findBlockVisible === true) rows.push(margins(15, 0, 15, 10, oneShimmerBlock(w, 60), 'find'));
  rows.push(margins(15, 0, 15, 15, oneShimmerBlock(w, 20), 'title'));
  const card = catalog.cardProductStyle ?? {};
  const corner = card.attributeRadius ?? 0;
  const radius: CornerRadius = {
    topLeft: corner,
    topRight: corner,
    bottomLeft: corner,
    bottomRight: card.radiusRightBottom ?? 0,
  };
  // Two cards, the 10 px gap and both 15 px margins fill the row exactly: at 400 px, 180 + 180 +
  // 10 + 30.
  const cardWidth = w / 2 - 20;
  // 1.6 times the picture height plus 140 px; the default picture of 100 gives 300.
  const cardHeight = ((card.pictureHeight ?? 100) * 160) / 100 + 140;
  for (const row of [0, 1]) {
    rows.push(
      margins(
        15,
        0,
        15,
        15,
        <div style={{ display: 'flex', gap: 10 }}>
          {oneShimmerBlock(cardWidth, cardHeight, { radius })}
          {oneShimmerBlock(cardWidth, cardHeight, { radius })}
        </div>,
        `cards${row}`,
      ),
    );
  }
  return rows;
}

function notifyLayout(w: number): ReactNode[] {
  const list: ReactNode[] = [
    gap(65, 'lead'),
    margins(15, 0, 0, 0, oneShimmerBlock(100, 25), 'head'),
    gap(10, 'headGap'),
  ];
  for (let i = 0; i < 12; i++) {
    list.push(<div key={`row${i}`}>{oneShimmerBlock(w, 65)}</div>, gap(10, `gap${i}`));
  }
  // With 15 px on the left and 30 on the right the rows are 355 px wide on a 400 px screen; the
  // heading's own margin sets it 15 px further in.
  return [gap(belowStatusBar(10), 'top'), margins(15, 0, 30, 0, list, 'list')];
}

function eventsLayout(s: AppStyle, w: number): ReactNode[] {
  const a = s.pageEvents.actionsHeight;
  const rows: ReactNode[] = [
    gap(belowStatusBar(10), 'top'),
    margins(15, 0, 15, 0, oneShimmerBlock(w, 45), 'head'),
    gap(15, 'headGap'),
  ];
  // The lead of 15 px, six blocks of 72 and five gaps of 10 come to 497 px, so on a narrower
  // screen the strip scrolls sideways.
  if (s.pageEvents.familyVisible) {
    rows.push(
      <div
        key="family"
        data-family=""
        style={{ display: 'flex', gap: 10, overflowX: 'auto', paddingLeft: 15 }}
      >
        {Array.from({ length: 6 }, (_, i) => (
          <div key={i}>{oneShimmerBlock(72, 112)}</div>
        ))}
      </div>,
      gap(15, 'familyGap'),
    );
  }
  // Puts a 10 px gap before each block but the first. With `a` at 180 the column is 3 * 180 + 2 *
  // 45 + 4 * 10 = 670 px high.
  const column = [a, 45, a, 45, a].flatMap((h, i) => {
    const block = <div key={`b${i}`}>{oneShimmerBlock(w, h)}</div>;
    return i === 0 ? [block] : [gap(10, `g${i}`), block];
  });
  rows.push(margins(15, 0, 15, 0, column, 'column'));
  return rows;
}

function productLayout(s: AppStyle, w: number, h: number): ReactNode[] {
  // Each line brings its own 20 px gap above, so the result can follow the picture directly;
  // `flat` merges the pairs into one list of keyed rows.
  const lines = (count: number) =>
    Array.from({ length: count }, (_, i) => [
      gap(20, `g${i}`),
      margins(15, 0, 15, 0, oneShimmerBlock(w, 60), `l${i}`),
    ]).flat();
  switch (s.cardProduct.style) {
    case 'full':
    case 'slider':
      return [<div key="picture">{oneShimmerBlock(w, h)}</div>];
    // On a screen 800 px high the picture takes 520, and the three lines with their gaps need 240
    // of the 280 left.
    case 'vertical':
      return [<div key="picture">{oneShimmerBlock(w, 0.65 * h)}</div>, ...lines(3)];
    case 'small': {
      // Only 'top' keeps 65 px free above the picture; with another title position it starts at
      // the top edge.
      const top = s.cardProduct.positionTitle === 'top' ? 65 : 0;
      return [margins(0, top, 0, 0, oneShimmerBlock(w, w / 1.33 + 0.15 * h), 'picture'), ...lines(5)];
    }
    // An unknown style gives no rows, so the page is as empty as for an unknown kind.
    default:
      return [];
  }
}

/**
 * Block heights from top to bottom; with the twelve 10 px gaps the page is 1170 px high.
 */
const basketHeights = [100, 100, 50, 50, 50, 50, 50, 100, 100, 100, 100, 100, 100];

function basketLayout(w: number): ReactNode[] {
  return basketHeights.flatMap((h, i) => {
    const block = <div key={`b${i}`}>{oneShimmerBlock(w, h)}</div>;
    return i === 0 ? [block] : [gap(10, `g${i}`), block];
  });
}

/**
 * The percentage height needs a parent with a height of its own; only then does a long placeholder
 * scroll in here instead of stretching the page.
 */
const scrollStyle: CSSProperties = { height: '100%', overflowY: 'auto', opacity: 0.6 };

export function WaitWidgetShimmer({ kind }: { kind: string }) {
  // Both hooks run before the choice of kind, since React needs the same hooks in the same order
  // at every render.
  const s = useStyle();
  const { width: w, height: h } = useScreenSize();
  let rows: ReactNode[] = [];
  if (kind === 'shop') rows = shopLayout(s, w);
  else if (kind === 'notify') rows = notifyLayout(w);
  else if (kind === 'events') rows = eventsLayout(s, w);
  else if (kind === 'product') rows = productLayout(s, w, h);
  else if (kind === 'basket') rows = basketLayout(w);
  return (
    <div data-wait-shimmer={kind} style={scrollStyle}>
      <div style={{ display: 'flex', flexDirection: 'column' }}>{rows}</div>
    </div>
  );
}

/** The placeholder page of a kind; an unknown kind gives an empty scroll view. */
export function waitWidgetShimmer(kind: ShimmerKind | string): ReactElement {
  // Only makes the element: style and screen size are read when React renders it, so this may be
  // called outside a component.
  return <WaitWidgetShimmer kind={kind} />;
}
