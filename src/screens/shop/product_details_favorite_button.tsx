// The favourite button of the product page: the shared icon button with the heart and, when the
// page style asks for it, the count of favourites (0 included).
import type { GraphOneProductData } from '../../model/product_data';
import { useStyle } from '../../style/style';
import { copyTextStyle } from '../../style/text_style';
import { useViewState } from '../../toolkit/view_state';
import { colorWhite } from '../../utils';
import { buttonIcon } from '../widgets/button_icon';
import { useNextFrame } from '../widgets/frame';
import { FavoriteButtonState } from './favorite_toggle';

export function FavoriteButtons({ product }: { product: GraphOneProductData }) {
  const s = useStyle();
  const state = useViewState(() => new FavoriteButtonState(product));
  // The state object outlives a render, so it is handed the current product each time; a tap then
  // acts on the one on screen.
  state.product = product;
  // `advance` runs before `state.scale` is read below, so the markup uses the value after this
  // step.
  useNextFrame(state.advance());
  const page = s.cardProduct;
  const icon = product.isFavorite ? page.btnFavCheckIcon : page.btnFavIcon;
  const tap = () => void state._favoriteOnTap();
  // The icon's background is the first body colour made opaque: 0x80fafafa becomes 0xfffafafa. The
  // bitwise OR gives a signed number, and `>>> 0` turns it back into an unsigned one.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label="Избранное"
      aria-pressed={product.isFavorite}
      data-favorite-page=""
      data-scale={state.scale}
      data-favorite-icon={icon}
      style={{ display: 'inline-flex', cursor: 'pointer' }}
      onClick={tap}
      onKeyDown={(e) => {
        // A div gets no key activation from the browser, so Enter and Space are handled here.
        // Preventing the default keeps Space from scrolling the page.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        tap();
      }}
    >
      {buttonIcon(icon, ((page.bodyColor[0] ?? colorWhite) | 0xff000000) >>> 0, {
        scaleIcon: state.scale,
        border: page.btnFavBorder,
        text: page.btnFavValue ? String(product.favorites) : '',
        tStyle: copyTextStyle(s.subparagraph, {
          color: page.btnFavBorder ? s.primaryBrand : s.primaryBlack,
        }),
      })}
    </div>
  );
}
