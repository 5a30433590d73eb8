// A frame-driven value: moves from `bottom` to `top` and back in small steps whose size follows the
// time since the last step. Its owner calls `tick` at each build and asks for another frame while
// the value moves; it holds no timers of its own.

export class MoveData {
  /** The change per frame slot. */
  readonly step = 0.005;
  bottom: number;
  top: number;
  /** Milliseconds of a whole cycle, bottom to top and back. */
  duration: number;
  value: number;
  rising = true;
  /** Date.now() of the last step, or of the last `play`. */
  lastStep: number;
  paused = false;
  /** After each step toward `top`, with the value in percent of `top`. */
  onUp: (percent: number) => void = () => undefined;
  onTop: () => void = () => undefined;
  onBottom: () => void = () => undefined;
  /** After each step toward `bottom`, with the value itself. */
  onDown: (value: number) => void = () => undefined;

  constructor(top: number, bottom: number, duration: number, value: number) {
    this.top = top;
    this.bottom = bottom;
    this.duration = duration;
    this.value = value;
    this.lastStep = Date.now();
  }

  /** Milliseconds of one step; infinite when `top` equals `bottom`. */
  get slot(): number {
    return this.duration / (Math.abs(this.top - this.bottom) / this.step) / 2;
  }

  /** The value in percent of `top`; with `top` 0, in percent of the way from `bottom` to `top`. */
  percent(): number {
    if (this.top !== 0) return this.value / (this.top / 100);
    return ((this.value - this.bottom) / (this.top - this.bottom)) * 100;
  }

  tick(): void {
    if (this.paused) return;
    const slot = this.slot;
    const now = Date.now();
    const elapsed = Math.floor(now - this.lastStep);
    // Also leaves a value alone whose slot is not a number (zero duration over an empty range).
    if (!(elapsed >= slot)) return;
    this.lastStep = now;
    // A zero duration passes the end at once instead of moving by an infinite or undefined amount.
    const d = slot > 0 ? (elapsed / slot) * this.step : 2 * Math.abs(this.top - this.bottom);
    const reversed = this.bottom > this.top;
    if (this.rising) {
      this.value += reversed ? -d : d;
      this.onUp(this.percent());
      if (reversed ? this.value < this.top : this.value > this.top) {
        this.rising = false;
        this.value = this.top;
        this.onTop();
      }
    } else {
      this.value += reversed ? d : -d;
      this.onDown(this.value);
      if (reversed ? this.value > this.bottom : this.value < this.bottom) {
        this.onBottom();
        this.rising = true;
        this.value = this.bottom;
      }
    }
  }

  play(): void {
    this.lastStep = Date.now();
    this.paused = false;
  }

  pause(): void {
    this.paused = true;
  }
}
