// The shop card of the pickup list ("PICKUP") and of the shops delivering to the chosen address
// ("DELIVERY"): picture, distance chip, texts. A tap makes the shop the customer's choice and returns
// to the catalog, or to the basket or home tab when the choice was started there.
import type { ReactElement } from 'react';
import { mainScreenRedraw, redrawShopV1, returnFromChoice, shopScreenV3Redraw } from '../../model/global';
import { user } from '../../model/user';
import { clearCatalogFull, setCatalogLoading, setCatalogReload } from '../../server/get_product_full';
import type { GraphShopData } from '../../server/shop_data';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { setShowSelector } from '../main_screen/main_screen_links';
import { signInScreen } from '../routes';
import { showImage } from '../widgets/image';
import { pressPulse } from '../widgets/press_pulse';
import { showSvg } from '../widgets/svg_icon';

/**
 * The two values serve twice: they choose the card's look and texts, and `_onTap` stores the same
 * string in `user.deliveryType`.
 */
export type ShopItemType = 'PICKUP' | 'DELIVERY';

/** Makes `shop` the customer's choice; a guest gets the sign-in page and nothing changes. */
export function _onTap(shop: GraphShopData, type: ShopItemType): void {
  // An empty token means a guest. The return comes before the first write to `user`, so the shop
  // chosen earlier stays in force while the sign-in page is open.
  if (user.loggedToken === '') {
    void rootNavigator.push(signInScreen({ fromInside: true }), { name: 'login' });
    return;
  }
  // The choice is written before the redraw signals further down, so that whatever they redraw
  // reads the new shop and not the old one.
  user.shopId = shop.iD;
  user.shopMessage = shop.address !== '' ? shop.address : shop.name;
  user.deliveryType = type;
  setShowSelector(false);
  // Both flags are raised and the loaded catalog is dropped before the screens are told to redraw;
  // the other way round they could draw goods of the previous shop.
  setCatalogLoading(true);
  setCatalogReload(true);
  clearCatalogFull();
  mainScreenRedraw.bump();
  shopScreenV3Redraw.bump();
  redrawShopV1.call(0);
  // Comes last, when the choice is complete, because the screen it leads back to shows that
  // choice.
  returnFromChoice();
}

/**
 * Holds the scale between renders. `useViewState` takes a factory for it, and the card reads
 * `scale` anew in its `transform`.
 */
export class _ShopItemForDeliveryState extends ViewState {
  /** 1 at rest. */
  scale = 1;

  /** The press animation, then `_onTap`. */
  press(shop: GraphShopData, type: ShopItemType): void {
    // The first callback gets the scale values of the animation and redraws the card with them;
    // the second makes the choice once the pulse is over. `shop` and `type` are those of the
    // render that was tapped.
    pressPulse(
      (scale) => {
        this.scale = scale;
        this._redraw();
      },
      () => _onTap(shop, type),
    );
  }
}

export interface ShopItemForDeliveryProps {
  shop: GraphShopData;
  type: ShopItemType;
}

export function ShopItemForDelivery({ shop, type }: ShopItemForDeliveryProps): ReactElement {
  const s = useStyle();
  const state = useViewState(() => new _ShopItemForDeliveryState());
  const { width: screenWidth } = useScreenSize();
  const look = type === 'DELIVERY' ? s.typeOrder.delivery : s.typeOrder.pickup;
  const width = screenWidth - 30;
  // `shopHeight` is a percentage of the card's width, not pixels: on a screen 390 wide the card is
  // 360, and a `shopHeight` of 50 gives 180. With 0 the picture is left out.
  const height = (look.shopHeight / 100) * width;
  const picture = shop.pictures[0]?.picture ?? '';
  // A distance of 0 counts as not known. The empty text then removes the whole chip, as it does
  // for delivery cards.
  const distance = type === 'PICKUP' && shop.distance !== 0 ? shop.getDistance() : '';
  // Used by the pickup look; the delivery look shows `familyName` instead. A shop without an
  // address falls back to its name, as `_onTap` does for `shopMessage`.
  const title = shop.address !== '' ? shop.address : shop.name;
  return (
    <div
      data-shop-item={shop.iD}
      data-shop-type={type}
      role="button"
      onClick={() => state.press(shop, type)}
      style={{
        marginBottom: 10,
        cursor: 'pointer',
        transform: `scale(${state.scale})`,
        transition: `transform ${s.animations.animateTime}ms`,
      }}
    >
      <div style={{ position: 'relative', width, height, borderRadius: look.shopRadius, overflow: 'hidden' }}>
        {height > 0 && showImage(picture, { width, height, fit: 'cover' })}
        {distance !== '' && (
          <div
            data-shop-distance=""
            style={{
              position: 'absolute',
              right: 7,
              bottom: 7,
              height: 24,
              display: 'flex',
              alignItems: 'center',
              padding: '0 8px',
              borderRadius: look.shopRadius,
              background: colorToCss(s.sixthBlack),
            }}
          >
            {showSvg(s.pageCatalog.btnBackIcon, { width: 15 })}
            <div style={{ width: 6 }} />
            <span style={{ ...textStyleCss(s.overline), whiteSpace: 'nowrap' }}>{distance}</span>
          </div>
        )}
      </div>
      <div style={{ height: 10 }} />
      {type === 'DELIVERY' ? (
        <div data-shop-title="" style={textStyleCss(s.head2)}>
          {shop.familyName}
        </div>
      ) : (
        <>
          <div data-shop-title="" style={textStyleCss(s.head2)}>
            {title}
          </div>
          <div data-shop-hours="" style={textStyleCss(s.paragraph)}>
            {shop.getTodayWorkTime()}
          </div>
        </>
      )}
    </div>
  );
}
