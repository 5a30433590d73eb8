// The characteristic values chosen on the product page, as the basket line and the modifier dialog
// read them.
import type { GraphOneProductData } from '../../model/product_data';

/** The `iD` of each chosen characteristic value as text; "" (or absent) when none is chosen. */
export interface CharacteristicSelects {
  colorSelect?: string;
  sizeSelect?: string;
  tasteSelect?: string;
  volumeSelect?: string;
}

/** A whole number written as text (an optional sign and digits only); 0 for anything else. */
export function valueIdOf(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** The chosen texts in the order the basket line lists them: volume, size, taste, colour. */
function inOrder(s: CharacteristicSelects): string[] {
  return [s.volumeSelect ?? '', s.sizeSelect ?? '', s.tasteSelect ?? '', s.colorSelect ?? ''];
}

/** The line's `characteristicValueIds`: every chosen text, volume first, as a number. */
export function characteristicValueIds(s: CharacteristicSelects): number[] {
  return inOrder(s)
    .filter((text) => text !== '')
    .map(valueIdOf);
}

/**
 * The main product's value that the modifiers are matched against: the first chosen text, else the
 * first value with a non-zero `iD` of the product's first characteristic; 0 when neither gives one.
 */
export function chosenCharacteristicValue(product: GraphOneProductData, s: CharacteristicSelects): number {
  const first = inOrder(s).find((text) => text !== '');
  const chosen = first === undefined ? 0 : valueIdOf(first);
  if (chosen !== 0 || product.characteristics.length === 0) return chosen;
  for (const value of product.characteristics[0].values) {
    const id = valueIdOf(value.iD);
    if (id !== 0) return id;
  }
  return 0;
}

/** A modifier product goes with the main product's value (0: with every value). */
export function fitsValue(modifier: GraphOneProductData, value: number): boolean {
  return modifier.characteristicValueID === 0 || modifier.characteristicValueID === value;
}
