// The multi-line outlined field: comments, answers, reviews and the support chat's message.
import { useStore } from '@nanostores/react';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useStyle } from '../../style/style';
import { BorderPainter2, PaintedBorder } from './border_painter2';
import { fieldInputProps } from './edit_parts';
import { useFloatingLabel } from './floating_label';
import { FocusNode } from './focus_node';
import { insets, insetsCss, type EdgeInsets } from './insets';
import type { TextEditingController } from './text_controller';

/**
 * The caller owns the text through `controller`, while focus is kept inside the field.
 */
export interface EditMultilineProps {
  controller: TextEditingController;
  formHeader: string;
  onChanged?: (text: string) => void;
  /** Absent: the field grows with its text. */
  maxLines?: number;
  /** After the text, in the same row. */
  trailing?: ReactNode;
  /** Right inner padding of the default padding. */
  rightPadding: number;
  /** Replaces the default padding. */
  padding?: EdgeInsets;
  borderColor?: number;
}

/**
 * Used both as the textarea's CSS line height and in the height limit, so the two stay in step.
 */
const lineHeight = 1.3;

/**
 * Typing writes to the controller, whose store redraws the field; the layout effect then fits the
 * height to the new text before the browser paints.
 */
export function EditMultiline({
  controller,
  formHeader,
  onChanged,
  maxLines,
  trailing,
  rightPadding,
  padding,
  borderColor,
}: EditMultilineProps) {
  const s = useStyle();
  // The initializer runs once per mounted field, so the focus node and its store outlive redraws.
  const [node] = useState(() => new FocusNode());
  const text = useStore(controller.store);
  const focused = useStore(node.store);
  const label = useFloatingLabel(node, controller);
  const area = useRef<HTMLTextAreaElement | null>(null);
  // One ref serves both the height effect and the focus node. It must keep its identity, since
  // React would otherwise detach and reattach the textarea at each render.
  const attach = useCallback(
    (el: HTMLTextAreaElement | null) => {
      area.current = el;
      node.attach(el);
    },
    [node],
  );

  // Grows line by line; with `maxLines` it scrolls beyond them.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // Reset first, because `scrollHeight` is never less than the current height and the field
    // could not shrink after text is deleted.
    el.style.height = 'auto';
    const fontSize = s.paragraph.size ?? 16;
    // The 7 matches the textarea's top padding. Three lines at size 16 give 3 * 16 * 1.3 + 7 =
    // 69.4 px.
    const limit = maxLines === undefined ? Infinity : maxLines * fontSize * lineHeight + 7;
    // With no dependency list this runs after each render, so text set through the controller
    // resizes the field as typing does.
    el.style.height = `${Math.min(el.scrollHeight, limit)}px`;
  });

  const painter = new BorderPainter2(
    false,
    focused ? 2 : 1,
    label.offset,
    formHeader,
    borderColor ?? s.editBoxBorderColor,
  );
  const input = fieldInputProps(s, s.paragraph);
  // A given `padding` replaces the default whole, and `rightPadding` then has no effect.
  const inner = padding ?? insets(20, 3, rightPadding, 5);

  return (
    <div
      data-edit-multiline=""
      style={{ position: 'relative', width: '100%', boxSizing: 'border-box', paddingTop: 8, minHeight: 64 }}
    >
      <PaintedBorder painter={painter} />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          padding: insetsCss(inner),
          minHeight: 56 - inner.top - inner.bottom,
        }}
      >
        <textarea
          ref={attach}
          aria-label={formHeader}
          rows={1}
          value={text}
          className={input.className}
          style={{ ...input.style, resize: 'none', lineHeight, paddingTop: 7, overflowY: 'auto' }}
          onFocus={() => node._setFocus(true)}
          onBlur={() => node._setFocus(false)}
          onChange={(e) => {
            // The controller is updated first, so `onChanged` can read the new text from it.
            controller.text = e.target.value;
            onChanged?.(e.target.value);
          }}
        />
        {trailing !== undefined && trailing !== null && (
          <span style={{ display: 'flex', flexShrink: 0 }}>{trailing}</span>
        )}
      </div>
    </div>
  );
}
