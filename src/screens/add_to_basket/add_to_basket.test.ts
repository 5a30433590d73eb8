// Adding to the basket over HTTP against the stand-in server: what each product type sends, what
// the call reports, the flags of the product, and that a failed or refused add is never reported
// as an add.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redrawBottomBar } from '../../model/global';
import { GraphOneProductData } from '../../model/product_data';
import { user } from '../../model/user';
import { serverAuthenticate } from '../../server/authenticate';
import { clearCustomerData } from '../../server/customer_data';
import { cannedAnswer } from '../../server/test_answers';
import { settle, withStubServer } from '../../server/test_support';
import { rootNavigator } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import {
  addToBasket,
  cannotAddText,
  setModifierDialog,
  type AddToBasketOptions,
  type ModifierDialog,
} from './add_to_basket';

/**
 * One stub serves the whole file. Its request log is compared in full by `sentLines`, so a test
 * has to start with no `cartAdd` left over from the one before.
 */
const stub = withStubServer();

const shown: string[] = [];
/** What the fake dialog was given: the product's iD and the groups' iDs. */
let dialogs: [number, number[]][] = [];

// The token is put in place before `serverAuthenticate` runs, and the hook waits for that to
// settle, so no test begins with the sign-in still under way.
beforeEach(async () => {
  clearCustomerData();
  rootNavigator.reset();
  shown.length = 0;
  dialogs = [];
  // Keeps the message and drops the title; `void` discards the number that `push` returns, so the
  // opener resolves to nothing.
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
  user.setLoggedToken(stub.issueCustomerToken(1));
  await settle(serverAuthenticate());
});
// The dialog is held in a module variable that outlives a test. Calling `setModifierDialog`
// without an argument falls back to `showDialogAddToBasket`, so a fake dialog cannot leak into the
// next test.
afterEach(() => {
  setErrorSheetOpener();
  setModifierDialog();
  rootNavigator.reset();
});

/** A card's record of a seed product: only what the catalog lists send. */
const card = (iD: number, type: string) => GraphOneProductData.fromJson({ iD, type, name: `#${iD}` });

/** A dialog that makes `choose` on the reloaded product and confirms unless told not to. */
function dialog(choose: (p: GraphOneProductData) => void = () => undefined, confirm = true): ModifierDialog {
  // Plays the customer. `addToBasket` reads the choice from the product after this promise
  // resolves, so changing the reloaded product in place is the whole answer. The iDs are noted
  // before `choose` runs.
  return async (product) => {
    dialogs.push([product.iD, product.modifiers.map((g) => g.iD)]);
    choose(product);
    product.modifiersConfirmed = confirm;
  };
}

/**
 * The `!` only quiets the type checker: with an iD the product lacks this gives undefined, and the
 * choice made on it throws.
 */
const group = (p: GraphOneProductData, iD: number) => p.modifiers.find((g) => g.iD === iD)!;

/**
 * Counts what left the client, so a line the server refused or whose answer was lost is listed
 * too.
 */
const sentLines = () => stub.requests('cartAdd').map((r) => r.variables);
/**
 * Relies on the route name that `openProductPage` passes to the root navigator; renaming the route
 * there makes this count 0.
 */
const productPages = () => rootNavigator.routes.filter((r) => r.name === 'productDetails').length;

/**
 * Runs one add to its end and gathers what the caller could see. The bottom bar counter keeps its
 * value between tests, so the result holds the difference and not the number itself.
 */
async function add(product: GraphOneProductData, options: AddToBasketOptions = {}) {
  const flags: boolean[] = [];
  const bar = redrawBottomBar.get();
  // The callback reads the flag at the moment of the redraw. `whileAdding` changes the flag before
  // it calls back, so an add that runs gives [true, false]; redrawing first would give the old
  // values.
  const { value } = await settle(addToBasket(product, () => flags.push(product.addingToBasket), options));
  return { value, flags, bumped: redrawBottomBar.get() - bar };
}

describe('addToBasket', () => {
  // Leaving out `choose` does two things: the test then uses a dialog that confirms without
  // choosing, and it expects the mark on the record passed in, not on the reloaded copy.
  type Case = {
    name: string;
    product: () => GraphOneProductData;
    options?: AddToBasketOptions;
    choose?: ModifierDialog;
    /**
     * Taken from the stub's own signature, so a change to its failure options shows up here as a
     * type error.
     */
    fail?: Parameters<typeof stub.fail>[0];
    result: boolean;
    sent: Record<string, unknown>[];
    /** The product page was opened instead. */
    page?: boolean;
    /** Texts shown in the error sheet (matched as the start of the text). */
    errors?: RegExp[];
  };
  const cases: Case[] = [
    {
      name: 'a plain product from its card',
      product: () => card(104, 'SIMPLE'),
      result: true,
      sent: [{ productID: 104, quantity: 1 }],
    },
    {
      name: 'a plain product the server refuses (result 1)',
      // Volume 12, taste 7 and colour 3 become [12, 7, 3]; the size was not chosen and leaves no
      // gap. The refusal text reaches the error sheet unchanged.
      product: () => card(104, 'SIMPLE'),
      options: { fromProductPage: true, volumeSelect: '12', tasteSelect: '7', colorSelect: '3' },
      result: false,
      sent: [{ productID: 104, quantity: 1, characteristicValueIds: [12, 7, 3] }],
      errors: [/^Нет такого варианта товара$/],
    },
    {
      name: 'a plain product whose request is cut off',
      // The wording of a transport error is not fixed here: /./ asks only that some text was
      // shown.
      product: () => card(104, 'SIMPLE'),
      fail: { operation: 'cartAdd', kind: 'transport' },
      result: false,
      sent: [{ productID: 104, quantity: 1 }],
      errors: [/./],
    },
    {
      name: 'a characteristic product from its card opens its page',
      product: () => card(109, 'CHARACTERISTIC'),
      result: false,
      sent: [],
      page: true,
    },
    {
      name: 'a characteristic product from its page goes in with its value; a non-number is 0',
      // The volume comes first and gives 2; "x" is not a whole number, so `valueIdOf` turns it
      // into 0 and it stays in the list: [2, 0]. Only an empty text is left out.
      product: () => card(109, 'CHARACTERISTIC'),
      options: { fromProductPage: true, volumeSelect: '2', sizeSelect: 'x' },
      fail: { operation: 'cartAdd', kind: 'graphql', message: 'Сервер недоступен' },
      result: false,
      sent: [{ productID: 109, quantity: 1, characteristicValueIds: [2, 0] }],
      errors: [/Сервер недоступен/],
    },
    {
      name: 'a characteristic product from its page with an empty choice: no key at all',
      product: () => card(109, 'CHARACTERISTIC'),
      options: { fromProductPage: true },
      result: true,
      sent: [{ productID: 109, quantity: 1 }],
    },
    ...(['SET', 'BOX', 'COMBO'] as const).flatMap((type): Case[] => [
      {
        name: `a "${type}" product from its card opens its page`,
        // The decision rests on the type of the record passed in, with no reload, so 133 can stand
        // for both "SET" and "COMBO" whatever type the server holds for it.
        product: () => card(type === 'BOX' ? 180 : 133, type),
        result: false,
        sent: [],
        page: true,
      },
      {
        name: `a "${type}" product from its page: nothing sent, the customer told`,
        product: () => card(type === 'BOX' ? 180 : 133, type),
        options: { fromProductPage: true },
        result: false,
        sent: [],
        errors: [new RegExp(`^${cannotAddText}$`)],
      },
    ]),
    {
      name: 'a modifier product with a volume from its card opens its page',
      // The card's record lacks the characteristics, so the product is reloaded before the page
      // opens. The spinner flags are therefore [true, false] here, unlike for a "SET" from its
      // card.
      product: () => card(101, 'ADDITION'),
      result: false,
      sent: [],
      page: true,
    },
    {
      name: 'a modifier product with a colour from its page: the dialog, then the confirmed line',
      product: () => card(192, 'ADDITION'),
      options: { fromProductPage: true, colorSelect: '12' },
      choose: dialog((p) => (group(p, 36).selectedProductID = 9142)),
      result: true,
      sent: [
        {
          productID: 192,
          quantity: 1,
          modifiers: [{ productID: 9142, quantity: 1, modifierID: 36 }],
          characteristicValueIds: [12],
        },
      ],
    },
    {
      name: 'three groups: ticked products, counts above 0 only, the multiplier count',
      // Each group type reads a different field of the choice, so this case sets fields that must
      // be ignored as well as those that must be sent.
      product: () => card(190, 'ADDITION'),
      choose: dialog((p) => {
        group(p, 31).products[0].modifierMarked = true;
        group(p, 31).products[2].modifierMarked = true;
        // Has no effect on the line: a "SELECT" group with a quantity of 2 or more is read from
        // the ticks, which give 9101 and 9103.
        group(p, 31).selectedProductID = 9101;
        // The count 4 belongs to the second product, hence 9112 with quantity 4. Products left at
        // 0 get no entry, and `chosenTotal` is not read for a counted group that has products.
        group(p, 32).products[1].modifierCount = 4;
        group(p, 32).chosenTotal = 4;
        // No product is selected, so the multiplier goes out as product -1 with quantity 2.
        group(p, 33).chosenTotal = 2;
      }),
      result: true,
      sent: [
        {
          productID: 190,
          quantity: 1,
          modifiers: [
            { productID: 9101, quantity: 1, modifierID: 31 },
            { productID: 9103, quantity: 1, modifierID: 31 },
            { productID: 9112, quantity: 4, modifierID: 32 },
            { productID: -1, quantity: 2, modifierID: 33 },
          ],
        },
      ],
    },
    {
      name: 'a multiplier group is sent even with nothing chosen (-1, 0)',
      // Group 11 is left untouched on purpose. The other group types are skipped when nothing was
      // chosen, but a multiplier is added without a check.
      product: () => card(153, 'ADDITION'),
      choose: dialog((p) => (group(p, 12).selectedProductID = 9042)),
      result: true,
      sent: [
        {
          productID: 153,
          quantity: 1,
          modifiers: [
            { productID: -1, quantity: 0, modifierID: 11 },
            { productID: 9042, quantity: 1, modifierID: 12 },
          ],
        },
      ],
    },
    {
      name: 'a counted group without products: its total with a null product',
      product: () => card(191, 'ADDITION'),
      choose: dialog((p) => {
        group(p, 34).selectedProductID = 9132;
        // With no products to count, the total 3 is the only value there is. The entry is built
        // with an undefined product, which must arrive as null and not as a missing key.
        group(p, 35).chosenTotal = 3;
      }),
      result: true,
      sent: [
        {
          productID: 191,
          quantity: 1,
          modifiers: [
            { productID: 9132, quantity: 1, modifierID: 34 },
            { productID: null, quantity: 3, modifierID: 35 },
          ],
        },
      ],
    },
    {
      name: 'the dialog closed without confirming: nothing sent',
      // A choice is made here as well, to show that it is `modifiersConfirmed` and not the choice
      // that lets a line go out.
      product: () => card(142, 'ADDITION'),
      choose: dialog((p) => (group(p, 21).selectedProductID = 9061), false),
      result: false,
      sent: [],
    },
    {
      name: 'a modifier the product lacks: the refusal is a failure',
      // `modifierEntries` does not check that the selected iD belongs to the group, so 9041 is
      // sent and the refusal comes from the server.
      product: () => card(142, 'ADDITION'),
      choose: dialog((p) => (group(p, 21).selectedProductID = 9041)),
      result: false,
      sent: [{ productID: 142, quantity: 1, modifiers: [{ productID: 9041, quantity: 1, modifierID: 21 }] }],
      errors: [/^Нет такой добавки к этому товару$/],
    },
    {
      name: 'a modifier line whose answer is lost: a failure, sent once',
      // After a lost answer the client cannot know whether the line went in. Sending it again
      // could add it twice, so exactly one request is expected.
      product: () => card(142, 'ADDITION'),
      choose: dialog((p) => (group(p, 21).selectedProductID = 9061)),
      fail: { operation: 'cartAdd', kind: 'lostAnswer' },
      result: false,
      sent: [{ productID: 142, quantity: 1, modifiers: [{ productID: 9061, quantity: 1, modifierID: 21 }] }],
      errors: [/./],
    },
    {
      name: 'the reload fails: nothing sent',
      product: () => card(142, 'ADDITION'),
      fail: { operation: 'getProduct', kind: 'graphql', message: 'Товар не найден', count: 6 },
      result: false,
      sent: [],
      errors: [/Товар не найден/],
    },
    {
      name: 'the line went in but the count read fails: still an add, the read shown',
      // The add is decided by `cartAdd` alone. The failed read of the count puts up its message,
      // yet the result stays true and the bottom bar is still redrawn.
      product: () => card(142, 'ADDITION'),
      choose: dialog((p) => (group(p, 21).selectedProductID = 9062)),
      fail: { operation: 'getCart', kind: 'graphql', message: 'Корзина недоступна', count: 6 },
      result: true,
      sent: [{ productID: 142, quantity: 1, modifiers: [{ productID: 9062, quantity: 1, modifierID: 21 }] }],
      errors: [/Корзина недоступна/],
    },
  ];

  it.each(cases)('$name', async (c) => {
    setModifierDialog(c.choose ?? dialog());
    // Set after the sign-in in `beforeEach` and before the add, so the failure meets the requests
    // of the add itself.
    if (c.fail) stub.fail(c.fail);
    const product = c.product();
    const { value, flags, bumped } = await add(product, c.options);
    expect(value).toBe(c.result);
    expect(sentLines()).toEqual(c.sent);
    expect(productPages()).toBe(c.page === true ? 1 : 0);
    // The number is checked before the texts, since matching by index would not notice an extra
    // message.
    expect(shown).toHaveLength(c.errors?.length ?? 0);
    c.errors?.forEach((re, i) => expect(shown[i]).toMatch(re));
    expect(product.addingToBasket).toBe(false);
    // The spinner shows around a call that runs, not around one that opens a page or refuses at once.
    const ran =
      ['SIMPLE', 'ADDITION'].includes(product.type) ||
      (product.type === 'CHARACTERISTIC' && c.options?.fromProductPage === true);
    expect(flags).toEqual(ran ? [true, false] : []);
    // A bar redraw after every line that went in; the mark on the record that was sent.
    const added = c.result;
    expect(bumped).toBe(added ? 1 : 0);
    // With a dialog the line is built from the reloaded copy and that copy is marked, so the
    // record passed in stays unmarked even after a successful add.
    if (c.choose === undefined) expect(product.addedToBasket).toBe(added);
    else expect(product.addedToBasket).toBe(false);
  });

  it('a modifier product the server sends without groups goes in as a plain line, with no dialog', async () => {
    // An empty group list sends `_addAddition` down the plain path with the record it was given,
    // which is why `addedToBasket` is expected on `product` below.
    cannedAnswer('getProduct', { iD: 110, type: 'ADDITION', name: 'Раф', modifiers: [] });
    setModifierDialog(dialog());
    const product = card(110, 'ADDITION');
    const { value } = await add(product);
    expect(value).toBe(true);
    expect(dialogs).toEqual([]);
    expect(sentLines()).toEqual([{ productID: 110, quantity: 1 }]);
    expect(product.addedToBasket).toBe(true);
  });

  it('from its page, a modifier product with a volume opens the dialog of the reloaded product', async () => {
    // Closes without confirming, so the call gives false although the right dialog did open.
    setModifierDialog(dialog((p) => (group(p, 3).products[0].modifierMarked = true), false));
    expect((await add(card(101, 'ADDITION'), { fromProductPage: true, volumeSelect: '5' })).value).toBe(
      false,
    );
    // The card's record was made without groups, so the iDs 1, 2 and 3 can only come from the
    // reload. From a card this same product opens its page instead.
    expect(dialogs).toEqual([[101, [1, 2, 3]]]);
    expect(productPages()).toBe(0);
  });

  it('the added line is in the basket at the price the dialog showed, and the count follows', async () => {
    let shownPrice = '';
    setModifierDialog(
      dialog((p) => {
        group(p, 11).chosenTotal = 2;
        group(p, 12).selectedProductID = 9043;
        shownPrice = p.getPriceWithModifiers(0);
      }),
    );
    // The sign-in may already have read the cart, so the test compares with this number instead of
    // expecting exactly one read.
    const before = stub.requests('getCart').length;
    expect((await add(card(153, 'ADDITION'))).value).toBe(true);
    expect(stub.requests('getCart').length).toBe(before + 1);
    // Asks the server directly with the customer's token, so the check does not lean on the
    // client's own copy of the basket.
    const rows = await settle(
      fetch(stub.serviceUrl + '/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${user.loggedToken}` },
        body: JSON.stringify({ query: '{ getCart { productID amount modifiers } }' }),
      }).then((r) => r.json() as Promise<{ data: { getCart: { productID: number; amount: number }[] } }>),
    );
    // Two boxes, each with the filling: the multiplier sent without a product still counts.
    expect(rows.value.data.getCart.at(-1)).toMatchObject({ productID: 153, amount: 2 * (390 + 90) });
    // 390 for the product plus 90 for the filling is 480, and two boxes make 960: the dialog's
    // price and the server's amount must agree.
    expect(shownPrice).toBe(String(2 * (390 + 90)));
  });

  it.each([
    ['a plain product', () => card(104, 'SIMPLE'), {}],
    ['a modifier product', () => card(142, 'ADDITION'), {}],
    ['a characteristic product on its page', () => card(109, 'CHARACTERISTIC'), { fromProductPage: true }],
  ])('%s tapped three times at once: one line sent, one add reported', async (_n, make, options) => {
    setModifierDialog(dialog((p) => (group(p, 21).selectedProductID = 9061)));
    const product = make();
    const onRedraw = () => undefined;
    // The three calls start in one go. An async function runs up to its first await at once, so
    // the first call has set `addingToBasket` before the second looks at it; an await ahead of
    // that check would let all three through.
    const burst = Promise.all([
      addToBasket(product, onRedraw, options),
      addToBasket(product, onRedraw, options),
      addToBasket(product, onRedraw, options),
    ]);
    // Only the first tap reports the add; the other two give false at once and show no message.
    expect((await settle(burst)).value).toEqual([true, false, false]);
    expect(sentLines()).toHaveLength(1);
    expect(dialogs.length).toBeLessThanOrEqual(1);
    // Once the add is over, the next tap adds again.
    expect((await settle(addToBasket(product, onRedraw, options))).value).toBe(true);
    expect(sentLines()).toHaveLength(2);
  });
});
