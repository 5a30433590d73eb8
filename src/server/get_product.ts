// Read of one product with everything its page shows: pictures, reviews, nutrition and shelf life,
// ingredients, related products and modifier groups.
import { debugLog } from '../debug_log';
import { GraphOneProductData } from '../model/product_data';
import { cachedRead } from './operation';
import { productCardFields } from './product_selection';
import { gqlText } from './documents';

export const getProductDocument = gqlText`query getProduct($productID: Int) {
  getProduct(productID: $productID) {
    iD type name description composition isDisabledCard color colorText isFavorite specialConditions favorites rating
    reviews { clientName self date clientPicture text mark }
    pictures { small full characteristicValueID }
    nutritionValues { name value units }
    compositions { name description picture }
    shelfLifes { name value units }
    prices { price oldPrice characteristicValueID }
    attributes { iD name color }
    characteristics { iD name type isPrice values { iD value comment picture } }
    links { iD caption comment products { ${productCardFields()} } }
    modifiers { iD caption description required quantity affectsPrice minimum step type products { ${productCardFields({ topCatalogID: 'characteristicValueID' })} } }
  }
}`;

/**
 * The product page's product. Offline after the last attempt: the product's saved answer, or the
 * record of an empty object when there is none.
 */
export async function getProduct(
  productID: number,
): Promise<[string | undefined, GraphOneProductData | undefined]> {
  const outcome = await cachedRead({
    operation: 'getProduct',
    functionName: 'getProduct2',
    document: getProductDocument,
    variables: { productID },
    guard: 'registration',
    cacheKey: `getProduct${productID}`,
    isMap: true,
    parse: GraphOneProductData.fromJson,
  });
  if (outcome.error !== undefined) {
    if (!outcome.error.startsWith('getProduct2 '))
      debugLog(`getProduct productID=${productID} ${outcome.error}`);
    return [outcome.error, undefined];
  }
  return [undefined, outcome.value];
}
