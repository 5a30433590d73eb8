import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so `app_settings` gets the mocked log too.
vi.mock('../debug_log', () => ({ debugLog: vi.fn() }));

import { debugLog } from '../debug_log';
import { appSettings, FakeAppSettings, NativeAppSettings } from './app_settings';
import { setUseDoubles } from './registry';

// The browser test turns doubles off; later tests need them back.
afterEach(() => setUseDoubles(true));

describe('app settings', () => {
  it('opens nothing in the browser and writes a debug line', async () => {
    setUseDoubles(false);
    await appSettings().open();
    expect(vi.mocked(debugLog).mock.calls).toEqual([['appSettings.open: no counterpart in the browser']]);
  });

  it('is the counting double in tests', async () => {
    await appSettings().open();
    // Holds only if both `appSettings()` calls return the same instance.
    expect((appSettings() as FakeAppSettings).opened).toBe(1);
  });

  it("opens the app's own page of the phone's settings", async () => {
    const open = vi.fn().mockResolvedValue({ status: true });
    await new NativeAppSettings({ open }).open();
    expect(open.mock.calls).toEqual([[{ optionAndroid: 'application_details', optionIOS: 'app' }]]);
  });
});
