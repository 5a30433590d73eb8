// The single-line outlined field for text, digits or a password, with an optional star, clear
// button and suffix view.
import { useStore } from '@nanostores/react';
import { useState, type ReactNode } from 'react';
import { useStyle } from '../../style/style';
import { copyTextStyle } from '../../style/text_style';
import { BorderPainter2 } from './border_painter2';
import { digitsOnlyEdit } from './edit_mask';
import {
  ClearButton,
  fieldInputProps,
  inputModeOf,
  OneLineFieldFrame,
  type InputAction,
  type KeyboardType,
} from './edit_parts';
import { useFloatingLabel } from './floating_label';
import { FocusNode } from './focus_node';
import type { TextEditingController } from './text_controller';

export interface EditNumberAndTextProps {
  /**
   * Called on each focus change before the label starts to move.
   */
  onFocusChange?: (hasFocus: boolean) => void;
  /** The keyboard's action key. */
  onSubmit?: () => void;
  controller: TextEditingController;
  formHeader: string;
  /** Used unless `digitsOnly`. */
  keyboardType: KeyboardType;
  /**
   * Called with the text after digit filtering, and with "" from the clear button. The controller
   * already holds that text by then. An assignment to the controller from outside does not trigger
   * it.
   */
  onChanged: (text: string) => void;
  /** When absent the field keeps one of its own. */
  focusNode?: FocusNode;
  isRequired?: boolean;
  /** Only digits can be typed; the number keyboard. */
  digitsOnly: boolean;
  /** At the right end; while given there is no clear button. */
  suffix?: ReactNode;
  /** "" draws the plain close glyph. */
  clearIcon?: string;
  borderColor?: number;
  textColor?: number;
  obscureText?: boolean;
  inputAction?: InputAction;
}

/**
 * The controller's store holds the text and the focus node's store holds the focus. Rendering
 * reads both, while the input's handlers write back to them, so a change made by the caller and
 * one typed by the user redraw the field the same way.
 */
export function EditNumberAndText(props: EditNumberAndTextProps) {
  const {
    controller,
    formHeader,
    keyboardType,
    onChanged,
    onSubmit,
    isRequired = false,
    digitsOnly,
    suffix,
    clearIcon = '',
    borderColor,
    textColor,
    obscureText = false,
    inputAction = 'done',
  } = props;
  const s = useStyle();
  // Created once through the state initializer, so the node and its listeners survive redraws. It
  // is made even when the caller passes a node, because hooks cannot be conditional.
  const [ownNode] = useState(() => new FocusNode());
  const node = props.focusNode ?? ownNode;
  const text = useStore(controller.store);
  const focused = useStore(node.store);
  // Without the phone flag the label follows the text rule: text set from outside floats it at
  // once, but text removed while the field is unfocused leaves it on the border until a later
  // focus loss.
  const label = useFloatingLabel(node, controller, { onFocusChange: props.onFocusChange });

  // Built anew at each render, so it carries the label's offset of that moment while a move runs.
  const painter = new BorderPainter2(
    isRequired,
    focused ? 2 : 1,
    label.offset,
    formHeader,
    borderColor ?? s.editBoxBorderColor,
  );
  const font =
    textColor === undefined ? s.editBoxFontValue : copyTextStyle(s.editBoxFontValue, { color: textColor });
  const input = fieldInputProps(s, font);
  // Only undefined and null count as no suffix. A value such as 0, false or "" still counts as
  // given and removes the clear button.
  const hasSuffix = suffix !== undefined && suffix !== null;

  return (
    <OneLineFieldFrame painter={painter} marker="data-edit-field">
      <input
        ref={node.attach}
        aria-label={formHeader}
        type={obscureText ? 'password' : 'text'}
        inputMode={digitsOnly ? 'numeric' : inputModeOf(keyboardType)}
        pattern={digitsOnly ? '[0-9]*' : undefined}
        enterKeyHint={inputAction}
        autoComplete="off"
        autoCorrect={obscureText ? 'off' : undefined}
        autoCapitalize={obscureText ? 'off' : undefined}
        spellCheck={obscureText ? false : undefined}
        value={text}
        className={input.className}
        style={input.style}
        onFocus={() => node._setFocus(true)}
        onBlur={() => node._setFocus(false)}
        onChange={(e) => {
          const el = e.target;
          let next = el.value;
          if (digitsOnly) {
            // selectionStart may be null, in which case the caret is taken to be at the end of the
            // text.
            const edit = digitsOnlyEdit(el.value, el.selectionStart ?? el.value.length);
            if (edit.text !== el.value) {
              // Assigning the value moves the caret, so the selection is set right after it. The
              // later render finds the same text in the input and leaves the caret alone.
              el.value = edit.text;
              el.setSelectionRange(edit.caret, edit.caret);
            }
            next = edit.text;
          }
          // Typing "a" after "12" filters back to "12", which the controller already holds, so
          // nothing is stored or reported.
          if (next === controller.text) return;
          controller.text = next;
          onChanged(next);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // Keeps Enter from also submitting an enclosing form.
          e.preventDefault();
          onSubmit?.();
          // Comes after onSubmit, so the callback runs while the field still has the focus.
          node.unfocus();
        }}
      />
      <ClearButton
        icon={clearIcon}
        color={s.editBoxStarColor}
        active={!hasSuffix && focused && text !== ''}
        onTap={() => {
          controller.text = '';
          onChanged('');
        }}
      />
      {hasSuffix && <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{suffix}</span>}
    </OneLineFieldFrame>
  );
}
