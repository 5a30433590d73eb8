/*
 * Checks the brightness and screenshot calls against the fake screen guard, which keeps the
 * resulting state, lists its calls and can be told to fail. Where the profile matters, a case
 * first puts a new user in place, then runs the call and reads the guard. The log is mocked so
 * that swallowed failures can still be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this above the imports, so the module under test gets the mocked log as well.
vi.mock('../../debug_log', () => ({ debugLog: vi.fn() }));

import { debugLog } from '../../debug_log';
import { GraphClientFullInfo } from '../../model/client_full_info';
import { replaceUser, User } from '../../model/user';
import { screenGuard, type FakeScreenGuard } from '../../platform/brightness';
import { resetBrightness, setBrightness, yesScreenShot } from './screen_brightness';

describe('brightness and screenshots', () => {
  const guard = () => screenGuard() as FakeScreenGuard;

  // Without an argument the new user keeps the `clientInfo` it was built with, which the cases
  // below expect to block screenshots.
  function session(disableScreenshotQR?: boolean): void {
    const next = new User();
    if (disableScreenshotQR !== undefined) {
      next.clientInfo = new GraphClientFullInfo();
      next.clientInfo.disableScreenshotQR = disableScreenshotQR;
    }
    replaceUser(next);
  }

  // Calls logged by an earlier case could otherwise satisfy the check on the log.
  beforeEach(() => vi.mocked(debugLog).mockClear());

  it.each<[string, boolean | undefined, boolean]>([
    ['a profile that allows screenshots', false, false],
    ['a profile that blocks them', true, true],
    ['the placeholder before the first profile read', undefined, true],
  ])(
    'setBrightness with %s (disableScreenshotQR %j): full brightness, screenshots blocked: %j',
    async (_case, flag, blocked) => {
      session(flag);
      await setBrightness();
      expect(guard().brightness).toBe(1);
      expect(guard().screenshotsBlocked).toBe(blocked);
    },
  );

  it('resetBrightness gives the brightness back and allows screenshots that were never blocked', async () => {
    await resetBrightness();
    expect(guard().calls).toEqual(['resetBrightness', 'screenshotOn']);
    expect(guard().brightness).toBeUndefined();
    expect(guard().screenshotsBlocked).toBe(false);
  });

  // Each call is guarded on its own: the screenshot call still runs after a failing brightness call.
  it.each<
    [
      string,
      () => Promise<void>,
      'setBrightness' | 'resetBrightness' | 'screenshotOn',
      string,
      boolean,
      boolean,
    ]
  >([
    ['setBrightness', setBrightness, 'setBrightness', 'setBrightness ', false, true],
    ['resetBrightness', resetBrightness, 'resetBrightness', 'resetBrightness ', true, false],
    ['yesScreenShot', yesScreenShot, 'screenshotOn', 'screenshotOn ', true, true],
  ])(
    '%s survives a failing %s call and logs it',
    async (_name, run, failing, label, blockedBefore, blockedAfter) => {
      session(true);
      // Starts from the state the surviving call must change: `setBrightness` goes from allowed to
      // blocked though the brightness call fails. `yesScreenShot` has no second call, so its block
      // stays.
      guard().screenshotsBlocked = blockedBefore;
      guard().failing.add(failing);
      await expect(run()).resolves.toBeUndefined();
      expect(guard().screenshotsBlocked).toBe(blockedAfter);
      expect(debugLog).toHaveBeenCalledWith(label, expect.any(Error));
    },
  );
});
