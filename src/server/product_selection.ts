// The product card selection: the fields with which most documents select a product.

const cardFields = [
  'iD',
  'notAvailable',
  'type',
  'familyID',
  'familyName',
  'topCatalogID',
  'catalogID',
  'name',
  'translate',
  'picture',
  'isFavorite',
  'favorites',
  'rating',
  'color',
  'stickerPictures',
  'attributes { iD name color }',
  'awards { iD name color picture }',
  'characteristics { iD name type isPrice values { iD value comment picture } }',
  'prices { price oldPrice characteristicValueID }',
];

/** The selection, with each `added` field put right after the field it names. */
export function productCardFields(added: Readonly<Record<string, string>> = {}): string {
  return cardFields
    .flatMap((field) => (Object.hasOwn(added, field) ? [field, added[field]] : [field]))
    .join(' ');
}
