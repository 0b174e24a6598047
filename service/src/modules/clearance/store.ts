// The clearance tables: departments and who decides in them, the staff
// applications with one status per department and the decisions taken, and
// the students' statuses. The staff and units come through the directory.

import { clearance as wire } from '@zarel/contract';
import type { DB } from '../../db.js';
import type { StaffDirectory, StaffMember } from '../../directory.js';
import { keptLists } from '../../kept.js';
import { listKey } from './kept.js';

const { STATUS } = wire;
export type Status = (typeof STATUS)[keyof typeof STATUS];
export type Scope = 'staff' | 'admin' | 'student';
export type Kind = 'academic' | 'admin';

/** The longest note a decision takes. */
export const NOTE_MAX = wire.NOTE_MAX;

export interface Department {
  scope: Scope;
  dept_no: number;
  dept_key: string;
  name: string;
  levels: number;
  per_unit: number;
  chain_no: number;
  chain_level: number;
}

/** A seat of a decider: a department, a level and a unit (0 for the whole department). */
export interface Seat {
  dept_no: number;
  level: number;
  unit_no: number;
}

export interface Application {
  kind: Kind;
  faculty_no: number | null;
  dept_no: number | null;
}

/** An academic application waiting at a department's level, with the applicant's names and units. */
export interface PendingStaff {
  staff_id: string;
  filed_at: string;
  faculty_no: number | null;
  dept_no: number | null;
  name: string;
  job_name: string;
  nationality_desc: string;
  faculty_name: string | null;
  dept_name: string | null;
}

export interface PendingStudent {
  student_id: string;
  name: string;
  faculty_name: string;
  major: string;
  nationality: string;
  email: string;
  mobile: string;
  reason: number;
  filed_at: string;
}

const scopeOf = (kind: Kind): Scope => (kind === 'academic' ? 'staff' : 'admin');

/** Which departments concern a member: false gives "Not Required". */
function concerns(scope: Scope, key: string, m: StaffMember): boolean {
  if (key === 'residency') return m.nationality !== 1;
  if (key === 'research_deanship') return (m.rank_desc ?? '').includes('أستاذ');
  if (scope === 'admin' && key === 'Students_affairs') return [110, 120].includes(m.parent_section_no);
  return true;
}

/**
 * One decision on a department's status: approval moves it to the next level
 * or makes it "Done"; rejection makes it "Requires Attention" at level 1. The
 * caller has checked that the status waits at `level`.
 */
export function move(levels: number, level: number, decision: 0 | 1): { status: Status; level: number } {
  if (decision === 0) return { status: STATUS.attention, level: 1 };
  return level >= levels ? { status: STATUS.done, level } : { status: STATUS.inProgress, level: level + 1 };
}

/** Whether a status still waits for a decision. */
export const waits = (status: string) => status === STATUS.inProgress || status === STATUS.attention;

/** Where a student department's seat decides: its chain, unit and level. */
export function chainSeat(dept: Department, unit: number, level: number) {
  return dept.per_unit
    ? { chain: dept.chain_no, unit, level: dept.chain_level }
    : { chain: dept.chain_no, unit: 0, level };
}

/** The unit of an application that a department deciding per unit decides for (3: its department, 4: its faculty). */
export function unitOf(dept: Department, app: Pick<Application, 'faculty_no' | 'dept_no'>): number | null {
  return dept.dept_no === wire.PER_DEANSHIP ? app.faculty_no : app.dept_no;
}

const STAFF_PENDING = `
  SELECT a.staff_id, a.filed_at, a.faculty_no, a.dept_no
  FROM clearance_status cs
  JOIN clearance_applications a ON a.staff_id = cs.staff_id AND a.kind = 'academic'
  WHERE cs.dept_key = ? AND cs.level = ? AND cs.status IN ('In Progress', 'Requires Attention')`;

const STUDENTS_PENDING = `
  SELECT st.student_id, st.name, st.faculty_no, st.major, st.nationality, st.email, st.mobile,
         st.reason, st.filed_at
  FROM student_clearance_status cs
  JOIN students st ON st.student_id = cs.student_id
  WHERE cs.chain_no = ? AND cs.unit_no = ? AND cs.level = ? AND cs.status IN ('In Progress', 'Requires Attention')`;

const STAFF_WAITING = `
  SELECT COUNT(*) AS n
  FROM clearance_status cs
  JOIN clearance_applications a ON a.staff_id = cs.staff_id AND a.kind = 'academic'
  WHERE cs.dept_key = @key AND cs.level = @level AND cs.status IN ('In Progress', 'Requires Attention')
    AND a.staff_id <> @caller
    AND (@unit = 0 OR (CASE WHEN @byFaculty = 1 THEN a.faculty_no ELSE a.dept_no END) = @unit)`;

const STUDENTS_WAITING = `
  SELECT COUNT(*) AS n FROM student_clearance_status
  WHERE chain_no = ? AND unit_no = ? AND level = ? AND status IN ('In Progress', 'Requires Attention')`;

export class ClearanceStore {
  private readonly q;
  /** The decision lists' kept replies, which the writes below drop where they touch them. */
  readonly kept;

  constructor(
    readonly db: DB,
    readonly dir: StaffDirectory,
  ) {
    this.kept = keptLists(db);
    this.q = {
      departments: db.prepare<[Scope], Department>(
        'SELECT * FROM clearance_departments WHERE scope = ? ORDER BY dept_no',
      ),
      numbered: db.prepare<[Scope, number], Department>(
        'SELECT * FROM clearance_departments WHERE scope = ? AND dept_no = ?',
      ),
      named: db.prepare<[Scope, string], Department>(
        'SELECT * FROM clearance_departments WHERE scope = ? AND name = ?',
      ),
      deciderAt: db.prepare<[string, number, number, number, string], { n: number }>(
        'SELECT 1 AS n FROM clearance_deciders WHERE scope = ? AND dept_no = ? AND level = ? AND unit_no = ? AND staff_id = ?',
      ),
      seats: db.prepare<[string, string], Seat>(
        'SELECT dept_no, level, unit_no FROM clearance_deciders WHERE scope = ? AND staff_id = ? ORDER BY dept_no, level, unit_no',
      ),
      application: db.prepare<[string], Application>(
        'SELECT kind, faculty_no, dept_no FROM clearance_applications WHERE staff_id = ?',
      ),
      statuses: db.prepare<[string], { dept_key: string; status: string; level: number }>(
        'SELECT dept_key, status, level FROM clearance_status WHERE staff_id = ?',
      ),
      status: db.prepare<[string, string], { status: string; level: number }>(
        'SELECT status, level FROM clearance_status WHERE staff_id = ? AND dept_key = ?',
      ),
      setStatus: db.prepare(
        'UPDATE clearance_status SET status = ?, level = ? WHERE staff_id = ? AND dept_key = ?',
      ),
      notes: db.prepare<[string, string], { notes: string }>(
        `SELECT notes FROM clearance_decisions WHERE staff_id = ? AND dept_key = ? AND decision = 0 AND notes <> ''
         ORDER BY at DESC, id DESC`,
      ),
      earlier: db.prepare<
        [string, string, number],
        { decision: number; notes: string; admin_id: string | null }
      >(
        `SELECT decision, notes, admin_id FROM clearance_decisions
         WHERE staff_id = ? AND dept_key = ? AND level < ? AND admin_id IS NOT NULL ORDER BY at, id`,
      ),
      record: db.prepare(
        'INSERT INTO clearance_decisions (staff_id, dept_key, level, admin_id, decision, notes, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      pendingStaff: db.prepare<
        [string, number],
        Pick<PendingStaff, 'staff_id' | 'filed_at' | 'faculty_no' | 'dept_no'>
      >(STAFF_PENDING),
      pendingStudents: db.prepare<
        [number, number, number],
        Omit<PendingStudent, 'faculty_name'> & { faculty_no: number }
      >(STUDENTS_PENDING),
      studentsWaiting: db.prepare<[number, number, number], { n: number }>(STUDENTS_WAITING),
      staffWaiting: db.prepare<
        [{ key: string; level: number; caller: string; unit: number; byFaculty: number }],
        { n: number }
      >(STAFF_WAITING),
      studentStatus: db.prepare<[string, number, number], { status: string; level: number }>(
        'SELECT status, level FROM student_clearance_status WHERE student_id = ? AND chain_no = ? AND unit_no = ?',
      ),
      setStudentStatus: db.prepare(
        'UPDATE student_clearance_status SET status = ?, level = ? WHERE student_id = ? AND chain_no = ? AND unit_no = ?',
      ),
      recordStudent: db.prepare(
        'INSERT INTO student_clearance_decisions (student_id, chain_no, unit_no, level, admin_id, decision, notes, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ),
      exists: db.prepare<[string], { n: number }>(
        'SELECT 1 AS n FROM clearance_applications WHERE staff_id = ?',
      ),
      insertApplication: db.prepare(
        'INSERT INTO clearance_applications (staff_id, kind, phone, email, faculty_no, dept_no, filed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      insertStatus: db.prepare(
        'INSERT INTO clearance_status (staff_id, dept_key, status, level) VALUES (?, ?, ?, 1)',
      ),
    };
  }

  // -- Departments and deciders

  departments(scope: Scope): Department[] {
    return this.q.departments.all(scope);
  }
  department(scope: Scope, no: number): Department | undefined {
    return this.q.numbered.get(scope, no);
  }
  named(scope: Scope, name: string): Department | undefined {
    return this.q.named.get(scope, name);
  }
  decides(scope: 'staff' | 'student', dept: number, level: number, unit: number, id: string): boolean {
    return !!this.q.deciderAt.get(scope, dept, level, unit, id);
  }
  seats(scope: 'staff' | 'student', id: string): Seat[] {
    return this.q.seats.all(scope, id);
  }

  // -- Staff applications

  application(id: string): Application | undefined {
    return this.q.application.get(id);
  }
  status(id: string, key: string): { status: string; level: number } | undefined {
    return this.q.status.get(id, key);
  }

  /** One field per department of its kind, in the departments' order; none without such an application. */
  statusRecord(id: string, kind: Kind): Record<string, string>[] {
    if (this.application(id)?.kind !== kind) return [];
    const byKey = new Map(this.q.statuses.all(id).map((s) => [s.dept_key, s.status]));
    const fields = this.departments(scopeOf(kind)).flatMap((d) => {
      const s = byKey.get(d.dept_key);
      return s === undefined ? [] : [[d.dept_key, s] as const];
    });
    return [Object.fromEntries(fields)];
  }

  /** A department's notes to the applicant, newest first. */
  notes(id: string, key: string): string[] {
    return this.q.notes.all(id, key).map((n) => n.notes);
  }

  /** The decisions taken on an application's department below a level, oldest first. */
  earlierDecisions(id: string, key: string, level: number) {
    return this.q.earlier.all(id, key, level);
  }

  /** The academic applications waiting at a department and level, with the applicants' names and units. */
  pendingStaff(deptKey: string, level: number): PendingStaff[] {
    return this.q.pendingStaff.all(deptKey, level).flatMap((p) => {
      const m = this.dir.member(p.staff_id);
      if (!m) return [];
      return [
        {
          ...p,
          name: m.name,
          job_name: m.job_name,
          nationality_desc: m.nationality_desc,
          faculty_name: this.dir.unit(p.faculty_no)?.name ?? null,
          dept_name: this.dir.unit(p.dept_no)?.name ?? null,
        },
      ];
    });
  }

  /** The applications waiting at a decider's seat, never the decider's own. */
  waitingAt(seat: Seat, caller: string): PendingStaff[] {
    const dept = this.department('staff', seat.dept_no);
    if (!dept) return [];
    return this.pendingStaff(dept.dept_key, seat.level).filter(
      (p) => p.staff_id !== caller && (!dept.per_unit || unitOf(dept, p) === seat.unit_no),
    );
  }

  /**
   * Whether an academic application waits at a decider's seat: the seat's
   * department at the seat's level, in the seat's unit for a department that
   * decides per unit, and never the decider's own.
   */
  waitsAt(dept: Department, seat: Seat, applicant: string, caller: string): boolean {
    if (applicant === caller || dept.dept_no !== seat.dept_no) return false;
    const app = this.application(applicant);
    if (app?.kind !== 'academic') return false;
    if (dept.per_unit && unitOf(dept, app) !== seat.unit_no) return false;
    const row = this.status(applicant, dept.dept_key);
    return !!row && row.level === seat.level && waits(row.status);
  }

  /** How many academic applications wait at a decider's seats (as `waitingAt` lists them). */
  staffWaiting(caller: string): number {
    let n = 0;
    for (const seat of this.seats('staff', caller)) {
      const dept = this.department('staff', seat.dept_no);
      if (!dept) continue;
      n +=
        this.q.staffWaiting.get({
          key: dept.dept_key,
          level: seat.level,
          caller,
          unit: dept.per_unit ? seat.unit_no : 0,
          byFaculty: dept.dept_no === wire.PER_DEANSHIP ? 1 : 0,
        })?.n ?? 0;
    }
    return n;
  }

  /** Creates an application with its statuses; false when the member has one already. */
  file(kind: Kind, m: StaffMember, phone: string, email: string, filedAt: string): boolean {
    if (this.q.exists.get(m.staff_id)) return false;
    const scope = scopeOf(kind);
    const faculty = kind === 'academic' ? m.parent_section_no : null;
    const dept = kind === 'academic' ? m.section_no : null;
    this.q.insertApplication.run(m.staff_id, kind, phone, email, faculty, dept, filedAt);
    this.kept.drop(listKey.staff());
    for (const d of this.departments(scope)) {
      const status = concerns(scope, d.dept_key, m) ? STATUS.inProgress : STATUS.notRequired;
      this.q.insertStatus.run(m.staff_id, d.dept_key, status);
    }
    return true;
  }

  setStatus(id: string, key: string, status: string, level: number): void {
    this.q.setStatus.run(status, level, id, key);
    this.kept.drop(listKey.staff(key));
  }

  record(
    id: string,
    key: string,
    level: number,
    by: string | null,
    decision: 0 | 1,
    notes: string,
    at: string,
  ) {
    this.q.record.run(id, key, level, by, decision, notes, at);
  }

  // -- Students

  /** The students waiting at a seat, with their faculty's name (students of an unknown faculty are left out). */
  pendingStudents(chain: number, unit: number, level: number): PendingStudent[] {
    return this.q.pendingStudents.all(chain, unit, level).flatMap(({ faculty_no, ...s }) => {
      const faculty = this.dir.unit(faculty_no);
      return faculty ? [{ ...s, faculty_name: faculty.name }] : [];
    });
  }

  /** How many students wait at a decider's seats. */
  studentsWaiting(id: string): number {
    let n = 0;
    for (const s of this.seats('student', id)) {
      const dept = this.department('student', s.dept_no);
      if (!dept) continue;
      const seat = chainSeat(dept, s.unit_no, s.level);
      n += this.q.studentsWaiting.get(seat.chain, seat.unit, seat.level)?.n ?? 0;
    }
    return n;
  }

  studentStatus(student: string, chain: number, unit: number) {
    return this.q.studentStatus.get(student, chain, unit);
  }

  setStudentStatus(student: string, chain: number, unit: number, status: string, level: number): void {
    this.q.setStudentStatus.run(status, level, student, chain, unit);
    this.kept.drop(listKey.student(chain, unit));
  }

  recordStudent(
    student: string,
    seat: { chain: number; unit: number; level: number },
    by: string,
    decision: 0 | 1,
    notes: string,
    at: string,
  ): void {
    this.q.recordStudent.run(student, seat.chain, seat.unit, seat.level, by, decision, notes, at);
  }
}
