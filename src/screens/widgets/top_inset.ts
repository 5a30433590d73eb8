// The height of the status bar over the page (the safe-area inset at the top), in pixels.
import { useMemo } from 'react';
import { useScreenSize } from '../../toolkit/screen_size';

/** Measures the top inset with a probe element; 0 where the browser knows none. */
export function measureTopInset(): number {
  if (typeof document === 'undefined' || document.body === null) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(height) ? height : 0;
}

/** The last measure and the screen size it was taken at: every page asks for it at its build. */
let lastMeasure: { width: number; height: number; inset: number } | undefined;

function topInsetAt(width: number, height: number): number {
  if (lastMeasure?.width === width && lastMeasure.height === height) return lastMeasure.inset;
  const inset = measureTopInset();
  lastMeasure = { width, height, inset };
  return inset;
}

/** The top inset, measured again when the screen's size changes. */
export function useTopInset(): number {
  const { width, height } = useScreenSize();
  // Measured per size: turning the phone changes the inset.
  return useMemo(() => topInsetAt(width, height), [width, height]);
}
