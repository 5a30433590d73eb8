// The records of the customer's basket: rows, wishes with their settings, delivery dates and time
// slots, delivery terms and related products, with the small reads the checkout screens make of
// them. Rows and wishes also hold the view state that the basket screen and the order form keep
// between redraws; it is never read from JSON.
import { wDaysOfWeek } from '../model/calendar';
import {
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readOptInt,
  readOptString,
  readString,
  type JsonObject,
} from '../model/json_reader';
import { GraphCharacteristic, GraphOneProductData } from '../model/product_data';
import { newViewKey, type ViewKey } from '../model/view_key';
import { TextEditingController } from '../toolkit/text_controller';
import { colorWhite, getColorFromHex } from '../utils';
import { GraphBankCard } from './bank_card';

// ---------------------------------------------------------------------------------------------
// Readers: required keys fail the read when absent or null; list items must be objects.

function has(o: JsonObject, key: string): boolean {
  return Object.hasOwn(o, key) && o[key] !== null && o[key] !== undefined;
}

function required(o: JsonObject, key: string): void {
  if (!has(o, key)) throw new TypeError(`"${key}": required`);
}

function reqInt(o: JsonObject, key: string): number {
  required(o, key);
  return readInt(o, key);
}

function reqNumber(o: JsonObject, key: string): number {
  required(o, key);
  return readDouble(o, key);
}

function reqText(o: JsonObject, key: string): string {
  required(o, key);
  return readString(o, key);
}

function optNumber(o: JsonObject, key: string): number | undefined {
  return has(o, key) ? readDouble(o, key) : undefined;
}

/** The value as a JSON object; anything else (null included) fails the read. */
function objectOf(json: unknown, what: string): JsonObject {
  if (typeof json === 'object' && json !== null && !Array.isArray(json)) return json as JsonObject;
  throw new TypeError(`${what}: expected object`);
}

/** Reads each item as an object through `make`. */
function objects<T>(make: (o: JsonObject) => T, what: string): (v: unknown) => T {
  return (v) => make(objectOf(v, what));
}

function reqList<T>(o: JsonObject, key: string, make: (o: JsonObject) => T): T[] {
  required(o, key);
  return readList(o, key, objects(make, `"${key}"`));
}

function optList<T>(o: JsonObject, key: string, make: (o: JsonObject) => T): T[] {
  return readList(o, key, objects(make, `"${key}"`));
}

/** A text or null, not kept. */
function checkOptText(o: JsonObject, key: string): void {
  readOptString(o, key);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function startOfToday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

// ---------------------------------------------------------------------------------------------
// Wishes

export class GraphSettings {
  /** The payment type the setting applies to; "" applies to every payment. */
  paymentTypeCode = '';
  readOnly = false;
  hidden = false;
  minValue?: number;
  maxValue?: number;
  /** Start value (a switch: 1 means on). */
  value?: number;
  /** Start text of a text wish. */
  valueString?: string;
  readOnlyMessage = '';

  static fromJson(json: unknown): GraphSettings {
    const o = objectOf(json, 'settings');
    const r = new GraphSettings();
    r.paymentTypeCode = readString(o, 'paymentTypeCode');
    r.readOnly = readBool(o, 'readOnly');
    r.hidden = readBool(o, 'hidden');
    r.minValue = readOptInt(o, 'minValue');
    r.maxValue = readOptInt(o, 'maxValue');
    r.value = readOptInt(o, 'value');
    r.valueString = readOptString(o, 'valueString');
    r.readOnlyMessage = readString(o, 'readOnlyMessage');
    return r;
  }
}

/** An order wish of the basket, or a booking wish of a shop. */
export class GraphWish {
  iD = 0;
  name = '';
  /** "STEP_1": shown in the basket; "STEP_2": shown in the order form. */
  place = 'STEP_2';
  /** "ONLY_CHECK" (a switch), "TEXT" (a text field), "NUMBERS" (a counter). */
  type = '';
  /** The text of a "TEXT" wish. */
  readonly textController = new TextEditingController();
  /** The counter of a "NUMBERS" wish. */
  numberValue = 0;
  /** The switch of an "ONLY_CHECK" wish. */
  isChecked = false;
  settings: GraphSettings[] = [];
  /** True until the wish's view has taken the start value from the settings. */
  needsInit = true;

  static fromJson(json: unknown): GraphWish {
    const o = objectOf(json, 'wishes');
    const r = new GraphWish();
    r.iD = reqInt(o, 'iD');
    r.name = readString(o, 'name');
    r.place = readString(o, 'place', 'STEP_2');
    r.type = readString(o, 'type');
    r.settings = optList(o, 'settings', GraphSettings.fromJson);
    return r;
  }

  /** The wish's answer for an order; a switch is "on" by being sent at all. */
  toJson(): { iD: number; value: string } {
    let value: string;
    if (this.type === 'ONLY_CHECK') value = '';
    else if (this.type === 'TEXT') value = this.textController.text;
    else value = this.numberValue.toFixed(0);
    return { iD: this.iD, value };
  }
}

// ---------------------------------------------------------------------------------------------
// Rows

/** One item of a row's characteristics line. */
export type CharacteristicsItem =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'color'; readonly color: number; readonly borderColor: number };

/** The border of a colour box: light grey around pure white, none around any other colour. */
export const whiteBorderColor = 0xfff0f0f0;
export const noBorderColor = 0x00000000;

const textTypes = new Set(['TASTES', 'TEXT', 'SIZE', 'VOLUME']);

/** A row of the basket (the order reads have a record of the same name of their own). */
export class GraphCartRow {
  /** Used by the cart operations. */
  rowID = 0;
  productID = 0;
  productName = '';
  quantity = 0;
  amount = 0;
  /** Before discount. */
  oldAmount?: number;
  /** The chosen modifiers. */
  modifiers = '';
  /** Address of the row's picture or video. */
  picture?: string;
  message = '';
  color?: number;
  /** Kind of `message`; "ERROR" shows as an error. */
  typeMessage?: string;
  /** The chosen characteristics (type, name, value). */
  characteristics: GraphCharacteristic[] = [];
  /** Being removed; each redraw of the basket shrinks it by 10 px. */
  removing = false;
  /** Pixels by which the removed row has shrunk so far. */
  collapsed = 0;
  /** The running swipe: positive while snapping open, the screen width while sliding out, negative while closing. */
  swipeMotion = 0;
  /** 0 closed, -63 open, down to minus the screen width when sliding out. */
  swipeOffset = 0;
  readonly viewKey: ViewKey = newViewKey();
  /** The measured height of the row's view. */
  rowHeight?: number;

  static fromJson(json: unknown): GraphCartRow {
    const o = objectOf(json, 'rows');
    checkOptText(o, 'comment');
    const r = new GraphCartRow();
    r.rowID = reqInt(o, 'rowID');
    r.productID = reqInt(o, 'productID');
    r.productName = reqText(o, 'productName');
    r.quantity = reqNumber(o, 'quantity');
    r.amount = reqNumber(o, 'amount');
    r.oldAmount = optNumber(o, 'oldAmount');
    r.modifiers = readString(o, 'modifiers');
    r.picture = readOptString(o, 'picture');
    r.message = readString(o, 'message');
    r.color = has(o, 'color') ? getColorFromHex(readString(o, 'color')) : undefined;
    r.typeMessage = readOptString(o, 'typeMessage');
    r.characteristics = reqList(o, 'characteristics', GraphCharacteristic.fromJson);
    return r;
  }

  /**
   * The row's characteristics in one line: the value of a taste, text, size or volume (10 px
   * apart), a 25 × 25 box of a colour; other kinds show nothing. The basket row draws it.
   */
  getCharacteristicsText(): CharacteristicsItem[] {
    const items: CharacteristicsItem[] = [];
    for (const characteristic of this.characteristics) {
      const type = characteristic.type.toUpperCase();
      if (textTypes.has(type)) items.push({ kind: 'text', text: characteristic.value });
      else if (type === 'COLOR') {
        const color = characteristic.valueColor;
        items.push({
          kind: 'color',
          color,
          borderColor: color === colorWhite ? whiteBorderColor : noBorderColor,
        });
      }
    }
    return items;
  }
}

// ---------------------------------------------------------------------------------------------
// Delivery dates and time slots

const dateText = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The pseudo date that opens the free date picker. */
export const anotherDateText = 'another_date';

export class GraphOrderDate {
  /** At least 10 characters, the first 10 a date "yyyy-MM-dd". */
  date = '';
  /** Local midnight of the date; absent for the pseudo date. */
  dateValue?: Date;
  disabled = false;

  static fromJson(json: unknown): GraphOrderDate {
    const o = objectOf(json, 'dates');
    const r = new GraphOrderDate();
    r.date = reqText(o, 'date');
    const m = dateText.exec(r.date.substring(0, 10));
    if (r.date.length < 10 || m === null)
      throw new TypeError(`"date": not a date: ${JSON.stringify(r.date)}`);
    const value = new Date(0);
    value.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    value.setHours(0, 0, 0, 0);
    r.dateValue = value;
    r.disabled = readBool(o, 'disabled');
    return r;
  }

  /** The pseudo date "another_date": not disabled, no calendar date. */
  static anotherDate(): GraphOrderDate {
    const r = new GraphOrderDate();
    r.date = anotherDateText;
    return r;
  }

  /** "сегодня", "завтра" or the weekday's abbreviation; "" without a calendar date. */
  getWeekDay(): string {
    const value = this.dateValue;
    if (value === undefined) return '';
    const now = new Date();
    if (sameDay(value, now)) return 'сегодня';
    if (sameDay(value, new Date(now.getTime() + 86_400_000))) return 'завтра';
    // Monday 1 … Sunday 7.
    const weekday = ((value.getDay() + 6) % 7) + 1;
    return wDaysOfWeek[weekday - 1];
  }
}

export class GraphOrderTime {
  /** Sent as `deliveryTimeID`. */
  iD = 0;
  name = '';
  /** Not for today. */
  todayDisabled = false;
  /** Not for a later day. */
  futureDisabled = false;

  static fromJson(json: unknown): GraphOrderTime {
    const o = objectOf(json, 'times');
    const r = new GraphOrderTime();
    r.iD = reqInt(o, 'iD');
    r.name = reqText(o, 'name');
    r.todayDisabled = readBool(o, 'todayDisabled');
    r.futureDisabled = readBool(o, 'futureDisabled');
    return r;
  }
}

export class GraphSlots {
  /** From today on; the basket read appends the pseudo date. */
  dates: GraphOrderDate[] = [];
  /** Valid for every date. */
  times: GraphOrderTime[] = [];

  static fromJson(json: unknown): GraphSlots {
    const o = objectOf(json, 'slots');
    const r = new GraphSlots();
    const today = startOfToday().getTime();
    r.dates = optList(o, 'dates', GraphOrderDate.fromJson).filter(
      (d) => d.dateValue !== undefined && d.dateValue.getTime() >= today,
    );
    r.times = optList(o, 'times', GraphOrderTime.fromJson);
    // Checked, not kept.
    optList(o, 'expressTimes', GraphOrderTime.fromJson);
    return r;
  }
}

export class GraphDeliveryInfo {
  /** Shown as "Доставка" when not 0. */
  price = 0;
  message?: string;

  static fromJson(json: unknown): GraphDeliveryInfo {
    const o = objectOf(json, 'deliveryInfo');
    // Checked, not kept.
    readBool(o, 'express');
    readInt(o, 'expressPrice');
    optList(o, 'terms', (term) => {
      reqText(term, 'left');
      reqText(term, 'right');
    });
    const r = new GraphDeliveryInfo();
    r.price = readInt(o, 'price');
    r.message = readOptString(o, 'message');
    return r;
  }
}

/** A group of products shown under the basket. */
export class GraphLink {
  caption = '';
  products: GraphOneProductData[] = [];
  readonly viewKey: ViewKey = newViewKey();

  static fromJson(json: unknown): GraphLink {
    const o = objectOf(json, 'links');
    // Checked, not kept.
    reqInt(o, 'iD');
    checkOptText(o, 'comment');
    const r = new GraphLink();
    r.caption = readString(o, 'caption');
    r.products = reqList(o, 'products', GraphOneProductData.fromJson);
    return r;
  }
}

// ---------------------------------------------------------------------------------------------
// The basket

export class GraphBasket {
  /** Total to pay ("Итого"). */
  payment = 0;
  /** Sum of the rows ("Сумма заказа"). */
  amount = 0;
  /** "Скидка" when not 0. */
  discount = 0;
  /** Bonus points the customer may spend on this order. */
  availablePoints = 0;
  bankCards: GraphBankCard[] = [];
  /** The card the server has selected. */
  bankCard?: GraphBankCard;
  wishes: GraphWish[] = [];
  rows: GraphCartRow[] = [];
  slots = new GraphSlots();
  deliveryInfo = new GraphDeliveryInfo();
  /** "SUCCESS", "ROWS_ERROR", "TYPE_ORDER_ERROR". */
  state = '';
  links: GraphLink[] = [];

  static fromJson(json: unknown): GraphBasket {
    const o = objectOf(json, 'getBasket');
    const r = new GraphBasket();
    r.payment = readDouble(o, 'payment');
    r.amount = readDouble(o, 'amount');
    r.discount = readDouble(o, 'discount');
    r.availablePoints = readInt(o, 'availablePoints');
    r.bankCards = optList(o, 'bankCards', GraphBankCard.fromJson);
    r.bankCard = readObject(o, 'bankCard', GraphBankCard.fromJson, undefined);
    r.wishes = optList(o, 'wishes', GraphWish.fromJson);
    r.rows = optList(o, 'rows', GraphCartRow.fromJson);
    r.slots = readObject(o, 'slots', GraphSlots.fromJson);
    r.deliveryInfo = readObject(o, 'deliveryInfo', GraphDeliveryInfo.fromJson);
    r.state = readString(o, 'state');
    r.links = optList(o, 'links', GraphLink.fromJson);
    return r;
  }

  /** The latest calendar date of the slots after now, or now when there is none. */
  getLastTimeSlot(): Date {
    let last = new Date();
    for (const date of this.slots.dates) {
      if (date.date === anotherDateText || date.dateValue === undefined) continue;
      if (date.dateValue.getTime() > last.getTime()) last = date.dateValue;
    }
    return last;
  }
}
