// The body of the "window" layout's shop-list sheet: the shops shown on the map that pass the search
// window's text, nearest first once distances are known.
import { redrawDialogShops, shopsSearchText } from '../../model/global';
import { shops } from '../../server/get_shops';
import type { GraphShopData } from '../../server/shop_data';
import { style, useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { InkWell } from '../widgets/ink_well';
import { matchesSearch, openShopCard, slideFromRight } from './map_model';
import { MetroChips, ShopAddress, ShopDistance, ShopRowArrow } from './shop_rows';

/**
 * Holds no data of its own: it gives the component a `_redraw`, and on dispose empties the shared
 * slot, so that code elsewhere no longer reaches the redraw of a view that is gone.
 */
class BodyDialogShopsState extends ViewState {
  override dispose(): void {
    redrawDialogShops.clear();
  }
}

/** The rows: shops not hidden on the map that pass the search. */
export function dialogShopsRows(list: readonly GraphShopData[], search: string): GraphShopData[] {
  // `filter` makes a new array in the order of `list`, so any sorting by distance must already be
  // done there. A hidden shop stays out even when its text matches.
  return list.filter((shop) => !shop.isHiddenOnMap && matchesSearch(shop, search));
}

function Item({ shop, redraw }: { shop: GraphShopData; redraw: () => void }) {
  // Read at draw time without subscribing; the `useStyle` call in `BodyDialogShops` is what brings
  // a style change to the rows.
  const s = style;
  return (
    <div data-shop-row={shop.iD} style={{ position: 'relative' }}>
      <InkWell
        splashColor={s.animations.listSplashColor}
        onTap={() => void openShopCard(shop, slideFromRight).then(redraw)}
        style={{ display: 'flex', alignItems: 'center', padding: '0 15px', gap: 10 }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <ShopAddress shop={shop} />
          {shop.name !== '' ? (
            <div style={textStyleCss(s.paragraph)}>{shop.name}</div>
          ) : (
            <MetroChips shop={shop} />
          )}
        </div>
        <ShopDistance shop={shop} />
      </InkWell>
      <ShopRowArrow shop={shop} onDone={redraw} />
    </div>
  );
}

export function BodyDialogShops() {
  useStyle();
  const { width } = useScreenSize();
  const state = useViewState(() => new BodyDialogShopsState());
  const redraw = () => state._redraw();
  // Set before the early return below, so that an empty list can also be drawn again from outside
  // once shops arrive.
  redrawDialogShops.set(redraw);
  // Tests the unfiltered list: a search that matches nothing gives an empty padded block, not this
  // message.
  if (shops.length === 0) {
    return (
      <div data-dialog-shops="" style={{ paddingBottom: 80 }}>
        <div
          style={{
            width,
            height: 200,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            ...textStyleCss(style.subparagraph),
          }}
        >
          Список пуст
        </div>
      </div>
    );
  }
  // The index in the key keeps rows apart when two shops share an `iD`. In return, a row that
  // changes place gets a new key (`7-2` becomes `7-0`) and is mounted afresh.
  return (
    <div data-dialog-shops="" style={{ paddingTop: 30, paddingBottom: 80 }}>
      {dialogShopsRows(shops, shopsSearchText).map((shop, i) => (
        <div key={`${shop.iD}-${i}`} style={{ marginBottom: 15 }}>
          <Item shop={shop} redraw={redraw} />
        </div>
      ))}
    </div>
  );
}
