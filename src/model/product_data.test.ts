/*
 * Checks how product records are read from JSON and what is then worked out from them: prices,
 * whether the choices made are complete, group labels and unit texts. The tests parse a small
 * object that holds just the keys they need and leave the rest to the defaults. Choices are not
 * part of that JSON; a test writes them onto the parsed modifier groups and their products before
 * it asks for a price, a label or isEnable. The parsing tests come first, and the later ones build
 * on the defaults they pin down.
 */
import { describe, expect, it } from 'vitest';
import { colorBlack, colorTransparent } from '../utils';
import { GraphModifiers, GraphNutrition, GraphOneProductData } from './product_data';

const parse = (json: unknown) => GraphOneProductData.fromJson(json);

describe('GraphOneProductData.fromJson', () => {
  // The expected object mixes fields read from JSON with state that exists only on the client,
  // such as inBasket and modifierCount, so a new record has to start with both in place.
  it('an empty object gives the defaults and the client-side start values', () => {
    const p = parse({});
    expect(p).toMatchObject({
      iD: 0,
      type: '',
      name: '',
      rating: '',
      favorites: 0,
      characteristicValueID: 0,
      prices: [],
      modifiers: [],
      links: [],
      cardVisible: true,
      pressScale: 1,
      pictureOpacity: 0,
      inBasket: false,
      basketRowID: 0,
      basketQuantity: 0,
      modifierCount: 0,
      modifierMarked: false,
      addingToBasket: false,
    });
    // A missing colour stays undefined, which keeps it apart from a colour that is present but
    // unreadable; that one becomes colorBlack in the next table.
    expect(p.color).toBeUndefined();
    expect(p.colorText).toBeUndefined();
    expect(p.animationController.moveData).toBeUndefined();
  });

  // These keys accept both numbers and text. The rating ends up as text and favorites as a number,
  // with 0 for text that is no number. Colours become 0xAARRGGBB with full opacity, so '#7A3E00'
  // gives 0xff7a3e00.
  it.each([
    ['rating 4.5', { rating: 4.5 }, 'rating', '4.5'],
    ['rating as text', { rating: '4.8' }, 'rating', '4.8'],
    ['favorites "12"', { favorites: '12' }, 'favorites', 12],
    ['favorites 12', { favorites: 12 }, 'favorites', 12],
    ['favorites "many"', { favorites: 'many' }, 'favorites', 0],
    ['characteristicValueID "5"', { characteristicValueID: '5' }, 'characteristicValueID', 5],
    ['an invalid colour', { color: 'морковный' }, 'color', colorBlack],
    ['a colour', { colorText: '#7A3E00' }, 'colorText', 0xff7a3e00],
    ['null colour', { color: null }, 'color', undefined],
  ])('%s', (_name, json, field, expected) => {
    expect(parse(json)[field as keyof GraphOneProductData]).toEqual(expected);
  });

  // The last column is the part of the error message that names the key, with the index added for
  // a list entry. Keys marked as not kept are still checked for their kind, so a wrong value there
  // fails the whole product even though the record has no use for it.
  it.each([
    ['iD as text', { iD: '5' }, '"iD"'],
    ['isFavorite as a number', { isFavorite: 1 }, '"isFavorite"'],
    ['isDisabledCard as text', { isDisabledCard: 'yes' }, '"isDisabledCard"'],
    ['reviews as an object', { reviews: {} }, '"reviews"'],
    ['name as a number', { name: 5 }, '"name"'],
    ['a sticker that is not text', { stickerPictures: [1] }, '"stickerPictures"[0]'],
    ['familyID (not kept) as text', { familyID: 'x' }, '"familyID"'],
    ['topCatalogID (not kept) as a real number', { topCatalogID: 1.5 }, '"topCatalogID"'],
    ['translate (not kept) as a bool', { translate: true }, '"translate"'],
    ['familyName (not kept) as a number', { familyName: 3 }, '"familyName"'],
    [
      'a value comment (not kept) as a number',
      { characteristics: [{ values: [{ comment: 5 }] }] },
      '"comment"',
    ],
    ['a small picture (not kept) as a number', { pictures: [{ small: 3 }] }, '"small"'],
    ['a review date that is not ISO 8601', { reviews: [{ date: 'вчера' }] }, '"date"'],
    ['a modifier group of the wrong kind', { modifiers: [{ required: 'yes' }] }, '"required"'],
    ['a modifier product of the wrong kind', { modifiers: [{ products: [{ iD: '1' }] }] }, '"iD"'],
  ])('fails on %s', (_name, json, key) => {
    expect(() => parse(json)).toThrow(key);
  });

  it('reads catalogID (not kept) leniently', () => {
    // Text that is no number passes for catalogID, while familyID and translate, which fail on a
    // wrong kind, do accept null.
    expect(() => parse({ catalogID: 'abc', familyID: null, translate: null })).not.toThrow();
  });

  it('reads the member records by their tables', () => {
    const p = parse({
      prices: [
        { price: '120.5', oldPrice: 150 },
        { price: 90, characteristicValueID: 7 },
      ],
      characteristics: [
        {
          iD: 1,
          name: 'Цвет',
          type: 'COLOR',
          isPrice: false,
          value: '#FF0000',
          values: [{ iD: 3, value: 12 }],
        },
      ],
      attributes: [{ name: 'Новинка' }, { name: 'Острое', color: '#EB5757' }],
      awards: [{ name: 'Выбор гостей', color: 'нет', picture: 'a.svg' }],
      pictures: [{ full: 'f.svg', characteristicValueID: 2 }, { full: 'g.svg' }],
      reviews: [{ clientName: 'Ольга', date: '2026-01-12T09:30:00+03:00', mark: '4' }, {}],
      nutritionValues: [{ name: 'Белки', value: '6.2', units: 'GRAMS' }],
      shelfLifes: [{ name: 'Срок', value: 3, units: 'DAYS' }],
      compositions: [{ name: 'Молоко' }],
      links: [{ iD: 1, caption: 'С этим берут', comment: 'x', products: [{ iD: 150 }] }],
      modifiers: [{ iD: '7', caption: 'Сироп', products: [{ iD: 9011, characteristicValueID: 5 }] }],
    });
    // On price rows characteristicValueID is kept as text, so 7 becomes '7' and a missing one ''.
    // The price lookups compare against this text, and '' marks the row for no chosen value. A
    // missing oldPrice becomes 0.
    expect(p.prices.map((r) => [r.price, r.oldPrice, r.characteristicValueID])).toEqual([
      [120.5, 150, ''],
      [90, 0, '7'],
    ]);
    const [colour] = p.characteristics;
    // The characteristic keeps its value as text and also offers it as a colour; the nested value
    // 12, which is no colour text, gets colorTransparent.
    expect([colour.value, colour.valueColor]).toEqual(['#FF0000', 0xffff0000]);
    expect([colour.values[0].iD, colour.values[0].value, colour.values[0].valueColor]).toEqual([
      '3',
      '12',
      colorTransparent,
    ]);
    // A missing colour here gives colorTransparent, not undefined as on the product itself; an
    // unreadable one gives colorBlack in both places.
    expect(p.attributes.map((a) => a.color)).toEqual([colorTransparent, 0xffeb5757]);
    expect(p.awards[0].color).toBe(colorBlack);
    expect(p.pictures.map((x) => x.characteristicValueID)).toEqual(['2', '']);
    // The offset is applied: 09:30 at +03:00 is 06:30 in UTC.
    expect(p.reviews[0].date.toISOString()).toBe('2026-01-12T06:30:00.000Z');
    expect(p.reviews[0].mark).toBe(4);
    // A review without a date gets the first of January 2000 in local time, so the expected value
    // is built with the local Date constructor instead of a UTC string. A missing mark becomes 1,
    // not 0.
    expect(p.reviews[1].date).toEqual(new Date(2000, 0, 1));
    expect(p.reviews[1].mark).toBe(1);
    expect(p.nutritionValues[0].value).toBe(6.2);
    expect(p.compositions[0]).toMatchObject({ name: 'Молоко', description: '', picture: '' });
    expect(p.links[0].products[0].iD).toBe(150);
    const [group] = p.modifiers;
    // The group's iD accepts the text '7', although a product's own iD given as text fails. The
    // start value -1 for selectedProductID means no choice, and it differs from 0, the iD a
    // product gets when the JSON has none.
    expect(group).toMatchObject({
      iD: 7,
      affectsPrice: 'NONE',
      required: false,
      step: 1,
      selectedProductID: -1,
      chosenTotal: 0,
    });
    // On a product this id is a number, unlike the text kept on price and picture rows.
    expect(group.products[0].characteristicValueID).toBe(5);
  });

  it('gives every record, link group and modifier product keys and a hero tag of its own', () => {
    // The same object is parsed twice, so the keys cannot come from the content alone: equal
    // products shown at the same time still need keys of their own.
    const json = { links: [{ products: [{}] }] };
    const a = parse(json);
    const b = parse(json);
    // Three products with two keys each, plus the two link groups, make eight keys. The set drops
    // repeats, so its size matches only when no two are equal.
    const keys = [a, b, a.links[0].products[0]].flatMap((p) => [p.pictureKey, p.cardKey]);
    keys.push(a.links[0].viewKey, b.links[0].viewKey);
    expect(new Set(keys).size).toBe(keys.length);
    expect(a.heroTag).not.toBe(b.heroTag);
  });
});

// ---------------------------------------------------------------------------------------------

const product = (json: Record<string, unknown>) => parse(json);

/**
 * The first row is the one for no chosen value and has an old price; the second belongs to value
 * '7' and has none.
 */
const rows = [
  { price: 100, oldPrice: 150, characteristicValueID: '' },
  { price: 120, oldPrice: 0, characteristicValueID: '7' },
];

describe('prices', () => {
  it('a product without price rows', () => {
    const p = product({ type: 'SIMPLE' });
    // Without rows the methods differ: getPrice and getOldPrice give an empty text, while
    // getPrice2 and getPriceWithModifiers give '0'.
    expect(p.getPrice([])).toEqual(['', 0]);
    expect(p.getOldPrice([])).toBe('');
    expect(p.getPrice2()).toBe('0');
    expect(p.getPriceWithModifiers(0)).toBe('0');
  });

  // The chosen ids are tried in order and one without a row is passed over: for ['9', '7'] the 9
  // has no row, so 7 decides. If none has a row, the row with the empty id is used. The old price
  // comes from the same row as the price, and an old price of 0 reads as an empty text.
  it.each([
    [['7'], ['120', 120], ''],
    [[], ['100', 100], '150'],
    [['9', '7'], ['120', 120], ''],
    [['9'], ['100', 100], '150'],
  ])('chosen values %j: price %j, old price "%s"', (ids, price, old) => {
    const p = product({ prices: rows });
    expect(p.getPrice(ids)).toEqual(price);
    expect(p.getOldPrice(ids)).toBe(old);
  });

  it('without a row for no value, the first row decides', () => {
    // Neither row matches '5' and neither has an empty id, so the last resort is the first row in
    // the list, 120.
    const p = product({ prices: [rows[1], { price: 80, characteristicValueID: '8' }] });
    expect(p.getPrice(['5'])).toEqual(['120', 120]);
  });

  it('for a card, the first value of a price characteristic with a row decides', () => {
    const p = product({
      prices: [
        rows[0],
        { price: 250, characteristicValueID: '2' },
        { price: 290, characteristicValueID: '3' },
      ],
      characteristics: [
        { isPrice: false, values: [{ iD: 3 }] },
        { isPrice: true, values: [{ iD: 1 }, { iD: 2 }, { iD: 3 }] },
      ],
    });
    // The second argument asks for the card price. Value 3 of the first characteristic is ignored
    // because isPrice is false there; in the second one, value 1 has no row, so value 2 decides
    // with 250. Without that argument the chosen ids decide, as the next line shows.
    expect(p.getPrice([], true)).toEqual(['250', 250]);
    expect(p.getPrice(['3'])).toEqual(['290', 290]);
  });

  // Prices are rounded to whole numbers before they are formatted, so 999.5 becomes 1000 and gets
  // its gap. The gap is expected in the four-digit prices, while 1234567 stays in one piece.
  // getPrice2 rounds in the same way but leaves the gap out.
  it.each([
    [1250, '1 250', '1250'],
    [1234567, '1234567', '1234567'],
    [999.5, '1 000', '1000'],
    [99.4, '99', '99'],
  ])('a price of %d reads "%s", without the gap "%s"', (price, text, plain) => {
    const p = product({ prices: [{ price, oldPrice: price }] });
    expect(p.getPrice([])[0]).toBe(text);
    expect(p.getOldPrice([])).toBe(text);
    expect(p.getPrice2()).toBe(plain);
  });
});

// A product with modifier groups, built from JSON and then chosen in as the sheet does.
function addition(base: number, groups: Record<string, unknown>[]): GraphOneProductData {
  // The type has to be 'ADDITION' for modifiers to count at all. The first row is the base price
  // for no value, and value 5 costs 100 more, so the tests can tell which row was taken.
  return product({
    type: 'ADDITION',
    prices: [{ price: base }, { price: base + 100, characteristicValueID: '5' }],
    modifiers: groups,
  });
}

/**
 * Without a price the product has no price rows at all, which is not the same as a row with price
 * 0.
 */
const priced = (iD: number, price?: number) => (price === undefined ? { iD } : { iD, prices: [{ price }] });

describe('getPriceWithModifiers', () => {
  it('a product that is not "ADDITION" gives its base price truncated', () => {
    // This total is cut, not rounded: 199.99 gives 199, where getPrice would show 200.
    expect(product({ prices: [{ price: 199.99 }] }).getPriceWithModifiers(0)).toBe('199');
  });

  it('base 300 × multiplier 2, and a single choice of 50 that multiplies: 700', () => {
    const p = addition(300, [
      { type: 'MULTIPLIER', affectsPrice: 'NONE', products: [priced(1, 0)] },
      { type: 'SELECT', quantity: 1, affectsPrice: 'MULTIPLY', products: [priced(2, 50), priced(3, 90)] },
    ]);
    p.modifiers[0].chosenTotal = 2;
    p.modifiers[1].selectedProductID = 2;
    // The multiplier applies to the base and to the choice: 300 * 2 + 50 * 2 = 700. The product of
    // 90 is not chosen and adds nothing.
    expect(p.getPriceWithModifiers(0)).toBe('700');
  });

  it('the characteristic value picks the base row; an unknown one gives 0', () => {
    const p = addition(300, []);
    expect(p.getPriceWithModifiers(5)).toBe('400');
    // There is no fallback to the base row here, unlike getPrice, so an id without a row gives 0.
    expect(p.getPriceWithModifiers(6)).toBe('0');
  });

  it('a multiplier group with nothing chosen counts as 1', () => {
    const p = addition(300, [{ type: 'MULTIPLIER', affectsPrice: 'NONE', products: [priced(1, 0)] }]);
    // Nothing is chosen, so chosenTotal is still 0; used as a factor as it stands, it would make
    // the whole price 0.
    expect(p.getPriceWithModifiers(0)).toBe('300');
  });

  // Products of 40 and 60 with counts 2 and 0: each counts with its own count.
  it.each([
    ['ADD', 1, 80],
    ['MULTIPLY', 1, 80],
    ['MULTIPLY', 3, 240],
    ['NONE', 1, 0],
    ['SOMETHING', 1, 0],
  ])('a "VALUE" group with %s and multiplier %d adds %d', (effect, multiplier, added) => {
    const p = addition(100, [
      { type: 'MULTIPLIER', affectsPrice: 'NONE', products: [priced(1, 0)] },
      {
        type: 'VALUE',
        quantity: 3,
        affectsPrice: effect,
        products: [priced(2, 40), priced(3, 60), priced(4)],
      },
    ]);
    const [multipliers, values] = p.modifiers;
    multipliers.chosenTotal = multiplier;
    // The count of a product and the total of its group are separate fields, and both have to be
    // set. The sum uses the product's own count, 40 * 2 + 60 * 0 = 80; with the group total for
    // both products it would be 200.
    values.products[0].modifierCount = 2;
    values.chosenTotal = 2;
    // The multiplier raises the base in every row, but the additions only under 'MULTIPLY': with 3
    // that is 100 * 3 + 80 * 3 = 540. An unknown effect counts like 'NONE', and the product
    // without a price row does no harm to the sum.
    expect(p.getPriceWithModifiers(0)).toBe(String(100 * multiplier + added));
  });

  it('a multiple-choice "SELECT" group adds its ticked products; quantity 0 adds nothing', () => {
    const p = addition(100, [
      {
        type: 'SELECT',
        quantity: 3,
        affectsPrice: 'ADD',
        products: [priced(1, 20), priced(2, 30), priced(3, 40)],
      },
      { type: 'SELECT', quantity: 0, affectsPrice: 'ADD', products: [priced(4, 1000)] },
    ]);
    p.modifiers[0].products[0].modifierMarked = true;
    p.modifiers[0].products[2].modifierMarked = true;
    // The second group is given both kinds of choice, so neither the selected id nor the tick may
    // bring in its 1000. What remains is 100 + 20 + 40 = 160.
    p.modifiers[1].selectedProductID = 4;
    p.modifiers[1].products[0].modifierMarked = true;
    expect(p.getPriceWithModifiers(0)).toBe('160');
  });

  it('truncates the total: 199.99 gives "199"', () => {
    // The sum is 199.99, so rounding would give 200. The cut is made on the total, since cutting
    // 150.5 and 49.49 first would give the same 199 only by chance of these numbers.
    const p = addition(150.5, [
      { type: 'SELECT', quantity: 1, affectsPrice: 'ADD', products: [priced(1, 49.49)] },
    ]);
    p.modifiers[0].selectedProductID = 1;
    expect(p.getPriceWithModifiers(0)).toBe('199');
  });
});

describe('isEnable and the group labels', () => {
  const group = (json: Record<string, unknown>) => GraphModifiers.fromJson(json);
  // Four products, so that a test can tick one more than a maximum of 3.
  const three = [
    { iD: 1, name: 'Корица' },
    { iD: 2, name: 'Маршмеллоу' },
    { iD: 3, name: 'Сливки' },
    { iD: 4, name: 'Крошка' },
  ];

  function withGroup(json: Record<string, unknown>, set: (g: GraphModifiers) => void): boolean {
    const p = product({ modifiers: [json] });
    // The choice has to be set on the parsed group, because isEnable reads the record and not the
    // JSON.
    set(p.modifiers[0]);
    return p.isEnable();
  }

  // Sets the ticks alone. selectedProductID stays at -1 unless the test sets it too, and the cases
  // below depend on that difference.
  const tick = (g: GraphModifiers, n: number) =>
    g.products.slice(0, n).forEach((x) => (x.modifierMarked = true));

  // The last column is what isEnable should answer. A 'SELECT' group needs a selectedProductID
  // and, with a quantity above 1, also a number of ticks from minimum to quantity. A 'VALUE' group
  // needs its chosenTotal within the same bounds, so 0 and 4 both fail for 1 to 3. A 'MULTIPLIER'
  // group passes even when it is required and empty.
  it.each([
    ['no groups', undefined, () => undefined, true],
    ['a required single choice with nothing chosen', { type: 'SELECT', quantity: 1 }, () => undefined, false],
    [
      'a required single choice with a choice',
      { type: 'SELECT', quantity: 1 },
      (g: GraphModifiers) => (g.selectedProductID = 2),
      true,
    ],
    [
      'two ticked of 1..3, the choice set',
      { type: 'SELECT', quantity: 3, minimum: 1 },
      (g: GraphModifiers) => {
        // Two ticks lie within 1 to 3, but the case after this one shows that they are not enough
        // without the choice.
        tick(g, 2);
        g.selectedProductID = 1;
      },
      true,
    ],
    [
      'two ticked of 1..3, no choice set',
      { type: 'SELECT', quantity: 3, minimum: 1 },
      (g: GraphModifiers) => tick(g, 2),
      false,
    ],
    [
      'four ticked of 1..3',
      { type: 'SELECT', quantity: 3, minimum: 1 },
      (g: GraphModifiers) => {
        // The choice is set here, so the number of ticks alone makes the answer false.
        tick(g, 4);
        g.selectedProductID = 1;
      },
      false,
    ],
    ['a value total below the minimum', { type: 'VALUE', quantity: 3, minimum: 1 }, () => undefined, false],
    [
      'a value total above the maximum',
      { type: 'VALUE', quantity: 3, minimum: 1 },
      (g: GraphModifiers) => (g.chosenTotal = 4),
      false,
    ],
    ['a required multiplier group', { type: 'MULTIPLIER', quantity: 3, minimum: 1 }, () => undefined, true],
  ])('%s: %s', (_name, json, set, expected) => {
    if (json === undefined) {
      expect(product({}).isEnable()).toBe(true);
      return;
    }
    // required comes after the spread, so it holds for each row of the table that has a group.
    expect(withGroup({ ...json, required: true, products: three }, set)).toBe(expected);
  });

  it('a group that is not required is never tested', () => {
    // required is absent from the JSON and defaults to false, so the empty single choice does not
    // block the product.
    expect(withGroup({ type: 'SELECT', quantity: 1, products: three }, () => undefined)).toBe(true);
  });

  // 'VALUE' and 'MULTIPLIER' groups show the caption with the total in brackets, even when it is
  // 0. A 'SELECT' group shows the names of what was chosen and falls back to the caption when
  // there is nothing to name, which includes an id that none of its products has.
  it.each([
    [
      'a value group',
      { type: 'VALUE', caption: 'Сироп' },
      (g: GraphModifiers) => (g.chosenTotal = 2),
      'Сироп (2)',
    ],
    ['a multiplier group', { type: 'MULTIPLIER', caption: 'Боксы' }, () => undefined, 'Боксы (0)'],
    [
      'ticked products',
      { type: 'SELECT', quantity: 3, caption: 'Топпинги' },
      (g: GraphModifiers) => {
        // The products ticked are not neighbours, so the label has to skip the one between them
        // and keep the order of the list.
        g.products[0].modifierMarked = true;
        g.products[2].modifierMarked = true;
      },
      'Корица, Сливки',
    ],
    ['nothing ticked', { type: 'SELECT', quantity: 3, caption: 'Топпинги' }, () => undefined, 'Топпинги'],
    [
      'the single choice',
      { type: 'SELECT', quantity: 1, caption: 'Молоко' },
      (g: GraphModifiers) => (g.selectedProductID = 2),
      'Маршмеллоу',
    ],
    ['no single choice', { type: 'SELECT', quantity: 1, caption: 'Молоко' }, () => undefined, 'Молоко'],
    [
      'a choice no product has',
      { type: 'SELECT', quantity: 1, caption: 'Молоко' },
      (g: GraphModifiers) => (g.selectedProductID = 9),
      'Молоко',
    ],
  ])('label of %s', (_name, json, set, label) => {
    const g = group({ ...json, products: three });
    set(g);
    expect(g.getProductName()).toBe(label);
  });
});

describe('nutrition and shelf-life texts', () => {
  const row = (value: number, units: string) => GraphNutrition.fromJson({ value, units });

  // getValue keeps one decimal, so 250 reads '250.0', while getValueShelf shows a whole number
  // without one. A unit without a text of its own leaves the number and the space after it, so the
  // expected strings for 'PIECES' and 'YEARS' end in a space that must not be trimmed.
  it.each([
    [row(12.5, 'GRAMS').getValue(), '12.5 г'],
    [row(250, 'KILOCALORIES').getValue(), '250.0 ккал'],
    [row(3, 'PIECES').getValue(), '3.0 '],
    [row(3, 'DAYS').getValueShelf(), '3 сут'],
    [row(30, 'MINUTES').getValueShelf(), '30 мин'],
    [row(48, 'HOURS').getValueShelf(), '48 ч'],
    [row(12, 'MONTHS').getValueShelf(), '12 мес'],
    [row(3, 'YEARS').getValueShelf(), '3 '],
  ])('"%s"', (text, expected) => {
    expect(text).toBe(expected);
  });
});
