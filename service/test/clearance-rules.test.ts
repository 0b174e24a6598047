// Who may decide what in clearance and start of work, at which level, on whom,
// and only once: each refused request answers its refusal and changes nothing.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { clearance as wire } from '@zarel/contract';
import { testService, type TestService } from './helpers.js';
import { sessions } from './sessions.js';
import { SETTLE_MS } from '../src/modules/clearance/startWork.js';

type Row = Record<string, unknown>;

const FINANCE = 'الدائرة المالية';
const HEAD = 'رئاسة القسم الأكاديمي';
const LIBRARY = 'دائرة المكتبة';
/**
 * What a refused view answers: both lists present but empty. The cases below expect this same
 * shape whether the department, the level or the decider's own application is the reason.
 */
const NO_DETAILS = { Academic_Clearance_Staff_info: [], Academic_Clearance_decisions: [] };

let t: TestService;
/**
 * Takes a getter and not `t` itself, because this line runs while the file loads, when `t` is
 * still undefined; `beforeAll` assigns it later.
 */
const signedIn = sessions(() => t);
const s = signedIn.of;

/**
 * Sends a staff clearance decision with the session of `by` and gives the bare answer, 1 for taken
 * and 0 for refused. `Level` and `DeptID` are loosely typed because the cases send them as text
 * ('1') and as numbers (1). `notes` defaults to an empty text, which an approval may carry but a
 * rejection may not.
 */
const decide = async (
  by: string,
  applicant: string,
  f: { Level: unknown; DeptID: unknown; DeptName: string; decision: 0 | 1; notes?: string },
) =>
  (
    await t.call('DecisionClearanceRequests', {
      AdminID: by,
      ...(await s(by)),
      Level: f.Level,
      DeptID: f.DeptID,
      StaffID: applicant,
      notes: f.notes ?? '',
      decision: f.decision,
      DeptName: f.DeptName,
    })
  ).d;

/**
 * Fixed to the library, department 3 at level 1, so a case varies only the decider, the verdict
 * and the note. A member of another department, such as 3010 of finance, is then refused for who
 * he is and not for a wrong field.
 */
const decideStudent = async (by: string, student: string, decision: 0 | 1, notes = '') =>
  (
    await t.call('DecisionStudentsClearanceRequests', {
      StudentId: student,
      DeptID: '3',
      Level: '1',
      EmployeeID: by,
      decision,
      notes,
      DeptName: LIBRARY,
      ...(await s(by)),
    })
  ).d;

/** A student decision in a department of the students' chains, at a level. */
const decideStudentAt = async (
  by: string,
  student: string,
  DeptID: string,
  Level: string,
  DeptName: string,
) =>
  (
    await t.call('DecisionStudentsClearanceRequests', {
      StudentId: student,
      DeptID,
      Level,
      EmployeeID: by,
      decision: 1,
      notes: '',
      DeptName,
      ...(await s(by)),
    })
  ).d;

/**
 * The department and level are the caller's to choose and are sent as given, so a case can ask for
 * a seat the decider does not hold or a level where the application does not wait.
 */
const details = async (by: string, applicant: string, DeptID: unknown, level: unknown) =>
  (
    await t.call('Get_All_Staff_data_for_department', {
      staff_id: by,
      ...(await s(by)),
      INSTRUCTOR_ID: applicant,
      DeptID,
      level,
    })
  ).d;

/**
 * Phone and e-mail default to filled values, so a case that blanks one of them is refused for that
 * field alone.
 */
const file = async (id: string, method: string, phone = '962790000000', email = 'me@example.com') =>
  (await t.call(method, { _INSTRUCTOR_ID: id, phone, email, ...(await s(id)) })).d;

/**
 * Gives the whole response and not only its `d`, unlike the helpers around it: a refused day shows
 * in the HTTP status (500), an accepted one in `d` (1).
 */
const declare = async (id: string, start_Date: string) =>
  await t.call('StartWork', {
    InstructorID: id,
    DEP_NO: '11',
    FAC_NO: '10',
    start_Date,
    status: 1,
    application_date: '12/29/2026',
    In_Jordan: 1,
    ...(await s(id)),
  });

/** A start-of-work decision as the app sends it, with the decider's session when `by` is given. */
const act = async (employee: string, DesValue: '0' | '1', by?: string, RejectDate = '') =>
  (
    await t.call('Accept_And_Denied_Start_Work', {
      UserID: employee,
      StartDate: DesValue === '1' ? '2026-09-06T00:00:00' : '',
      RejectDate,
      DesValue,
      ...(by ? { AdminID: by, ...(await s(by)) } : {}),
    })
  ).d;

/**
 * Reads the stage straight from the table, so a test sees where a declaration really stands and
 * not just what the call answered. Undefined when the member has declared nothing.
 */
const stage = (id: string) =>
  (t.db.prepare('SELECT stage FROM start_work WHERE staff_id = ?').get(id) as { stage: string } | undefined)
    ?.stage;

/** Everything clearance and start of work hold, to compare before and after a refused request. */
function snapshot(): string {
  // A table that a clearance or start-of-work request can write belongs in this list, or a refused
  // request could change it unnoticed. Tickets are left out on purpose: a case may sign a member
  // in on its way, and that is no change to clearance.
  const tables = [
    'clearance_applications',
    'clearance_status',
    'clearance_decisions',
    'student_clearance_status',
    'student_clearance_decisions',
    'start_work',
  ];
  // Rowid order keeps the text the same for the same rows, so comparing two strings compares all
  // six tables.
  return JSON.stringify(tables.map((name) => t.db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()));
}

/** A student waiting at finance (chain 4), level 1 of 2. */
const financeStudent = () =>
  (
    t.db
      .prepare(
        "SELECT student_id FROM student_clearance_status WHERE chain_no = 4 AND level = 1 AND status = 'In Progress' ORDER BY student_id LIMIT 1",
      )
      .get() as { student_id: string }
  ).student_id;

/** A student waiting at the library. */
const libraryStudent = () =>
  (
    t.db
      .prepare(
        "SELECT student_id FROM student_clearance_status WHERE chain_no = 3 AND status = 'In Progress' ORDER BY student_id LIMIT 1",
      )
      .get() as { student_id: string }
  ).student_id;

beforeAll(async () => {
  t = await testService();
  // The head of computer engineering applies as well: a decider with an application of his own.
  expect(await file('2002', 'Insert_staff_Application')).toBe(wire.FILED);
  // The approval without a ticket is only a fair case while the head 2002 has a live session: it
  // shows that being signed in somewhere does not stand in for sending the ticket.
  await s('2002');
});
afterAll(async () => t.close());
// One test below replaces the clock. Restoring it here, and not at the end of that test, also
// covers a failed expectation halfway through.
afterEach(() => vi.useRealTimers());

describe('refused clearance and start-of-work requests change nothing', () => {
  // Each row holds a name, the request and the refusal it must get. The requests are functions
  // because the table is built before `beforeAll` runs: `t`, the sessions and the students picked
  // from the database exist only once a row is executed.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a decision at a level the application does not wait at',
      () => decide('3003', '2011', { Level: '2', DeptID: '13', DeptName: FINANCE, decision: 1 }),
      0,
    ],
    [
      'a decision at a level the decider does not decide at',
      () => decide('3003', '2011', { Level: '1', DeptID: '13', DeptName: FINANCE, decision: 1 }),
      0,
    ],
    [
      'a decision in a department the decider does not decide in',
      () => decide('3040', '2011', { Level: '1', DeptID: '13', DeptName: FINANCE, decision: 1 }),
      0,
    ],
    [
      "a head deciding his own application in his department's unit",
      () => decide('2002', '2002', { Level: 1, DeptID: '11', DeptName: HEAD, decision: 1 }),
      0,
    ],
    [
      "a head's list of his unit, without his own application",
      async () =>
        (
          (
            await t.call('Get_Staff_data_for_Admin_department', {
              staff_id: '2002',
              ...(await s('2002')),
              departmentID: 3,
              level: 1,
              Academic_dep_number: '11',
              fac_no: '10',
            })
          ).d as { Academic_Clearance_Staff_info: Row[] }
        ).Academic_Clearance_Staff_info.map((r) => r.INSTRUCTOR_ID),
      expect.not.arrayContaining(['2002']),
    ],
    ['a decider viewing his own application', () => details('2002', '2002', '11', 1), NO_DETAILS],
    [
      'a decider viewing an application that no longer waits at his seat',
      () => details('3023', '2004', '1', '1'),
      NO_DETAILS,
    ],
    [
      'a decider of another department viewing an application',
      () => details('3040', '2011', '13', '2'),
      NO_DETAILS,
    ],
    [
      'a decider viewing at a level the application does not wait at',
      () => details('3003', '2011', '13', '2'),
      NO_DETAILS,
    ],
    ['filing with a blank phone', () => file('2010', 'Insert_staff_Application', '   '), wire.FILING_REFUSED],
    [
      'filing with a blank e-mail',
      () => file('2010', 'Insert_staff_Application', '962790000000', ' '),
      wire.FILING_REFUSED,
    ],
    [
      'an academic member filing an administrative clearance',
      () => file('2010', 'Insert_staff_AdminApplication'),
      wire.FILING_REFUSED,
    ],
    [
      'a contractor (category 5) filing an administrative clearance',
      () => file('5001', 'Insert_staff_AdminApplication'),
      wire.FILING_REFUSED,
    ],
    [
      'a contractor (category 5) filing an academic clearance',
      () => file('5001', 'Insert_staff_Application'),
      wire.FILING_REFUSED,
    ],
    [
      'a staff rejection without a note',
      () => decide('3010', '2011', { Level: '1', DeptID: '13', DeptName: FINANCE, decision: 0 }),
      0,
    ],
    ['a student rejection without a note', () => decideStudent('3012', libraryStudent(), 0), 0],
    ['a student rejection with a note of blanks', () => decideStudent('3012', libraryStudent(), 0, '  '), 0],
    [
      'a student decision by a member of another department',
      () => decideStudent('3010', libraryStudent(), 1),
      0,
    ],
    [
      'a student decision at level 2 while the student waits at level 1',
      () => decideStudentAt('3003', financeStudent(), '4', '2', FINANCE),
      0,
    ],
    ['a start-of-work approval with no ticket while the head is signed in', () => act('2004', '1'), 0],
    [
      'a start-of-work approval with a forged ticket',
      async () =>
        (
          await t.call('Accept_And_Denied_Start_Work', {
            UserID: '2004',
            StartDate: '',
            RejectDate: '',
            DesValue: '1',
            AdminID: '2002',
            Ticket: 'forged',
            EndDate: (await s('2002')).EndDate,
          })
        ).d,
      0,
    ],
    [
      'a start-of-work approval by the dean while the declaration waits for the head',
      () => act('2004', '1', '2003'),
      0,
    ],
    [
      'a start-of-work rejection with an impossible corrected day',
      () => act('2023', '0', '2021', '2026-02-30'),
      0,
    ],
    [
      'a start-of-work rejection with a corrected day years away',
      () => act('2023', '0', '2021', '9999-01-01'),
      0,
    ],
    ...(['2026-02-30', '2026-02-31', '0000-01-01', '9999-12-31', '2025-12-01', '2028-01-05'].map((day) => [
      `a start of work declared on ${day}`,
      async () => (await declare('2001', day)).status,
      500,
    ]) as [string, () => Promise<unknown>, unknown][]),
  ])('%s', async (_, request, refusal) => {
    // Taken inside the test and not once for the table, so each case is compared with the state it
    // started from.
    const before = snapshot();
    // `toEqual` and not `toBe`, since a refusal may be a number, a sentence, an object or a
    // matcher such as `expect.not.arrayContaining`.
    expect(await request()).toEqual(refusal);
    expect(snapshot()).toBe(before);
  });
});

// These requests are accepted, so they change the database the later tests use. The declaration
// that 2001 makes here on 2026-09-06 is the one the test of two approvals at once moves on; run
// alone, that test would find no declaration.
describe('a decision is taken once', () => {
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a staff decision',
      () => decide('3010', '2011', { Level: '1', DeptID: '13', DeptName: FINANCE, decision: 1 }),
      1,
      0,
    ],
    ['a student decision', () => decideStudent('3012', '2021101', 1), 1, 0],
    ['a filing', () => file('2010', 'Insert_staff_Application'), wire.FILED, wire.ALREADY_FILED],
    ['a declaration', async () => (await declare('2001', '2026-09-06')).d, 1, 0],
    ['a start-of-work approval', () => act('2004', '1', '2002'), 1, 0],
  ])('%s repeated changes nothing', async (_, request, first, repeat) => {
    // The first and second answers differ by design (1 then 0, or `FILED` then `ALREADY_FILED`).
    // An answer replayed from the first request would therefore fail the repeat.
    expect(await request()).toEqual(first);
    // Taken after the accepted request, so it holds that request's rows, and the comparison below
    // tells whether the repeat added or altered anything.
    const after = snapshot();
    expect(await request()).toEqual(repeat);
    expect(snapshot()).toBe(after);
  });

  it('approving the last level of a department makes it "Done", for staff and for students', async () => {
    const status = (sql: string, ...keys: unknown[]) =>
      (t.db.prepare(sql).get(...keys) as { status: string; level: number }) ?? {};
    // 2004's finance waits at level 2 of 2, after 3010's approval.
    expect(await decide('3003', '2004', { Level: '2', DeptID: '13', DeptName: FINANCE, decision: 1 })).toBe(
      1,
    );
    // The query selects the status alone, so the exact match needs no level. A missing row would
    // read as `{}` and fail as a plain difference.
    expect(
      status(
        "SELECT status FROM clearance_status WHERE staff_id = '2004' AND dept_key = 'finance_department'",
      ),
    ).toEqual({ status: 'Done' });
    // Kept in a constant because the helper looks for a student at level 1: once this one is
    // approved there, a second call would pick somebody else.
    const student = financeStudent();
    expect(await decideStudentAt('3010', student, '4', '1', FINANCE)).toBe(1);
    const row = 'SELECT status, level FROM student_clearance_status WHERE student_id = ? AND chain_no = 4';
    // An approval below the last level moves the row from level 1 to 2 and leaves it in progress.
    // The approval at level 2 of 2 then changes the status and keeps the level at 2.
    expect(status(row, student)).toEqual({ status: 'In Progress', level: 2 });
    expect(await decideStudentAt('3003', student, '4', '2', FINANCE)).toBe(1);
    expect(status(row, student)).toEqual({ status: 'Done', level: 2 });
  });

  it('two identical approvals sent at once move a declaration one stage', async () => {
    // 2001's declaration waits for the head; the head and the dean are both signed in.
    await s('2003');
    expect(stage('2001')).toBe('head');
    const both = await Promise.all([act('2001', '1', '2002'), act('2001', '1', '2002')]);
    // Either request may win, so the answers are sorted before comparing: one is taken and the
    // other refused. Two 1s would mean that a double click had passed the head's stage twice.
    expect(both.sort()).toEqual([0, 1]);
    expect(stage('2001')).toBe('dean');
    // The dean, the next decider, may decide at once.
    expect(await act('2001', '1', '2003')).toBe(1);
    expect(stage('2001')).toBe('accepted');
  });

  it('a member who is head and dean at once moves a declaration one stage at a time, once it has settled', async () => {
    // 2023's declaration waits for the head of mathematics; make him its dean as well.
    t.db.prepare("UPDATE start_work SET dean_id = '2021' WHERE staff_id = '2023'").run();
    // Only `Date` is faked. The real timers go on running, so the awaited calls still complete,
    // while the clock stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const both = await Promise.all([act('2023', '1', '2021'), act('2023', '1', '2021')]);
    expect(both.sort()).toEqual([0, 1]);
    expect(stage('2023')).toBe('dean');
    // The faked clock has not moved since the approvals, so this is exactly 100 ms short of the
    // settling time. The same member's next approval must still be refused, though he is now the
    // rightful decider as dean.
    vi.setSystemTime(Date.now() + SETTLE_MS - 100);
    expect(await act('2023', '1', '2021')).toBe(0);
    expect(stage('2023')).toBe('dean');
    // 200 ms more makes `SETTLE_MS` + 100 ms since the first approval, just past the settling
    // time, and the same request is now taken.
    vi.setSystemTime(Date.now() + 200);
    expect(await act('2023', '1', '2021')).toBe(1);
    expect(stage('2023')).toBe('accepted');
  });
});

describe('the start-of-work decisions and the write limit', () => {
  it('takes every decision of a decider, beyond the limit of the ticketless writes', async () => {
    // A service of its own, because the limit of one write a minute would get in the way of the
    // other tests on the shared one.
    const limited = await testService({ env: { WRITE_LIMIT_PER_MINUTE: '1' } });
    try {
      const head = await limited.signIn('2002');
      const member = await limited.signIn('2001');
      // Carries the head's number and ticket with each decision, which is what sets these calls
      // apart from the ticketless writes that the limit is for.
      const call = (employee: string) =>
        limited.call('Accept_And_Denied_Start_Work', {
          UserID: employee,
          StartDate: '',
          RejectDate: '',
          DesValue: '1',
          AdminID: '2002',
          ...head,
        });
      // Gives the head a second declaration to decide; with the one of 2004 that already waits, he
      // can make two decisions in a row.
      const declared = await limited.call('StartWork', {
        InstructorID: '2001',
        DEP_NO: '11',
        FAC_NO: '10',
        start_Date: '2026-12-27',
        status: 1,
        application_date: '12/29/2026',
        In_Jordan: 1,
        ...member,
      });
      expect(declared.d).toBe(1);
      expect((await call('2004')).d).toBe(1);
      // The second decision within the same minute: counted against a limit of one, it would be
      // refused.
      expect((await call('2001')).d).toBe(1);
      const moved = limited.db.prepare("SELECT stage FROM start_work WHERE staff_id = '2001'").get();
      expect(moved).toEqual({ stage: 'dean' });
    } finally {
      // `afterAll` closes only the shared service, so this one is closed here, also when an
      // expectation fails.
      await limited.close();
    }
  });
});
