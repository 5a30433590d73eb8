// A tap area that lights up in the splash colour while pressed.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colorToCss } from '../../utils';

export interface InkWellProps {
  children: ReactNode;
  onTap?: () => void;
  /** ARGB colour of the highlight. */
  splashColor: number;
  /** Corner radius of the highlight. */
  radius?: number | string;
  durationMs?: number;
  style?: CSSProperties;
  label?: string;
}

export function InkWell({
  children,
  onTap,
  splashColor,
  radius = 0,
  durationMs = 200,
  style,
  label,
}: InkWellProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-ink=""
      style={{ position: 'relative', overflow: 'hidden', borderRadius: radius, cursor: 'pointer', ...style }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onTap?.()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap?.();
        }
      }}
    >
      {children}
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: colorToCss(splashColor),
          opacity: pressed ? 1 : 0,
          transition: `opacity ${durationMs}ms`,
        }}
      />
    </div>
  );
}
