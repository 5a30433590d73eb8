// The outlined field of a Russian mobile number: the fixed "+7" and the typed part in the mask
// "(@##) ###-##-##", whose first digit is never 7. A whole number with its leading 8 or 7 loses
// that digit.
import { useStore } from '@nanostores/react';
import { useState } from 'react';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { BorderPainter2 } from './border_painter2';
import { MaskFormatter, type MaskedEdit } from './edit_mask';
import { ClearButton, fieldInputProps, OneLineFieldFrame } from './edit_parts';
import { useFloatingLabel } from './floating_label';
import { FocusNode } from './focus_node';
import type { TextEditingController } from './text_controller';

const isDigit = (ch: string) => ch >= '0' && ch <= '9';

/** Digits of a whole number with the trunk prefix: "8 900 111-22-33", "+7 900 111 22 33". */
const withPrefixDigits = 11;

/**
 * `text` without its first digit when it holds a whole number with the domestic 8 or the country's
 * 7 in front, and the caret (if given) is past its last digit: typed at the end or pasted. A digit
 * put in the middle of a full number stays an insertion, which the mask refuses.
 */
export function dropTrunkPrefix(text: string, caret = text.length): MaskedEdit {
  const digits: number[] = [];
  for (let i = 0; i < text.length; i++) if (isDigit(text[i])) digits.push(i);
  if (digits.length !== withPrefixDigits || caret <= digits[digits.length - 1]) return { text, caret };
  const first = digits[0];
  if (text[first] !== '8' && text[first] !== '7') return { text, caret };
  return { text: text.substring(0, first) + text.substring(first + 1), caret: caret - 1 };
}

class PhoneFormatter extends MaskFormatter {
  override formatEdit(old: string, edited: string, caret: number): MaskedEdit {
    const trimmed = dropTrunkPrefix(edited, Math.max(0, Math.min(caret, edited.length)));
    if (trimmed.text === edited) return super.formatEdit(old, edited, caret);
    // A whole number arrived: placed afresh, neither a deletion nor typing into a full mask.
    return super.formatEdit('', trimmed.text, trimmed.caret);
  }

  override maskText(text: string): string {
    return super.maskText(dropTrunkPrefix(text).text);
  }
}

/** The one phone mask of the app; "#" any digit, "@" any digit but 7. */
export const phoneFormatter: MaskFormatter = new PhoneFormatter('(@##) ###-##-##', {
  '#': /^[0-9]$/,
  '@': /^[0-689]$/,
});

export const phoneHint = '(___) ___-__-__';

export interface EditPhoneProps {
  /** The masked text without "+7"; the caller's. */
  controller: TextEditingController;
  formHeader: string;
  /** After every change with the masked text, and with "" after the clear button. */
  onChanged: (text: string) => void;
  onSubmit?: () => void;
  focusNode?: FocusNode;
  /** "" draws the plain close glyph. */
  clearIcon: string;
}

export function EditPhone({
  controller,
  formHeader,
  onChanged,
  onSubmit,
  focusNode,
  clearIcon,
}: EditPhoneProps) {
  const s = useStyle();
  const [ownNode] = useState(() => new FocusNode());
  const node = focusNode ?? ownNode;
  const text = useStore(controller.store);
  const focused = useStore(node.store);
  const label = useFloatingLabel(node, controller, { phone: true });
  const floated = label.floated;

  const painter = new BorderPainter2(false, focused ? 2 : 1, label.offset, formHeader, s.editBoxBorderColor);
  const input = fieldInputProps(s, s.editBoxFontValue, s.editBoxFontMask.color);

  return (
    <OneLineFieldFrame painter={painter} marker="data-edit-phone">
      <span
        data-prefix=""
        style={{
          ...textStyleCss(s.editBoxFontValue),
          visibility: floated ? undefined : 'hidden',
          flexShrink: 0,
          marginRight: 4,
        }}
      >
        +7
      </span>
      <input
        ref={node.attach}
        aria-label={formHeader}
        type="tel"
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        value={text}
        placeholder={floated ? phoneHint : undefined}
        className={input.className}
        style={input.style}
        onFocus={() => node._setFocus(true)}
        onBlur={() => node._setFocus(false)}
        onChange={(e) => {
          const el = e.target;
          const edit = phoneFormatter.formatEdit(
            controller.text,
            el.value,
            el.selectionStart ?? el.value.length,
          );
          // The masked text goes into the input at once, so the caret stays where the mask puts it.
          el.value = edit.text;
          el.setSelectionRange(edit.caret, edit.caret);
          if (edit.text === controller.text) return;
          controller.text = edit.text;
          onChanged(edit.text);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          onSubmit?.();
          node.unfocus();
        }}
      />
      <ClearButton
        icon={clearIcon}
        color={s.editBoxStarColor}
        active={focused && text !== ''}
        keepPlace
        onTap={() => {
          controller.text = '';
          onChanged('');
          node.unfocus();
        }}
      />
    </OneLineFieldFrame>
  );
}
