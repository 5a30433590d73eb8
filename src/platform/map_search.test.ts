/*
 * Runs GeocoderMapSearch against a stub server and feeds itemOfGeoObject hand-written members. The
 * server cases cover the query sent, the components read from the answer, an empty result and a
 * refused key. The member cases cover what happens when parts of the answer are absent.
 */
import { withStubServer } from '../server/test_support';
import { GeocoderMapSearch, itemOfGeoObject } from './map_search';

const stub = withStubServer({ fakeTimers: false });

describe('search by point over the geocoder', () => {
  it('asks for one house at "longitude,latitude" with the key and reads its components', async () => {
    // The key comes from the function passed in, so the module's shared key stays out of these
    // tests.
    const search = new GeocoderMapSearch(() => 'stub-geocoder-key');
    const items = await search.searchByPoint(55.7588, 37.6106);

    // The balloon point is the found object's own, latitude 55.7579, not the 55.7588 that was
    // searched.
    expect(items).toEqual([
      {
        toponymMetadata: {
          balloonPoint: { latitude: 55.7579, longitude: 37.6106 },
          address: {
            formattedAddress: 'Россия, Москва, Тверская улица, 7',
            components: {
              country: 'Россия',
              province: 'Москва',
              locality: 'Москва',
              street: 'Тверская улица',
              house: '7',
            },
          },
        },
      },
    ]);
    const [request] = stub.requests().filter((r) => r.path.startsWith('/geocoder/'));
    // The whole parameter set is compared, so an added parameter fails too. The geocode value puts
    // longitude first, the reverse of the method's arguments.
    expect(request.params).toEqual({
      apikey: 'stub-geocoder-key',
      geocode: '37.6106,55.7588',
      kind: 'house',
      results: '1',
      lang: 'ru_RU',
      format: 'json',
    });
  });

  it('answers the place without a house away from houses, and nothing far from everything', async () => {
    const search = new GeocoderMapSearch(() => 'stub-geocoder-key');
    const [place] = await search.searchByPoint(55.745, 37.62);
    expect(place.toponymMetadata?.address.components).toEqual({
      country: 'Россия',
      province: 'Москва',
      locality: 'Москва',
    });
    // An empty or absent member list gives an empty array, not a rejection.
    expect(await search.searchByPoint(57, 40)).toEqual([]);
  });

  it('rejects on a refused key', async () => {
    // The status reaches the caller through the error's message, which is what the pattern
    // matches.
    await expect(new GeocoderMapSearch(() => 'wrong').searchByPoint(55.7588, 37.6106)).rejects.toThrow(/403/);
  });
});

describe('a geocoder member as a search item', () => {
  it.each([
    ['no address', { name: 'x' }, { toponymMetadata: null }],
    [
      'no point: where the customer looked',
      {
        metaDataProperty: {
          GeocoderMetaData: { Address: { formatted: 'A', Components: [{ kind: 'house', name: '1' }] } },
        },
      },
      {
        toponymMetadata: {
          balloonPoint: { latitude: 1, longitude: 2 },
          address: { formattedAddress: 'A', components: { house: '1' } },
        },
      },
    ],
  ])('%s', (_case, member, item) => {
    // The searched point 1, 2 comes back as the balloon point when the member has no position of
    // its own. Without address components the whole toponym is null.
    expect(itemOfGeoObject(member, { latitude: 1, longitude: 2 })).toEqual(item);
  });
});
