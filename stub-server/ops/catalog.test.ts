/*
 * Checks the catalog at three levels: linePrice as a plain function, the consistency of the seeded
 * data, and the GraphQL and control operations over a running stub. The operation tests send
 * requests and read the answers, while the seed tests look into stub.state directly. One server is
 * shared and reset before each test, which undoes added reviews and the generated big catalog.
 */
import type { StubServer } from '../server';
import { postControl, postGraphql, startTestStub } from '../test_helpers';
import { catalogSeed, linePrice, productById, type SeedProduct } from './catalog';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

/**
 * A function, because the token can be issued only after beforeAll has started the stub.
 */
const customer = () => ({ Authorization: `Bearer ${stub.issueCustomerToken(1)}` });

describe('linePrice', () => {
  // Columns are product, characteristic value, chosen modifiers and expected price. In the second
  // case two boxes cost 780, the filling adds 60 per box and two jams add 80 per box, so 780 + 120
  // + 160 = 1060; the modifier with count 0 adds nothing. The coffee is 240 + 60 for the milk + 80
  // for two syrups = 380. An unknown characteristic value gives 0 rather than an error.
  it.each([
    ['a box of one with the classic filling', 153, 0, [{ groupID: 12, productID: 9041, count: 1 }], 390],
    [
      'two boxes, chocolate filling, two jams and no condensed milk',
      153,
      0,
      [
        { groupID: 11, productID: 9031, count: 2 },
        { groupID: 12, productID: 9042, count: 1 },
        { groupID: 13, productID: 9051, count: 2 },
        { groupID: 13, productID: 9052, count: 0 },
      ],
      390 * 2 + 60 * 2 + 40 * 2 * 2,
    ],
    [
      'a large coffee, oat milk and two vanilla syrups',
      101,
      5,
      [
        { groupID: 1, productID: 9002, count: 1 },
        { groupID: 2, productID: 9011, count: 2 },
      ],
      240 + 60 + 80,
    ],
    ['a product without modifiers', 109, 3, [], 290],
    ['an unknown characteristic value', 109, 9, [], 0],
  ])('%s', (_name, iD, value, chosen, price) => {
    expect(linePrice(productById(stub.state, iD)!, value, chosen)).toBe(price);
  });
});

describe('the catalog seed', () => {
  it('keeps the ids used elsewhere and has every product type', () => {
    const seed = catalogSeed(stub.state);
    // Product ids that must stay in the seed; removing or renumbering one fails here first.
    for (const iD of [101, 102, 103, 104, 105, 106, 107, 108, 2051])
      expect(productById(stub.state, iD)).toBeDefined();
    // Comparing whole sets works both ways: a type that disappears fails, and so does a new one
    // not listed here.
    expect(new Set(seed.products.map((p) => p.type))).toEqual(
      new Set(['SIMPLE', 'ADDITION', 'CHARACTERISTIC', 'SET', 'BOX']),
    );
    expect(seed.sections).toHaveLength(8);
    const ids = seed.products.map((p) => p.iD);
    // A duplicate id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('names a seeded product in every notification that names one', () => {
    // A productID of 0 marks a notification that names no product, so it is dropped before the
    // lookup.
    const named = (stub.state.seed['notifications'] as { productID: number }[])
      .map((n) => n.productID)
      .filter((iD) => iD !== 0);
    // Without this, a seed whose notifications name no product would pass the next check with
    // nothing tested.
    expect(named.length).toBeGreaterThan(0);
    // Comparing the list of unknown ids with an empty one makes a failure show which ids are
    // missing.
    expect(named.filter((iD) => productById(stub.state, iD) === undefined)).toEqual([]);
  });
});

describe('catalog operations', () => {
  // Variables left out are simply not sent, so a call without a cursor asks for the first page.
  const page = (variables: Record<string, unknown>) =>
    postGraphql(
      stub,
      'query p($catalogID: Int!, $cursor: String, $first: Int) { getProductsCatalogByPages(catalogID: $catalogID, first: $first, after: $cursor) { totalCount items { iD } pageInfo { endCursor hasNextPage hasPreviousPage startCursor } } }',
      variables,
    );

  it('refuses a cursor it did not give and a page size out of range', async () => {
    const first = await page({ catalogID: 11031, first: 10 });
    const cursor = (first.body.data?.getProductsCatalogByPages as { pageInfo: { endCursor: string } })
      .pageInfo.endCursor;
    // The cursor is genuine but was given for section 11031, so using it with section 12 must fail
    // just like the made-up text below.
    expect((await page({ catalogID: 12, cursor })).body.errors?.[0].message).toMatch(/^Invalid cursor/);
    expect((await page({ catalogID: 11031, cursor: 'abc' })).body.errors?.[0].message).toMatch(
      /^Invalid cursor/,
    );
    expect((await page({ catalogID: 11031, first: 0 })).body.errors?.[0].message).toBe(
      '"first" must be 1 to 100',
    );
    // The same cursor works in its own section. The second ten of 60 products are ids 511 to 520,
    // with pages on both sides.
    const second = await page({ catalogID: 11031, cursor, first: 10 });
    expect(second.body.data?.getProductsCatalogByPages).toMatchObject({
      totalCount: 60,
      items: Array.from({ length: 10 }, (_, i) => ({ iD: 511 + i })),
      pageInfo: { hasNextPage: true, hasPreviousPage: true },
    });
  });

  // The count of favourites is the same 214 for both callers; only isFavorite depends on who asks.
  it('marks the favourites of the caller only', async () => {
    const query = 'query { getProduct(productID: 101) { isFavorite favorites } }';
    expect((await postGraphql(stub, query, {}, customer())).body.data?.getProduct).toEqual({
      isFavorite: true,
      favorites: 214,
    });
    expect((await postGraphql(stub, query)).body.data?.getProduct).toEqual({
      isFavorite: false,
      favorites: 214,
    });
  });

  // Product 105 is in the seed, so the refusal comes from the missing customer and not from an
  // unknown product.
  it.each([
    ['getFavorites', 'query { getFavorites { products { iD } } }'],
    ['setFavoritesProduct', 'mutation { setFavoritesProduct(productId: 105) { result } }'],
    ['addReviewProduct', 'mutation { addReviewProduct(productID: 105, mark: 5, text: "") { result } }'],
  ])('%s refuses a device token', async (_name, document) => {
    expect((await postGraphql(stub, document)).body.errors?.[0].message).toBe(
      'You are not authorized to run this mutation',
    );
  });

  // Text made only of spaces counts as empty, and the answer is an empty list, neither an error
  // nor the whole catalog.
  it.each(['', '   '])('finds nothing for the text "%s"', async (text) => {
    const found = await postGraphql(stub, 'query f($t: String) { findProducts(searchBox: $t) { iD } }', {
      t: text,
    });
    expect(found.body.data?.findProducts).toEqual([]);
  });
});

describe('product reviews', () => {
  // The default headers are evaluated on each call, so a review is sent as customer 1 unless a
  // test passes others.
  const review = (variables: Record<string, unknown>, headers = customer()) =>
    postGraphql(
      stub,
      'mutation r($productID: Int, $mark: Int, $text: String) { addReviewProduct(productID: $productID, mark: $mark, text: $text) { result errorMessage } }',
      variables,
      headers,
    );
  // Called without headers it reads the product as a caller who is not a customer, which lets a
  // test compare the two views.
  const product = async (headers?: Record<string, string>) =>
    (
      await postGraphql(
        stub,
        'query { getProduct(productID: 102) { rating reviews { clientName self clientPicture text mark } } }',
        {},
        headers,
      )
    ).body.data?.getProduct as { rating: number; reviews: Record<string, unknown>[] };

  it.each([0, 6, null])('refuses the mark %s and changes nothing', async (mark) => {
    expect((await review({ productID: 102, mark, text: 'x' })).body.data?.addReviewProduct).toEqual({
      result: 1,
      errorMessage: 'Оценка должна быть от 1 до 5',
    });
    // The seed holds three reviews for this product, so three means the refused one was not
    // stored.
    expect((await product()).reviews).toHaveLength(3);
  });

  it("appends the customer's review, theirs only to them, and moves the rating", async () => {
    const before = await product();
    // A seeded review may have no author name, and it must stay null in the answer.
    expect(before.reviews[2]).toMatchObject({ clientName: null, clientPicture: null, self: false });
    expect((await review({ productID: 102, mark: 1, text: 'Холодные' })).body.data?.addReviewProduct).toEqual(
      { result: 0, errorMessage: null },
    );
    const mine = await product(customer());
    expect(mine.reviews).toHaveLength(4);
    expect(mine.reviews[3]).toEqual({
      clientName: 'Анна',
      self: true,
      clientPicture: '',
      text: 'Холодные',
      mark: 1,
    });
    // The new mark is weighed against the three existing ones and rounded to one decimal. From a
    // rating of 4.5, a mark of 1 would give (13.5 + 1) / 4 = 3.625, shown as 3.6.
    expect(mine.rating).toBe(Math.round(((before.rating * 3 + 1) / 4) * 10) / 10);
    // The same review read without a customer's token must not be marked as the reader's own.
    expect((await product()).reviews[3]['self']).toBe(false);
  });
});

describe('the big catalog', () => {
  // Generated products have ids above 10000, which separates them from the seeded ones.
  const names = () =>
    catalogSeed(stub.state)
      .products.filter((p) => p.iD > 10000)
      .map((p: SeedProduct) => p.name);

  it('puts 2000 generated products into 25 sections, which are the tree leaves, the same each time', async () => {
    expect((await postControl(stub, 'big-catalog', { products: 2000 })).status).toBe(200);
    const seed = catalogSeed(stub.state);
    expect(seed.sections).toHaveLength(25);
    // 2000 products over 25 sections is 80 in each.
    expect(seed.sections.every((s) => s.productIds.length === 80)).toBe(true);
    expect(seed.tree.map((g) => g.childs?.length)).toEqual([5, 5, 5, 5, 5]);
    // Compares order as well as membership: walking the tree's five groups of five must give the
    // sections in their listed order.
    expect(seed.tree.flatMap((g) => g.childs!.map((c) => c.iD))).toEqual(seed.sections.map((s) => s.iD));
    const first = names();
    expect(first).toHaveLength(2000);
    expect(productById(stub.state, 10001)).toBeDefined();
    // A seeded product is still found, so the generated ones are added beside the seed and don't
    // replace it.
    expect(productById(stub.state, 101)).toBeDefined();

    // An empty body falls back to the same 2000 products. Equal names show both that generation is
    // repeatable and that a second call replaces the first set instead of adding to it.
    await postControl(stub, 'big-catalog', {});
    expect(names()).toEqual(first);
    // Reset here, inside the test, to prove that it removes the generated products and brings back
    // the eight seeded sections.
    stub.reset();
    expect(names()).toEqual([]);
    expect(catalogSeed(stub.state).sections).toHaveLength(8);
  });

  // Zero, text and a fraction are each refused with status 400.
  it.each([[{ products: 0 }], [{ products: 'много' }], [{ products: 1.5 }]])('refuses %j', async (body) => {
    expect((await postControl(stub, 'big-catalog', body)).status).toBe(400);
  });
});
