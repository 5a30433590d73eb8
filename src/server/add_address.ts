// Saves a new delivery address of the customer.
import type { AddressData } from '../model/address';
import { toInt } from '../utils';
import { gqlText } from './documents';
import { basisError, requestFailedText, runMutation } from './operation';

/** The input type `graphNewDeliveryAddress`. */
export class GraphNewDeliveryAddress {
  constructor(
    public address = '',
    public city = '',
    public longitude = 0,
    public latitude = 0,
    public entrance = '',
    public intercom = '',
    public floor = '',
    public apartment = '',
  ) {}

  static fromAddress(a: AddressData): GraphNewDeliveryAddress {
    return new GraphNewDeliveryAddress(a.full, a.city, a.lon, a.lat, a.podezd, a.domofon, a.floor, a.kv);
  }

  /** The keys in the server's order; the description is always empty. */
  toJson(): Record<string, unknown> {
    return {
      address: this.address,
      city: this.city,
      longitude: this.longitude,
      latitude: this.latitude,
      description: '',
      entrance: this.entrance,
      intercom: this.intercom,
      floor: this.floor,
      apartment: this.apartment,
    };
  }
}

export const addDeliveryAddressDocument = gqlText`mutation addDeliveryAddress($newAddress: graphNewDeliveryAddress) {
  addDeliveryAddress(newAddress: $newAddress) { deliveryAddressID result errorMessage }
}`;

/**
 * Saves the address: (undefined, the new id) when the server took it, else (the error text, 0).
 * Sent again only when it provably never left, so one tap saves one address.
 */
export async function addDeliveryAddress(address: AddressData): Promise<[string | undefined, number]> {
  const outcome = await runMutation({
    operation: 'addDeliveryAddress',
    document: addDeliveryAddressDocument,
    variables: () => ({ newAddress: GraphNewDeliveryAddress.fromAddress(address).toJson() }),
    guard: 'none',
    createsOrToggles: true,
    handle: (answer): [string | undefined, number] => {
      const refused = basisError(answer, requestFailedText);
      if (refused !== undefined) return [refused, 0];
      return [undefined, toInt(String(answer['deliveryAddressID']))];
    },
  });
  return outcome.error !== undefined ? [outcome.error, 0] : outcome.value;
}
