// Builds that may come a frame or two late: a view entering a scrolling list is first built in the
// background, in slices between frames, instead of in the frame that brought it in. A background
// build that other updates keep putting back is done at once after a few frames.
import {
  createContext,
  startTransition,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

/** Frames a put-off build may wait before it is done at once. */
export const laterBuildFrames = 3;

/** Set inside a view whose first build was put off: the parts it puts off in turn. */
const LaterContext = createContext(false);

/** Whether the calling view is inside a build that was put off. */
export function useInLaterBuild(): boolean {
  return useContext(LaterContext);
}

/** True once `frames` frames have been drawn while `waiting`; false while not waiting. */
function useWaitedFrames(waiting: boolean, frames: number): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (!waiting || done) return;
    let left = frames;
    let frame = 0;
    const tick = () => {
      left -= 1;
      if (left <= 0) setDone(true);
      else frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [waiting, done, frames]);
  return done;
}

/**
 * `children` built in the background when `later` is set at its mount (nothing until then), at once
 * otherwise. Once built they stay so.
 */
export function LaterFirstBuild({ later, children }: { later: boolean; children: ReactNode }): ReactNode {
  const deferred = useDeferredValue(true, later ? false : undefined);
  const late = useWaitedFrames(!deferred, laterBuildFrames);
  if (!deferred && !late) return null;
  return later ? <LaterContext.Provider value>{children}</LaterContext.Provider> : children;
}

/**
 * `children` built in the background once a frame has been drawn after its mount (nothing until
 * then), so that what a frame brings in is split over frames. Once built they stay so.
 */
export function NextFrameBuild({ children }: { children: ReactNode }): ReactNode {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    if (started) return;
    const frame = requestAnimationFrame(() => startTransition(() => setStarted(true)));
    return () => cancelAnimationFrame(frame);
  }, [started]);
  const late = useWaitedFrames(!started, laterBuildFrames + 1);
  if (!started && !late) return null;
  return <LaterContext.Provider value>{children}</LaterContext.Provider>;
}
