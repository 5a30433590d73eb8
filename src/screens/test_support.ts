// Helpers for screen tests against the stand-in server under fake timers.
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { requestsInFlight } from '../server/transport_error';

/**
 * Lets real answers come in and, while no request is under way, the fake clock move to the next
 * timer, redrawing inside React's act, until the condition holds (at most 500 turns).
 */
export async function turns(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      if (requestsInFlight() === 0 && vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
    });
  }
  expect(condition()).toBe(true);
}

/** jsdom has no PointerEvent: a mouse event with a pointer id, for `vi.stubGlobal('PointerEvent', …)`. */
export class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}

/** Records each address given to an image, by property or attribute (each set starts its load). */
export function recordImageAddressSets(): { sets: string[]; restore: () => void } {
  const sets: string[] = [];
  const own = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  const attr = Element.prototype.setAttribute;
  const spy = vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
    this: Element,
    name,
    value,
  ) {
    if (this instanceof HTMLImageElement && name === 'src') sets.push(value);
    attr.call(this, name, value);
  });
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...own,
    set(this: HTMLImageElement, value: string) {
      sets.push(value);
      own.set!.call(this, value);
    },
  });
  return {
    sets,
    restore: () => {
      spy.mockRestore();
      Object.defineProperty(HTMLImageElement.prototype, 'src', own);
    },
  };
}

/**
 * A full catalog answer of simple products: the k-th section has id `first` + k and is named
 * `section` and its id; its i-th product has id (section id) × 100 + i and is named `product` and i.
 */
export function catalogSections(
  sections: number,
  products: number,
  { first = 1, section = 'Раздел', product = 'Товар' } = {},
) {
  return Array.from({ length: sections }, (_, k) => ({
    iD: first + k,
    name: `${section} ${first + k}`,
    picture: '',
    products: Array.from({ length: products }, (_, i) => ({
      iD: (first + k) * 100 + i,
      name: `${product} ${i}`,
      type: 'SIMPLE',
    })),
  }));
}
