// The modifier dialog: the group page's state without rendering, and the dialog's flows in jsdom
// (the groups sheet, a group page rising and sliding away).
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphOneProductData, type GraphModifiers } from '../../model/product_data';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { chosenCharacteristicValue, characteristicValueIds } from './characteristic_select';
import { addButtonText, preselect, showDialogAddToBasket } from './dialog_add_to_basket';
import { DialogBlockState } from './dialog_modifiers';

const price = (p: number) => [{ price: p, oldPrice: 0, characteristicValueID: '' }];
/**
 * The default `characteristicValueID` of 0 fits whatever value is chosen; passing 11 or 12 ties
 * the product to one of the colours below.
 */
const item = (iD: number, name: string, p = 10, characteristicValueID = 0) => ({
  iD,
  name,
  type: 'SIMPLE',
  characteristicValueID,
  prices: price(p),
});
/**
 * `more` is spread last, so a test can override any field, even the type: that is how the counted
 * group below is made from a "SELECT" one.
 */
const select = (iD: number, quantity: number, products: unknown[], more: Record<string, unknown> = {}) => ({
  iD,
  caption: `Группа ${iD}`,
  description: '',
  type: 'SELECT',
  required: false,
  quantity,
  minimum: 0,
  step: 1,
  affectsPrice: 'ADD',
  products,
  ...more,
});
/**
 * The limit 5 is not a multiple of the step 2, so the last tap has to be cut short: 2, 4, then 5.
 */
const value5step2 = select(2, 5, [item(21, 'Соевый', 20), item(22, 'Кунжутный', 30)], {
  type: 'VALUE',
  step: 2,
  caption: 'Соусы',
});

function product(modifiers: unknown[], more: Record<string, unknown> = {}): GraphOneProductData {
  return GraphOneProductData.fromJson({
    iD: 1,
    type: 'ADDITION',
    name: 'Боул',
    prices: price(400),
    modifiers,
    ...more,
  });
}

/**
 * The order matters: 11 stands first, so it is the value taken when no colour was chosen.
 */
const colours = {
  characteristics: [
    {
      name: 'Цвет',
      type: 'COLOR',
      isPrice: false,
      values: [
        { iD: '11', value: '#F4A6C1' },
        { iD: '12', value: '#9BC59D' },
      ],
    },
  ],
};

describe('characteristic values', () => {
  // The last row names the colour before the volume, yet the result is [0, 3]: the order is fixed
  // by `inOrder` and not by the keys of the object.
  it.each([
    [{ volumeSelect: '12', sizeSelect: '', tasteSelect: '7', colorSelect: '3' }, [12, 7, 3]],
    [{}, []],
    [{ colorSelect: '3', volumeSelect: 'x' }, [0, 3]],
  ])('%o gives the line %o', (selects, ids) => {
    expect(characteristicValueIds(selects)).toEqual(ids);
  });

  // In the last row "x" counts as 0, which means no value, so the search falls back to the first
  // characteristic and finds 11. The basket line would keep that 0.
  it.each([
    ['the first chosen text', { sizeSelect: '12', colorSelect: '11' }, 12],
    ['none chosen: the first value of the first characteristic', {}, 11],
    ['a chosen text that is no number: the first value', { colorSelect: 'x' }, 11],
  ])('%s', (_n, selects, value) => {
    expect(chosenCharacteristicValue(product([], colours), selects)).toBe(value);
  });
});

describe('preselection', () => {
  it('chooses the first fitting product of required groups only, and prices for the chosen value', () => {
    // With colour 12 the first group must skip its product 11 and take 12, the second is optional
    // and stays empty, and the third is required but has nothing that fits.
    const p = product(
      [
        select(1, 1, [item(11, 'Розовая', 10, 11), item(12, 'Зелёная', 10, 12)], { required: true }),
        select(2, 1, [item(21, 'А'), item(22, 'Б')]),
        select(3, 3, [item(31, 'Только розовое', 10, 11)], { required: true, minimum: 1 }),
      ],
      { ...colours, prices: [...price(100), { price: 150, oldPrice: 0, characteristicValueID: '12' }] },
    );
    expect(preselect(p, { colorSelect: '12' })).toBe(12);
    expect(p.modifiers.map((g) => g.selectedProductID)).toEqual([12, -1, -1]);
    // A required multiple choice none of whose products fits keeps the add button off.
    expect(p.isEnable()).toBe(false);
    // Value 12 has a price row of its own at 150, and the preselected ribbon adds 10: 160. The
    // first row would have given 110.
    expect(addButtonText(p, 12)).toBe('ДОБАВИТЬ ЗА 160 ₽');
  });

  // The colour 12 is passed in here too, but the value is worked out only when a required group
  // needs it, so the result is 0.
  it('without a required group the price is counted for no value', () => {
    const p = product([select(1, 1, [item(11, 'А')])], colours);
    expect(preselect(p, { colorSelect: '12' })).toBe(0);
    expect(p.modifiers[0].selectedProductID).toBe(-1);
  });
});

describe('DialogBlockState', () => {
  // The state is given the group object taken from the product itself, so what a tap changes can
  // be read back through `s.modi`.
  const block = (group: unknown, selects = {}, more: Record<string, unknown> = {}) => {
    const p = product([group], more);
    return new DialogBlockState({ product: p, group: p.modifiers[0], ...selects });
  };
  // The last number is the group's total, so [4, 1, 5] means 4 of the first, 1 of the second, 5
  // together.
  const counts = (g: GraphModifiers) => [...g.products.map((p) => p.modifierCount), g.chosenTotal];

  it('a counted group of 5 by 2: totals never pass 5, minus never below 0', () => {
    const s = block(value5step2);
    const [a, b] = s.modi.products;
    s.plus(a);
    s.plus(a);
    expect(counts(s.modi)).toEqual([4, 0, 4]);
    // Only one place is left after 4, so the step of 2 is cut to 1. The further taps on plus must
    // then change nothing at all.
    s.plus(b);
    expect(counts(s.modi)).toEqual([4, 1, 5]);
    s.plus(a);
    s.plus(b);
    expect(counts(s.modi)).toEqual([4, 1, 5]);
    // The second product holds 1, less than a step: minus takes it to 0 and the total drops by 1,
    // not by 2.
    s.minus(b);
    expect(counts(s.modi)).toEqual([4, 0, 4]);
    s.minus(b);
    expect(counts(s.modi)).toEqual([4, 0, 4]);
  });

  // The selected iD stays -1 in the multiple choice rows because ticks are kept on the products,
  // while a single choice is kept on the group. An optional single choice still needs a tap before
  // its button works.
  it.each([
    // group, taps on products (by index), enabled after
    ['single choice: nothing chosen', select(1, 1, [item(11, 'А'), item(12, 'Б')]), [], false, -1],
    ['single choice: the last tap wins', select(1, 1, [item(11, 'А'), item(12, 'Б')]), [0, 1], true, 12],
    ['quantity 0 still chooses one', select(1, 0, [item(11, 'А'), item(12, 'Б')]), [1], true, 12],
    [
      'multiple choice within 1 to 2',
      select(1, 2, [item(11, 'А'), item(12, 'Б')], { minimum: 1 }),
      [0],
      true,
      -1,
    ],
    [
      'multiple choice: one ticked twice is unticked, below the minimum',
      select(1, 2, [item(11, 'А'), item(12, 'Б')], { minimum: 1 }),
      [0, 0],
      false,
      -1,
    ],
    ['required plays no part', select(1, 1, [item(11, 'А')], { required: true }), [], false, -1],
    ['a counted group at its minimum 0', value5step2, [], true, -1],
  ] as const)('%s', (_n, group, taps, enabled, selected) => {
    const s = block(group);
    for (const i of taps) s.tapLine(s.modi.products[i]);
    expect(s.isEnableButtonSave()).toBe(enabled);
    expect(s.modi.selectedProductID).toBe(selected);
  });

  // Product 11 belongs to the other colour and is left out; 13 carries the value 0 and is listed
  // with any colour.
  it('lists only the products that go with the chosen value', () => {
    const s = block(
      select(1, 1, [item(11, 'Розовая', 10, 11), item(12, 'Зелёная', 10, 12), item(13, 'Без ленты')]),
      { colorSelect: '12' },
      colours,
    );
    expect(s.fitting.map((p) => p.iD)).toEqual([12, 13]);
  });
});

// ---------------------------------------------------------------------------------------------
// In jsdom

let bodyHeight = 400;
const screenHeight = () => window.innerHeight;

// The fake clock and the style come first, so that the host and whatever it opens start with both
// in place. The sheet time of 300 ms is what the waits of 300 and 400 below are measured against.
beforeEach(() => {
  vi.useFakeTimers();
  bodyHeight = 400;
  const s = new AppStyle();
  s.animations.animateTime = 0;
  s.animations.bottomSheetTime = 300;
  s.popupModificators.btnCartStyle = new ElementStyle();
  s.popupModificators.btnSelectText = 'Выбрать';
  s.popupModificators.listSelectIcon = 'on.svg';
  s.popupModificators.listNotSelectIcon = 'off.svg';
  publishStyle(s);
  // jsdom does no layout and would report a height of 0. The body is given `bodyHeight` and sits
  // at the bottom of the window. It has to be a `function`, since an arrow function would not
  // receive the element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const isBody = this.hasAttribute('data-sheet-body');
    const top = isBody ? screenHeight() - bodyHeight : 0;
    return { top, height: isBody ? bodyHeight : 0, width: 0, left: 0 } as DOMRect;
  });
  render(<NavigatorHost initial={<div data-home="" />} />);
});
afterEach(() => {
  cleanup();
  rootNavigator.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetStyle();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
/** Time passing tick by tick, the views drawn between ticks as in the browser. */
async function pass(ms: number): Promise<void> {
  // Each tick of 10 ms has its own `act`, so React draws before the next one. One big jump would
  // run the timers of a whole animation with no drawing in between.
  for (let t = 0; t < ms; t += 10) await act(async () => void vi.advanceTimersByTime(10));
}
/**
 * The async `act` also lets promises that the click settles run on, so the checks after a tap see
 * their effects.
 */
const tap = (el: HTMLElement | null) => act(async () => void fireEvent.click(el!));
const selectButton = () => q('[data-select-button] button');
/**
 * Reads the ARIA state only. A click on such a button is still delivered, so a test can tap it and
 * see that nothing happens.
 */
const disabled = (el: HTMLElement | null) => el!.getAttribute('aria-disabled') === 'true';
/** Opens the dialog and draws what it pushed. */
async function open(p: GraphOneProductData, selects = {}) {
  // The dialog's promise ends only when the dialog closes, so it is started and not awaited. It is
  // returned inside an object because an async function that returned the promise itself would
  // wait for it, and the test would hang.
  let done = false;
  let dialog!: Promise<unknown>;
  await act(async () => {
    dialog = showDialogAddToBasket(p, rootNavigator, selects).then(() => (done = true));
  });
  return { dialog, done: () => done };
}
const lineOf = (iD: number) => q(`[data-group-body] [data-modifier-line="${iD}"]`);

describe('the dialog', () => {
  it('one group: its page at once; the select button waits for a choice and confirms the add', async () => {
    const p = product([select(1, 1, [item(11, 'Кетчуп'), item(12, 'Горчица')])]);
    const d = await open(p);
    await pass(400);
    // With a single group there is nothing to pick between, so the list of groups is skipped and
    // the group's page opens directly.
    expect(q('[data-modifiers-sheet]')).toBeNull();
    expect(q('[data-dialog-block]')).not.toBeNull();
    expect(q('[data-info-sheet]')).not.toBeNull();
    expect(disabled(selectButton())).toBe(true);
    // The group is optional, but a single choice with nothing chosen keeps the button off, and
    // this tap must not confirm.
    await tap(selectButton());
    expect(p.modifiersConfirmed).toBe(false);

    await tap(lineOf(12)!.querySelector('[data-ink]') as HTMLElement);
    expect(lineOf(12)!.querySelector('[data-mark="radio"]')!.hasAttribute('data-checked')).toBe(true);
    expect(disabled(selectButton())).toBe(false);
    await tap(selectButton());
    // The confirmation is set by the tap itself, before the page has slid away; the promise is
    // checked only after the wait.
    expect(p.modifiersConfirmed).toBe(true);
    expect(selectButton()).toBeNull();
    await pass(400);
    expect(q('[data-dialog-block]')).toBeNull();
    expect(d.done()).toBe(true);
    expect(p.modifiers[0].selectedProductID).toBe(12);
  });

  it('a counted group of 5 by 2 on its page: "Собрано" follows, the plus stops at 5', async () => {
    const p = product([value5step2]);
    await open(p);
    await pass(400);
    const plus = (iD: number) => tap(lineOf(iD)!.querySelector('[aria-label="Больше"]') as HTMLElement);
    const minus = (iD: number) => tap(lineOf(iD)!.querySelector('[aria-label="Меньше"]') as HTMLElement);
    // Gives the count of each product in order and then the header text, so one comparison shows
    // that the lines and the total were redrawn together.
    const shown = () => [
      ...all('[data-group-body] [data-count]').map((c) => c.textContent),
      q('[data-group-header] [data-collected]')!.textContent,
    ];
    expect(shown()).toEqual(['0', '0', 'Собрано 0 из 5']);
    await plus(21);
    await plus(21);
    expect(shown()).toEqual(['4', '0', 'Собрано 4 из 5']);
    // From 4 of 5 a step of 2 has room for 1 only, so the second sauce shows 1 and the total 5.
    await plus(22);
    expect(shown()).toEqual(['4', '1', 'Собрано 5 из 5']);
    await plus(21);
    await plus(22);
    expect(shown()).toEqual(['4', '1', 'Собрано 5 из 5']);
    await minus(22);
    expect(shown()).toEqual(['4', '0', 'Собрано 4 из 5']);
  });

  it('several groups: the groups sheet; a required group with no fitting product keeps the button off', async () => {
    const p = product(
      [
        select(1, 1, [item(11, 'Лента розовая', 10, 11), item(13, 'Без ленты', 0)], { required: true }),
        select(2, 3, [item(21, 'Только зелёное', 50, 12)], { required: true, minimum: 1 }),
      ],
      colours,
    );
    const d = await open(p, { colorSelect: '11' });
    await pass(300);
    expect(q('[data-modifiers-sheet]')).not.toBeNull();
    const lines = all('[data-group-line]');
    // The first group shows the name of its preselected product in place of its caption. The
    // second has only a product of the other colour, so nothing is chosen and its caption stays.
    expect(lines.map((l) => l.textContent)).toEqual(['Лента розовая', 'Группа 2']);
    expect(lines.map((l) => l.hasAttribute('data-chosen'))).toEqual([true, false]);
    // The pink value has no price row of its own: the product's first row, as the server counts it.
    const add = q('[data-add-button] button');
    // 400 for the product plus 10 for the preselected ribbon. The price is shown even though the
    // button is off.
    expect(add!.textContent).toBe('ДОБАВИТЬ ЗА 410 ₽');
    expect(disabled(add)).toBe(true);

    // The group page lists nothing that does not go with the pink one; a double tap opens it once.
    await act(async () => {
      fireEvent.click(lines[1].querySelector('[data-ink]')!);
      fireEvent.click(lines[1].querySelector('[data-ink]')!);
    });
    await pass(400);
    expect(rootNavigator.routes.filter((r) => r.name === 'modifierGroup')).toHaveLength(1);
    expect(all('[data-group-body] [data-modifier-line]')).toHaveLength(0);
    await tap(q('[data-close-layer]'));
    await pass(400);
    expect(q('[data-dialog-block]')).toBeNull();
    // Closing the group page returns to the groups sheet, which is still open, so the dialog's
    // promise must not have ended.
    expect(d.done()).toBe(false);
    expect(p.modifiersConfirmed).toBe(false);
  });

  it('the groups sheet confirms once every required group is satisfied', async () => {
    // The only product of the required group is chosen in advance, which gives 400 + 30 = 430. The
    // counted group is optional and its minimum is 0, so it does not hold the button back.
    const p = product([select(1, 1, [item(11, 'Кетчуп', 30)], { required: true }), value5step2]);
    const d = await open(p);
    await pass(300);
    const add = q('[data-add-button] button');
    expect(add!.textContent).toBe('ДОБАВИТЬ ЗА 430 ₽');
    expect(disabled(add)).toBe(false);
    await tap(add);
    await pass(300);
    // Waits on the dialog's own promise, so the test does not depend on how many ticks the closing
    // takes.
    await act(async () => void (await d.dialog));
    expect(d.done()).toBe(true);
    expect(p.modifiersConfirmed).toBe(true);
  });

  it('dragging the group sheet below 10 px pops the page unconfirmed', async () => {
    const p = product([select(1, 1, [item(11, 'Кетчуп'), item(12, 'Горчица')])]);
    const d = await open(p);
    await pass(400);
    // A choice is made first, so the unconfirmed result at the end comes from the way the page was
    // closed and not from an empty group.
    await tap(lineOf(11)!.querySelector('[data-ink]') as HTMLElement);
    const sheet = q('[data-info-sheet]')!;
    const header = q('[data-group-header]')!;
    // Risen to its body.
    expect(sheet.parentElement!.style.height).toBe('400px');
    // The finger goes from 400 to 700, which leaves roughly 100 of the 400 px: still above the
    // limit, so the page stays.
    await act(async () => {
      fireEvent.pointerDown(header, { pointerId: 1, clientY: 400 });
      fireEvent.pointerMove(header, { pointerId: 1, clientY: 420 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 700 });
    });
    expect(q('[data-dialog-block]')).not.toBeNull();
    // At 820 the finger has gone 420 px, more than the sheet's height, and the page is gone in the
    // same step, with no time passed and no release of the pointer.
    await act(async () => void fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 820 }));
    expect(q('[data-dialog-block]')).toBeNull();
    await act(async () => void (await d.dialog));
    expect(d.done()).toBe(true);
    expect(p.modifiersConfirmed).toBe(false);
  });
});
