/*
 * Runs single-product reads against a stubbed server and checks the request, the parsed record and
 * the saved answer. The local helper settles each read, insists that it reports no error and
 * returns the record. The pricing cases then write modifier choices straight onto that record's
 * fields before asking for a price. The offline case relies on online reads made earlier in the
 * same test to have something saved.
 */
import { describe, expect, it } from 'vitest';
import { getProduct } from './get_product';
import { getServerRequestLocal } from './local';
import { cannedAnswer, goOffline } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

/**
 * Asserts that there is no error before returning the record, so a case that expects an error has
 * to settle getProduct itself.
 */
async function read(productID: number) {
  const { value } = await settle(getProduct(productID));
  expect(value[0]).toBeUndefined();
  return value[1]!;
}

describe('getProduct', () => {
  it('reads everything the product page shows and saves it under the product', async () => {
    const p = await read(101);
    expect(stub.requests('getProduct')[0].variables).toEqual({ productID: 101 });
    expect(p).toMatchObject({ iD: 101, type: 'ADDITION', name: 'Капучино', rating: '4.8' });
    expect(p.reviews.map((r) => r.mark)).toEqual([5, 4]);
    expect(p.nutritionValues[3].getValue()).toBe('82.0 ккал');
    expect(p.compositions.map((c) => c.name)).toEqual(['Кофе', 'Молоко']);
    expect(p.links[0].products.map((x) => x.name)).toEqual([
      'Круассан классический',
      'Медовик',
      'Чизкейк Нью-Йорк',
    ]);
    expect(p.modifiers.map((g) => [g.caption, g.type, g.required])).toEqual([
      ['Молоко', 'SELECT', true],
      ['Сироп', 'VALUE', false],
      ['Топпинги', 'SELECT', true],
    ]);
    expect(p.modifiers[0].products.map((x) => x.characteristicValueID)).toEqual([0, 0, 0, 0, 5]);
    // Not selected by this read.
    expect([p.picture, p.stickerPictures, p.awards, p.notAvailable]).toEqual(['', [], [], false]);
    expect(getServerRequestLocal('getProduct101', true)).toMatchObject({ iD: 101 });
  });

  it('prices a coffee with its modifiers as the sheet chooses them', async () => {
    const p = await read(101);
    const [milk, syrup, toppings] = p.modifiers;
    milk.selectedProductID = 9002; // oat milk, 60
    syrup.products[0].modifierCount = 2; // vanilla, 2 × 40
    syrup.chosenTotal = 2;
    toppings.products[0].modifierMarked = true; // 20
    toppings.products[2].modifierMarked = true; // 40
    expect(p.isEnable()).toBe(false); // the toppings group's single choice is not set
    toppings.selectedProductID = 9021;
    expect(p.isEnable()).toBe(true);
    // 240 for the coffee, 60 for oat milk, 80 for two vanilla syrups and 60 for the marked
    // toppings (20 + 40) make 440. The toppings' selectedProductID satisfies isEnable but adds no
    // further term.
    expect(p.getPriceWithModifiers(5)).toBe(String(240 + 60 + 80 + 60));
  });

  it('prices a box: multiplied fillings count with their own counts', async () => {
    const p = await read(153);
    const [boxes, filling, sauces] = p.modifiers;
    boxes.products[0].modifierCount = 2;
    boxes.chosenTotal = 2;
    filling.selectedProductID = 9042; // chocolate, 60 a box
    sauces.products[0].modifierCount = 2; // jam, 40 a box
    sauces.chosenTotal = 2;
    // Two boxes cost 780 and their filling 120. Jam is counted per box, so its count of 2 is
    // doubled again: 40 × 2 × 2 = 160, and 1060 in all.
    expect(p.getPriceWithModifiers(0)).toBe(String(390 * 2 + 60 * 2 + 40 * 2 * 2));
  });

  it('offline, each product shows its own saved answer; an unknown one the empty record', async () => {
    await read(109);
    await read(104);
    goOffline();
    expect((await read(109)).name).toBe('Латте');
    expect((await read(104)).name).toBe('Медовик');
    // Product 105 was not read before going offline, yet the helper still demands no error: a
    // missing saved answer counts as success with iD 0.
    expect((await read(105)).iD).toBe(0);
  });

  it('an unknown product is the empty record and writes no file', async () => {
    expect((await read(999)).iD).toBe(0);
    expect(getServerRequestLocal('getProduct999', true)).toEqual({});
  });

  it('an answer that does not parse ends as "getProduct2 " and the exception', async () => {
    // The id is valid, so the failure can only come from the review's date.
    cannedAnswer('getProduct', { iD: 101, reviews: [{ date: 'вчера' }] });
    const { value } = await settle(getProduct(101));
    expect(value[0]).toMatch(/^getProduct2 "date": not an ISO-8601 date/);
    expect(value[1]).toBeUndefined();
  });
});
