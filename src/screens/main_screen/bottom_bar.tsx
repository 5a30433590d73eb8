// The bottom navigation bar, drawn from the style's bar block: one item per tab, the selected one
// marked as the style says, a badge with the basket's row count; a tap switches the tab.
import { useStore } from '@nanostores/react';
import { memo, type CSSProperties, type ReactNode } from 'react';
import {
  mainScreenPage,
  mainScreenRedraw,
  profileRedraw,
  redrawBottomBar,
  redrawEventScreen,
  redrawHomeScreen,
  redrawShopV1,
  catalogTreePage,
  setCatalogTreePage,
} from '../../model/global';
import { user } from '../../model/user';
import { style, useStyle, type AppStyle } from '../../style/style';
import { boxShadowCss } from '../../style/style_global';
import type { NavBarItem } from '../../style/style_navbar';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { signInScreen } from '../routes';
import { showSvg } from '../widgets/svg_icon';
import boxPicture from './assets/box.svg';
import {
  basketQuantity,
  deliveryMapController,
  mapDispose,
  mapInit,
  reloadReactions,
  shop1TitleNameRedraw,
} from './main_screen_links';

/** Index of the marked item: the last whose code is the tab, or the catalog's while on the basket; 0 for none. */
export function markerIndex(items: readonly NavBarItem[], page: string): number {
  // The loop runs to the end, so a later match replaces an earlier one. On `btnCart`, the items
  // main, catalog, client give 1, while main, catalog, cart give 2.
  let found = 0;
  items.forEach((item, i) => {
    if (item.code === page || (page === 'btnCart' && item.code === 'btnCatalog')) found = i;
  });
  return found;
}

/** Selected: the tab's own item, or the catalog's while the basket shows over it. */
export function isItemSelected(item: NavBarItem, items: readonly NavBarItem[], page: string): boolean {
  // Unlike the marker index, the catalog counts as selected for the basket only when the bar has
  // no basket item, so the two are not highlighted together.
  if (item.code === page) return true;
  return page === 'btnCart' && item.code === 'btnCatalog' && !items.some((i) => i.code === 'btnCart');
}

/**
 * Keeps what must outlive a single render: the listeners, the delayed signals and the pending
 * frame. `_init` starts the listeners and the frame, taps add the timers, and `dispose` ends all
 * three.
 */
export class BottomBarState extends ViewState {
  /**
   * The pictures of the invisible layers are built: from the frame after the bar's first, so that
   * the first frame decodes only the pictures it shows.
   */
  invisibleLayers = false;
  private unlisten: (() => void)[] = [];
  /**
   * Delayed signals still due. Each timer takes itself out when it fires, so `dispose` clears only
   * the ones left.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The frame request now pending; the inner request replaces the outer one, so `dispose` cancels
   * whichever is waiting.
   */
  private frame: number | undefined;

  override _init(): void {
    // The marker follows the tab wherever it is switched from.
    this.unlisten = [
      redrawBottomBar.listen(() => this._redraw()),
      mainScreenPage.listen(() => this._redraw()),
    ];
    // The first callback runs before the bar's first frame is drawn, the second after it.
    this.frame = requestAnimationFrame(() => {
      this.frame = requestAnimationFrame(() => {
        this.frame = undefined;
        // Set before the redraw, because the view reads it while rendering. It is set for the
        // other markings too, so a later switch to "image" builds both layers straight away.
        this.invisibleLayers = true;
        // Only the "image" marking has invisible layers.
        if (style.navbar.selectStyle === 'image') this._redraw();
      });
    });
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  /** A tap on one item: the target page's refresh signals, then the tab switch. */
  _onTap(item: NavBarItem): void {
    // Read before the setter, since an imported binding shows the new value as soon as it is
    // assigned. The redraw signal follows the clearing, so its listeners find no tree page.
    const hadTreePage = catalogTreePage !== undefined;
    setCatalogTreePage(undefined);
    if (hadTreePage) mainScreenRedraw.bump();
    // The signals go out before the tab changes. A code without a case, such as `btnCart`, goes
    // straight to the switch at the end.
    switch (item.code) {
      case 'btnClient':
        profileRedraw.bump();
        // The second refresh comes even if the customer has moved to another tab by then; only
        // disposing the bar stops it.
        this.later(300, () => profileRedraw.bump());
        break;
      case 'btnEvents':
        redrawEventScreen.bump();
        this.later(300, () => redrawEventScreen.bump());
        break;
      case 'btnShops':
        mapDispose.call();
        mapInit.call();
        break;
      case 'btnMain':
        // Nothing is sent to the home page at the tap itself, only this delayed pair.
        this.later(300, () => {
          redrawHomeScreen.call();
          reloadReactions.call();
        });
        break;
      case 'btnCatalog': {
        // The shop redraw goes out three times, at 0, 300 and 500 ms, and the titles twice, at 300
        // and 500 ms. All are arranged before the sign-in check, so they run even when the tap
        // ends at the sign-in page.
        redrawShopV1.call(0);
        const titles = () => {
          shop1TitleNameRedraw.call(0);
          redrawShopV1.call(0);
        };
        this.later(300, titles);
        this.later(500, titles);
        // Without a token, and with the welcome block off, the tap opens the sign-in page instead.
        // The return leaves the current tab as it was.
        if (user.loggedToken === '' && !style.typeOrder.welcome.visible) {
          void rootNavigator.push(signInScreen({ fromInside: true }), {
            transition: { kind: 'material' },
            name: 'login',
          });
          return;
        }
        // The tab is set ahead of the two delivery signals, so their handlers already read the
        // catalog as current. The shared set after the switch repeats the same value.
        mainScreenPage.set('btnCatalog');
        deliveryMapController.redrawDeliveryPickup.call(0);
        deliveryMapController.redrawAddressSheet.call(0);
        break;
      }
    }
    mainScreenPage.set(item.code);
    // Asked for explicitly, so a tap on the tab already open also redraws the bar.
    this._redraw();
  }

  override dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    for (const stop of this.unlisten) stop();
    // Signals already sent stay sent; the ones still due go with the bar.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/**
 * Layers put in the same grid cell overlap, and the cell is as large as the largest of them. A
 * layer at opacity 0 still takes its room, so changing the selection does not move the layout.
 */
const stackCss: CSSProperties = { display: 'grid', placeItems: 'center' };
const layerCss: CSSProperties = { gridArea: '1 / 1' };

/** An app picture tinted `color`, `width` wide and high. */
function tintedPicture(url: string, color: number, width: number, extra: CSSProperties = {}): ReactNode {
  // The picture serves as a mask over a plain background, so only its shape counts and its own
  // colours are lost.
  const mask = `url("${url}")`;
  return (
    <span
      aria-hidden="true"
      data-icon="assets/box.svg"
      style={{
        display: 'block',
        width,
        height: width,
        backgroundColor: colorToCss(color),
        maskImage: mask,
        WebkitMaskImage: mask,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        ...extra,
      }}
    />
  );
}

function itemContent(
  s: AppStyle,
  item: NavBarItem,
  selected: boolean,
  page: string,
  invisibleLayers: boolean,
): ReactNode {
  const nav = s.navbar;
  switch (nav.selectStyle) {
    case 'line':
      // The icon stays the same when selected; the view draws one sliding line for the whole bar.
      return showSvg(item.icon);
    case 'image': {
      // The plain comparison: the basket-over-catalog rule does not apply here.
      const active = item.code === page;
      // The visible picture is built at once, the hidden one only when `invisibleLayers` is set.
      // From then on a tab switch changes just the opacity, with both pictures in place.
      return (
        <div style={stackCss}>
          <div style={{ ...layerCss, opacity: active ? 1 : 0 }} data-active-icon="">
            {(active || invisibleLayers) && showSvg(item.iconActive)}
          </div>
          <div style={{ ...layerCss, opacity: active ? 0 : 1 }}>
            {(!active || invisibleLayers) && showSvg(item.icon)}
          </div>
        </div>
      );
    }
    case 'box':
      if (!selected) return showSvg(item.icon);
      // The box comes first and the icon after it in the same cell, so the icon is painted on top.
      return (
        <div style={stackCss}>
          <div style={layerCss}>
            {tintedPicture(boxPicture, nav.color[0], 32, { transform: 'translate(8px, -3px)' })}
          </div>
          <div style={layerCss}>{showSvg(item.icon, { color: nav.colorSelect[0] })}</div>
        </div>
      );
    case 'text':
      // Both layers stay mounted whatever the selection, which lets the opacity fade in both
      // directions over 300 ms.
      return (
        <div style={stackCss}>
          <div
            style={{
              ...layerCss,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 5,
              opacity: selected ? 1 : 0,
              transition: 'opacity 300ms',
            }}
          >
            {showSvg(item.icon)}
            <span style={{ ...textStyleCss(nav.font), whiteSpace: 'nowrap' }}>{item.caption}</span>
          </div>
          <div style={{ ...layerCss, opacity: selected ? 0 : 1, transition: 'opacity 300ms' }}>
            {showSvg(item.icon)}
          </div>
        </div>
      );
    default:
      // An unknown marking leaves the button empty, but it keeps its label and still takes taps.
      return null;
  }
}

function Badge({ s, count }: { s: AppStyle; count: number }) {
  // The circle is a fixed 15 px, hence the small text. `lineHeight` stands after the font's own
  // styles so that it overrides them.
  const font = copyTextStyle(s.navbar.font, { color: 0xffffffff, size: 10, weight: 600 });
  return (
    <span
      data-badge=""
      style={{
        position: 'absolute',
        top: 15,
        right: 5,
        width: 15,
        height: 15,
        borderRadius: '50%',
        backgroundColor: colorToCss(s.primaryBrand),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyleCss(font),
        lineHeight: 1,
      }}
    >
      {count}
    </span>
  );
}

function BottomBarView() {
  const state = useViewState(() => new BottomBarState());
  const s = useStyle();
  const quantity = useStore(basketQuantity);
  const nav = s.navbar;
  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // hidden bar included.
  if (!nav.visible) return null;
  // A plain read that does not subscribe; the state's listener on the tab causes the redraw.
  const page = mainScreenPage.get();
  const items = nav.items;
  const bottom = nav.docked;
  const height = nav.height;
  // One colour fills both ends of the gradient, and an empty list gives 0 for both.
  const [top, end] = [nav.bodyColor[0] ?? 0, nav.bodyColor[1] ?? nav.bodyColor[0] ?? 0];
  const marker = markerIndex(items, page);
  // At least 1, so the marker's position never divides by zero. In a docked bar 390 px wide with 6
  // items, marker 2 gives 15 + 360 * 2.5 / 6 - 12 = 153 px; adding half its 24 px width puts its
  // centre at 165, the middle of the third item.
  const n = Math.max(items.length, 1);
  return (
    <nav
      data-bottom-bar={bottom ? 'bottom' : 'floating'}
      style={{
        position: 'absolute',
        left: bottom ? 0 : 10,
        right: bottom ? 0 : 10,
        bottom: nav.lift,
        height,
        padding: '0 15px',
        boxSizing: 'border-box',
        display: 'flex',
        background: `linear-gradient(to bottom, ${colorToCss(top)}, ${colorToCss(end)})`,
        borderRadius: bottom ? `${nav.radius}px ${nav.radius}px 0 0` : nav.radius,
        boxShadow: boxShadowCss(s.getShadow()),
        zIndex: 20,
      }}
    >
      {items.map((item) => {
        // Feeds both `aria-current` and the drawing; the "image" marking alone compares the code
        // itself.
        const selected = isItemSelected(item, items, page);
        return (
          <button
            key={item.code}
            type="button"
            data-nav={item.code}
            aria-label={item.caption}
            aria-current={selected ? 'page' : undefined}
            onClick={() => state._onTap(item)}
            style={{
              position: 'relative',
              flex: '1 1 0',
              minWidth: 0,
              height,
              padding: 0,
              border: 'none',
              background: 'transparent',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            {itemContent(s, item, selected, page, state.invisibleLayers)}
            {item.code === 'btnCart' && quantity !== 0 && <Badge s={s} count={quantity} />}
          </button>
        );
      })}
      {nav.selectStyle === 'line' && items.length > 0 && (
        <span
          data-marker={marker}
          style={{
            position: 'absolute',
            bottom: 0,
            left: `calc(15px + (100% - 30px) * ${(marker + 0.5) / n} - 12px)`,
            width: 24,
            height: 4,
            backgroundColor: colorToCss(nav.colorSelect[0]),
            transition: 'left 200ms',
          }}
        />
      )}
    </nav>
  );
}

/** The bar; a constant element that redraws on its own taps, tab changes and `redrawBottomBar`. */
export const BottomBar = memo(BottomBarView);
