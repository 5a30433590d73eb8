/*
 * Checks how category JSON becomes a tree and how a read replaces the shared `graphCatalog`. The
 * parser cases need no server; the read cases go through the stub server, or a canned answer, and
 * then look at the exported tree and the saved copy.
 */
import { describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { GraphCatalog, graphCatalog, serverGetCatalog } from './get_catalog';
import { getServerRequestLocal } from './local';
import { cannedAnswer } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

type Shape = [string, Shape[] | 'leaf'];
/**
 * Reduces a tree to names. A category with absent `childs` becomes 'leaf' and one with an empty
 * list becomes [], so a comparison keeps the two apart.
 */
const shape = (list: readonly GraphCatalog[]): Shape[] =>
  list.map((c) => [c.name, c.childs === undefined ? 'leaf' : shape(c.childs)]);

describe('GraphCatalog.fromJson', () => {
  it.each([
    [{ iD: 1, name: 'Кофе' }, undefined],
    [{ iD: 1, name: 'Кофе', childs: null }, undefined],
    [{ iD: 1, name: 'Кофе', childs: [] }, []],
  ])('childs of %j', (json, childs) => {
    expect(GraphCatalog.fromJson(json).childs).toEqual(childs);
  });

  // The last row fails inside a child: children go through the same parser, so one bad child
  // rejects its parent too.
  it.each([
    [{ name: 'Кофе' }, '"iD"'],
    [{ iD: 1 }, '"name"'],
    [{ iD: '1', name: 'Кофе' }, '"iD"'],
    [{ iD: 1, name: 'Кофе', childs: [{ iD: 2 }] }, '"name"'],
  ])('fails on %j', (json, key) => {
    expect(() => GraphCatalog.fromJson(json)).toThrow(key);
  });
});

describe('serverGetCatalog', () => {
  it('reads four levels; an empty level is not a leaf, the fifth level is cut off', async () => {
    user.shopId = 2;
    const { value } = await settle(serverGetCatalog());
    expect(value).toBeUndefined();
    // The document declares no variable, but the delivery choice is sent anyway.
    expect(stub.requests('getCatalog')[0].variables).toEqual({
      typeDeliveryOrder: { shopID: 2, deliveryAddressID: 0 },
    });
    // The query nests `childs` three times below the top level, so fourth-level categories arrive
    // without that key and read as leaves.
    const [drinks] = shape(graphCatalog);
    expect(drinks).toEqual([
      'Напитки',
      [
        [
          'Кофе',
          [
            ['Кофе с молоком', 'leaf'],
            ['Чёрный кофе', 'leaf'],
            [
              'Кофе домой',
              [
                ['Кофе в зёрнах', 'leaf'],
                ['Молотый кофе', 'leaf'],
              ],
            ],
          ],
        ],
        ['Чай и какао', 'leaf'],
        ['Холодные напитки', []],
      ],
    ]);
    expect(graphCatalog.find((c) => c.iD === 14)?.name).toBe('Сезонное меню');
    expect(getServerRequestLocal('getCatalog', false)).toHaveLength(5);
  });

  it('a category without a name fails the whole tree and keeps the previous one', async () => {
    await settle(serverGetCatalog());
    const before = graphCatalog;
    cannedAnswer('getCatalog', [{ iD: 1, name: 'Напитки' }, { iD: 99 }]);
    const { value } = await settle(serverGetCatalog());
    expect(value).toBe('getCatalog "name": required');
    // Identity is compared, not content: `graphCatalog` is assigned after the whole answer has
    // parsed, so a failed read leaves the same array.
    expect(graphCatalog).toBe(before);
  });
});
