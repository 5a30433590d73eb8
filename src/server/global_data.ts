// The record of editorial content (promotions, news, blog entries, events, families) with its
// companions, and the common answer of simple mutations.
import {
  asObject,
  readBool,
  readDate,
  readInt,
  readIntLoose,
  readList,
  readObject,
  readString,
  readStringLoose,
  type JsonObject,
} from '../model/json_reader';
import { GraphOneProductData } from '../model/product_data';
import { newHeroTag } from '../model/view_key';
import { getColorFromHex, getMonth } from '../utils';
import { GraphShopData, ShopCelebrations } from './shop_data';

const noDate = () => new Date(2000, 0, 1);

function optColor(o: JsonObject, key: string): number | undefined {
  return o[key] == null ? undefined : getColorFromHex(o[key]);
}

/** Whole milliseconds since the epoch; absent or null gives 1 January 2000. */
function readMillis(o: JsonObject, key: string): Date {
  return o[key] == null ? noDate() : new Date(readInt(o, key));
}

export class GraphFaq {
  question = '';
  answer = '';
  /** The promotion page shows the answer while set. */
  expanded = false;

  static fromJson(json: unknown): GraphFaq {
    const o = asObject(json, 'faqs');
    const r = new GraphFaq();
    r.question = readString(o, 'question');
    r.answer = readString(o, 'answer');
    return r;
  }
}

export class GraphDrawProperties {
  /** The customer accepts the promotion's terms before taking part. */
  agreement = false;
  agreementMessage = '';

  static fromJson(json: unknown): GraphDrawProperties {
    const o = asObject(json, 'drawProperties');
    const r = new GraphDrawProperties();
    r.agreement = readBool(o, 'agreement');
    r.agreementMessage = readString(o, 'agreementMessage');
    return r;
  }
}

export class EventsDataAttributes {
  name = '';
  picture = '';

  static fromJson(json: unknown): EventsDataAttributes {
    const o = asObject(json, 'attributes');
    const r = new EventsDataAttributes();
    r.name = readString(o, 'name');
    r.picture = readString(o, 'picture');
    return r;
  }
}

/** The answer of simple mutations: `result` 0 is success. */
export class GraphBasisResult {
  constructor(
    public result: number,
    public errorMessage?: string,
  ) {}

  static fromJson(json: unknown): GraphBasisResult {
    const o = asObject(json, 'result');
    const result = o['result'];
    if (typeof result !== 'number' || !Number.isInteger(result))
      throw new TypeError('"result": expected integer');
    return new GraphBasisResult(
      result,
      o['errorMessage'] == null ? undefined : readString(o, 'errorMessage'),
    );
  }
}

/** "С 3 мая", "по 31 мая"; "" for no date (the year 2000). */
function half(prefix: string, date: Date): string {
  return date.getFullYear() === 2000 ? '' : `${prefix} ${date.getDate()} ${getMonth(date)}`;
}

export class GraphGlobalData {
  iD = 0;
  name = '';
  description = '';
  dateStart = noDate();
  dateFinish = noDate();
  picture = '';
  pictureBanner = '';
  /** Set by the home slider when it preloads the picture. */
  preloadedImage?: HTMLImageElement;
  listPicture = '';
  /** "POLL", "DRAWING", "PRODUCT", "SHOP", ... */
  type = '';
  color?: number;
  colorText?: number;
  address = '';
  /** The shop's id as text. */
  projectId = '';
  specialConditions = '';
  uRL = '';
  icon = '';
  /** Booking mode of an event: "PHONE" or "FORM". */
  recording = '';
  phone = '';
  start = noDate();
  finish = noDate();
  isFavorite = false;
  favorites = 0;
  attributes: EventsDataAttributes[] = [];
  familyId = 0;
  faqs: GraphFaq[] = [];
  products: GraphOneProductData[] = [];
  shops: GraphShopData[] = [];
  celebrations: ShopCelebrations[] = [];
  /** Where a promotion is shown: "LOCATION_MAIN_FIRST", "LOCATION_NEWS", ... */
  typeLocation = '';
  listCaption = '';
  drawProperties = new GraphDrawProperties();
  prizeProperties = new GraphDrawProperties();
  readonly heroTag: string = newHeroTag();

  static fromJson(json: unknown): GraphGlobalData {
    const o = asObject(json, 'content');
    const r = new GraphGlobalData();
    r.iD = readInt(o, 'iD');
    r.name = readString(o, 'name');
    r.description = readString(o, 'description');
    r.dateStart = o['date'] != null ? readDate(o, 'date') : readMillis(o, 'dateStart');
    r.dateFinish = readMillis(o, 'dateFinish');
    r.picture = readString(o, 'picture');
    r.pictureBanner = readString(o, 'pictureBanner');
    r.listPicture = readString(o, 'listPicture');
    r.type = readString(o, 'type');
    r.color = optColor(o, 'color');
    r.colorText = optColor(o, 'colorText');
    r.address = readString(o, 'address');
    r.projectId = readStringLoose(o, 'projectId');
    r.specialConditions = readString(o, 'specialConditions');
    r.uRL = readString(o, 'uRL');
    r.icon = readString(o, 'icon');
    r.recording = readString(o, 'recording');
    r.phone = readString(o, 'phone');
    r.start = readDate(o, 'start');
    r.finish = readDate(o, 'finish');
    r.isFavorite = readBool(o, 'isFavorite');
    r.favorites = readIntLoose(o, 'favorites');
    r.attributes = readList(o, 'attributes', EventsDataAttributes.fromJson);
    r.familyId = readInt(o, 'familyId');
    r.faqs = readList(o, 'faqs', GraphFaq.fromJson);
    r.products = readList(o, 'products', GraphOneProductData.fromJson);
    r.shops = readList(o, 'shops', GraphShopData.fromJson);
    r.celebrations = readList(o, 'celebrations', ShopCelebrations.fromJson);
    r.typeLocation = readString(o, 'typeLocation');
    r.listCaption = readString(o, 'listCaption');
    r.drawProperties = readObject(o, 'drawProperties', GraphDrawProperties.fromJson);
    r.prizeProperties = readObject(o, 'prizeProperties', GraphDrawProperties.fromJson);
    return r;
  }

  /** The promotion's dates: "С 3 мая по 31 мая"; a missing half leaves its place empty. */
  getDateStart(): string {
    return `${half('С', this.dateStart)} ${half('по', this.dateFinish)}`;
  }

  /** The same of an event's `start` and `finish`. */
  getDateStart2(): string {
    return `${half('С', this.start)} ${half('по', this.finish)}`;
  }
}
