// The product page, for now: the product's picture under its hero tag, its name and the way back.
import type { GraphOneProductData } from '../../model/product_data';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorWhite } from '../../utils';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { showImage } from '../widgets/image';

export function ProductDetails({ product }: { product: GraphOneProductData }) {
  const s = useStyle();
  const page = s.cardProduct;
  return (
    <div data-product-details={product.iD} style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(page.bodyColor)}</div>
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
        <div data-hero={product.heroTag} style={{ width: '100%', aspectRatio: '1 / 1' }}>
          {showImage(product.picture, { width: undefined, fit: 'cover' })}
        </div>
        <div style={{ ...textStyleCss(s.head2), padding: 15 }}>{product.name}</div>
      </div>
      <AppTitle title="" backIcon={page.btnBackIcon} backgroundColor={page.bodyColor[0] ?? colorWhite} />
    </div>
  );
}
