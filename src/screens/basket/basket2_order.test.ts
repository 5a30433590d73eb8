// The check of the order form's chosen date and slot after a basket load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _useBasket, currentBasket } from '../../server/get_basket';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { GraphNewOrder } from '../../server/add_order';
import {
  outdatedSlotText,
  resetSlotChoice,
  selectDate,
  selectedOrderDate,
  selectedSlotText,
  selectedTimeID,
  setOrderFormIsOpen,
  setSlotChoice,
} from './basket2_order';

/**
 * Runs checkBasket and selectDate against the real module state instead of mocks. basketWith loads
 * slots through _useBasket, which also sets off checkBasket on whatever choice is held, so a test
 * loads a basket, makes its choice, then loads again to see the verdict. Messages meant for the
 * customer land in this list through a replaced error sheet opener. The choice and the open flag
 * live at module level and outlast a test, so they are put back after each one.
 */
let shown: string[] = [];

beforeEach(() => {
  // isToday compares with new Date(), so the clock must be fixed. Only Date is faked, which leaves
  // real timers and promises running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 14 May 2025, noon.
  vi.setSystemTime(new Date(2025, 4, 14, 12, 0));
  shown = [];
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
});

// A choice left behind would be checked by the next test's first basketWith and, with the flag
// still set, would put a stray message into its list.
afterEach(() => {
  vi.useRealTimers();
  setErrorSheetOpener();
  setOrderFormIsOpen(false);
  resetSlotChoice();
});

/**
 * A left-out flag counts as allowed. For today slots 1 and 11 are closed, so 12 is the first
 * possible one; 14 is open today only, 11 on later days only, and 1 on no day.
 */
const times = [
  { iD: 1, name: '07:00–09:00', todayDisabled: true, futureDisabled: true },
  { iD: 11, name: '09:00–12:00', todayDisabled: true },
  { iD: 12, name: '12:00–15:00' },
  { iD: 14, name: '18:00–21:00', futureDisabled: true },
];

function basketWith(dates: { date: string; disabled?: boolean }[], slots = times): void {
  _useBasket({ slots: { dates, times: slots } });
}

/** Chooses the date of the current basket with that text, and a slot. */
function choose(date: string, timeID: number | undefined): void {
  setSlotChoice(
    currentBasket.slots.dates.find((d) => d.date === date),
    timeID,
    'текст',
  );
}

/**
 * These must match the faked clock: the first is its own day, the second lies two days ahead, so
 * the two take different branches of isSlotAllowed.
 */
const today = '2025-05-14T00:00:00';
const later = '2025-05-16T00:00:00';

describe('checkBasket', () => {
  // Columns: the dates of the second load, the chosen date, the chosen slot id, and whether the
  // choice survives. Slot 11 is kept on 16 May but dropped on 14 May, because only todayDisabled
  // is set on it; slot 14 is the reverse. Id 13 is in no list, and -1 is refused although the date
  // is still offered.
  it.each([
    ['the date and slot are still offered', [{ date: today }], today, 12, true],
    ['a later date with a slot not for today', [{ date: later }], later, 11, true],
    ['the date is now disabled', [{ date: today, disabled: true }], today, 12, false],
    ['the date is gone', [{ date: later }], today, 12, false],
    ['the slot is gone', [{ date: today }], today, 13, false],
    ['the slot is not for today', [{ date: today }], today, 11, false],
    ['the slot is not for a later day', [{ date: later }], later, 14, false],
    ['the automatic choice found no slot', [{ date: today }], today, -1, false],
    ['a real slot with iD 1 that is not for the day', [{ date: later }], later, 1, false],
    ['the "another_date" entry', [{ date: today }], 'another_date', 12, false],
  ])('%s', (_name, dates, date, timeID, kept) => {
    // Both dates are offered first, so that choose finds its entry even when the second load no
    // longer has it. Nothing is chosen yet, so this load's check returns at once.
    basketWith([{ date: today }, { date: later }]);
    choose(date, timeID);
    setOrderFormIsOpen(true);
    basketWith(dates);
    if (kept) {
      expect([selectedOrderDate?.date, selectedTimeID, selectedSlotText]).toEqual([date, timeID, 'текст']);
      expect(shown).toEqual([]);
    } else {
      expect([selectedOrderDate, selectedTimeID, selectedSlotText]).toEqual([undefined, undefined, '']);
      expect(shown).toEqual([outdatedSlotText]);
    }
  });

  // The flag decides only about the message; the choice is dropped either way.
  it('with the form closed the choice is reset without a message', () => {
    basketWith([{ date: today }]);
    choose(today, 12);
    basketWith([]);
    expect([selectedOrderDate, selectedTimeID, shown]).toEqual([undefined, undefined, []]);
  });

  // Each case reaches a different early return of checkBasket: the first has no date to check, the
  // second fails the check but stops at the undefined id before the message and the reset.
  it.each([
    ['no date is chosen', undefined, 12],
    ['the slot id is reset', today, undefined],
  ])('nothing changes when %s', (_name, date, timeID) => {
    basketWith([{ date: today }]);
    if (date !== undefined) choose(date, timeID);
    else setSlotChoice(undefined, timeID, 'текст');
    setOrderFormIsOpen(true);
    basketWith([]);
    // In the second case the id is undefined with or without a reset, so the surviving text is
    // what proves that none took place.
    expect([selectedTimeID, selectedSlotText, shown]).toEqual([timeID, 'текст', []]);
  });
});

describe('selectDate', () => {
  const tomorrow = '2025-05-15T00:00:00';
  const friday = '2025-05-16T00:00:00';
  const slot = (
    iD: number,
    name: string,
    flags: { todayDisabled?: boolean; futureDisabled?: boolean } = {},
  ) => ({
    iD,
    name,
    ...flags,
  });

  // Columns: dates, slots, then the expected date, id and row text. In the second case slot 11 is
  // closed today, so the search moves on to 15 May. In the fourth, today is disabled and slot 14
  // is closed on later days, so tomorrow gets slot 1 and Friday is not reached. A slot with
  // futureDisabled leaves the date out of the text.
  it.each([
    ['today with its first slot for today', [{ date: today }], times, today, 12, 'сегодня, 12:00–15:00'],
    [
      'every slot passed today: tomorrow, date first',
      [{ date: today }, { date: tomorrow }],
      [slot(11, '09:00–12:00', { todayDisabled: true })],
      tomorrow,
      11,
      '15.05 завтра, 09:00–12:00',
    ],
    [
      'a slot only for today shows its name alone',
      [{ date: today }],
      [slot(21, 'Экспресс', { futureDisabled: true })],
      today,
      21,
      'Экспресс',
    ],
    [
      'a disabled date and a date without a later-day slot are passed over',
      [{ date: today, disabled: true }, { date: tomorrow }, { date: friday }],
      [slot(14, '18:00–21:00', { futureDisabled: true }), slot(1, '07:00–09:00', { todayDisabled: true })],
      tomorrow,
      1,
      '15.05 завтра, 07:00–09:00',
    ],
    ['only the "another_date" entry', [], times, undefined, -1, ''],
  ])('%s', (_name, dates, slots, date, timeID, text) => {
    basketWith(dates, slots);
    const order = new GraphNewOrder();
    // A value that no case would produce, so an untouched delivery date can be told from a written
    // one.
    const earlier = new Date(2025, 0, 1);
    order.deliveryDate = earlier;
    selectDate(currentBasket, order);
    expect([selectedOrderDate?.date, selectedTimeID, selectedSlotText]).toEqual([date, timeID, text]);
    // The id is written even when no slot was found, as -1, unlike the date.
    expect(order.deliveryTimeID).toBe(timeID);
    // Without a date found the order keeps its own; "" makes the row choose again at its next drawing.
    expect(order.deliveryDate).toEqual(date === undefined ? earlier : selectedOrderDate?.dateValue);
  });
});
