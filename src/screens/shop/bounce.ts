// The bounce of a tapped icon: it grows from nothing to 1.2, shrinks to 0.7 and settles at 1, each
// leg in half of the cycle, so the whole bounce takes one and a half cycles.
import { MoveData } from '../../model/move_data';

/** A new bounce; `onEnd` runs when it has settled at 1 (its owner then drops it). */
export function bounceMove(cycleMs: number, onEnd: (move: MoveData) => void): MoveData {
  const move = new MoveData(1.2, 0, cycleMs, 0);
  let settling = false;
  move.onTop = () => {
    if (settling) onEnd(move);
    else move.bottom = 0.7;
  };
  move.onBottom = () => {
    move.top = 1;
    settling = true;
  };
  return move;
}
