// The check of the order form's chosen date and slot after a basket load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _useBasket, currentBasket } from '../../server/get_basket';
import { setErrorSheetOpener } from '../widgets/app_messages';
import {
  outdatedSlotText,
  selectedOrderDate,
  selectedSlotText,
  selectedTimeID,
  setOrderFormIsOpen,
  setSlotChoice,
} from './basket2_order';

let shown: string[] = [];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Wednesday 14 May 2025, noon.
  vi.setSystemTime(new Date(2025, 4, 14, 12, 0));
  shown = [];
  setErrorSheetOpener(async (_title, message) => void shown.push(message));
});

afterEach(() => {
  vi.useRealTimers();
  setErrorSheetOpener();
  setOrderFormIsOpen(false);
  setSlotChoice(undefined, 1, '');
});

const times = [
  { iD: 11, name: '09:00–12:00', todayDisabled: true },
  { iD: 12, name: '12:00–15:00' },
  { iD: 14, name: '18:00–21:00', futureDisabled: true },
];

function basketWith(dates: { date: string; disabled?: boolean }[], slots = times): void {
  _useBasket({ slots: { dates, times: slots } });
}

/** Chooses the date of the current basket with that text, and a slot. */
function choose(date: string, timeID: number): void {
  setSlotChoice(
    currentBasket.slots.dates.find((d) => d.date === date),
    timeID,
    'текст',
  );
}

const today = '2025-05-14T00:00:00';
const later = '2025-05-16T00:00:00';

describe('checkBasket', () => {
  it.each([
    ['the date and slot are still offered', [{ date: today }], today, 12, true],
    ['a later date with a slot not for today', [{ date: later }], later, 11, true],
    ['the date is now disabled', [{ date: today, disabled: true }], today, 12, false],
    ['the date is gone', [{ date: later }], today, 12, false],
    ['the slot is gone', [{ date: today }], today, 13, false],
    ['the slot is not for today', [{ date: today }], today, 11, false],
    ['the slot is not for a later day', [{ date: later }], later, 14, false],
    ['the automatic choice found no slot', [{ date: today }], today, -1, false],
  ])('%s', (_name, dates, date, timeID, kept) => {
    basketWith([{ date: today }, { date: later }]);
    choose(date, timeID);
    setOrderFormIsOpen(true);
    basketWith(dates);
    if (kept) {
      expect([selectedOrderDate?.date, selectedTimeID, selectedSlotText]).toEqual([date, timeID, 'текст']);
      expect(shown).toEqual([]);
    } else {
      expect([selectedOrderDate, selectedTimeID, selectedSlotText]).toEqual([undefined, 1, '']);
      expect(shown).toEqual([outdatedSlotText]);
    }
  });

  it('with the form closed the choice is reset without a message', () => {
    basketWith([{ date: today }]);
    choose(today, 12);
    basketWith([]);
    expect([selectedOrderDate, selectedTimeID, shown]).toEqual([undefined, 1, []]);
  });

  it.each([
    ['no date is chosen', undefined, 12],
    ['the slot id is the reset value 1', today, 1],
  ])('nothing changes when %s', (_name, date, timeID) => {
    basketWith([{ date: today }]);
    if (date !== undefined) choose(date, timeID);
    else setSlotChoice(undefined, timeID, 'текст');
    setOrderFormIsOpen(true);
    basketWith([]);
    expect([selectedTimeID, selectedSlotText, shown]).toEqual([timeID, 'текст', []]);
  });
});
