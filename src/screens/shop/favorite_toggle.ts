// The favourite mark of a product as both favourite buttons change it: at once on the tap, taken
// back when the server does not make the change.
import type { MoveData } from '../../model/move_data';
import type { GraphOneProductData } from '../../model/product_data';
import { setFavoritesProduct } from '../../server/set_favorites_product';
import { style } from '../../style/style';
import { ViewState } from '../../toolkit/view_state';
import { messageError } from '../widgets/app_messages';
import { bounceMove } from './bounce';

/**
 * Flips the mark; the count follows, never below 0. False when an unmark found the count at 0
 * already and changed nothing.
 */
export function toggleFavorite(product: GraphOneProductData): boolean {
  product.isFavorite = !product.isFavorite;
  if (product.isFavorite) {
    product.favorites += 1;
    return true;
  }
  if (product.favorites <= 0) return false;
  product.favorites -= 1;
  return true;
}

/**
 * Takes back a toggle that failed by toggling once more (other toggles may have been made since),
 * without counting a mark whose unmark had changed no count.
 */
export function untoggleFavorite(product: GraphOneProductData, counted: boolean): void {
  product.isFavorite = !product.isFavorite;
  if (product.isFavorite) {
    if (counted) product.favorites += 1;
  } else {
    product.favorites = Math.max(0, product.favorites - 1);
  }
}

/** State of a favourite button: the product it marks and the bounce of its icon. */
export class FavoriteButtonState extends ViewState {
  pulse?: MoveData;

  constructor(public product: GraphOneProductData) {
    super();
  }

  /** Scale of the icon. */
  get scale(): number {
    return this.pulse?.value ?? 1;
  }

  /** Moves the bounce on (a build); true while it runs. */
  advance(): boolean {
    this.pulse?.tick();
    return this.pulse !== undefined;
  }

  _workAnimation(): void {
    this.pulse = bounceMove(style.animations.btnFavoriteTime, (move) => {
      if (this.pulse === move) this.pulse = undefined;
    });
  }

  /**
   * Marks or unmarks at once and sends the toggle. A second tap meanwhile toggles and sends again;
   * each failure takes its own toggle back, so the mark ends as the server holds it.
   */
  async _favoriteOnTap(): Promise<void> {
    const product = this.product;
    this._workAnimation();
    const counted = toggleFavorite(product);
    this._redraw();
    const error = await setFavoritesProduct(product.iD);
    if (error === undefined) return;
    untoggleFavorite(product, counted);
    this._redraw();
    void messageError(error);
  }
}
