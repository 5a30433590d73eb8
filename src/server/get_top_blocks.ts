// Titled product blocks: the home page's top blocks, and the shape of every catalog section and of
// the search result. The read returns its list instead of keeping it.
import { debugLog } from '../debug_log';
import { asObject, readInt, readList, readString } from '../model/json_reader';
import { GraphOneProductData } from '../model/product_data';
import { user } from '../model/user';
import { newViewKey, type ViewKey } from '../model/view_key';
import { getColorFromHex } from '../utils';
import { getServerRequestLocal } from './local';
import { cachedRead } from './operation';
import { productCardFields } from './product_selection';
import { gqlText } from './documents';

export class GraphTopBlocksData {
  /** The block's header in the catalog. */
  readonly headerKey: ViewKey = newViewKey();
  /** The block's tab in the catalog's tab bar. */
  readonly titleKey: ViewKey = newViewKey();
  iD: number;
  name: string;
  products: GraphOneProductData[];
  /** The tile of the "catalog" layout. */
  picture: string;
  /** Absent: the block has no colour of its own. */
  color?: number;
  pressScale = 1.0;

  constructor(picture: string, products: GraphOneProductData[], iD = 0, name = '', color?: number) {
    this.picture = picture;
    this.products = products;
    this.iD = iD;
    this.name = name;
    this.color = color;
  }

  static fromJson(json: unknown): GraphTopBlocksData {
    const o = asObject(json, 'block');
    // Child blocks are parsed, so a bad one fails the answer, and not kept.
    readList(o, 'childs', GraphTopBlocksData.fromJson);
    const color = o['color'] == null ? undefined : getColorFromHex(o['color']);
    return new GraphTopBlocksData(
      readString(o, 'picture'),
      readList(o, 'products', GraphOneProductData.fromJson),
      readInt(o, 'iD'),
      readString(o, 'name'),
      color,
    );
  }
}

const operation = 'getTopBlocks';
const cacheKey = 'getTopBlocks';

export const getTopBlocksDocument = gqlText`query getTopBlocks($typeDeliveryOrder: graphTypeDeliveryOrder) {
  getTopBlocks(typeDeliveryOrder : $typeDeliveryOrder) {
    iD name products { ${productCardFields({ color: 'colorText' })} }
  }
}`;

function elements(answer: unknown): unknown[] {
  if (!Array.isArray(answer)) throw new TypeError(`${operation}: expected a list`);
  return answer;
}

function _process(answer: unknown, list: GraphTopBlocksData[]): void {
  for (const item of elements(answer)) list.push(GraphTopBlocksData.fromJson(item));
}

/**
 * The top blocks of the current delivery choice, list first. Offline after the last attempt: the
 * saved blocks of any choice. The list is empty whenever an error text comes with it.
 */
export async function serverGetTopBlocks(): Promise<[GraphTopBlocksData[], string | undefined]> {
  const outcome = await cachedRead({
    operation,
    document: getTopBlocksDocument,
    variables: { typeDeliveryOrder: user.getShopOrAddressDelivery().toJson() },
    guard: 'registration',
    cacheKey,
    isMap: false,
    parse: (answer) => {
      const list: GraphTopBlocksData[] = [];
      _process(answer, list);
      return list;
    },
  });
  return outcome.error !== undefined ? [[], outcome.error] : [outcome.value, undefined];
}

/** The blocks of the saved answer; a broken one gives the blocks before it. */
export function getTopBlocksLocal(): GraphTopBlocksData[] {
  const list: GraphTopBlocksData[] = [];
  try {
    _process(getServerRequestLocal(cacheKey, false), list);
  } catch (err) {
    debugLog(`getTopBlocks local ${err instanceof Error ? err.message : String(err)}`);
  }
  return list;
}
