// Each member's share of the database. Every write a member can repeat is held
// to a number of accepted writes an hour and of request bytes a day per member
// (writes.ts), far above what a person sends, so that one signed-in member
// cannot fill the disk. Only accepted writes count (a call that changed rows);
// beyond the budget the write answers HTTP 429 with an ASMX error record, the
// client's failed-call path, never an expired sign-in. The periods are fixed
// hours and days of the real clock: a fixed service clock holds no budget.

import { MethodError } from './asmx.js';
import type { Write } from './writes.js';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Members and methods counted at most (past it, those of earlier periods go). */
const MAX_KEYS = 100_000;

interface Spent {
  hour: number;
  writes: number;
  day: number;
  bytes: number;
}

export class OverBudget extends MethodError {
  constructor() {
    super('Too many writes of this kind from this member. Try again later.', 'System.Web.HttpException', 429);
  }
}

export class WriteBudgets {
  private readonly spent = new Map<string, Spent>();

  private current(key: string, now: number): Spent | undefined {
    const s = this.spent.get(key);
    if (!s) return undefined;
    const hour = Math.floor(now / HOUR_MS);
    const day = Math.floor(now / DAY_MS);
    if (s.hour !== hour) Object.assign(s, { hour, writes: 0 });
    if (s.day !== day) Object.assign(s, { day, bytes: 0 });
    return s;
  }

  /** Throws when the member has spent the method's budget for this hour or day. */
  check(method: string, member: string, write: Write): void {
    const s = this.current(`${method}\u0000${member}`, Date.now());
    if (s && (s.writes >= write.perHour || s.bytes >= write.bytesPerDay)) throw new OverBudget();
  }

  /** Counts an accepted write of `bytes` request bytes. */
  spend(method: string, member: string, bytes: number): void {
    const now = Date.now();
    const key = `${method}\u0000${member}`;
    let s = this.current(key, now);
    if (!s) {
      if (this.spent.size >= MAX_KEYS) this.forgetPast(now);
      s = { hour: Math.floor(now / HOUR_MS), writes: 0, day: Math.floor(now / DAY_MS), bytes: 0 };
      this.spent.set(key, s);
    }
    s.writes++;
    s.bytes += bytes;
  }

  private forgetPast(now: number): void {
    const day = Math.floor(now / DAY_MS);
    for (const [k, s] of this.spent) if (s.day !== day) this.spent.delete(k);
    // Room for many more before the next look.
    if (this.spent.size >= MAX_KEYS / 2) this.spent.clear();
  }
}
