// The address block: what a tap changes per page that shows it, the guest's sign-in, and the press
// animation before it acts.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as global from '../../model/global';
import { AddressData } from '../../model/address';
import { replaceUser, User, user } from '../../model/user';
import { style } from '../../style/style';
import { Step1TypeOrder } from '../../style/style_cart';
import { rootNavigator } from '../../toolkit/navigator';
import { setCurrentButton } from '../delivery/select_title';
import * as links from '../main_screen/main_screen_links';
import { AddressBlock, addressBlockWork } from './address_block';

/**
 * Every field the tap may clear starts out non-empty (shop 7, address 101, a delivery type), so an
 * expected 0, '' or undefined proves that it was cleared.
 */
function customer(): void {
  const next = new User();
  next.loggedToken = 'token';
  next.shopId = 7;
  next.deliveryType = 'PICKUP';
  next.address = new AddressData(101);
  replaceUser(next);
}

// These globals outlive a test, so each is put back first. The page starts at 'btnCart' so that
// the move to 'btnCatalog' shows, and button 1 is the value expected as `pending`.
beforeEach(() => {
  customer();
  global.setDeliveryPickup2(1);
  global.setDeliveryPickupPending(undefined);
  global.setReturnToCart(false);
  global.setReturnToMain(false);
  global.mainScreenPage.set('btnCart');
  links.setShowSelector(false);
  setCurrentButton(1);
});
// The animation settings sit on the shared style object, so a 300 ms case would otherwise slow the
// taps of later tests.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  style.animations.animateTime = 0;
  style.animations.animateMin = 0;
  setCurrentButton(0);
});

/**
 * Reads the current user and globals at each call and returns plain values, so a snapshot taken
 * earlier doesn't change with them.
 */
const snapshot = () => ({
  pending: global.deliveryPickupPending,
  mode: global.deliveryPickup2,
  shop: user.shopId,
  address: user.address?.id,
  type: user.deliveryType,
  cart: global.returnToCart,
  main: global.returnToMain,
  selector: links.showSelector,
  page: global.mainScreenPage.get(),
});

describe('addressBlockWork', () => {
  // In each row the two booleans are `fromBasket` and `fromCatalog`. Shop 7 becomes 0 in all
  // three, but address 101 is dropped only from the catalog.
  it.each([
    [
      'catalog',
      false,
      true,
      { pending: 1, mode: -1, shop: 0, address: undefined, type: '', cart: false, main: false },
    ],
    [
      'basket',
      true,
      false,
      { pending: 1, mode: -1, shop: 0, address: 101, type: '', cart: true, main: false },
    ],
    [
      'home',
      false,
      false,
      { pending: undefined, mode: -1, shop: 0, address: 101, type: '', cart: false, main: true },
    ],
  ])('from the %s page', (_page, fromBasket, fromCatalog, expected) => {
    const redraws = global.mainScreenRedraw.get();
    addressBlockWork(fromBasket, fromCatalog);
    expect(snapshot()).toEqual({ ...expected, selector: true, page: 'btnCatalog' });
    // The counter has to move for the catalog row and stay put for the other two.
    expect(global.mainScreenRedraw.get() !== redraws).toBe(fromCatalog);
  });

  it('a guest gets the sign-in page and nothing else changes', () => {
    replaceUser(new User());
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    // Taken after the user was replaced, so the guest's own values are the baseline.
    const before = snapshot();
    addressBlockWork(true, false);
    expect(push).toHaveBeenCalledTimes(1);
    expect(snapshot()).toEqual(before);
  });
});

describe('AddressBlock', () => {
  // Each step is the time since the tap in ms, the expected scale, and whether the action has run.
  it.each([
    [0, 0, []],
    [
      300,
      90,
      [
        [0, 0.9, false],
        [149, 0.9, false],
        [150, 1, false],
        [299, 1, false],
        [300, 1, true],
      ],
    ],
  ] as const)('animateTime %i, animateMin %i: scale and action over time', (time, min, steps) => {
    // Fake timers must be in place before the click schedules anything.
    vi.useFakeTimers();
    style.animations.animateTime = time;
    style.animations.animateMin = min;
    const view = render(
      <AddressBlock look={new Step1TypeOrder()} openedFromBasket openedFromCatalog={false} />,
    );
    const block = view.container.querySelector<HTMLElement>('[data-address-block]')!;
    fireEvent.click(block);
    // With no animation time the action has already run when the click returns, so no clock is
    // moved.
    if (steps.length === 0) {
      expect(block.style.transform).toBe('scale(1)');
      expect(global.returnToCart).toBe(true);
      return;
    }
    let at = 0;
    for (const [ms, scale, acted] of steps) {
      // Step times are absolute, so the clock advances by the difference: 0, 149, 1, 149, 1. `act`
      // applies the state updates before the style is read.
      act(() => void vi.advanceTimersByTime(ms - at));
      at = ms;
      expect([block.style.transform, global.returnToCart]).toEqual([`scale(${scale})`, acted]);
    }
  });
});
