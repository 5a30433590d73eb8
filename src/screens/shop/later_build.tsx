// Builds that may come a frame or two late: a view entering a scrolling list is first built after
// the frame that brought it in, one such build per painted frame, so that what a frame brings in
// is split over frames. A card is the smallest such build: every commit costs the page a style,
// layout and paint pass of its own, so a card is not split further.
import { useEffect, useState, type ReactNode } from 'react';

/** Put-off builds, in the order they were asked for. */
const waiting: (() => void)[] = [];
/** A queued step: its frame, then its task. */
interface Step {
  frame?: number;
  timer?: ReturnType<typeof setTimeout>;
}
let step: Step | undefined;

/** Runs the first waiting build once the next frame is painted, then queues the next one. */
function queueStep(): void {
  if (step !== undefined || waiting.length === 0) return;
  const queued: Step = {};
  step = queued;
  // A task queued from the frame's callback runs once that frame is painted.
  queued.frame = requestAnimationFrame(() => {
    queued.timer = setTimeout(() => {
      step = undefined;
      waiting.shift()?.();
      queueStep();
    }, 0);
  });
}

/** Asks for `build` to run after a painted frame, one build a frame; the cancel drops it if waiting. */
function buildAfterPaint(build: () => void): () => void {
  waiting.push(build);
  queueStep();
  return () => {
    const at = waiting.indexOf(build);
    if (at >= 0) waiting.splice(at, 1);
    // Nothing left to build: no step stays queued (its frame may never come, a hidden page's).
    if (waiting.length === 0 && step !== undefined) {
      if (step.frame !== undefined) cancelAnimationFrame(step.frame);
      if (step.timer !== undefined) clearTimeout(step.timer);
      step = undefined;
    }
  };
}

/** False until the view's turn among the put-off builds came (at once when not `later`). */
function useBuiltLater(later: boolean): boolean {
  const [built, setBuilt] = useState(!later);
  useEffect(() => {
    if (!built) return buildAfterPaint(() => setBuilt(true));
  }, [built]);
  return built;
}

/**
 * `children` built after a painted frame when `later` is set at its mount (nothing until then), at
 * once otherwise. Once built they stay so.
 */
export function LaterFirstBuild({ later, children }: { later: boolean; children: ReactNode }): ReactNode {
  return useBuiltLater(later) ? children : null;
}
