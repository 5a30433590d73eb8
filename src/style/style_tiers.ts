// Style of the loyalty levels page (block "pageLoyaltyTiers").
import { colorBlack, colorGrey } from '../utils';
import { ElementStyle } from './element_style';
import type { VisualStyleItem } from './get_visual_settings';
import type { AppStyle } from './style';
import { fillFields, key, styleBlock } from './style_readers';
import { plainTextStyle, type TextStyle } from './text_style';

/** The look of the loyalty levels page; the constructor gives the defaults. */
export class TiersData {
  /**
   * Two entries, the same shape the colours reader returns, which gives at least two even for a
   * single colour.
   */
  bodyColor: number[] = [colorGrey, colorGrey];
  /** "style1", "styleLine", anything else the card layout. */
  style = '';
  /**
   * Texts here must be JSON texts in the block: a number throws StyleKeyError, while null or a
   * missing key gives "".
   */
  caption = '';
  /**
   * Holds a full picture address after reading, not the name written in the block; without a name
   * it is "".
   */
  btnBackIcon = '';
  pointIcon = '';
  firstLevelIcon = '';
  levelIcon = '';
  /** The progress bar between tiers. */
  progressbar: VisualStyleItem | undefined = undefined;
  /** Unit written after the balance, after a space. */
  captionPoint = '';
  /**
   * Read strictly: null or a missing key gives false, and a text such as "true" throws.
   */
  btnCatalogVisible = false;
  btnCatalogText = '';
  /**
   * Filled in place. The element reader calls attach on this object and returns the same one, so
   * it must exist before the block is read.
   */
  btnCatalogStyle = new ElementStyle();
  btnHelpVisible = false;
  btnHelpText = '';
  btnHelpStyle = new ElementStyle();
  // These four captions keep their texts only while the block is missing.
  loyaltyTierName = 'Уровень';
  loyaltyActiveTierName = 'Ваш уровень';
  aboutName = 'О бонусной программе';
  pointOrderName = 'Начисление за покупки';
  /**
   * Given in the block as a value code or as a JSON integer, so futureLevelRadius: 10 gives 10.
   */
  statusActiveRadius = 0;
  /**
   * Black lasts only while the block is missing. Once the block exists, an absent key gives
   * colorTransparent, because the table passes no default of its own; the past and future colours
   * follow the same rule.
   */
  statusActiveColor = colorBlack;
  /**
   * The three status fonts start as the same plainTextStyle object, shared by all instances too.
   * Reading assigns a new value to the field; changing the object itself would alter the others.
   */
  statusActiveTextFont: TextStyle = plainTextStyle;
  statusActiveIcon = '';
  statusPastRadius = 0;
  statusPastColor = colorBlack;
  statusPastTextFont: TextStyle = plainTextStyle;
  statusFutureRadius = 0;
  statusFutureColor = colorBlack;
  statusFutureTextFont: TextStyle = plainTextStyle;
  pointOrderIcon = '';
  percentPointOrderIcon = '';
  pointOrderRadius = 0;
  percentPointOrderRadius = 0;
  futureLevelRadius = 0;
  /**
   * A single text despite the plural name, as are the three fields after it; an array in the block
   * would throw.
   */
  values = '';
  valuesActive = '';
  pointOrder = '';
  percentPointOrder = '';
}

export const Tiers = {
  // Writes into the record that the style already holds, so references to s.pageLoyaltyTiers
  // remain valid. The block must be in the current set by the time this runs.
  _initTiers(s: AppStyle): void {
    const m = styleBlock('pageLoyaltyTiers');
    // Only a missing block keeps the constructor's values. An empty block goes on to the table
    // below, where absent keys overwrite captions with "" and status colours with transparent.
    if (m === undefined) return;
    // Fields are assigned one by one in this order, so a value of the wrong kind throws with the
    // earlier fields already changed. The text colour keys have no field of their own: each is
    // consumed by the font reader beside its font key, so "Red" with a font of 18px gives one red
    // style of size 18. A new field of TiersData keeps its default until it gets a row here.
    fillFields(s.pageLoyaltyTiers, m, {
      bodyColor: key.colors('bodyColor'),
      style: key.text('style'),
      caption: key.text('caption'),
      btnBackIcon: key.icon('btnBackIcon'),
      pointIcon: key.icon('pointIcon'),
      firstLevelIcon: key.icon('firstLevelIcon'),
      levelIcon: key.icon('levelIcon'),
      progressbar: key.entry('progressbar'),
      captionPoint: key.text('captionPoint'),
      btnCatalogVisible: key.flag('btnCatalogVisible'),
      btnCatalogText: key.text('btnCatalogText'),
      btnCatalogStyle: key.element('btnCatalogStyle'),
      btnHelpVisible: key.flag('btnHelpVisible'),
      btnHelpText: key.text('btnHelpText'),
      btnHelpStyle: key.element('btnHelpStyle'),
      loyaltyTierName: key.text('loyaltyTierName'),
      loyaltyActiveTierName: key.text('loyaltyActiveTierName'),
      aboutName: key.text('aboutName'),
      pointOrderName: key.text('pointOrderName'),
      statusActiveRadius: key.radius('statusActiveRadius'),
      statusActiveColor: key.color('statusActiveColor'),
      statusActiveTextFont: key.font('statusActiveTextColor', 'statusActiveTextFont'),
      statusActiveIcon: key.icon('statusActiveIcon'),
      statusPastRadius: key.radius('statusPastRadius'),
      statusPastColor: key.color('statusPastColor'),
      statusPastTextFont: key.font('statusPastTextColor', 'statusPastTextFont'),
      statusFutureRadius: key.radius('statusFutureRadius'),
      statusFutureColor: key.color('statusFutureColor'),
      statusFutureTextFont: key.font('statusFutureTextColor', 'statusFutureTextFont'),
      pointOrderIcon: key.icon('pointOrderIcon'),
      percentPointOrderIcon: key.icon('percentPointOrderIcon'),
      pointOrderRadius: key.radius('pointOrderRadius'),
      percentPointOrderRadius: key.radius('percentPointOrderRadius'),
      futureLevelRadius: key.radius('futureLevelRadius'),
      values: key.text('values'),
      valuesActive: key.text('valuesActive'),
      pointOrder: key.text('pointOrder'),
      percentPointOrder: key.text('percentPointOrder'),
    });
  },
};
