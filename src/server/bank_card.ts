// A saved bank card of the customer (the basket's cards and the subscriptions').
import { asObject, readBool, readString } from '../model/json_reader';

export class GraphBankCard {
  /** Sent back as `bankCardID`. */
  iD = '';
  /** The masked card number. */
  mask = '';
  /** Address of the card's picture. */
  picture = '';
  select = false;

  static fromJson(json: unknown): GraphBankCard {
    const o = asObject(json, 'bankCard');
    const r = new GraphBankCard();
    r.iD = readString(o, 'iD');
    r.mask = readString(o, 'mask');
    r.picture = readString(o, 'picture');
    r.select = readBool(o, 'select');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { iD: this.iD, mask: this.mask, picture: this.picture, select: this.select };
  }
}
