import type { FastifyInstance } from 'fastify';
import type { Context, Registry } from '../asmx.js';
import type { SignInLimiter } from '../auth.js';
import type { DB } from '../db.js';
import type { StaffDirectory } from '../directory.js';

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
  /** Staff and units, the application core's tables, for every module. */
  directory: StaffDirectory;
}

export interface Module {
  name: string;
  register(registry: Registry, deps: Deps): void;
  /**
   * Demo data, written after the core's. It runs on a database that holds none
   * of this module's data (`from` 0), or, after the module raised its
   * `seedVersion`, on one that holds an older version's (`from` that version):
   * then it must add only what is missing (insert-or-ignore by natural keys),
   * never change or remove what is there, which users may have made.
   */
  seed?(db: DB, now: Date, directory: StaffDirectory, from: number): void;
  /** The version of the module's demo data (1 unless raised); raise it when a release adds to it. */
  seedVersion?: number;
  /** Addresses of its own that the module serves (pictures it stores). */
  routes?(app: FastifyInstance, deps: Deps): void;
  /**
   * Multiplies the module's demo data `factor` times, on a freshly seeded
   * database, after the modules before it in the list have scaled theirs
   * (the core's copies of the staff come first: see `scaledId`).
   */
  scale?(db: DB, factor: number, now: Date, directory: StaffDirectory): void;
}

/**
 * The staff number of a demo member's copy number `copy` (1, 2, ...) in a
 * scaled university; copy 0 is the member itself.
 */
export const scaledId = (staffId: string, copy: number) =>
  copy === 0 ? staffId : String(copy * 10_000 + Number(staffId));

/** Whether a staff number is one of the demo's own members, not a copy. */
export const isDemoMember = (staffId: string) => Number(staffId) < 10_000;
