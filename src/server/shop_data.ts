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
import { sharedLook } from '../model/global';
import { colorBlack, hexToColor, toDouble, toInt } from '../utils';
import { GraphWish } from './basket_data';

/**
 * One picture of a shop. The answer carries plain strings, which GraphShopData.fromJson wraps one
 * by one.
 */
export class PictureWithVideo {
  constructor(public picture = '') {}
}

/**
 * Opening hours of one weekday, 1 Monday to 7 Sunday. A start or finish missing from the answer
 * stays undefined, because 0 is a real time: midnight.
 */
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
    // A missing or null colour is caught before hexToColor is called, so the station gets
    // colorBlack and the parse goes on.
    r.colorLine = o['colorLine'] == null ? colorBlack : hexToColor(readStringLoose(o, 'colorLine'));
    r.stationName = readString(o, 'stationName');
    r.distance = readStringLoose(o, 'distance');
    return r;
  }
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
    // The fallback is taken from the shared look at the moment of parsing; a later change of the
    // look does not recolour chips already read.
    r.color = o['color'] == null ? sharedLook.get().fifthBlack : hexToColor(readStringLoose(o, 'color'));
    return r;
  }
}

export class ShopCelebrations {
  iD = '';
  name = '';

  static fromJson(json: unknown): ShopCelebrations {
    const o = asObject(json, 'celebrations');
    const r = new ShopCelebrations();
    // Kept as text even when the answer sends a number: 3 becomes '3'.
    r.iD = readStringLoose(o, 'iD');
    r.name = readString(o, 'name');
    return r;
  }
}

// A shop's booking wishes are read as the basket's order wishes.
export { GraphWish };

/** What booking takes from an event: its shop and its kinds of celebration. */
export interface BookableEvent {
  /**
   * A shop id in text form; fromGraphGlobalData turns it into the numeric iD.
   */
  projectId: string;
  celebrations: ShopCelebrations[];
}

/** Opening or closing time (hours × 100 + minutes) as HH:MM. */
function clockText(value: number): string {
  const hours = Math.trunc(value / 100);
  // The second remainder keeps the result between 0 and 99 even for a negative value. For 2130 it
  // is 30, which with the 21 hours gives "21:30".
  const minutes = ((value % 100) + 100) % 100;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

/** Today's weekday, 1 Monday to 7 Sunday. */
function isoWeekDay(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * A new instance holds usable defaults, so the display methods work on a shop read from an empty
 * object and return "". Parsing fills the fields from the answer, except distance, which has to be
 * set afterwards.
 */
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
    // Going through String lets 4.8 and '4.5' take the same path; text that is no number ends as
    // 0.
    r.rating = o['rating'] == null ? 0 : toDouble(String(o['rating']));
    r.pictures = readList(o, 'pictures', (v) => {
      // The throw leaves fromJson altogether, so a single wrong element costs the whole shop, not
      // just that picture.
      if (typeof v !== 'string') throw new TypeError('"pictures": expected text');
      return new PictureWithVideo(v);
    });
    // The static readers are passed without their class. That works because they name the class
    // explicitly and do not use "this"; keep it so when changing them.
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

  /** A shop for the booking form of an event: the event's shop and celebrations, no wishes. */
  static fromGraphGlobalData(event: BookableEvent): GraphShopData {
    // Parsing an empty object supplies the defaults for everything the event does not carry, such
    // as an empty name and no opening hours.
    const r = GraphShopData.fromJson({});
    // The event's array is shared, not copied.
    r.celebrations = event.celebrations;
    r.iD = toInt(event.projectId);
    r.wishes = [];
    return r;
  }

  /** "350 м", "1.5 км"; "" while the distance is unknown. */
  getDistance(): string {
    if (this.distance === 0) return '';
    // Compares the unrounded metres, so 999.6 stays in this branch and reads "1000 м".
    if (this.distance < 1000) return `${Math.round(this.distance)} м`;
    return `${(this.distance / 1000).toFixed(1)} км`;
  }

  /** Today's hours from the first entry of today; "" without one or without both times. */
  getTodayWorkTime(): string {
    const today = isoWeekDay(new Date());
    const hours = this.openingHours.find((entry) => entry.weekDay === today);
    // Compares with undefined because a start of 0 is valid. The optional chaining also covers a
    // day without an entry, so hours is known to exist below.
    if (hours?.start === undefined || hours.finish === undefined) return '';
    const finish = clockText(hours.finish);
    // Both times are joined just to recognise the two special days in one comparison. An ordinary
    // day shows the closing time alone: 900 and 2130 give "Сегодня до 21:30".
    const text = `${clockText(hours.start)}\u2013${finish}`;
    if (text === '00:00\u201300:00') return 'Сегодня выходной';
    if (text === '00:00\u201323:59') return 'Сегодня круглосуточно';
    return `Сегодня до ${finish}`;
  }

  /** "м. Пушкинская, м. Тверская". */
  getMetroStation(): string {
    return this.metroStations.map((station) => `м. ${station.stationName}`).join(', ');
  }
}
