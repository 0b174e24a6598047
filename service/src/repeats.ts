// Identical writes taken once. A phone that retries a write whose reply it
// never saw, or a form sent twice by a double tap, sends the same request
// again: the same method, for the same member, with the same fields. Within a
// few seconds of an accepted write, such a repeat is answered with the first
// one's reply and written no more.
//
// Only the member's latest accepted write is held, so an accepted write of any
// other kind or with any other field in between (a reaction changed and
// changed back) makes the next one a write of its own. A write that was
// refused or failed is not held: its repeat is tried again. The window runs on the service
// clock and the real clock alike: it ends when either has moved past it.

import { createHash } from 'node:crypto';
import type { Args } from './asmx.js';

/** Members whose latest write is held, at most (past it, those outside the window go). */
const MAX_MEMBERS = 20_000;

interface Held {
  fingerprint: string;
  reply: unknown;
  at: number;
  real: number;
}

/** Field values in a fixed order, whatever order they came in. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(value).sort()) out[k] = canonical((value as Record<string, unknown>)[k]);
  return out;
}

export class Repeats {
  private readonly latest = new Map<string, Held>();
  constructor(
    private readonly clock: () => number,
    private readonly windowMs: number,
  ) {}

  private fingerprint(method: string, args: Args): string {
    return createHash('sha256')
      .update(method)
      .update('\u0000')
      .update(JSON.stringify(canonical(args)))
      .digest('base64');
  }

  /** The first reply, when this write repeats the member's latest accepted one within the window. */
  repeated(member: string, method: string, args: Args): { reply: unknown } | undefined {
    if (this.windowMs === 0) return undefined;
    const held = this.latest.get(member);
    if (!held || !this.inWindow(held)) return undefined;
    return held.fingerprint === this.fingerprint(method, args) ? { reply: held.reply } : undefined;
  }

  /** Holds an accepted write as the member's latest. */
  accepted(member: string, method: string, args: Args, reply: unknown): void {
    if (this.windowMs === 0) return;
    if (this.latest.size >= MAX_MEMBERS && !this.latest.has(member)) {
      for (const [k, h] of this.latest) if (!this.inWindow(h)) this.latest.delete(k);
      if (this.latest.size >= MAX_MEMBERS) this.latest.clear();
    }
    const held = { fingerprint: this.fingerprint(method, args), reply, at: this.clock(), real: Date.now() };
    this.latest.set(member, held);
  }

  private inWindow(h: Held): boolean {
    const elapsed = Math.max(this.clock() - h.at, Date.now() - h.real);
    return elapsed < this.windowMs;
  }
}
