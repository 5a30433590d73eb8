// The wish rows: merged settings per card, start values applied once, the counter's range, and
// the toast of a read-only wish.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphBankCard } from '../../server/bank_card';
import { GraphWish } from '../../server/basket_data';
import {
  mergedWishSettings,
  setWishMessage,
  wishesWidget,
  wishMessageText,
  wishMessageVisible,
} from './basket2_wishes';

// Checks the merging of wish settings on plain objects, then the rows as rendered, by tapping them
// and reading the result from the page and from the wish. The wishes are mutable and carry their
// value and their first-drawing flag, so drawing the same object twice is itself part of a test.
// The toast is not rendered here; its state is read from the module's exported variables, which
// outlast a test and are therefore cleared each time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The empty text has to be passed, since leaving it out keeps the previous message.
  setWishMessage(false, '');
});

/**
 * The given fields are spread last, so a test can override the type, place or id.
 */
const wish = (json: Record<string, unknown>) =>
  GraphWish.fromJson({ iD: 1, name: 'Приборы', type: 'NUMBERS', place: 'STEP_1', ...json });

/**
 * The id is the one card field that the merging reads.
 */
const card = (iD: string) => Object.assign(new GraphBankCard(), { iD });

describe('mergedWishSettings', () => {
  // Order matters, as later applicable settings override earlier ones. For card-3 the common entry
  // gives value 1 and range 1 to 5, then its own entry makes that value 2 and range 1 to 3. The
  // text is overwritten even by an absent valueString, so "а" is lost there.
  const settings = [
    { paymentTypeCode: '', value: 1, minValue: 1, maxValue: 5, valueString: 'а' },
    { paymentTypeCode: 'card-2', hidden: true, readOnly: true, readOnlyMessage: 'Только так' },
    { paymentTypeCode: 'card-3', maxValue: 3, value: 2 },
  ];
  it.each([
    [
      'no card: only settings without a code',
      undefined,
      { hidden: false, readOnly: false, value: 1, text: 'а', minValue: 1, maxValue: 5, message: '' },
    ],
    [
      'a card adds its own; a later setting without valueString clears the text',
      card('card-3'),
      { hidden: false, readOnly: false, value: 2, text: undefined, minValue: 1, maxValue: 3, message: '' },
    ],
    [
      'flags from any applicable setting',
      card('card-2'),
      {
        hidden: true,
        readOnly: true,
        value: 1,
        text: undefined,
        minValue: 1,
        maxValue: 5,
        message: 'Только так',
      },
    ],
    [
      'another card applies only the common one',
      card('card-9'),
      { hidden: false, readOnly: false, value: 1, text: 'а', minValue: 1, maxValue: 5, message: '' },
    ],
  ])('%s', (_name, chosen, merged) => {
    expect(mergedWishSettings(wish({ settings }), chosen)).toEqual(merged);
  });

  it('settings of other cards only: drawn as with none', () => {
    // The only setting belongs to card-2, so for card-1 neither its hidden flag nor its value 4 is
    // used and the defaults remain.
    const w = wish({ settings: [{ paymentTypeCode: 'card-2', hidden: true, value: 4 }] });
    expect(mergedWishSettings(w, card('card-1'))).toMatchObject({ hidden: false, readOnly: false, value: 0 });
  });
});

function draw(wishes: GraphWish[], place = 'STEP_1', chosen?: GraphBankCard) {
  // The callback uses view, which is assigned only after the first render, so it may run from taps
  // and timers but not during that render. wishesWidget is called as a plain function, so every
  // redraw goes through the wishes again and shows what a tap changed in them.
  const redraw = vi.fn(() => view.rerender(<div>{wishesWidget(redraw, chosen, wishes, place)}</div>));
  const view = render(<div>{wishesWidget(redraw, chosen, wishes, place)}</div>);
  return { view, redraw, rows: () => view.container.querySelectorAll('[data-wish]') };
}

describe('wishesWidget', () => {
  // Wish 2 has an unknown type, 3 belongs to another place and 4 is hidden by a setting that
  // applies without a card, which leaves 1 and 5.
  it('draws the wishes of its place in order, skipping hidden ones and unknown types', () => {
    const wishes = [
      wish({ iD: 1, type: 'ONLY_CHECK' }),
      wish({ iD: 2, type: 'COLOR' }),
      wish({ iD: 3, type: 'TEXT', place: 'STEP_2' }),
      wish({ iD: 4, type: 'NUMBERS', settings: [{ paymentTypeCode: '', hidden: true }] }),
      wish({ iD: 5, type: 'TEXT' }),
    ];
    const { rows } = draw(wishes);
    expect([...rows()].map((r) => r.getAttribute('data-wish'))).toEqual(['1', '5']);
  });

  it('a counter with minimum 2 and no value shows 2 and minus stays at 2; plus stops at the maximum', () => {
    // With no value the start is 0, which drawing raises to 2. Minus goes to 1 and is lifted back
    // to 2; the first plus gives 3, and the second is refused because 4 would exceed the maximum.
    const w = wish({ settings: [{ paymentTypeCode: '', minValue: 2, maxValue: 3 }] });
    const { view } = draw([w]);
    const value = () => view.container.querySelector('[data-wish-value]')?.textContent;
    expect(value()).toBe('2');
    // The label is the minus sign character, not a hyphen, and must match the one in _plusMinus.
    fireEvent.click(view.getByLabelText('−'));
    expect(value()).toBe('2');
    fireEvent.click(view.getByLabelText('+'));
    fireEvent.click(view.getByLabelText('+'));
    expect([value(), w.numberValue]).toEqual(['3', 3]);
  });

  it('start values are applied once; a read-only switch takes its value at every drawing', () => {
    const text = wish({ type: 'TEXT', settings: [{ paymentTypeCode: '', valueString: 'Позвонить' }] });
    const locked = wish({
      iD: 2,
      type: 'ONLY_CHECK',
      settings: [{ paymentTypeCode: '', readOnly: true, value: 1 }],
    });
    draw([text, locked]);
    expect([text.textController.text, locked.isChecked]).toEqual(['Позвонить', true]);
    // The customer empties the field. The second drawing must not bring the start text back,
    // because the first one has already cleared needsInit.
    act(() => {
      text.textController.text = '';
    });
    // Unlike the text, this change must be undone: a read-only switch is set from its setting's
    // value 1 at each drawing.
    locked.isChecked = false;
    draw([text, locked]);
    expect([text.textController.text, locked.isChecked]).toEqual(['', true]);
  });

  it('a read-only wish shows its message for 2 s per tap; without a message a tap does nothing', () => {
    // Must come before the taps, so that their timeouts are scheduled on the fake clock.
    vi.useFakeTimers();
    const wishes = [
      wish({
        iD: 1,
        type: 'ONLY_CHECK',
        settings: [{ paymentTypeCode: '', readOnly: true, readOnlyMessage: 'Нельзя' }],
      }),
      wish({ iD: 2, type: 'ONLY_CHECK', settings: [{ paymentTypeCode: '', readOnly: true }] }),
    ];
    const { view, redraw } = draw(wishes);
    const covers = view.container.querySelectorAll<HTMLElement>('[data-wish-readonly]');
    fireEvent.click(covers[1]);
    // An empty message returns before the toast state is touched, so there is no redraw either.
    expect([wishMessageVisible, redraw.mock.calls.length]).toEqual([false, 0]);
    fireEvent.click(covers[0]);
    // The taps fall at 0 and 1000 ms, with their timers due at 2000 and 3000. The second tap does
    // not cancel the first timer, so the toast is already hidden at 2000. Advancing inside act
    // lets React process the redraw that the timer causes.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(covers[0]);
    expect([wishMessageVisible, wishMessageText]).toEqual([true, 'Нельзя']);
    act(() => vi.advanceTimersByTime(1000));
    // The first tap's timer has run out.
    expect(wishMessageVisible).toBe(false);
    // The cover took the taps, so the switch beneath it never changed.
    expect(wishes[0].isChecked).toBe(false);
  });
});
