// The product record of the catalog with its member records, the client-side state that product
// views keep on it, and its price operations (plain reads of the record, no server calls).
import { debugLog } from '../debug_log';
import { colorTransparent, getColorFromHex, priceToStyle } from '../utils';
import {
  asObject,
  readBool,
  readDate,
  readDoubleLoose,
  readInt,
  readIntLoose,
  readList,
  readString,
  readStringList,
  readStringLoose,
  type JsonObject,
} from './json_reader';
import type { MoveData } from './move_data';
import { newHeroTag, newViewKey, type ViewKey } from './view_key';

// A catalog's thousands of products are read field by field once, mostly before the code is
// optimised: their fields are loaded by name (one shape for all the products) and taken as they are
// when of the expected kind; anything else goes to the key's reader, which gives the default for
// absent or null and throws on a wrong kind.
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function raw(o: JsonObject, key: string): unknown {
  return Object.hasOwn(o, key) ? o[key] : undefined;
}

// A catalog repeats a few colour texts thousands of times: each is worked out once.
const colorsOfText = new Map<string, number>();

function colorOf(v: unknown): number {
  if (typeof v !== 'string') return getColorFromHex(v);
  let color = colorsOfText.get(v);
  if (color === undefined) {
    color = getColorFromHex(v);
    if (colorsOfText.size < 1000) colorsOfText.set(v, color);
  }
  return color;
}

/** A colour text through `getColorFromHex`; absent or null gives no colour. */
function optColor(o: JsonObject, key: string): number | undefined {
  const v = raw(o, key);
  return v === undefined || v === null ? undefined : colorOf(v);
}

/** A colour text through `getColorFromHex`; absent or null gives transparent. */
function colorOrTransparent(o: JsonObject, key: string): number {
  return optColor(o, key) ?? colorTransparent;
}

/** A value that is text through `getColorFromHex`; anything else gives transparent. */
function textColor(o: JsonObject, key: string): number {
  const v = raw(o, key);
  return typeof v === 'string' ? colorOf(v) : colorTransparent;
}

/** The key's present value `v` as a list through `item`; a value that is not a list throws. */
function listOf<T>(o: JsonObject, key: string, v: unknown, item: (v: unknown) => T): T[] {
  if (!Array.isArray(v)) return readList(o, key, item);
  const out: T[] = [];
  for (const one of v) out.push(item(one));
  return out;
}

/** The nearest whole number as text (halves away from zero). */
function wholeText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return (rounded === 0 ? 0 : rounded).toFixed(0);
}

/** The number truncated toward zero as text. */
function truncText(value: number): string {
  const t = Math.trunc(value);
  return (t === 0 ? 0 : t).toFixed(0);
}

// ---------------------------------------------------------------------------------------------
// The quantity stepper's slide controller lives with the product views; the record only holds it.

/** What a product record holds of the stepper's slide controller of the product views. */
export interface ProductAnimation {
  /** The running slide; absent at rest. */
  moveData?: MoveData;
  /** Redraws the product card. */
  redrawCard: () => void;
  /** Redraws the quantity stepper. */
  redrawStepper: (value: number) => void;
  /** Absent at rest. */
  color?: number;
  /** Slides the stepper in (at rest) or out (slid in). */
  press(product: GraphOneProductData): void;
}

let makeAnimation: (() => ProductAnimation) | undefined;

/** The product views install the maker of their controller when they load. */
export function setProductAnimationFactory(make: (() => ProductAnimation) | undefined): void {
  makeAnimation = make;
}

/** Until the product views are loaded nothing slides; such a controller is not kept. */
function restingAnimation(): ProductAnimation {
  return { redrawCard: () => undefined, redrawStepper: () => undefined, press: () => undefined };
}

// ---------------------------------------------------------------------------------------------
// Member records

export class GraphProductPrice {
  price = 0;
  /** 0: no crossed-out price. */
  oldPrice = 0;
  /** "" for the row that holds for no particular characteristic value. */
  characteristicValueID = '';

  static fromJson(json: unknown): GraphProductPrice {
    const o = asObject(json, 'prices');
    const { price, oldPrice, characteristicValueID } = o;
    const r = new GraphProductPrice();
    r.price = typeof price === 'number' ? price : readDoubleLoose(o, 'price');
    r.oldPrice = typeof oldPrice === 'number' ? oldPrice : readDoubleLoose(o, 'oldPrice');
    r.characteristicValueID =
      typeof characteristicValueID === 'string'
        ? characteristicValueID
        : readStringLoose(o, 'characteristicValueID');
    return r;
  }
}

export class GraphCharacteristicValue {
  iD = '';
  value = '';
  valueColor = colorTransparent;

  static fromJson(json: unknown): GraphCharacteristicValue {
    const o = asObject(json, 'values');
    // Read only to check them.
    readString(o, 'comment');
    readString(o, 'picture');
    const r = new GraphCharacteristicValue();
    r.iD = readStringLoose(o, 'iD');
    r.value = readStringLoose(o, 'value');
    r.valueColor = textColor(o, 'value');
    return r;
  }
}

export class GraphCharacteristic {
  name = '';
  /** "VOLUME", "SIZE", "TASTES", "COLOR", "TEXT", ... */
  type = '';
  /** The values select price rows. */
  isPrice = false;
  values: GraphCharacteristicValue[] = [];
  value = '';
  valueColor = colorTransparent;

  static fromJson(json: unknown): GraphCharacteristic {
    const o = asObject(json, 'characteristics');
    const r = new GraphCharacteristic();
    r.name = readString(o, 'name');
    r.type = readString(o, 'type');
    r.isPrice = readBool(o, 'isPrice');
    r.values = readList(o, 'values', GraphCharacteristicValue.fromJson);
    r.value = readStringLoose(o, 'value');
    r.valueColor = textColor(o, 'value');
    return r;
  }
}

export class GraphAttribute {
  name = '';
  color = colorTransparent;

  static fromJson(json: unknown): GraphAttribute {
    const o = asObject(json, 'attributes');
    const r = new GraphAttribute();
    r.name = readString(o, 'name');
    r.color = colorOrTransparent(o, 'color');
    return r;
  }
}

export class GraphProductAwards {
  name = '';
  color = colorTransparent;
  picture = '';

  static fromJson(json: unknown): GraphProductAwards {
    const o = asObject(json, 'awards');
    const r = new GraphProductAwards();
    r.name = readString(o, 'name');
    r.color = colorOrTransparent(o, 'color');
    r.picture = readString(o, 'picture');
    return r;
  }
}

export class GraphPicture {
  full = '';
  /** The characteristic value that the picture shows. */
  characteristicValueID = '';

  static fromJson(json: unknown): GraphPicture {
    const o = asObject(json, 'pictures');
    readString(o, 'small');
    const r = new GraphPicture();
    r.full = readString(o, 'full');
    r.characteristicValueID = readStringLoose(o, 'characteristicValueID');
    return r;
  }
}

export class GraphProductReview {
  clientName = '';
  clientPicture = '';
  date = new Date(2000, 0, 1);
  text = '';
  /** 1 to 5 stars. */
  mark = 1;

  static fromJson(json: unknown): GraphProductReview {
    const o = asObject(json, 'reviews');
    const r = new GraphProductReview();
    r.clientName = readString(o, 'clientName');
    r.clientPicture = readString(o, 'clientPicture');
    r.date = readDate(o, 'date');
    r.text = readString(o, 'text');
    r.mark = readIntLoose(o, 'mark', 1);
    return r;
  }
}

const nutritionUnits: Record<string, string> = { GRAMS: 'г', KILOCALORIES: 'ккал' };
const shelfUnits: Record<string, string> = { MINUTES: 'мин', HOURS: 'ч', DAYS: 'сут', MONTHS: 'мес' };

/** A nutrition or shelf-life row. */
export class GraphNutrition {
  name = '';
  value = 0;
  /** "GRAMS", "KILOCALORIES"; shelf life: "MINUTES", "HOURS", "DAYS", "MONTHS". */
  units = '';

  static fromJson(json: unknown): GraphNutrition {
    const o = asObject(json, 'nutritionValues');
    const r = new GraphNutrition();
    r.name = readString(o, 'name');
    r.value = readDoubleLoose(o, 'value');
    r.units = readString(o, 'units');
    return r;
  }

  /** "12.5 г", "250.0 ккал"; another unit leaves the text ending in the space. */
  getValue(): string {
    return `${this.value.toFixed(1)} ${nutritionUnits[this.units] ?? ''}`;
  }

  /** "3 сут"; another unit leaves the text ending in the space. */
  getValueShelf(): string {
    return `${wholeText(this.value)} ${shelfUnits[this.units] ?? ''}`;
  }
}

export class GraphCompositions {
  name = '';
  description = '';
  picture = '';

  static fromJson(json: unknown): GraphCompositions {
    const o = asObject(json, 'compositions');
    const r = new GraphCompositions();
    r.name = readString(o, 'name');
    r.description = readString(o, 'description');
    r.picture = readString(o, 'picture');
    return r;
  }
}

/** A group of related products. */
export class GraphLinks {
  readonly viewKey: ViewKey = newViewKey();
  caption = '';
  products: GraphOneProductData[] = [];

  static fromJson(json: unknown): GraphLinks {
    const o = asObject(json, 'links');
    const r = new GraphLinks();
    r.caption = readString(o, 'caption');
    r.products = readList(o, 'products', GraphOneProductData.fromJson);
    return r;
  }
}

/** A modifier group of an "ADDITION" product; the add-to-basket sheet writes the choice fields. */
export class GraphModifiers {
  iD = 0;
  caption = '';
  description = '';
  required = false;
  /** "SELECT": how many products may be chosen (1: one); "VALUE", "MULTIPLIER": the most the counts add up to. */
  quantity = 0;
  products: GraphOneProductData[] = [];
  /** The chosen product of a single-choice group; -1: none. */
  selectedProductID = -1;
  /** "NONE", "ADD" or "MULTIPLY". */
  affectsPrice = 'NONE';
  minimum = 0;
  /** "SELECT", "VALUE" or "MULTIPLIER". */
  type = '';
  step = 1;
  /** Sum of the counts chosen in a "VALUE" or "MULTIPLIER" group. */
  chosenTotal = 0;

  static fromJson(json: unknown): GraphModifiers {
    const o = asObject(json, 'modifiers');
    const r = new GraphModifiers();
    r.iD = readIntLoose(o, 'iD');
    r.caption = readString(o, 'caption');
    r.description = readString(o, 'description');
    r.required = readBool(o, 'required');
    r.quantity = readIntLoose(o, 'quantity');
    r.products = readList(o, 'products', GraphOneProductData.fromJson);
    r.affectsPrice = readString(o, 'affectsPrice', 'NONE');
    r.minimum = readIntLoose(o, 'minimum');
    r.type = readString(o, 'type');
    r.step = readIntLoose(o, 'step', 1);
    return r;
  }

  /** The group's label in the add-to-basket sheet. */
  getProductName(): string {
    if (this.type === 'VALUE' || this.type === 'MULTIPLIER') return `${this.caption} (${this.chosenTotal})`;
    if (this.type === 'SELECT' && this.quantity > 1) {
      const names = this.products.filter((p) => p.modifierMarked).map((p) => p.name);
      return names.length === 0 ? this.caption : names.join(', ');
    }
    if (this.selectedProductID === -1) return this.caption;
    return this.products.find((p) => p.iD === this.selectedProductID)?.name ?? this.caption;
  }
}

// ---------------------------------------------------------------------------------------------
// The product

/**
 * The lists a product has none of share one frozen empty list (a catalog's products have most of
 * their lists empty): a list is replaced whole, never changed in place.
 */
const noItems = Object.freeze([]) as never[];

export class GraphOneProductData {
  iD = 0;
  isDisabledCard = false;
  notAvailable = false;
  /** "SIMPLE", "ADDITION" (has modifier groups), "CHARACTERISTIC", "SET", "BOX". */
  type = '';
  name = '';
  /** The main picture or video. */
  picture = '';
  isFavorite = false;
  /** How many customers marked the product. */
  favorites = 0;
  /** As sent ("4.5"). */
  rating = '';
  color?: number;
  colorText?: number;
  /** As a modifier product: the main product's characteristic value it goes with (0: any). */
  characteristicValueID = 0;
  specialConditions = '';
  multiplicity = '';
  /** Of the full-size picture on the product page; 1 once shown. */
  pictureOpacity = 0.0;
  readonly pictureKey: ViewKey = newViewKey();
  readonly cardKey: ViewKey = newViewKey();
  readonly heroTag: string = newHeroTag();
  videoCanPlay = false;
  cardVisible = true;
  description = '';
  application = '';
  composition = '';
  reviews: GraphProductReview[] = noItems;
  pictures: GraphPicture[] = noItems;
  stickerPictures: string[] = noItems;
  attributes: GraphAttribute[] = noItems;
  awards: GraphProductAwards[] = noItems;
  characteristics: GraphCharacteristic[] = noItems;
  /** The first row is the default price. */
  prices: GraphProductPrice[] = noItems;
  nutritionValues: GraphNutrition[] = noItems;
  compositions: GraphCompositions[] = noItems;
  shelfLifes: GraphNutrition[] = noItems;
  modifiers: GraphModifiers[] = noItems;
  links: GraphLinks[] = noItems;
  addingToBasket = false;
  addedToBasket = false;
  modifiersConfirmed = false;
  private _animation?: ProductAnimation;
  inBasket = false;
  /** The product's first basket row. */
  basketRowID = 0;
  /** Sum over the product's basket rows. */
  basketQuantity = 0.0;
  quantityChanging = false;
  pressScale = 1.0;
  /** As a modifier product of a "VALUE" or "MULTIPLIER" group: its chosen count. */
  modifierCount = 0;
  /** As a modifier product of a multiple-choice "SELECT" group: ticked. */
  modifierMarked = false;

  /** The stepper's slide controller, made on first use. */
  get animationController(): ProductAnimation {
    if (this._animation !== undefined) return this._animation;
    if (makeAnimation === undefined) return restingAnimation();
    this._animation = makeAnimation();
    return this._animation;
  }

  static fromJson(json: unknown): GraphOneProductData {
    const o = asObject(json, 'product');
    const {
      familyID,
      topCatalogID,
      familyName,
      translate,
      iD,
      isDisabledCard,
      notAvailable,
      type,
      name,
      picture,
      isFavorite,
      favorites,
      rating,
      color,
      colorText,
      characteristicValueID,
      specialConditions,
      multiplicity,
      description,
      application,
      composition,
    } = o;
    // Read only to check them.
    if (familyID != null && !isInt(familyID)) readInt(o, 'familyID');
    if (topCatalogID != null && !isInt(topCatalogID)) readInt(o, 'topCatalogID');
    if (familyName != null && typeof familyName !== 'string') readString(o, 'familyName');
    if (translate != null && typeof translate !== 'string') readString(o, 'translate');
    const r = new GraphOneProductData();
    r.iD = isInt(iD) ? iD : readInt(o, 'iD');
    if (isDisabledCard != null) {
      r.isDisabledCard = typeof isDisabledCard === 'boolean' ? isDisabledCard : readBool(o, 'isDisabledCard');
    }
    r.notAvailable = typeof notAvailable === 'boolean' ? notAvailable : readBool(o, 'notAvailable');
    r.type = typeof type === 'string' ? type : readString(o, 'type');
    r.name = typeof name === 'string' ? name : readString(o, 'name');
    r.picture = typeof picture === 'string' ? picture : readString(o, 'picture');
    r.isFavorite = typeof isFavorite === 'boolean' ? isFavorite : readBool(o, 'isFavorite');
    r.favorites = isInt(favorites) ? favorites : readIntLoose(o, 'favorites');
    r.rating = typeof rating === 'number' ? String(rating) : readStringLoose(o, 'rating');
    r.color = color == null ? undefined : colorOf(color);
    r.colorText = colorText == null ? undefined : colorOf(colorText);
    if (characteristicValueID != null) {
      r.characteristicValueID = isInt(characteristicValueID)
        ? characteristicValueID
        : readIntLoose(o, 'characteristicValueID');
    }
    if (specialConditions != null) r.specialConditions = readString(o, 'specialConditions');
    if (multiplicity != null) r.multiplicity = readString(o, 'multiplicity');
    if (description != null) r.description = readString(o, 'description');
    if (application != null) r.application = readString(o, 'application');
    if (composition != null) r.composition = readString(o, 'composition');
    const { reviews, pictures, stickerPictures, attributes, awards, characteristics, prices } = o;
    const { nutritionValues, compositions, shelfLifes, modifiers, links } = o;
    if (reviews != null) r.reviews = listOf(o, 'reviews', reviews, GraphProductReview.fromJson);
    if (pictures != null) r.pictures = listOf(o, 'pictures', pictures, GraphPicture.fromJson);
    if (stickerPictures != null) r.stickerPictures = readStringList(o, 'stickerPictures');
    if (attributes != null) r.attributes = listOf(o, 'attributes', attributes, GraphAttribute.fromJson);
    if (awards != null) r.awards = listOf(o, 'awards', awards, GraphProductAwards.fromJson);
    if (characteristics != null) {
      r.characteristics = listOf(o, 'characteristics', characteristics, GraphCharacteristic.fromJson);
    }
    if (prices != null) r.prices = listOf(o, 'prices', prices, GraphProductPrice.fromJson);
    if (nutritionValues != null) {
      r.nutritionValues = listOf(o, 'nutritionValues', nutritionValues, GraphNutrition.fromJson);
    }
    if (compositions != null) {
      r.compositions = listOf(o, 'compositions', compositions, GraphCompositions.fromJson);
    }
    if (shelfLifes != null) r.shelfLifes = listOf(o, 'shelfLifes', shelfLifes, GraphNutrition.fromJson);
    if (modifiers != null) r.modifiers = listOf(o, 'modifiers', modifiers, GraphModifiers.fromJson);
    if (links != null) r.links = listOf(o, 'links', links, GraphLinks.fromJson);
    return r;
  }

  // -------------------------------------------------------------------------------------------
  // Prices

  /** The row of the first chosen value that has one, else the row for no value, else the first. */
  private priceRow(characteristicValueIDs: readonly string[]): GraphProductPrice | undefined {
    for (const id of characteristicValueIDs) {
      const row = this.prices.find((p) => p.characteristicValueID === id);
      if (row !== undefined) return row;
    }
    return this.prices.find((p) => p.characteristicValueID === '') ?? this.prices[0];
  }

  /**
   * The price for the chosen characteristic values: (text with the thousands gap, value).
   * `isFirst`: the first value of a price characteristic that has a row decides (product cards).
   */
  getPrice(characteristicValueIDs: readonly string[], isFirst = false): [string, number] {
    if (this.prices.length === 0) return ['', 0];
    let row: GraphProductPrice | undefined;
    if (isFirst) {
      for (const characteristic of this.characteristics) {
        if (!characteristic.isPrice) continue;
        for (const value of characteristic.values) {
          row = this.prices.find((p) => p.characteristicValueID === value.iD);
          if (row !== undefined) break;
        }
        if (row !== undefined) break;
      }
    }
    row ??= this.priceRow(characteristicValueIDs)!;
    return [priceToStyle(wholeText(row.price)), row.price];
  }

  /** The crossed-out price with the thousands gap, or "". */
  getOldPrice(characteristicValueIDs: readonly string[]): string {
    const row = this.priceRow(characteristicValueIDs);
    if (row === undefined || row.oldPrice === 0) return '';
    return priceToStyle(wholeText(row.oldPrice));
  }

  /** The first row's price without the gap; "0" without rows. */
  getPrice2(): string {
    return this.prices.length === 0 ? '0' : wholeText(this.prices[0].price);
  }

  /**
   * The price of an "ADDITION" product with the chosen modifiers, truncated, without the gap.
   * `characteristicValueID` 0: none chosen. Every modifier product counts with its own count.
   */
  getPriceWithModifiers(characteristicValueID: number): string {
    const row =
      characteristicValueID === 0
        ? this.prices[0]
        : this.prices.find((p) => p.characteristicValueID === String(characteristicValueID));
    const base = row?.price ?? 0;
    if (this.type !== 'ADDITION') return truncText(base);
    let multiplier = 0;
    for (const group of this.modifiers) if (group.type === 'MULTIPLIER') multiplier += group.chosenTotal;
    // No multiplier group, or nothing chosen in them, leaves the price as it is.
    if (multiplier === 0) multiplier = 1;
    let total = base * multiplier;
    debugLog(`getPriceWithModifiers base ${base} multiplier ${multiplier}`);
    const add = (group: GraphModifiers, p: number, factor: number): void => {
      if (group.affectsPrice === 'ADD') total += p * factor;
      else if (group.affectsPrice === 'MULTIPLY') total += p * multiplier * factor;
      else return;
      debugLog(`getPriceWithModifiers ${group.caption}: ${p} × ${factor} → ${total}`);
    };
    for (const group of this.modifiers) {
      debugLog(`getPriceWithModifiers group ${group.type} ${group.affectsPrice}`);
      if (group.affectsPrice === 'NONE') continue;
      if (group.type === 'VALUE' || group.type === 'MULTIPLIER') {
        for (const product of group.products) {
          if (product.prices.length === 0) continue;
          add(group, product.prices[0].price, product.modifierCount);
        }
      } else if (group.type === 'SELECT' && group.quantity > 1) {
        for (const product of group.products) {
          if (product.prices.length === 0 || !product.modifierMarked) continue;
          add(group, product.prices[0].price, 1);
        }
      } else if (group.type === 'SELECT' && group.quantity === 1 && group.selectedProductID !== -1) {
        const product = group.products.find((p) => p.iD === group.selectedProductID);
        if (product !== undefined && product.prices.length > 0) add(group, product.prices[0].price, 1);
      }
    }
    return truncText(total);
  }

  /** Every required modifier group is complete (the add button of the sheet). */
  isEnable(): boolean {
    for (const group of this.modifiers) {
      if (!group.required) continue;
      if (group.type === 'SELECT') {
        if (group.quantity > 1) {
          const marked = group.products.filter((p) => p.modifierMarked).length;
          if (marked < group.minimum || marked > group.quantity) return false;
        }
        if (group.selectedProductID === -1) return false;
      } else if (group.type === 'VALUE') {
        if (group.chosenTotal < group.minimum || group.chosenTotal > group.quantity) return false;
      }
    }
    return true;
  }
}
