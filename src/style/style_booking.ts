// Style of the booking page (block "pageBooking").
import type { AppStyle } from './style';

/** The look of the booking page; the constructor gives the defaults. */
export class BookingStyleData {}

export const Booking = {
  /** Not read yet: the record keeps its constructor defaults. */
  _initBooking(_style: AppStyle): void {},
};
