// Clearance and start of work: the staff members' clearance applications with
// one status per department, the departments' decisions on academic staff and
// on students (who decides where, at which level), the operator's moves of the
// administrative applications, and the start-of-work declarations with their
// two-stage decisions.
//
// Rules of this reference service:
// - An application creates one status per department of its kind. The
//   residency office concerns non-Jordanians only; the research deanship only
//   members with a professor's rank (not lecturers); the students' affairs
//   deanship only administrative members of the finance department and the
//   president's office. The other departments start "In Progress" at level 1.
// - A department decides in one to three levels (seed/clearance.json). The
//   last level's approval makes it "Done"; a rejection at any level makes it
//   "Requires Attention", keeps the note and sends it back to the department's
//   level 1, where it waits again until the department decides anew.
// - Departments 3 and 4 of the staff decide per academic department and per
//   deanship; the students' departments 1 and 2 are the two levels of one
//   chain per academic department, 12 and 13 decide per unit. The department
//   of a decision is read from `DeptName`, the unit of a follow-up list from
//   `DeptID`. A decision is taken only from a member who decides there while
//   the application waits for them; anything else answers 0.

import { clearance as wire } from '@zarel/contract';
import { int, json, MethodError, str, type Args, type Registry } from '../asmx.js';
import type { DB } from '../db.js';
import type { StaffDirectory } from '../directory.js';
import { readSeed } from '../seed-data.js';
import { isoDate, serviceDateTime } from '../time.js';
import { recordDate } from './shared.js';
import type { Deps, Module, Row } from './module.js';

/**
 * These words are both stored in the status columns and sent to the client. The pending queries
 * further down spell two of them out in SQL, so a changed word has to change there as well.
 */
const { STATUS } = wire;
type Status = (typeof STATUS)[keyof typeof STATUS];
type Scope = 'staff' | 'admin' | 'student';

// ---------------------------------------------------------------------------
// Staff data, read through the staff directory only.

interface Member {
  staff_id: string;
  name: string;
  /**
   * Code 2 marks academic staff: such a member files the academic application and may declare the
   * start of work, any other code files the administrative one.
   */
  category_code: number;
  /**
   * Copied into an academic application as its faculty, with `section_no` as its department. Where
   * `section_no` is null, the start-of-work lists show the name of this unit instead.
   */
  parent_section_no: number;
  section_no: number | null;
  nationality: number;
  nationality_desc: string;
  job_name: string;
  rank_desc: string | null;
  hire_date: string;
  contract_end_date: string;
}

type Directory = StaffDirectory;

// ---------------------------------------------------------------------------
// Local time of the service

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DDTHH:MM:SS" on the service's local calendar and clock. */
export function localStamp(d: Date): string {
  // The time is cut out of the service's 12-hour text, so the stamp shows the same local clock.
  // Text that does not end in such a time gives 00:00:00. Two digits per part keep stamps sortable
  // as plain text, which the queries' ORDER BY relies on.
  const m = /(\d{1,2}):(\d{2}):(\d{2}) (AM|PM)$/.exec(serviceDateTime(d));
  // The remainder by 12 turns hour 12 into 0 before the afternoon's 12 is added: 12:05 AM becomes
  // 00:05, 12:05 PM becomes 12:05 and 1:05 PM becomes 13:05.
  const h = m ? (Number(m[1]) % 12) + (m[4] === 'PM' ? 12 : 0) : 0;
  return `${isoDate(d)}T${pad(h)}:${m?.[2] ?? '00'}:${m?.[3] ?? '00'}`;
}

/**
 * The academic term of a local date: the first term from September to January
 * (named by the year it starts), the second from February to May, the summer
 * from June to August; "YYYY/N" with the academic year's first year.
 */
export function termOf(day: string): string {
  const [y = 0, m = 0] = day.split('-').map(Number);
  if (m >= 9) return `${y}/1`;
  // January must be tested before the spring months, or it would fall into the second term.
  // 2025-01-15 gives "2024/1", 2025-03-10 gives "2024/2", 2025-07-01 gives "2024/3" and 2025-09-01
  // gives "2025/1".
  if (m === 1) return `${y - 1}/1`;
  if (m <= 5) return `${y - 1}/2`;
  return `${y - 1}/3`;
}

/**
 * The pattern fixes the shape and the parse refuses numbers out of range: "2025-13-01" has the
 * right shape but parses to NaN. A day without leading zeros, such as "2025-3-1", already fails
 * the pattern.
 */
const isDay = (s: string) => /^\d{4}-\d{2}-\d{2}$/.test(s) && !Number.isNaN(Date.parse(`${s}T00:00:00Z`));

// ---------------------------------------------------------------------------
// Departments and deciders

interface Department {
  scope: Scope;
  dept_no: number;
  /**
   * Joins a staff or administrative department to its rows in `clearance_status`, and is the field
   * name under which the applicant's status record shows it.
   */
  dept_key: string;
  name: string;
  /**
   * The number of the last level; an approval there makes the status "Done". Student departments
   * that share a chain need the length of the whole chain here, because `move` compares it with
   * the level in the chain.
   */
  levels: number;
  /**
   * Non-zero when deciders sit per unit. Seats of the other departments are stored under unit 0.
   */
  per_unit: number;
  /**
   * Student departments with the same chain number work on the same status row, one after the
   * other; `chain_level` says at which level of that row a department decides.
   */
  chain_no: number;
  chain_level: number;
}

/** Which departments concern a member: false gives "Not Required". */
function concerns(scope: 'staff' | 'admin', key: string, m: Member): boolean {
  // Nationality code 1 stands for Jordanians, so any other code brings the residency office in.
  if (key === 'residency') return m.nationality !== 1;
  // A substring test, so the associate and assistant ranks, whose titles contain the same word,
  // count too. A member without a rank gives an empty string and is left out.
  if (key === 'research_deanship') return (m.rank_desc ?? '').includes('أستاذ');
  // Applies to administrative applications only; an academic one with this key falls through to
  // true. The test looks at the unit above the member's section, not at the section itself.
  if (scope === 'admin' && key === 'Students_affairs') return [110, 120].includes(m.parent_section_no);
  return true;
}

/**
 * Holds the prepared lookups of departments and of the seats where members decide. `register`
 * makes one and hands it to the student part, so lists, decisions and task counts read the same
 * seats. It only reads; changes to statuses are made by the callers.
 */
class ClearanceStore {
  readonly departments;
  private readonly byName;
  private readonly deciderAt;
  private readonly decidesIn;
  constructor(
    readonly db: DB,
    readonly dir: Directory,
  ) {
    // The order by number also sets the order of the fields in an applicant's status record.
    this.departments = db.prepare<[Scope], Department>(
      'SELECT * FROM clearance_departments WHERE scope = ? ORDER BY dept_no',
    );
    this.byName = db.prepare<[Scope, string], Department>(
      'SELECT * FROM clearance_departments WHERE scope = ? AND name = ?',
    );
    // A seat is matched on all five values, so the right to decide at level 1 gives none at level
    // 2, and a seat in one unit gives none in another.
    this.deciderAt = db.prepare<[string, number, number, number, string], { n: number }>(
      'SELECT 1 AS n FROM clearance_deciders WHERE scope = ? AND dept_no = ? AND level = ? AND unit_no = ? AND staff_id = ?',
    );
    // Lists a member's seats sorted by department, level and unit, so the department lists built
    // from them come out in a stable order.
    this.decidesIn = db.prepare<[string, string], { dept_no: number; level: number; unit_no: number }>(
      'SELECT dept_no, level, unit_no FROM clearance_deciders WHERE scope = ? AND staff_id = ? ORDER BY dept_no, level, unit_no',
    );
  }
  /**
   * Numbers repeat between scopes, so the search stays inside one. An unknown number gives
   * undefined, which the callers turn into an empty list or a refusal.
   */
  department(scope: Scope, no: number): Department | undefined {
    return this.departments.all(scope).find((d) => d.dept_no === no);
  }
  /**
   * Decision calls name the department by its display name, not by its key or number. The match is
   * exact, so two departments of one scope must not share a name.
   */
  named(scope: Scope, name: string): Department | undefined {
    return this.byName.get(scope, name);
  }
  /**
   * `level` is the level of the seat, and `unit` must be 0 for a department that does not decide
   * per unit.
   */
  decides(scope: 'staff' | 'student', dept: number, level: number, unit: number, id: string): boolean {
    return !!this.deciderAt.get(scope, dept, level, unit, id);
  }
  seats(scope: 'staff' | 'student', id: string) {
    return this.decidesIn.all(scope, id);
  }
}

// ---------------------------------------------------------------------------
// Staff applications

const STAFF_PENDING = `
  SELECT a.staff_id, a.filed_at, a.faculty_no, a.dept_no
  FROM clearance_status cs
  JOIN clearance_applications a ON a.staff_id = cs.staff_id AND a.kind = 'academic'
  WHERE cs.dept_key = ? AND cs.level = ? AND cs.status IN ('In Progress', 'Requires Attention')`;

interface PendingStaff {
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

/** The applications waiting at a department and level, with the applicants' names, jobs and units. */
function pendingStaff(db: DB, dir: Directory) {
  // A rejected application waits as well: it stands at level 1 with "Requires Attention" and so
  // returns to the first level's list. Administrative applications are kept out by their kind,
  // since the operator moves those.
  const rows = db.prepare<
    [string, number],
    Pick<PendingStaff, 'staff_id' | 'filed_at' | 'faculty_no' | 'dept_no'>
  >(STAFF_PENDING);
  return {
    all: (deptKey: string, level: number): PendingStaff[] =>
      rows.all(deptKey, level).flatMap((p) => {
        // An applicant the directory does not know drops out of the list. The task counts go
        // through the same function, so they drop the same applications.
        const m = dir.member(p.staff_id);
        if (!m) return [];
        return [
          {
            ...p,
            name: m.name,
            job_name: m.job_name,
            nationality_desc: m.nationality_desc,
            faculty_name: dir.unit(p.faculty_no)?.name ?? null,
            dept_name: dir.unit(p.dept_no)?.name ?? null,
          },
        ];
      }),
  };
}

/**
 * Maps a waiting application to the field names the client reads. A missing faculty or department
 * name goes out as an empty string, not as null.
 */
const staffRequest = (p: PendingStaff): Row => ({
  INSTRUCTOR_ID: p.staff_id,
  INSTRUCTOR_NAME: p.name,
  FACULTY_NAME: p.faculty_name ?? '',
  DEPT_NAME: p.dept_name ?? '',
  JOB_NAME: p.job_name,
  NATIONALITY_DESC: p.nationality_desc,
  Date: p.filed_at,
});

/** Creates an application with its statuses; false when the member has one already. */
export function fileApplication(
  db: DB,
  kind: 'academic' | 'admin',
  m: Member,
  phone: string,
  email: string,
  filedAt: string,
): boolean {
  // Callers run this inside a transaction, so the check, the application and its statuses hold
  // together; a failure halfway leaves no application without statuses.
  const scope = kind === 'academic' ? 'staff' : 'admin';
  // Looks at the member alone, not at the kind: a member has one application in all, and one of
  // either kind blocks another.
  const exists = db.prepare('SELECT 1 FROM clearance_applications WHERE staff_id = ?').get(m.staff_id);
  if (exists) return false;
  // The units are fixed at filing. Later unit checks compare with these columns, so a member who
  // changes section stays with the deciders of the old one. Administrative applications have no
  // deciders per unit and keep null.
  const faculty = kind === 'academic' ? m.parent_section_no : null;
  const dept = kind === 'academic' ? m.section_no : null;
  db.prepare(
    'INSERT INTO clearance_applications (staff_id, kind, phone, email, faculty_no, dept_no, filed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(m.staff_id, kind, phone, email, faculty, dept, filedAt);
  const status = db.prepare(
    'INSERT INTO clearance_status (staff_id, dept_key, status, level) VALUES (?, ?, ?, 1)',
  );
  const departments = db
    .prepare<[string], { dept_key: string }>(
      'SELECT dept_key FROM clearance_departments WHERE scope = ? ORDER BY dept_no',
    )
    .all(scope);
  // Departments that do not concern the member get a row too, marked "Not Required", so the status
  // record shows them. The departments must therefore exist before the first application is filed.
  for (const d of departments) {
    status.run(
      m.staff_id,
      d.dept_key,
      concerns(scope, d.dept_key, m) ? STATUS.inProgress : STATUS.notRequired,
    );
  }
  return true;
}

/**
 * One decision on a department's status: approval moves it to the next level
 * or makes it "Done"; rejection makes it "Requires Attention" at level 1. The
 * caller has checked that the status waits at `level`.
 */
function move(levels: number, level: number, decision: 0 | 1): { status: Status; level: number } {
  // With three levels, an approval at level 1 gives "In Progress" at level 2, one at level 3 gives
  // "Done" at level 3, and a rejection at level 2 gives "Requires Attention" at level 1.
  if (decision === 0) return { status: STATUS.attention, level: 1 };
  return level >= levels ? { status: STATUS.done, level } : { status: STATUS.inProgress, level: level + 1 };
}

/** The operator's move of an application's department: "done", or "attention" with a note. */
export function operatorDecision(
  db: DB,
  staffId: string,
  key: string,
  action: 'done' | 'attention',
  note: string,
  at: string,
): boolean {
  // Reading the old level, changing the status and recording the move form one transaction, so a
  // status does not change without its entry in the decisions.
  return db.transaction(() => {
    const row = db
      .prepare<[string, string], { status: string; level: number }>(
        'SELECT status, level FROM clearance_status WHERE staff_id = ? AND dept_key = ?',
      )
      .get(staffId, key);
    // An unknown pair of member and department, or one that is not required, answers false and
    // writes nothing.
    if (!row || row.status === STATUS.notRequired) return false;
    const status = action === 'done' ? STATUS.done : STATUS.attention;
    // The operator's move settles the department in one step, so the level goes back to 1 whatever
    // it was; the record below keeps the level from before.
    db.prepare('UPDATE clearance_status SET status = ?, level = 1 WHERE staff_id = ? AND dept_key = ?').run(
      status,
      staffId,
      key,
    );
    // A null `admin_id` marks the operator's move. The list of earlier decisions skips such rows,
    // while the applicant's notes include them when the move was "attention" and carries a note.
    db.prepare(
      'INSERT INTO clearance_decisions (staff_id, dept_key, level, admin_id, decision, notes, at) VALUES (?, ?, ?, NULL, ?, ?, ?)',
    ).run(staffId, key, row.level, action === 'done' ? 1 : 0, note, at);
    return true;
  })();
}

// ---------------------------------------------------------------------------
// Methods

function decisionOf(args: Args, name: string): 0 | 1 {
  const d = int(args, name);
  // A missing value arrives as undefined and fails this test too, so it is not mistaken for a
  // rejection.
  if (d !== 0 && d !== 1) throw new MethodError(`${name} must be 0 or 1.`);
  return d;
}

function unitNumber(args: Args, name: string): number {
  const n = int(args, name);
  // A missing number is an error and not a default: 0 is a real unit value, the one for
  // departments that do not decide per unit.
  if (n === undefined) throw new MethodError(`Invalid value for parameter "${name}".`);
  return n;
}

/**
 * Shared by staff and student decisions and measured after trimming: 1000 characters pass, 1001
 * raise an error.
 */
const NOTE_MAX = 1000;

/**
 * Prepares the statements once and registers the web methods around them. The student and
 * start-of-work parts are registered from here with the same clock, and the hook at the end
 * reports how much waits for a member.
 */
function register(r: Registry, deps: Deps): void {
  const { db, tickets, switches, hooks } = deps;
  const dir = deps.directory;
  const store = new ClearanceStore(db, dir);
  // Read anew at each call, through the switches' clock, so stamps and terms follow the same time.
  const now = () => localStamp(switches.now());

  const application = db.prepare<
    [string],
    { kind: string; faculty_no: number | null; dept_no: number | null }
  >('SELECT kind, faculty_no, dept_no FROM clearance_applications WHERE staff_id = ?');
  const statusesOf = db.prepare<[string], { dept_key: string; status: string; level: number }>(
    'SELECT dept_key, status, level FROM clearance_status WHERE staff_id = ?',
  );
  // Rejections with a note, newest first. The id settles the order of decisions that carry the
  // same second.
  const notesOf = db.prepare<[string, string], { notes: string }>(
    `SELECT notes FROM clearance_decisions WHERE staff_id = ? AND dept_key = ? AND decision = 0 AND notes <> ''
     ORDER BY at DESC, id DESC`,
  );
  // The decisions of the levels below the given one, oldest first. Rejections from earlier rounds
  // stay in the list, because a new round adds rows and removes none.
  const decisionsOf = db.prepare<
    [string, string, number],
    { decision: number; notes: string; admin_id: string | null }
  >(
    `SELECT decision, notes, admin_id FROM clearance_decisions
     WHERE staff_id = ? AND dept_key = ? AND level < ? AND admin_id IS NOT NULL ORDER BY at, id`,
  );
  const pendingAt = pendingStaff(db, dir);
  const statusRow = db.prepare<[string, string], { status: string; level: number }>(
    'SELECT status, level FROM clearance_status WHERE staff_id = ? AND dept_key = ?',
  );
  const setStatus = db.prepare(
    'UPDATE clearance_status SET status = ?, level = ? WHERE staff_id = ? AND dept_key = ?',
  );
  const record = db.prepare(
    'INSERT INTO clearance_decisions (staff_id, dept_key, level, admin_id, decision, notes, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  // One field per department, in the departments' order.
  const statusRecord = (id: string, kind: 'academic' | 'admin') => {
    const app = application.get(id);
    // An application of the other kind counts as none here and gives an empty list; otherwise the
    // answer is a list with a single record.
    if (!app || app.kind !== kind) return [];
    const byKey = new Map(statusesOf.all(id).map((s) => [s.dept_key, s.status]));
    const order = store.departments.all(kind === 'academic' ? 'staff' : 'admin');
    return [
      Object.fromEntries(
        order.filter((d) => byKey.has(d.dept_key)).map((d) => [d.dept_key, byKey.get(d.dept_key)]),
      ),
    ];
  };

  // -- The applicant's side

  r.add(wire.CheckInsert_staff_Application, (args) => {
    const id = tickets.check(args, '_INSTRUCTOR_ID');
    if (!id) return 'Invalid';
    // 1 means an application of this kind is on file. An administrative one gives 0 here, although
    // it would still block a new filing.
    return application.get(id)?.kind === 'academic' ? 1 : 0;
  });
  r.add(wire.CheckInsert_staff_AdminApplication, (args) => {
    const id = tickets.check(args, '_INSTRUCTOR_ID');
    if (!id) return 'Invalid';
    return application.get(id)?.kind === 'admin' ? 1 : 0;
  });

  r.add(wire.GetClearance, (args) => {
    const id = tickets.check(args, 'EmployeeID');
    return id ? json({ Clearance: statusRecord(id, 'academic') }) : 'Invalid';
  });
  r.add(wire.GetClearanceForAdmin, (args) => {
    const id = tickets.check(args, 'EmployeeID');
    return id ? json({ AdminClearance: statusRecord(id, 'admin') }) : 'Invalid';
  });

  // One handler serves both kinds, as a member has a single application. `DeptName` carries the
  // department's key here, whereas the decision methods look the same parameter up as a display
  // name.
  const notes = (args: Args) => {
    const id = tickets.check(args, 'EmployeeID');
    if (!id) return 'Invalid';
    return json({ ClearanceNotes: notesOf.all(id, str(args, 'DeptName')).map((n) => ({ Notes: n.notes })) });
  };
  r.add(wire.GetDesctionNotes, notes);
  r.add(wire.GetDesctionNotesForAdmin, notes);

  // Makes the filing handler for one kind. The answers are texts of the contract: expired without
  // a valid ticket, refused for unfit input, then filed or already filed.
  const fileAs = (kind: 'academic' | 'admin') => (args: Args) => {
    const id = tickets.check(args, '_INSTRUCTOR_ID');
    if (!id) return wire.FILING_EXPIRED;
    const m = dir.member(id);
    const phone = str(args, 'phone').trim();
    const email = str(args, 'email').trim();
    const academic = m?.category_code === 2;
    // The kind must agree with the member's category: category 2 is refused on the administrative
    // form, and the others on the academic one. Phone and email are trimmed first, so blanks alone
    // count as empty.
    if (!m || academic !== (kind === 'academic') || phone === '' || email === '') return wire.FILING_REFUSED;
    if (phone.length > 30 || email.length > 120) return wire.FILING_REFUSED;
    // The check for an existing application and the inserts share this transaction; false from
    // inside means one was there already, and nothing was written.
    const filed = db.transaction(() => fileApplication(db, kind, m, phone, email, now()))();
    return filed ? wire.FILED : wire.ALREADY_FILED;
  };
  r.add(wire.Insert_staff_Application, fileAs('academic'));
  r.add(wire.Insert_staff_AdminApplication, fileAs('admin'));

  // -- Decisions on academic staff

  r.add(wire.GetSectionsForAcadimic, (args) => {
    const id = tickets.check(args, 'staff_id');
    if (!id) return 'Invalid';
    const seats = store.seats('staff', id);
    const Depts: Row[] = [];
    for (const s of seats) {
      // A department that decides per unit has one seat for each unit. Two seats at the same level
      // in different units give one entry here and two entries in the unit list below.
      if (Depts.some((d) => d.DepartmentID === s.dept_no && d.DepartmentLevel === s.level)) continue;
      const d = store.department('staff', s.dept_no);
      if (d) Depts.push({ DepartmentID: d.dept_no, DepartmentLevel: s.level, DepartmentName: d.name });
    }
    // May hold undefined for units the directory does not know; the callers drop those while
    // mapping.
    const unitsOf = (dept: number) => seats.filter((s) => s.dept_no === dept).map((s) => dir.unit(s.unit_no));
    return json({
      Depts,
      AdminDepts: unitsOf(wire.PER_ACADEMIC_DEPARTMENT).flatMap((u) =>
        u ? [{ DepartmentID: u.unit_no, FACULTY_NO: u.parent_no ?? u.unit_no, DepartmentName: u.name }] : [],
      ),
      AllDeanshipDepartments: unitsOf(wire.PER_DEANSHIP).flatMap((u) =>
        u ? [{ DEPT_NO: u.unit_no, FACULTY_NO: u.unit_no, DEPT_NAME_AR: u.name }] : [],
      ),
    });
  });

  r.add(wire.Get_Staff_data_for_department, (args) => {
    const id = tickets.check(args, 'staff_id');
    if (!id) return 'Invalid';
    const dept = store.department('staff', unitNumber(args, 'departmentID'));
    const level = unitNumber(args, 'level');
    // Departments that decide per unit are answered by the next method. A caller without this seat
    // gets an empty list, not an error.
    const mine = dept && !dept.per_unit && store.decides('staff', dept.dept_no, level, 0, id);
    // The caller's own application is hidden, in step with `decideStaff`, which refuses a decision
    // on it.
    const list = mine ? pendingAt.all(dept.dept_key, level).filter((p) => p.staff_id !== id) : [];
    return json({ Academic_Clearance_Staff_info: list.map(staffRequest) });
  });

  r.add(wire.Get_Staff_data_for_Admin_department, (args) => {
    const id = tickets.check(args, 'staff_id');
    if (!id) return 'Invalid';
    const dept = store.department('staff', unitNumber(args, 'departmentID'));
    const unit = unitNumber(args, 'Academic_dep_number');
    // Departments that decide per unit have a single level for staff, so level 1 is fixed here and
    // the request carries none.
    const mine = dept && dept.per_unit && store.decides('staff', dept.dept_no, 1, unit, id);
    // The deanship's unit is compared with the applicant's faculty, the academic department's with
    // the applicant's department, both as stored at filing.
    const inUnit = (p: PendingStaff) =>
      (dept?.dept_no === wire.PER_DEANSHIP ? p.faculty_no : p.dept_no) === unit && p.staff_id !== id;
    const list = mine ? pendingAt.all(dept.dept_key, 1).filter(inUnit) : [];
    return json({ Academic_Clearance_Staff_info: list.map(staffRequest) });
  });

  r.add(wire.Get_All_Staff_data_for_department, (args) => {
    const id = tickets.check(args, 'staff_id');
    if (!id) return 'Invalid';
    const applicant = str(args, 'INSTRUCTOR_ID');
    // The details need a caller with at least one staff seat and an applicant with an application;
    // if either is lacking, both lists come back empty.
    const m =
      store.seats('staff', id).length > 0 && application.get(applicant) ? dir.member(applicant) : undefined;
    if (!m) return json({ Academic_Clearance_Staff_info: [], Academic_Clearance_decisions: [] });
    const level = int(args, 'level') ?? 1;
    // At the later levels the department is the one of the first list.
    const dept = level > 1 ? store.department('staff', int(args, 'DeptID') ?? 0) : undefined;
    // At level 3 this gives the decisions of levels 1 and 2. At level 1, which is also the
    // default, nothing comes before and the list stays empty.
    const decisions = dept ? decisionsOf.all(applicant, dept.dept_key, level) : [];
    return json({
      Academic_Clearance_Staff_info: [
        // Plain days: the client shows these two as they arrive.
        { BEGIN_WORK_DATE: m.hire_date, CONTRACT_END_DATE: m.contract_end_date },
      ],
      Academic_Clearance_decisions: decisions.map((d) => ({
        Decision: d.decision,
        Notes: d.notes,
        admin_id: d.admin_id,
      })),
    });
  });

  r.add(wire.get_employee_name, (args) => {
    const id = str(args, 'StaffId').trim();
    // Only one to ten digits are looked up. A malformed or unknown id answers an empty string, so
    // the client always gets text.
    return json((/^\d{1,10}$/.test(id) && dir.member(id)?.name) || '');
  });

  // Checks the seat, the application, the unit and the waiting status before it writes, all in one
  // transaction. Each refusal answers 0 with nothing changed; 1 means that status and record were
  // both written.
  const decideStaff = db.transaction(
    (
      caller: string,
      dept: Department,
      level: number,
      unit: number,
      applicant: string,
      decision: 0 | 1,
      notes: string,
    ) => {
      if (applicant === caller || !store.decides('staff', dept.dept_no, level, unit, caller)) return 0;
      const app = application.get(applicant);
      if (!app || app.kind !== 'academic') return 0;
      // The seat shows that the caller decides for this unit; this shows that the applicant
      // belongs to it. Without it, a decider of one unit could decide on another unit's applicant
      // by naming their own unit.
      if (dept.per_unit && (dept.dept_no === wire.PER_DEANSHIP ? app.faculty_no : app.dept_no) !== unit)
        return 0;
      const row = statusRow.get(applicant, dept.dept_key);
      // The status must still wait at the level the caller names. This also stops a repeated
      // approval: after the first one at level 1 the row stands at level 2, and the same call
      // again answers 0.
      if (
        !row ||
        row.level !== level ||
        (row.status !== STATUS.inProgress && row.status !== STATUS.attention)
      )
        return 0;
      const next = move(dept.levels, level, decision);
      setStatus.run(next.status, next.level, applicant, dept.dept_key);
      // Records the level at which the decision was taken, not the one the status moved to, so
      // later levels can list what came before them.
      record.run(applicant, dept.dept_key, level, caller, decision, notes, now());
      return 1;
    },
  );

  // Answers -1 without a valid ticket, 0 when the decision is refused and 1 when it is taken.
  // Malformed numbers or a note that is too long raise an error instead.
  r.add(wire.DecisionClearanceRequests, (args) => {
    const id = tickets.check(args, 'AdminID');
    if (!id) return -1;
    const decision = decisionOf(args, 'decision');
    const notes = str(args, 'notes').trim();
    if (notes.length > NOTE_MAX) throw new MethodError('The note is too long.');
    // A rejection needs a note, since the note is what tells the applicant what to put right. An
    // approval may go without.
    if (decision === 0 && notes === '') return 0;
    const dept = store.named('staff', str(args, 'DeptName'));
    if (!dept) return 0;
    // `DeptID` is read as the unit here and only where the department decides per unit; the level
    // is then fixed at 1, and the request's `Level` is not looked at.
    const unit = dept.per_unit ? unitNumber(args, 'DeptID') : 0;
    const level = dept.per_unit ? 1 : unitNumber(args, 'Level');
    return decideStaff(id, dept, level, unit, str(args, 'StaffID'), decision, notes);
  });

  // -- Decisions on students
  registerStudents(r, deps, store, now);

  // -- Start of work
  registerStartWork(r, deps, dir, now);

  // Counts what waits for a member, under the numbers 1 for staff clearance, 2 for student
  // clearance, 3 for declarations at the dean's stage and 4 for those at the head's.
  hooks.taskCounts.push((id) => {
    let staff = 0;
    for (const s of store.seats('staff', id)) {
      const dept = store.department('staff', s.dept_no);
      if (!dept) continue;
      // Uses the same query and the same filters as the lists, own application and unit included,
      // so the number agrees with what the member sees on opening them. A change to the lists'
      // filters belongs here too.
      staff += pendingAt
        .all(dept.dept_key, s.level)
        .filter(
          (p) =>
            p.staff_id !== id &&
            (!dept.per_unit || (dept.dept_no === wire.PER_DEANSHIP ? p.faculty_no : p.dept_no) === s.unit_no),
        ).length;
    }
    return { 1: staff, 2: studentsWaiting(db, store, id), ...startWorkCounts(db, id) };
  });
}

// ---------------------------------------------------------------------------
// Students

interface PendingStudent {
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

const STUDENTS_PENDING = `
  SELECT st.student_id, st.name, st.faculty_no, st.major, st.nationality, st.email, st.mobile,
         st.reason, st.filed_at
  FROM student_clearance_status cs
  JOIN students st ON st.student_id = cs.student_id
  WHERE cs.chain_no = ? AND cs.unit_no = ? AND cs.level = ? AND cs.status IN ('In Progress', 'Requires Attention')`;

/** The students waiting at a seat, with their faculty's name (students of an unknown faculty are left out). */
function pendingStudents(db: DB, dir: Directory) {
  // Asks by chain, unit and level of the status row, not by department number; a caller that
  // starts from a seat translates it with `chainSeat` first.
  const rows = db.prepare<
    [number, number, number],
    Omit<PendingStudent, 'faculty_name'> & { faculty_no: number }
  >(STUDENTS_PENDING);
  return {
    all: (chain: number, unit: number, level: number): PendingStudent[] =>
      rows.all(chain, unit, level).flatMap(({ faculty_no, ...s }) => {
        const faculty = dir.unit(faculty_no);
        return faculty ? [{ ...s, faculty_name: faculty.name }] : [];
      }),
  };
}

const studentRequest = (s: PendingStudent): Row => ({
  STUDENT_ID: s.student_id,
  STUDENT_NAME: s.name,
  FACULTY_NAME: s.faculty_name,
  MAJOR_NAME: s.major,
  NATIONALITY: s.nationality,
  EMAIL: s.email,
  MOBILE: s.mobile,
  REASON: s.reason,
  Date: s.filed_at,
});

/** Where a student department's seat decides: its chain, unit and level. */
function chainSeat(dept: Department, unit: number, level: number) {
  // For a department per unit, the level comes from the chain and the seat's own level is ignored:
  // students' department 2 gives chain 1 at level 2. Any other department uses unit 0 and the
  // level of the seat.
  return dept.per_unit
    ? { chain: dept.chain_no, unit, level: dept.chain_level }
    : { chain: dept.chain_no, unit: 0, level };
}

/**
 * Adds up the lists of the member's seats. Someone who heads a unit in both departments of a chain
 * has two seats, and a student counts at the one whose level the row has reached.
 */
function studentsWaiting(db: DB, store: ClearanceStore, id: string): number {
  const pending = pendingStudents(db, store.dir);
  let n = 0;
  for (const s of store.seats('student', id)) {
    const dept = store.department('student', s.dept_no);
    if (!dept) continue;
    const seat = chainSeat(dept, s.unit_no, s.level);
    n += pending.all(seat.chain, seat.unit, seat.level).length;
  }
  return n;
}

function registerStudents(r: Registry, deps: Deps, store: ClearanceStore, now: () => string): void {
  const { db, tickets } = deps;
  const pending = pendingStudents(db, store.dir);
  // One row for each student, chain and unit. The two departments of chain 1 share it, so the
  // approval of the first is what makes the student appear to the second.
  const statusRow = db.prepare<[string, number, number], { status: string; level: number }>(
    'SELECT status, level FROM student_clearance_status WHERE student_id = ? AND chain_no = ? AND unit_no = ?',
  );
  const setStatus = db.prepare(
    'UPDATE student_clearance_status SET status = ?, level = ? WHERE student_id = ? AND chain_no = ? AND unit_no = ?',
  );
  const record = db.prepare(
    'INSERT INTO student_clearance_decisions (student_id, chain_no, unit_no, level, admin_id, decision, notes, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );

  r.add(wire.GetSectionsForStudents, (args) => {
    const id = tickets.signedIn(args.staff_id);
    if (!id) return 'Invalid';
    const seats = store.seats('student', id);
    const SectionsForStudents: Row[] = [];
    for (const s of seats) {
      // Several units of one department at the same level become one entry; the units themselves
      // follow in the other lists.
      if (SectionsForStudents.some((d) => d.Department_id === s.dept_no && d.Level === s.level)) continue;
      const d = store.department('student', s.dept_no);
      if (d) SectionsForStudents.push({ Department_id: d.dept_no, Level: s.level, Department_Name: d.name });
    }
    // The units of the given departments, each once and in the order of the seats. `seen.add`
    // returns the set, which is truthy, so the filter tests and marks a unit in one pass. A seat
    // in both departments of the academic chain gives its unit once.
    const units = (depts: number[]) => {
      const seen = new Set<number>();
      return seats
        .filter((s) => depts.includes(s.dept_no) && !seen.has(s.unit_no) && seen.add(s.unit_no))
        .map((s) => store.dir.unit(s.unit_no))
        .filter((u) => u !== undefined);
    };
    return json({
      SectionsForStudents,
      Sections: units([...wire.STUDENT_ACADEMIC_CHAIN]).map((u) => ({
        DEPT_NO: u.unit_no,
        FACULTY_NO: u.parent_no ?? 0,
        DEPT_NAME_AR: u.name,
      })),
      AdminDepts: units([wire.STUDENT_PER_UNIT, wire.STUDENT_PER_DEAN]).map((u) => ({
        DepartmentID: u.unit_no,
        FACULTY_NO: u.parent_no ?? 0,
        DepartmentName: u.name,
      })),
      DeanDepts: units([wire.STUDENT_PER_DEAN]).map((u) => ({ DEPT_NO: u.unit_no, DEPT_NAME_AR: u.name })),
    });
  });

  r.add(wire.Get_Student_data_for_department, (args) => {
    const id = tickets.check(args, 'staff_id');
    if (!id) return 'Invalid';
    const dept = store.department('student', unitNumber(args, 'departmentID'));
    const level = unitNumber(args, 'level');
    // Serves only the departments without units, whose status rows and seats both stand under unit
    // 0.
    const mine = dept && !dept.per_unit && store.decides('student', dept.dept_no, level, 0, id);
    return json({
      Clearance_students_oracle: mine ? pending.all(dept.chain_no, 0, level).map(studentRequest) : [],
    });
  });

  r.add(wire.Get_Staff_data_for_Reg_department, (args) => {
    const id = tickets.check(args, 'staff_id');
    if (!id) return 'Invalid';
    // Despite its name, the parameter is matched against the chain number: students' department 2
    // is asked for as 1 with level 2.
    const chain = unitNumber(args, 'departmentID');
    const level = unitNumber(args, 'level');
    const unit = unitNumber(args, 'Academic_dep_number');
    // The department of the chain that decides at this level (the students' 2 is level 2 of chain 1).
    const dept = store.departments
      .all('student')
      .find((d) => d.per_unit && d.chain_no === chain && d.chain_level === level);
    // In a chain of several levels the seats are stored under the chain's level; a department with
    // a single level has its seats under level 1.
    const mine = dept && store.decides('student', dept.dept_no, dept.levels > 1 ? level : 1, unit, id);
    return json({
      Clearance_students_oracle: mine ? pending.all(chain, unit, level).map(studentRequest) : [],
    });
  });

  // The counterpart of `decideStaff`, working on chains: seat, waiting status, move and record in
  // one transaction, with 0 for any refusal.
  const decide = db.transaction(
    (
      caller: string,
      dept: Department,
      seatLevel: number,
      unit: number,
      student: string,
      decision: 0 | 1,
      notes: string,
    ) => {
      if (!store.decides('student', dept.dept_no, seatLevel, unit, caller)) return 0;
      // `seatLevel` finds the decider's seat, while `seat.level` is the position in the chain. The
      // status is compared with the latter and the decision is recorded under it.
      const seat = chainSeat(dept, unit, seatLevel);
      const row = statusRow.get(student, seat.chain, seat.unit);
      if (
        !row ||
        row.level !== seat.level ||
        (row.status !== STATUS.inProgress && row.status !== STATUS.attention)
      )
        return 0;
      // With two levels in the chain, approval by department 1 moves the row to level 2 and
      // approval by department 2 makes it "Done". A rejection by department 2 returns it to level
      // 1, so department 1 decides again first.
      const next = move(dept.levels, seat.level, decision);
      setStatus.run(next.status, next.level, student, seat.chain, seat.unit);
      record.run(student, seat.chain, seat.unit, seat.level, caller, decision, notes, now());
      return 1;
    },
  );

  r.add(wire.DecisionStudentsClearanceRequests, (args) => {
    const id = tickets.check(args, 'EmployeeID');
    if (!id) return -1;
    const decision = decisionOf(args, 'decision');
    const notes = str(args, 'notes').trim();
    if (notes.length > NOTE_MAX) throw new MethodError('The note is too long.');
    if (decision === 0 && notes === '') return 0;
    const dept = store.named('student', str(args, 'DeptName'));
    if (!dept) return 0;
    const unit = dept.per_unit ? unitNumber(args, 'DeptID') : 0;
    // Must name the level under which the seat is stored: 2 for department 2 of the two-level
    // chain, 1 for a department per unit with one level. Only departments without units take the
    // level from the request.
    const level = dept.per_unit ? (dept.levels > 1 ? dept.chain_level : 1) : unitNumber(args, 'Level');
    return decide(id, dept, level, unit, str(args, 'StudentId'), decision, notes);
  });
}

// ---------------------------------------------------------------------------
// Start of work

interface Declaration {
  id: number;
  staff_id: string;
  start_date: string;
  /**
   * "head" or "dean" while the declaration waits, then "accepted" or "rejected", which no query
   * here treats as waiting.
   */
  stage: string;
  /**
   * Both deciders are fixed when the declaration is made, so a later change of head leaves it with
   * the earlier one. Null means there is no such decider.
   */
  head_id: string | null;
  dean_id: string | null;
}

/** Who a member's declaration waits for: the head of the section, then the dean (never the member). */
function declarationDeciders(dir: Directory, m: Member): { head: string | null; dean: string | null } {
  const section = dir.unit(m.section_no);
  const faculty = dir.unit(m.parent_section_no);
  // A head of section gets no head's stage for their own declaration; it goes to the dean at once.
  // The same test below keeps a dean from deciding on their own.
  const head = section?.head_id && section.head_id !== m.staff_id ? section.head_id : null;
  const deanOf = faculty?.head_id && faculty.head_id !== m.staff_id ? faculty.head_id : null;
  return { head, dean: deanOf };
}

export function declare(db: DB, dir: Directory, m: Member, start: string, term: string, at: string): boolean {
  const { head, dean } = declarationDeciders(dir, m);
  // Starts at the first stage that has a decider. With neither, nobody could ever accept it, so it
  // counts as accepted from the start.
  const stage = head ? 'head' : dean ? 'dean' : 'accepted';
  // A row that clashes with a constraint of the table is skipped without an error; the change
  // count is then 0 and the answer false.
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO start_work (staff_id, term, start_date, stage, head_id, dean_id, declared_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(m.staff_id, term, start, stage, head, dean, at);
  return result.changes === 1;
}

/** Moves a declaration one stage on (1) or ends it rejected with the corrected day (0). */
function advance(db: DB, d: Declaration, approve: boolean, rejectDay: string): void {
  // Does not look at whether the declaration still waits, so callers must pass one that does. A
  // rejection ends it from either stage.
  if (!approve) {
    db.prepare("UPDATE start_work SET stage = 'rejected', rejected_date = ? WHERE id = ?").run(
      rejectDay,
      d.id,
    );
    return;
  }
  // From "head" it goes on to "dean" if a dean was noted, otherwise straight to "accepted"; from
  // "dean" it is accepted.
  const next = d.stage === 'head' && d.dean_id ? 'dean' : 'accepted';
  db.prepare('UPDATE start_work SET stage = ? WHERE id = ?').run(next, d.id);
}

function startWorkCounts(db: DB, id: string): Record<number, number> {
  // The CASE picks the column of the current stage, so a declaration counts for the one member it
  // waits for now: the dean is not counted while the head has yet to decide.
  const count = db.prepare<[string, string], { n: number }>(
    "SELECT COUNT(*) AS n FROM start_work WHERE stage = ? AND (CASE stage WHEN 'head' THEN head_id ELSE dean_id END) = ?",
  );
  return { 3: count.get('dean', id)?.n ?? 0, 4: count.get('head', id)?.n ?? 0 };
}

function registerStartWork(r: Registry, deps: Deps, dir: Directory, now: () => string): void {
  const { db, tickets, switches } = deps;
  // Worked out at each call, so a new term begins without a restart and members can declare again.
  const term = () => termOf(isoDate(switches.now()));
  const found = db.prepare<[string, string], { n: number }>(
    'SELECT 1 AS n FROM start_work WHERE staff_id = ? AND term = ?',
  );
  // Oldest declaration first, with the id settling equal stamps.
  const waitingRows = db.prepare<[string, string], Declaration>(
    `SELECT w.* FROM start_work w
     WHERE w.stage = ? AND (CASE w.stage WHEN 'head' THEN w.head_id ELSE w.dean_id END) = ?
     ORDER BY w.declared_at, w.id`,
  );
  /** The declarations waiting for a member, with the declaring members' names and sections. */
  const waiting = {
    all: (stage: string, id: string) =>
      waitingRows.all(stage, id).flatMap((d) => {
        const m = dir.member(d.staff_id);
        if (!m) return [];
        return [{ ...d, name: m.name, dept: dir.unit(m.section_no ?? m.parent_section_no)?.name ?? null }];
      }),
  };
  // The decision names only the member, not the declaration, so the newest one still waiting is
  // taken, from whichever term.
  const pendingOf = db.prepare<[string], Declaration>(
    "SELECT * FROM start_work WHERE staff_id = ? AND stage IN ('head', 'dean') ORDER BY id DESC LIMIT 1",
  );

  r.add(wire.CheckStartWorkFound, (args) => {
    const id = tickets.check(args, 'InstructorID');
    if (!id) return 'Invalid';
    // 1 means that no declaration for this term exists yet and one may be made; 0 means that one
    // was found.
    return found.get(id, term()) ? 0 : 1;
  });

  // Answers -1 without a valid ticket, 5 when declarations are closed or the member is not
  // academic staff, 1 when the declaration is stored and 0 when none was added. A bad date or a
  // missing pledge raises an error.
  r.add(wire.StartWork, (args) => {
    const id = tickets.check(args, 'InstructorID');
    if (!id) return -1;
    // Only the stored value '0' closes the declarations; any other value, or none, leaves them
    // open.
    if (switches.get('start_work_open') === '0') return 5;
    const m = dir.member(id);
    if (!m || m.category_code !== 2) return 5;
    const start = str(args, 'start_Date').trim();
    if (!isDay(start)) throw new MethodError('start_Date must be a date (YYYY-MM-DD).');
    if (int(args, 'In_Jordan') !== 1) throw new MethodError('The pledge must be given.');
    return db.transaction(() => (declare(db, dir, m, start, term(), now()) ? 1 : 0))();
  });

  r.add(wire.get_staff_requests, (args) => {
    const id = tickets.signedIn(args.UserID);
    if (!id) return wire.REQUESTS_ERROR;
    const entry = (d: Declaration & { name: string; dept: string | null }) => ({
      employee_id: d.staff_id,
      Names: d.name,
      DeptName: d.dept ?? '',
      start_Date: recordDate(d.start_date),
    });
    return json({
      DeanStartWorkRquest: waiting.all('dean', id).map(entry),
      SectionStartWorkRquest: waiting.all('head', id).map(entry),
    });
  });

  // Names the declaring member only: taken while the member it waits for is signed in.
  r.add(
    wire.Accept_And_Denied_Start_Work,
    db.transaction((args: Args) => {
      const d = pendingOf.get(str(args, 'UserID'));
      // The stage decides whose turn it is, so the dean's being signed in does not help while the
      // head's decision is open.
      const decider = d && (d.stage === 'head' ? d.head_id : d.dean_id);
      if (!d || !decider || !tickets.signedIn(decider)) return 0;
      const value = str(args, 'DesValue');
      if (value === '1') {
        advance(db, d, true, '');
        return 1;
      }
      const day = str(args, 'RejectDate').trim();
      // A rejection must carry a valid corrected day, and a value other than '0' or '1' is
      // refused. Both answer 0 and leave the declaration waiting.
      if (value !== '0' || !isDay(day)) return 0;
      advance(db, d, false, day);
      return 1;
    }),
  );
}

// ---------------------------------------------------------------------------
// Demo data

interface SeedDepartment {
  /**
   * What a department leaves out is filled in by `seed`: no units, a chain of its own under its
   * own number, and level 1 of that chain.
   */
  no: number;
  key: string;
  name: string;
  levels: number;
  per_unit?: number;
  chain_no?: number;
  chain_level?: number;
}

export interface ClearanceSeed {
  departments: Record<Scope, SeedDepartment[]>;
  /**
   * Administrative departments have no deciders, as the operator moves those applications. A
   * missing unit stands for 0.
   */
  deciders: Record<'staff' | 'student', { dept: number; level: number; unit?: number; staff: string }[]>;
  /**
   * The units of the student departments that decide per unit, by department number. Department 1
   * is not read from here: it takes the student's own academic department.
   */
  student_units: Record<string, number[]>;
  applications: {
    staff: string;
    phone: string;
    email: string;
    filed: string;
    statuses: Record<string, string>;
    decisions: {
      dept: string;
      level: number;
      by: string | null;
      decision: 0 | 1;
      notes: string;
      at: string;
    }[];
  }[];
  students: {
    first_names: string[];
    family_names: string[];
    /**
     * Keyed by the number of the academic department. The keys also settle which departments the
     * demo students are spread over.
     */
    majors: Record<string, string>;
    count: number;
    first_number: number;
  };
  start_work: { staff: string; start: string; declared: string; approved_by_head?: boolean }[];
}

/**
 * Everything goes in within one transaction, so an error leaves no partly filled tables. The order
 * matters: departments come first, because filing an application reads them to create its
 * statuses.
 */
function seed(db: DB, now: Date, dir: StaffDirectory): void {
  const data = readSeed<ClearanceSeed>('clearance.json');
  db.transaction(() => {
    const dept = db.prepare(
      `INSERT INTO clearance_departments (scope, dept_no, dept_key, name, levels, per_unit, chain_no, chain_level)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const scope of ['staff', 'admin', 'student'] as const) {
      for (const d of data.departments[scope]) {
        dept.run(
          scope,
          d.no,
          d.key,
          d.name,
          d.levels,
          d.per_unit ?? 0,
          d.chain_no ?? d.no,
          d.chain_level ?? 1,
        );
      }
    }
    const decider = db.prepare(
      'INSERT INTO clearance_deciders (scope, dept_no, level, unit_no, staff_id) VALUES (?, ?, ?, ?, ?)',
    );
    for (const scope of ['staff', 'student'] as const) {
      for (const d of data.deciders[scope]) decider.run(scope, d.dept, d.level, d.unit ?? 0, d.staff);
    }

    // Staff applications, with their seeded statuses ("In Progress@2": waiting at level 2) and decisions.
    for (const a of data.applications) {
      const m = dir.member(a.staff);
      // An unknown member stops the whole seeding, since the demo applications would otherwise be
      // incomplete without a sign of it.
      if (!m) throw new Error(`clearance seed: no member ${a.staff}`);
      // Filed like a real application, so the statuses come from the same rules; the seeded ones
      // then replace them for the departments named.
      fileApplication(db, m.category_code === 2 ? 'academic' : 'admin', m, a.phone, a.email, a.filed);
      for (const [key, value] of Object.entries(a.statuses)) {
        // "In Progress@2" splits into the status and level 2; a plain "Done" has no second part
        // and takes level 1.
        const [status, level] = value.split('@');
        db.prepare(
          'UPDATE clearance_status SET status = ?, level = ? WHERE staff_id = ? AND dept_key = ?',
        ).run(status, Number(level ?? 1), a.staff, key);
      }
      const decision = db.prepare(
        'INSERT INTO clearance_decisions (staff_id, dept_key, level, admin_id, decision, notes, at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      // Only recorded, not applied: the statuses above are set on their own, so the seed data has
      // to keep the two in agreement.
      for (const d of a.decisions) decision.run(a.staff, d.dept, d.level, d.by, d.decision, d.notes, d.at);
    }

    // Students: a few dozen across the academic departments, graduating and withdrawing, with varied progress.
    const s = data.students;
    const units = Object.keys(s.majors).map(Number);
    const student = db.prepare(
      `INSERT INTO students (student_id, name, faculty_no, dept_no, major, nationality, email, mobile, reason, filed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const status = db.prepare(
      'INSERT INTO student_clearance_status (student_id, chain_no, unit_no, status, level) VALUES (?, ?, ?, ?, ?)',
    );
    // Only the first department of each chain, because a chain has one status row per unit. With
    // department 2 included, chain 1 would get a second row for the same student and unit.
    const chains = data.departments.student.filter((d) => (d.chain_level ?? 1) === 1);
    const today = isoDate(now);
    for (let i = 0; i < s.count; i++) {
      const id = String(s.first_number + i);
      const unitNo = units[i % units.length] ?? 11;
      const unit = dir.unit(unitNo);
      // Stepping the family names by 7 while the first names go by 1 varies the pairs: student 1
      // takes first name 1 and family name 7, each wrapped at the length of its list.
      const name = `${s.first_names[i % s.first_names.length]} ${s.family_names[(i * 7) % s.family_names.length]}`;
      // Stops at 27, so the day exists in every month, February included.
      const day = String(1 + (i % 27)).padStart(2, '0');
      // Derived from the index alone, within the current month: student 10 gets day 11, hour 8 + 2
      // = 10 and minute 130 % 60 = 10, so the time reads 10:10:00.
      const filed = `${today.slice(0, 8)}${day}T${String(8 + (i % 8)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`;
      student.run(
        id,
        name,
        unit?.parent_no ?? 10,
        unitNo,
        s.majors[String(unitNo)] ?? '',
        i % 9 === 4 ? 'سوري' : 'أردني',
        `s${id}@students.example.com`,
        `07${String(90000000 + i * 7919).slice(0, 8)}`,
        i % 5 === 3 ? 0 : 1,
        filed,
      );
      for (const c of chains) {
        // Department 1 gets one row, for the student's own academic department. Another department
        // per unit gets a row for each of its listed units, which are decided separately, and one
        // without units gets a single row under unit 0.
        const chainUnits = c.per_unit
          ? c.no === 1
            ? [unitNo]
            : (data.student_units[String(c.no)] ?? [])
          : [0];
        for (const u of chainUnits) {
          // Some progress already: every third student has passed the department head, every fourth the library.
          let level = 1;
          let st: string = STATUS.inProgress;
          if (c.no === 1 && i % 3 === 1) level = 2;
          if (c.no === 3 && i % 4 === 2) st = STATUS.done;
          status.run(id, c.chain_no ?? c.no, u, st, level);
        }
      }
    }

    // Start-of-work declarations of the current term.
    const term = termOf(today);
    for (const w of data.start_work) {
      const m = dir.member(w.staff);
      if (!m) throw new Error(`start-of-work seed: no member ${w.staff}`);
      declare(db, dir, m, w.start, term, w.declared);
      if (w.approved_by_head) {
        // `declare` answers only whether a row was added, so the declaration is read back before
        // it is moved on.
        const d = db
          .prepare<[string, string], Declaration>('SELECT * FROM start_work WHERE staff_id = ? AND term = ?')
          .get(w.staff, term);
        // One stage only: a declaration waiting for the head passes to the dean, or is accepted
        // where there is no dean.
        if (d) advance(db, d, true, '');
      }
    }
  })();
}

const clearanceModule: Module = { name: 'clearance', register, seed };
export default clearanceModule;
