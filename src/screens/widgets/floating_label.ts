// The label of the outlined fields: it rests inside the empty, unfocused box and floats up onto the
// top border when the field gets the focus or holds text, moving over the style's edit time.
import { useEffect, useRef, useState } from 'react';
import { MoveData } from '../../model/move_data';
import { style } from '../../style/style';
import { restingLabelOffset } from './border_painter2';
import type { FocusNode } from './focus_node';
import { useFrameLoop, useRedraw } from './frame';
import type { TextEditingController } from './text_controller';

export class FloatingLabel {
  floated: boolean;
  /** The running move of the label: its value goes from 1 (inside) to 0 (on the border) or back. */
  move: MoveData | undefined;

  constructor(hasText: boolean) {
    this.floated = hasText;
  }

  /** Gaining the focus, or losing it with text, floats the label; losing it while empty sinks it. */
  focusChanged(hasFocus: boolean, hasText: boolean, durationMs: number): void {
    if (hasFocus || hasText) {
      if (!this.floated) {
        this.floated = true;
        this.start(0, 1, durationMs);
      }
    } else if (this.floated) {
      this.floated = false;
      this.start(1, 0, durationMs);
    }
  }

  /** At each build: text floats the label at once. */
  syncText(hasText: boolean): void {
    if (hasText && !this.floated) {
      this.floated = true;
      this.move = undefined;
    }
  }

  /** The phone field's rule at each build: floated exactly while it holds text or has the focus. */
  syncPhone(hasText: boolean, hasFocus: boolean): void {
    const floated = hasText || hasFocus;
    if (floated !== this.floated) {
      this.floated = floated;
      this.move = undefined;
    }
  }

  private start(to: number, from: number, durationMs: number): void {
    if (durationMs <= 0) {
      this.move = undefined;
      return;
    }
    const move = new MoveData(to, from, durationMs * 2, from);
    move.onTop = () => {
      if (this.move === move) this.move = undefined;
    };
    this.move = move;
  }

  get moving(): boolean {
    return this.move !== undefined;
  }

  tick(): void {
    this.move?.tick();
  }

  /** The painter's label offset: the move's, else that of the state. */
  get offset(): number {
    if (this.move !== undefined) return this.move.value * restingLabelOffset;
    return this.floated ? 0 : restingLabelOffset;
  }
}

/**
 * The label of a field drawn with `node` and `controller`: follows the focus changes (after calling
 * `onFocusChange`) and moves once per frame while a move runs.
 */
export function useFloatingLabel(
  node: FocusNode,
  controller: TextEditingController,
  { phone = false, onFocusChange }: { phone?: boolean; onFocusChange?: (hasFocus: boolean) => void } = {},
): FloatingLabel {
  const [label] = useState(() => new FloatingLabel(controller.text !== ''));
  const redraw = useRedraw();
  const changed = useRef(onFocusChange);
  useEffect(() => {
    changed.current = onFocusChange;
  });
  useEffect(
    () =>
      node.addListener((hasFocus) => {
        changed.current?.(hasFocus);
        label.focusChanged(hasFocus, controller.text !== '', style.animations.editAnimationTime);
        redraw();
      }),
    [node, controller, label, redraw],
  );
  if (phone) label.syncPhone(controller.text !== '', node.hasFocus);
  else label.syncText(controller.text !== '');
  useFrameLoop(label.moving, () => label.tick());
  return label;
}
