// The catalog as a tree of categories, for the "tree" layout of the catalog tab.
import { asObject, readList, readString, type JsonObject } from '../model/json_reader';
import { user } from '../model/user';
import { cachedRead } from './operation';
import { gqlText } from './documents';

function required(o: JsonObject, key: string): unknown {
  const v = Object.hasOwn(o, key) ? o[key] : undefined;
  if (v === undefined || v === null) throw new TypeError(`"${key}": required`);
  return v;
}

/** A category. Without `childs` it is a leaf, whose products are loaded by page. */
export class GraphCatalog {
  iD = 0;
  name = '';
  picture = '';
  /** Absent for a leaf; an empty list is an empty level, not a leaf. */
  childs?: GraphCatalog[];

  static fromJson(json: unknown): GraphCatalog {
    const o = asObject(json, 'category');
    const iD = required(o, 'iD');
    if (typeof iD !== 'number' || !Number.isInteger(iD)) throw new TypeError('"iD": expected integer');
    const name = required(o, 'name');
    if (typeof name !== 'string') throw new TypeError('"name": expected text');
    const r = new GraphCatalog();
    r.iD = iD;
    r.name = name;
    r.picture = readString(o, 'picture');
    r.childs = o['childs'] == null ? undefined : readList(o, 'childs', GraphCatalog.fromJson);
    return r;
  }
}

const categoryFields = 'name iD description picture totalCount';

export const getCatalogDocument = gqlText`query getCatalog {
  getCatalog {
    iD name description picture totalCount
    childs { ${categoryFields} childs { ${categoryFields} childs { ${categoryFields} } } }
  }
}`;

/** The tree; replaced whole by each read. */
export let graphCatalog: readonly GraphCatalog[] = [];

let lastStarted = 0;

/**
 * Reads the tree into `graphCatalog`. Offline after the last attempt: the saved tree (none: an
 * empty tree, no error). An answer of a read that a newer one has overtaken is dropped.
 */
export async function serverGetCatalog(): Promise<string | undefined> {
  const ticket = ++lastStarted;
  const outcome = await cachedRead({
    operation: 'getCatalog',
    document: getCatalogDocument,
    // Sent although the document declares no variable.
    variables: { typeDeliveryOrder: user.getShopOrAddressDelivery().toJson() },
    errorVariablesText: '',
    guard: 'registration',
    cacheKey: 'getCatalog',
    isMap: false,
    parse: (answer) => {
      if (!Array.isArray(answer)) throw new TypeError('getCatalog: expected a list');
      return answer.map(GraphCatalog.fromJson);
    },
  });
  if (outcome.error !== undefined) return ticket === lastStarted ? outcome.error : undefined;
  if (ticket === lastStarted) graphCatalog = outcome.value;
  return undefined;
}
