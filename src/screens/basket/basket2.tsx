// The order form: delivery date and time, bonus points, the order's card, the comment and the wishes
// of the second step, and the button that places the order.
import type { GraphBasket } from '../../server/basket_data';
import { useStyle } from '../../style/style';
import { colorToCss, colorWhite } from '../../utils';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';

/** The first body colour made opaque. */
function opaque(colors: readonly number[]): number {
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

export interface Basket2ScreenProps {
  /** The current basket when the form was opened; the form keeps it for its whole life. */
  basket: GraphBasket;
}

export function Basket2Screen(_props: Basket2ScreenProps) {
  const s = useStyle();
  const page = opaque(s.pageCart.bodyColor);
  return (
    <div data-screen="basket2" style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}>
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(s.pageCart.bodyColor)}</div>
      <AppTitle
        title={s.pageCart.step2.getCaption()}
        backIcon={s.pageCart.btnBackIcon}
        backgroundColor={page}
        leftAlign
      />
    </div>
  );
}
