// The products of a catalog tree leaf, a page at a time.
import { GraphProductConnection } from '../model/product_connection';
import { user } from '../model/user';
import { cachedRead, type ReadResult } from './operation';
import { gqlText } from './documents';

export { GraphProductConnection, PageInfo } from '../model/product_connection';

export const pageSize = 44;

export const getProductsCatalogByPagesDocument = gqlText`query getProductsCatalogByPages($typeDeliveryOrder: graphTypeDeliveryOrder, $catalogID: Int!, $cursor: String, $filter: graphFilter) {
  getProductsCatalogByPages(typeDeliveryOrder : $typeDeliveryOrder, catalogID: $catalogID, first: ${pageSize}, after: $cursor, filter: $filter) {
    totalCount
    pageInfo { endCursor hasNextPage hasPreviousPage startCursor }
    items { iD notAvailable type familyID topCatalogID name picture isFavorite favorites stickerPictures attributes { iD name color } prices { price oldPrice characteristicValueID } }
  }
}`;

/** The loaded products of the open leaf; replaced whole by each read and each later page. */
export let productConnection = new GraphProductConnection();

let lastStarted = 0;

function readPage(catalogID: number, cursor?: string): Promise<ReadResult<GraphProductConnection>> {
  const variables: Record<string, unknown> = {
    catalogID,
    typeDeliveryOrder: user.getShopOrAddressDelivery().toJson(),
  };
  if (cursor !== undefined) variables['cursor'] = cursor;
  return cachedRead({
    operation: 'getProductsCatalogByPages',
    document: getProductsCatalogByPagesDocument,
    variables,
    guard: 'registration',
    // Not cached. An absent answer arrives as a list and fails the parse: it counts as an exception.
    isMap: false,
    parse: (answer) => {
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
        throw new TypeError('getProductsCatalogByPages: no answer');
      }
      return GraphProductConnection.fromJson(answer, catalogID);
    },
  });
}

/**
 * Reads the first page of the leaf into `productConnection`. A read that a newer one (or a later
 * page of a newer one) has overtaken changes nothing and returns nothing.
 */
export async function getProductsCatalogByPages(catalogID: number): Promise<string | undefined> {
  const ticket = ++lastStarted;
  const outcome = await readPage(catalogID);
  if (ticket !== lastStarted) return undefined;
  if (outcome.error !== undefined) return outcome.error;
  productConnection = outcome.value;
  return undefined;
}

let pending: { base: GraphProductConnection; done: Promise<string | undefined> } | undefined;

async function appendPage(base: GraphProductConnection, cursor: string): Promise<string | undefined> {
  const ticket = lastStarted;
  const outcome = await readPage(base.catalogID, cursor);
  // The leaf was read again or left meanwhile.
  if (ticket !== lastStarted || productConnection !== base) return undefined;
  if (outcome.error !== undefined) return outcome.error;
  const next = outcome.value;
  // A page that does not move the cursor on is the last one.
  if (next.pageInfo.endCursor === undefined || next.pageInfo.endCursor === cursor) {
    next.pageInfo.hasNextPage = false;
  }
  productConnection = base.withNextPage(next);
  return undefined;
}

/**
 * Appends the next page of the open leaf to `productConnection`, while the server says there is
 * one. A call while the same page is being read waits for that read instead of sending again.
 */
export function getNextCatalogPage(): Promise<string | undefined> {
  const base = productConnection;
  if (pending?.base === base) return pending.done;
  const cursor = base.pageInfo.endCursor;
  if (!base.pageInfo.hasNextPage || cursor === undefined || base.catalogID === 0) {
    return Promise.resolve(undefined);
  }
  const done = appendPage(base, cursor).finally(() => {
    if (pending?.base === base) pending = undefined;
  });
  pending = { base, done };
  return done;
}
