// Builds that may come a frame or two late: a view entering a scrolling list is first built in the
// background, in slices between frames, instead of in the frame that brought it in.
import {
  createContext,
  startTransition,
  useContext,
  useDeferredValue,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

/** Set inside a view whose first build was put off: the parts it puts off in turn. */
const LaterContext = createContext(false);

/** Whether the calling view is inside a build that was put off. */
export function useInLaterBuild(): boolean {
  return useContext(LaterContext);
}

/**
 * `children` built in the background when `later` is set at its mount (nothing until then), at once
 * otherwise. Once built they stay so.
 */
export function LaterFirstBuild({ later, children }: { later: boolean; children: ReactNode }): ReactNode {
  const built = useDeferredValue(true, later ? false : undefined);
  if (!built) return null;
  return later ? <LaterContext.Provider value>{children}</LaterContext.Provider> : children;
}

/**
 * `children` built in the background once a frame has been drawn after its mount (nothing until
 * then), so that what a frame brings in is split over frames. Once built they stay so.
 */
export function NextFrameBuild({ children }: { children: ReactNode }): ReactNode {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (built) return;
    const frame = requestAnimationFrame(() => startTransition(() => setBuilt(true)));
    return () => cancelAnimationFrame(frame);
  }, [built]);
  if (!built) return null;
  return <LaterContext.Provider value>{children}</LaterContext.Provider>;
}
