/*
 * Checks the booking form at two levels: the view state alone, for its rules on sending, wishes
 * and saving, and the rendered screen, for what a change in a field does to the button and the
 * rows. Each test builds a shop from the same JSON and lets the state clear its wishes before
 * answering them. Sending tests put a form on the shared navigator, call the save directly and
 * then read the server's requests, the page left on top and the recorded messages. The recorder
 * and the style are set before each test and reset after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOKING_ACCEPTED, bookings } from '../../../stub-server/ops/booking';
import { user } from '../../model/user';
import { GraphShopData, type GraphWish } from '../../server/shop_data';
import { cannedAnswer } from '../../server/test_answers';
import { settle, withStubServer } from '../../server/test_support';
import { ElementStyle } from '../../style/element_style';
import { AppStyle, publishStyle, resetStyle } from '../../style/style';
import { BookingStyleData } from '../../style/style_booking';
import { NavigatorHost, rootNavigator, type Route } from '../../toolkit/navigator';
import { setErrorSheetOpener } from '../widgets/app_messages';
import { _BookingScreenState, BookingScreen, messageDelayMs } from './booking';

const stub = withStubServer();

const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));

/** Shop 4 of the seed: three celebrations and a wish of every kind, one of them unknown. */
const shopJson = {
  iD: 4,
  name: 'ТОВА на Невском',
  celebrations: [
    { iD: 1, name: 'День рождения' },
    { iD: 2, name: 'Корпоратив' },
  ],
  wishes: [
    { iD: 1, name: 'Нужен детский стульчик', type: 'ONLY_CHECK' },
    { iD: 2, name: 'Пожелания к столику', type: 'TEXT' },
    { iD: 3, name: 'Детских стульчиков', type: 'NUMBERS' },
    { iD: 4, name: 'Цвет скатерти', type: 'COLOR' },
  ],
};
/**
 * The changes replace whole top-level keys, so { celebrations: [] } leaves no celebration at all
 * while the four wishes stay as they are.
 */
const shopOf = (changes: Record<string, unknown> = {}) => GraphShopData.fromJson({ ...shopJson, ...changes });
const wish = (shop: GraphShopData, iD: number): GraphWish => shop.wishes.find((w) => w.iD === iD)!;

const tomorrow = () => new Date(Date.now() + 24 * 3600 * 1000);

/**
 * The opener set below closes over this one array, so it is emptied in place before each test
 * rather than replaced.
 */
const shown: { title: string; message: string }[] = [];

beforeEach(() => {
  shown.length = 0;
  setErrorSheetOpener(async (title, message) => void shown.push({ title, message }));
  const s = new AppStyle();
  // The three values are laid over a new style record, so its other fields keep their defaults.
  // The button text matters to the tests: sendDisabled finds the button by it.
  s.pageBooking = Object.assign(new BookingStyleData(), {
    caption: 'Бронирование столика',
    btnNextText: 'Забронировать',
    btnNextStyle: Object.assign(new ElementStyle(), { height: 50 }),
  });
  // The style has to be published before a test renders, because the screen reads its caption,
  // colours and button look from it.
  publishStyle(s);
});
afterEach(() => {
  cleanup();
  setErrorSheetOpener();
  resetStyle();
});

describe('set-up', () => {
  it('clears every wish of the shop, whatever an earlier form left in them', () => {
    const shop = shopOf();
    // Every wish gets all three kinds of value whatever its type, so a reset that looked at the
    // type would leave something behind and fail.
    for (const w of shop.wishes) {
      w.isChecked = true;
      w.textController.text = 'у окна';
      w.numberValue = 3;
    }
    // Built for its side effect alone: the constructor clears the answers held in the shop record.
    new _BookingScreenState(shop);
    expect(shop.wishes.map((w) => [w.isChecked, w.textController.text, w.numberValue])).toEqual(
      shop.wishes.map(() => [false, '', 0]),
    );
  });

  it('takes the visit date-time the view was made with', () => {
    const day = new Date(2027, 0, 17);
    expect(new _BookingScreenState(shopOf(), day).visitDate).toBe(day);
    expect(new _BookingScreenState(shopOf()).visitDate).toBeUndefined();
  });
});

describe('send button', () => {
  // Both conditions have to hold. "007" reads as 7 and enables the button once a date is set; "0"
  // and the empty text both count as no guests.
  it.each([
    ['', false, false],
    ['0', false, false],
    ['007', false, false],
    ['12', false, false],
    ['', true, false],
    ['0', true, false],
    ['007', true, true],
    ['12', true, true],
  ])('guests %j, date set %s: enabled %s', (guests, dated, enabled) => {
    const state = new _BookingScreenState(shopOf(), dated ? tomorrow() : undefined);
    state.guests.text = guests;
    expect(state.canSend).toBe(enabled);
  });

  const guestsField = () => screen.getByLabelText('Число гостей');
  // The disabled state is read from aria-disabled on the enclosing button, since the text itself
  // sits in an inner element.
  const sendDisabled = () =>
    screen.getByText('Забронировать').closest('button')!.getAttribute('aria-disabled') === 'true';
  // Two separate steps: the first click has to put the picker into the document before its done
  // button can be found. No day is chosen, so the picker's own starting value is taken.
  const pickDate = async () => {
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'дата посещения' })));
    await act(async () => void fireEvent.click(document.querySelector('[data-picker-done]')!));
  };
  const typeGuests = (text: string) => fireEvent.change(guestsField(), { target: { value: text } });

  // Either order must work, because each of the two fields has to redraw the form by itself for
  // the button to notice.
  it.each([
    ['the date first', [pickDate, () => typeGuests('4')]],
    ['the guests first', [() => typeGuests('4'), pickDate]],
  ])('follows every change, %s', async (_order, steps) => {
    render(<NavigatorHost initial={<BookingScreen shop={shopOf()} />} initialName="booking" />);
    expect(sendDisabled()).toBe(true);
    await steps[0]();
    expect(sendDisabled()).toBe(true);
    await steps[1]();
    expect(sendDisabled()).toBe(false);
    typeGuests('0');
    expect(sendDisabled()).toBe(true);
  });

  it('a date picked closes the keyboard', async () => {
    render(<NavigatorHost initial={<BookingScreen shop={shopOf()} />} initialName="booking" />);
    // The field needs the focus first, otherwise the check below would pass without the date
    // having taken it away.
    guestsField().focus();
    await pickDate();
    expect(document.activeElement).not.toBe(guestsField());
  });
});

describe('wishes', () => {
  type Setting = (shop: GraphShopData) => void;
  it.each<[string, Setting, { iD: number; value: string }[]]>([
    ['nothing answered', () => undefined, []],
    ['a ticked switch, sent empty', (s) => (wish(s, 1).isChecked = true), [{ iD: 1, value: '' }]],
    ['a text', (s) => (wish(s, 2).textController.text = 'у окна'), [{ iD: 2, value: 'у окна' }]],
    ['a count of 3', (s) => (wish(s, 3).numberValue = 3), [{ iD: 3, value: '3' }]],
    [
      'all of them, in the shop order, the unknown kind never',
      (s) => {
        // The wishes are answered in the order 3, 1, 2 while the expected list runs 1, 2, 3, which
        // shows that the order comes from the shop and not from the moment of answering.
        wish(s, 3).numberValue = 2;
        wish(s, 1).isChecked = true;
        wish(s, 2).textController.text = 'тихо';
        // The unknown kind gets a tick, a count and a text, so none of the three can slip through
        // as an answer.
        wish(s, 4).isChecked = true;
        wish(s, 4).numberValue = 5;
        wish(s, 4).textController.text = 'белая';
      },
      [
        { iD: 1, value: '' },
        { iD: 2, value: 'тихо' },
        { iD: 3, value: '2' },
      ],
    ],
  ])('%s', (_name, answer, sent) => {
    const shop = shopOf();
    const state = new _BookingScreenState(shop);
    // Answering has to follow the construction of the state, which would otherwise wipe the
    // answers.
    answer(shop);
    expect(state._wishValues().map((v) => v.toJson())).toEqual(sent);
  });

  it('draws a row per known kind and none for the unknown one; the counter stops at 0 and has no top', () => {
    render(<BookingScreen shop={shopOf()} />);
    expect([...document.querySelectorAll('[data-wish]')].map((row) => row.getAttribute('data-wish'))).toEqual(
      ['1', '2', '3'],
    );
    expect(screen.queryByText('Цвет скатерти')).toBeNull();
    // Looks the element up at each call, so it reads the count as drawn after the latest click.
    const count = () => document.querySelector('[data-counter] [data-count]')!.textContent;
    fireEvent.click(screen.getByRole('button', { name: 'Меньше' }));
    expect(count()).toBe('0');
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: 'Больше' }));
    expect(count()).toBe('5');
  });

  it('a shop without celebrations shows no choice of one', () => {
    render(<BookingScreen shop={shopOf({ celebrations: [] })} />);
    expect(screen.queryByText('Тип торжества')).toBeNull();
    expect(screen.getByText('Комментарий к бронированию')).toBeInTheDocument();
  });
});

describe('sending to the stand-in server', () => {
  let route: Route;

  /** A form on the stack above another page, filled in for a visit tomorrow evening. */
  function filled(changes: Record<string, unknown> = {}): _BookingScreenState {
    // The page below goes on the stack first, so that once the form is removed there is a named
    // page left to find on top.
    void rootNavigator.push('below', { name: 'below', transition: { kind: 'none' } });
    void rootNavigator.push('form', { name: 'booking', transition: { kind: 'none' } });
    route = rootNavigator.top!;
    const state = new _BookingScreenState(shopOf(changes), tomorrow());
    // No screen is rendered here to hand the state its page, so the test does it; without a route
    // a successful save would close nothing.
    state.route = route;
    state.guests.text = '4';
    state.comment.text = 'У окна';
    return state;
  }

  beforeEach(signIn);

  it('a double tap sends one booking; the form closes, and the untitled message follows 500 ms later', async () => {
    const state = filled();
    state.setCelebration('2');
    wish(state.shop, 3).numberValue = 1;
    // Both calls start before either is awaited. The first marks the state busy before it waits
    // for the server, so the second returns at once.
    const first = state._save();
    const second = state._save();
    await settle(Promise.all([first, second]));
    expect(stub.requests('addBooking')).toHaveLength(1);
    expect(bookings(stub.state)).toEqual([
      expect.objectContaining({
        shopId: 4,
        quantity: 4,
        celebrationTypeID: 2,
        comment: 'У окна',
        wishValues: [{ iD: 3, value: '1' }],
      }),
    ]);
    expect(rootNavigator.top?.name).toBe('below');
    expect(shown).toEqual([]);
    // One millisecond short of the delay, at 499 ms, nothing may show; the single millisecond
    // after it brings the message.
    await act(async () => void vi.advanceTimersByTime(messageDelayMs - 1));
    expect(shown).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(shown).toEqual([{ title: '', message: BOOKING_ACCEPTED }]);
    expect(state.busy).toBe(false);
  });

  it('a shop without celebrations sends celebration 0', async () => {
    await settle(filled({ celebrations: [] })._save());
    expect(stub.requests('addBooking')[0].variables).toMatchObject({ order: { celebrationTypeID: 0 } });
  });

  it.each([
    ['without a message', { result: 0 }],
    ['with a null message', { result: 0, errorMessage: null }],
  ])('accepted %s: the form closes and no sheet shows', async (_name, answer) => {
    cannedAnswer('addBooking', answer);
    await settle(filled()._save());
    // Waits 1000 ms, twice the delay, so a message that was merely late would still be caught.
    await act(async () => void vi.advanceTimersByTime(messageDelayMs * 2));
    expect(rootNavigator.top?.name).toBe('below');
    expect(shown).toEqual([]);
  });

  it.each([
    ['the server text', '25', undefined, 'Столько гостей мы не рассадим: не больше 20'],
    ['the fixed text', '4', { result: 1, errorMessage: null }, 'Не удалось забронировать'],
  ])('a refusal shows %s under "Ошибка" and keeps every value', async (_name, guests, answer, text) => {
    // With 25 guests no canned answer is set and the refusal comes from the stub server; the other
    // row cans a refusal with a null message to reach the fixed text.
    if (answer !== undefined) cannedAnswer('addBooking', answer);
    const state = filled();
    state.guests.text = guests;
    state.setCelebration('1');
    wish(state.shop, 1).isChecked = true;
    // Kept before the save so that the comparison afterwards covers the date as well as the typed
    // values.
    const date = state.visitDate;
    await settle(state._save());
    expect(shown).toEqual([{ title: 'Ошибка', message: text }]);
    expect(rootNavigator.top).toBe(route);
    expect({
      guests: state.guests.text,
      comment: state.comment.text,
      celebration: state.celebration,
      date: state.visitDate,
      checked: wish(state.shop, 1).isChecked,
      busy: state.busy,
    }).toEqual({ guests, comment: 'У окна', celebration: '1', date, checked: true, busy: false });
  });

  it('an answer lost after the server booked is shown and not sent again', async () => {
    // The booking is stored although its answer is lost. One request and one booking together show
    // that the form does not retry by itself, which would book twice.
    stub.fail({ operation: 'addBooking', kind: 'lostAnswer' });
    const state = filled();
    await settle(state._save());
    expect(stub.requests('addBooking')).toHaveLength(1);
    expect(bookings(stub.state)).toHaveLength(1);
    expect(shown).toHaveLength(1);
    expect(rootNavigator.top).toBe(route);
  });

  it('without a visit date nothing is sent', async () => {
    const state = filled();
    state.visitDate = undefined;
    await settle(state._save());
    expect(stub.requests('addBooking')).toEqual([]);
  });
});
