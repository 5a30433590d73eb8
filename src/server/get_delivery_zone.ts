// The delivery zones: the areas the chain delivers to, as polygons on the map.
import {
  asObject,
  readDouble,
  readInt,
  readOptString,
  readString,
  type JsonObject,
} from '../model/json_reader';
import { gqlText } from './documents';
import { Latest, readIntoList } from './list_read';

function required(o: JsonObject, key: string): void {
  if (o[key] === undefined || o[key] === null) throw new TypeError(`"${key}": required`);
}

/** One corner of a zone's border. */
export class GraphPoint {
  constructor(
    public latitude = 0,
    public longitude = 0,
  ) {}

  static fromJson(json: unknown): GraphPoint {
    const o = asObject(json, 'polygon');
    required(o, 'latitude');
    required(o, 'longitude');
    return new GraphPoint(readDouble(o, 'latitude'), readDouble(o, 'longitude'));
  }
}

export class GraphDeliveryZone {
  deliveryZoneID = 0;
  /** Fill colour as hexadecimal text; absent: the map's default. */
  color?: string;
  polygon: GraphPoint[] = [];

  static fromJson(json: unknown): GraphDeliveryZone {
    const o = asObject(json, 'deliveryZone');
    required(o, 'deliveryZoneID');
    required(o, 'polygon');
    // Checked, not kept.
    readString(o, 'name');
    for (const key of ['freeDelivery', 'priceDelivery', 'freeExpressDelivery', 'priceExpressDelivery']) {
      readInt(o, key);
    }
    const r = new GraphDeliveryZone();
    r.deliveryZoneID = readInt(o, 'deliveryZoneID');
    r.color = readOptString(o, 'color');
    const polygon = o['polygon'];
    if (!Array.isArray(polygon)) throw new TypeError('"polygon": expected a list');
    r.polygon = polygon.map(GraphPoint.fromJson);
    return r;
  }
}

export const getDeliveryZonesDocument = gqlText`query getDeliveryZones {
  getDeliveryZones { deliveryZoneID name color polygon { latitude longitude } freeDelivery priceDelivery freeDelivery freeExpressDelivery }
}`;

/** The zones of the last successful read; replaced whole. */
export let deliveryZone: GraphDeliveryZone[] = [];

const latest = new Latest();

/** Reads the zones into `deliveryZone`; the error text is absent on success. */
export function getDeliveryZones(): Promise<string | undefined> {
  return readIntoList(
    {
      operation: 'getDeliveryZones',
      document: getDeliveryZonesDocument,
      variables: {},
      cacheKey: 'getDeliveryZones',
      item: GraphDeliveryZone.fromJson,
      store: (list) => {
        deliveryZone = list;
      },
    },
    latest,
  );
}
