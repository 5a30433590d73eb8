import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as global from '../../model/global';
import { user } from '../../model/user';
import { GraphAuthResult } from '../../server/authenticate';
import * as catalog from '../../server/get_product_full';
import { GraphShopData } from '../../server/shop_data';
import { settle, withStubServer } from '../../server/test_support';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import * as links from '../main_screen/main_screen_links';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { pickupShops } from './pickup_screen';
import { AddressData } from '../../model/address';
import { serverGetShops } from '../../server/get_shops';
import { deliveryMapController, replaceDeliveryMapController } from './delivery_map_contoller';
import {
  _SelectDeliveryPickupState,
  gateDecision,
  SelectDeliveryPickup,
  SelectDeliveryPickup2,
  SelectDeliveryPickup2State,
} from './select_delivery_pickup';
import * as title from './select_title';
import { _onTap, ShopItemForDelivery } from './shop_item_for_delivery';

/** `real`: the registration's own answer; otherwise the answer a test fixes (undefined: none yet). */
const auth = vi.hoisted(() => ({ real: true, fixed: undefined as unknown }));
vi.mock('../../server/authenticate', async (original) => {
  const real = await original<typeof import('../../server/authenticate')>();
  return {
    ...real,
    get authResult() {
      return auth.real ? real.authResult : auth.fixed;
    },
  };
});

const stub = withStubServer();

type Offers = 'both' | 'delivery' | 'pickup' | 'neither' | 'unknown';

function offers(kind: Offers): void {
  auth.real = false;
  if (kind === 'unknown') {
    auth.fixed = undefined;
    return;
  }
  const a = new GraphAuthResult();
  a.isDelivery = kind === 'both' || kind === 'delivery';
  a.isPickup = kind === 'both' || kind === 'pickup';
  auth.fixed = a;
}

function look({ welcome = true, animateTime = 0 }: { welcome?: boolean; animateTime?: number } = {}): void {
  const s = new AppStyle();
  const w = s.typeOrder.welcome;
  w.visible = welcome;
  w.caption = 'Как хотите получить заказ?';
  w.deliveryText = 'Доставка';
  w.pickupText = 'Самовывоз';
  s.typeOrder.delivery.caption = 'Доставка';
  s.typeOrder.pickup.caption = 'Самовывоз';
  s.typeOrder.pickup.findBlockVisible = true;
  s.typeOrder.pickup.findBlockText = 'Найти ресторан';
  s.animations.animateTime = animateTime;
  s.animations.animateMin = 90;
  publishStyle(s);
}

const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));

beforeEach(() => {
  auth.real = true;
  look();
  title.resetTitleButtons();
  global.setDeliveryPickup2(-1);
  global.setDeliveryPickupPending(undefined);
  global.setReturnToCart(false);
  global.setReturnToMain(false);
  global.mainScreenPage.set('btnCatalog');
  links.setShowSelector(false);
  catalog.setCatalogReload(false);
  setErrorSheetOpener(async () => undefined);
});
afterEach(() => {
  cleanup();
  resetStyle();
  setErrorSheetOpener();
  links.setShowSelector(false);
  catalog.setCatalogReload(false);
  global.setDeliveryPickup2(-1);
  global.setDeliveryPickupPending(undefined);
  global.mainScreenPage.set('btnMain');
});

describe('gateDecision', () => {
  // welcome shown, offers, deliveryPickup2 before, parked value, signed in, delivery type
  // → shown, deliveryPickup2 after, parked value after
  it.each([
    [false, 'both', -1, undefined, true, '', 'tab 0', 0, undefined],
    [false, 'pickup', -1, undefined, true, '', 'tab 1', 1, undefined],
    [true, 'delivery', 1, undefined, true, '', 'tab 0', 0, undefined],
    [true, 'pickup', 0, undefined, false, '', 'tab 1', 1, undefined],
    [true, 'both', -1, undefined, true, '', 'welcome', -1, undefined],
    [true, 'neither', -1, undefined, true, '', 'welcome', -1, undefined],
    [true, 'unknown', -1, undefined, false, '', 'welcome', -1, undefined],
    [true, 'both', -1, undefined, true, 'ALL', 'tab -1', -1, undefined],
    [true, 'unknown', -1, undefined, true, 'ALL', 'tab -1', -1, undefined],
    [true, 'both', 1, undefined, true, '', 'tab 1', 1, undefined],
    [true, 'both', -1, 1, true, '', 'tab 1', 1, undefined],
    [true, 'both', -1, 1, false, '', 'welcome', -1, 1],
    [false, 'both', 0, -1, true, '', 'welcome', -1, undefined],
    [false, 'both', 0, -1, false, '', 'tab 0', 0, -1],
    [true, 'pickup', -1, -1, true, 'ALL', 'tab -1', -1, undefined],
    [true, 'delivery', -1, 1, false, '', 'tab 0', 0, 1],
  ] as const)(
    'welcome %s, offers %s, mode %i, parked %s, signed in %s, type "%s": %s',
    (welcome, kind, before, pending, signedIn, type, shown, after, pendingAfter) => {
      look({ welcome });
      offers(kind);
      global.setDeliveryPickup2(before);
      global.setDeliveryPickupPending(pending);
      if (signedIn) signIn();
      user.deliveryType = type;
      const view = gateDecision();
      expect(view.kind === 'welcome' ? 'welcome' : `tab ${view.tab}`).toBe(shown);
      expect([global.deliveryPickup2, global.deliveryPickupPending, links.showSelector]).toEqual([
        after,
        pendingAfter,
        true,
      ]);
    },
  );

  it('one kind offered forces the title buttons onto its tab', () => {
    offers('pickup');
    gateDecision();
    expect(title.currentButton).toBe(1);
    offers('delivery');
    gateDecision();
    expect(title.currentButton).toBe(0);
  });
});

describe('pickupShops', () => {
  const shop = (iD: number, name: string, address: string, isPickup = true) =>
    GraphShopData.fromJson({ iD, name, address, isPickup });
  const list = [
    shop(1, 'ТОВА на Тверской', 'Москва, Тверская улица, 12с1'),
    shop(2, 'ТОВА Кухня', 'Москва, Тверская улица, 20', false),
    shop(3, 'ТОВА на Арбате', 'МОСКВА, АРБАТ, 24'),
  ];
  it.each([
    ['', [1, 3]],
    ['тверск', [1]],
    ['арбат, 24', [3]],
    ['кухня', []],
    ['Казань', []],
  ])('search "%s": %j', (search, ids) => {
    expect(pickupShops(list, search).map((s) => s.iD)).toEqual(ids);
  });
});

describe('the shop card', () => {
  const tverskaya = () =>
    GraphShopData.fromJson({ iD: 1, name: 'ТОВА на Тверской', address: 'Москва, Тверская улица, 12с1' });

  it('a guest gets the sign-in page; nothing changes', () => {
    links.setShowSelector(true);
    _onTap(tverskaya(), 'PICKUP');
    expect(rootNavigator.top?.name).toBe('login');
    expect([user.shopId, user.deliveryType, links.showSelector, catalog.catalogReload]).toEqual([
      0,
      '',
      true,
      false,
    ]);
  });

  it.each([
    ['plain', false, false, 'btnCatalog', 0],
    ['started from the basket', true, false, 'btnCart', 0],
    ['started from the home page', false, true, 'btnMain', 1],
  ])('%s: the shop is chosen and the tab is %s', (_name, toCart, toMain, page, homeReloads) => {
    signIn();
    links.setShowSelector(true);
    global.setReturnToCart(toCart);
    global.setReturnToMain(toMain);
    global.setDeliveryPickup2(1);
    const reloads = global.reloadHomeData.get();
    const redraws = global.mainScreenRedraw.get();
    _onTap(GraphShopData.fromJson({ iD: 4, name: 'ТОВА на Невском', address: '' }), 'PICKUP');
    expect([user.shopId, user.shopMessage, user.deliveryType]).toEqual([4, 'ТОВА на Невском', 'PICKUP']);
    expect([links.showSelector, catalog.catalogReload, catalog.catalogLoading, catalog.catalogFull]).toEqual([
      false,
      true,
      true,
      [],
    ]);
    expect(global.mainScreenPage.get()).toBe(page);
    expect([global.returnToCart, global.returnToMain]).toEqual([false, false]);
    expect(global.reloadHomeData.get() - reloads).toBe(homeReloads);
    expect(global.mainScreenRedraw.get()).toBe(redraws + 1);
    expect(global.deliveryPickup2).toBe(1);
  });

  it.each([
    [0, [['acts', 0]]],
    [
      300,
      [
        ['shrinks', 0],
        ['full size', 150],
        ['acts', 300],
      ],
    ],
  ] as const)('a press with animateTime %i', async (animateTime, steps) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    signIn();
    look({ animateTime });
    const { container } = render(<ShopItemForDelivery shop={tverskaya()} type="PICKUP" />);
    const card = () => container.querySelector<HTMLElement>('[data-shop-item]')!;
    act(() => void fireEvent.click(card()));
    let at = 0;
    for (const [what, ms] of steps) {
      act(() => void vi.advanceTimersByTime(ms - at));
      at = ms;
      if (what === 'shrinks') expect([card().style.transform, user.shopId]).toEqual(['scale(0.9)', 0]);
      if (what === 'full size') expect([card().style.transform, user.shopId]).toEqual(['scale(1)', 0]);
      if (what === 'acts') expect(user.shopId).toBe(1);
    }
  });

  it('distance chip only for a pickup card with a distance; a delivery card shows the family', () => {
    const shop = GraphShopData.fromJson({
      iD: 1,
      name: 'ТОВА',
      address: 'Тверская',
      familyName: 'Рестораны',
    });
    const { container, rerender } = render(<ShopItemForDelivery shop={shop} type="PICKUP" />);
    expect(container.querySelector('[data-shop-distance]')).toBeNull();
    shop.distance = 1234;
    rerender(<ShopItemForDelivery shop={shop} type="PICKUP" />);
    expect(container.querySelector('[data-shop-distance]')?.textContent).toBe('1.2 км');
    rerender(<ShopItemForDelivery shop={shop} type="DELIVERY" />);
    expect(container.querySelector('[data-shop-distance]')).toBeNull();
    expect(container.querySelector('[data-shop-title]')?.textContent).toBe('Рестораны');
  });
});

/** Waits, moving the fake clock while no request is under way, until `selector` is drawn. */
async function shows(c: HTMLElement, selector: string): Promise<void> {
  await act(async () => {
    await settle(
      new Promise<void>((resolve) => {
        const check = () => (c.querySelector(selector) ? resolve() : void setImmediate(check));
        check();
      }),
    );
  });
}

describe('SelectDeliveryPickup', () => {
  const gate = (c: HTMLElement) =>
    c.querySelector('[data-select-delivery-pickup]')?.getAttribute('data-select-delivery-pickup');
  const tile = (c: HTMLElement, kind: string) =>
    c.querySelector<HTMLElement>(`[data-welcome-tile="${kind}"] [data-ink]`)!;

  it('a guest’s pickup tile parks the choice and signs in; after sign-in the pickup list shows without another tap', async () => {
    offers('both');
    const { container } = render(<NavigatorHost initial={<SelectDeliveryPickup />} initialName="main" />);
    expect(gate(container)).toBe('welcome');
    act(() => void fireEvent.click(tile(container, 'pickup')));
    expect(rootNavigator.top?.name).toBe('login');
    expect(global.deliveryPickupPending).toBe(1);
    // Back out of the sign-in page: still the welcome page, the choice still parked.
    act(() => void rootNavigator.pop());
    expect(gate(container)).toBe('welcome');
    expect(global.deliveryPickupPending).toBe(1);

    signIn();
    act(() => global.pickupRedraw.bump());
    expect(container.querySelector('[data-delivery-pickup]')?.getAttribute('data-delivery-pickup')).toBe('1');
    expect(container.querySelector('[data-title-buttons]')).not.toBeNull();
    await shows(container, '[data-shop-item]');
    const listed = [...container.querySelectorAll('[data-shop-item]')].map((e) =>
      Number(e.getAttribute('data-shop-item')),
    );
    expect(listed).not.toContain(5);
    const input = container.querySelector<HTMLInputElement>('[data-search-widget] input')!;
    act(() => void fireEvent.change(input, { target: { value: 'тверск' } }));
    expect(
      [...container.querySelectorAll('[data-shop-item]')].map((e) => e.getAttribute('data-shop-item')),
    ).toEqual(['1']);
    act(() => void fireEvent.click(container.querySelector('[data-shop-item="1"]')!));
    expect([user.shopId, user.deliveryType, links.showSelector]).toEqual([1, 'PICKUP', false]);
  });

  it('one kind offered: its tab, and no title buttons', () => {
    offers('pickup');
    const { container } = render(<NavigatorHost initial={<SelectDeliveryPickup />} initialName="main" />);
    expect(container.querySelector('[data-delivery-pickup]')?.getAttribute('data-delivery-pickup')).toBe('1');
    expect(container.querySelector('[data-title-buttons]')).toBeNull();
  });

  it('the delivery tab with the "ALL" type and no mode: only the background', () => {
    offers('both');
    signIn();
    user.deliveryType = 'ALL';
    const { container } = render(<NavigatorHost initial={<SelectDeliveryPickup />} initialName="main" />);
    expect(container.querySelector('[data-delivery-pickup]')?.getAttribute('data-delivery-pickup')).toBe(
      '-1',
    );
    expect(
      container.querySelector('[data-pickup-screen], [data-delivering-shops], [data-title-buttons]'),
    ).toBeNull();
  });
});

describe('back on the delivery/pickup screen', () => {
  it('leaves pick-on-map mode first, then parks -1: the welcome page once, then the forced tab again', () => {
    look({ welcome: false });
    offers('both');
    signIn();
    replaceDeliveryMapController();
    const gateState = new _SelectDeliveryPickupState();
    const screen = new SelectDeliveryPickup2State({ tab: 0, back: gateState.back });
    deliveryMapController.pickOnMap = true;
    screen.backPress();
    expect(deliveryMapController.pickOnMap).toBe(false);
    expect(global.deliveryPickupPending).toBeUndefined();
    screen.backPress();
    expect(global.deliveryPickupPending).toBe(-1);
    expect(gateDecision()).toEqual({ kind: 'welcome' });
    expect(gateDecision()).toEqual({ kind: 'tabs', tab: 0 });
  });
});

describe('the shops delivering to the chosen address', () => {
  it('lists them under the address tile; a lower-case search finds an address in capitals; the tile brings the map back', async () => {
    offers('both');
    signIn();
    const s = new AppStyle();
    s.typeOrder.delivery.findBlockVisible = true;
    s.typeOrder.delivery.deliveryStep2Caption = 'Рестораны рядом';
    publishStyle(s);
    user.address = new AddressData(101, 'Москва, Тверская улица, 12с1', '', '', '', '', 55.764, 37.6055);
    await settle(serverGetShops(101));
    replaceDeliveryMapController();
    deliveryMapController.showMap = false;
    const { container } = render(<SelectDeliveryPickup2 tab={0} back={() => undefined} />);
    const list = () => container.querySelector('[data-delivering-shops]');
    const ids = () =>
      [...container.querySelectorAll('[data-shop-item]')].map((e) => e.getAttribute('data-shop-item'));
    expect(list()?.textContent).toContain('Москва, Тверская улица, 12с1');
    expect(list()?.textContent).toContain('Рестораны рядом');
    expect(ids()).toEqual(['1', '2', '3', '6', '7']);
    expect(container.querySelectorAll('[data-shop-type="DELIVERY"]')).toHaveLength(5);
    // No title buttons over the list.
    expect(container.querySelector('[data-title-buttons]')).toBeNull();
    const input = container.querySelector<HTMLInputElement>('[data-search-widget] input')!;
    act(() => void fireEvent.change(input, { target: { value: 'мясницк' } }));
    expect(ids()).toEqual(['3']);

    const sheet = deliveryMapController.controllerDialog;
    const close = vi.spyOn(sheet, 'close');
    act(() => void fireEvent.click(container.querySelector('[data-profile-block="wide"] [data-ink]')!));
    expect(deliveryMapController.showMap).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    expect(list()).toBeNull();
  });
});
