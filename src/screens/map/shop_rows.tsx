// Pieces shared by the shops map's rows: address, metro chips, distance and the row's arrow.
import type { GraphShopData } from '../../server/shop_data';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { showSvg } from '../widgets/svg_icon';
import { openShopCard } from './map_model';

/** The shop's metro stations as chips, a dot in the line's colour before each name. */
export function MetroChips({ shop }: { shop: GraphShopData }) {
  return (
    <div data-metro="" style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 4 }}>
      {shop.metroStations.map((station, i) => (
        <span
          key={i}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, ...textStyleCss(style.editValue) }}
        >
          <span style={{ width: 8, height: 8, borderRadius: 4, background: colorToCss(station.colorLine) }} />
          {station.stationName}
        </span>
      ))}
    </div>
  );
}

/** The row's arrow: a route in a map application with "navigatorRun", else the shop card. */
export async function openShopRoute(shop: GraphShopData): Promise<void> {
  if (style.pageShops.navigatorRun) {
    const { openMap } = await import('./map_info_v1');
    await openMap(shop.address, shop.latitude, shop.longitude);
    return;
  }
  await openShopCard(shop);
}

/** The shop's address, at most two lines. */
export function ShopAddress({ shop }: { shop: GraphShopData }) {
  return (
    <div
      style={{
        ...textStyleCss(style.subparagraph),
        color: colorToCss(style.thirdBlack),
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {shop.address}
    </div>
  );
}

/** The distance to the shop, at the row's end. */
export function ShopDistance({ shop }: { shop: GraphShopData }) {
  return (
    <div
      style={{
        ...textStyleCss(style.itemCaption),
        color: colorToCss(style.thirdBlack),
        marginRight: 30,
        whiteSpace: 'nowrap',
      }}
    >
      {shop.getDistance()}
    </div>
  );
}

/** The arrow over the row's right end; `onDone` runs once the route or card it opened is closed. */
export function ShopRowArrow({ shop, onDone }: { shop: GraphShopData; onDone: () => void }) {
  return (
    <div
      role="button"
      aria-label="Подробнее"
      style={{
        position: 'absolute',
        right: 10,
        top: '50%',
        transform: 'translateY(-50%)',
        cursor: 'pointer',
      }}
      onClick={() => void openShopRoute(shop).then(onDone)}
    >
      {showSvg(style.pageShops.btnNextIcon)}
    </div>
  );
}
