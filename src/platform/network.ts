// Network reachability as the browser, or the phone's web view, reports it.
import { defineService } from './registry';

export interface Network {
  /** Calls `cb` each time the device reports that it is online again; returns the stop. */
  onOnline(cb: () => void): () => void;
}

/** The window's "online" event (the Android web view fires it too). */
export class WebNetwork implements Network {
  constructor(private readonly target: EventTarget | null = typeof window === 'undefined' ? null : window) {}

  onOnline(cb: () => void): () => void {
    const target = this.target;
    if (target === null) return () => {};
    const listener = () => cb();
    target.addEventListener('online', listener);
    return () => target.removeEventListener('online', listener);
  }
}

/** Test double: tests bring the device back online. */
export class FakeNetwork implements Network {
  private readonly listeners = new Set<() => void>();

  onOnline(cb: () => void): () => void {
    const listener = () => cb();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  goOnline(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const network = defineService<Network>(
  'network',
  () => new WebNetwork(),
  () => new FakeNetwork(),
);
