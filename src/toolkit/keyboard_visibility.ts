// Keyboard visibility and height, fed by the keyboard adapter.
import { useStore } from '@nanostores/react';
import { atom, type ReadableAtom } from 'nanostores';
import { keyboard } from '../platform/keyboard';

const visible = atom(false);
const height = atom(0);

export const keyboardVisible: ReadableAtom<boolean> = visible;
export const keyboardHeight: ReadableAtom<number> = height;

/** Starts following the keyboard adapter; returns the stop (which also marks the keyboard closed). */
export function startKeyboardVisibility(): () => void {
  const stop = keyboard().onVisibility((isVisible, newHeight) => {
    height.set(isVisible ? newHeight : 0);
    visible.set(isVisible);
  });
  return () => {
    stop();
    height.set(0);
    visible.set(false);
  };
}

export function useKeyboardVisible(): boolean {
  return useStore(visible);
}

export function useKeyboardHeight(): number {
  return useStore(height);
}
