// Adds a product line to the customer's cart, with its chosen characteristic values and modifiers.
import { debugLog } from '../debug_log';
import { cartAnswer } from './cart_result';
import { gqlText } from './documents';
import { runMutation } from './operation';

export const cartAddDocument = gqlText`mutation cartAdd($productID: Int!, $quantity: Decimal!, $characteristicValueIds: [Int], $modifiers: [graphCartItemOnly]) {
  cartAdd(cartItem: {productID: $productID, quantity: $quantity, characteristicValueIds: $characteristicValueIds, modifiers: $modifiers}) {
    result
    errorMessage
  }
}`;

/** One chosen modifier of a line. */
export class GraphCartItemOnly {
  constructor(
    /** Absent for a modifier group without products that carries only a total. */
    public productID: number | undefined,
    /** How many of that product (or the group's total). */
    public quantity: number,
    /** The modifier group. */
    public modifierID: number,
  ) {}

  toJson(): Record<string, unknown> {
    return { productID: this.productID ?? null, quantity: this.quantity, modifierID: this.modifierID };
  }
}

/** A product line to add. */
export class GraphCartItem {
  constructor(
    public productID: number,
    /** Always sent as 1. */
    public quantity = 1,
    public modifiers: GraphCartItemOnly[] = [],
    /** The chosen characteristic values (volume, colour, size, taste). */
    public characteristicValueIds: number[] = [],
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { productID: this.productID, quantity: 1 };
    if (this.modifiers.length > 0) json['modifiers'] = this.modifiers.map((m) => m.toJson());
    if (this.characteristicValueIds.length > 0)
      json['characteristicValueIds'] = [...this.characteristicValueIds];
    return json;
  }
}

/**
 * Undefined when the line was added; otherwise an error text for the error sheet. The line is sent
 * again only when the request provably never reached the server, so it is never added twice.
 */
export async function cartAdd(item: GraphCartItem): Promise<string | undefined> {
  const outcome = await runMutation({
    operation: 'cartAdd',
    document: cartAddDocument,
    variables: () => {
      const variables = item.toJson();
      debugLog('cartAdd', variables);
      return variables;
    },
    guard: 'none',
    createsOrToggles: true,
    handle: cartAnswer,
  });
  return outcome.error ?? outcome.value;
}
