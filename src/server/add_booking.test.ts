/*
 * Runs bookings through the real mutation code against a stub server and checks both the returned
 * pair and what the server stored. An accepted booking gives no error and a message, a refused one
 * gives the refusal and an empty message, and a failed request gives an error with no message at
 * all. Each test signs in before it sends.
 */
import { describe, expect, it } from 'vitest';
import { BOOKING_ACCEPTED, bookings } from '../../stub-server/ops/booking';
import { user } from '../model/user';
import { addBooking, bookingRefusedText, GraphBooking, GraphWishValue } from './add_booking';
import { cannedAnswer } from './test_answers';
import { settle, withStubServer } from './test_support';

const stub = withStubServer();

const signIn = () => user.setLoggedToken(stub.issueCustomerToken(1));
/**
 * Next year keeps the date in the future whenever the tests run, since the server refuses past
 * times.
 */
const year = new Date().getFullYear() + 1;
/**
 * Months count from 0, so this is 17 January, 19:30 local time.
 */
const evening = new Date(year, 0, 17, 19, 30);
const booking = (changes: Partial<GraphBooking> = {}) =>
  Object.assign(
    new GraphBooking(1, evening, 4, 1, 'У окна', [new GraphWishValue(2, 'тихий столик')]),
    changes,
  );

describe('GraphBooking.toJson', () => {
  it('writes the keys in order, the date as local time with milliseconds and no zone', () => {
    // Compared as a list of entries because toEqual on objects ignores key order.
    expect(Object.entries(booking().toJson())).toEqual([
      ['shopId', 1],
      ['date', `${year}-01-17T19:30:00.000`],
      ['quantity', 4],
      ['celebrationTypeID', 1],
      ['comment', 'У окна'],
      ['wishValues', [{ iD: 2, value: 'тихий столик' }]],
    ]);
  });

  it('without a date sends null, without wishes an empty list', () => {
    expect(new GraphBooking(5).toJson()).toMatchObject({ date: null, wishValues: [] });
  });
});

describe('addBooking', () => {
  it("an accepted booking returns the server's message and is stored once", async () => {
    signIn();
    expect((await settle(addBooking(booking()))).value).toEqual([undefined, BOOKING_ACCEPTED]);
    expect(bookings(stub.state)).toEqual([
      expect.objectContaining({ clientId: 1, shopId: 1, date: `${year}-01-17T19:30:00.000`, quantity: 4 }),
    ]);
  });

  // Each case changes one field of an otherwise valid booking, so that field alone causes the
  // refusal; 21 guests is one above the limit of 20.
  it.each([
    ['too many guests', { quantity: 21 }, 'Столько гостей мы не рассадим: не больше 20'],
    ['a past date', { date: new Date(2020, 0, 1, 12) }, 'Выберите время в будущем'],
    ['an unknown celebration', { celebrationTypeID: 9 }, 'Неизвестный тип торжества'],
  ])('%s is refused with the server text and an empty message', async (_name, changes, text) => {
    signIn();
    expect((await settle(addBooking(booking(changes)))).value).toEqual([text, '']);
    expect(bookings(stub.state)).toEqual([]);
  });

  it.each([
    ['accepted without a message', { result: 0 }, [undefined, '']],
    ['accepted with a null message', { result: 0, errorMessage: null }, [undefined, '']],
    ['refused without a message', { result: 1, errorMessage: null }, [bookingRefusedText, '']],
  ])('%s', async (_name, answer, expected) => {
    signIn();
    // Replaces the server's answer to reach message shapes such as a missing or null errorMessage.
    cannedAnswer('addBooking', answer);
    expect((await settle(addBooking(booking()))).value).toEqual(expected);
  });

  it('an answer lost after the server booked is an error and is not sent again', async () => {
    signIn();
    stub.fail({ operation: 'addBooking', kind: 'lostAnswer' });
    const [error, message] = (await settle(addBooking(booking()))).value;
    expect(error).toContain('Connection failed,');
    expect(message).toBeUndefined();
    // One request and one stored booking together show that the uncertain outcome did not lead to
    // a resend, which could book the visit twice.
    expect(stub.requests('addBooking')).toHaveLength(1);
    expect(bookings(stub.state)).toHaveLength(1);
  });
});
