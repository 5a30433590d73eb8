// Snackbars with a title and a message, shown one at a time from anywhere.
import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { useLayoutEffect, useRef, type CSSProperties } from 'react';

export const SNACKBAR_DURATION_MS = 3000;
export const SNACKBAR_ANIMATION_MS = 300;

export interface Snackbar {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly durationMs: number;
  /** The snackbar is animating out. */
  readonly leaving: boolean;
}

let nextId = 1;
let queue: Snackbar[] = [];
let timer: ReturnType<typeof setTimeout> | undefined;

/** The snackbar on screen, if any. */
export const currentSnackbar = atom<Snackbar | null>(null);

function showNext(): void {
  const next = queue.shift();
  currentSnackbar.set(next ?? null);
  if (next) timer = setTimeout(hideSnackbar, next.durationMs);
}

/** Queues a snackbar; it shows when those before it have gone. */
export function showSnackbar(title: string, message: string, opts: { durationMs?: number } = {}): void {
  queue.push({
    id: nextId++,
    title,
    message,
    durationMs: opts.durationMs ?? SNACKBAR_DURATION_MS,
    leaving: false,
  });
  if (currentSnackbar.get() === null) showNext();
}

/** Starts hiding the current snackbar; the next queued one follows. */
export function hideSnackbar(): void {
  const current = currentSnackbar.get();
  if (!current || current.leaving) return;
  clearTimeout(timer);
  currentSnackbar.set({ ...current, leaving: true });
  timer = setTimeout(showNext, SNACKBAR_ANIMATION_MS);
}

/** Drops the current and queued snackbars at once. */
export function clearSnackbars(): void {
  clearTimeout(timer);
  queue = [];
  currentSnackbar.set(null);
}

const frameStyle: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1000,
  padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 8px 0',
  pointerEvents: 'none',
};

const cardStyle: CSSProperties = {
  pointerEvents: 'auto',
  padding: '12px 16px',
  borderRadius: 12,
  background: 'rgba(48, 48, 48, 0.92)',
  color: '#fff',
  fontFamily: 'inherit',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)',
  transition: `opacity ${SNACKBAR_ANIMATION_MS}ms ease, transform ${SNACKBAR_ANIMATION_MS}ms ease`,
};

const titleStyle: CSSProperties = { fontSize: 16, fontWeight: 600, marginBottom: 4 };
const messageStyle: CSSProperties = { fontSize: 14 };

function SnackbarCard({ snackbar }: { snackbar: Snackbar }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    el.animate(
      [
        { opacity: 0, transform: 'translateY(-100%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      {
        duration: SNACKBAR_ANIMATION_MS,
        easing: 'ease-out',
      },
    );
  }, []);
  return (
    <div
      ref={ref}
      role="status"
      onClick={hideSnackbar}
      style={{
        ...cardStyle,
        opacity: snackbar.leaving ? 0 : 1,
        transform: snackbar.leaving ? 'translateY(-100%)' : 'none',
      }}
    >
      {snackbar.title !== '' && <div style={titleStyle}>{snackbar.title}</div>}
      <div style={messageStyle}>{snackbar.message}</div>
    </div>
  );
}

/** Draws the current snackbar at the top of the screen (the navigator host includes one). */
export function SnackbarHost() {
  const snackbar = useStore(currentSnackbar);
  return (
    <div data-snackbar-host="" style={frameStyle}>
      {snackbar && <SnackbarCard key={snackbar.id} snackbar={snackbar} />}
    </div>
  );
}
