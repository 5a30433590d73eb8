// Read of one shop.
import { gqlText } from './documents';
import { cachedRead } from './operation';
import { GraphShopData } from './shop_data';

export const getShopDocument = gqlText`query getShop($shopID: Int) {
  getShop(shopID: $shopID) {
    iD name description address longitude latitude start finish regionId regionName share isPickup rating recording phone pictures
    events { iD recording maxRecordPeople phone name description share persons projectId projectName address latitude longitude start finish specialConditions uRL picture uRLVideo isFavorite favorites }
    isFavorite favorites fileMenu
    metroStations { iD lineName colorLine stationName distance regionID }
    openingHours { weekDay start finish }
    products { iD name }
    attributes { iD name picture color }
  }
}`;

/**
 * Each shop has its own saved answer: shop 2 is kept as `getShop2`, so the offline fallback can't
 * show another shop. With nothing saved, the fallback is an empty object that parses to a record
 * with `iD` 0, so an absent error doesn't prove that the shop was found.
 */
export async function getShop(shopID: number): Promise<[string | undefined, GraphShopData | undefined]> {
  const outcome = await cachedRead({
    operation: 'getShop',
    document: getShopDocument,
    variables: { shopID },
    guard: 'registration',
    cacheKey: `getShop${shopID}`,
    isMap: true,
    parse: GraphShopData.fromJson,
  });
  // Compared with undefined because an empty error text, as after "not authorized", is still a
  // failure.
  return outcome.error !== undefined ? [outcome.error, undefined] : [undefined, outcome.value];
}
