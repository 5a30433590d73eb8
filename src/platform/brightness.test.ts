/*
 * Checks what the two real screen guards pass on: the native one to brightness and privacy plugins
 * given through its constructor, the browser one to a mocked debug log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../debug_log', () => ({ debugLog: vi.fn() }));

import { debugLog } from '../debug_log';
import { NativeScreenGuard, WebScreenGuard } from './brightness';

beforeEach(() => vi.clearAllMocks());

describe('screen guard', () => {
  it('drives the native plugins: brightness clamped to 0..1, -1 for the system setting', async () => {
    const brightness = { setBrightness: vi.fn(async () => {}) };
    const privacy = { enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) };
    const guard = new NativeScreenGuard(brightness, privacy);
    await guard.setBrightness(1);
    // The value is clamped: max(0, 3) is 3, then min(1, 3) is 1.
    await guard.setBrightness(3);
    // The reset sends -1 past the clamp, which would otherwise turn it into 0.
    await guard.resetBrightness();
    await guard.screenshotOff();
    await guard.screenshotOn();
    expect(brightness.setBrightness.mock.calls).toEqual([
      [{ brightness: 1 }],
      [{ brightness: 1 }],
      [{ brightness: -1 }],
    ]);
    expect(privacy.enable).toHaveBeenCalledTimes(1);
    expect(privacy.disable).toHaveBeenCalledTimes(1);
  });

  it('does nothing in the browser but note it in the debug log', async () => {
    const guard = new WebScreenGuard();
    await guard.setBrightness(1);
    await guard.screenshotOff();
    // Only the first argument is compared, since setBrightness also logs its value.
    expect(vi.mocked(debugLog).mock.calls.map((c) => c[0])).toEqual([
      'screenGuard.setBrightness: no counterpart in the browser',
      'screenGuard.screenshotOff: no counterpart in the browser',
    ]);
  });
});
