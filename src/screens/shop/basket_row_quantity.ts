// Quantity changes of one basket row from the product views (the card's plus, the stepper's
// minus): one `cartEdit` of a row at a time. A change asked for while one is on its way waits;
// when the running one ends, the newest waiting quantity goes, so the row ends at the last
// quantity shown whatever order the answers would have come in.
import { cartEdit } from '../../server/cart_edit';

export interface RowQuantityOutcome {
  /** The failure of the change that failed; quantities asked for after it were not sent. */
  error?: string;
  /** What the row holds after the last change that went through (else what it held before). */
  held: number;
  /** This call sent the changes; the calls that joined it get false. */
  first: boolean;
}

interface RowRun {
  wanted: number;
  done: Promise<Omit<RowQuantityOutcome, 'first'>>;
}

const runs = new Map<number, RowRun>();

async function sendUntilCurrent(rowID: number, run: RowRun, before: number) {
  let held = before;
  try {
    for (;;) {
      const sending = run.wanted;
      const error = await cartEdit(rowID, sending);
      if (error !== undefined) return { error, held };
      held = sending;
      if (run.wanted === held) return { held };
    }
  } finally {
    runs.delete(rowID);
  }
}

/**
 * Sets basket row `rowID` to `quantity` (`before`: what it holds now, as far as the caller knows).
 * While a change of the row runs, the call joins it: its quantity is sent after the running one,
 * unless a newer call's replaces it. Resolves when the row's changes have ended.
 */
export async function setRowQuantity(
  rowID: number,
  quantity: number,
  before: number,
): Promise<RowQuantityOutcome> {
  const running = runs.get(rowID);
  if (running !== undefined) {
    running.wanted = quantity;
    return { ...(await running.done), first: false };
  }
  const run = { wanted: quantity } as RowRun;
  runs.set(rowID, run);
  run.done = sendUntilCurrent(rowID, run, before);
  return { ...(await run.done), first: true };
}

/** A change of the row is on its way. */
export function rowQuantityChanging(rowID: number): boolean {
  return runs.has(rowID);
}
