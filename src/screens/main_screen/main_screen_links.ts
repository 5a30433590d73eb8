// What the main screen, its bar and its basket button reach of pages that fill these in themselves:
// the shops map, the delivery choice, the home page, the catalog title and the basket. Each slot
// does nothing, and each value stays at its start, until its owner is built.
import { Slot } from '../../model/global';

/** The delivery/pickup selector is forced over the catalog tab. */
export let showSelector = false;

export function setShowSelector(value: boolean): void {
  showSelector = value;
}

/** The shops map loads its placemarks / clears its map objects. */
export const mapInit = new Slot();
export const mapDispose = new Slot();

/** The view key of the shops map's map/list switch; a new one rebuilds that switch. */
export let keyMapTwoButtons = 1;

export function renewKeyMapTwoButtons(): void {
  keyMapTwoButtons += 1;
}

/** The home page reloads its reactions. */
export const reloadReactions = new Slot();

/** The catalog's section tabs redraw. */
export const shop1TitleNameRedraw = new Slot<[number]>();

/** The shared controller of the delivery and pickup screens, as far as the shell uses it. */
export interface DeliveryMapControllerLike {
  /** Redraws the delivery/pickup screen. */
  readonly redrawDeliveryPickup: Slot<[number]>;
  /** Redraws the address sheet. */
  readonly redrawAddressSheet: Slot<[number]>;
}

function plainController(): DeliveryMapControllerLike {
  return { redrawDeliveryPickup: new Slot<[number]>(), redrawAddressSheet: new Slot<[number]>() };
}

let controllerFactory: () => DeliveryMapControllerLike = plainController;

export let deliveryMapController: DeliveryMapControllerLike = plainController();

/** The delivery subsystem says how a new controller is made (reusing its first one's parts). */
export function setDeliveryMapControllerFactory(factory: () => DeliveryMapControllerLike): void {
  controllerFactory = factory;
}

/** A new shared controller, made when the catalog tab is entered from another tab. */
export function renewDeliveryMapController(): void {
  deliveryMapController = controllerFactory();
}

// The basket's rows and badge count, written by the basket reads.
export { basketQuantity, currentBasketRows, type BasketRowView } from '../../server/basket_links';
