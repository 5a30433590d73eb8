// Screen orientation lock.
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { debugLog } from '../debug_log';
import { defineService } from './registry';

export interface Orientation {
  lockPortrait(): Promise<void>;
}

class CapacitorOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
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
  () => new CapacitorOrientation(),
  () => new FakeOrientation(),
);
