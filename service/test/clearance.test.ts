/*
 * Takes staff clearance, student clearance and start of work through their life on one test
 * service, from filing or declaring to the last decision, and checks the answers and at times the
 * rows behind them. The tests share that service and run in order: the application 2001 files in
 * the first is the one that finance and the department head decide later. Requests go out with
 * sessions from a shared helper, and a test that needs a member signed out has to end both the
 * stored ticket and the remembered session. Calls sent without a ticket depend on who has signed
 * in before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearance as wire } from '@zarel/contract';
// The service (and so the module list) loads before the module under test.
import { testService, type TestService } from './helpers.js';
import { sessions } from './sessions.js';
import { termOf } from '../src/modules/clearance/startWork.js';
import { isoDate, localDateTime as localStamp, serviceDateTime } from '../src/time.js';

let t: TestService;
beforeAll(async () => (t = await testService()));
afterAll(async () => t.close());

type Row = Record<string, unknown>;
/**
 * The getter defers reading `t`, which has no value until `beforeAll` has run.
 */
const signedIn = sessions(() => t);
const s = signedIn.of;

/**
 * Ends a session on both sides. With the stored ticket alone expired, `s` could go on handing out
 * the remembered one; with it alone forgotten, the service would still count the member as signed
 * in.
 */
function signOut(staffId: string) {
  t.db.prepare('UPDATE tickets SET expires_at = 0 WHERE staff_id = ?').run(staffId);
  signedIn.forget(staffId);
}

const FINANCE = 'الدائرة المالية';
const HEAD = 'رئاسة القسم الأكاديمي';

/**
 * The member's own view: one row with a status per department key, or `{}` when nothing is filed.
 */
async function statuses(staffId: string): Promise<Row> {
  const r = await t.call('GetClearance', { EmployeeID: staffId, ...(await s(staffId)) });
  return ((r.d as { Clearance: Row[] }).Clearance[0] ?? {}) as Row;
}
/**
 * Department and level go out as text, though the tests write them as numbers.
 */
async function list(staffId: string, departmentID: number, level: number): Promise<Row[]> {
  const r = await t.call('Get_Staff_data_for_department', {
    staff_id: staffId,
    ...(await s(staffId)),
    departmentID: String(departmentID),
    level: String(level),
  });
  return (r.d as { Academic_Clearance_Staff_info: Row[] }).Academic_Clearance_Staff_info;
}
async function decide(
  by: string,
  staffId: string,
  fields: { Level: unknown; DeptID: unknown; DeptName: string; decision: 0 | 1; notes?: string },
) {
  const { Ticket, EndDate } = await s(by);
  const r = await t.call('DecisionClearanceRequests', {
    AdminID: by,
    Ticket,
    EndDate,
    Level: fields.Level,
    DeptID: fields.DeptID,
    StaffID: staffId,
    notes: fields.notes ?? '',
    decision: fields.decision,
    DeptName: fields.DeptName,
  });
  return r.d;
}
/**
 * `ticket` replaces only the ticket and keeps the real `EndDate`, so a refusal can be put down to
 * the ticket.
 */
async function file(staffId: string, method = 'Insert_staff_Application', ticket?: string) {
  const session = await s(staffId);
  return (
    await t.call(method, {
      _INSTRUCTOR_ID: staffId,
      phone: '962790000000',
      email: 'me@example.com',
      Ticket: ticket ?? session.Ticket,
      EndDate: session.EndDate,
    })
  ).d;
}

describe('filing a staff clearance', () => {
  it('files once, with a readable sentence for each outcome, and the check turns to 1', async () => {
    const check = async () =>
      (await t.call('CheckInsert_staff_Application', { _INSTRUCTOR_ID: '2001', ...(await s('2001')) })).d;
    expect(await check()).toBe(0);
    // The two refused attempts come before the good one on purpose: `FILED` afterwards shows that
    // neither of them left an application behind, as `ALREADY_FILED` would otherwise be the
    // answer.
    expect(await file('2001', 'Insert_staff_Application', 'forged')).toBe(wire.FILING_EXPIRED);
    expect(await file('2001', 'Insert_staff_AdminApplication')).toBe(wire.FILING_REFUSED);
    expect(await file('2001')).toBe(wire.FILED);
    expect(await file('2001')).toBe(wire.ALREADY_FILED);
    expect(await check()).toBe(1);
  });

  it('creates one status per department, "Not Required" where the department does not concern the member', async () => {
    const st = await statuses('2001');
    // Compares the keys as a list, so the order of the departments counts as well as their names.
    expect(Object.keys(st)).toEqual([...wire.ACADEMIC_DEPARTMENTS]);
    expect(st.residency).toBe('Not Required');
    expect(st.research_deanship).toBe('In Progress');
    // 3001 files the administrative form, which was refused to 2001 above; its departments come
    // from a list of their own.
    expect(await file('3001', 'Insert_staff_AdminApplication')).toBe(wire.FILED);
    const admin = await t.call('GetClearanceForAdmin', { EmployeeID: '3001', ...(await s('3001')) });
    expect(Object.keys((admin.d as { AdminClearance: Row[] }).AdminClearance[0] ?? {})).toEqual([
      ...wire.ADMIN_DEPARTMENTS,
    ]);
  });

  it('the seeded application shows every status kind, and notes come newest first', async () => {
    const st = await statuses('2004');
    // The set folds the departments that share a status, so the check is that these four kinds
    // occur and no fifth does.
    expect(new Set(Object.values(st))).toEqual(
      new Set(['Done', 'In Progress', 'Requires Attention', 'Not Required']),
    );
    const notes = await t.call('GetDesctionNotes', {
      EmployeeID: '2004',
      DeptName: 'library',
      ...(await s('2004')),
    });
    expect((notes.d as { ClearanceNotes: Row[] }).ClearanceNotes.map((n) => n.Notes)).toEqual([
      'بقي كتاب واحد لم يعد',
      'يرجى إعادة كتابين مستعارين من مكتبة الهندسة',
    ]);
    // An unknown department name gives an empty list and not an error.
    const none = await t.call('GetDesctionNotes', {
      EmployeeID: '2004',
      DeptName: 'Mordax',
      ...(await s('2004')),
    });
    expect(none.d).toEqual({ ClearanceNotes: [] });
  });
});

describe('the department level machine', () => {
  it('moves a two-level department through its levels; a rejection sends it back to level 1 with the note', async () => {
    expect((await list('3010', 13, 1)).map((r) => r.INSTRUCTOR_ID)).toContain('2001');
    // 3003 decides finance at level 2, so an approval by him at level 1 is refused while the
    // application waits there.
    expect(await decide('3003', '2001', { Level: '1', DeptID: '13', DeptName: FINANCE, decision: 1 })).toBe(
      0,
    );
    expect(
      await decide('3010', '2001', {
        Level: '1',
        DeptID: '13',
        DeptName: FINANCE,
        decision: 1,
        notes: 'سليم',
      }),
    ).toBe(1);
    // One approval of two leaves the status as it was for the applicant; only the list of the
    // level 2 decider shows that the application has moved.
    expect((await statuses('2001')).finance_department).toBe('In Progress');
    expect((await list('3003', 13, 2)).map((r) => r.INSTRUCTOR_ID)).toContain('2001');

    const details = await t.call('Get_All_Staff_data_for_department', {
      staff_id: '3003',
      ...(await s('3003')),
      INSTRUCTOR_ID: '2001',
      DeptID: '13',
      level: '2',
    });
    // The second level sees what the first decided, with its note and the decider's number, which
    // the next call turns into a name.
    expect((details.d as { Academic_Clearance_decisions: Row[] }).Academic_Clearance_decisions).toEqual([
      { Decision: 1, Notes: 'سليم', admin_id: '3010' },
    ]);
    expect((await t.call('get_employee_name', { StaffId: '3010' })).d).toBe('منى إبراهيم الزعبي');

    // A rejection needs a note. This one has none and is refused, and the same rejection with a
    // note is taken right after, so the refused try did not move the application.
    expect(await decide('3003', '2001', { Level: '2', DeptID: '13', DeptName: FINANCE, decision: 0 })).toBe(
      0,
    );
    expect(
      await decide('3003', '2001', {
        Level: '2',
        DeptID: '13',
        DeptName: FINANCE,
        decision: 0,
        notes: 'سلفة غير مسددة',
      }),
    ).toBe(1);
    expect((await statuses('2001')).finance_department).toBe('Requires Attention');
    // A rejection at level 2 does not wait there for a remedy: the application leaves that list
    // and is back in the list of level 1, which has to approve it again.
    expect((await list('3003', 13, 2)).map((r) => r.INSTRUCTOR_ID)).not.toContain('2001');
    expect((await list('3010', 13, 1)).map((r) => r.INSTRUCTOR_ID)).toContain('2001');
    const notes = await t.call('GetDesctionNotes', {
      EmployeeID: '2001',
      DeptName: 'finance_department',
      ...(await s('2001')),
    });
    expect((notes.d as { ClearanceNotes: Row[] }).ClearanceNotes[0]?.Notes).toBe('سلفة غير مسددة');
  });

  // The order of the rows matters. The two refusals run first and leave the application waiting,
  // so the head's approval in the last row can still be taken.
  it.each<[string, string, unknown, number]>([
    ['the head of another academic department', '2010', 11, 0],
    ["the head of the applicant's department, with a unit he does not decide for", '2002', 12, 0],
    ["the head of the applicant's department", '2002', 11, 1],
  ])('department 3 by %s answers %s', async (_, by, unit, expected) => {
    expect(await decide(by, '2001', { Level: 1, DeptID: unit, DeptName: HEAD, decision: 1 })).toBe(expected);
  });

  it("lists department 3 per academic department only for its head, and the head's sections offer it", async () => {
    const sections = await t.call('GetSectionsForAcadimic', { staff_id: '2010', ...(await s('2010')) });
    expect(sections.d).toMatchObject({
      AdminDepts: [{ DepartmentID: 12, FACULTY_NO: 10 }],
      AllDeanshipDepartments: [],
    });
    // 2010 heads department 12 but asks for the list of department 11. The answer is an empty
    // list, not an error.
    const follow = await t.call('Get_Staff_data_for_Admin_department', {
      staff_id: '2010',
      ...(await s('2010')),
      departmentID: 3,
      level: 1,
      Academic_dep_number: '11',
      fac_no: '10',
    });
    expect(follow.d).toEqual({ Academic_Clearance_Staff_info: [] });
  });

  it('of two decisions on one application at once, exactly one is taken', async () => {
    // Gives department 10 a second decider for level 1, so the two requests come from different
    // members who may both decide. The refusal of one can then only come from the other having
    // been first.
    t.db
      .prepare(
        "INSERT INTO clearance_deciders (scope, dept_no, level, unit_no, staff_id) VALUES ('staff', 10, 1, 0, '3041')",
      )
      .run();
    const both = await Promise.all(
      ['3040', '3041'].map((by) =>
        decide(by, '2011', { Level: '1', DeptID: '10', DeptName: 'دائرة اللوازم العامة', decision: 1 }),
      ),
    );
    expect(both.sort()).toEqual([0, 1]);
    // The answers alone would not reveal a second row written by the refused request, so the
    // stored decisions are counted too.
    const decided = t.db
      .prepare(
        "SELECT COUNT(*) AS n FROM clearance_decisions WHERE staff_id = '2011' AND dept_key = 'supplies_department'",
      )
      .get() as { n: number };
    expect(decided.n).toBe(1);
  });

  it('answers -1 for a bad ticket and an ASMX error for a decision that is not 0 or 1', async () => {
    // The level, department and applicant are left out, and the answer is still -1: the bad ticket
    // is reported ahead of the missing fields.
    const bad = await t.call('DecisionClearanceRequests', {
      AdminID: '3010',
      Ticket: 'x',
      EndDate: 'y',
      decision: 1,
    });
    expect(bad.d).toBe(-1);
    const wrong = await t.call('DecisionClearanceRequests', {
      AdminID: '3010',
      ...(await s('3010')),
      Level: 1,
      DeptID: 13,
      StaffID: '2001',
      notes: '',
      decision: 7,
      DeptName: FINANCE,
    });
    expect(wrong.status).toBe(500);
    expect(wrong.body).toHaveProperty('ExceptionType');
  });
});

describe('student clearance', () => {
  // Lists the students who wait at a level of a department for one academic unit and faculty.
  // `level` is passed on as given, while the unit and faculty are sent as text.
  const reg = async (by: string, departmentID: number, level: unknown, unit: number, fac: number) =>
    (
      (
        await t.call('Get_Staff_data_for_Reg_department', {
          staff_id: by,
          departmentID,
          level,
          Academic_dep_number: String(unit),
          fac_no: String(fac),
          ...(await s(by)),
        })
      ).d as { Clearance_students_oracle: Row[] }
    ).Clearance_students_oracle;
  const decideStudent = async (
    by: string,
    student: unknown,
    fields: { DeptID: unknown; Level: unknown; DeptName: string; decision: 0 | 1; notes?: string },
  ) =>
    (
      await t.call('DecisionStudentsClearanceRequests', {
        StudentId: student,
        DeptID: fields.DeptID,
        Level: fields.Level,
        EmployeeID: by,
        decision: fields.decision,
        notes: fields.notes ?? '',
        DeptName: fields.DeptName,
        ...(await s(by)),
      })
    ).d;

  it('answers the sections only for a signed-in staff number', async () => {
    // The request carries no ticket, so the answer rests on whether the staff number has a
    // session: 2030 has none here, and 3030 is signed in just before its own call.
    expect((await t.call('GetSectionsForStudents', { staff_id: '2030' })).d).toBe('Invalid');
    await s('3030');
    const r = await t.call('GetSectionsForStudents', { staff_id: '3030' });
    expect(r.d).toMatchObject({
      SectionsForStudents: [{ Department_id: 12, Level: 1 }],
      AdminDepts: [{ DepartmentID: 150 }],
    });
  });

  // Both levels are listed under department 1, the head's at level 1 and the dean's at level 2.
  // The two decisions carry the same `DeptID` 11 and `Level` 1, and differ in the decider and in
  // `DeptName`.
  it('department 2 is level 2 of the academic chain of department 1', async () => {
    const first = await reg('2002', 1, '1', 11, 10);
    const student = first[0]?.STUDENT_ID;
    // Makes sure a student was found; with an empty list `student` would be undefined and the
    // decisions below would fail for a misleading reason.
    expect(first.length).toBeGreaterThan(0);
    expect(
      await decideStudent('2002', student, { DeptID: '11', Level: 1, DeptName: HEAD, decision: 1 }),
    ).toBe(1);
    expect((await reg('2002', 1, '1', 11, 10)).map((r) => r.STUDENT_ID)).not.toContain(student);
    expect((await reg('2003', 1, '2', 11, 10)).map((r) => r.STUDENT_ID)).toContain(student);
    const plan = 'عمادة الكلية - تدقيق الخطة الدراسية';
    expect(
      await decideStudent('2003', student, {
        DeptID: '11',
        Level: 1,
        DeptName: plan,
        decision: 0,
        notes: 'مادة ناقصة',
      }),
    ).toBe(1);
    // The dean's rejection sends the student back to the head's list at level 1, as a rejection
    // does in staff clearance.
    expect((await reg('2002', 1, '1', 11, 10)).map((r) => r.STUDENT_ID)).toContain(student);
  });

  it('a plain department lists at its level and refuses a decision from elsewhere', async () => {
    const mine = await t.call('Get_Student_data_for_department', {
      staff_id: '3012',
      ...(await s('3012')),
      departmentID: '3',
      level: '1',
    });
    const rows = (mine.d as { Clearance_students_oracle: Row[] }).Clearance_students_oracle;
    expect(rows.length).toBeGreaterThan(10);
    expect(rows[0]).toHaveProperty('REASON');
    const id = rows[0]?.STUDENT_ID;
    // Refused because 3010 belongs to finance. The student still waits afterwards, so the
    // library's own decision is taken, and repeating that one is refused.
    expect(
      await decideStudent('3010', id, { DeptID: '3', Level: '1', DeptName: 'دائرة المكتبة', decision: 1 }),
    ).toBe(0);
    expect(
      await decideStudent('3012', id, { DeptID: '3', Level: '1', DeptName: 'دائرة المكتبة', decision: 1 }),
    ).toBe(1);
    expect(
      await decideStudent('3012', id, { DeptID: '3', Level: '1', DeptName: 'دائرة المكتبة', decision: 1 }),
    ).toBe(0);
  });
});

describe('start of work', () => {
  // Pairs of days on either side of each change of term. The year is the one the academic year
  // began in, so 2027-01-31 is still 2026/1, the next day opens 2026/2, and 2027-06-01 opens
  // 2026/3.
  it.each([
    ['2026-09-01', '2026/1'],
    ['2027-01-31', '2026/1'],
    ['2027-02-01', '2026/2'],
    ['2027-05-31', '2026/2'],
    ['2027-06-01', '2026/3'],
    ['2027-08-31', '2026/3'],
  ])('%s falls in the term %s', (day, term) => {
    expect(termOf(day)).toBe(term);
  });

  // The instants are chosen around midnight: in Asia/Amman, three hours ahead of UTC, 23:30Z on 29
  // December is already 02:30 on the 30th. A stamp cut from the UTC text would show the wrong day.
  it.each(['2026-12-29T12:04:05Z', '2026-12-29T23:30:00Z', '2027-01-01T00:00:09Z'])(
    "stamps %s on the same local day and time as the service's other texts",
    (instant) => {
      const d = new Date(instant);
      const stamp = localStamp(d);
      expect(stamp.slice(0, 10)).toBe(isoDate(d));
      const [h = 0, m = 0, sec = 0] = stamp.slice(11).split(':').map(Number);
      // Builds the 12-hour text by hand from the 24-hour stamp: 15:04:05 becomes "3:04:05 PM", and
      // hour 0 becomes 12 through `|| 12`.
      const twelve = `${h % 12 || 12}:${String(m).padStart(2, '0')}:${String(sec).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
      // The leading space belongs to the check: without it "2:30:00 AM" would also match the end
      // of "12:30:00 AM".
      expect(serviceDateTime(d).endsWith(` ${twelve}`)).toBe(true);
    },
  );

  // `body` is spread last, so a test can overwrite any field, such as the ticket with a false one.
  const declare = async (id: string, body: Row = {}) =>
    (
      await t.call('StartWork', {
        InstructorID: id,
        DEP_NO: '11',
        FAC_NO: '10',
        start_Date: '2026-09-06',
        status: 1,
        application_date: '12/29/2026',
        In_Jordan: 1,
        ...(await s(id)),
        ...body,
      })
    ).d;
  const requests = async (id: string) =>
    (await t.call('get_staff_requests', { UserID: id })).d as Record<string, Row[]>;
  /** A decision as the app of the member the declaration waits for sends it, when that member is signed in. */
  const act = async (employee: string, DesValue: string, RejectDate = '') => {
    // Finds out whom the declaration waits for, the head or the dean. A declaration that is
    // decided or absent gives no row, and the decision then goes out without a decider.
    const d = t.db
      .prepare(
        "SELECT stage, head_id, dean_id FROM start_work WHERE staff_id = ? AND stage IN ('head', 'dean')",
      )
      .get(employee) as { stage: string; head_id: string; dean_id: string } | undefined;
    const by = d?.stage === 'head' ? d.head_id : d?.dean_id;
    // `known` looks up a session without signing the member in, where `s` would create one. That
    // lets a test send a decision while the decider is signed out.
    const session = by ? signedIn.known(by) : undefined;
    const decider = by && session ? { AdminID: by, ...session } : {};
    return (
      await t.call('Accept_And_Denied_Start_Work', {
        UserID: employee,
        StartDate: '',
        RejectDate,
        DesValue,
        ...decider,
      })
    ).d;
  };

  it('takes one declaration per term, then the head and the dean decide it in turn', async () => {
    const check = async () =>
      (await t.call('CheckStartWorkFound', { InstructorID: '2001', ...(await s('2001')) })).d;
    // Here 1 means that the member may still declare and 0 that this is done, the reverse of the
    // check for a filed clearance.
    expect(await check()).toBe(1);
    expect(await declare('2001', { Ticket: 'forged' })).toBe(-1);
    expect(await declare('2001')).toBe(1);
    expect(await declare('2001')).toBe(0);
    expect(await check()).toBe(0);

    // While the head is not signed in, neither the list nor a decision is answered.
    signOut('2002');
    signOut('2003');
    expect(await requests('2002')).toBe('Error');
    expect(await act('2001', '1')).toBe(0);
    await s('2002');
    const head = await requests('2002');
    expect(head.SectionStartWorkRquest?.map((r) => r.employee_id)).toContain('2001');
    expect(head.SectionStartWorkRquest?.find((r) => r.employee_id === '2001')).toMatchObject({
      start_Date: '2026-09-06T00:00:00',
      DeptName: 'قسم هندسة الحاسوب',
    });
    expect(await act('2001', '1')).toBe(1);
    expect((await requests('2002')).SectionStartWorkRquest?.map((r) => r.employee_id)).not.toContain('2001');

    // The declaration now waits for the dean, who is still signed out, so the rejection goes
    // without a ticket and is refused. It is repeated below once he has signed in.
    expect(await act('2001', '0', '2026-09-10')).toBe(0);
    await s('2003');
    expect((await requests('2003')).DeanStartWorkRquest?.map((r) => r.employee_id)).toContain('2001');
    // A rejection has to name a corrected day. The empty one is refused and leaves the declaration
    // with the dean, so the next call can still reject it.
    expect(await act('2001', '0', '')).toBe(0);
    expect(await act('2001', '0', '2026-09-10')).toBe(1);
    const ended = t.db.prepare("SELECT stage, rejected_date FROM start_work WHERE staff_id = '2001'").get();
    expect(ended).toEqual({ stage: 'rejected', rejected_date: '2026-09-10' });
    // A rejected declaration is closed: no stage waits any more, and a late approval changes
    // nothing.
    expect(await act('2001', '1')).toBe(0);
  });

  it('answers 5 while the operator has closed declarations', async () => {
    t.ops.set('start_work_open', '0');
    expect(await declare('2010')).toBe(5);
    // Clears the operator's switch again, since the service is shared with the tests after this
    // one.
    t.ops.set('start_work_open', undefined);
  });

  it('counts what waits: academic and student clearances, dean and section declarations', async () => {
    await s('2003');
    const counts = (await t.call('Get_Tasks_Counts', { Staff_ID: '2003' })).d as number[];
    expect(counts[1]).toBeGreaterThan(0);
    expect(counts[2]).toBeGreaterThan(0);
    // Exactly one declaration waits for the dean. The one of 2001 was rejected in an earlier test
    // and must no longer count, here or for the head below.
    expect(counts[3]).toBe(1);
    const head = (await t.call('Get_Tasks_Counts', { Staff_ID: '2002' })).d as number[];
    expect(head[4]).toBe(1);
  });
});
