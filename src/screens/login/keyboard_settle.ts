// The sign-in screens draw once more 100 ms after the keyboard has closed, so their layout settles.
import { useEffect, useRef } from 'react';
import { useKeyboardVisible } from '../../toolkit/keyboard_visibility';
import { useRedraw } from '../widgets/frame';

export function useKeyboardSettle(): void {
  const visible = useKeyboardVisible();
  const settled = useRef(true);
  const redraw = useRedraw();
  useEffect(() => {
    if (visible) {
      settled.current = false;
      return;
    }
    if (settled.current) return;
    settled.current = true;
    const id = setTimeout(redraw, 100);
    return () => clearTimeout(id);
  }, [visible, redraw]);
}
