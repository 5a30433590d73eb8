// The card of one shop: photos, name, chips, metro, phone and opening hours, with the rating and
// favourite at the top and booking, route and pickup at the bottom. It works on the record it is
// given, which the list it came from shares; only the favourite talks to the server.
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { debugLog } from '../../debug_log';
import { mainScreenPage, redrawBottomBar } from '../../model/global';
import { user } from '../../model/user';
import { mapLauncher, type MapApp } from '../../platform/map_launcher';
import { urlOpener } from '../../platform/url_opener';
import { setCatalogReload } from '../../server/get_product_full';
import { setFavoritesShop } from '../../server/set_favorites_project';
import type { GraphShopData } from '../../server/shop_data';
import { style, useStyle, type AppStyle } from '../../style/style';
import type { CardShopStyleData } from '../../style/style_map';
import { copyTextStyle, textStyleCss } from '../../style/text_style';
import { rootNavigator } from '../../toolkit/navigator';
import { useScreenSize } from '../../toolkit/screen_size';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss, colorWhite } from '../../utils';
import { setShowSelector } from '../main_screen/main_screen_links';
import { showDialogEmptyProfile } from '../profile/dialog_empty_profile';
import { bookingScreen, signInScreen } from '../routes';
import { messageError } from '../widgets/app_messages';
import { verticalGradientCss } from '../widgets/back';
import { buttonIcon } from '../widgets/button_icon';
import { showImage } from '../widgets/image';
import { InkWell } from '../widgets/ink_well';
import { showModalBottomSheet2 } from '../widgets/modal_bottom_sheet';
import { ProgressBar } from '../widgets/progress';
import { StyledButton } from '../widgets/styled_button';
import { showSvg } from '../widgets/svg_icon';
import { useTopInset } from '../widgets/top_inset';
import { OpenHoursRow, OpeningHoursList, WorkTimeDialog, isoWeekDay } from './work_time';

/** The first body colour made opaque. */
function opaque(colors: readonly number[]): number {
  // The OR sets the alpha byte, but JavaScript's bitwise result is a signed 32-bit number, so the
  // shift by 0 turns it back into an unsigned colour: 0x80123456 becomes 0xff123456 and not a
  // negative number. An empty list falls back to white.
  return ((colors[0] ?? colorWhite) | 0xff000000) >>> 0;
}

/** The address that dials the number: "+" in front when its digits start with 7. */
export function dialUrl(phone: number): string {
  // A number cannot carry a plus sign, so it is decided from the digits: 74957001001 gives
  // "tel:+74957001001", 84951234567 gives "tel:84951234567", and 0 gives "tel:0".
  const digits = String(phone);
  return `tel:${digits.startsWith('7') ? '+' : ''}${digits}`;
}

/** Starts a call; a failure shows "Can't call <number> ex: <why>". */
export async function callShop(phone: number): Promise<void> {
  // Stays undefined while all goes well. An opener that answers false and one that throws both end
  // in this variable, so there is one place that reports.
  let failure: string | undefined;
  try {
    if (!(await urlOpener().open(dialUrl(phone)))) failure = 'no application took the call';
  } catch (e) {
    failure = e instanceof Error ? e.message : String(e);
  }
  // The message carries the number as stored, without the plus that was dialled. It is not
  // awaited, so the call's promise does not wait for the message to be closed.
  if (failure !== undefined) void messageError(`Can't call ${phone} ex: ${failure}`);
}

/** The booking button shows unless the shop takes no bookings. */
export function bookingVisible(card: CardShopStyleData, shop: GraphShopData): boolean {
  // Any value other than NONE passes, an empty one included. `_getButtonsHeight` and `Buttons`
  // both ask this function, which keeps the reserved height in step with what is drawn.
  return card.btnBookingVisible && shop.recording !== 'NONE';
}

/** Where the route button stands: beside the name, in the bottom row, or nowhere. */
export function routeAlign(card: CardShopStyleData): 'top' | 'bottom' | undefined {
  if (!card.btnNavigatorVisible) return undefined;
  // The look's value is compared with both names, so an empty or unknown alignment falls through
  // to undefined and draws no route button.
  if (card.btnNavigatorAlign === 'top' || card.btnNavigatorAlign === 'bottom') return card.btnNavigatorAlign;
  return undefined;
}

/**
 * Both the look and the shop must allow pickup. The answer also shapes the route button: at the
 * bottom it is a bare icon beside pickup and a captioned button without it.
 */
export function pickupVisible(card: CardShopStyleData, shop: GraphShopData): boolean {
  return card.btnPickupVisible && shop.isPickup;
}

/** The shop's name; its address when it has none. */
function shopTitle(shop: GraphShopData): string {
  return shop.name === '' ? shop.address : shop.name;
}

/**
 * Flips the mark; the count follows, never below 0. False when an unmark found the count at 0 and
 * changed nothing, so that taking it back restores the count as it was.
 */
function flipFavorite(shop: GraphShopData): boolean {
  // Changes the record in place, so other holders of the same object see the new mark. Unmarked
  // with 128 becomes marked with 129 and gives true; marked with 0 becomes unmarked with 0 and
  // gives false.
  shop.isFavorite = !shop.isFavorite;
  if (shop.isFavorite) {
    shop.favorites += 1;
    return true;
  }
  if (shop.favorites <= 0) return false;
  shop.favorites -= 1;
  return true;
}

/**
 * Undoes a flip by working from the present values rather than from a saved copy. `counted` is
 * what flipFavorite returned: after an unmark at 0 it is false, so the mark comes back and the
 * count stays 0 instead of rising to 1.
 */
function unflipFavorite(shop: GraphShopData, counted: boolean): void {
  shop.isFavorite = !shop.isFavorite;
  if (shop.isFavorite) {
    if (counted) shop.favorites += 1;
  } else {
    // Here a mark is being undone, so the one it added is taken off: 129 goes back to 128. The
    // floor keeps the count from going negative should the record have changed while the request
    // was running.
    shop.favorites = Math.max(0, shop.favorites - 1);
  }
}

/**
 * A row of the map sheet. The application's name doubles as the accessible label, and an icon that
 * cannot be found leaves no placeholder picture.
 */
function MapAppRow({ app, onTap }: { app: MapApp; onTap: () => void }) {
  const s = useStyle();
  return (
    <InkWell splashColor={s.animations.listSplashColor} onTap={onTap} label={app.name}>
      <div data-map-app={app.name} style={{ display: 'flex', alignItems: 'center', padding: '10px 0' }}>
        {showImage(app.icon, { width: 30, height: 30, fit: 'contain', showNotFound: false })}
        <div style={{ width: 15, flexShrink: 0 }} />
        <span style={textStyleCss(s.subparagraph)}>{app.name}</span>
      </div>
    </InkWell>
  );
}

/**
 * Lists the map applications in a sheet; a tap on one shows the point there, titled `title`.
 * Failures are silent.
 */
export async function openMap(title: string, latitude: number, longitude: number): Promise<void> {
  let apps: MapApp[];
  try {
    // The list is fetched before any sheet opens, so a failure here leaves the screen as it was,
    // with just a line in the debug log.
    apps = await mapLauncher().installedMaps();
  } catch (e) {
    debugLog('openMap', e);
    return;
  }
  // Started without waiting, with its own catch, since the surrounding function no longer watches
  // the promise. A rejection is logged with the application's name. Nothing here closes the sheet.
  const show = (app: MapApp) => {
    app.showMarker(latitude, longitude, title).catch((e: unknown) => debugLog('openMap', app.name, e));
  };
  await showModalBottomSheet2(
    () => (
      <div data-map-apps="" style={{ display: 'flex', flexDirection: 'column' }}>
        {apps.map((app, i) => (
          <MapAppRow key={i} app={app} onTap={() => show(app)} />
        ))}
      </div>
    ),
    style.cardShop.bodyColor,
    { name: 'mapApps' },
  );
}

/** 0 not measured yet, 1 after the content (scrolling with it), 2 pinned to the bottom. */
export type ButtonsPlacement = 0 | 1 | 2;

/**
 * Holds what the card remembers between draws and the actions behind its buttons. Methods change a
 * field or the shop record and then call `_redraw`; the components read both afresh while drawing.
 * Nothing here needs a mounted component except the measurement in `_checkPlacement`.
 */
export class _MapInfoV1State extends ViewState {
  /**
   * Zero-based page of the photo pager, derived from its scroll offset.
   */
  currentIndex = 0;
  hoursExpanded = false;
  /**
   * Leaves 0 once, for 1 or 2, and is not decided again afterwards, so the buttons do not jump
   * when the content grows.
   */
  placement: ButtonsPlacement = 0;
  /**
   * Null before the card is mounted and again after it is unmounted, as React calls the ref with
   * null then.
   */
  private marker: HTMLElement | null = null;

  /**
   * `readonly` protects the reference, not the record: the favourite tap writes to its fields.
   */
  constructor(readonly shop: GraphShopData) {
    super();
  }

  /** The ref of the empty element after the opening hours. */
  readonly attachMarker = (element: HTMLElement | null): void => {
    // Being a field and not a method, the callback keeps one identity, so React does not detach
    // and reattach the marker at each redraw.
    this.marker = element;
  };

  setIndex(index: number): void {
    // Scrolling reports many offsets within one page; without this check each of them would redraw
    // the whole card.
    if (index === this.currentIndex) return;
    this.currentIndex = index;
    this._redraw();
  }

  /** The height the bottom buttons need. */
  _getButtonsHeight(statusBar: number, s: AppStyle = style): number {
    // The default for `s` is read at the moment of the call, so the sum follows the style then in
    // force. With a status bar of 24, booking at 50 and a bottom row at 48 it is 24 + 10 + 50 + 48
    // = 132.
    const card = s.cardShop;
    let height = statusBar + 10;
    if (bookingVisible(card, this.shop)) height += card.btnBookingStyle.height;
    // Pickup and a route button at the bottom share one row, so a single height is added for the
    // two. A route button beside the name takes no room here.
    if (pickupVisible(card, this.shop) || routeAlign(card) === 'bottom')
      height += card.btnNavigatorStyle.height;
    return height;
  }

  /** Decides the placement once, from where the content ends on the screen. */
  place(markerTop: number, screenHeight: number, statusBar: number): void {
    // Keeps the first decision: unfolding the opening hours later moves the marker but not the
    // buttons.
    if (this.placement !== 0) return;
    // With 132 needed on a screen 800 high, content ending at 300 leaves 500 and the buttons are
    // pinned (2); content ending at 700 leaves 100 and they follow the content (1). An exact fit
    // is pinned, as the comparison is strict.
    this.placement = this._getButtonsHeight(statusBar) > screenHeight - markerTop ? 1 : 2;
  }

  /** After a frame: places the buttons when the marker is laid out. True when it placed them. */
  _checkPlacement(screenHeight: number, statusBar: number): boolean {
    // Returning false leaves the placement at 0, so a frame after a later draw can try again. A
    // detached element would report a position of 0 and look like a very short card.
    if (this.placement !== 0 || this.marker === null || !this.marker.isConnected) return false;
    // The position is relative to the viewport and so depends on scrolling; the measurement is
    // meant for the first frame, while the card still stands at its top.
    this.place(this.marker.getBoundingClientRect().top, screenHeight, statusBar);
    // `place` only stores the decision; this redraw is what brings the buttons onto the screen.
    this._redraw();
    return true;
  }

  /** "down" folds the week in and out under today's row; any other look shows it in a sheet. */
  async _openHours(): Promise<void> {
    // The look is read at the tap, so a style published while the card is open already counts.
    if (style.cardShop.worktimeStyle === 'down') {
      this.hoursExpanded = !this.hoursExpanded;
    } else {
      // `hoursExpanded` is left alone in this branch, so the week stays folded in the card and the
      // next tap opens the sheet again.
      await showModalBottomSheet2(
        () => (
          <WorkTimeDialog
            builder={(left) => (
              <OpeningHoursList hours={this.shop.openingHours} left={left} today={isoWeekDay(new Date())} />
            )}
          />
        ),
        style.cardShop.bodyColor,
        { name: 'workTime' },
      );
    }
    this._redraw();
  }

  /** Marks or unmarks at once; a failure takes the change back and shows why. */
  async _favoriteTap(): Promise<void> {
    const shop = this.shop;
    // Runs before the first await, so the new mark and count are in the record as soon as the
    // method has been called. The result is kept for the way back.
    const counted = flipFavorite(shop);
    this._redraw();
    const error = await setFavoritesShop(shop.iD);
    // Undefined alone means success. An empty text would still count as a failure and take the
    // change back.
    if (error === undefined) return;
    // The undo goes to the record first and the redraw follows, so the old mark is already visible
    // when the message comes up.
    unflipFavorite(shop, counted);
    this._redraw();
    void messageError(error);
  }

  _phoneTap(): Promise<void> {
    return callShop(this.shop.phone);
  }

  /** By phone, by the form (a guest signs in first, an empty profile is filled first), or nothing. */
  _bookingTap(): Promise<void> | undefined {
    const shop = this.shop;
    // PHONE and FORM are the two values with an action. Others that still show the button, such as
    // an empty one, end in the default branch.
    switch (shop.recording) {
      case 'PHONE':
        return callShop(shop.phone);
      case 'FORM':
        // The token is checked before the profile, so a guest meets the sign-in screen even if the
        // profile flag is set. Neither detour goes on to the form by itself; the visitor taps the
        // button again.
        if (user.loggedToken === '') {
          void rootNavigator.push(signInScreen({ fromInside: true }), { name: 'login' });
        } else if (user.clientInfo.disableEmptyProfile) {
          showDialogEmptyProfile();
        } else {
          void rootNavigator.push(bookingScreen({ shop }), { name: 'booking' });
        }
        return undefined;
      default:
        return undefined;
    }
  }

  /** Pickup from this shop: the catalog of the shop opens, whatever the delivery choice was. */
  _pickup(): void {
    const shop = this.shop;
    // The whole choice is written before the card closes and the tab changes, so whatever is drawn
    // next already meets the new shop, the pickup mode and the reload flag. Moving the navigation
    // up would let a screen draw with the old shop.
    setCatalogReload(true);
    user.shopId = shop.iD;
    user.shopMessage = shopTitle(shop);
    user.deliveryType = 'PICKUP';
    // An address belongs to the delivery choice that pickup replaces, so it is dropped together
    // with it.
    user.address = undefined;
    setShowSelector(false);
    // Takes off the top route, which is expected to be the card itself at this point.
    rootNavigator.pop();
    mainScreenPage.set('btnCatalog');
    // The bar listens to a counter and not to the user record, so the changes above need this
    // explicit signal.
    redrawBottomBar.bump();
  }

  _route(): Promise<void> {
    // The marker is titled with the address even when the shop has a name.
    return openMap(this.shop.address, this.shop.latitude, this.shop.longitude);
  }
}

/**
 * The pages scroll natively with snap points, and the scroll offset is turned back into an index
 * for the progress bar drawn over the picture. That overlay ignores pointer events, so a swipe
 * begun on it still reaches the pages.
 */
function Pager({ state, top }: { state: _MapInfoV1State; top: number }) {
  const s = useStyle();
  const card = s.cardShop;
  const { width } = useScreenSize();
  // The height follows the screen's width: 400 wide gives 364 high.
  const height = width * 0.91;
  // In the "full" look pictures run from edge to edge. Otherwise a page has 15 of padding on both
  // sides, which is why the image is asked for at width - 30.
  const full = card.style === 'full';
  const pictures = state.shop.pictures;
  return (
    <div data-pager="" style={{ position: 'relative', width, height, marginTop: top }}>
      <div
        data-pages=""
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounding switches the index halfway between pages: on a pager 400 wide, an offset of
          // 150 gives 0 and 250 gives 1. A pager without width is skipped, as dividing by 0 would
          // give NaN or infinity as the index.
          if (el.clientWidth > 0) state.setIndex(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          display: 'flex',
          width: '100%',
          height: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {pictures.map((picture, i) => (
          <div
            key={i}
            data-page={i}
            style={{
              flex: '0 0 100%',
              height: '100%',
              boxSizing: 'border-box',
              padding: full ? 0 : '0 15px',
              scrollSnapAlign: 'start',
            }}
          >
            <div
              style={{ width: '100%', height: '100%', borderRadius: card.pictureRadius, overflow: 'hidden' }}
            >
              {showImage(picture.picture, { width: full ? width : width - 30, height, fit: 'cover' })}
            </div>
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 10,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <ProgressBar index={state.currentIndex} count={pictures.length} styleItem={card.progressbar} />
      </div>
    </div>
  );
}

/**
 * The three properties work together: the ellipsis appears only when the text may not wrap and its
 * overflow is hidden. The flex parents also set minWidth to 0, without which a long text would
 * widen them instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * One row that scrolls sideways. The chips may not shrink, so long names push the row wider rather
 * than being squeezed.
 */
function Chips({ shop }: { shop: GraphShopData }) {
  const s = useStyle();
  const radius = s.cardShop.attributeRadius;
  return (
    <div
      data-chips=""
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', marginTop: 10, padding: '0 15px' }}
    >
      {shop.attributes.map((attribute, i) => (
        <div
          key={i}
          data-chip={attribute.name}
          style={{
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
            height: 28,
            boxSizing: 'border-box',
            padding: '0 10px',
            marginRight: i === shop.attributes.length - 1 ? 15 : 6,
            background: colorToCss(attribute.color),
            border: `1px solid ${colorToCss(0xfff6f7f9)}`,
            borderRadius: radius,
          }}
        >
          {showSvg(attribute.picture, { height: 16 })}
          <div style={{ width: 6, flexShrink: 0 }} />
          <span style={{ ...textStyleCss(s.overline), whiteSpace: 'nowrap' }}>{attribute.name}</span>
        </div>
      ))}
    </div>
  );
}

/** A station of the metro row: a dot in the line's colour, the name and the distance. */
function metroStationWidgets(shop: GraphShopData, s: AppStyle): ReactNode[] {
  // Keys are positions, so two stations with the same name do not clash. An empty distance leaves
  // its element out, and the margin in front of it as well.
  return shop.metroStations.map((station, i) => (
    <span
      key={i}
      data-station={station.stationName}
      style={{ display: 'inline-flex', alignItems: 'center', marginRight: 12, ...textStyleCss(s.paragraph) }}
    >
      <span
        style={{
          width: 10,
          height: 10,
          borderRadius: 5,
          background: colorToCss(station.colorLine),
          flexShrink: 0,
          marginRight: 6,
        }}
      />
      <span>{station.stationName}</span>
      {station.distance !== '' && (
        <span style={{ ...textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack })), marginLeft: 6 }}>
          {station.distance}
        </span>
      )}
    </span>
  ));
}

/**
 * A look without an icon also loses the gap after it, so the text moves to the row's left padding.
 * With an icon the text begins 25 + 20 = 45 further in.
 */
function rowIcon(icon: string): ReactNode {
  if (icon === '') return null;
  return (
    <>
      {showSvg(icon, { width: 25 })}
      <div style={{ width: 20, flexShrink: 0 }} />
    </>
  );
}

/**
 * The stations wrap onto further lines, while the caption above them is cut at one. The caller
 * leaves the row out when the shop lists no stations.
 */
function Metro({ shop }: { shop: GraphShopData }) {
  const s = useStyle();
  return (
    <div data-metro="" style={{ display: 'flex', alignItems: 'center', padding: '15px 15px 0' }}>
      {rowIcon(s.cardShop.metroIcon)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack })), ...oneLine }}>
          Метро
        </span>
        <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 4 }}>{metroStationWidgets(shop, s)}</div>
      </div>
    </div>
  );
}

/**
 * Drawn for any number, 0 included. The text is the number as stored, while the plus for a leading
 * 7 is added at dialling, so screen and dialler can differ by that sign.
 */
function Phone({ state }: { state: _MapInfoV1State }) {
  const s = useStyle();
  const card = s.cardShop;
  return (
    <InkWell
      splashColor={s.animations.listSplashColor}
      durationMs={200}
      label="Телефон"
      onTap={() => void state._phoneTap()}
    >
      <div data-phone="" style={{ display: 'flex', alignItems: 'center', height: 72, padding: '0 15px' }}>
        {rowIcon(card.phoneIcon)}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...textStyleCss(copyTextStyle(s.editValue, { color: s.thirdBlack })), ...oneLine }}>
            Телефон
          </span>
          <span data-phone-number="" style={{ ...textStyleCss(s.paragraph), ...oneLine }}>
            {String(state.shop.phone)}
          </span>
        </div>
        {showSvg(card.phoneCallIcon, { width: 25 })}
      </div>
    </InkWell>
  );
}

/**
 * The same block serves both placements, inside the scrolled content or in the pinned bar, and the
 * two are never drawn together. What it shows follows the same visibility functions as
 * `_getButtonsHeight`; a button added here has to be counted there too, or the placement will be
 * decided on a wrong height.
 */
function Buttons({ state }: { state: _MapInfoV1State }) {
  const s = useStyle();
  const card = s.cardShop;
  const shop = state.shop;
  const booking = bookingVisible(card, shop);
  const routeBottom = routeAlign(card) === 'bottom';
  const pickup = pickupVisible(card, shop);
  // One handler for the icon and the captioned form of the route button, of which at most one is
  // drawn.
  const route = () => state._route();
  return (
    <div data-buttons="" style={{ display: 'flex', flexDirection: 'column', padding: '15px 15px 16px' }}>
      {booking && (
        <StyledButton
          style={card.btnBookingStyle}
          text={card.btnBookingText}
          icon={card.btnBookingIcon}
          shrink={false}
          enable
          onTap={() => state._bookingTap()}
        />
      )}
      {(routeBottom || pickup) && (
        <div
          data-buttons-row=""
          style={{ display: 'flex', alignItems: 'center', marginTop: booking ? 15 : 0 }}
        >
          {routeBottom && pickup && (
            <>
              <StyledButton
                style={card.btnNavigatorStyle}
                text=""
                icon={card.btnNavigatorIcon}
                shrink
                enable
                onTap={route}
              />
              <div style={{ width: 20, flexShrink: 0 }} />
            </>
          )}
          {routeBottom && !pickup && (
            <StyledButton
              style={card.btnNavigatorStyle}
              text="Проложить маршрут"
              icon={card.btnNavigatorIcon}
              shrink={false}
              enable
              onTap={route}
            />
          )}
          {pickup && (
            <div style={{ flex: 1, minWidth: 0 }}>
              <StyledButton
                style={card.btnPickupStyle}
                text={card.btnPickupText}
                icon={card.btnPickupIcon}
                shrink={false}
                enable
                onTap={() => state._pickup()}
              />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * A rating of 0 is taken as no rating and hidden; others show one decimal, so 4 reads "4.0". Mark
 * and count come straight from the shop record at each draw, so `_favoriteTap` needs nothing more
 * than a redraw to show a flip or its undoing.
 */
function RatingAndFavorite({ state }: { state: _MapInfoV1State }) {
  const s = useStyle();
  const card = s.cardShop;
  const shop = state.shop;
  return (
    <div data-rating-favorite="" style={{ display: 'flex', alignItems: 'center' }}>
      {card.btnRateVisible && shop.rating > 0 && (
        <div
          data-rating=""
          style={{
            display: 'flex',
            alignItems: 'center',
            paddingRight: 10,
            background: colorToCss(colorWhite),
            borderRadius: s.buttonPrimary.radius,
          }}
        >
          {buttonIcon(card.btnRateCheckIcon, opaque(card.bodyColor), { border: false })}
          <span style={textStyleCss(s.head2)}>{shop.rating.toFixed(1)}</span>
        </div>
      )}
      <div style={{ width: 10, flexShrink: 0 }} />
      {card.btnFavVisible && (
        <div
          role="button"
          aria-label="Избранное"
          aria-pressed={shop.isFavorite}
          data-favorite={shop.isFavorite ? 'on' : 'off'}
          style={{ cursor: 'pointer' }}
          onClick={() => void state._favoriteTap()}
        >
          {buttonIcon(shop.isFavorite ? card.btnFavCheckIcon : card.btnFavIcon, s.sixthBlack, {
            border: card.btnFavBorder,
            text: card.btnFavValue ? String(shop.favorites) : '',
            tStyle: copyTextStyle(s.subparagraph, {
              color: card.btnFavBorder ? s.primaryBrand : s.primaryBlack,
            }),
          })}
        </div>
      )}
    </div>
  );
}

/**
 * Draws in two steps. The first pass ends with an empty gap where the buttons will go; one frame
 * later the state measures the marker in front of that gap and redraws with the buttons in the
 * content or pinned. The back button and the rating lie outside the scrolling element, so they
 * stay in place while the content moves.
 */
export function MapInfoV1({ shop }: { shop: GraphShopData }) {
  const s = useStyle();
  const card = s.cardShop;
  // The state has to outlive redraws, as it carries the placement, the unfolded week and the
  // current photo.
  const state = useViewState(() => new _MapInfoV1State(shop));
  const { height: screenHeight } = useScreenSize();
  const statusBar = useTopInset();

  // Placed once, after the first frame in which the end of the content is laid out.
  useEffect(() => {
    // The effect has no dependency list and so runs after every draw. It keeps asking for a frame
    // until the buttons are placed and from then on stops here.
    if (state.placement !== 0) return;
    const id = requestAnimationFrame(() => state._checkPlacement(screenHeight, statusBar));
    // A redraw or unmount before the frame cancels it, so a measurement never runs with an
    // outdated screen height or on a card that is gone.
    return () => cancelAnimationFrame(id);
  });

  // The pinned bar uses this as its background: a translucent colour would let the content
  // scrolling beneath show through the buttons.
  const page = opaque(card.bodyColor);
  const top = routeAlign(card) === 'top';
  // Height of the gap that stands in for the buttons while they are unplaced or pinned. When
  // pinned, it lets the last of the content scroll clear of the bar. It comes after the marker, so
  // it does not shift the measured position.
  const buttonsHeight = state._getButtonsHeight(statusBar);
  const today = isoWeekDay(new Date());

  return (
    <div data-screen="shopCard" style={{ position: 'absolute', inset: 0, background: colorToCss(page) }}>
      <div
        data-card-scroll=""
        style={{ position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' }}
      >
        <div style={{ minHeight: '100%', background: verticalGradientCss(card.bodyColor) }}>
          <Pager state={state} top={card.style === 'margin' ? statusBar + 80 : 0} />
          <div style={{ padding: '30px 15px 0' }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div role="heading" aria-level={1} style={{ ...textStyleCss(s.head2), flex: 1, minWidth: 0 }}>
                {shopTitle(shop)}
              </div>
              {top && (
                <div data-route-top="" style={{ flexShrink: 0, marginLeft: 10 }}>
                  <StyledButton
                    style={card.btnNavigatorStyle}
                    text=""
                    icon={card.btnNavigatorIcon}
                    shrink
                    enable
                    onTap={() => state._route()}
                  />
                </div>
              )}
            </div>
            {shop.description !== '' && (
              <div data-description="" style={{ ...textStyleCss(s.editValue), marginTop: 5 }}>
                {shop.description}
              </div>
            )}
          </div>
          {shop.attributes.length > 0 && <Chips shop={shop} />}
          {shop.metroStations.length > 0 && <Metro shop={shop} />}
          <div style={{ height: 5 }} />
          <Phone state={state} />
          <div style={{ height: 10 }} />
          {shop.openingHours.length > 0 && (
            <>
              <OpenHoursRow
                todayText={shop.getTodayWorkTime()}
                expanded={state.hoursExpanded}
                onTap={() => void state._openHours()}
              />
              {state.hoursExpanded && <OpeningHoursList hours={shop.openingHours} left={41} today={today} />}
            </>
          )}
          <div ref={state.attachMarker} data-content-end="" />
          {state.placement === 1 ? (
            <Buttons state={state} />
          ) : (
            <div data-buttons-gap="" style={{ height: buttonsHeight }} />
          )}
        </div>
      </div>
      <div
        role="button"
        aria-label="Назад"
        data-back-button=""
        style={{ position: 'absolute', left: 20, top: statusBar + 12, cursor: 'pointer' }}
        onClick={() => rootNavigator.pop()}
      >
        {buttonIcon(card.btnBackIcon, page, { border: s.navigationButtonStyle === '3d' })}
      </div>
      <div style={{ position: 'absolute', right: 20, top: statusBar + 12 }}>
        <RatingAndFavorite state={state} />
      </div>
      {state.placement === 2 && (
        <div
          data-buttons-pinned=""
          style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: colorToCss(page) }}
        >
          <Buttons state={state} />
        </div>
      )}
    </div>
  );
}
