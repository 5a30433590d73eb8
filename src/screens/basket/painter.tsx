// The strike-through of a basket row's old amount: one straight red line over the text, from the
// bottom-left to the top-right corner when the style asks for "angle", else through the middle.
import type { ReactElement } from 'react';
import { colorToCss } from '../../utils';

export class ClipPathClass5Painter2 {
  constructor(
    readonly color: number,
    readonly strokeWidth: number,
  ) {}

  /** Laid over the text's box: the parent must be positioned and as large as the text. */
  paint(oldPriceLine: string): ReactElement {
    const stroke = colorToCss(0xffff0000);
    if (oldPriceLine === 'angle') {
      return (
        <svg
          aria-hidden="true"
          data-strike="angle"
          preserveAspectRatio="none"
          viewBox="0 0 100 100"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
        >
          <line
            x1="0"
            y1="100"
            x2="100"
            y2="0"
            stroke={stroke}
            strokeWidth={2}
            vectorEffect="non-scaling-stroke"
          />
        </svg>
      );
    }
    return (
      <span
        aria-hidden="true"
        data-strike="line"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: 2,
          marginTop: -1,
          background: stroke,
          pointerEvents: 'none',
        }}
      />
    );
  }

  shouldRepaint(): boolean {
    return false;
  }
}
