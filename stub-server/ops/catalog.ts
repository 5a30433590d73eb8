/*
 * Answers the catalog queries and the favourite and review mutations from one seed object held in
 * the state. catalogSeed hands out that object for reading and writing alike, so what a mutation
 * changes shows in the next query until a reset. Most list queries gather products by category, id
 * list or name, pass them through offer, which drops or marks them by the shop's rule, and then
 * shape or page the result. Field resolvers at the end add what depends on the caller, such as
 * isFavorite. linePrice and makeBigCatalog stand apart: the first prices a basket line, the second
 * swaps in a generated catalog.
 */
import { GraphQLError } from 'graphql';
import { requireCustomer, requireDevice, type Args, type Resolvers, type StubContext } from '../context';
import { seedObject } from '../seed';
import type { StubState } from '../state';
import { findCustomer } from './account';
import { seedShops } from './shops';

/** A product as seeded; the answer's fields plus the ids of its related products. */
export interface SeedProduct {
  iD: number;
  name: string;
  /**
   * Only "ADDITION" makes linePrice look at the modifiers; a product of another type costs its
   * price row alone.
   */
  type?: string;
  catalogID?: number;
  favorites?: number;
  /**
   * characteristicValueID is text here but a number in linePrice, which converts before comparing.
   */
  prices?: { price: number; oldPrice?: number; characteristicValueID?: string }[];
  modifiers?: SeedModifier[];
  attributes?: { iD: number }[];
  [field: string]: unknown;
}

/**
 * A group of products to choose from along with the main product. Counts chosen in a "MULTIPLIER"
 * group scale the base price; affectsPrice says whether the chosen products' own prices are added
 * ("ADD"), added times that multiplier ("MULTIPLY") or ignored.
 */
export interface SeedModifier {
  iD: number;
  type: string;
  affectsPrice?: string;
  products: SeedProduct[];
  [field: string]: unknown;
}

/**
 * A node of the category tree. It doesn't list its own products: they point to it through their
 * catalogID.
 */
export interface SeedCategory {
  iD: number;
  name: string;
  /** Absent for a leaf. */
  childs?: SeedCategory[];
  /** Products of other categories that the category shows as well. */
  productIds?: number[];
  [field: string]: unknown;
}

/** A top block or a catalog section. */
export interface SeedBlock {
  iD: number;
  name: string;
  productIds: number[];
  childs?: SeedBlock[];
  [field: string]: unknown;
}

/**
 * An absent field restricts nothing, whereas an empty catalogs list means that the shop sells
 * nothing.
 */
interface ShopRule {
  /** Only the products of these categories (with their sub-categories) are sold at the shop. */
  catalogs?: number[];
  /** Sold, but not available now. */
  notAvailable?: number[];
}

interface Favourites {
  products: number[];
  shops: number[];
  events: number[];
}

/** seed/catalog.json; changed in place by the favourite mutation and the big catalog until reset. */
export interface CatalogSeed {
  tree: SeedCategory[];
  sections: SeedBlock[];
  topBlocks: SeedBlock[];
  products: SeedProduct[];
  /**
   * Keyed by shop id as text; "0" is the key read when a request names no shop.
   */
  shopRules: Record<string, ShopRule>;
  favorites: Record<string, Favourites>;
}

/** The delivery choice of a request. */
export interface DeliveryChoice {
  shopID?: number | null;
  deliveryAddressID?: number | null;
}

/**
 * Creates missing lists on the object itself and puts the object back into the state, so that
 * later changes to those lists land in the state and not on a passing default.
 */
export function catalogSeed(state: StubState): CatalogSeed {
  const seed = seedObject<CatalogSeed>(state.seed, 'catalog');
  seed.tree ??= [];
  seed.sections ??= [];
  seed.topBlocks ??= [];
  seed.products ??= [];
  seed.shopRules ??= {};
  seed.favorites ??= {};
  state.seed['catalog'] = seed;
  return seed as CatalogSeed;
}

/**
 * Keyed by the products array itself: assigning a new array gets a fresh index at the next lookup,
 * and the old one can be collected with its array. A product pushed into an already indexed array
 * would not be found by id, so replace the array instead.
 */
const indexes = new WeakMap<SeedProduct[], Map<number, SeedProduct>>();

export function productById(state: StubState, iD: unknown): SeedProduct | undefined {
  const products = catalogSeed(state).products;
  let index = indexes.get(products);
  if (index === undefined) {
    index = new Map(products.map((p) => [p.iD, p]));
    indexes.set(products, index);
  }
  // An id of another type, such as the text "101", finds nothing; callers may pass a raw argument.
  return typeof iD === 'number' ? index.get(iD) : undefined;
}

/**
 * Keeps the order of the ids and any repeats, and silently drops ids without a product.
 */
function productsOf(state: StubState, ids: readonly number[]): SeedProduct[] {
  return ids.map((id) => productById(state, id)).filter((p): p is SeedProduct => p !== undefined);
}

/**
 * Returns the live entry, created empty on first use even by a read, so callers can change its
 * lists directly.
 */
function favouritesOf(state: StubState, clientId: number): Favourites {
  const all = catalogSeed(state).favorites;
  const key = String(clientId);
  all[key] ??= { products: [], shops: [], events: [] };
  return all[key];
}

// ---------------------------------------------------------------------------------------------
// Categories

function findCategory(tree: readonly SeedCategory[], iD: number): SeedCategory | undefined {
  // Depth first: a category's whole subtree is searched before its next sibling, and the first
  // match wins.
  for (const category of tree) {
    if (category.iD === iD) return category;
    const inner = findCategory(category.childs ?? [], iD);
    if (inner !== undefined) return inner;
  }
  return undefined;
}

/**
 * The set includes the category's own id, so a leaf yields itself; the recursion fills one shared
 * set.
 */
function subtreeIds(category: SeedCategory, into = new Set<number>()): Set<number> {
  into.add(category.iD);
  for (const child of category.childs ?? []) subtreeIds(child, into);
  return into;
}

/**
 * May hold repeats when several sub-categories show the same product; categoryProducts removes
 * them.
 */
function extraIds(category: SeedCategory, into: number[] = []): number[] {
  into.push(...(category.productIds ?? []));
  for (const child of category.childs ?? []) extraIds(child, into);
  return into;
}

/** The products of a category and its sub-categories, in seed order, then those it shows as well. */
export function categoryProducts(state: StubState, category: SeedCategory): SeedProduct[] {
  const ids = subtreeIds(category);
  const own = catalogSeed(state).products.filter((p) => p.catalogID !== undefined && ids.has(p.catalogID));
  const seen = new Set(own.map((p) => p.iD));
  // seen.add returns the set, which is truthy, so the filter keeps a product and records it in one
  // step. With own products 1 and 2 and extra ids 2, 3, 3 the result is 1, 2, 3.
  const extra = productsOf(state, extraIds(category)).filter((p) => !seen.has(p.iD) && seen.add(p.iD));
  return [...own, ...extra];
}

// ---------------------------------------------------------------------------------------------
// What a shop sells

function ruleOf(state: StubState, choice: DeliveryChoice | null | undefined): ShopRule {
  // No choice, or one without a shop, falls back to shop 0; a shop without a rule gets an empty
  // one and so sells everything.
  const shopID = choice?.shopID ?? 0;
  return catalogSeed(state).shopRules[String(shopID)] ?? {};
}

/** The product as the delivery choice offers it; undefined when it is not sold there. */
export function offer(
  state: StubState,
  product: SeedProduct,
  choice: DeliveryChoice | null | undefined,
): SeedProduct | undefined {
  const rule = ruleOf(state, choice);
  if (rule.catalogs !== undefined) {
    const tree = catalogSeed(state).tree;
    // A listed category covers its whole subtree. A product without a catalogID is never sold
    // where catalogs is set, and a listed id missing from the tree matches nothing.
    const sold = rule.catalogs.some((id) => {
      const category = findCategory(tree, id);
      return (
        category !== undefined &&
        product.catalogID !== undefined &&
        subtreeIds(category).has(product.catalogID)
      );
    });
    if (!sold) return undefined;
  }
  // Returns a copy because the seeded product is shared by all shops: writing notAvailable onto it
  // would carry one shop's answer into another's.
  return { ...product, notAvailable: rule.notAvailable?.includes(product.iD) === true };
}

export function offers(
  state: StubState,
  products: readonly SeedProduct[],
  choice: DeliveryChoice | null | undefined,
): SeedProduct[] {
  return products.map((p) => offer(state, p, choice)).filter((p): p is SeedProduct => p !== undefined);
}

/**
 * Applies the delivery choice at each level of nested blocks; the spread keeps the seeded fields,
 * while products and childs are replaced by resolved ones.
 */
function blockAnswer(state: StubState, block: SeedBlock, choice: DeliveryChoice | null | undefined): unknown {
  return {
    ...block,
    products: offers(state, productsOf(state, block.productIds), choice),
    childs: block.childs?.map((child) => blockAnswer(state, child, choice)) ?? null,
  };
}

/** The catalog sections with what the delivery choice offers; sections left empty are left out. */
export function catalogSections(state: StubState, choice: DeliveryChoice | null | undefined): unknown[] {
  return catalogSeed(state)
    .sections.map((section) => blockAnswer(state, section, choice) as { products: unknown[] })
    .filter((section) => section.products.length > 0);
}

// ---------------------------------------------------------------------------------------------
// Prices

/** One chosen modifier product of a basket line: its group, itself and its count (1 for a choice). */
export interface ChosenModifier {
  groupID: number;
  productID: number;
  count: number;
}

/**
 * The price of one piece of a line: the row of the characteristic value (0: the first row) times
 * the counts of the multiplier groups, plus each chosen modifier's price times its own count
 * (and times the multiplier in a "MULTIPLY" group). Truncated to a whole number.
 */
export function linePrice(
  product: SeedProduct,
  characteristicValueID: number,
  chosen: readonly ChosenModifier[] = [],
): number {
  const rows = product.prices ?? [];
  const row =
    characteristicValueID === 0
      ? rows[0]
      : rows.find((r) => r.characteristicValueID === String(characteristicValueID));
  // A product without rows, or a characteristic value without a row, counts as 0 and raises no
  // error.
  const base = row?.price ?? 0;
  if (product.type !== 'ADDITION') return Math.trunc(base);
  const groups = product.modifiers ?? [];
  // Pieces chosen in one group, summed over its entries; 0 when nothing was chosen there.
  const countIn = (group: SeedModifier) =>
    chosen.filter((c) => c.groupID === group.iD).reduce((sum, c) => sum + c.count, 0);
  // With no multiplier group, or nothing chosen in one, the sum is 0 and becomes 1, as a factor of
  // 0 would wipe out the base price.
  const multiplier =
    groups.filter((g) => g.type === 'MULTIPLIER').reduce((sum, g) => sum + countIn(g), 0) || 1;
  // Example: base 100 with 2 chosen in a multiplier group gives 200; an "ADD" modifier of 30 taken
  // once makes 230; a "MULTIPLY" modifier of 10 taken 3 times adds 10 * 2 * 3 = 60, so 290.
  let total = base * multiplier;
  for (const group of groups) {
    const effect = group.affectsPrice ?? 'NONE';
    if (effect !== 'ADD' && effect !== 'MULTIPLY') continue;
    for (const c of chosen) {
      if (c.groupID !== group.iD) continue;
      // The price comes from the product nested in the group, first row, not from the catalog's
      // product of the same id. A choice that isn't in the group, or has no price, adds nothing.
      const price = group.products.find((p) => p.iD === c.productID)?.prices?.[0]?.price;
      if (price === undefined) continue;
      total += effect === 'ADD' ? price * c.count : price * multiplier * c.count;
    }
  }
  // Truncating once at the end lets fractions add up first: 10.5 + 10.5 gives 21, not 20.
  return Math.trunc(total);
}

// ---------------------------------------------------------------------------------------------
// Paging

function cursorOf(catalogID: number, index: number): string {
  // The cursor holds a position in the filtered list, not a product id, together with the
  // category, so that indexOf can refuse a cursor taken from another category.
  return Buffer.from(JSON.stringify({ c: catalogID, i: index })).toString('base64url');
}

/** The index of the item the cursor points at. */
function indexOf(cursor: string, catalogID: number): number {
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as {
      c?: unknown;
      i?: unknown;
    };
    // Text that doesn't parse lands in the catch, while a wrong category or a negative index fails
    // this test; both end in the same error below.
    if (value.c === catalogID && Number.isInteger(value.i) && (value.i as number) >= 0)
      return value.i as number;
  } catch {
    // Not one of ours.
  }
  throw new GraphQLError(`Invalid cursor: ${cursor}`);
}

const maxPageSize = 100;

interface PageArgs {
  typeDeliveryOrder?: DeliveryChoice | null;
  catalogID: number;
  first?: number | null;
  after?: string | null;
  filter?: { attributeIDs?: number[] | null; onlyAvailable?: boolean | null } | null;
}

function productsPage(state: StubState, args: PageArgs): unknown {
  // A missing or null "first" means 44; a value outside 1 to 100 is refused, not clamped.
  const first = args.first ?? 44;
  if (!Number.isInteger(first) || first < 1 || first > maxPageSize) {
    throw new GraphQLError(`"first" must be 1 to ${maxPageSize}`);
  }
  // An unknown category gives an empty page, not an error.
  const category = findCategory(catalogSeed(state).tree, args.catalogID);
  let items =
    category === undefined ? [] : offers(state, categoryProducts(state, category), args.typeDeliveryOrder);
  const attributeIDs = args.filter?.attributeIDs;
  // A null or empty list means no filter. Otherwise one shared attribute is enough for a product
  // to stay.
  if (attributeIDs != null && attributeIDs.length > 0) {
    items = items.filter((p) => p.attributes?.some((a) => attributeIDs.includes(a.iD)) === true);
  }
  if (args.filter?.onlyAvailable === true) items = items.filter((p) => p['notAvailable'] !== true);
  // Filtering is finished by now, so totalCount and the cursors count filtered items; a follow-up
  // request must repeat the same filter and delivery choice for its cursor to fit. With 50 items
  // and 44 a page, the first page ends at index 43 and 44 < 50 announces another; that cursor
  // starts the next page at 44, which ends at 49 with nothing after it.
  const start = args.after == null ? 0 : indexOf(args.after, args.catalogID) + 1;
  const page = items.slice(start, start + first);
  const last = start + page.length - 1;
  return {
    totalCount: items.length,
    pageInfo: {
      startCursor: page.length === 0 ? null : cursorOf(args.catalogID, start),
      endCursor: page.length === 0 ? null : cursorOf(args.catalogID, last),
      hasNextPage: last + 1 < items.length,
      hasPreviousPage: start > 0,
    },
    items: page,
  };
}

// ---------------------------------------------------------------------------------------------
// Search

function normalise(text: string): string {
  // Lower-casing comes first so that a capital "Ё" is folded to "е" too.
  return text.toLocaleLowerCase('ru').replaceAll('ё', 'е').trim();
}

function search(state: StubState, text: string, choice: DeliveryChoice | null | undefined): SeedProduct[] {
  const wanted = normalise(text);
  // Every name contains the empty string, so without this a blank search would return the whole
  // catalog.
  if (wanted === '') return [];
  const found = catalogSeed(state).products.filter((p) => normalise(p.name).includes(wanted));
  return offers(state, found, choice);
}

// ---------------------------------------------------------------------------------------------
// Favourites

interface SeedEvent {
  iD: number;
  [field: string]: unknown;
}

function favouritesAnswer(state: StubState, clientId: number): unknown {
  const mine = favouritesOf(state, clientId);
  const shops = seedShops(state);
  // Events exist only inside their shops, so they are gathered by id first; if two shops list the
  // same id, the later one is used.
  const events = new Map<number, SeedEvent>();
  for (const shop of shops) {
    for (const event of (shop['events'] as SeedEvent[] | undefined) ?? []) events.set(event.iD, event);
  }
  // Ids that no longer resolve are left out. Products get no isFavorite here because the Product
  // resolver works it out per caller.
  return {
    shops: mine.shops
      .map((id) => shops.find((s) => s.iD === id))
      .filter((s) => s !== undefined)
      .map((s) => ({ ...s, isFavorite: true })),
    events: mine.events
      .map((id) => events.get(id))
      .filter((e) => e !== undefined)
      .map((e) => ({ ...e, isFavorite: true })),
    products: productsOf(state, mine.products),
  };
}

function toggleFavourite(state: StubState, clientId: number, productId: unknown): unknown {
  const product = productById(state, productId);
  if (product === undefined) return { result: 1, errorMessage: 'Товар не найден' };
  const mine = favouritesOf(state, clientId);
  // Looked up before the list changes, as the counter below still needs to know whether this call
  // removes or adds.
  const at = mine.products.indexOf(product.iD);
  if (at >= 0) mine.products.splice(at, 1);
  else mine.products.push(product.iD);
  // This counter sits on the shared product, so other customers see it move too; it never drops
  // below 0.
  product.favorites = Math.max(0, (product.favorites ?? 0) + (at >= 0 ? -1 : 1));
  return { result: 0, errorMessage: null };
}

// ---------------------------------------------------------------------------------------------
// Reviews

interface SeedReview {
  clientName?: string | null;
  clientPicture?: string | null;
  date?: string | null;
  text?: string | null;
  mark?: number;
  /**
   * Read only for reviews without a clientId; the others are compared with the caller's id.
   */
  self?: boolean;
  /** Who wrote a review sent through the server; seeded reviews have none. */
  clientId?: number;
}

export const badMarkText = 'Оценка должна быть от 1 до 5';

/**
 * Appends the customer's review with their name and picture and today's date, and moves the
 * product's rating as if its reviews so far had given it.
 */
function addReviewProduct(state: StubState, clientId: number, args: Args): unknown {
  // The mark is checked before the product, so a bad mark on an unknown product reports the mark.
  const mark = args['mark'];
  if (typeof mark !== 'number' || !Number.isInteger(mark) || mark < 1 || mark > 5)
    return { result: 1, errorMessage: badMarkText };
  const product = productById(state, args['productID']);
  if (product === undefined) return { result: 1, errorMessage: 'Товар не найден' };
  const reviews = (product['reviews'] as SeedReview[] | null | undefined) ?? [];
  // Taken before the push, since the new rating weighs the old one by the number of earlier
  // reviews.
  const count = reviews.length;
  const rating = typeof product['rating'] === 'number' ? product['rating'] : 0;
  const customer = findCustomer(state, clientId);
  reviews.push({
    clientName: customer?.name ?? '',
    clientPicture: customer?.picture ?? '',
    date: new Date().toISOString(),
    text: typeof args['text'] === 'string' ? args['text'] : '',
    mark,
    clientId,
  });
  // Needed when the product had no list yet: the array pushed to above was then a new one, not
  // attached to the product.
  product['reviews'] = reviews;
  // The first review replaces whatever rating was seeded. Later ones are averaged to one decimal:
  // 4.5 from 3 reviews plus a mark of 5 is 18.5 / 4 = 4.625, stored as 4.6.
  product['rating'] = count === 0 ? mark : Math.round(((rating * count + mark) / (count + 1)) * 10) / 10;
  return { result: 0, errorMessage: null };
}

function isOwnReview(ctx: StubContext, review: SeedReview): boolean {
  if (review.clientId === undefined) return review.self === true;
  return ctx.auth.kind === 'customer' && ctx.auth.clientId === review.clientId;
}

// ---------------------------------------------------------------------------------------------
// The big catalog

/** A small seeded generator (mulberry32), so every big catalog is the same. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Division by 2 to the power 32 maps the unsigned 32-bit value to a number from 0 up to but
    // not including 1, so Math.floor(random() * length) is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const bigSections = [
  'Кофе',
  'Чай',
  'Какао и шоколад',
  'Лимонады',
  'Смузи',
  'Завтраки',
  'Каши',
  'Салаты',
  'Супы',
  'Паста',
  'Горячее',
  'Гарниры',
  'Сэндвичи',
  'Круассаны',
  'Пироги',
  'Булочки',
  'Торты',
  'Пирожные',
  'Печенье',
  'Мороженое',
  'Хлеб',
  'Соусы',
  'Наборы',
  'Кофе в зёрнах',
  'Подарки',
];
/**
 * Each name takes the next five entries of bigSections, so the order and the 25 to 5 ratio of the
 * two lists must be kept together.
 */
const bigGroups = ['Напитки', 'Еда', 'Обед', 'Выпечка', 'Сладкое и подарки'];
const adjectives = [
  'Домашний',
  'Фирменный',
  'Лёгкий',
  'Сезонный',
  'Большой',
  'Пряный',
  'Нежный',
  'Классический',
];
const pictures = [
  'product_101.svg',
  'product_102.svg',
  'product_104.svg',
  'product_150.svg',
  'product_107.svg',
  'beans_1.svg',
];

export const bigCatalogMaxProducts = 20_000;

/**
 * Replaces the sections and the tree by `count` generated products in 25 sections, which are
 * also the tree's leaves (five groups of five). The seeded products stay readable by id.
 */
export function makeBigCatalog(state: StubState, count = 2000): void {
  // Checked before the seed is touched, so a refused count leaves the catalog as it was.
  if (!Number.isInteger(count) || count < 1 || count > bigCatalogMaxProducts) {
    throw new Error(`products must be 1 to ${bigCatalogMaxProducts}`);
  }
  const seed = catalogSeed(state);
  // The starting value doesn't depend on count, and each product draws five numbers in a fixed
  // order. A smaller catalog is therefore the beginning of a larger one, while adding or moving a
  // draw changes the values that follow.
  const random = generator(2000);
  const files = `${state.baseUrl}/files/catalog/`;
  const generated: SeedProduct[] = [];
  const sections: SeedBlock[] = bigSections.map((name, i) => ({
    iD: 1001 + i,
    name,
    picture: `${files}${pictures[i % pictures.length]}`,
    color: null,
    productIds: [],
  }));
  for (let n = 0; n < count; n++) {
    const iD = 10001 + n;
    // Products are dealt to the sections in turn. For n = 7 the section is 1008 and the top
    // category 901 + floor(7 / 5) = 902; n = 25 starts again at 1001.
    const section = sections[n % sections.length];
    // Gives multiples of ten from 90 to 980.
    const price = 90 + Math.floor(random() * 90) * 10;
    generated.push({
      iD,
      type: 'SIMPLE',
      name: `${adjectives[Math.floor(random() * adjectives.length)]} ${section.name.toLowerCase()} №${n + 1}`,
      catalogID: section.iD,
      topCatalogID: 901 + Math.floor((n % sections.length) / 5),
      picture: `${files}${pictures[n % pictures.length]}`,
      favorites: Math.floor(random() * 200),
      rating: Math.round((3.5 + random() * 1.5) * 10) / 10,
      prices: [{ price, oldPrice: random() < 0.1 ? price + 50 : 0, characteristicValueID: '' }],
    });
    section.productIds.push(iD);
  }
  // Dropping ids from 10001 up removes the products of an earlier run, so a second call makes no
  // duplicates. The new array also makes productById build a new index.
  seed.products = [...seed.products.filter((p) => p.iD < 10001), ...generated];
  seed.sections = sections;
  // These ids must agree with the topCatalogID given to the products above.
  seed.tree = bigGroups.map((name, g) => ({
    iD: 901 + g,
    name,
    picture: '',
    childs: sections.slice(g * 5, g * 5 + 5).map((s) => ({ iD: s.iD, name: s.name, picture: s['picture'] })),
  }));
}

// ---------------------------------------------------------------------------------------------

function choiceArg(args: Args): DeliveryChoice | null | undefined {
  return args['typeDeliveryOrder'] as DeliveryChoice | null | undefined;
}

/**
 * A caller who isn't a signed-in customer has no favourites, so the answer is false.
 */
function isFavourite(ctx: StubContext, productId: number): boolean {
  return (
    ctx.auth.kind === 'customer' && favouritesOf(ctx.state, ctx.auth.clientId).products.includes(productId)
  );
}

export const catalogResolvers: Resolvers = {
  Query: {
    getTopBlocks: (_parent, args, ctx) => {
      requireDevice(ctx);
      return catalogSeed(ctx.state).topBlocks.map((block) => blockAnswer(ctx.state, block, choiceArg(args)));
    },
    // Takes no delivery choice into account: a product is returned by id even if a shop's rule
    // would leave it out.
    getProduct: (_parent, args, ctx) => {
      requireDevice(ctx);
      return productById(ctx.state, args['productID']) ?? null;
    },
    getCatalog: (_parent, _args, ctx) => {
      requireDevice(ctx);
      return catalogSeed(ctx.state).tree;
    },
    getProductsCatalogByPages: (_parent, args, ctx) => {
      requireDevice(ctx);
      return productsPage(ctx.state, args as unknown as PageArgs);
    },
    findProducts: (_parent, args, ctx) => {
      requireDevice(ctx);
      const text = args['searchBox'];
      return search(ctx.state, typeof text === 'string' ? text : '', choiceArg(args));
    },
    getFavorites: (_parent, _args, ctx) => favouritesAnswer(ctx.state, requireCustomer(ctx)),
  },
  Mutation: {
    setFavoritesProduct: (_parent, args, ctx) =>
      toggleFavourite(ctx.state, requireCustomer(ctx), args['productId']),
    addReviewProduct: (_parent, args, ctx) => addReviewProduct(ctx.state, requireCustomer(ctx), args),
  },
  ProductReview: {
    self: (parent, _args, ctx) => isOwnReview(ctx, parent as SeedReview),
  },
  Product: {
    isFavorite: (parent, _args, ctx) => isFavourite(ctx, (parent as SeedProduct).iD),
  },
  ProductLink: {
    products: (parent, _args, ctx) =>
      productsOf(ctx.state, (parent as { productIds?: number[] }).productIds ?? []),
  },
  CatalogCategory: {
    // Counted before any shop rule, so it can be larger than the totalCount of the category's
    // pages.
    totalCount: (parent, _args, ctx) => categoryProducts(ctx.state, parent as SeedCategory).length,
    childs: (parent) => (parent as SeedCategory).childs ?? null,
  },
};
