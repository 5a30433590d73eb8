// A digits-only outlined field whose label always sits on the border, with a suffix view (the
// points of the gift-points sheet).
import { useStore } from '@nanostores/react';
import type { ReactElement, ReactNode } from 'react';
import { useStyle } from '../../style/style';
import { BorderPainter2, PaintedBorder } from './border_painter2';
import { digitsOnlyEdit } from './edit_mask';
import { fieldInputProps } from './edit_parts';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_controller';

interface Edit9NumberProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  suffix: ReactNode;
  onChanged: (text: string) => void;
  onTap: () => void;
  formHeader: string;
}

/**
 * The caller owns the text and focus stores, and the field redraws when either changes. Typing
 * goes through digitsOnlyEdit, then into the controller, then to `onChanged`.
 */
function Edit9Number({ controller, focusNode, suffix, onChanged, onTap, formHeader }: Edit9NumberProps) {
  const s = useStyle();
  const text = useStore(controller.store);
  const focused = useStore(focusNode.store);
  // Focus only thickens the line from 1 to 2. The label offset is a constant 0, so an empty,
  // unfocused field still has its label on the border.
  const painter = new BorderPainter2(false, focused ? 2 : 1, 0, formHeader, s.editBoxBorderColor);
  const input = fieldInputProps(s, s.editBoxFontValue);
  return (
    <div
      data-edit9=""
      style={{ position: 'relative', marginTop: 9, paddingTop: 2, boxSizing: 'border-box', width: '100%' }}
    >
      <PaintedBorder painter={painter} />
      <div style={{ display: 'flex', alignItems: 'center', padding: '11px 0 3px 20px', minHeight: 48 }}>
        <input
          ref={focusNode.attach}
          aria-label={formHeader}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          placeholder=""
          value={text}
          className={input.className}
          style={input.style}
          onFocus={() => focusNode._setFocus(true)}
          onBlur={() => focusNode._setFocus(false)}
          onClick={onTap}
          onChange={(e) => {
            const el = e.target;
            // `selectionStart` may be null, and the caret then counts as being at the end. "1o0"
            // with the caret at 3 becomes "10" with the caret at 2.
            const edit = digitsOnlyEdit(el.value, el.selectionStart ?? el.value.length);
            if (edit.text !== el.value) {
              el.value = edit.text;
              // Must follow the assignment of `value`, which can throw the caret to the end of the
              // text.
              el.setSelectionRange(edit.caret, edit.caret);
            }
            // A refused character leaves the stored text as it was: "12a" is cut back to "12", and
            // the caller hears nothing.
            if (edit.text === controller.text) return;
            // Stored before the callback runs, so a caller that reads the controller inside
            // `onChanged` finds the new text.
            controller.text = edit.text;
            onChanged(edit.text);
          }}
        />
        <span style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{suffix}</span>
      </div>
    </div>
  );
}

/** The field, with its arguments in the order the callers give them. */
export function edit9Number(
  controller: TextEditingController,
  focusNode: FocusNode,
  suffix: ReactNode,
  onChanged: (text: string) => void,
  onTap: () => void,
  formHeader: string,
): ReactElement {
  return (
    <Edit9Number
      controller={controller}
      focusNode={focusNode}
      suffix={suffix}
      onChanged={onChanged}
      onTap={onTap}
      formHeader={formHeader}
    />
  );
}
