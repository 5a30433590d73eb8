// Frame-driven views: a view that is still moving asks for one more build after the next frame.
import { useEffect, useReducer } from 'react';

/** A function that draws the calling view again. */
export function useRedraw(): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return redraw;
}

/**
 * While `moving`, builds the calling view once more at the next animation frame, after every
 * build. The frame asked for is dropped when the view goes away or builds again earlier.
 */
export function useNextFrame(moving: boolean): void {
  const redraw = useRedraw();
  useEffect(() => {
    if (!moving) return;
    const id = requestAnimationFrame(() => redraw());
    return () => cancelAnimationFrame(id);
  });
}

/**
 * While `needed`, runs `advance` once at the next animation frame and then builds the view again,
 * which asks for the following frame. Advancing in the frame, not in the build, keeps a build
 * that runs twice from moving twice.
 */
export function useFrameLoop(needed: boolean, advance: () => void): void {
  const redraw = useRedraw();
  useEffect(() => {
    if (!needed) return;
    const id = requestAnimationFrame(() => {
      advance();
      redraw();
    });
    return () => cancelAnimationFrame(id);
  });
}
