// The scroll position of one scrolling box, moved from code: jumps, and frame-driven moves over a
// given time. Before the box is attached (or after it has gone) the position is 0.

export type ScrollCurve = 'linear' | 'decelerate';

const curves: Record<ScrollCurve, (t: number) => number> = {
  linear: (t) => t,
  // Fast at first, slowing to a stop.
  decelerate: (t) => 1 - (1 - t) * (1 - t),
};

export class ScrollController {
  private element: HTMLElement | null = null;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();

  /** Pass as the `ref` of the scrolling box. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === null) this.stop();
    if (element === this.element) return;
    for (const listener of this.listeners) {
      this.element?.removeEventListener('scroll', listener);
      element?.addEventListener('scroll', listener, { passive: true });
    }
    this.element = element;
  };

  /** Called at every scroll event of the box, also of a box attached later. */
  addListener(listener: () => void): void {
    if (this.listeners.has(listener)) return;
    this.listeners.add(listener);
    this.element?.addEventListener('scroll', listener, { passive: true });
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
    this.element?.removeEventListener('scroll', listener);
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** The largest offset: the content's height less the box's. */
  get maxScrollExtent(): number {
    const el = this.element;
    return el === null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
  }

  private clamp(offset: number): number {
    return Math.max(0, Math.min(offset, this.maxScrollExtent));
  }

  /** Moves at once, ending any running move. */
  jumpTo(offset: number): void {
    this.stop();
    this.set(offset);
  }

  /** Moves to `offset` over `durationMs`, one step per frame; a later move or jump replaces it. */
  animateTo(offset: number, durationMs: number, curve: ScrollCurve = 'linear'): void {
    this.stop();
    if (this.element === null) return;
    const from = this.offset;
    const to = this.clamp(offset);
    if (durationMs <= 0 || from === to) {
      this.set(to);
      return;
    }
    const started = Date.now();
    const ease = curves[curve];
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      this.set(from + (to - from) * ease(t));
      this.frame = t < 1 && this.element !== null ? requestAnimationFrame(step) : undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  /** A move is running. */
  get animating(): boolean {
    return this.frame !== undefined;
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private set(offset: number): void {
    if (this.element !== null) this.element.scrollTop = this.clamp(offset);
  }
}
