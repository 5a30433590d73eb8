// What the outlined fields share: the look of their inputs, the clear button and the keyboard kinds.
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { AppStyle } from '../../style/style';
import { textStyleCss, type TextStyle } from '../../style/text_style';
import { colorBlack, colorToCss } from '../../utils';
import { PaintedBorder, type BorderPainter2 } from './border_painter2';
import { keyboardAppearance } from './search_widget';
import { customColorSelectionHandle } from './selection';
import { showSvg } from './svg_icon';
import { ensureCss } from './widget_css';

export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
export type InputAction = 'done' | 'next' | 'go' | 'search' | 'send';

type InputMode = 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';

const inputModes: Record<KeyboardType, InputMode> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  multiline: 'text',
};

export function inputModeOf(kind: KeyboardType): InputMode {
  return inputModes[kind];
}

const hintCss = `.app-edit-input::placeholder { color: var(--app-edit-hint); opacity: 1; }`;

/** Class and style of a field's input in `font`; the keyboard follows the page colour. */
export function fieldInputProps(
  s: AppStyle,
  font: TextStyle,
  hintColor?: number,
): { className: string; style: CSSProperties } {
  ensureCss('app-edit-input', hintCss);
  const selection = customColorSelectionHandle.inputProps(s.primaryBrand);
  const css = textStyleCss(font);
  return {
    className: `app-edit-input ${selection.className}`,
    style: {
      ...selection.style,
      ...css,
      flex: 1,
      minWidth: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      padding: 0,
      margin: 0,
      caretColor: css.color,
      colorScheme: keyboardAppearance(s.mainBodyColor[0] ?? colorBlack),
      ['--app-edit-hint' as string]: hintColor === undefined ? undefined : colorToCss(hintColor),
    },
  };
}

/** The plain close glyph of the clear button. */
export function closeGlyph(color: number): ReactElement {
  const stroke = colorToCss(color);
  return (
    <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" data-close-glyph="">
      <path d="M4 4L14 14M14 4L4 14" stroke={stroke} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export interface ClearButtonProps {
  icon: string;
  color: number;
  /** Drawn and tappable; otherwise it keeps its place only when `keepPlace`. */
  active: boolean;
  keepPlace?: boolean;
  onTap: () => void;
}

/** The clear button; pressing it does not take the focus from the field. */
export function ClearButton({ icon, color, active, keepPlace = false, onTap }: ClearButtonProps) {
  if (!active && !keepPlace) return null;
  return (
    <span
      role="button"
      aria-label="Очистить"
      aria-hidden={active ? undefined : true}
      data-clear=""
      style={{
        display: 'flex',
        alignItems: 'center',
        alignSelf: 'stretch',
        paddingLeft: 8,
        flexShrink: 0,
        cursor: active ? 'pointer' : 'default',
        visibility: active ? undefined : 'hidden',
        pointerEvents: active ? undefined : 'none',
      }}
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        if (active) onTap();
      }}
    >
      {icon === '' ? closeGlyph(color) : showSvg(icon)}
    </span>
  );
}

/** The 64-pixel frame of a one-line field: the painted border and the row inside it. */
export function OneLineFieldFrame({
  painter,
  marker,
  children,
}: {
  painter: BorderPainter2;
  /** The data attribute that names the field kind, e.g. "data-edit-phone". */
  marker: string;
  children: ReactNode;
}) {
  return (
    <div
      {...{ [marker]: '' }}
      style={{ position: 'relative', height: 64, width: '100%', boxSizing: 'border-box' }}
    >
      <PaintedBorder painter={painter} />
      <div
        style={{
          position: 'absolute',
          inset: '8px 0 0 0',
          display: 'flex',
          alignItems: 'center',
          padding: '3px 10px 0 20px',
        }}
      >
        {children}
      </div>
    </div>
  );
}
