// Module-level state that couples the screens.
import { atom } from 'nanostores';

/** A callback slot: does nothing until its owner fills it. */
export class Slot<A extends unknown[] = []> {
  private fn: (...args: A) => void = () => undefined;

  set(fn: (...args: A) => void): void {
    this.fn = fn;
  }

  /** Puts the do-nothing callback back. */
  clear(): void {
    this.fn = () => undefined;
  }

  call(...args: A): void {
    this.fn(...args);
  }
}

/** The main screen's reset; sign-out and the theme change call it. */
export const clearAllWidgets = new Slot();

/** The current main tab: "btnMain", "btnCatalog", "btnCart", "btnShops", "btnClient" or "btnEvents". */
export const mainScreenPage = atom('btnMain');

/** Delivery mode: -1 none, 0 delivery, 1 pickup. */
export let deliveryPickup2 = -1;

export function setDeliveryPickup2(value: number): void {
  deliveryPickup2 = value;
}
