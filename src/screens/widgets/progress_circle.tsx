// The ring of the round step indicator: the whole ellipse thin, the arc of the steps taken thick.
import { colorToCss } from '../../utils';

/** SVG path of the arc of the ellipse inscribed in w × h, from the top clockwise over `sweep` degrees. */
export function arcPath(w: number, h: number, sweep: number): string {
  const rx = w / 2;
  const ry = h / 2;
  const clamped = Math.max(-360, Math.min(360, sweep));
  if (clamped === 0) return '';
  const point = (deg: number) => {
    const a = ((deg - 90) * Math.PI) / 180;
    return `${rx + rx * Math.cos(a)} ${ry + ry * Math.sin(a)}`;
  };
  const clockwise = clamped > 0 ? 1 : 0;
  if (Math.abs(clamped) >= 360) {
    // A full turn: two half arcs, since one arc cannot end where it starts.
    const half = clamped > 0 ? 180 : -180;
    return `M${point(0)} A${rx} ${ry} 0 0 ${clockwise} ${point(half)} A${rx} ${ry} 0 0 ${clockwise} ${point(0)}`;
  }
  const large = Math.abs(clamped) > 180 ? 1 : 0;
  return `M${point(0)} A${rx} ${ry} 0 ${large} ${clockwise} ${point(clamped)}`;
}

export interface ProgressPainterProps {
  /** Degrees of arc. */
  sweep: number;
  selectColor: number;
  unselectColor: number;
  width: number;
  height: number;
}

export function ProgressPainter({ sweep, selectColor, unselectColor, width, height }: ProgressPainterProps) {
  const arc = arcPath(width, height, sweep);
  return (
    <svg
      data-progress-ring=""
      width={width}
      height={height}
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
      aria-hidden="true"
    >
      <ellipse
        cx={width / 2}
        cy={height / 2}
        rx={width / 2}
        ry={height / 2}
        fill="none"
        stroke={colorToCss(unselectColor)}
        strokeWidth={1}
      />
      {arc !== '' && (
        <path data-arc={sweep} d={arc} fill="none" stroke={colorToCss(selectColor)} strokeWidth={2} />
      )}
    </svg>
  );
}
