// The frame of the outlined fields filled by a tap instead of the keyboard: a box 56 high with 8 px
// free above it, the painted border, and the whole box as one tap target.
import type { ReactNode } from 'react';
import { PaintedBorder, type BorderPainter2 } from './border_painter2';

export const tapFieldHeight = 56;
export const tapFieldGap = 8;

export function TapFieldFrame({
  painter,
  marker,
  onTap,
  children,
}: {
  painter: BorderPainter2;
  /** The data attribute that names the field kind, e.g. "data-edit-date". */
  marker: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div {...{ [marker]: '' }} style={{ paddingTop: tapFieldGap, width: '100%', boxSizing: 'border-box' }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={painter.formHeader}
        style={{ position: 'relative', height: tapFieldHeight, width: '100%', cursor: 'pointer' }}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          onTap();
        }}
      >
        <PaintedBorder painter={painter} />
        {children}
      </div>
    </div>
  );
}
