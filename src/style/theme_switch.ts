// The customer's theme switch: the new look is parsed completely before anything changes.
import {
  clearAllWidgets,
  mainScreenRedraw,
  profileRedraw,
  redrawBottomBar,
  redrawSelectDeliveryPickup,
  Slot,
} from '../model/global';
import { user } from '../model/user';
import {
  allVisualStyles,
  messageOf,
  restoreThemeState,
  setCurrentVisualStyle,
  showStyleError,
  themeState,
  type VisualStyleData,
} from './get_visual_settings';
import { isPlatformDark } from './platform_brightness';
import { AppStyle, publishStyle } from './style';

/** Empties the memory cache of drawn icons; the icon cache fills it. */
export const clearSvgCacheSlot = new Slot();

/** Redraws the catalog tab; the catalog fills it. */
export const redrawShopGlobal = new Slot();

/**
 * Makes the theme current. "system" takes the theme coded "dark" or "light" after the phone's
 * brightness (itself when there is none) and is stored as "system". When the new look does not
 * parse, the old theme stays and the error is shown.
 */
export async function selectNewStyle(theme: VisualStyleData): Promise<void> {
  let taken = theme;
  if (theme.code === 'system') {
    const wanted = isPlatformDark() ? 'dark' : 'light';
    taken = allVisualStyles.find((t) => t.code === wanted) ?? theme;
  }
  const before = themeState();
  setCurrentVisualStyle(taken);
  let next: AppStyle;
  try {
    next = AppStyle.parseCurrent();
  } catch (err) {
    restoreThemeState(before);
    showStyleError.call(`selectNewStyle ${messageOf(err)}`);
    return;
  }
  user.setTheme(theme.code === 'system' ? 'system' : theme.code);
  clearSvgCacheSlot.call();
  publishStyle(next);
  clearAllWidgets.call();
  redrawShopGlobal.call();
  mainScreenRedraw.bump();
  profileRedraw.bump();
  redrawBottomBar.bump();
  redrawSelectDeliveryPickup.call();
}
