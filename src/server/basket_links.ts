// What the basket reads share with the shell and the basket screens, kept apart from the transport so
// that the shell's first bundle reads the badge and the rows without loading the client functions.
// The basket screens own the flags and fill the slots (screens/basket re-exports them).
import { atom } from 'nanostores';
import { Slot } from '../model/global';

/** One basket row as the basket button shows it. */
export interface BasketRowView {
  readonly productID: number;
  /** Picture address; absent or "" when the product has none. */
  readonly picture?: string | null;
}

/** The rows of the current basket; each applied basket replaces the list whole. */
export const currentBasketRows = atom<readonly BasketRowView[]>([]);

/** Rows in the basket: the badge on the bar's basket item. */
export const basketQuantity = atom(0);

/** The basket screen has completed its first load and is shown. */
export let basketIsOpen = false;

export function setBasketIsOpen(value: boolean): void {
  basketIsOpen = value;
}

/** The order form is open. */
export let orderFormIsOpen = false;

export function setOrderFormIsOpen(value: boolean): void {
  orderFormIsOpen = value;
}

/** The basket screen's redraw while it is shown. */
export const redrawBasket = new Slot<[number]>();

/** The order form's check of its chosen delivery date and slot against a new basket. */
export const checkBasketSlot = new Slot();
