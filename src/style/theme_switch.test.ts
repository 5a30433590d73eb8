/*
 * Runs `selectNewStyle` on small theme documents and checks which theme becomes current, what is
 * stored in `user.theme`, and in which order the look is replaced and the redraws run. The tests
 * publish a first look before switching, so there is an old style to replace or to keep. Slots,
 * counters, theme and style live at module level; the tests hang their own callbacks on the slots,
 * and `afterEach` empties these again.
 */
import {
  clearAllWidgets,
  mainScreenRedraw,
  profileRedraw,
  redrawBottomBar,
  redrawSelectDeliveryPickup,
} from '../model/global';
import { user } from '../model/user';
import {
  allVisualStyles,
  currentVisualStyle,
  resetVisualSettings,
  showStyleError,
} from './get_visual_settings';
import { AppStyle, publishStyle, resetStyle, style, styleVersion } from './style';
import { entry, loadSettings, setPlatformDark, themeJson } from './test_settings';
import { clearSvgCacheSlot, redrawShopGlobal, selectNewStyle } from './theme_switch';

/**
 * A different brand color per theme shows which one a published style came from: "dark" gives
 * 0xff000001, the others 0xff000002.
 */
const marker = (code: string) =>
  themeJson(code, { values: [entry('PrimaryBrand', code === 'dark' ? '#000001' : '#000002')] });

/**
 * `parseCurrent` reads whichever set is current, so the settings have to be loaded first.
 */
function load(codes: string[]): void {
  loadSettings({ themes: codes.map(marker) });
  publishStyle(AppStyle.parseCurrent());
}

/**
 * The code must be among the loaded themes; the `!` only silences the compiler, and an unknown
 * code would pass undefined on.
 */
const theme = (code: string) => allVisualStyles.find((t) => t.code === code)!;

afterEach(() => {
  resetVisualSettings();
  resetStyle();
  user.theme = '';
  for (const slot of [clearAllWidgets, clearSvgCacheSlot, redrawShopGlobal, redrawSelectDeliveryPickup])
    slot.clear();
  showStyleError.clear();
  vi.unstubAllGlobals();
});

describe('selectNewStyle', () => {
  // Columns after the name: loaded codes, chosen code, dark phone, expected current code, expected
  // stored code. In the third row a dark phone asks for "dark", which is not loaded, so "system"
  // itself becomes current.
  it.each([
    ['"system" on a dark phone', ['light', 'dark', 'system'], 'system', true, 'dark', 'system'],
    ['"system" on a light phone', ['dark', 'light', 'system'], 'system', false, 'light', 'system'],
    ['"system" without a dark or light theme', ['blue', 'system'], 'system', true, 'system', 'system'],
    ['"dark" on a light phone', ['light', 'dark'], 'dark', false, 'dark', 'dark'],
  ])('choosing %s', async (_name, codes, chosen, dark, current, stored) => {
    // The brightness is read during the switch, so the stub has to be in place before it.
    setPlatformDark(dark);
    load(codes);

    await selectNewStyle(theme(chosen));

    expect(currentVisualStyle?.code).toBe(current);
    expect(user.theme).toBe(stored);
  });

  it('parses the new look before it stores the choice, replaces the style and redraws', async () => {
    load(['light', 'dark']);
    // `style` is a live import that changes when a new look is published, so the old object has to
    // be held separately for the comparisons.
    const old = style;
    const version = styleVersion.get();
    const seen: unknown[] = [];
    clearSvgCacheSlot.set(() => seen.push('icons'));
    // Records the state at the moment of the call: by then the new style must be in place and the
    // choice stored, so widgets rebuilt here already see both.
    clearAllWidgets.set(() => seen.push(['reset', style !== old, user.theme]));
    redrawShopGlobal.set(() => seen.push('catalog'));
    redrawSelectDeliveryPickup.set(() => seen.push('delivery'));
    const counters = [mainScreenRedraw, profileRedraw, redrawBottomBar];
    // The counters are not reset between tests, so only the increase by one can be checked, not an
    // absolute count.
    const before = counters.map((c) => c.get());

    await selectNewStyle(theme('dark'));

    expect(style).not.toBe(old);
    expect(style).toMatchObject({ ready: true, primaryBrand: 0xff000001 });
    expect(styleVersion.get()).toBeGreaterThan(version);
    expect(seen).toEqual(['icons', ['reset', true, 'dark'], 'catalog', 'delivery']);
    expect(counters.map((c) => c.get())).toEqual(before.map((n) => n + 1));
  });

  it('keeps the old theme and look and shows the error when the new look does not parse', async () => {
    // Only "dark" carries the faulty value, a number where a text is expected. "light" is current
    // after loading, which lets the parse two steps below succeed.
    loadSettings({
      themes: [marker('light'), themeJson('dark', { elements: [entry('Tabs', { active: 5 })] })],
    });
    publishStyle(AppStyle.parseCurrent());
    user.theme = 'light';
    const old = style;
    const shown = vi.fn();
    showStyleError.set(shown);
    const reset = vi.fn();
    clearAllWidgets.set(reset);

    await selectNewStyle(theme('dark'));

    // The switch makes "dark" current before it parses, so finding "light" here proves that the
    // saved theme state was put back.
    expect(currentVisualStyle?.code).toBe('light');
    expect(style).toBe(old);
    expect(user.theme).toBe('light');
    expect(shown).toHaveBeenCalledWith(
      'selectNewStyle _initGlobal: element Tabs "active": expected text, got integer',
    );
    expect(reset).not.toHaveBeenCalled();
  });
});
