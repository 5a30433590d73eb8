// The client profile record. The profile read fills it from the server; a fresh session holds the
// placeholder below until then.
import { AddressData } from './address';
import {
  asObject,
  readBool,
  readOptDate,
  readOptString,
  readDoubleLoose,
  readInt,
  readIntLoose,
  readList,
  readString,
  readStringLoose,
  type JsonObject,
} from './json_reader';

/** The part of the session that a profile answer changes: the saved addresses and the chosen one. */
export interface ProfileSession {
  /**
   * Parsing assigns a new array here, so a reference taken earlier still shows the old list.
   */
  addresses: AddressData[];
  /**
   * May be an address that is no longer in `addresses`, because an answer without a selected entry
   * leaves it alone.
   */
  address?: AddressData;
}

/**
 * Rejects only a missing or null value; false, 0 and an empty string pass. The readers give
 * defaults for absent keys, so without this check a missing `orders` would pass as 0.
 */
function present(o: JsonObject, key: string): void {
  if (o[key] === undefined || o[key] === null) throw new TypeError(`${JSON.stringify(key)}: required`);
}

/**
 * One saved address as the server sends it. It stays in the client record, while the session gets
 * a separate AddressData made from it.
 */
export class GraphDeliveryAddress {
  iD = 0;
  city = '';
  address = '';
  entrance = '';
  intercom = '';
  floor = '';
  apartment = '';
  longitude = 0;
  latitude = 0;
  description = '';
  select = false;

  /**
   * Does not use `this`, which lets the profile parser hand it over as a plain function.
   */
  static fromJson(json: unknown): GraphDeliveryAddress {
    const o = asObject(json, 'deliveryAddress');
    const a = new GraphDeliveryAddress();
    a.iD = readInt(o, 'iD');
    a.city = readString(o, 'city');
    a.address = readString(o, 'address');
    a.entrance = readString(o, 'entrance');
    a.intercom = readString(o, 'intercom');
    a.floor = readString(o, 'floor');
    a.apartment = readString(o, 'apartment');
    // The loose reader takes a number or text: "37.5925" gives 37.5925, and text that is no number
    // gives 0.
    a.longitude = readDoubleLoose(o, 'longitude');
    a.latitude = readDoubleLoose(o, 'latitude');
    a.description = readString(o, 'description');
    a.select = readBool(o, 'select');
    return a;
  }

  /** The session's form of the address (the description is not carried over). */
  toAddressData(): AddressData {
    // Matched by position, and most of these are strings, so a swapped pair would still compile.
    // The order differs from the fields above: apartment, intercom, entrance. The empty string is
    // `house`, for which this record has no field.
    return new AddressData(
      this.iD,
      this.address,
      this.apartment,
      this.intercom,
      this.entrance,
      this.floor,
      this.latitude,
      this.longitude,
      this.city,
      '',
      this.select,
    );
  }
}

/**
 * The initial values describe a blank record; parsing overwrites them, and the placeholder changes
 * a few.
 */
export class GraphClientFullInfo {
  clientGUID = '';
  lastName = '';
  disableScreenshotQR = false;
  qRSufix = '';
  phone = 0;
  name = '';
  /**
   * Stays undefined when unknown; a date text without a zone is read as local time.
   */
  dateOfBirth?: Date;
  gender = 'UNDETERMINED';
  eMail = '';
  confirmedEMail = false;
  greenMode = true;
  isChilds = false;
  points = 0;
  orders = 0;
  picture = '';
  disableEmptyProfile = false;
  loyaltyTierPictureCard = '';
  bonusCardMain = '';
  bonusCardQR = '';
  codeInviteFriend?: string;
  loyaltyTierName = '';
  favorites = 0;
  prizeQuantity = 0;
  deliveryAddresses: GraphDeliveryAddress[] = [];
  certificatesQuantity = 0;
  subscriptionsQuantity = 0;
  pawnsQuantity = 0;
  filterShopId = 0;
  filterDeliveryAddressId = 0;
  filterType = '';
  filterMessage = '';
  /**
   * Kept as text even when the server sends numbers: 5000 becomes "5000" and 2.5 becomes "2.5".
   */
  loyaltyTierPointOrder = '';
  loyaltyTierPercentPointOrder = '';

  /** The profile a fresh session holds before the first read. */
  static placeholder(): GraphClientFullInfo {
    // Built without parsing, so no session is touched. With no suffix set, getQr gives just "1"
    // for it.
    const info = new GraphClientFullInfo();
    info.clientGUID = '1';
    info.points = 1;
    info.confirmedEMail = true;
    info.greenMode = true;
    info.disableScreenshotQR = true;
    info.gender = '';
    return info;
  }

  /**
   * Parses the profile answer and puts its addresses into `session`: `addresses` is replaced and
   * the first selected one becomes `address` (kept as it was when none is selected). A failed parse
   * leaves the session untouched.
   */
  static fromJson(json: unknown, session: ProfileSession): GraphClientFullInfo {
    const o = asObject(json, 'getClientInfo');
    // Runs before any field is read, so an answer lacking one of these fails at once.
    for (const key of ['confirmedEMail', 'orders', 'confirmedPhone', 'isPassword']) present(o, key);
    // The results of these three reads are dropped; they are made because a value of the wrong
    // type throws, for instance a number in `bonusCardBack`.
    readBool(o, 'confirmedPhone');
    readBool(o, 'isPassword');
    readString(o, 'bonusCardBack');

    const info = new GraphClientFullInfo();
    info.clientGUID = readString(o, 'clientGUID');
    info.lastName = readString(o, 'lastName');
    info.disableScreenshotQR = readBool(o, 'disableScreenshotQR');
    info.qRSufix = readString(o, 'qRSufix');
    // Accepts digits as text: "79001112233" becomes 79001112233, which a JavaScript number holds
    // exactly.
    info.phone = readIntLoose(o, 'phone');
    info.name = readString(o, 'name');
    info.dateOfBirth = readOptDate(o, 'dateOfBirth');
    info.gender = readStringLoose(o, 'gender', 'UNDETERMINED');
    info.eMail = readString(o, 'eMail');
    info.confirmedEMail = readBool(o, 'confirmedEMail');
    // Defaults to true when absent, unlike the other flags.
    info.greenMode = readBool(o, 'greenMode', true);
    info.isChilds = readBool(o, 'isChilds');
    // Strict, unlike the phone: the text "12" throws here.
    info.points = readInt(o, 'points');
    info.orders = readInt(o, 'orders');
    info.picture = readString(o, 'picture');
    info.disableEmptyProfile = readBool(o, 'disableEmptyProfile');
    info.loyaltyTierPictureCard = readString(o, 'loyaltyTierPictureCard');
    info.bonusCardMain = readString(o, 'bonusCardMain');
    info.bonusCardQR = readString(o, 'bonusCardQR');
    info.codeInviteFriend = readOptString(o, 'codeInviteFriend');
    info.loyaltyTierName = readString(o, 'loyaltyTierName');
    info.favorites = readInt(o, 'favorites');
    info.prizeQuantity = readInt(o, 'prizeQuantity');
    info.deliveryAddresses = readList(o, 'deliveryAddresses', GraphDeliveryAddress.fromJson);
    info.certificatesQuantity = readInt(o, 'certificatesQuantity');
    info.subscriptionsQuantity = readInt(o, 'subscriptionsQuantity');
    info.pawnsQuantity = readInt(o, 'pawnsQuantity');
    info.filterShopId = readInt(o, 'filterShopId');
    info.filterDeliveryAddressId = readInt(o, 'filterDeliveryAddressId');
    info.filterType = readString(o, 'filterType');
    info.filterMessage = readString(o, 'filterMessage');
    info.loyaltyTierPointOrder = readStringLoose(o, 'loyaltyTierPointOrder');
    info.loyaltyTierPercentPointOrder = readStringLoose(o, 'loyaltyTierPercentPointOrder');

    // Everything that can reject the answer comes before the session is written. Moving the
    // assignments up among the reads would let a bad later field leave a half-updated session.
    const addresses = info.deliveryAddresses.map((a) => a.toAddressData());
    session.addresses = addresses;
    // With entries 1 (not selected), 2 and 3 (both selected), this finds 2. The chosen address is
    // the same object as its list entry, so a change made through one shows in the other.
    const selected = addresses.find((a) => a.select);
    if (selected !== undefined) session.address = selected;
    return info;
  }

  /** The text of the bonus card's QR code. */
  getQr(): string {
    // GUID "g1" with suffix "7F3K" gives "A.g1.7F3K"; with an empty suffix it gives "g1", without
    // the "A." prefix.
    return this.qRSufix !== '' ? `A.${this.clientGUID}.${this.qRSufix}` : this.clientGUID;
  }
}
