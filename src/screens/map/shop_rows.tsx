// Pieces shared by the shops map's rows: the metro chips and the row's arrow.
import type { GraphShopData } from '../../server/shop_data';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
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
