/*
 * Takes the controller for deciding clearance requests through a user's steps: opening fetches the
 * departments, choosing one fetches its list, viewing a row fetches the details, and deciding
 * sends the answer and removes the row. `opened` gives a controller over a faked server that has a
 * usable reply for each step, which a case overrides to test another outcome; `choose` goes on to
 * the fetched list. The steps depend on their order, since the chosen department fixes the number
 * and the level that later requests carry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearance } from '@zarel/contract';
import { openController } from '@/shell/context';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import type { Row } from '@/webservice/rules';
import { ClearanceRequestsController } from './ClearanceRequestsController';
import { ROW_EXIT_MS } from './desk';

const SESSION = { Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };

/**
 * Departments 3 and 4 are the two that need a second choice, from `AdminDepts` and
 * `AllDeanshipDepartments`. Level 7 is one for which the controller offers no way to decide.
 */
const sections = {
  Depts: [
    { DepartmentID: 13, DepartmentLevel: 2, DepartmentName: 'الدائرة المالية' },
    { DepartmentID: 3, DepartmentLevel: 2, DepartmentName: 'رئاسة القسم الأكاديمي' },
    { DepartmentID: 4, DepartmentLevel: 1, DepartmentName: 'عمادة الكلية' },
    { DepartmentID: 9, DepartmentLevel: 7, DepartmentName: 'دائرة الخدمات المساندة' },
  ],
  AdminDepts: [{ DepartmentID: 11, FACULTY_NO: 10, DepartmentName: 'قسم هندسة الحاسوب' }],
  AllDeanshipDepartments: [{ DEPT_NO: 10, FACULTY_NO: 10, DEPT_NAME_AR: 'كلية الهندسة' }],
};

const applicant = (id: number, name: string, date: string): Row => ({
  INSTRUCTOR_ID: id,
  INSTRUCTOR_NAME: name,
  FACULTY_NAME: 'كلية الهندسة',
  DEPT_NAME: 'هندسة الحاسوب',
  JOB_NAME: 'عضو هيئة تدريس',
  NATIONALITY_DESC: 'أردني',
  Date: date,
});
/**
 * Both the dates and the numbers matter. The dates are out of order, and the lists are expected
 * newest first: 15, 515, 150. The numbers 150 and 515 both contain 15, and 150 stands before it,
 * so a search by part of the number would find the wrong person.
 */
const pending = [
  applicant(150, 'مئة وخمسون', '2026-12-01T10:00:00'),
  applicant(15, 'خمسة عشر', '2026-12-20T10:00:00'),
  applicant(515, 'خمسمئة', '2026-12-10T10:00:00'),
];
/**
 * One decision of each kind: rejected, approved without a note or a decider, and the number 5,
 * which has no wording.
 */
const details = {
  Academic_Clearance_Staff_info: [
    { BEGIN_WORK_DATE: '2018-09-01T00:00:00', CONTRACT_END_DATE: '2028-08-31T00:00:00' },
  ],
  Academic_Clearance_decisions: [
    { Decision: 0, Notes: 'كتب متأخرة', admin_id: 3010 },
    { Decision: 1, Notes: '', admin_id: null },
    { Decision: 5, Notes: 'x', admin_id: 3003 },
  ],
};

async function opened(answers: Record<string, Answer> = {}) {
  const r = rig();
  r.server
    .on(clearance.GetSectionsForAcadimic, JSON.stringify(sections))
    .on(clearance.Get_Staff_data_for_department, JSON.stringify({ Academic_Clearance_Staff_info: pending }))
    .on(
      clearance.Get_Staff_data_for_Admin_department,
      JSON.stringify({ Academic_Clearance_Staff_info: pending }),
    )
    .on(clearance.Get_All_Staff_data_for_department, JSON.stringify(details))
    .on(clearance.get_employee_name, (a: Record<string, unknown>) =>
      JSON.stringify(`الموظف ${String(a.StaffId)}`),
    )
    .on(clearance.DecisionClearanceRequests, 1);
  // Registered after the defaults, so that a case's own reply replaces them, and before the
  // controller opens, so that the opening fetch can be overridden too.
  for (const [m, a] of Object.entries(answers)) r.server.on(m, a);
  const c = await openController(new ClearanceRequestsController(r.ports));
  return { ...r, c };
}

/**
 * Does what the selectors do: sets the field first and then calls its handler, which takes the
 * choice from the field. `follow` names the second selector and its value, needed for departments
 * 3 and 4.
 */
async function choose(
  c: ClearanceRequestsController,
  value: string,
  follow?: ['AdminSection' | 'DeanSection', string],
) {
  c.Section = value;
  await c.DisplaySearch();
  if (follow) {
    c[follow[0]] = follow[1];
    await (follow[0] === 'AdminSection' ? c.DisplaySearch2() : c.DisplaySearch3());
  }
}

// Some cases below switch to fake timers; left on, they would stall whatever waits on a timer in
// the next case.
afterEach(() => vi.useRealTimers());

describe('choosing where to decide', () => {
  it('offers the departments received after the placeholder, valued "id,level"', async () => {
    const { c, server } = await opened();
    expect(server.last()?.body).toBe(JSON.stringify({ staff_id: '3001', ...SESSION }));
    expect(c.sectionOptions.map((o) => o.value)).toEqual(['', '13,2', '3,2', '4,1', '9,7']);
    expect(c.sectionOptions[0]?.label).toBe('اختر القسم');
    expect(c.loaded).toBe(true);
  });

  // A plain department sends its own number and level, both as text: "13,2" gives '13' and '2'. A
  // follow-up sends the numbers 3 or 4 and 1, whatever level the department was listed with, and
  // splits its second choice into department and faculty: "11,10" gives '11' and '10'.
  it.each<[string, string, ['AdminSection' | 'DeanSection', string] | undefined, string, string]>([
    [
      'a plain department fetches its list at its level, both as text',
      '13,2',
      undefined,
      'Get_Staff_data_for_department',
      JSON.stringify({ staff_id: '3001', ...SESSION, departmentID: '13', level: '2' }),
    ],
    [
      'department 3 fetches after the academic department, as 3 at level 1',
      '3,2',
      ['AdminSection', '11,10'],
      'Get_Staff_data_for_Admin_department',
      JSON.stringify({
        staff_id: '3001',
        ...SESSION,
        departmentID: 3,
        level: 1,
        Academic_dep_number: '11',
        fac_no: '10',
      }),
    ],
    [
      'department 4 fetches after the deanship, as 4 at level 1',
      '4,1',
      ['DeanSection', '10,10'],
      'Get_Staff_data_for_Admin_department',
      JSON.stringify({
        staff_id: '3001',
        ...SESSION,
        departmentID: 4,
        level: 1,
        Academic_dep_number: '10',
        fac_no: '10',
      }),
    ],
  ])('%s', async (_, value, follow, method, body) => {
    const { c, server } = await opened();
    c.Section = value;
    await c.DisplaySearch();
    if (follow) {
      // Choosing department 3 or 4 only shows the matching second selector; no list is fetched
      // before that is answered.
      expect(server.methods()).toEqual(['GetSectionsForAcadimic']);
      expect([c.adminSectionShown, c.deanSectionShown]).toEqual([
        follow[0] === 'AdminSection',
        follow[0] === 'DeanSection',
      ]);
      c[follow[0]] = follow[1];
      await (follow[0] === 'AdminSection' ? c.DisplaySearch2() : c.DisplaySearch3());
    }
    // The first call is the opening fetch of the departments, so it is cut off.
    expect(server.calls.map((x) => x.method).slice(1)).toEqual([method]);
    expect(server.last()?.body).toBe(body);
    expect(c.requestRows.map((r) => r.id)).toEqual([15, 515, 150]);
  });

  it.each([
    ['the department selector', (c: ClearanceRequestsController) => choose(c, '')],
    ['a follow-up selector', (c: ClearanceRequestsController) => choose(c, '3,2', ['AdminSection', ''])],
  ])('the placeholder of %s alerts, hides the lists and fetches nothing', async (_, act) => {
    const { c, server, shell } = await opened();
    // Loads a list first; otherwise the empty rows checked below would prove nothing about hiding
    // it.
    await choose(c, '13,2');
    await act(c);
    expect(shell.alerts()).toEqual(['يرجى اختيار القسم']);
    expect(c.requestRows).toEqual([]);
    // With the first list's fetch filtered out, only the opening call may remain.
    expect(server.methods().filter((m) => m !== 'Get_Staff_data_for_department')).toEqual([
      'GetSectionsForAcadimic',
    ]);
  });

  it('an empty list shows the empty panel, and a new choice hides it', async () => {
    const { c } = await opened({ Get_Staff_data_for_department: '{"Academic_Clearance_Staff_info":[]}' });
    await choose(c, '13,2');
    expect(c.emptyShown).toBe(true);
    // Department 3 still waits for its second choice here, so the panel is hidden by the choice
    // itself and not by a new list.
    c.Section = '3,2';
    await c.DisplaySearch();
    expect(c.emptyShown).toBe(false);
  });

  it('shows only the list fetched last, even when an earlier reply arrives later', async () => {
    const { c, server } = await opened();
    let release: (v: unknown) => void = () => {};
    // The reply is held back until `release` is called, which lets the second list arrive while
    // the first is still under way.
    server.on(clearance.Get_Staff_data_for_department, () => new Promise((res) => (release = res)));
    c.Section = '13,2';
    const slow = c.DisplaySearch();
    await choose(c, '3,2', ['AdminSection', '11,10']);
    // The late row carries the newest date, so it would stand at the top if the outdated reply
    // were taken.
    release(JSON.stringify({ Academic_Clearance_Staff_info: [applicant(7, 'متأخر', '2026-12-30')] }));
    await slow;
    expect(c.list?.kind).toBe('followUp');
    expect(c.requestRows.map((r) => r.id)).toEqual([15, 515, 150]);
  });

  it.each(BAD_REPLIES)('survives %s to the opening with only the placeholder', async (_, answer) => {
    const { c, shell } = await opened({ GetSectionsForAcadimic: answer });
    expect(c.sectionOptions).toHaveLength(1);
    expect(c.loaded).toBe(true);
    expect(shell.loggedOut()).toBe(false);
  });

  it('"Invalid" to a list fetch signs out', async () => {
    const { c, shell } = await opened({ Get_Staff_data_for_department: 'Invalid' });
    await choose(c, '13,2');
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(c.requestRows).toEqual([]);
  });
});

describe('viewing an application', () => {
  // The level decides the kind of view: 1 is `first`, 2 and 3 are `later`, 7 is `readOnly`. The
  // type of the level shows which list the row came from: text for a plain department, the number
  // 1 after a follow-up, where DeptID is the second choice, 11, and not 3.
  it.each<
    [
      string,
      string,
      ['AdminSection' | 'DeanSection', string] | undefined,
      string | number,
      string,
      'first' | 'later' | 'readOnly',
    ]
  >([
    ['level 1 of a plain department', '13,1', undefined, '1', '13', 'first'],
    ['level 2 with the earlier decisions', '13,2', undefined, '2', '13', 'later'],
    ['level 3 with the earlier decisions', '13,3', undefined, '3', '13', 'later'],
    ['an unknown level, without a way to decide', '9,7', undefined, '7', '9', 'readOnly'],
    [
      'a follow-up row at level 1 with the sub-department',
      '3,2',
      ['AdminSection', '11,10'],
      1,
      '11',
      'first',
    ],
  ])('%s', async (_, value, follow, level, deptId, kind) => {
    const { c, server } = await opened();
    await choose(c, value, follow);
    await c.ViewClearance(15);
    expect(server.last(clearance.Get_All_Staff_data_for_department)?.body).toBe(
      JSON.stringify({ staff_id: '3001', ...SESSION, INSTRUCTOR_ID: 15, DeptID: deptId, level }),
    );
    expect(c.viewKind).toBe(kind);
    expect(c.view?.record.INSTRUCTOR_NAME).toBe('خمسة عشر');
    // The faked reply carries three decisions each time; only the `later` view takes them over.
    expect(c.view?.decisions.length).toBe(kind === 'later' ? 3 : 0);
  });

  it('finds the applicant numbered 15 exactly, not 150 or 515', async () => {
    const { c } = await opened();
    await choose(c, '13,1');
    await c.ViewClearance(15);
    expect(c.viewRows.slice(0, 2).map((r) => r.value)).toEqual(['15', 'خمسة عشر']);
    // The number may come as text too and must find the same record, whose own number stays
    // numeric.
    await c.ViewClearance('15');
    expect(c.view?.record.INSTRUCTOR_ID).toBe(15);
  });

  it('shows the earlier decisions with their names, label 117 for no note and no name without a number', async () => {
    const { c, server } = await opened();
    await choose(c, '13,2');
    await c.ViewClearance(15);
    // The wordings follow the numbers: 0 is not approved, 1 is approved, and 5 gives "" instead of
    // a guess.
    expect(c.view?.decisions).toEqual([
      { decision: 'غير موافق', notes: 'كتب متأخرة', name: 'الموظف 3010' },
      { decision: 'موافق', notes: ' لا يوجد', name: '' },
      { decision: '', notes: 'x', name: 'الموظف 3003' },
    ]);
    // Two names are asked for three decisions, because the null `admin_id` is skipped. These
    // bodies carry the number alone, without the session's fields.
    expect(server.calls.filter((x) => x.method === 'get_employee_name').map((x) => x.body)).toEqual([
      '{"StaffId":3010}',
      '{"StaffId":3003}',
    ]);
    // The two dates are not in the list's rows: they come from the details reply and are shown as
    // received.
    expect(c.viewRows.slice(-2).map((r) => r.value)).toEqual(['2018-09-01T00:00:00', '2028-08-31T00:00:00']);
  });
});

describe('deciding', () => {
  it("a rejection without a note is refused; with one it sends the fields in order and the department's name", async () => {
    const { c, server, shell } = await opened();
    await choose(c, '3,2', ['AdminSection', '11,10']);
    await c.ViewClearance(15);
    await c.DecisionClearanceRequests(0);
    expect(shell.alerts()).toEqual(['يرجى كتابة الملاحظة']);
    expect(server.last(clearance.DecisionClearanceRequests)).toBeUndefined();
    // One character over the limit of 1000. It is sent with an approval, so the limit holds for
    // both decisions, while the demand for a note concerns the rejection.
    c.DecisionLevelOne = 'ك'.repeat(1001);
    await c.DecisionClearanceRequests(1);
    expect(shell.alerts()).toEqual(['يرجى كتابة الملاحظة', 'يرجى اختصار الملاحظات إلى 1000 حرف على الأكثر']);
    expect(server.last(clearance.DecisionClearanceRequests)).toBeUndefined();
    c.DecisionLevelOne = 'يرجى إعادة الكتب';
    await c.DecisionClearanceRequests(0);
    // DeptID is the second choice, 11, but DeptName is the name of department 3, the first choice.
    // Level is the number 1, as in the follow-up's list request.
    expect(server.last(clearance.DecisionClearanceRequests)?.body).toBe(
      JSON.stringify({
        AdminID: '3001',
        ...SESSION,
        Level: 1,
        DeptID: '11',
        StaffID: 15,
        notes: 'يرجى إعادة الكتب',
        decision: 0,
        DeptName: 'رئاسة القسم الأكاديمي',
      }),
    );
  });

  it('at level 2 the note comes from the later field, and an approval needs none', async () => {
    const { c, server } = await opened();
    await choose(c, '13,2');
    await c.ViewClearance(15);
    // Text in the field of the first level must not leak into a decision at level 2: the note sent
    // is the other field's, which is empty.
    c.DecisionLevelOne = 'ignored';
    await c.DecisionClearanceRequests(1);
    expect(server.last(clearance.DecisionClearanceRequests)?.args).toMatchObject({
      Level: '2',
      notes: '',
      decision: 1,
    });
  });

  it.each<[string, Answer]>([
    ['1', 1],
    ["0 (no longer the caller's)", 0],
  ])(
    'a reply of %s closes the view and the row slides out, hidden 1000 ms later, without a new fetch',
    async (_, answer) => {
      // Switched on before the controller is made, so the timer it starts for the leaving row is a
      // fake one that the case can advance.
      vi.useFakeTimers();
      const { c, server } = await opened({ DecisionClearanceRequests: answer });
      await choose(c, '13,1');
      const fetches = server.calls.length;
      await c.ViewClearance(15);
      await c.DecisionClearanceRequests(1);
      expect(c.view).toBeUndefined();
      expect(c.requestRows.map((r) => [r.id, r.leaving])).toEqual([
        [15, true],
        [515, false],
        [150, false],
      ]);
      // The row is still listed, marked as leaving, one millisecond before its time is up, and
      // gone at the full time.
      vi.advanceTimersByTime(ROW_EXIT_MS - 1);
      expect(c.requestRows).toHaveLength(3);
      vi.advanceTimersByTime(1);
      expect(c.requestRows.map((r) => r.id)).toEqual([515, 150]);
      // The two added calls are the details and the decision; a refetched list would make it
      // three.
      expect(server.calls.length).toBe(fetches + 2);
    },
  );

  it('a failed decision call keeps the view open and the row in the list', async () => {
    vi.useFakeTimers();
    const { c, shell } = await opened({ DecisionClearanceRequests: FAIL });
    await choose(c, '13,1');
    await c.ViewClearance(15);
    await c.DecisionClearanceRequests(1);
    // Twice the exit time passes, so a removal started in spite of the failure would have shown by
    // now.
    vi.advanceTimersByTime(ROW_EXIT_MS * 2);
    expect(shell.alerts()).toHaveLength(1);
    expect(c.view?.record.INSTRUCTOR_ID).toBe(15);
    expect(c.requestRows.map((r) => [r.id, r.leaving])).toEqual([
      [15, false],
      [515, false],
      [150, false],
    ]);
  });

  it('-1 signs out', async () => {
    const { c, shell } = await opened({ DecisionClearanceRequests: -1 });
    await choose(c, '13,1');
    await c.ViewClearance(15);
    await c.DecisionClearanceRequests(1);
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
  });

  // Level 7 gives a view without a way to decide, and the controller holds to that even when the
  // method is called directly.
  it('a read-only level sends nothing', async () => {
    const { c, server } = await opened();
    await choose(c, '9,7');
    await c.ViewClearance(15);
    await c.DecisionClearanceRequests(1);
    expect(server.last(clearance.DecisionClearanceRequests)).toBeUndefined();
  });
});
