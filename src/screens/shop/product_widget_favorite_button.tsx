// The favourite button at the top right of a product card's picture: a small panel with the heart
// and, when the card style asks for it, how many customers marked the product.
import type { CSSProperties, PointerEvent, MouseEvent } from 'react';
import type { GraphOneProductData } from '../../model/product_data';
import type { StyleProductCard } from '../../style/product_card_style';
import { useStyle } from '../../style/style';
import { copyTextStyle } from '../../style/text_style';
import { useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { useNextFrame } from '../widgets/frame';
import { showSvg } from '../widgets/svg_icon';
import { FavoriteButtonState } from './favorite_toggle';
import { cssClass, ensureCardCss, textClass } from './product_widget_css';

export interface ProductWidgetFavoriteButtonsProps {
  product: GraphOneProductData;
  style: StyleProductCard;
}

/** Keeps a tap on the button from reaching the card under it (which opens the product). */
const keepToButton = (e: PointerEvent | MouseEvent) => e.stopPropagation();

/** Placed in the picture's box (positioned): it aligns itself to the box's top right corner. */
export function ProductWidgetFavoriteButtons({ product, style: card }: ProductWidgetFavoriteButtonsProps) {
  const s = useStyle();
  const state = useViewState(() => new FavoriteButtonState(product));
  state.product = product;
  useNextFrame(state.advance());
  const panel = s.miniPanel;
  const icon = product.isFavorite ? card.btnFavCheckIcon : card.btnFavIcon;
  const scale = state.scale;
  ensureCardCss();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Избранное"
      aria-pressed={product.isFavorite}
      data-favorite-card=""
      data-scale={scale}
      data-favorite-icon={icon}
      className={`pw-fav ${cssClass({
        background: panel.transparent ? undefined : colorToCss(panel.color),
        borderRadius: card.attributeRadius,
      })}`}
      // The bounce scales the icon (the first child) only.
      style={scale === 1 ? undefined : ({ '--fav-scale': scale } as CSSProperties)}
      onPointerDown={keepToButton}
      onClick={(e) => {
        keepToButton(e);
        void state._favoriteOnTap();
      }}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        e.stopPropagation();
        void state._favoriteOnTap();
      }}
    >
      {showSvg(icon, { width: 15 })}
      {card.btnFavValue && product.favorites > 0 && (
        <>
          <span className="pw-gap5" />
          <span
            data-favorite-count=""
            className={`pw-nowrap ${textClass(copyTextStyle(s.subparagraph, { color: panel.fontColor }))}`}
          >
            {product.favorites}
          </span>
        </>
      )}
    </div>
  );
}
