// A spinner of twelve dots on a ring whose opacities pulse one after another.
import { useStore } from '@nanostores/react';
import { createElement, useState, type ReactElement } from 'react';
import { sharedLook } from '../../model/global';
import { colorToCss } from '../../utils';
import { useNextFrame } from './frame';
import { ensureCss } from './widget_css';

/** A tween from 0 to 1 shifted by `delay` cycles along a sine wave. */
export class DelayedTween {
  constructor(readonly delay: number) {}

  /** The opacity at the controller's value `t` (0..1). */
  transform(t: number): number {
    return (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
  }
}

/** Delay of dot i, in cycles. */
export const delays = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1];

export interface FadingCircleSpinnerProps {
  color: number;
  size?: number;
  /** Milliseconds of one cycle. */
  duration?: number;
}

export function FadingCircleSpinner({ color, size = 30, duration = 1200 }: FadingCircleSpinnerProps) {
  const [start] = useState(() => Date.now());
  useNextFrame(true);
  const t = ((((Date.now() - start) % duration) + duration) % duration) / duration;
  const c = size / 2;
  const quarter = size / 4;
  const fill = colorToCss(color);
  return (
    <div data-spinner="" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {delays.map((delay, i) => {
          const angle = i * 30 * 0.0174533;
          const x = c + quarter * Math.cos(angle) - quarter * Math.sin(angle);
          const y = c + quarter * Math.sin(angle) + quarter * Math.cos(angle);
          return (
            <circle
              key={i}
              cx={x}
              cy={y}
              r={size * 0.075}
              fill={fill}
              opacity={new DelayedTween(delay).transform(t)}
            />
          );
        })}
      </svg>
    </div>
  );
}

const spinnerSize = 36;
const spinnerStroke = 4;

// The ring turns by a CSS animation, which the compositor runs without the page's frames.
const spinCss =
  '@keyframes app-wait-spin { to { transform: rotate(360deg); } } .app-wait-spin { animation: app-wait-spin 1s linear infinite; }';

/** The common wait indicator: a spinning ring in the brand colour, centred in its space. */
export function WaitWidget(): ReactElement {
  const look = useStore(sharedLook);
  ensureCss('app-wait-spin', spinCss);
  const r = (spinnerSize - spinnerStroke) / 2;
  const c = spinnerSize / 2;
  const circumference = 2 * Math.PI * r;
  return createElement(
    'div',
    {
      role: 'progressbar',
      'aria-busy': true,
      style: {
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      },
    },
    createElement(
      'svg',
      {
        width: spinnerSize,
        height: spinnerSize,
        viewBox: `0 0 ${spinnerSize} ${spinnerSize}`,
        className: 'app-wait-spin',
      },
      createElement('circle', {
        cx: c,
        cy: c,
        r,
        fill: 'none',
        stroke: colorToCss(look.primaryBrand),
        strokeWidth: spinnerStroke,
        strokeLinecap: 'round',
        strokeDasharray: `${circumference * 0.7} ${circumference}`,
      }),
    ),
  );
}

export function waitWidget(): ReactElement {
  return createElement(WaitWidget);
}
