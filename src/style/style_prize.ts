// Style of the prizes page (block "pagePrize").
import { colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock, type StyleMap } from './style_readers';

/** The look of the prizes page; the constructor gives the defaults. */
export class PrizeStyleData {
  bodyColor: number[] = [colorGrey, colorGrey];
  emptyVisible = false;
  emptyCaption = '';
  emptyDescription = '';
  btnCatalogText = '';
  btnCatalogVisible = false;
  btnCatalogStyle = new ElementStyle();
  btnCatalogIcon = '';
  listRadius = 0;
  /** Height of a prize card; 100 when the block leaves it out. */
  listHeight = 0;
}

/** A JSON whole number as it is; a text or a fraction is a wrong kind. */
function strictInt(m: StyleMap, name: string, def: number): number {
  const v = m.raw(name);
  if (v === undefined || v === null) return def;
  return typeof v === 'number' && Number.isInteger(v) ? v : m.fail(name, 'integer', v);
}

export const PrizeStyle = {
  _initPrize(style: AppStyle): void {
    const m = styleBlock('pagePrize');
    if (m === undefined) return;
    fillFields(style.pagePrize, m, {
      bodyColor: key.colors('bodyColor'),
      emptyVisible: key.flag('emptyVisible'),
      emptyCaption: key.text('emptyCaption'),
      emptyDescription: key.text('emptyDescription'),
      btnCatalogText: key.text('btnCatalogText'),
      btnCatalogVisible: key.flag('btnCatalogVisible'),
      btnCatalogStyle: key.element('btnCatalogStyle'),
      btnCatalogIcon: key.icon('btnCatalogIcon'),
      listRadius: key.radius('listRadius'),
      listHeight: (map) => strictInt(map, 'listHeight', 100),
    });
  },
};
