// Style of the catalog page (block "pageCatalog").
import { colorGrey } from '../utils';
import { StyleProductCard, productCardOf } from './product_card_style';
import type { AppStyle } from './style';
import { MainItemStyle } from './style_main';
import { fillFields, key, styleBlock, type FieldTable } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/** The look of the catalog; the constructor gives the defaults. */
export class CatalogStyleData {
  /** "onHome": the home page shows the catalog under its sections. */
  placement = 'separate';
  /** The catalog tab's layout: "full", "tree" or "catalog"; any other text shows nothing. */
  type = 'catalog';
  /** Tiles of the sections layout. */
  cardCatalogStyle = new StyleProductCard();
  /** Product cards of the catalog lists, related products, basket links and favourites. */
  cardProductStyle = new StyleProductCard();
  /** Titles of product sections in lists. */
  titleFont: TextStyle = plainTextStyle;
  findBlockVisible = false;
  findBlockText = '';
  findBlockIconLeft = '';
  findBlockIconRigh = '';
  tabsVisible = false;
  btnBackIcon = '';
  bodyColor: number[] = [colorGrey, colorGrey];
  btnClearIcon = '';
  /** The full layout sets it on every build from `typeOrder`. */
  topPanelVisible = false;
  /** The bottom bar stays visible on the catalog tab. */
  navbarPanelVisible = true;
  /** The floating basket button on the catalog tab. */
  cartPanelVisible = false;
  cartPanelText = '';
  cartPanelIcon = '';
  /** The delivery-or-pickup row (address block) of the catalog. */
  typeOrder: MainItemStyle | undefined = undefined;
}

const headFields: FieldTable<CatalogStyleData> = {
  bodyColor: key.colors('bodyColor'),
  placement: key.text('placement'),
  type: key.text('type'),
  btnClearIcon: key.icon('btnClearIcon'),
};

const panelFields: FieldTable<CatalogStyleData> = {
  titleFont: key.font('titleColor', 'titleFont'),
  findBlockVisible: key.flag('findBlockVisible'),
  findBlockText: key.text('findBlockText'),
  findBlockIconLeft: key.icon('findBlockIconLeft'),
  findBlockIconRigh: key.icon('findBlockIconRigh'),
  tabsVisible: key.flag('tabsVisible'),
  btnBackIcon: key.icon('btnBackIcon'),
  topPanelVisible: key.flag('topPanelVisible'),
  cartPanelVisible: key.flag('cartPanelVisible'),
  navbarPanelVisible: key.flag('navbarPanelVisible'),
  cartPanelText: key.text('cartPanelText'),
  cartPanelIcon: key.icon('cartPanelIcon'),
};

export const CatalogStyle = {
  /** Fills `pageCatalog`; without the block it keeps its values. */
  _initCatalog(s: AppStyle): void {
    const block = styleBlock('pageCatalog');
    if (block === undefined) return;
    const r = s.pageCatalog;
    fillFields(r, block, headFields);
    r.cardCatalogStyle = productCardOf(block, 'cardCatalogStyle') ?? r.cardCatalogStyle;
    r.cardProductStyle = productCardOf(block, 'cardProductStyle') ?? r.cardProductStyle;
    fillFields(r, block, panelFields);
    const row = block.child('typeOrder');
    if (row !== undefined) r.typeOrder = MainItemStyle.fromJson(row.map, 'pageCatalog', row.where);
  },
};
