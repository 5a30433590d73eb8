// The window's size, followed while anyone listens.
import { useStore } from '@nanostores/react';
import { atom, onMount, type ReadableAtom } from 'nanostores';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

const size = atom<ScreenSize>(measure());

onMount(size, () => {
  if (typeof window === 'undefined') return;
  const update = () => {
    const next = measure();
    const current = size.get();
    if (next.width !== current.width || next.height !== current.height) size.set(next);
  };
  update();
  const win = window;
  win.addEventListener('resize', update);
  // The store stops a moment after its last listener; the window it listened to may be gone by then
  // (a test's document torn down), and then there is nothing left to stop listening to.
  return () => {
    try {
      win.removeEventListener('resize', update);
    } catch {
      // the window is gone
    }
  };
});

export const screenSize: ReadableAtom<ScreenSize> = size;

export function useScreenSize(): ScreenSize {
  return useStore(size);
}
