// The date and slot sheet: the working copy of the choice, the chips, the wheel of the own date.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GraphNewOrder } from '../../server/add_order';
import { _useBasket, currentBasket, GraphOrderDate, type GraphBasket } from '../../server/get_basket';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { NavigatorHost, rootNavigator } from '../../toolkit/navigator';
import { DialogDateState, showDialogDate, type PickerOpener } from './dialog_date';

// Sunday 27 December 2026, 13:30: the slots up to 12:00–14:00 have passed.
const now = new Date(2026, 11, 27, 13, 30);
/**
 * The strings serve twice: as the dates given to the basket and as the keys by which entries and
 * chips are found. They carry no zone and so mean local time, like the clock set below.
 */
const today = '2026-12-27T00:00:00';
const tomorrow = '2026-12-28T00:00:00';
const disabledDay = '2026-12-29T00:00:00';
/**
 * The latest date offered, which makes 31 December the earliest day the wheel accepts.
 */
const lastDay = '2026-12-30T00:00:00';

/**
 * The flags split the slots by day: today leaves 3 and 9, a later day leaves 1, 2 and 3. Only slot
 * 3 is allowed on both.
 */
const slots = [
  { iD: 1, name: '10:00–12:00', todayDisabled: true },
  { iD: 2, name: '12:00–14:00', todayDisabled: true },
  { iD: 3, name: '14:00–16:00' },
  { iD: 9, name: 'Экспресс', futureDisabled: true },
];

/**
 * Loads the basket into the server module's shared state and returns it from there, so
 * currentBasket may be read only after the load. A test calls this once and takes its entries from
 * that one basket.
 */
function basket(): GraphBasket {
  _useBasket({
    slots: {
      dates: [{ date: today }, { date: tomorrow }, { date: disabledDay, disabled: true }, { date: lastDay }],
      times: slots,
    },
  });
  return currentBasket;
}

/**
 * Also finds 'another_date', the own-date entry, which is not among the dates given above but is
 * part of the loaded basket. An unknown date would give undefined despite the "!".
 */
const entry = (b: GraphBasket, date: string): GraphOrderDate => b.slots.dates.find((d) => d.date === date)!;

beforeEach(() => {
  // Only Date is replaced: "сегодня" and "завтра" depend on it, while timeouts keep running for
  // the sheet that is opened further down.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const s = new AppStyle();
  Object.assign(s.pageCart.step2.deliveryDate, {
    formCaptionDate: 'Дата',
    formCaptionTime: 'Время',
    btnOk: 'Готово, выбрать',
  });
  publishStyle(s);
});
afterEach(() => {
  cleanup();
  resetStyle();
  vi.useRealTimers();
});

/** A picker that turns the wheel to `turnTo` (or not at all) and closes with "Готово" or without. */
const picker =
  (turnTo: Date | undefined, done: boolean): PickerOpener =>
  async (state, e) => {
    // Every opening starts without a turn, so that a turn left from before cannot pass for a new
    // one.
    state.turnedDate = undefined;
    // Taken before the wheel turns: it is the date that "Готово" falls back to when the wheel was
    // not touched.
    const start = state.pickerStart(e);
    if (turnTo !== undefined) state.turned(turnTo);
    // Without this call the turned date stays in the state and never reaches the entry.
    if (done) state.pickerDone(e, start);
  };

describe('DialogDateState', () => {
  it('OK puts the word first, and writes the date and slot into the order', () => {
    const b = basket();
    const order = new GraphNewOrder();
    const d = new DialogDateState(b, 'сегодня, 14:00–16:00', order, entry(b, today), 3);
    // The promise can be dropped for a listed date, as no picker opens and the choice is in place
    // by the next line.
    void d.tapDate(entry(b, tomorrow));
    // An index, not an ID: times[1] is the slot with ID 2, which the result below names.
    d.tapTime(b.slots.times[1]);
    // 28 December is the day after the fixed 27th, hence "завтра" before the date. The order takes
    // the entry's calendar date and not the entry itself.
    expect(d.ok()).toEqual(['завтра 28.12, 12:00–14:00', entry(b, tomorrow), 2]);
    expect([order.deliveryDate, order.deliveryTimeID]).toEqual([entry(b, tomorrow).dateValue, 2]);
  });

  it.each([
    ['today with a slot only for today: its name alone', today, 9, 'Экспресс'],
    ['today with a slot for today', today, 3, 'сегодня, 14:00–16:00'],
  ])('%s', (_name, date, timeID, text) => {
    const b = basket();
    // The text passed in is empty, so the expected one can only have been built by ok().
    const d = new DialogDateState(b, '', new GraphNewOrder(), entry(b, date), timeID);
    expect(d.ok()[0]).toBe(text);
  });

  it('without OK the result is the choice given, and the order is untouched', () => {
    const b = basket();
    const order = new GraphNewOrder();
    const d = new DialogDateState(b, 'сегодня, 14:00–16:00', order, entry(b, today), 3);
    // Both taps change the working copy to allowed values; the result still has to be the text,
    // date and slot from the constructor, and the new order keeps its initial undefined and 0.
    void d.tapDate(entry(b, lastDay));
    d.tapTime(b.slots.times[0]);
    expect(d.result()).toEqual(['сегодня, 14:00–16:00', entry(b, today), 3]);
    expect([order.deliveryDate, order.deliveryTimeID]).toEqual([undefined, 0]);
  });

  it('a slot not allowed on the date is not drawn, and a hidden current slot hands the highlight on', () => {
    const b = basket();
    // Starts on slot 1, which is not offered today, to force the highlight to move.
    const d = new DialogDateState(b, '', new GraphNewOrder(), entry(b, today), 1);
    expect(d.visibleTimes().map((t) => t.iD)).toEqual([3, 9]);
    // 1 and 2 are over for today: the highlight moves on to 3.
    expect(d.currentTimeID).toBe(3);
  });

  it('a later date moves a slot only for today to the first slot allowed on later days', () => {
    const b = basket();
    const d = new DialogDateState(b, '', new GraphNewOrder(), entry(b, today), 9);
    void d.tapDate(entry(b, tomorrow));
    // The first allowed slot in list order is 1: its todayDisabled flag no longer counts once the
    // date is tomorrow.
    expect(d.currentTimeID).toBe(1);
  });

  it('a disabled date changes nothing', () => {
    const b = basket();
    const d = new DialogDateState(b, '', new GraphNewOrder(), entry(b, tomorrow), 2);
    void d.tapDate(entry(b, disabledDay));
    expect([d.currentDate, d.currentTimeID]).toEqual([entry(b, tomorrow), 2]);
  });

  // A row starts at 15, and each entry before the wanted one adds 80 for a date or 140 for a slot.
  // Only slots allowed on the date count, so slot 3 is first today but third on the last day, at
  // 15 + 280 = 295. Something not found lands past the end: five dates, the own-date entry
  // included, give 415, and three allowed slots give 435. A slot of −1 stays at the start.
  it.each([
    ['the first date and first allowed slot: unscrolled', today, 3, 15, 15],
    ['the last date, a slot after two allowed on later days', lastDay, 3, 15 + 80 * 3, 15 + 140 * 2],
    ['a date not in the list and a slot not there', 'gone', 77, 15 + 80 * 5, 15 + 140 * 3],
    ['no slot found yet (-1)', tomorrow, -1, 15 + 80, 15],
  ])('row positions: %s', (_name, date, timeID, datePosition, timePosition) => {
    const b = basket();
    // The 'gone' date is parsed on its own, so it belongs to no entry of the basket.
    const given = date === 'gone' ? GraphOrderDate.fromJson({ date: '2027-01-05T00:00:00' }) : entry(b, date);
    const d = new DialogDateState(b, '', new GraphNewOrder(), given, timeID);
    expect([d.datePosition, d.timePosition]).toEqual([datePosition, timePosition]);
  });
});

describe('the own date on the wheel', () => {
  // A day after the latest offered date.
  const earliest = new Date(2026, 11, 31);
  // Lies past the earliest day, so the wheel's lower limit leaves it as it is.
  const later = new Date(2027, 0, 15);

  // Each case lists openings in order, as the date turned to (undefined for an untouched wheel)
  // and whether "Готово" closes it. The last value is the calendar date the own-date entry must
  // hold after all of them.
  it.each([
    ['"Готово" untouched: the earliest date', [[undefined, true]], earliest],
    ['turned and "Готово": that date', [[later, true]], later],
    ['turned before the earliest: the earliest', [[new Date(2026, 11, 20), true]], earliest],
    [
      'untouched after an earlier pick: that pick',
      [
        [later, true],
        [undefined, true],
      ],
      later,
    ],
    [
      'turned, then closed without "Готово": the earlier pick',
      [
        [later, true],
        [new Date(2027, 1, 1), false],
      ],
      later,
    ],
    ['never picked, closed without "Готово": none', [[later, false]], undefined],
  ] as [string, [Date | undefined, boolean][], Date | undefined][])(
    '%s',
    async (_name, openings, expected) => {
      const b = basket();
      // Fetched once and shared by the openings: the picked date lives on this entry, which is how
      // it outlasts the state made anew for each opening.
      const other = entry(b, 'another_date');
      for (const [turnTo, done] of openings) {
        const d = new DialogDateState(
          b,
          '',
          new GraphNewOrder(),
          entry(b, today),
          3,
          () => {},
          picker(turnTo, done),
        );
        // Awaited, unlike a tap on a listed date, because this one lasts until the picker has
        // closed.
        await d.tapDate(other);
        // Chosen whether the wheel closed with "Готово" or not.
        expect(d.currentDate).toBe(other);
      }
      expect(other.dateValue).toEqual(expected);
    },
  );

  it('OK on an own date without a calendar date keeps the previous date and applies only the slot', async () => {
    const b = basket();
    const order = new GraphNewOrder();
    // The picker neither turns nor confirms, so the own date is chosen but holds no calendar date.
    const d = new DialogDateState(b, '', order, entry(b, tomorrow), 2, () => {}, picker(undefined, false));
    await d.tapDate(entry(b, 'another_date'));
    d.tapTime(b.slots.times[2]);
    // The two halves are judged apart: the date falls back to tomorrow, the one given at the
    // start, while the tapped slot, times[2] with ID 3, is taken over.
    expect(d.ok()).toEqual(['завтра 28.12, 14:00–16:00', entry(b, tomorrow), 3]);
    expect([order.deliveryDate, order.deliveryTimeID]).toEqual([entry(b, tomorrow).dateValue, 3]);
  });

  it('OK on a picked own date shows and sends it', async () => {
    const b = basket();
    const order = new GraphNewOrder();
    const d = new DialogDateState(b, '', order, entry(b, tomorrow), 1, () => {}, picker(later, true));
    await d.tapDate(entry(b, 'another_date'));
    // 15 January 2027 is neither today nor tomorrow, so a short weekday stands before the date.
    // Slot 1 is allowed on later days and therefore stays.
    expect(d.ok()).toEqual(['Пт 15.01, 10:00–12:00', entry(b, 'another_date'), 1]);
    expect(order.deliveryDate).toEqual(later);
  });
});

describe('showDialogDate', () => {
  async function open(b: GraphBasket, order: GraphNewOrder) {
    render(<NavigatorHost initial={<div>форма</div>} />);
    let result!: ReturnType<typeof showDialogDate>;
    await act(async () => {
      result = showDialogDate(b, 'сегодня, 14:00–16:00', order, entry(b, today), 3);
    });
    // Wrapped in an object, since an async function that returns the bare promise would not finish
    // until the sheet closes.
    return { result };
  }

  it('the chips choose, OK answers the new choice', async () => {
    const b = basket();
    const { result } = await open(b, new GraphNewOrder());
    // The chip's two words have no space between them in the markup, so the text content joins
    // them.
    expect(document.querySelector('[data-date-chip="another_date"]')).toHaveTextContent('Другаядата');
    // The date has to come first: slot 2, tapped below, is not drawn while today is chosen.
    await act(async () => fireEvent.click(document.querySelector(`[data-date-chip="${tomorrow}"]`)!));
    // On a later day the slot only for today is gone and the passed ones are back.
    expect([...document.querySelectorAll('[data-time-chip]')].map((c) => c.textContent)).toEqual([
      '10:00–12:00',
      '12:00–14:00',
      '14:00–16:00',
    ]);
    // Queried anew, as the row of slots was redrawn for the new date.
    await act(async () => fireEvent.click(document.querySelector('[data-time-chip="2"]')!));
    expect(document.querySelector('[data-time-chip="2"]')).toHaveAttribute('aria-pressed', 'true');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Готово, выбрать' })));
    expect(await result).toEqual(['завтра 28.12, 12:00–14:00', entry(b, tomorrow), 2]);
  });

  it('a close without OK answers the old choice', async () => {
    const b = basket();
    const order = new GraphNewOrder();
    const { result } = await open(b, order);
    await act(async () => fireEvent.click(document.querySelector(`[data-date-chip="${lastDay}"]`)!));
    // Closes the sheet with no value, the way a dismissal does; void drops what pop returns, so
    // act waits only for the redraw.
    await act(async () => void rootNavigator.pop());
    // The tap on the last day is forgotten: the answer is the choice passed in, and the order's
    // slot keeps its initial 0.
    expect(await result).toEqual(['сегодня, 14:00–16:00', entry(b, today), 3]);
    expect(order.deliveryTimeID).toBe(0);
  });
});
