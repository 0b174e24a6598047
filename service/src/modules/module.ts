import type { Context, Registry } from '../asmx.js';
import type { SignInLimiter } from '../auth.js';
import type { DB } from '../db.js';

export type Row = Record<string, unknown>;

/** What subsystems contribute to the application core's shared answers. */
export interface Hooks {
  /** Counts by position (0..6) of `Get_Tasks_Counts` for a member. */
  taskCounts: ((staffId: string) => Partial<Record<number, number>>)[];
  /** Owed leaves and departures of `Get_Blocked_User_Date`. */
  blockedDates: ((staffId: string) => { vacationTable?: Row[]; leaveTable?: Row[] })[];
}

export interface Deps extends Context {
  limiter: SignInLimiter;
  hooks: Hooks;
}

export interface Module {
  name: string;
  register(registry: Registry, deps: Deps): void;
  /** Demo data, run once on an empty database after the core seed. */
  seed?(db: DB, now: Date): void;
  /**
   * Multiplies the module's demo data `factor` times, on a freshly seeded
   * database, after the modules before it in the list have scaled theirs
   * (the core's copies of the staff come first: see `scaledId`).
   */
  scale?(db: DB, factor: number, now: Date): void;
}

/**
 * The staff number of a demo member's copy number `copy` (1, 2, ...) in a
 * scaled university; copy 0 is the member itself.
 */
export const scaledId = (staffId: string, copy: number) =>
  copy === 0 ? staffId : String(copy * 10_000 + Number(staffId));
