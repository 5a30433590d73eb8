// A key that finds the element a view was drawn into, for code outside that view.

export class ElementKey<T extends HTMLElement = HTMLElement> {
  current: T | null = null;

  /** Pass as the `ref` of the element. */
  readonly attach = (element: T | null): void => {
    this.current = element;
  };
}
