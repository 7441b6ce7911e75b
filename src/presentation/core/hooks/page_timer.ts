// A timeout or an interval that can be held and let go for several reasons at once (the page is behind
// another, the app is in the background) and stopped for good. A held timeout keeps the time it had left.

export type HoldReason = 'page' | 'background';

export class PageTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private readonly holds = new Set<HoldReason>();
  private remaining: number;
  private startedAt = 0;
  private stopped = false;

  constructor(
    private readonly fire: () => void,
    private readonly periodMs: number,
    private readonly repeat: boolean,
    private readonly now: () => number = () => Date.now(),
  ) {
    this.remaining = periodMs;
    this.schedule();
  }

  hold(reason: HoldReason): void {
    if (this.stopped || this.holds.has(reason)) return;
    this.holds.add(reason);
    if (this.handle !== null) {
      clearTimeout(this.handle);
      this.handle = null;
      this.remaining = Math.max(0, this.remaining - (this.now() - this.startedAt));
    }
  }

  /** `fireNow`: the callback runs at once on release (a poll after the app comes back), then a full period follows. */
  release(reason: HoldReason, fireNow = false): void {
    if (this.stopped || !this.holds.delete(reason) || this.holds.size > 0) return;
    if (fireNow) {
      this.fire();
      if (!this.repeat) {
        this.stopped = true;
        return;
      }
      this.remaining = this.periodMs;
    }
    this.schedule();
  }

  stop(): void {
    this.stopped = true;
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }

  get isRunning(): boolean {
    return this.handle !== null;
  }

  private schedule(): void {
    if (this.stopped || this.holds.size > 0) return;
    this.startedAt = this.now();
    this.handle = setTimeout(() => {
      this.handle = null;
      if (this.repeat) {
        this.remaining = this.periodMs;
        this.schedule();
      } else {
        this.stopped = true;
      }
      this.fire();
    }, this.remaining);
  }
}
