// Application lifecycle, fed by the shell's foreground/background changes and page visibility.
// Leaving walks resumed → inactive → hidden → paused, coming back walks the same way up, and every
// step reaches the listeners, as on the phone.
import { atom, type ReadableAtom } from 'nanostores';
import { appShell } from '../platform/app_shell';

export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

const ORDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

const state = atom<LifecycleState>('resumed');
let pausedAt: number | null = null;

export const lifecycleState: ReadableAtom<LifecycleState> = state;

/** Date.now() when the application was last paused; null when it has not been. */
export function lastPausedAt(): number | null {
  return pausedAt;
}

/** Calls `cb` on each change of state (not initially); returns the unsubscribe. */
export function onLifecycle(cb: (state: LifecycleState, previous: LifecycleState) => void): () => void {
  return state.listen((value, previous) => cb(value, previous as LifecycleState));
}

/** Moves to `target` one step at a time. */
function moveTo(target: LifecycleState): void {
  const to = ORDER.indexOf(target);
  for (let at = ORDER.indexOf(state.get()); at !== to;) {
    at += at < to ? 1 : -1;
    if (ORDER[at] === 'paused') pausedAt = Date.now();
    state.set(ORDER[at]);
  }
}

/** Starts following the shell and page visibility; returns the stop. */
export function startLifecycle(
  doc: Document | null = typeof document === 'undefined' ? null : document,
): () => void {
  const stopShell = appShell().onStateChange((active) => moveTo(active ? 'resumed' : 'paused'));
  if (!doc) return stopShell;
  const onVisibility = () => moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', onVisibility);
  return () => {
    stopShell();
    doc.removeEventListener('visibilitychange', onVisibility);
  };
}

/** Puts the lifecycle back to resumed, never paused (tests). */
export function resetLifecycle(): void {
  state.set('resumed');
  pausedAt = null;
}
