// Style of the product search result (block "pageFindProducts").
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import { StyleProductCard, productCardOf } from './product_card_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';

/** The look of the product search result; the constructor gives the defaults. */
export class FindProductsStyleData {
  bodyColor: number[] = [colorGrey, colorGrey];
  /** Cards of found products; replaced only when the block names an existing element. */
  cardProductStyle = new StyleProductCard();
  emptyVisible = false;
  emptyCaption = '';
  emptyDescription = '';
  btnCatalogVisible = false;
  btnCatalogStyle = new ElementStyle();
  btnCatalogIcon = '';
}

export const FindProducts = {
  _initFindProducts(style: AppStyle): void {
    const m = styleBlock('pageFindProducts');
    if (m === undefined) return;
    fillFields(style.pageFindProducts, m, {
      bodyColor: key.colors('bodyColor'),
      cardProductStyle: (map, current) => productCardOf(map, 'cardProductStyle') ?? current,
      emptyVisible: key.flag('emptyVisible'),
      emptyCaption: key.text('emptyCaption'),
      emptyDescription: key.text('emptyDescription'),
      btnCatalogVisible: key.flag('btnCatalogVisible'),
      btnCatalogStyle: key.element('btnCatalogStyle'),
      btnCatalogIcon: key.icon('btnCatalogIcon'),
    });
  },
};
