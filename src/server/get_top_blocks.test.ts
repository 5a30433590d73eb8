/*
 * Checks how JSON becomes product blocks and how the network read and the saved copy treat the
 * same answer differently. The parser tests call fromJson directly; the later ones go through the
 * stub server and the shared `user`, whose shop decides what is requested. A bad block empties the
 * result of the network read, while the local read keeps what was parsed before it.
 */
import { describe, expect, it } from 'vitest';
import { user } from '../model/user';
import { colorBlack } from '../utils';
import { getTopBlocksLocal, GraphTopBlocksData, serverGetTopBlocks } from './get_top_blocks';
import { saveServerRequestLocal } from './local';
import { cannedAnswer } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

describe('GraphTopBlocksData.fromJson', () => {
  it('an object without keys gives an empty block', () => {
    const block = GraphTopBlocksData.fromJson({});
    expect(block).toMatchObject({ iD: 0, name: '', picture: '', products: [], pressScale: 1 });
    expect(block.color).toBeUndefined();
  });

  // A null colour counts as absent and never reaches getColorFromHex, whereas unreadable text does
  // and comes back as black. Six hex digits gain an opaque alpha byte: "#FFE1C2" becomes
  // 0xffffe1c2.
  it.each([
    [{}, undefined],
    [{ color: null }, undefined],
    [{ color: 'нет' }, colorBlack],
    [{ color: '#FFE1C2' }, 0xffffe1c2],
  ])('colour of %j', (json, color) => {
    expect(GraphTopBlocksData.fromJson(json).color).toBe(color);
  });

  it('parses "childs" and keeps only its own products', () => {
    const block = GraphTopBlocksData.fromJson({
      iD: 2,
      products: [{ iD: 101 }],
      childs: [{ iD: 21, products: [{ iD: 130 }] }],
    });
    expect(block.products.map((p) => p.iD)).toEqual([101]);
    // A child's text iD fails the whole parent, although the parsed children are then discarded.
    expect(() => GraphTopBlocksData.fromJson({ childs: [{ iD: '21' }] })).toThrow('"iD"');
  });

  it.each([
    [{ iD: '1' }, '"iD"'],
    [{ name: 5 }, '"name"'],
    [{ products: {} }, '"products"'],
  ])('fails on %j', (json, key) => {
    expect(() => GraphTopBlocksData.fromJson(json)).toThrow(key);
  });

  it('gives every block keys of its own', () => {
    const a = GraphTopBlocksData.fromJson({});
    const b = new GraphTopBlocksData('', []);
    // Keys come from field initialisers, so both fromJson and a direct constructor call make new
    // ones; a shared key would shrink the set below 4.
    expect(new Set([a.headerKey, a.titleKey, b.headerKey, b.titleKey]).size).toBe(4);
  });
});

describe('serverGetTopBlocks', () => {
  it('sends the delivery choice and gets what that shop sells', async () => {
    user.shopId = 3;
    const { value } = await settle(serverGetTopBlocks());
    const [blocks, error] = value;
    expect(error).toBeUndefined();
    expect(stub.requests('getTopBlocks')[0].variables).toEqual({
      typeDeliveryOrder: { shopID: 3, deliveryAddressID: 0 },
    });
    // Shop 3 sells coffee only.
    expect(blocks.map((b) => b.products.map((p) => p.iD))).toEqual([[2051, 113], [101, 109], []]);
    expect(blocks[0].products[0]).toMatchObject({ name: 'Тыквенный латте', colorText: 0xff7a3e00 });
  });

  it('a block that does not parse gives an empty list with the text, not the blocks before it', async () => {
    // The first block parses, but its list is local to the parse callback and is lost when the
    // second throws.
    cannedAnswer('getTopBlocks', [{ iD: 1, name: 'Новинки' }, { iD: 'два' }]);
    const { value } = await settle(serverGetTopBlocks());
    expect(value[0]).toEqual([]);
    expect(value[1]).toMatch(/^getTopBlocks "iD": expected integer/);
  });

  it('two delivery choices overwrite one saved answer', async () => {
    user.shopId = 3;
    await settle(serverGetTopBlocks());
    user.shopId = 0;
    await settle(serverGetTopBlocks());
    // The cache key carries no shop, so these counts belong to the second read, made with shopId
    // 0.
    expect(getTopBlocksLocal().map((b) => b.products.length)).toEqual([5, 5, 4]);
  });
});

describe('getTopBlocksLocal', () => {
  it('gives the blocks before a broken one, and nothing when none is saved', async () => {
    expect(getTopBlocksLocal()).toEqual([]);
    // Blocks are pushed one by one into the caller's list: the first is in before name 7 throws,
    // and the third is never reached.
    await saveServerRequestLocal([{ iD: 1, name: 'Новинки' }, { iD: 2, name: 7 }, { iD: 3 }], 'getTopBlocks');
    expect(getTopBlocksLocal().map((b) => b.name)).toEqual(['Новинки']);
  });
});
