/*
 * Checks the two shop lists, `shops` and `shopsDelivery`, which are module state replaced whole by
 * reads and backed by separate saved answers. Several cases fill a list first, keep a reference to
 * it, then cause a malformed, failing or overtaken read and compare list and file with what was
 * there before. Identity checks with `toBe` prove that a list wasn't even replaced by an equal
 * copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { user } from '../model/user';
import { serverGetShops, serverGetShopsLocal, shops, shopsDelivery } from './get_shops';
import { getServerRequestLocal, saveServerRequestLocal } from './local';
import { cannedAnswer, goOffline } from './test_answers';
import { settle, until, withStubServer } from './test_support';

const stub = withStubServer();

const ids = (list: { iD: number }[]) => list.map((s) => s.iD);
const all = Array.from({ length: 21 }, (_, i) => i + 1);
/** Анна's saved address 101 (Тверская, 12с1) lies in the zones "Центр" and "В пределах ТТК". */
const nearTverskaya = [1, 2, 3, 6, 7];
const savedIds = (key: string) => ids(getServerRequestLocal(key, false) as { iD: number }[]);

describe('serverGetShops', () => {
  it('without an id fills `shops` only and saves them under "getShops"', async () => {
    await settle(serverGetShops(101));
    const before = shopsDelivery;
    expect((await settle(serverGetShops())).value).toBeUndefined();
    expect(ids(shops)).toEqual(all);
    expect(shopsDelivery).toBe(before);
    expect(savedIds('getShops')).toEqual(all);
    // Without an id the variable is left out altogether rather than sent as null.
    expect(stub.requests('getShops').map((r) => r.variables)).toEqual([{ deliveryAddressId: 101 }, {}]);
  });

  it('with an id fills `shopsDelivery` only, with the shops whose zones hold the address', async () => {
    await settle(serverGetShops());
    const before = shops;
    expect((await settle(serverGetShops(101))).value).toBeUndefined();
    expect(ids(shopsDelivery)).toEqual(nearTverskaya);
    expect(shops).toBe(before);
    expect(savedIds('getShopsDelivery101')).toEqual(nearTverskaya);
    expect(savedIds('getShops')).toEqual(all);
  });

  it('parses the seed: hidden, round the clock, a day off, no hours, a station without colour', async () => {
    await settle(serverGetShops());
    const byId = new Map(shops.map((s) => [s.iD, s]));
    expect(shops.filter((s) => s.isHiddenOnMap).map((s) => s.name)).toEqual(['ТОВА Кухня на Павелецкой']);
    // 0 to 2359 is the shop open round the clock; the day off below has 0 at both ends.
    expect(byId.get(3)?.openingHours[0]).toMatchObject({ start: 0, finish: 2359 });
    expect(byId.get(8)?.openingHours[0]).toMatchObject({ weekDay: 1, start: 0, finish: 0 });
    expect(byId.get(12)?.openingHours).toEqual([]);
    expect(byId.get(9)?.metroStations[0]).toMatchObject({
      stationName: 'Сенная площадь',
      colorLine: 0xff000000,
    });
    // The city is the text before the first comma; the set folds the 21 shops down to the distinct
    // cities.
    expect(new Set(shops.map((s) => s.address.split(',')[0]))).toEqual(
      new Set(['Москва', 'Санкт-Петербург', 'Казань']),
    );
  });

  it('offline, each list falls back to its own saved answer only', async () => {
    await settle(serverGetShops());
    await settle(serverGetShops(101));
    goOffline();
    expect((await settle(serverGetShops(101))).value).toBeUndefined();
    expect(ids(shopsDelivery)).toEqual(nearTverskaya);
    // No saved answer for this address: an empty list, never the shops of another read.
    expect((await settle(serverGetShops(102))).value).toBeUndefined();
    // The list held the shops of address 101 until now, so an offline read with nothing saved does
    // replace it.
    expect(shopsDelivery).toEqual([]);
    expect((await settle(serverGetShops())).value).toBeUndefined();
    expect(ids(shops)).toEqual(all);
  });

  it('a malformed shop keeps the old list and the saved answer, and ends in the error text', async () => {
    await settle(serverGetShops());
    const before = shops;
    // The first shop is valid and the second isn't, so a list filled item by item would show up
    // here with the new name.
    cannedAnswer('getShops', [{ iD: 1, name: 'Новый' }, { iD: 'два' }]);
    const { value } = await settle(serverGetShops());
    expect(value).toBe('getShops "iD": expected integer, got text');
    expect(shops).toBe(before);
    expect(savedIds('getShops')).toEqual(all);
  });

  it('six failures give the error text with the variables, after five one-second pauses', async () => {
    await settle(serverGetShops());
    // Enough failures for both reads below, six attempts each.
    stub.fail({ operation: 'getShops', kind: 'graphql', message: 'boom', count: 12 });
    const [withId, withoutId] = [await settle(serverGetShops(101)), await settle(serverGetShops())];
    expect(withId.value).toBe('getShops [{"deliveryAddressId":101}] , boom');
    expect(withId.elapsedMs).toBe(5000);
    expect(withoutId.value).toBe('getShops, boom');
    expect(ids(shops)).toEqual(all);
    // One successful read plus two times six failed attempts: 1 + 12 = 13.
    expect(stub.requests('getShops')).toHaveLength(13);
  });

  it('an empty answer empties the list and writes no file', async () => {
    cannedAnswer('getShops', []);
    await settle(serverGetShops(102));
    expect(shopsDelivery).toEqual([]);
    expect(getServerRequestLocal('getShopsDelivery102', false)).toEqual([]);
  });

  it('an older read that answers after a newer one started changes nothing and saves nothing', async () => {
    await settle(serverGetShops());
    stub.fail({ operation: 'getShops', kind: 'delay', delayMs: 3000 });
    const older = serverGetShops();
    // The two requests are the first read and the older one; waiting for them makes the delay fall
    // on the older read, not the newer.
    await until(() => stub.requests('getShops').length === 2);
    const newer = serverGetShops();
    await settle(newer);
    // The older one is answered from the seed as it is by then.
    const seedShop = (stub.state.seed['shops'] as { iD: number; name: string }[])[0];
    // Renamed only after the newer read has finished, so the new name could reach the list or the
    // file through the older read alone.
    seedShop.name = 'Переименован';
    expect((await settle(older, { duringRequests: true })).value).toBeUndefined();
    expect(shops[0].name).toBe('ТОВА на Тверской');
    expect((getServerRequestLocal('getShops', false) as { name: string }[])[0].name).toBe('ТОВА на Тверской');
  });

  it('sign-out empties the delivery shops and their files, and keeps the shops', async () => {
    user.setLoggedToken(stub.issueCustomerToken(1));
    await settle(serverGetShops());
    await settle(serverGetShops(101));
    // The reset bound to the customer's data touches only the delivery list; `shops` is left out
    // of it.
    await settle(user.exit());
    expect(shopsDelivery).toEqual([]);
    expect(getServerRequestLocal('getShopsDelivery101', false)).toEqual([]);
    expect(ids(shops)).toEqual(all);
    expect(savedIds('getShops')).toEqual(all);
  });
});

describe('serverGetShopsLocal', () => {
  it('fills `shops` at once from the saved answer; a malformed one leaves the list', async () => {
    await settle(serverGetShops());
    // An empty answer empties the list but isn't saved, so the 21 shops of the first read stay on
    // file for the local read to bring back.
    cannedAnswer('getShops', []);
    await settle(serverGetShops());
    expect(shops).toEqual([]);
    serverGetShopsLocal();
    expect(ids(shops)).toEqual(all);

    const before = shops;
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The first item parses and the second fails, so the unchanged list shows that nothing is
    // stored until the whole answer has parsed.
    await saveServerRequestLocal(
      [{ iD: 1 }, { metroStations: [{ stationName: 'без региона' }] }],
      'getShops',
    );
    serverGetShopsLocal();
    expect(shops).toBe(before);
    expect(log).toHaveBeenCalledWith('API getShops Local ', expect.any(TypeError));
  });
});
