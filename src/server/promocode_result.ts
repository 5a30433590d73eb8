// The promo-code activation that the basket, the home page and the profile run on the root view's
// long-lived client, and the record of its answer.
import { readInt, readOptString, type JsonObject } from '../model/json_reader';
import { gqlText } from './documents';

export const promocodeActivationDocument = gqlText`mutation promocodeActivation($promoCode: String)
{
  promocodeActivation(promoCode: $promoCode) {
    result
    errorMessage
    type,
    productID
  }
}
`;

export class GraphPromocodeResult {
  result = 0;
  errorMessage?: string;
  type?: string;
  productID?: number;

  static fromJson(json: unknown): GraphPromocodeResult {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('promocodeActivation: expected object');
    const o = json as JsonObject;
    const r = new GraphPromocodeResult();
    r.result = readInt(o, 'result');
    r.errorMessage = readOptString(o, 'errorMessage');
    r.type = readOptString(o, 'type');
    r.productID = o['productID'] == null ? undefined : readInt(o, 'productID');
    return r;
  }
}
