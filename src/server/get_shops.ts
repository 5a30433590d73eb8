// The shops of the chain: all of them (map and pickup list), or those delivering to an address.
import { debugLog } from '../debug_log';
import { customerBound } from './customer_data';
import { gqlText } from './documents';
import { Latest, listFromSaved, readIntoList } from './list_read';
import { GraphShopData } from './shop_data';

export const getShopsDocument = gqlText`query getShops($deliveryAddressId: Int) {
  getShops(deliveryAddressId: $deliveryAddressId) {
    iD name isHiddenOnMap description address longitude latitude start finish regionId regionName share familyName isPickup rating recording phone pictures
    events { iD recording maxRecordPeople phone name description share persons projectId projectName address latitude longitude start finish specialConditions uRL picture uRLVideo isFavorite favorites }
    isFavorite favorites fileMenu
    metroStations { iD lineName colorLine stationName distance regionID }
    openingHours { weekDay start finish }
    products { iD name }
    attributes { iD name picture color }
    celebrations { iD name }
    wishes { iD name type }
  }
}`;

/** The shops of the last read without a delivery address; replaced whole. */
export let shops: GraphShopData[] = [];
/** The shops of the last read for a delivery address; replaced whole. */
export let shopsDelivery: GraphShopData[] = [];

const latestShops = new Latest();
const latestDelivery = new Latest();

/** Saved answers: "getShops" for all shops, "getShopsDelivery<id>" per address (the customer's). */
export const shopsCacheKey = 'getShops';
export const shopsDeliveryCacheKey = (deliveryAddressId: number) => `getShopsDelivery${deliveryAddressId}`;

customerBound({
  reset: () => {
    latestDelivery.dropAll();
    shopsDelivery = [];
  },
});

const setShops = (list: GraphShopData[]) => {
  shops = list;
};

/** Puts a reordered copy of `shops` in its place (the map sorts it nearest first). */
export function replaceShops(list: GraphShopData[]): void {
  setShops(list);
}

/** Puts a reordered copy of `shopsDelivery` in its place (sorted nearest to the address first). */
export function replaceShopsDelivery(list: GraphShopData[]): void {
  shopsDelivery = list;
}

/**
 * Reads the shops into `shops`, or with an address id into `shopsDelivery`; never both. The
 * error text is absent on success; a failed read leaves the list as it was.
 */
export function serverGetShops(deliveryAddressId?: number): Promise<string | undefined> {
  const forAddress = deliveryAddressId !== undefined;
  return readIntoList(
    {
      operation: 'getShops',
      document: getShopsDocument,
      variables: forAddress ? { deliveryAddressId } : {},
      cacheKey: forAddress ? shopsDeliveryCacheKey(deliveryAddressId) : shopsCacheKey,
      item: GraphShopData.fromJson,
      store: forAddress
        ? (list) => {
            shopsDelivery = list;
          }
        : setShops,
    },
    forAddress ? latestDelivery : latestShops,
  );
}

/** Fills `shops` from the saved answer; a malformed one leaves the list as it was. */
export function serverGetShopsLocal(): void {
  try {
    listFromSaved({
      operation: 'getShops',
      cacheKey: shopsCacheKey,
      item: GraphShopData.fromJson,
      store: setShops,
    });
  } catch (err) {
    debugLog('API getShops Local ', err);
  }
}
