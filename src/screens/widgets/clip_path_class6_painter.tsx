// The strike-through of an old price: one straight line across the vertical middle of the box it
// is laid over, edge to edge.
import type { ReactElement } from 'react';
import { colorToCss } from '../../utils';

/** The line's look is fixed in the drawing; the fields are what the caller hands over. */
const lineColor = 0xffc10c11;
const lineWidth = 2;

export class ClipPathClass6Painter {
  constructor(
    readonly color: number,
    readonly strokeWidth: number,
  ) {}

  /** Laid over the text's box: the parent must be positioned and as large as the text. */
  paint(): ReactElement {
    return (
      <span
        aria-hidden="true"
        data-strike=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: lineWidth,
          marginTop: -lineWidth / 2,
          background: colorToCss(lineColor),
          pointerEvents: 'none',
        }}
      />
    );
  }

  shouldRepaint(): boolean {
    return false;
  }
}
