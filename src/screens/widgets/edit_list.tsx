// The outlined field that shows the caller's value and runs the caller's action on a tap (the
// caller opens its own choice); the label always sits on the border line.
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { colorToCss } from '../../utils';
import { BorderPainter2 } from './border_painter2';
import { useRedraw } from './frame';
import { TapFieldFrame } from './tap_field';

/** The label's offset of this field: on the border line. */
export const editListHeaderOffset = 2;

export interface EditListProps {
  label: string;
  onTap: () => void;
  getValue: () => string;
}

/** The back arrow glyph turned by three quarter turns: pointing down. */
export function downArrow(color: number, size = 24) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-down-arrow="">
      <path
        d="M11.67 3.87L9.9 2.1 0 12l9.9 9.9 1.77-1.77L3.54 12z"
        transform="rotate(270 12 12)"
        fill={colorToCss(color)}
      />
    </svg>
  );
}

export function EditList({ label, onTap, getValue }: EditListProps) {
  const s = useStyle();
  const redraw = useRedraw();
  const value = getValue();
  const painter = new BorderPainter2(false, 1, editListHeaderOffset, label, s.editBoxBorderColor);
  return (
    <TapFieldFrame
      painter={painter}
      marker="data-edit-list"
      onTap={() => {
        onTap();
        redraw();
      }}
    >
      {value !== '' && (
        <div
          data-value=""
          style={{
            position: 'absolute',
            left: 15,
            top: 25,
            right: 20,
            padding: 5,
            ...textStyleCss(s.editBoxFontValue),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {value}
        </div>
      )}
      <div style={{ position: 'absolute', top: 8, right: 12, pointerEvents: 'none', display: 'flex' }}>
        {downArrow(s.editBoxStarColor)}
      </div>
    </TapFieldFrame>
  );
}
