// One page of a catalog category's products, as the catalog pages read answers it. The main
// screen holds the page of the open tree leaf, so the record lives beside the product record.
import { asObject, readBool, readList, readObject, readOptInt, readOptString } from './json_reader';
import { GraphOneProductData } from './product_data';

export class PageInfo {
  hasNextPage = false;
  hasPreviousPage = false;
  startCursor?: string;
  endCursor?: string;

  static fromJson(json: unknown): PageInfo {
    const o = asObject(json, 'pageInfo');
    const r = new PageInfo();
    r.hasNextPage = readBool(o, 'hasNextPage');
    r.hasPreviousPage = readBool(o, 'hasPreviousPage');
    r.startCursor = readOptString(o, 'startCursor');
    r.endCursor = readOptString(o, 'endCursor');
    return r;
  }
}

export class GraphProductConnection {
  /** The category the page is of; 0 for the empty start page. */
  catalogID = 0;
  items: GraphOneProductData[] = [];
  /** Products of the category in all; absent when the server did not say. */
  totalCount?: number;
  /** Where the loaded items end; a later page is asked for after `endCursor`. */
  pageInfo = new PageInfo();

  static fromJson(json: unknown, catalogID = 0): GraphProductConnection {
    const o = asObject(json, 'getProductsCatalogByPages');
    const r = new GraphProductConnection();
    r.catalogID = catalogID;
    r.totalCount = readOptInt(o, 'totalCount');
    r.pageInfo = readObject(o, 'pageInfo', PageInfo.fromJson);
    r.items = readList(o, 'items', GraphOneProductData.fromJson);
    return r;
  }

  /** A later page: the items appended, the later page's position. */
  withNextPage(next: GraphProductConnection): GraphProductConnection {
    const r = new GraphProductConnection();
    r.catalogID = this.catalogID;
    r.items = [...this.items, ...next.items];
    r.totalCount = next.totalCount ?? this.totalCount;
    r.pageInfo = next.pageInfo;
    return r;
  }
}
