/*
 * Drives the three keyboard implementations through onVisibility and compares the recorded pairs
 * of visibility and height. The double is called directly, the web variant reads a hand-made
 * window, and the native one talks to a mocked plugin whose callbacks the test fires itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above the imports, so the object its factory reads has to be hoisted too.
 */
const plugin = vi.hoisted(() => {
  const remove = vi.fn(async () => {});
  const listeners = new Map<string, (data?: unknown) => void>();
  return {
    remove,
    listeners,
    Keyboard: {
      addListener: vi.fn(async (event: string, cb: (data?: unknown) => void) => {
        listeners.set(event, cb);
        // Both events share one remove mock, so two calls mean that both listeners were released.
        return { remove };
      }),
    },
  };
});
vi.mock('@capacitor/keyboard', () => ({ Keyboard: plugin.Keyboard }));

import { FakeKeyboard, NativeKeyboard, WebKeyboard, keyboard } from './keyboard';

beforeEach(() => {
  plugin.listeners.clear();
  vi.clearAllMocks();
});

/** A window whose visual viewport tests resize. */
function fakeWindow(innerHeight: number) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, scale: 1 });
  const win = { innerHeight, visualViewport: viewport } as unknown as Window;
  const resize = (height: number, scale = 1) => {
    // The new size must be set before the event, because the listener reads it synchronously
    // during dispatch.
    Object.assign(viewport, { height, scale });
    viewport.dispatchEvent(new Event('resize'));
  };
  return { win, resize };
}

describe('keyboard', () => {
  it('serves a double that tests open and close', () => {
    const fake = keyboard() as FakeKeyboard;
    expect(fake).toBeInstanceOf(FakeKeyboard);
    const seen: [boolean, number][] = [];
    const stop = fake.onVisibility((visible, height) => seen.push([visible, height]));
    fake.show(280);
    fake.hide();
    stop();
    fake.show();
    expect(seen).toEqual([
      [true, 280],
      [false, 0],
    ]);
  });

  it('reads the keyboard from the shrinking visual viewport in the browser', () => {
    const { win, resize } = fakeWindow(844);
    const seen: [boolean, number][] = [];
    const stop = new WebKeyboard(win).onVisibility((visible, height) => seen.push([visible, height]));
    // 844 − 744 = 100, not above the minimum of 150, so nothing is reported.
    resize(744); // address bar, not a keyboard
    resize(500);
    resize(480);
    // 422 · 2 = 844 leaves 0 covered, so this step reports [false, 0]; the resize to 844 then
    // changes nothing.
    resize(422, 2); // pinch zoom without keyboard
    resize(844);
    stop();
    resize(500);
    expect(seen).toEqual([
      [true, 344],
      [true, 364],
      [false, 0],
    ]);
  });

  it('uses the Keyboard plugin on the device', async () => {
    const seen: [boolean, number][] = [];
    const stop = new NativeKeyboard().onVisibility((visible, height) => seen.push([visible, height]));
    plugin.listeners.get('keyboardWillShow')!({ keyboardHeight: 310 });
    plugin.listeners.get('keyboardWillHide')!();
    expect(seen).toEqual([
      [true, 310],
      [false, 0],
    ]);
    stop();
    // Removal runs in a then() on each handle's promise, after stop() has already returned.
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalledTimes(2));
  });
});
