// The catalog tab's page and the factory that builds the layout the catalog style chooses.
import { useReducer, useEffect, type ReactElement } from 'react';
import type { GraphProductConnection } from '../../model/product_connection';
import { prepareProductsFullLocal } from '../../server/get_product_full';
import { style, useStyle } from '../../style/style';
import { redrawShopGlobal } from '../../style/theme_switch';
import { colorToCss } from '../../utils';
import { backColor } from '../widgets/back';
import type { ScrollController } from '../widgets/scroll_controller';
import { ShopScreenCatalog } from './shop_screen_catalog';
import { ShopScreenV1 } from './shop_screen_v1';
import { ShopScreenV2 } from './shop_screen_v2';

// This code loads while the main screen idles: the saved catalog is built then, ahead of the tab's
// first build, which finds it ready (the tree layout never shows the sections).
if (typeof requestIdleCallback === 'function') {
  requestIdleCallback(
    () => {
      if (style.pageCatalog.type !== 'tree') void prepareProductsFullLocal();
    },
    { timeout: 1000 },
  );
}

export interface ShopByTypeOptions {
  bottomHeight?: number;
  /** The scroll controller of the home page that embeds the layout. */
  parentScrollController?: ScrollController;
}

/** The layout of the catalog style's `type`: "full", "tree", "catalog"; nothing for another. */
export function shopByType(
  fromMain: boolean,
  isCatalogTab: boolean,
  options: ShopByTypeOptions = {},
): ReactElement {
  switch (style.pageCatalog.type) {
    case 'full':
      return (
        <ShopScreenV1
          fromMain={fromMain}
          isCatalogTab={isCatalogTab}
          bottomHeight={options.bottomHeight}
          parentScrollController={options.parentScrollController}
        />
      );
    case 'tree':
      return <ShopScreenV2 fromMain={fromMain} />;
    case 'catalog':
      return <ShopScreenCatalog />;
    default:
      return <div data-catalog-none="" />;
  }
}

/** The catalog tab. */
export function ShopScreen(): ReactElement {
  const s = useStyle();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  redrawShopGlobal.set(redraw);
  useEffect(() => () => redrawShopGlobal.clear(), []);
  const colors = s.pageCatalog.bodyColor;
  return (
    <div
      data-tab-page="btnCatalog"
      data-catalog-type={s.pageCatalog.type}
      style={{ position: 'absolute', inset: 0, background: colorToCss((colors[0] ?? 0) | 0xff000000) }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(colors)}</div>
      {shopByType(false, true)}
    </div>
  );
}

/** A tree leaf's page of products over the catalog or the home tab. */
export function ShopScreenTreePage({
  treePage,
  isCatalogTab,
}: {
  treePage: GraphProductConnection;
  isCatalogTab: boolean;
}) {
  const s = useStyle();
  const colors = s.pageCatalog.bodyColor;
  return (
    <div
      data-tree-page=""
      style={{ position: 'absolute', inset: 0, background: colorToCss((colors[0] ?? 0) | 0xff000000) }}
    >
      <ShopScreenV1
        key={treePage.catalogID}
        treePage={treePage}
        isCatalogTab={isCatalogTab}
        fromMain={false}
      />
    </div>
  );
}
