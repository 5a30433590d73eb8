// A tap area that lights up in the splash colour while pressed.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colorToCss } from '../../utils';
import { ensureCss } from './widget_css';

// What every tap area fixes, as class rules (a page of steppers builds dozens of them). The
// highlight is added at the first press and fades in from its starting style.
ensureCss(
  'app-ink',
  `.app-ink{position:relative;overflow:hidden;cursor:pointer}
.app-ink-splash{position:absolute;inset:0;pointer-events:none;opacity:0}
.app-ink-splash.app-ink-on{opacity:1}
@starting-style{.app-ink-splash.app-ink-on{opacity:0}}`,
);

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
  const [touched, setTouched] = useState(false);
  const release = () => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-ink=""
      className="app-ink"
      style={radius === 0 ? style : { borderRadius: radius, ...style }}
      onPointerDown={() => {
        setTouched(true);
        setPressed(true);
      }}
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
      {touched && (
        <span
          aria-hidden="true"
          data-ink-splash=""
          className={pressed ? 'app-ink-splash app-ink-on' : 'app-ink-splash'}
          style={{ background: colorToCss(splashColor), transition: `opacity ${durationMs}ms` }}
        />
      )}
    </div>
  );
}
