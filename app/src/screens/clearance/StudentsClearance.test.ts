/*
 * Exercises the student clearance controller against a scripted server and shell, checking both
 * what it sends and what it then shows. Most tests go through `opened`, which registers the
 * replies and opens the controller, and then `choose`, which drives the selectors in the order a
 * user would. Request bodies are compared as JSON text, so the order of fields and the difference
 * between '1' and 1 matter as much as the values. The second group views an application from the
 * fetched list and decides it, following the row until it disappears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { openController } from '@/shell/context';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import type { Row } from '@/webservice/rules';
import { ROW_EXIT_MS } from './desk';
import { StudentsClearanceController, type FollowUp } from './StudentsClearanceController';
import { TEXTS } from './texts';

/**
 * Spread into the expected bodies at the place where the controller writes these two fields;
 * moving either one changes the JSON text and fails the comparison.
 */
const SESSION = { Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };

/**
 * The opening reply. Departments 6 and 2 have level 2, so a level wrongly fixed at 1 would show
 * up, and the unit's FACULTY_NO of 0 checks that a zero survives as "0" in "120,0". The one entry
 * of `DeanDepts` has none of the fields an option is built from.
 */
const sections = {
  SectionsForStudents: [
    { Department_id: 6, Level: 2, Department_Name: 'دائرة المكتبة' },
    { Department_id: 1, Level: 1, Department_Name: 'القسم الأكاديمي' },
    { Department_id: 2, Level: 2, Department_Name: 'تدقيق الخطة' },
    { Department_id: 12, Level: 1, Department_Name: 'الوحدات الإدارية' },
    { Department_id: 13, Level: 1, Department_Name: 'العمادات' },
  ],
  Sections: [{ DEPT_NO: 11, FACULTY_NO: 10, DEPT_NAME_AR: 'قسم هندسة الحاسوب' }],
  AdminDepts: [{ DepartmentID: 120, FACULTY_NO: 0, DepartmentName: 'دائرة الشؤون المالية' }],
  DeanDepts: [{ X: 1 }],
};

/**
 * `Date` is text here, so the list is ordered by text comparison; year-month-day text sorts the
 * same way as the days themselves.
 */
const student = (id: number, name: string, date: string, reason: unknown = 1): Row => ({
  STUDENT_ID: id,
  STUDENT_NAME: name,
  FACULTY_NAME: 'كلية الهندسة',
  MAJOR_NAME: 'هندسة الحاسوب',
  NATIONALITY: 'أردني',
  EMAIL: 's@example.com',
  MOBILE: '0791111111',
  REASON: reason,
  Date: date,
});
/**
 * The earlier application comes first, so showing 15 before 150 proves the sorting. The numbers
 * also share the digits 15, which would expose a lookup by partial match.
 */
const pending = [student(150, 'مئة وخمسون', '2026-12-01'), student(15, 'خمسة عشر', '2026-12-20', 0)];

async function opened(answers: Record<string, Answer> = {}) {
  const r = rig();
  const list = JSON.stringify({ Clearance_students_oracle: pending });
  r.server
    .on(clearance.GetSectionsForStudents, JSON.stringify(sections))
    .on(clearance.Get_Student_data_for_department, list)
    .on(clearance.Get_Staff_data_for_Reg_department, list)
    .on(clearance.DecisionStudentsClearanceRequests, 1);
  // Registered after the defaults, so a test's own answer for a method takes the place of the
  // usual one.
  for (const [m, a] of Object.entries(answers)) r.server.on(m, a);
  const c = await openController(new StudentsClearanceController(r.ports));
  return { ...r, c };
}

/**
 * Maps each follow-up field to the handler that its selector runs on a change.
 */
const FOLLOW: Record<FollowUp, (c: StudentsClearanceController) => Promise<void>> = {
  AdminSection: (c) => c.DisplaySearch2(),
  AdminSections: (c) => c.DisplaySearch3(),
  DeanSections: (c) => c.DisplaySearch4(),
};

/**
 * Sets the department and runs its handler, then does the same for the follow-up if one is given.
 * The follow-up value has to be set second, because `DisplaySearch` empties all three follow-up
 * fields.
 */
async function choose(c: StudentsClearanceController, value: string, follow?: [FollowUp, string]) {
  c.Section = value;
  await c.DisplaySearch();
  if (follow) {
    c[follow[0]] = follow[1];
    await FOLLOW[follow[0]](c);
  }
}

// Restores the real clock even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('choosing where to decide on students', () => {
  it('opens with the staff number alone and offers the departments valued "id,level"', async () => {
    const { c, server } = await opened();
    expect(server.last()?.body).toBe('{"staff_id":"3001"}');
    expect(c.sectionOptions.map((o) => o.value)).toEqual(['', '6,2', '1,1', '2,2', '12,1', '13,1']);
    expect(c.unitOptions.map((o) => o.value)).toEqual(['', '120,0']);
  });

  // Each case holds its name, the department value, the follow-up field with its value (undefined
  // when the department needs none) and the exact body of the list request. Numbers split from an
  // option stay text, as in level '2', while those the controller fixes itself are numbers, as in
  // departmentID 1.
  it.each<[string, string, [FollowUp, string] | undefined, string]>([
    [
      'a plain department at its level, as text',
      '6,2',
      undefined,
      JSON.stringify({ staff_id: '3001', ...SESSION, departmentID: '6', level: '2' }),
    ],
    [
      'department 1 through an academic department',
      '1,1',
      ['AdminSection', '11,10'],
      JSON.stringify({
        staff_id: '3001',
        departmentID: 1,
        level: '1',
        Academic_dep_number: '11',
        fac_no: '10',
        ...SESSION,
      }),
    ],
    [
      'department 2 as department 1 at its own level',
      '2,2',
      ['AdminSection', '11,10'],
      JSON.stringify({
        staff_id: '3001',
        departmentID: 1,
        level: '2',
        Academic_dep_number: '11',
        fac_no: '10',
        ...SESSION,
      }),
    ],
    [
      'department 12 through a unit, at level 1',
      '12,1',
      ['AdminSections', '120,0'],
      JSON.stringify({
        staff_id: '3001',
        departmentID: 12,
        level: 1,
        Academic_dep_number: '120',
        fac_no: '0',
        ...SESSION,
      }),
    ],
    [
      'department 13 through the same units, at level 1',
      '13,1',
      ['DeanSections', '120,0'],
      JSON.stringify({
        staff_id: '3001',
        departmentID: 13,
        level: 1,
        Academic_dep_number: '120',
        fac_no: '0',
        ...SESSION,
      }),
    ],
  ])('%s', async (_, value, follow, body) => {
    const { c, server } = await opened();
    c.Section = value;
    await c.DisplaySearch();
    expect(c.followUpShown).toBe(follow?.[0]);
    if (follow) {
      // Only the opening has been sent so far: a department with a follow-up fetches nothing until
      // the unit is chosen.
      expect(server.calls).toHaveLength(1);
      c[follow[0]] = follow[1];
      await FOLLOW[follow[0]](c);
    }
    expect(server.calls).toHaveLength(2);
    expect(server.last()?.body).toBe(body);
    // Latest first: '2026-12-20' sorts before '2026-12-01', the reverse of the reply.
    expect(c.requestRows.map((r) => [r.id, r.title, r.subtitle])).toEqual([
      [15, 'خمسة عشر', 'كلية الهندسة'],
      [150, 'مئة وخمسون', 'كلية الهندسة'],
    ]);
  });

  it('the placeholder alerts and hides every follow-up selector and list', async () => {
    const { c, shell } = await opened();
    await choose(c, '13,1', ['DeanSections', '120,0']);
    await choose(c, '');
    expect(shell.alerts()).toEqual([TEXTS.chooseAlert]);
    // Without the reset at the start of `DisplaySearch`, the selector of department 13 would
    // remain beside the placeholder.
    expect([c.followUpShown, c.requestRows.length]).toEqual([undefined, 0]);
  });

  it('an empty list after a follow-up shows the empty panel; a new choice hides it', async () => {
    const { c } = await opened({ Get_Staff_data_for_Reg_department: '{"Clearance_students_oracle":[]}' });
    await choose(c, '12,1', ['AdminSections', '120,0']);
    expect(c.emptyShown).toBe(true);
    await choose(c, '6,2');
    expect(c.emptyShown).toBe(false);
  });

  it.each(BAD_REPLIES)('survives %s to the opening', async (_, answer) => {
    const { c, shell } = await opened({ GetSectionsForStudents: answer });
    // Only the placeholder is left, and the screen still counts as loaded without signing the user
    // out.
    expect(c.sectionOptions).toHaveLength(1);
    expect([c.loaded, shell.loggedOut()]).toEqual([true, false]);
  });
});

describe('viewing and deciding a student application', () => {
  // The reason may arrive as a number or as text, so the withdrawal case passes '0'; an unknown
  // reason gives the empty text.
  it.each<[string, unknown, string]>([
    ['1 graduation', 1, TEXTS.graduated],
    ['0 withdrawal', '0', TEXTS.withdrawn],
    ['anything else', 7, ''],
  ])('the reason %s reads as %j', (_, reason, shown) => {
    const c = new StudentsClearanceController(rig().ports);
    expect(c.Translate(reason)).toBe(shown);
  });

  it('finds the student numbered 15 exactly and shows the entry alone, fetching nothing', async () => {
    const { c, server } = await opened();
    await choose(c, '6,2');
    const calls = server.calls.length;
    c.ViewClearance(15);
    // The view is built from the record already in the list, so the call count must not move.
    expect(server.calls.length).toBe(calls);
    expect(c.viewRows.map((r) => [r.label, r.value])).toEqual([
      [label(120), '15'],
      [label(41), 'خمسة عشر'],
      [label(82), 'كلية الهندسة'],
      [label(83), 'هندسة الحاسوب'],
      [label(111), 'أردني'],
      [label(88), 's@example.com'],
      [label(45), '0791111111'],
      [label(119), TEXTS.withdrawn],
    ]);
  });

  it("a follow-up application is decided at level 1 with the unit as DeptID and the department's name", async () => {
    const { c, server, shell } = await opened();
    await choose(c, '2,2', ['AdminSection', '11,10']);
    c.ViewClearance(150);
    // A rejection with an empty note stops at the alert, before any request is made.
    await c.DecisionStudentsClearanceRequests(0);
    expect(shell.alerts()).toEqual([TEXTS.noteAlert]);
    c.StudentsDecision = 'لم تسدد الرسوم';
    await c.DecisionStudentsClearanceRequests(0);
    // The unit "11,10" supplies DeptID '11', and Level is 1 although the department was chosen as
    // "2,2". DeptName still comes from the department selector, not from the unit.
    expect(server.last(clearance.DecisionStudentsClearanceRequests)?.body).toBe(
      JSON.stringify({
        StudentId: 150,
        DeptID: '11',
        Level: 1,
        EmployeeID: '3001',
        decision: 0,
        notes: 'لم تسدد الرسوم',
        DeptName: 'تدقيق الخطة',
        ...SESSION,
      }),
    );
  });

  it('a decided row slides out and is hidden 1000 ms later; a failed call keeps view and row', async () => {
    // The fake clock must be running before the decision, since the successful one starts the
    // timer that hides the row.
    vi.useFakeTimers();
    const { c, server } = await opened();
    await choose(c, '6,2');
    // The failure is limited to one call, so the second decision gets the default answer 1.
    server.on(clearance.DecisionStudentsClearanceRequests, FAIL, 1);
    c.ViewClearance(15);
    await c.DecisionStudentsClearanceRequests(1);
    expect(c.view?.record.STUDENT_ID).toBe(15);
    expect(c.requestRows.map((r) => r.leaving)).toEqual([false, false]);
    await c.DecisionStudentsClearanceRequests(1);
    // Without a follow-up both values come from the option "6,2" and therefore remain text.
    expect(server.last(clearance.DecisionStudentsClearanceRequests)?.args).toMatchObject({
      DeptID: '6',
      Level: '2',
    });
    expect(c.view).toBeUndefined();
    // Row 15 is first because of its later date, so it is the one leaving.
    expect(c.requestRows.map((r) => r.leaving)).toEqual([true, false]);
    vi.advanceTimersByTime(ROW_EXIT_MS);
    expect(c.requestRows.map((r) => r.id)).toEqual([150]);
  });
});
