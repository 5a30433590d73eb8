/*
 * Compares the product card selection with a copy written out in full, then looks for it inside
 * the finished query documents. The copy is not built from the code under test, so a changed field
 * or order fails here.
 */
import { describe, expect, it } from 'vitest';
import { getFavoritesDocument } from './get_favorites';
import { getProductDocument } from './get_product';
import { getTopBlocksDocument } from './get_top_blocks';
import { productCardFields } from './product_selection';

const card =
  'iD notAvailable type familyID familyName topCatalogID catalogID name translate picture isFavorite favorites rating color stickerPictures attributes { iD name color } awards { iD name color picture } characteristics { iD name type isPrice values { iD value comment picture } } prices { price oldPrice characteristicValueID }';

describe('the product card selection', () => {
  it('comes in the given order, unchanged in the favourites', () => {
    expect(productCardFields()).toBe(card);
    expect(getFavoritesDocument).toContain(`products { ${card} }`);
  });

  it('takes added fields right after the named ones', () => {
    expect(getTopBlocksDocument).toContain('rating color colorText stickerPictures');
    // The added characteristicValueID must stand between topCatalogID and catalogID. The plain
    // card in the same document's links stays without it.
    expect(getProductDocument).toContain('familyName topCatalogID characteristicValueID catalogID name');
    expect(getProductDocument).toContain(`links { iD caption comment products { ${card} } }`);
  });
});
