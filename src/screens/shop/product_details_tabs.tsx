// The product page's information in tabs: "Описание", "Состав" and, with the reviews, "Отзывы".
// The pages lie in the page's one scrolling body, so each is measured and the area grows to fit
// the shown one (see `ProductDetailsState._tabsRedraw`).
import { useEffect, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import type { GraphOneProductData } from '../../model/product_data';
import type { AppStyle } from '../../style/style';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { colorToCss, colorTransparent } from '../../utils';
import { characteristics, description, nutrition } from './product_details_blocks';
import { reviews } from './product_details_reviews';
import { tabCaptions, type ProductDetailsState } from './product_details_state';

/** One tab label: the caption on one line, 32 px high; a dot on the active one in the "point" look. */
export function pointForTab(caption: string, active: boolean, s: AppStyle): ReactElement {
  const point = s.tabs.active === 'point';
  const font = copyTextStyle(s.subparagraph, { color: active ? s.primaryBlack : s.primaryBrand });
  return (
    <div
      data-tab-label={caption}
      data-active={active}
      style={{ position: 'relative', height: 32, display: 'flex', alignItems: 'center', minWidth: 0 }}
    >
      {point && active ? (
        <div
          data-tab-dot=""
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: colorToCss(s.primaryBrand),
          }}
        />
      ) : null}
      <div
        style={{
          ...textStyleCss(font),
          paddingLeft: point ? 5 : 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {caption}
      </div>
    </div>
  );
}

function scrollPager(el: HTMLElement, left: number): void {
  if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: 'smooth' });
  else el.scrollLeft = left;
}

interface InfoTabsProps {
  state: ProductDetailsState;
  product: GraphOneProductData;
  s: AppStyle;
  width: number;
}

/** The tab bar over the tab area, whose height is the shown tab's measured one. */
export function InfoTabs({ state, product, s, width }: InfoTabsProps) {
  const pager = useRef<HTMLDivElement>(null);
  /** The page a label tap sends the pager to; its scroll reports nothing on the way. */
  const target = useRef<number | undefined>(undefined);
  const count = state.tabCount;
  const index = state.tabIndex;
  const point = s.tabs.active === 'point';

  // The pager follows the chosen tab.
  useLayoutEffect(() => {
    const el = pager.current;
    if (el === null || width === 0) return;
    if (Math.round(el.scrollLeft / width) === index) return;
    target.current = index;
    scrollPager(el, index * width);
  });

  // Content that changes its size (a picture, a font) measures the shown tab again.
  useEffect(() => {
    const page = state.tabScrolls[index]?.element?.firstElementChild;
    if (page == null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => state._tabsRedraw());
    observer.observe(page);
    return () => observer.disconnect();
  }, [state, index]);

  const onScroll = () => {
    const el = pager.current;
    if (el === null || width === 0) return;
    const shown = Math.round(el.scrollLeft / width);
    if (target.current !== undefined) {
      if (shown === target.current && Math.abs(el.scrollLeft - shown * width) < 1) target.current = undefined;
      return;
    }
    state.setTab(shown);
  };

  const pages: ReactNode[] = [
    <>
      {description(product)}
      {product.description !== '' ? <div style={{ height: 15 }} /> : null}
      {characteristics(state, product, s)}
    </>,
    nutrition(state, product, s),
  ];
  if (count === 3) pages.push(reviews(state, product, s, true));

  return (
    <div data-info-tabs="" style={{ margin: '15px -15px 0' }}>
      <div
        role="tablist"
        data-tab-bar=""
        style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', justifyContent: 'flex-start' }}
      >
        {tabCaptions.slice(0, count).map((caption, i) => (
          <div
            key={caption}
            role="tab"
            aria-selected={i === index}
            tabIndex={0}
            onClick={() => state.setTab(i)}
            style={{ flexShrink: 0, padding: '0 20px', cursor: 'pointer' }}
          >
            {pointForTab(caption, i === index, s)}
            <div
              data-tab-indicator=""
              style={{
                height: 3,
                background: colorToCss(i === index && !point ? s.primaryBrand : colorTransparent),
              }}
            />
          </div>
        ))}
      </div>
      <div style={{ height: 15 }} />
      <div
        ref={pager}
        data-tab-area=""
        onScroll={onScroll}
        onPointerDown={() => (target.current = undefined)}
        style={{
          display: 'flex',
          width,
          height: state.tabAreaHeight,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((content, i) => (
          <div
            key={i}
            ref={state.tabScrolls[i]!.attach}
            data-tab-page={tabCaptions[i]}
            style={{
              flex: `0 0 ${width}px`,
              height: '100%',
              boxSizing: 'border-box',
              padding: '0 15px',
              overflow: 'hidden',
              scrollSnapAlign: 'start',
            }}
          >
            <div style={{ display: 'flow-root' }}>{content}</div>
          </div>
        ))}
      </div>
      <div style={{ height: 20 }} />
    </div>
  );
}
