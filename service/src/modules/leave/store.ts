// The leave tables: requests, decisions, owed days, balances, and the record
// shapes the client reads.

import { leave as wire } from '@zarel/contract';
import type { DB } from '../../db.js';
import { StaffDirectory, type StaffMember } from '../../directory.js';
import { recordDate } from '../shared.js';
import type { Row } from '../module.js';
import { Calendar, dayName, subtract } from './calendar.js';

export type Status = 'pending' | 'accepted' | 'rejected';

/** The leave type texts, exactly as the forms send them. */
export const TYPES = wire.TYPES;

export interface RequestRow {
  id: number;
  staff_id: string;
  kind: number;
  stage: number;
  status: Status;
  filed_at: string;
  leave_type: string | null;
  start_date: string | null;
  end_date: string | null;
  days: number | null;
  reason: string;
  address: string;
  phone: string;
  phone2: string;
  alternative: string;
  leave_date: string | null;
  start_time: string | null;
  end_time: string | null;
  minutes: number | null;
  work_request_date: string | null;
  target_id: number | null;
  removed: number;
}

export type NewRequest = Partial<Omit<RequestRow, 'removed' | 'status'>> &
  Pick<RequestRow, 'staff_id' | 'kind' | 'stage' | 'filed_at'>;

interface Listed extends RequestRow {
  decided: number;
}

export interface Member {
  staff_id: string;
  name: string;
  job_name: string;
  mobile: string;
  hire_date: string;
  supervisor_id: string | null;
  manager_id: string | null;
  hr_role: number;
}

export interface Decision {
  request_id: number;
  stage: number;
  decider_id: string;
  decision: number;
  notes: string;
  at: string;
}

const COLUMNS = [
  'id',
  'staff_id',
  'kind',
  'stage',
  'filed_at',
  'leave_type',
  'start_date',
  'end_date',
  'days',
  'reason',
  'address',
  'phone',
  'phone2',
  'alternative',
  'leave_date',
  'start_time',
  'end_time',
  'minutes',
  'work_request_date',
  'target_id',
] as const;

const DECIDED = '(SELECT COUNT(*) FROM leave_decisions d WHERE d.request_id = r.id) AS decided';
const LISTED = `SELECT r.*, ${DECIDED} FROM leave_requests r`;

/**
 * The requests waiting at administrative affairs (stage 3) for a member: all
 * but her own in the human-resources role (@hr 1), else those of the members
 * she stands in for. A departure taken back by an accepted cancellation waits
 * for nobody.
 */
const AT_STAGE_3 = `r.status = 'pending' AND r.stage = 3 AND r.staff_id <> @me
  AND (@hr = 1 OR r.staff_id IN (SELECT staff_id FROM leave_deputies WHERE deputy_id = @me)) AND r.removed = 0`;

/**
 * The requests waiting for a member at stage 1 (from the members the member
 * supervises) and at stage 2 (from those the member manages), the two lists
 * given by the directory as JSON lists of staff numbers: each member's open
 * requests are read through their index, never every request (CROSS JOIN
 * keeps the lists as the outer loop).
 */
const FOR_MANAGER = (columns: string) => `
  SELECT ${columns} FROM json_each(@supervised) t CROSS JOIN leave_requests r
    ON r.staff_id = t.value AND r.status = 'pending' AND r.stage = 1
  WHERE r.staff_id <> @me AND r.removed = 0
  UNION ALL
  SELECT ${columns} FROM json_each(@managed) t CROSS JOIN leave_requests r
    ON r.staff_id = t.value AND r.status = 'pending' AND r.stage = 2
  WHERE r.staff_id <> @me AND r.removed = 0`;

/** A leave with what its accepted cancellations cut out, one row per cut. */
interface LeaveWithCut {
  id: number;
  leave_type: string | null;
  start_date: string;
  end_date: string;
  cut_start: string | null;
  cut_end: string | null;
}

/** A leave and the parts of it left once its accepted cancellations are taken out. */
export interface LeaveRanges {
  id: number;
  leave_type: string | null;
  ranges: [string, string][];
}

export class LeaveStore {
  readonly calendar: Calendar;
  private readonly q;

  constructor(
    readonly db: DB,
    private readonly directory = new StaffDirectory(db),
  ) {
    this.calendar = new Calendar(db);
    this.q = {
      request: db.prepare<[number], RequestRow>('SELECT * FROM leave_requests WHERE id = ?'),
      insert: db.prepare(
        `INSERT INTO leave_requests (${COLUMNS.join(', ')}) VALUES (${COLUMNS.map((c) => '@' + c).join(', ')})`,
      ),
      ofKind: db.prepare<[string, number], RequestRow>(
        "SELECT * FROM leave_requests WHERE staff_id = ? AND kind = ? AND status IN ('pending', 'accepted') ORDER BY id",
      ),
      cancellationsOf: db.prepare<[number], RequestRow>(
        "SELECT * FROM leave_requests WHERE target_id = ? AND status IN ('pending', 'accepted') ORDER BY id",
      ),
      departuresOn: db.prepare<[string, string], RequestRow>(
        `SELECT * FROM leave_requests WHERE staff_id = ? AND leave_date = ? AND kind IN (3, 4)
         AND status IN ('pending', 'accepted') AND removed = 0 ORDER BY start_time`,
      ),
      departuresBetween: db.prepare<[string, string, string], RequestRow>(
        `SELECT * FROM leave_requests WHERE staff_id = ? AND leave_date BETWEEN ? AND ? AND kind IN (3, 4)
         AND status IN ('pending', 'accepted') AND removed = 0 ORDER BY leave_date, start_time`,
      ),
      monthMinutes: db.prepare<[string, string], { n: number }>(
        `SELECT COALESCE(SUM(minutes), 0) AS n FROM leave_requests WHERE staff_id = ? AND kind = 3
         AND substr(leave_date, 1, 7) = ? AND status IN ('pending', 'accepted') AND removed = 0`,
      ),
      owed: db.prepare<[string, string], { day: string }>(
        'SELECT day FROM owed_days WHERE staff_id = ? AND kind = ? ORDER BY day',
      ),
      mine: db.prepare<[string, number], Listed>(
        `${LISTED} WHERE r.staff_id = ? AND r.removed = 0 ORDER BY r.filed_at DESC, r.id DESC LIMIT ?`,
      ),
      waitingForManager: db.prepare<{ me: string; supervised: string; managed: string }, Listed>(
        `SELECT * FROM (${FOR_MANAGER(`r.*, ${DECIDED}`)}) ORDER BY filed_at DESC, id DESC`,
      ),
      countForManager: db.prepare<{ me: string; supervised: string; managed: string }, { n: number }>(
        `SELECT COUNT(*) AS n FROM (${FOR_MANAGER('r.id')})`,
      ),
      waitingAtStage3: db.prepare<{ me: string; hr: number }, Listed>(
        `${LISTED} WHERE ${AT_STAGE_3} ORDER BY r.filed_at DESC, r.id DESC`,
      ),
      deputyOf: db.prepare<[string], { deputy_id: string }>(
        'SELECT deputy_id FROM leave_deputies WHERE staff_id = ?',
      ),
      countAtStage3: db.prepare<{ me: string; hr: number }, { n: number }>(
        `SELECT COUNT(*) AS n FROM leave_requests r WHERE ${AT_STAGE_3}`,
      ),
      standsIn: db.prepare<[string], { n: number }>(
        'SELECT COUNT(*) AS n FROM leave_deputies WHERE deputy_id = ?',
      ),
      leavesWithCuts: db.prepare<[string, number], LeaveWithCut>(
        `SELECT l.id, l.leave_type, l.start_date, l.end_date, c.start_date AS cut_start, c.end_date AS cut_end
         FROM leave_requests l
         LEFT JOIN leave_requests c ON c.target_id = l.id AND c.kind = 2 AND c.status = 'accepted'
         WHERE l.staff_id = ? AND l.kind = 1
           AND l.status IN ('accepted', CASE WHEN ? THEN 'pending' ELSE 'accepted' END)
         ORDER BY l.id, c.id`,
      ),
      decisions: db.prepare<[number], Decision>(
        'SELECT * FROM leave_decisions WHERE request_id = ? ORDER BY stage',
      ),
    };
  }

  member(id: string): Member | undefined {
    return this.directory.member(id);
  }

  hrMembers(): string[] {
    return this.directory.humanResources();
  }

  /** Rows of a list with the names and jobs of their members (each member read once). */
  private listed(rows: Listed[]): Row[] {
    const members = new Map<string, StaffMember | undefined>();
    const memberOf = (id: string) => {
      if (!members.has(id)) members.set(id, this.directory.member(id));
      return members.get(id);
    };
    return rows.map((r, i) => record(r, i, memberOf(r.staff_id)));
  }

  request(id: number): RequestRow | undefined {
    return this.q.request.get(id);
  }

  insert(r: NewRequest): number {
    const row = Object.fromEntries(COLUMNS.map((c) => [c, r[c] ?? defaults[c]]));
    return Number(this.q.insert.run(row).lastInsertRowid);
  }

  decisions(id: number): Decision[] {
    return this.q.decisions.all(id);
  }

  /** A member's pending and accepted requests of one kind. */
  active(staffId: string, kind: number): RequestRow[] {
    return this.q.ofKind.all(staffId, kind);
  }

  /** Pending and accepted cancellations of a request. */
  cancellations(id: number): RequestRow[] {
    return this.q.cancellationsOf.all(id);
  }

  /** What is left of a leave's range once its accepted cancellations are taken out. */
  ranges(leave: RequestRow): [string, string][] {
    if (!leave.start_date || !leave.end_date) return [];
    const cuts = this.cancellations(leave.id)
      .filter((c) => c.status === 'accepted' && c.start_date && c.end_date)
      .map((c) => [c.start_date as string, c.end_date as string] as const);
    return subtract(leave.start_date, leave.end_date, cuts);
  }

  /** Working days of a leave (what is left of it), optionally within one year. */
  leaveDays(leave: RequestRow, year?: number): number {
    let n = 0;
    for (const [s, e] of this.ranges(leave)) {
      n += this.calendar
        .workingDays(s, e)
        .filter((d) => year === undefined || d.startsWith(`${year}-`)).length;
    }
    return n;
  }

  /** Working days in a year of a member's leaves of a type with one of the statuses. */
  daysOfType(staffId: string, type: string, year: number, statuses: Status[], except?: number): number {
    return this.active(staffId, 1)
      .filter((l) => l.leave_type === type && statuses.includes(l.status) && l.id !== except)
      .reduce((n, l) => n + this.leaveDays(l, year), 0);
  }

  /** Annual leave days a year gives: 14, or 21 after five full years of service by its first day. */
  entitlement(member: Member, year: number): number {
    return member.hire_date <= `${year - 5}-01-01` ? 21 : 14;
  }

  departuresOn(staffId: string, day: string): RequestRow[] {
    return this.q.departuresOn.all(staffId, day);
  }

  /** A member's pending and accepted departures (both kinds) on the days of a range. */
  departuresBetween(staffId: string, from: string, to: string): RequestRow[] {
    return this.q.departuresBetween.all(staffId, from, to);
  }

  /** Whether a pending or accepted leave of the member covers the day (less its accepted cancellations). */
  onLeave(staffId: string, day: string): boolean {
    return this.active(staffId, 1).some((l) => this.ranges(l).some(([s, e]) => s <= day && day <= e));
  }

  monthMinutes(staffId: string, month: string): number {
    return this.q.monthMinutes.get(staffId, month)?.n ?? 0;
  }

  /** Owed days not yet settled by a pending or accepted request for the day. */
  owed(staffId: string, kind: 'leave' | 'departure'): string[] {
    const days = this.q.owed.all(staffId, kind).map((o) => o.day);
    if (days.length === 0) return [];
    if (kind === 'departure') return days.filter((d) => this.departuresOn(staffId, d).length === 0);
    const covered = this.leaves(staffId, true).flatMap((l) => l.ranges);
    return days.filter((d) => !covered.some(([s, e]) => s <= d && d <= e));
  }

  /** The member's newest requests, at most `limit`. */
  mine(staffId: string, limit: number): Row[] {
    return this.listed(this.q.mine.all(staffId, limit));
  }

  /**
   * The member's accepted leaves (and pending ones with `pending`) with what
   * is left of each once its accepted cancellations are taken out, in one read.
   */
  leaves(staffId: string, pending = false): LeaveRanges[] {
    const byId = new Map<number, { leave: LeaveWithCut; cuts: [string, string][] }>();
    for (const row of this.q.leavesWithCuts.all(staffId, pending ? 1 : 0)) {
      const entry = byId.get(row.id) ?? { leave: row, cuts: [] };
      byId.set(row.id, entry);
      if (row.cut_start && row.cut_end) entry.cuts.push([row.cut_start, row.cut_end]);
    }
    return [...byId.values()].map(({ leave, cuts }) => ({
      id: leave.id,
      leave_type: leave.leave_type,
      ranges: subtract(leave.start_date, leave.end_date, cuts),
    }));
  }

  /** The members the member supervises and manages, as the lists' queries take them. */
  private team(me: string) {
    return {
      me,
      supervised: JSON.stringify(this.directory.supervisedBy(me)),
      managed: JSON.stringify(this.directory.managedBy(me)),
    };
  }

  /** Requests waiting for the member as direct supervisor (stage 1) or manager (stage 2). */
  waitingForManager(me: string): Row[] {
    return this.listed(this.q.waitingForManager.all(this.team(me)));
  }

  /** How many requests wait for the member's decision, in both lists (as a deputy too). */
  waitingCount(me: string): number {
    const manager = this.q.countForManager.get(this.team(me))?.n ?? 0;
    const hr = this.member(me)?.hr_role === 1 ? 1 : 0;
    if (hr === 0 && (this.q.standsIn.get(me)?.n ?? 0) === 0) return manager;
    return manager + (this.q.countAtStage3.get({ me, hr })?.n ?? 0);
  }

  /**
   * Requests waiting at administrative affairs (stage 3): all but her own for a
   * member in the human-resources role; for a deputy, those of the members he
   * stands in for.
   */
  waitingForHr(me: string): Row[] {
    const m = this.member(me);
    return m ? this.listed(this.q.waitingAtStage3.all({ me, hr: m.hr_role === 1 ? 1 : 0 })) : [];
  }

  /** Who decides the administrative-affairs stage of a human-resources member's own requests. */
  deputyOf(staffId: string): string | undefined {
    return this.q.deputyOf.get(staffId)?.deputy_id;
  }

  /** One step per stage reached, the last one "In Progress" while the request waits. */
  trail(r: RequestRow): Row[] {
    const decided = this.decisions(r.id);
    const steps: Row[] = decided.map((d) => ({
      to_dep_id: d.stage,
      status: d.decision === 0 ? wire.STEP_STATUS.rejected : wire.STEP_STATUS.done,
      date: d.at,
    }));
    if (r.status === 'pending') {
      steps.push({
        to_dep_id: r.stage,
        status: wire.STEP_STATUS.inProgress,
        date: decided.at(-1)?.at ?? r.filed_at,
      });
    }
    return steps;
  }
}

const defaults: Record<(typeof COLUMNS)[number], unknown> = {
  id: null,
  staff_id: null,
  kind: null,
  stage: null,
  filed_at: null,
  leave_type: null,
  start_date: null,
  end_date: null,
  days: null,
  reason: '',
  address: '',
  phone: '',
  phone2: '',
  alternative: '',
  leave_date: null,
  start_time: null,
  end_time: null,
  minutes: null,
  work_request_date: null,
  target_id: null,
};

export function generalStatus(r: { status: Status; decided: number }): string {
  if (r.status === 'accepted') return wire.GENERAL_STATUS.accepted;
  if (r.status === 'rejected') return wire.GENERAL_STATUS.rejected;
  return r.decided > 0 ? wire.GENERAL_STATUS.inProgress : wire.GENERAL_STATUS.pending;
}

const day = (iso: string | null) => (iso ? recordDate(iso) : null);

/** A departure's length as the forms state it: whole hours ("1", "2"), or "H:M:0" for official work. */
export function durationText(kind: number, minutes: number): string {
  return kind === 4 ? `${Math.floor(minutes / 60)}:${minutes % 60}:0` : String(minutes / 60);
}

/**
 * A request as the member's status list and the decision lists show it. `id`
 * is the row's number in the list; the request's own number is `VacationId`
 * and `vacation_id`.
 */
function record(r: Listed, index: number, member: StaffMember | undefined): Row {
  const leave = r.kind <= 2;
  return {
    id: index + 1,
    VacationId: r.id,
    vacation_id: r.id,
    vacation_type: r.kind,
    general_status: generalStatus(r),
    status: r.stage,
    Names: member?.name ?? '',
    Job_title: member?.job_name ?? '',
    Date: day(r.filed_at.slice(0, 10)),
    VacationReason: r.reason,
    VacationType: r.leave_type ?? '',
    StartVacationDay: leave && r.start_date ? dayName(r.start_date) : '',
    EndVacationDay: leave && r.end_date ? dayName(r.end_date) : '',
    // Departures carry their day here as well, so both status tables sort on one field.
    StartVacationDate: day(leave ? r.start_date : r.leave_date),
    EndVacationDate: day(r.end_date),
    VacationDay: r.days,
    Address: r.address,
    PhoneNumber: r.phone,
    AlternativeEmployeeName: r.alternative,
    LeaveStartDate: day(r.leave_date),
    LeaveStartTime: r.start_time,
    LeaveEndTime: r.end_time,
    LeaveDuration_txt: leave || r.minutes === null ? '' : 'عدد الساعات',
    LeaveDuration: leave || r.minutes === null ? '' : durationText(r.kind, r.minutes),
    official_work_request_date: day(r.work_request_date),
  };
}
