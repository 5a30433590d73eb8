// The on-screen keyboard: when it shows or hides, and how tall it is.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard as CapacitorKeyboard } from '@capacitor/keyboard';
import { defineService } from './registry';

export type KeyboardListener = (visible: boolean, height: number) => void;

export interface Keyboard {
  /** Calls `cb` on each change of the keyboard's visibility or height. */
  onVisibility(cb: KeyboardListener): () => void;
}

/** The viewport must shrink by more than this for the browser's keyboard to count as open. */
export const KEYBOARD_MIN_HEIGHT = 150;

/** On the device: Capacitor's Keyboard plugin. */
export class NativeKeyboard implements Keyboard {
  onVisibility(cb: KeyboardListener): () => void {
    const handles: Promise<PluginListenerHandle>[] = [
      CapacitorKeyboard.addListener('keyboardWillShow', (info) => cb(true, info.keyboardHeight)),
      CapacitorKeyboard.addListener('keyboardWillHide', () => cb(false, 0)),
    ];
    return () => {
      for (const handle of handles.splice(0)) void handle.then((h) => h.remove());
    };
  }
}

/** In the browser: the visual viewport shrinks below the layout viewport while the keyboard is open. */
export class WebKeyboard implements Keyboard {
  constructor(private readonly win: Window = window) {}

  onVisibility(cb: KeyboardListener): () => void {
    const viewport = this.win.visualViewport;
    if (!viewport) return () => {};
    let lastVisible = false;
    let lastHeight = 0;
    const check = () => {
      const covered = Math.round(this.win.innerHeight - viewport.height * viewport.scale);
      const visible = covered > KEYBOARD_MIN_HEIGHT;
      const height = visible ? covered : 0;
      if (visible === lastVisible && height === lastHeight) return;
      lastVisible = visible;
      lastHeight = height;
      cb(visible, height);
    };
    viewport.addEventListener('resize', check);
    return () => viewport.removeEventListener('resize', check);
  }
}

/** Test double: tests open and close the keyboard. */
export class FakeKeyboard implements Keyboard {
  private readonly listeners = new Set<KeyboardListener>();

  onVisibility(cb: KeyboardListener): () => void {
    const listener: KeyboardListener = (visible, height) => cb(visible, height);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(height = 300): void {
    for (const listener of [...this.listeners]) listener(true, height);
  }

  hide(): void {
    for (const listener of [...this.listeners]) listener(false, 0);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const KEYBOARD_KEY = 'keyboard';

export const keyboard = defineService<Keyboard>(
  KEYBOARD_KEY,
  () => (Capacitor.isNativePlatform() ? new NativeKeyboard() : new WebKeyboard()),
  () => new FakeKeyboard(),
);
