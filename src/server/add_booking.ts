// Books a visit to a shop.
import { dateToIsoLocal } from '../model/json_reader';
import { gqlText } from './documents';
import { basisError, runMutation } from './operation';

/** One answer to a wish of the shop. */
export class GraphWishValue {
  constructor(
    public iD = 0,
    /** "" for a ticked switch, the text of a text wish, the count of a number wish. */
    public value = '',
  ) {}

  toJson(): Record<string, unknown> {
    return { iD: this.iD, value: this.value };
  }
}

/** The input type `graphBooking`. */
export class GraphBooking {
  constructor(
    public shopId = 0,
    public date: Date | undefined = undefined,
    public quantity = 0,
    public celebrationTypeID = 0,
    public comment = '',
    public wishValues: GraphWishValue[] = [],
  ) {}

  /** The date is local time without a zone ("2027-01-17T19:00:00.000"), null when absent. */
  toJson(): Record<string, unknown> {
    return {
      shopId: this.shopId,
      date: this.date === undefined ? null : dateToIsoLocal(this.date),
      quantity: this.quantity,
      celebrationTypeID: this.celebrationTypeID,
      comment: this.comment,
      wishValues: this.wishValues.map((wish) => wish.toJson()),
    };
  }
}

export const bookingRefusedText = 'Не удалось забронировать';

export const addBookingDocument = gqlText`mutation addBooking($order: graphBooking) {
  addBooking(order: $order) { result errorMessage }
}`;

function messageText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * Sends the booking: (undefined, the server's message, "" when it sent none) when accepted,
 * (the refusal's text, "") when refused, (an error text, undefined) when the request failed.
 * Sent again only when it provably never left, so one tap books one visit.
 */
export async function addBooking(booking: GraphBooking): Promise<[string | undefined, string | undefined]> {
  const outcome = await runMutation({
    operation: 'addBooking',
    document: addBookingDocument,
    variables: () => ({ order: booking.toJson() }),
    guard: 'none',
    createsOrToggles: true,
    handle: (answer): [string | undefined, string] => {
      const refused = basisError(answer, bookingRefusedText);
      return refused === undefined ? [undefined, messageText(answer['errorMessage'])] : [refused, ''];
    },
  });
  return outcome.error !== undefined ? [outcome.error, undefined] : outcome.value;
}
