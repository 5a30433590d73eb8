// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { user } from '../../model/user';
import type { CameraPosition } from '../../platform/map_view';
import { MemoryPreferences } from '../../platform/preferences';
import { installService } from '../../platform/registry';
import { CameraSaver } from './map_model';

let prefs: MemoryPreferences;
let hidden = false;

const at = (zoom: number, latitude: number, longitude: number): CameraPosition => ({
  target: { latitude, longitude },
  zoom,
});
/**
 * A missing key reads as null, so a cleared store gives three nulls.
 */
const stored = () => ['zoom', 'latitude', 'longitude'].map((k) => prefs.entries.get(k) ?? null);
const session = () => [user.zoom, user.latitude, user.longitude];

function hide(): void {
  // The flag goes first: `dispatchEvent` runs its listeners before it returns, and they would
  // still read 'visible'.
  hidden = true;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  prefs = new MemoryPreferences({ zoom: '11', latitude: '55.7', longitude: '37.6' });
  installService('preferences', prefs);
  hidden = false;
  // An own property on `document` hides the inherited getter. It must be configurable, or the
  // delete in `afterEach` and the next define would fail.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  // `user` is one object shared by the tests, so the values left by the previous one are put back
  // to match the stored ones.
  user.zoom = 11;
  user.latitude = 55.7;
  user.longitude = 37.6;
});

afterEach(() => {
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('camera saver', () => {
  type Step = CameraPosition | 'end' | 'hide' | 'dispose';
  // The first row expects the seeded values, which shows that nothing was written.
  it.each<[string, Step[], (string | null)[]]>([
    [
      'a move in progress is not yet written',
      [at(12, 55.8, 37.7), at(13, 55.9, 37.8)],
      ['11', '55.7', '37.6'],
    ],
    [
      'its end writes the last position',
      [at(12, 55.8, 37.7), at(13, 55.9, 37.8), 'end'],
      ['13', '55.9', '37.8'],
    ],
    ['the page hidden mid-move writes it', [at(12, 55.8, 37.7), 'hide'], ['12', '55.8', '37.7']],
    ['the map gone mid-move writes it', [at(12, 55.8, 37.7), 'dispose'], ['12', '55.8', '37.7']],
  ])('%s; the session follows every change', (_, steps, expected) => {
    const saver = new CameraSaver();
    let last: CameraPosition | undefined;
    for (const step of steps) {
      // 'end' sends the last position again, now as finished, so a row needs a position before its
      // 'end'.
      if (step === 'end') saver.changed(last!, true);
      else if (step === 'hide') hide();
      else if (step === 'dispose') saver.dispose();
      else {
        saver.changed(step, false);
        last = step;
        expect(session()).toEqual([step.zoom, step.target.latitude, step.target.longitude]);
      }
    }
    expect(stored()).toEqual(expected);
    // Without this, the saver of one row could still hear the `hide()` of a later one. In the
    // 'dispose' row it is a second call.
    saver.dispose();
  });

  it('a finished change is written at once, and nothing is written again after it', () => {
    const saver = new CameraSaver();
    saver.changed(at(14, 59.9, 30.3), true);
    expect(stored()).toEqual(['14', '59.9', '30.3']);
    expect(session()).toEqual([14, 59.9, 30.3]);
    // With the store emptied, even a repeated write of the same values would show up.
    prefs.entries.clear();
    hide();
    saver.dispose();
    expect(stored()).toEqual([null, null, null]);
  });

  it('after dispose, hiding the page writes nothing', () => {
    const saver = new CameraSaver();
    saver.changed(at(12, 55.8, 37.7), false);
    saver.dispose();
    // Drops what `dispose` itself wrote for the unfinished move, so that only a write caused by
    // `hide()` could fill the store.
    prefs.entries.clear();
    hide();
    expect(stored()).toEqual([null, null, null]);
  });
});
