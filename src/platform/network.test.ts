/*
 * Checks WebNetwork against a plain EventTarget in place of the window: "offline" is not reported,
 * "online" is, and the count stays at 1 after stopping.
 */
import { WebNetwork } from './network';

describe('WebNetwork', () => {
  it('reports each "online" event of its target until stopped', () => {
    const target = new EventTarget();
    const seen = vi.fn();
    const stop = new WebNetwork(target).onOnline(seen);

    target.dispatchEvent(new Event('offline'));
    target.dispatchEvent(new Event('online'));
    expect(seen).toHaveBeenCalledTimes(1);

    stop();
    target.dispatchEvent(new Event('online'));
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('reports nothing without a window', () => {
    // The trailing call also runs the returned stop function, which must exist and do nothing.
    expect(() => new WebNetwork(null).onOnline(() => {})()).not.toThrow();
  });
});
