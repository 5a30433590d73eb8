// Who has the keyboard: a field attaches its input to a node, its owner asks for or drops the focus.
import { atom, type ReadableAtom } from 'nanostores';

export class FocusNode {
  private element: HTMLElement | null = null;
  private readonly focused = atom(false);
  /** Asked before the field was drawn; granted when it attaches. */
  private wanted = false;

  get hasFocus(): boolean {
    return this.focused.get();
  }

  /** Changes whenever the focus comes or goes. */
  get store(): ReadableAtom<boolean> {
    return this.focused;
  }

  /** The field's ref callback. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    if (element !== null && this.wanted) {
      this.wanted = false;
      element.focus();
    }
  };

  /** The field reports its input's focus and blur events here. */
  _setFocus(value: boolean): void {
    if (this.focused.get() !== value) this.focused.set(value);
  }

  requestFocus(): void {
    if (this.element === null) this.wanted = true;
    else this.element.focus();
  }

  /** Takes the focus away, which closes the keyboard. */
  unfocus(): void {
    this.wanted = false;
    this.element?.blur();
  }

  /** Runs `listener` on each focus change; returns the remover. */
  addListener(listener: (hasFocus: boolean) => void): () => void {
    return this.focused.listen(listener);
  }
}
