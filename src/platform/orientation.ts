// Screen orientation lock: portrait, either way up. On Android the manifest holds the lock
// (screenOrientation "sensorPortrait"), since the plugin's "portrait" there means upright only and
// would replace it. The browser locks through the Screen Orientation API, whose "portrait" allows
// both ways up.
import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export type OrientationLockApi = Pick<typeof ScreenOrientation, 'lock'>;

export class NativeOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    // Locked by the manifest.
  }
}

export class WebOrientation implements Orientation {
  constructor(private readonly plugin: OrientationLockApi = ScreenOrientation) {}

  async lockPortrait(): Promise<void> {
    try {
      await this.plugin.lock({ orientation: 'portrait' });
    } catch (err) {
      // Desktop browsers cannot lock the orientation.
      debugLog('orientation lock not available:', err);
    }
  }
}

export class FakeOrientation implements Orientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

export const orientation = defineService<Orientation>(
  'orientation',
  () => (Capacitor.isNativePlatform() ? new NativeOrientation() : new WebOrientation()),
  () => new FakeOrientation(),
);
