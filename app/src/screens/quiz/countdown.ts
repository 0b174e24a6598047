// The daily question's countdown. Its ticks fall on whole seconds of elapsed
// time read from a monotonic clock, each timer aimed at the next whole second
// from the start, so a late timer neither stretches the question nor shifts
// the ticks after it, and the time-up comes exactly once.

/** A monotonic clock in milliseconds and a one-shot timer (returns its cancel). */
export interface Ticker {
  now(): number;
  after(ms: number, run: () => void): () => void;
}

export const browserTicker: Ticker = {
  now: () => performance.now(),
  after(ms, run) {
    const handle = setTimeout(run, ms);
    return () => clearTimeout(handle);
  },
};

export interface CountdownEvents {
  /** Read at every tick: true stops the countdown with nothing else. */
  stopped(): boolean;
  /** The remaining seconds to show (`duration` at the first tick, 0 at the last). */
  show(remaining: number): void;
  /** The time is up: once, `duration` + 2 s after the start. */
  timeUp(): void;
}

export class Countdown {
  private start = 0;
  /** Ticks handled so far: tick n falls n seconds after the start. */
  private ticks = 0;
  private cancel: (() => void) | undefined;
  private running = false;

  constructor(
    private readonly duration: number,
    private readonly ticker: Ticker,
    private readonly events: CountdownEvents,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  begin(): void {
    if (this.running || this.ticks > 0) return;
    this.running = true;
    this.start = this.ticker.now();
    this.arm();
  }

  stop(): void {
    this.running = false;
    this.cancel?.();
    this.cancel = undefined;
  }

  private arm(): void {
    const due = this.start + (this.ticks + 1) * 1000;
    this.cancel = this.ticker.after(Math.max(0, due - this.ticker.now()), () => this.wake());
  }

  private wake(): void {
    this.cancel = undefined;
    if (!this.running) return;
    const reached = Math.floor((this.ticker.now() - this.start) / 1000);
    // A timer that fires a little early waits for its second.
    if (reached <= this.ticks) return this.arm();
    this.ticks = reached;
    if (this.events.stopped()) return this.stop();
    // Tick n shows duration - (n - 1); the tick after 0 has been shown is the time-up.
    const remaining = this.duration - (reached - 1);
    if (remaining < 0) {
      this.stop();
      this.events.timeUp();
      return;
    }
    this.events.show(remaining);
    this.arm();
  }
}
