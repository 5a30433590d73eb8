// The delivery address of the session and the map screens, and the delivery-choice input type.

export class AddressData {
  constructor(
    public id = 0,
    public full = '',
    public kv = '',
    public domofon = '',
    public podezd = '',
    public floor = '',
    public lat = 0,
    public lon = 0,
    public city = '',
    public house = '',
    public select = false,
  ) {}

  /** `city` and `select` are not sent. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      full: this.full,
      kv: this.kv,
      domofon: this.domofon,
      podezd: this.podezd,
      floor: this.floor,
      lat: this.lat,
      lon: this.lon,
      house: this.house,
    };
  }
}

/** The GraphQL input type `graphTypeDeliveryOrder`. */
export class GraphTypeDeliveryOrder {
  constructor(
    public shopID = 0,
    public deliveryAddressID = 0,
  ) {}

  toJson(): Record<string, unknown> {
    return { shopID: this.shopID, deliveryAddressID: this.deliveryAddressID };
  }
}

/** The fields of a map search result that an address is made from. */
export interface MapSearchItem {
  toponymMetadata?: {
    balloonPoint: { latitude: number; longitude: number };
    address: {
      formattedAddress?: string;
      /** Address components by kind ("province", "locality", "house", ...). */
      components: Partial<Record<string, string>>;
    };
  } | null;
}

/** The fields of an address suggestion that an address is made from. */
export interface SuggestionFields {
  formattedAddress: string;
  latitude: number;
  longitude: number;
  getCity(): string;
}
