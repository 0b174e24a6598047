// Start of work: one declaration per academic member and term, decided by the
// head of the member's section, then the dean.
//
// `Accept_And_Denied_Start_Work` names only the declaring member. The app
// appends the decider's staff number and session (`AdminID`, `Ticket`,
// `EndDate`); a decision is taken only with a good ticket of the member the
// declaration waits for, and moves it one stage. A declaration that a member
// moved takes no further decision from that member for `SETTLE_MS` (on the
// real clock), so that a retry or a second request sent at once cannot move it
// twice where one member is both head and dean; the next decider may decide at
// once.

import { clearance as wire } from '@zarel/contract';
import { int, json, MethodError, str, type Registry } from '../../asmx.js';
import type { DB } from '../../db.js';
import type { StaffDirectory, StaffMember } from '../../directory.js';
import { addDays, isCalendarDay, isoDate } from '../../time.js';
import { recordDate } from '../shared.js';
import type { Deps } from '../module.js';

/** How long a declaration takes no further decision from the member who moved it. */
export const SETTLE_MS = 5_000;
/** A declared start of work lies within this many days of today. */
export const START_RANGE_DAYS = wire.START_RANGE_DAYS;

export interface Declaration {
  id: number;
  staff_id: string;
  start_date: string;
  stage: string;
  head_id: string | null;
  dean_id: string | null;
}

/**
 * The academic term of a local date: the first term from September to January
 * (named by the year it starts), the second from February to May, the summer
 * from June to August; "YYYY/N" with the academic year's first year.
 */
export function termOf(day: string): string {
  const [y = 0, m = 0] = day.split('-').map(Number);
  if (m >= 9) return `${y}/1`;
  if (m === 1) return `${y - 1}/1`;
  if (m <= 5) return `${y - 1}/2`;
  return `${y - 1}/3`;
}

/** Whether a day is a calendar day within `START_RANGE_DAYS` of today. */
export function plausibleDay(day: string, today: string): boolean {
  return (
    isCalendarDay(day) && day >= addDays(today, -START_RANGE_DAYS) && day <= addDays(today, START_RANGE_DAYS)
  );
}

/** Who a member's declaration waits for: the head of the section, then the dean (never the member). */
function declarationDeciders(dir: StaffDirectory, m: StaffMember) {
  const section = dir.unit(m.section_no);
  const faculty = dir.unit(m.parent_section_no);
  const head = section?.head_id && section.head_id !== m.staff_id ? section.head_id : null;
  const dean = faculty?.head_id && faculty.head_id !== m.staff_id ? faculty.head_id : null;
  return { head, dean };
}

export type StartWorkWrites = ReturnType<typeof startWorkWrites>;

/**
 * The writes on declarations, their statements prepared once: made once by the
 * methods and once by a seeding, then used for every request and seeded row.
 */
export function startWorkWrites(db: DB, dir: StaffDirectory) {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO start_work (staff_id, term, start_date, stage, head_id, dean_id, declared_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const reject = db.prepare("UPDATE start_work SET stage = 'rejected', rejected_date = ? WHERE id = ?");
  const move = db.prepare('UPDATE start_work SET stage = ? WHERE id = ?');
  return {
    /** Files a member's declaration for a term; false when one is already there. */
    declare(m: StaffMember, start: string, term: string, at: string): boolean {
      const { head, dean } = declarationDeciders(dir, m);
      const stage = head ? 'head' : dean ? 'dean' : 'accepted';
      return insert.run(m.staff_id, term, start, stage, head, dean, at).changes === 1;
    },
    /** Moves a declaration one stage on (approve) or ends it rejected with the corrected day. */
    advance(d: Declaration, approve: boolean, rejectDay: string): void {
      if (!approve) {
        reject.run(rejectDay, d.id);
        return;
      }
      move.run(d.stage === 'head' && d.dean_id ? 'dean' : 'accepted', d.id);
    },
  };
}

/** The member a declaration waits for at its stage. */
const waitsFor = (d: Declaration) => (d.stage === 'head' ? d.head_id : d.stage === 'dean' ? d.dean_id : null);

export function registerStartWork(r: Registry, deps: Deps, now: () => string): void {
  const { db, tickets, switches } = deps;
  const dir = deps.directory;
  const today = () => isoDate(switches.now());
  const term = () => termOf(today());
  const writes = startWorkWrites(db, dir);
  const found = db.prepare<[string, string], { n: number }>(
    'SELECT 1 AS n FROM start_work WHERE staff_id = ? AND term = ?',
  );
  const waitingRows = db.prepare<[string, string], Declaration>(
    `SELECT w.* FROM start_work w
     WHERE w.stage = ? AND (CASE w.stage WHEN 'head' THEN w.head_id ELSE w.dean_id END) = ?
     ORDER BY w.declared_at, w.id`,
  );
  const pendingOf = db.prepare<[string], Declaration>(
    "SELECT * FROM start_work WHERE staff_id = ? AND stage IN ('head', 'dean') ORDER BY id DESC LIMIT 1",
  );
  /** The latest stage change of each declaration: who moved it, at what real-clock time. */
  const moved = new Map<number, { by: string; at: number }>();
  const settled = (id: number, by: string, at: number) => {
    for (const [k, m] of moved) if (at - m.at >= SETTLE_MS) moved.delete(k);
    return moved.get(id)?.by !== by;
  };

  r.add(wire.CheckStartWorkFound, (args, id) => {
    return found.get(id, term()) ? 0 : 1;
  });

  r.add(wire.StartWork, (args, id) => {
    if (switches.get('start_work_open') === '0') return 5;
    const m = dir.member(id);
    if (!m || m.category_code !== 2) return 5;
    const start = str(args, 'start_Date').trim();
    if (!plausibleDay(start, today()))
      throw new MethodError(
        `start_Date must be a day (YYYY-MM-DD) within ${START_RANGE_DAYS} days of today.`,
      );
    if (int(args, 'In_Jordan') !== 1) throw new MethodError('The pledge must be given.');
    return db.transaction(() => (writes.declare(m, start, term(), now()) ? 1 : 0))();
  });

  r.add(wire.get_staff_requests, (args) => {
    const id = tickets.signedIn(args.UserID);
    if (!id) return wire.REQUESTS_ERROR;
    const entries = (stage: string) =>
      waitingRows.all(stage, id).flatMap((d) => {
        const m = dir.member(d.staff_id);
        if (!m) return [];
        return [
          {
            employee_id: d.staff_id,
            Names: m.name,
            DeptName: dir.unit(m.section_no ?? m.parent_section_no)?.name ?? '',
            start_Date: recordDate(d.start_date),
          },
        ];
      });
    return json({ DeanStartWorkRquest: entries('dean'), SectionStartWorkRquest: entries('head') });
  });

  const decide = db.transaction((decider: string, employee: string, value: string, day: string) => {
    const d = pendingOf.get(employee);
    if (!d || waitsFor(d) !== decider || !settled(d.id, decider, Date.now())) return 0;
    if (value === '1') writes.advance(d, true, '');
    else if (value === '0' && plausibleDay(day, today())) writes.advance(d, false, day);
    else return 0;
    moved.set(d.id, { by: decider, at: Date.now() });
    return 1;
  });

  r.add(wire.Accept_And_Denied_Start_Work, (args, decider) => {
    return decide(decider, str(args, 'UserID').trim(), str(args, 'DesValue'), str(args, 'RejectDate').trim());
  });
}

/** Counts of `Get_Tasks_Counts`: 3 waiting for the member as dean, 4 as head of section. */
export function startWorkCounts(db: DB): (id: string) => Record<number, number> {
  const count = db.prepare<[string, string], { n: number }>(
    "SELECT COUNT(*) AS n FROM start_work WHERE stage = ? AND (CASE stage WHEN 'head' THEN head_id ELSE dean_id END) = ?",
  );
  return (id) => ({ 3: count.get('dean', id)?.n ?? 0, 4: count.get('head', id)?.n ?? 0 });
}
