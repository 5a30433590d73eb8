// View keys: cheap identities that records hand to their views, so a screen can find the element
// of a record (a card, a picture, a header) on the page. Unique among all keys made in this run.

export type ViewKey = number;

let lastKey = 0;

export function newViewKey(): ViewKey {
  lastKey += 1;
  return lastKey;
}

/** A tag for a shared-element page transition, unique to the record that makes it. */
export function newHeroTag(): string {
  return `hero${newViewKey()}`;
}
