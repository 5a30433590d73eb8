// A dotted line along the bottom of a box that fills the free space of a row: short dashes at a
// fixed step, 1 px high.
import type { CSSProperties } from 'react';
import { colorToCss } from '../../utils';

export function dottedLineCss(color: number, dash = 2, step = 6): CSSProperties {
  return {
    backgroundImage: `linear-gradient(to right, ${colorToCss(color)} ${dash}px, transparent ${dash}px)`,
    backgroundSize: `${step}px 1px`,
    backgroundRepeat: 'repeat-x',
    backgroundPosition: 'left bottom',
  };
}

export interface DottedLineProps {
  /** ARGB. */
  color: number;
  dash?: number;
  step?: number;
}

/** Grows to fill the row between its neighbours; the dashes run along its bottom edge. */
export function DottedLine({ color, dash = 2, step = 6 }: DottedLineProps) {
  return (
    <div
      data-dotted=""
      style={{
        flex: 1,
        minWidth: 8,
        alignSelf: 'stretch',
        margin: '0 4px 4px',
        ...dottedLineCss(color, dash, step),
      }}
    />
  );
}
