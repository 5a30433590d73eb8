// The sheet of a tapped cluster: its shops that pass the search, split into those within 1 km and
// those farther once distances are known.
import { shopsSearchText } from '../../model/global';
import type { MapCluster } from '../../platform/map_view';
import { shops } from '../../server/get_shops';
import type { GraphShopData } from '../../server/shop_data';
import { style } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { showSvg } from '../widgets/svg_icon';
import { DialogInfo2 } from './map_dialog2';
import { clusterRestHeight, clusterRows, openShopCard, pageColor, type Map1ScreenState } from './map_model';

/** The far group's heading: the farthest of them in whole kilometres. */
export function farHeading(km: number): string {
  // Prints the number as given, without rounding: 3 gives "В радиусе 3 км". The caller passes
  // whole kilometres.
  return `В радиусе ${km} км`;
}

/**
 * The same text that `farHeading(1)` would give, so the two headings differ only while the far
 * group's number is not 1.
 */
export const nearHeading = 'В радиусе 1 км';

/**
 * One shop's row. The text column may shrink below its content's width, so a long address is cut
 * after two lines and a long station name ends in an ellipsis, while the distance stays on one
 * line.
 */
function OneItem({ shop, state }: { shop: GraphShopData; state: Map1ScreenState }) {
  const s = style;
  const third = colorToCss(s.thirdBlack);
  return (
    <div
      role="button"
      data-cluster-row={shop.iD}
      style={{ display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer', marginBottom: 30 }}
      onClick={() => {
        // The sheet is told to close before the card is asked for; the card's promise is not
        // awaited.
        state.clusterSheet.close();
        void openShopCard(shop);
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            ...textStyleCss(s.paragraph),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {shop.address}
        </div>
        <div
          style={{
            ...textStyleCss(s.editValue),
            color: third,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {shop.getMetroStation()}
        </div>
      </div>
      <div style={{ ...textStyleCss(s.subparagraph), color: third, whiteSpace: 'nowrap' }}>
        {shop.getDistance()}
      </div>
      {showSvg(s.pageShops.popupListIcon)}
    </div>
  );
}

/**
 * Called as a plain function from the sheet's `body`, not mounted as a component, so a hook added
 * here would belong to whichever component calls `body`.
 */
export function bodyDialogCluster(cluster: MapCluster, state: Map1ScreenState) {
  // The shop list and the search text are module values read at each call, so a change in them
  // shows only when the sheet is drawn again.
  const groups = clusterRows(cluster, shops, shopsSearchText, state.distancesKnown);
  const heading = (text: string) => (
    <div data-cluster-heading="" style={{ ...textStyleCss(style.head2), marginBottom: 30 }}>
      {text}
    </div>
  );
  // The index keeps keys unique if a shop is listed twice: shop 7 in the first two places gives
  // "7-0" and "7-1". A row that moves is built anew, which loses nothing as rows hold no state.
  const rows = (list: GraphShopData[]) =>
    list.map((shop, i) => <OneItem key={`${shop.iD}-${i}`} shop={shop} state={state} />);
  // With distances known, an empty group loses its heading too, though the 10 px gap stays.
  // Without them, all rows come in one list with no headings.
  return (
    <div data-cluster-body="" style={{ padding: '30px 15px 0' }}>
      {state.distancesKnown ? (
        <>
          {groups.near.length > 0 && (
            <>
              {heading(nearHeading)}
              {rows(groups.near)}
            </>
          )}
          <div style={{ height: 10 }} />
          {groups.far.length > 0 && (
            <>
              {heading(farHeading(groups.farKm))}
              {rows(groups.far)}
            </>
          )}
        </>
      ) : (
        rows(groups.rows)
      )}
    </div>
  );
}

/** The cluster sheet on its controller: no backdrop, resting at 160. */
export function ClusterDialog({ state }: { state: Map1ScreenState }) {
  // The controller belongs to the screen's state and outlives a render; both settings are written
  // again at each one, before the sheet below receives it.
  const c = state.clusterSheet;
  c.showBackdrop = false;
  c.minHeight = clusterRestHeight;
  // Undefined while no cluster is selected: the body is then just its 80 px bottom space.
  const cluster = state.selectedCluster;
  return (
    <DialogInfo2
      controller={c}
      color={pageColor()}
      body={() => (
        <div>
          {cluster !== undefined && bodyDialogCluster(cluster, state)}
          <div style={{ height: 80 }} />
        </div>
      )}
    />
  );
}
