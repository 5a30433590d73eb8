// Runs a callback when the application comes back to the foreground after more than a given time.
import { onLifecycle, type LifecycleState } from '../../toolkit/lifecycle';

export class Observer {
  private lastState: LifecycleState | 'detached' = 'resumed';
  private reference = Date.now();
  private stop: (() => void) | undefined;

  constructor(
    private readonly callback: () => void | Promise<unknown>,
    /** Milliseconds in the background after which a return runs the callback. */
    readonly time = 60000,
  ) {}

  /** Starts following the lifecycle. */
  init(): void {
    this.stop ??= onLifecycle((state) => this.didChangeAppLifecycleState(state));
  }

  /** Stops following the lifecycle; the owner calls it when it goes away. */
  remove(): void {
    this.stop?.();
    this.stop = undefined;
  }

  didChangeAppLifecycleState(state: LifecycleState | 'detached'): void {
    if (state === 'paused') {
      if (this.lastState !== 'paused') this.reference = Date.now();
      this.lastState = 'paused';
      return;
    }
    if (state === 'resumed') {
      if (this.lastState !== 'resumed') {
        const now = Date.now();
        if (Math.trunc(now - this.reference) > this.time) {
          this.reference = now;
          void this.callback();
        }
      }
    }
    this.lastState = state;
  }
}
