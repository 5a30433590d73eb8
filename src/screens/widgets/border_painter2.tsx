// The outline of the input fields: a rounded box whose label rests inside it or sits in a gap of
// the top border, with an optional star after the label.
import { useId, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useStyle } from '../../style/style';
import { textStyleCss } from '../../style/text_style';
import { useScreenSize } from '../../toolkit/screen_size';
import { colorToCss } from '../../utils';

/** Label offset of a label resting inside the box; 0 puts it on the border. */
export const restingLabelOffset = 24;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Where the painter puts its parts in a box of a given size. */
export interface BorderLayout {
  /** The stroked rounded rectangle. */
  outline: Rect;
  label: { x: number; y: number };
  star?: { x: number; y: number };
  /** The part of the outline left out behind a label on the border. */
  gap?: Rect;
}

export class BorderPainter2 {
  constructor(
    /** A star "*" after the label. */
    public isRequired: boolean,
    /** 2 while the field has focus, else 1. */
    public strokeWidth: number,
    /** From 0 (label on the top border) to 24 (label resting inside the box). */
    public headerOffset: number,
    public formHeader: string,
    /** Outline colour, ARGB. */
    public color: number,
  ) {}

  get labelInside(): boolean {
    return this.headerOffset > 9;
  }

  shouldRepaint(): boolean {
    return true;
  }

  /** The parts for a box of `width` × `height`, given the painted widths of the label and the star. */
  layout(width: number, height: number, labelWidth: number, starWidth: number): BorderLayout {
    const y = this.headerOffset + 2;
    const result: BorderLayout = {
      outline: { left: 1, top: 8, right: width - 1, bottom: height - 1 },
      label: { x: 20, y },
    };
    if (this.isRequired) result.star = { x: labelWidth + 22, y };
    if (!this.labelInside) {
      const gap = labelWidth + (this.isRequired ? 2 + starWidth : 0);
      result.gap = { left: 15, top: 0, right: gap + 25, bottom: 40 };
    }
    return result;
  }
}

interface Size {
  width: number;
  height: number;
}

/** The size of the element under the returned ref, followed as it changes. */
function useElementSize<T extends HTMLElement>(): [RefObject<T | null>, Size] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

const labelCss: CSSProperties = {
  position: 'absolute',
  whiteSpace: 'nowrap',
  lineHeight: 1.2,
  pointerEvents: 'none',
};

/** Draws `painter` over the whole of its parent, which must be positioned. */
export function PaintedBorder({ painter }: { painter: BorderPainter2 }) {
  const s = useStyle();
  const { width: screenWidth } = useScreenSize();
  const clipId = useId();
  const [boxRef, size] = useElementSize<HTMLDivElement>();
  const [labelRef, label] = useElementSize<HTMLSpanElement>();
  const [starRef, star] = useElementSize<HTMLSpanElement>();
  const inside = painter.labelInside;

  const layout = painter.layout(size.width, size.height, label.width, star.width);
  const font = inside ? s.editBoxFontValue : s.editBoxFontCaption;
  const { outline, gap } = layout;
  const radius = Math.max(0, s.editBoxRadius);
  const w = Math.max(0, outline.right - outline.left);
  const h = Math.max(0, outline.bottom - outline.top);
  return (
    <div
      ref={boxRef}
      data-border=""
      data-label-inside={inside ? 'true' : 'false'}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <svg
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible' }}
        aria-hidden="true"
      >
        {gap && (
          <defs>
            <clipPath id={clipId}>
              <path
                clipRule="evenodd"
                d={`M0 0H${size.width}V${size.height}H0Z M${gap.left} ${gap.top}H${gap.right}V${gap.bottom}H${gap.left}Z`}
              />
            </clipPath>
          </defs>
        )}
        <rect
          data-outline=""
          x={outline.left}
          y={outline.top}
          width={w}
          height={h}
          rx={radius}
          ry={radius}
          fill="none"
          stroke={colorToCss(painter.color)}
          strokeWidth={painter.strokeWidth}
          clipPath={gap ? `url(#${clipId})` : undefined}
        />
      </svg>
      <span
        ref={labelRef}
        data-label=""
        style={{
          ...labelCss,
          ...textStyleCss(font),
          left: layout.label.x,
          top: layout.label.y,
          maxWidth: screenWidth || undefined,
        }}
      >
        {painter.formHeader}
      </span>
      <span
        ref={starRef}
        data-star={layout.star ? '' : undefined}
        aria-hidden={layout.star ? undefined : true}
        style={{
          ...labelCss,
          ...textStyleCss(font),
          color: colorToCss(s.editBoxStarColor),
          left: layout.star?.x ?? 0,
          top: layout.star?.y ?? 0,
          visibility: layout.star ? undefined : 'hidden',
        }}
      >
        *
      </span>
    </div>
  );
}
