// The gate in front of the catalog tab: the welcome page with a delivery and a pickup tile, or the
// delivery/pickup screen with its two tabs (the delivery choice, the pickup shop list) and, when
// both kinds are offered, the title buttons between them.
import { useStore } from '@nanostores/react';
import { useEffect, useRef, type ReactElement } from 'react';
import {
  deliveryPickup2,
  deliveryPickupPending,
  historyBack,
  mainScreenPage,
  pickupRedraw,
  redrawSelectDeliveryPickup,
  setDeliveryPickup2,
  setDeliveryPickupPending,
} from '../../model/global';
import { user } from '../../model/user';
import { authResult } from '../../server/authenticate';
import { serverGetClientInfo } from '../../server/get_client_info';
import { shopsDelivery } from '../../server/get_shops';
import { style, useStyle } from '../../style/style';
import { ProfileItem } from '../../style/style_profile';
import { textStyleCss } from '../../style/text_style';
import { useBackClaim } from '../../toolkit/back_handler';
import { useKeyboardHeight, useKeyboardVisible } from '../../toolkit/keyboard_visibility';
import { rootNavigator } from '../../toolkit/navigator';
import { ViewState, useViewState } from '../../toolkit/view_state';
import { colorToCss } from '../../utils';
import { setShowSelector } from '../main_screen/main_screen_links';
import { ProfileBlock, setFirstOfPair } from '../profile/profile_block';
import { signInScreen } from '../routes';
import { AppTitle } from '../widgets/app_title';
import { backColor } from '../widgets/back';
import { RefreshIndicator } from '../widgets/refresh_indicator';
import { SearchWidget2 } from '../widgets/search_widget';
import { useTopInset } from '../widgets/top_inset';
import { DialogOnMaps } from './delivery_dialogs';
import { DeliveryMap } from './delivery_map';
import { deliveryMapController, replaceDeliveryMapController } from './delivery_map_contoller';
import { DeliveryMapControls } from './delivery_map_controls';
import { PickupScreen, listTopGap, shopMatches } from './pickup_screen';
import { DeliveryTitleButtons, currentButton, setCurrentButton } from './select_title';
import { ShopItemForDelivery } from './shop_item_for_delivery';

/** What the gate shows: the welcome page, or the delivery/pickup screen on a tab (-1: none). */
export type GateView = { kind: 'welcome' } | { kind: 'tabs'; tab: number };

function offersBoth(): boolean {
  return authResult?.isDelivery === true && authResult.isPickup;
}

/** The gate's decision at one build; it also forces the tab where only one kind is offered. */
export function gateDecision(): GateView {
  setShowSelector(true);
  if (!style.typeOrder.welcome.visible) setDeliveryPickup2(0);
  const auth = authResult;
  if (auth !== undefined && auth.isDelivery && !auth.isPickup) {
    setDeliveryPickup2(0);
    setCurrentButton(0);
  }
  if (auth !== undefined && !auth.isDelivery && auth.isPickup) {
    setDeliveryPickup2(1);
    setCurrentButton(1);
  }
  if (deliveryPickupPending !== undefined && user.loggedToken !== '') {
    setDeliveryPickup2(deliveryPickupPending);
    setDeliveryPickupPending(undefined);
  }
  if (deliveryPickup2 === -1 && user.deliveryType !== 'ALL') return { kind: 'welcome' };
  return { kind: 'tabs', tab: deliveryPickup2 };
}

export class _SelectDeliveryPickupState extends ViewState {
  private _worker1: (() => void) | undefined;

  override _init(): void {
    this._worker1 = pickupRedraw.listen(() => this._redraw());
  }

  /** Delivery tile: a guest parks the choice and signs in first. */
  deliveryTap(): void {
    if (user.loggedToken === '') {
      setDeliveryPickupPending(0);
      void rootNavigator.push(signInScreen({ fromInside: true }), { name: 'login' });
      return;
    }
    setDeliveryPickup2(0);
    this._redraw();
  }

  /** Pickup tile: a guest parks the choice and signs in first. */
  pickupTap(): void {
    if (user.loggedToken === '') {
      setDeliveryPickupPending(1);
      void rootNavigator.push(signInScreen({ fromInside: true }), { name: 'login' });
      return;
    }
    setDeliveryPickup2(1);
    deliveryMapController.redrawPickup.call(0);
    this._redraw();
  }

  /** The delivery/pickup screen's back: the welcome page once the customer is signed in. */
  readonly back = (): void => {
    setDeliveryPickupPending(-1);
    this._redraw();
  };

  override dispose(): void {
    this._worker1?.();
    this._worker1 = undefined;
  }
}

function welcomeTile(text: string, picture: string, radius: number, position: string): ProfileItem {
  return new ProfileItem({
    visible: true,
    columnSpan: 1,
    rowSpan: 2,
    text,
    picture,
    icon: '',
    radius,
    height: 170,
    border: true,
    position,
  });
}

function WelcomePage({ state }: { state: _SelectDeliveryPickupState }): ReactElement {
  const s = useStyle();
  const top = useTopInset();
  const w = s.typeOrder.welcome;
  // The press scale lives on the tile's item, so the items last as long as the page.
  const items = useRef<{ delivery: ProfileItem; pickup: ProfileItem } | null>(null);
  items.current ??= {
    delivery: welcomeTile(w.deliveryComment, w.deliveryPicture, w.deliveryRadius, w.deliveryPosition),
    pickup: welcomeTile(w.pickupComment, w.pickupPicture, w.pickupRadius, w.pickupPosition),
  };
  Object.assign(items.current.delivery, {
    text: w.deliveryComment,
    picture: w.deliveryPicture,
    radius: w.deliveryRadius,
    position: w.deliveryPosition,
  });
  Object.assign(items.current.pickup, {
    text: w.pickupComment,
    picture: w.pickupPicture,
    radius: w.pickupRadius,
    position: w.pickupPosition,
  });
  // The delivery tile takes the left place of the pair.
  setFirstOfPair(true);
  const comment = { ...textStyleCss(s.head1), lineHeight: 0.8 };
  return (
    <div data-welcome-page="" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {/* The promotions slider's place: the status bar's height until the slider is built. */}
      <div data-slider-slot="" style={{ height: top }} />
      <div style={{ height: 15 }} />
      <div data-welcome-caption="" style={{ margin: '0 15px', ...textStyleCss(s.paragraph) }}>
        {w.caption}
      </div>
      <div data-welcome-comment="" style={{ margin: '0 15px', ...comment }}>
        {w.comment}
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex' }}>
        <div data-welcome-tile="delivery">
          <ProfileBlock
            item={items.current.delivery}
            value={w.deliveryText}
            onTap={() => state.deliveryTap()}
            narrowPicture={false}
            indent={0}
            sideMargin={true}
          />
        </div>
        <div style={{ width: 10, flexShrink: 0 }} />
        <div data-welcome-tile="pickup">
          <ProfileBlock
            item={items.current.pickup}
            value={w.pickupText}
            onTap={() => state.pickupTap()}
            narrowPicture={false}
            indent={0}
            sideMargin={true}
          />
        </div>
      </div>
      <div style={{ height: 80 }} />
    </div>
  );
}

export function SelectDeliveryPickup(): ReactElement {
  const s = useStyle();
  const state = useViewState(() => new _SelectDeliveryPickupState());
  const page = useStore(mainScreenPage);
  redrawSelectDeliveryPickup.set(() => state._redraw());
  const view = gateDecision();
  useBackClaim(() => {
    if (view.kind !== 'welcome') return false;
    historyBack();
    return true;
  }, page === 'btnCatalog');
  // Opaque: the catalog page lies beneath.
  const base = (s.pageCatalog.bodyColor[0] | 0xff000000) >>> 0;
  return (
    <div
      data-select-delivery-pickup={view.kind}
      style={{ position: 'absolute', inset: 0, background: colorToCss(base) }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{backColor(s.pageCatalog.bodyColor)}</div>
      {view.kind === 'welcome' ? (
        <WelcomePage state={state} />
      ) : (
        <SelectDeliveryPickup2 tab={view.tab} back={state.back} />
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The delivery/pickup screen

export interface SelectDeliveryPickup2Props {
  /** 0 delivery, 1 pickup, -1 none (the background only). */
  tab: number;
  back: () => void;
}

export class SelectDeliveryPickup2State extends ViewState {
  readonly titleKey = `delivery-title-${Math.random().toString(36).slice(2)}`;
  readonly searchKey = `delivery-search-${Math.random().toString(36).slice(2)}`;
  /** The scrolling box of the delivering-shops list. */
  readonly listRef: { current: HTMLDivElement | null } = { current: null };
  /** The chosen-address tile; its press scale lives on it. */
  readonly addressItem = new ProfileItem({
    columnSpan: 2,
    rowSpan: 1,
    height: 56,
    border: true,
    position: 'leftbottom',
  });

  constructor(public props: SelectDeliveryPickup2Props) {
    super();
    setCurrentButton(props.tab);
    const c = deliveryMapController;
    c.controllerDialog.enableBack = false;
    void c.initShopsLocal();
    void c.initShops();
  }

  /** The steps of a build before the body: a fresh controller after a dispose, and the redraw. */
  build(): void {
    if (deliveryMapController.disposed) deliveryMapController.init();
    deliveryMapController.controllerDialog.enableBack = false;
    // Away from the delivery tab the delivery choice starts afresh when it is shown again.
    if (currentButton !== 0) replaceDeliveryMapController();
    deliveryMapController.redrawDeliveryPickup.set(() => this._redraw());
  }

  /** System back: leaves pick-on-map mode, else the screen's own back. */
  backPress(): void {
    const c = deliveryMapController;
    if (c.pickOnMap) {
      c.pickOnMap = false;
      this._redraw();
      return;
    }
    this.props.back();
  }

  /** A tap anywhere hides the address-not-found hint. */
  tapAnywhere(): void {
    const c = deliveryMapController;
    if (!c.notFoundVisible) return;
    c.notFoundVisible = false;
    c.redrawControls.call(0);
  }

  /** The chosen-address tile: the map comes back, the profile is read again after the frame. */
  addressTap(): void {
    const c = deliveryMapController;
    c.showMap = true;
    c.controllerDialog.close();
    requestAnimationFrame(() => {
      void serverGetClientInfo().then(() => this._redraw());
    });
    this._redraw();
  }

  /** The list's title back: the map again. */
  listBack(): void {
    deliveryMapController.showMap = true;
    this._redraw();
  }

  /** The title buttons switched the tab. */
  readonly tabChanged = (): void => {
    this._redraw();
    deliveryMapController.redrawPickup.call(0);
  };

  override dispose(): void {
    deliveryMapController.dispose();
  }
}

function DeliveringShops({ state }: { state: SelectDeliveryPickup2State }): ReactElement {
  const s = useStyle();
  const top = useTopInset();
  const c = deliveryMapController;
  const look = s.typeOrder.delivery;
  const item = state.addressItem;
  Object.assign(item, {
    text: user.address?.full ?? '',
    picture: look.valueBlockIconLeft,
    icon: look.valueBlockIconRigh,
    radius: s.pageCart.step1.promocode.radius,
  });
  const search = c.shopSearchController.text;
  return (
    <div data-delivering-shops="" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, top }}>
        <RefreshIndicator
          color={s.primaryBrand}
          strokeWidth={2.5}
          onRefresh={() => undefined}
          scrollRef={state.listRef}
        >
          <div style={{ paddingTop: listTopGap(), paddingBottom: 90 }}>
            <ProfileBlock
              item={item}
              value=""
              onTap={() => state.addressTap()}
              narrowPicture={true}
              indent={0}
              sideMargin={true}
            />
            {look.findBlockVisible && (
              <div style={{ margin: '0 15px 15px' }}>
                <SearchWidget2
                  key={state.searchKey}
                  controller={c.shopSearchController}
                  onChanged={() => state._redraw()}
                  hint={look.findBlockText}
                  searchIcon={look.findBlockIconLeft}
                  clearIcon={look.findBlockIconRigh}
                />
              </div>
            )}
            {shopsDelivery
              .filter((shop) => shopMatches(shop, search))
              .map((shop) => (
                <div key={shop.iD} style={{ margin: '0 15px 15px' }}>
                  <ShopItemForDelivery shop={shop} type="DELIVERY" />
                </div>
              ))}
          </div>
        </RefreshIndicator>
      </div>
      <AppTitle
        title={look.deliveryStep2Caption}
        backIcon={look.deliveryStep2BtnBackIcon}
        backgroundColor={s.profile.bodyColor[0]}
        leftAlign={true}
        controller={state.listRef}
        onBack={() => state.listBack()}
      />
    </div>
  );
}

export function SelectDeliveryPickup2(props: SelectDeliveryPickup2Props): ReactElement {
  const s = useStyle();
  const state = useViewState(() => new SelectDeliveryPickup2State(props));
  state.props = props;
  const keyboardVisible = useKeyboardVisible();
  const keyboardHeight = useKeyboardHeight();
  const top = useTopInset();
  const page = useStore(mainScreenPage);
  state.build();
  // After each build: the zones (drawn on the map), and the address sheet with the keyboard hidden.
  useEffect(() => {
    deliveryMapController.init();
    if (!keyboardVisible) deliveryMapController.redrawAddressSheet.call(0);
  });
  useBackClaim(() => {
    state.backPress();
    return true;
  }, page === 'btnCatalog');
  const c = deliveryMapController;
  const tab = currentButton;
  const titleShown = offersBoth() && ((tab === 0 && c.showMap) || tab === 1);
  const background = (s.pageCatalog.bodyColor[0] | 0xff000000) >>> 0;
  return (
    <div
      data-delivery-pickup={tab}
      onPointerDown={() => state.tapAnywhere()}
      style={{
        position: 'absolute',
        inset: 0,
        paddingBottom: keyboardHeight,
        boxSizing: 'border-box',
        background: colorToCss(background),
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0 }}>{backColor(s.pageCatalog.bodyColor)}</div>
        {tab === 1 && <PickupScreen />}
        {tab === 0 && !c.showMap && <DeliveringShops state={state} />}
        {tab === 0 && c.showMap && (
          <>
            <DeliveryMap />
            <DeliveryMapControls />
            <DialogOnMaps />
          </>
        )}
        {titleShown && (
          <div style={{ position: 'absolute', left: 0, right: 0, top }}>
            <DeliveryTitleButtons key={state.titleKey} onChanged={state.tabChanged} />
          </div>
        )}
      </div>
    </div>
  );
}
