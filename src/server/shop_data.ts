// The record of one shop of the chain and its member records.
import {
  asObject,
  readBool,
  readDouble,
  readInt,
  readOptInt,
  readList,
  readString,
  readStringLoose,
  type JsonObject,
} from '../model/json_reader';
import { colorBlack, hexToColor, toDouble, toInt } from '../utils';

export class PictureWithVideo {
  constructor(public picture = '') {}
}

export class GraphProjectHoursData {
  weekDay = 0;
  start?: number;
  finish?: number;

  static fromJson(json: unknown): GraphProjectHoursData {
    const o = asObject(json, 'openingHours');
    const r = new GraphProjectHoursData();
    r.weekDay = readInt(o, 'weekDay');
    r.start = readOptInt(o, 'start');
    r.finish = readOptInt(o, 'finish');
    return r;
  }
}

export class GraphProjectMetroData {
  colorLine = colorBlack;
  stationName = '';
  distance = '';

  static fromJson(json: unknown): GraphProjectMetroData {
    const o = asObject(json, 'metroStations');
    // "regionID" is not kept but must be an integer.
    if (typeof o['regionID'] !== 'number' || !Number.isInteger(o['regionID'])) {
      throw new TypeError('"regionID": expected integer');
    }
    const r = new GraphProjectMetroData();
    r.colorLine = o['colorLine'] == null ? colorBlack : hexToColor(readStringLoose(o, 'colorLine'));
    r.stationName = readString(o, 'stationName');
    r.distance = readStringLoose(o, 'distance');
    return r;
  }
}

/** Colour of an attribute chip without its own; the style installs its `FifthBlack`. */
export let defaultAttributeColor: () => number = () => colorBlack;

export function setDefaultAttributeColor(source: () => number): void {
  defaultAttributeColor = source;
}

export class GraphAttributesData {
  name = '';
  picture = '';
  color = colorBlack;

  static fromJson(json: unknown): GraphAttributesData {
    const o = asObject(json, 'attributes');
    const r = new GraphAttributesData();
    r.name = readString(o, 'name');
    r.picture = readString(o, 'picture');
    r.color = o['color'] == null ? defaultAttributeColor() : hexToColor(readStringLoose(o, 'color'));
    return r;
  }
}

export class ShopCelebrations {
  iD = '';
  name = '';

  static fromJson(json: unknown): ShopCelebrations {
    const o = asObject(json, 'celebrations');
    const r = new ShopCelebrations();
    r.iD = readStringLoose(o, 'iD');
    r.name = readString(o, 'name');
    return r;
  }
}

/** A booking wish of a shop. */
export class GraphWish {
  iD = 0;
  name = '';
  type = '';

  static fromJson(json: unknown): GraphWish {
    const o = asObject(json, 'wishes');
    const r = new GraphWish();
    r.iD = readInt(o, 'iD');
    r.name = readString(o, 'name');
    r.type = readStringLoose(o, 'type');
    return r;
  }
}

export class GraphShopData {
  iD = 0;
  name = '';
  isHiddenOnMap = false;
  description = '';
  address = '';
  longitude = 0;
  latitude = 0;
  recording = '';
  phone = 0;
  isPickup = false;
  rating = 0;
  pictures: PictureWithVideo[] = [];
  metroStations: GraphProjectMetroData[] = [];
  openingHours: GraphProjectHoursData[] = [];
  isFavorite = false;
  favorites = 0;
  familyName = '';
  attributes: GraphAttributesData[] = [];
  celebrations: ShopCelebrations[] = [];
  wishes: GraphWish[] = [];
  /** Metres from the customer's position or address; 0 when unknown. Not in the answer. */
  distance = 0;

  static fromJson(json: unknown): GraphShopData {
    const o: JsonObject = asObject(json, 'shop');
    const r = new GraphShopData();
    r.iD = readInt(o, 'iD');
    r.name = readString(o, 'name');
    r.isHiddenOnMap = readBool(o, 'isHiddenOnMap');
    r.description = readString(o, 'description');
    r.address = readString(o, 'address');
    r.longitude = readDouble(o, 'longitude');
    r.latitude = readDouble(o, 'latitude');
    r.recording = readString(o, 'recording');
    r.phone = readInt(o, 'phone');
    r.isPickup = readBool(o, 'isPickup');
    r.rating = o['rating'] == null ? 0 : toDouble(String(o['rating']));
    r.pictures = readList(o, 'pictures', (v) => {
      if (typeof v !== 'string') throw new TypeError('"pictures": expected text');
      return new PictureWithVideo(v);
    });
    r.metroStations = readList(o, 'metroStations', GraphProjectMetroData.fromJson);
    r.openingHours = readList(o, 'openingHours', GraphProjectHoursData.fromJson);
    r.isFavorite = readBool(o, 'isFavorite');
    r.favorites = toInt(o['favorites'] == null ? 0 : String(o['favorites']));
    r.familyName = readString(o, 'familyName');
    r.attributes = readList(o, 'attributes', GraphAttributesData.fromJson);
    r.celebrations = readList(o, 'celebrations', ShopCelebrations.fromJson);
    r.wishes = readList(o, 'wishes', GraphWish.fromJson);
    return r;
  }
}
