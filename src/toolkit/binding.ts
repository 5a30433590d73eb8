// Connects the toolkit to the platform: system back, lifecycle and keyboard. Run once at start-up.
import { startBackHandling } from './back_handler';
import { startKeyboardVisibility } from './keyboard_visibility';
import { startLifecycle } from './lifecycle';

export function startToolkit(): () => void {
  const stops = [startBackHandling(), startLifecycle(), startKeyboardVisibility()];
  return () => {
    for (const stop of stops) stop();
  };
}
