// The text of an input field, owned by the field's caller, who may read and set it at any time.
import { atom, type ReadableAtom } from 'nanostores';

export class TextEditingController {
  private readonly value;

  constructor(text = '') {
    this.value = atom(text);
  }

  get text(): string {
    return this.value.get();
  }

  /** Setting the text redraws the fields that show it. */
  set text(text: string) {
    this.value.set(text);
  }

  clear(): void {
    this.text = '';
  }

  get store(): ReadableAtom<string> {
    return this.value;
  }
}
