// The one way the catalog puts a product into the basket: a plain line with the chosen
// characteristic values, or, for a product with modifiers, the line the modifier dialog confirmed.
import { redrawBottomBar } from '../../model/global';
import type { GraphOneProductData } from '../../model/product_data';
import { cartAdd, GraphCartItem, GraphCartItemOnly } from '../../server/cart_add';
import { getCart } from '../../server/get_cart';
import { getProduct } from '../../server/get_product';
import { rootNavigator, type Navigator } from '../../toolkit/navigator';
import { messageError } from '../widgets/app_messages';
import { productDetailsScreen } from '../routes';
import { characteristicValueIds, type CharacteristicSelects } from './characteristic_select';
import { showDialogAddToBasket } from './dialog_add_to_basket';

export type { CharacteristicSelects } from './characteristic_select';

export const cannotAddText = 'Этот товар нельзя добавить в корзину';

/** Asks for the modifiers of a reloaded product; the choice is read from the product afterwards. */
export type ModifierDialog = (
  product: GraphOneProductData,
  navigator: Navigator,
  selects: CharacteristicSelects,
) => Promise<void>;

let modifierDialog: ModifierDialog = showDialogAddToBasket;

/** Puts another modifier dialog in place (tests); without one, the dialog again. */
export function setModifierDialog(dialog?: ModifierDialog): void {
  modifierDialog = dialog ?? showDialogAddToBasket;
}

export interface AddToBasketOptions extends CharacteristicSelects {
  /** Where the modifier dialog opens; the root navigator by default. */
  navigator?: Navigator;
  /** Only the product page passes true. */
  fromProductPage?: boolean;
}

/** The product page, as a plain page on the root navigator; opening it adds nothing. */
function openProductPage(product: GraphOneProductData): void {
  void rootNavigator.push(productDetailsScreen({ product }), { name: 'productDetails' });
}

/** The line's modifier entries, group by group, from the choice made on the reloaded product. */
export function modifierEntries(product: GraphOneProductData): GraphCartItemOnly[] {
  const entries: GraphCartItemOnly[] = [];
  for (const group of product.modifiers) {
    if (group.type === 'MULTIPLIER') {
      // Sent even when nothing was chosen (-1, 0).
      entries.push(new GraphCartItemOnly(group.selectedProductID, group.chosenTotal, group.iD));
    } else if (group.type === 'SELECT' && group.quantity < 2) {
      if (group.selectedProductID !== -1)
        entries.push(new GraphCartItemOnly(group.selectedProductID, 1, group.iD));
    } else if (group.type === 'SELECT') {
      for (const p of group.products)
        if (p.modifierMarked) entries.push(new GraphCartItemOnly(p.iD, 1, group.iD));
    } else if (group.type === 'VALUE' && group.products.length === 0) {
      if (group.chosenTotal !== 0)
        entries.push(new GraphCartItemOnly(undefined, group.chosenTotal, group.iD));
    } else if (group.type === 'VALUE') {
      for (const p of group.products)
        if (p.modifierCount > 0) entries.push(new GraphCartItemOnly(p.iD, p.modifierCount, group.iD));
    }
  }
  return entries;
}

/**
 * Sends one line. True when the server took it: then `product` is marked added and the cart count
 * is read again for the bottom bar (a failed read is only shown).
 */
async function _addToCart(product: GraphOneProductData, line: GraphCartItem): Promise<boolean> {
  const error = await cartAdd(line);
  if (error !== undefined) {
    void messageError(error);
    return false;
  }
  product.addedToBasket = true;
  const readError = await getCart();
  if (readError !== undefined) void messageError(readError);
  redrawBottomBar.bump();
  return true;
}

function _addSimple(product: GraphOneProductData, selects: CharacteristicSelects): Promise<boolean> {
  return _addToCart(product, new GraphCartItem(product.iD, 1, [], characteristicValueIds(selects)));
}

async function _addAddition(
  product: GraphOneProductData,
  navigator: Navigator,
  fromProductPage: boolean,
  selects: CharacteristicSelects,
): Promise<boolean> {
  const [error, loaded] = await getProduct(product.iD);
  if (error !== undefined || loaded === undefined) {
    void messageError(error ?? '');
    return false;
  }
  if (!fromProductPage && loaded.characteristics.some((c) => c.type !== 'TEXT')) {
    openProductPage(product);
    return false;
  }
  if (loaded.modifiers.length === 0) return _addSimple(product, selects);
  await modifierDialog(loaded, navigator, selects);
  if (!loaded.modifiersConfirmed) return false;
  const line = new GraphCartItem(product.iD, 1, modifierEntries(loaded), characteristicValueIds(selects));
  // The choice lives on the reloaded copy, so that copy is the one marked added.
  return _addToCart(loaded, line);
}

/** Runs an add with `addingToBasket` set (the cart buttons show their spinner meanwhile). */
async function whileAdding(
  product: GraphOneProductData,
  onRedraw: () => void,
  add: () => Promise<boolean>,
): Promise<boolean> {
  product.addingToBasket = true;
  onRedraw();
  try {
    return await add();
  } finally {
    product.addingToBasket = false;
    onRedraw();
  }
}

/**
 * Puts `product` into the basket. True only when a line was added. While an add of the same
 * record runs, a call sends nothing and gives false. From a card, a product with characteristics
 * to choose opens its product page instead (false); a product the basket cannot take as a line
 * ("SET", "BOX", another type) gives false, from the product page with a message.
 */
export async function addToBasket(
  product: GraphOneProductData,
  onRedraw: () => void,
  { navigator = rootNavigator, fromProductPage = false, ...selects }: AddToBasketOptions = {},
): Promise<boolean> {
  if (product.addingToBasket) return false;
  switch (product.type) {
    case 'SIMPLE':
      return whileAdding(product, onRedraw, () => _addSimple(product, selects));
    case 'ADDITION':
      return whileAdding(product, onRedraw, () => _addAddition(product, navigator, fromProductPage, selects));
    case 'CHARACTERISTIC':
      if (fromProductPage) return whileAdding(product, onRedraw, () => _addSimple(product, selects));
      break;
  }
  if (!fromProductPage) openProductPage(product);
  else void messageError(cannotAddText);
  return false;
}
