// The pickup tab of the delivery/pickup screen: the shops where an order can be picked up, nearest
// first once the position is known, with an optional search over name and address.
import type { ReactElement } from 'react';
import { authResult } from '../../server/authenticate';
import { shops } from '../../server/get_shops';
import type { GraphShopData } from '../../server/shop_data';
import { useStyle } from '../../style/style';
import { TextEditingController } from '../../toolkit/text_controller';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { SearchWidget2 } from '../widgets/search_widget';
import { useTopInset } from '../widgets/top_inset';
import { deliveryMapController } from './delivery_map_contoller';
import { ShopItemForDelivery } from './shop_item_for_delivery';

/** Empty search, or the upper-cased name or address holds the upper-cased text. */
export function shopMatches(shop: GraphShopData, search: string): boolean {
  const text = search.toUpperCase();
  return text === '' || shop.name.toUpperCase().includes(text) || shop.address.toUpperCase().includes(text);
}

/** The shops the pickup list shows: pickup shops that pass the search, in list order. */
export function pickupShops(list: readonly GraphShopData[], search: string): GraphShopData[] {
  return list.filter((shop) => shop.isPickup && shopMatches(shop, search));
}

/** Room above the list: the title buttons' strip when both kinds are offered. */
export function listTopGap(): number {
  return authResult?.isDelivery === true && authResult.isPickup ? 60 : 20;
}

export class _PickupScreenState extends ViewState {
  readonly searchController = new TextEditingController();
  readonly searchKey = `pickup-search-${Math.random().toString(36).slice(2)}`;
}

export function PickupScreen(): ReactElement {
  const s = useStyle();
  const state = useViewState(() => new _PickupScreenState());
  const top = useTopInset();
  deliveryMapController.redrawPickup.set(() => state._redraw());
  const look = s.typeOrder.pickup;
  const search = state.searchController.text;
  return (
    <div data-pickup-screen="" style={{ position: 'absolute', inset: 0, top }}>
      <RefreshIndicator
        color={s.primaryBrand}
        strokeWidth={2.5}
        onRefresh={() => void deliveryMapController.initShops()}
      >
        <div style={{ padding: '0 15px 90px' }}>
          <div style={{ height: listTopGap() }} />
          {look.findBlockVisible && (
            <>
              <SearchWidget2
                key={state.searchKey}
                controller={state.searchController}
                onChanged={() => state._redraw()}
                hint={look.findBlockText}
                searchIcon={look.findBlockIconLeft}
                clearIcon={look.findBlockIconRigh}
              />
              <div style={{ height: 15 }} />
            </>
          )}
          {pickupShops(shops, search).map((shop) => (
            <div key={shop.iD} style={{ marginBottom: 15 }}>
              <ShopItemForDelivery shop={shop} type="PICKUP" />
            </div>
          ))}
        </div>
      </RefreshIndicator>
    </div>
  );
}
