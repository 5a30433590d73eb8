// Masked text input: typed characters go into the slots of a mask, the mask adds its own literal
// characters, and the caret stays after the character the customer last typed or before the one
// they deleted.

/** The field's text and caret after an edit. */
export interface MaskedEdit {
  text: string;
  caret: number;
}

interface Placement {
  text: string;
  /** Index in the input of each placed character. */
  from: number[];
  /** Text position after each placed character. */
  to: number[];
  /** Characters were left over after the last slot. */
  overflow: boolean;
}

export class MaskFormatter {
  /** Indices of the mask's slots. */
  private readonly slots: number[] = [];

  /**
   * `mask` holds slot characters (the keys of `filters`) and literals; each filter says which
   * characters its slot takes.
   */
  constructor(
    readonly mask: string,
    private readonly filters: Readonly<Record<string, RegExp>>,
  ) {
    for (let i = 0; i < mask.length; i++) if (mask[i] in filters) this.slots.push(i);
  }

  /** How many characters the mask holds. */
  get capacity(): number {
    return this.slots.length;
  }

  /**
   * Fills the slots in order from `input`: a character that the next slot refuses is dropped, and
   * the literals up to each placed character are put in front of it.
   */
  private place(input: string): Placement {
    const from: number[] = [];
    const to: number[] = [];
    let text = '';
    let overflow = false;
    for (let i = 0; i < input.length; i++) {
      const ch = input[i];
      const slot = this.slots[from.length];
      if (slot === undefined) {
        if (this.takenByAny(ch)) overflow = true;
        continue;
      }
      if (!this.filters[this.mask[slot]].test(ch)) continue;
      text += this.mask.substring(text.length, slot) + ch;
      from.push(i);
      to.push(text.length);
    }
    return { text, from, to, overflow };
  }

  private takenByAny(ch: string): boolean {
    return Object.values(this.filters).some((filter) => filter.test(ch));
  }

  /** The characters of the slots of a masked text, in order. */
  unmasked(text: string): string {
    const placed = this.place(text);
    return placed.from.map((i) => text[i]).join('');
  }

  /** `text` put into the mask (the profile shows a stored number this way). */
  maskText(text: string): string {
    return this.place(text).text;
  }

  /**
   * The field's value after the browser changed `old` into `edited` with the caret at `caret`.
   * Deleting only literals deletes the character before them; typing into a full mask is refused;
   * a paste that overflows keeps what fits.
   */
  formatEdit(old: string, edited: string, caret: number): MaskedEdit {
    let input = edited;
    let at = Math.max(0, Math.min(caret, edited.length));
    let placed = this.place(input);

    if (edited.length < old.length && this.unmasked(edited) === this.unmasked(old)) {
      const before = placed.from.filter((i) => i < at).length;
      if (before > 0) {
        const index = placed.from[before - 1];
        input = input.substring(0, index) + input.substring(index + 1);
        at = index;
        placed = this.place(input);
      }
    }

    const full = this.unmasked(old).length === this.capacity;
    if (placed.overflow && full && this.isInsertion(old, edited, at)) {
      return { text: old, caret: Math.max(0, at - (edited.length - old.length)) };
    }

    return { text: placed.text, caret: this.caretAfter(placed, at) };
  }

  /**
   * The caret after the characters placed from before `at`, and past as many of the literals that
   * follow them as the customer's caret was past.
   */
  private caretAfter(placed: Placement, at: number): number {
    const before = placed.from.filter((i) => i < at).length;
    if (placed.from.length === 0) return 0;
    const end = before === 0 ? 0 : placed.to[before - 1];
    if (before === placed.from.length) return end;
    const beyond = at - (before === 0 ? 0 : placed.from[before - 1] + 1);
    const literals = placed.to[before] - 1 - end;
    return end + Math.min(beyond, literals);
  }

  /** `edited` is `old` with characters inserted just before `caret`. */
  private isInsertion(old: string, edited: string, caret: number): boolean {
    const inserted = edited.length - old.length;
    if (inserted <= 0) return false;
    const start = caret - inserted;
    return (
      start >= 0 &&
      edited.startsWith(old.substring(0, start)) &&
      edited.substring(caret) === old.substring(start)
    );
  }
}

/** Digits only: what else was typed or pasted is dropped, the caret keeps its place among the digits. */
export function digitsOnlyEdit(edited: string, caret: number): MaskedEdit {
  let text = '';
  let at = 0;
  for (let i = 0; i < edited.length; i++) {
    const ch = edited[i];
    if (ch < '0' || ch > '9') continue;
    text += ch;
    if (i < caret) at = text.length;
  }
  return { text, caret: at };
}
