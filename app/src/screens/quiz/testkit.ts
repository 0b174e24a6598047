// A hand-driven monotonic clock for the countdown's tests: time moves only
// when a test moves it, and the timers due by then run in their order.

import type { Ticker } from './countdown';

export class FakeTicker implements Ticker {
  private time = 0;
  private timers: { at: number; run: () => void; id: number }[] = [];
  private nextId = 0;
  /** Extra lateness of every timer, as a slow or throttled device shows it. */
  lateness = 0;

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): () => void {
    const id = ++this.nextId;
    this.timers.push({ at: this.time + ms + this.lateness, run, id });
    return () => (this.timers = this.timers.filter((t) => t.id !== id));
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves the clock on by `ms`, running every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms;
    for (;;) {
      this.timers.sort((a, b) => a.at - b.at || a.id - b.id);
      const next = this.timers[0];
      if (!next || next.at > end) break;
      this.timers.shift();
      this.time = Math.max(this.time, next.at);
      next.run();
      // Let the awaited calls that a tick starts settle before the next timer.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
    this.time = end;
  }
}
