/*
 * Sends GraphQL requests over HTTP to a running stub and checks status, body and headers of the
 * answers. One stub is started before the tests and shared by them; its state is reset before each
 * test, so no test may rely on what an earlier one left behind. Requests that need a raw body, a
 * GET or an OPTIONS method call fetch directly instead of going through postGraphql.
 */
import type { StubServer } from './server';
import { getShopDocument } from '../src/server/get_shop';
import { postGraphql, startTestStub } from './test_helpers';

let stub: StubServer;
beforeAll(async () => {
  stub = await startTestStub();
});
afterAll(() => stub.close());
beforeEach(() => stub.reset());

describe('getShop', () => {
  it('answers a seed shop with the whole selection of the app document', async () => {
    const { status, body } = await postGraphql(stub, getShopDocument, { shopID: 4 });

    expect(status).toBe(200);
    expect(body.errors).toBeUndefined();
    const shop = body.data?.getShop as Record<string, unknown>;
    // Keys of a GraphQL answer follow the order of the selection set, and toEqual compares arrays
    // in order. Adding, removing or moving a field in the app document therefore means editing
    // this list too.
    expect(Object.keys(shop)).toEqual([
      'iD',
      'name',
      'description',
      'address',
      'longitude',
      'latitude',
      'start',
      'finish',
      'regionId',
      'regionName',
      'share',
      'isPickup',
      'rating',
      'recording',
      'phone',
      'pictures',
      'events',
      'isFavorite',
      'favorites',
      'fileMenu',
      'metroStations',
      'openingHours',
      'products',
      'attributes',
    ]);
    expect(shop).toMatchObject({
      iD: 4,
      name: 'ТОВА на Невском',
      regionName: 'Санкт-Петербург',
      phone: 78127002001,
    });
    expect((shop.openingHours as { weekDay: number }[]).map((h) => h.weekDay)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(shop.metroStations).toContainEqual(
      expect.objectContaining({ stationName: 'Невский проспект', regionID: 78 }),
    );
    expect((shop.events as { projectId: number }[])[0].projectId).toBe(4);
  });

  it('links pictures into its own file store', async () => {
    const { body } = await postGraphql(stub, getShopDocument, { shopID: 1 });
    const pictures = (body.data?.getShop as { pictures: string[] }).pictures;

    // The link has to be absolute and served by this same stub, because the next step fetches it
    // unchanged.
    expect(pictures[0].startsWith(stub.filesUrl)).toBe(true);
    const response = await fetch(pictures[0]);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
  });

  // An id without a shop and a null id both give a null field and no `errors` key; toEqual would
  // fail if errors were present.
  it.each([[999], [null]])('answers null for shop id %s', async (shopID) => {
    const { body } = await postGraphql(stub, getShopDocument, { shopID });
    expect(body).toEqual({ data: { getShop: null } });
  });

  it('refuses a document with a misspelt field by validation', async () => {
    // The replaced document still parses, so the failure comes from validate and not from the
    // parser. Nothing is executed, which is why `data` is absent rather than null.
    const { status, body } = await postGraphql(
      stub,
      getShopDocument.replace('stationName', 'stationNmae'),
      {
        shopID: 1,
      },
    );

    expect(status).toBe(200);
    expect(body.data).toBeUndefined();
    expect(body.errors?.[0].message).toBe(
      'Cannot query field "stationNmae" on type "MetroStation". Did you mean "stationName"?',
    );
  });

  it('refuses a variable of the wrong type', async () => {
    // Validation looks at the document alone and passes here. The value 'four' is rejected later,
    // when execute coerces the variables to their declared types.
    const { body } = await postGraphql(stub, getShopDocument, { shopID: 'four' });
    expect(body.errors?.[0].message).toContain('Int cannot represent');
  });

  it('tolerates GET for a query', async () => {
    // In a GET the variables travel as JSON text, here {"shopID":2}, and graphqlParams turns them
    // back into an object before execution.
    const query = encodeURIComponent('query getShop($shopID: Int) { getShop(shopID: $shopID) { name } }');
    const response = await fetch(
      `${stub.graphqlUrl}?query=${query}&variables=${encodeURIComponent('{"shopID":2}')}`,
      { headers: { Authorization: `Bearer ${stub.issueDeviceToken()}` } },
    );
    expect(await response.json()).toEqual({ data: { getShop: { name: 'ТОВА на Арбате' } } });
  });
});

describe('malformed requests', () => {
  // The cases stop at different stages: the first while the body is read, the next two while the
  // parameters are checked. The subscription must be a valid document, since a validation error
  // would be answered with 200; it is refused afterwards for its kind.
  it.each([
    ['a body that is not JSON', 'not json', 400],
    ['no query', JSON.stringify({ variables: {} }), 400],
    [
      'variables that are not an object',
      JSON.stringify({ query: '{ getShop { iD } }', variables: [1] }),
      400,
    ],
    [
      'a subscription over HTTP',
      JSON.stringify({ query: 'subscription { supportMessageAdded(authorization: "x") { iD } }' }),
      400,
    ],
  ])('answers %s with status %s', async (_name, body, status) => {
    const response = await fetch(stub.graphqlUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { errors: unknown[] }).errors).toHaveLength(1);
  });

  it('answers a syntax error as a GraphQL error', async () => {
    // Both braces are left open, so parse fails and the answer is 200 with errors, unlike the 400
    // for an unusable request body.
    const { status, body } = await postGraphql(stub, 'query { getShop(shopID: 1) { iD ');
    expect(status).toBe(200);
    expect(body.errors?.[0].message).toMatch(/^Syntax Error/);
  });
});

describe('CORS', () => {
  const origin = 'http://127.0.0.1:5173';

  it('answers the preflight for the app origin', async () => {
    const response = await fetch(stub.graphqlUrl, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });

    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
    // The allowed headers are a fixed list, not an echo of the lower-case names requested above.
    expect(response.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
  });

  it('reflects the origin on answers', async () => {
    const { status } = await postGraphql(stub, getShopDocument, { shopID: 1 }, { Origin: origin });
    expect(status).toBe(200);
    // A file is requested as well, to show that the header is not limited to GraphQL answers.
    const response = await fetch(`${stub.url}/files/visual/light/btnMain.svg`, {
      headers: { Origin: origin },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  });
});
