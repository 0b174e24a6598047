// Every list a member waits on can be fetched again: a refresh sends the
// screen's opening calls again, the same methods with the same fields in the
// same order, and what the screen shows is replaced by the new replies.
import { describe, expect, it } from 'vitest';
import { openController } from '@/shell/context';
import { rig, SIGNED_IN, type Answer, type Rig } from '@/testing/fakes';
import { AdminClearance } from './clearance/AdminClearance';
import { Clearance } from './clearance/Clearance';
import { ClearanceRequestsController } from './clearance/ClearanceRequestsController';
import { StartWorkManagementController } from './clearance/StartWorkManagementController';
import { StudentsClearanceController } from './clearance/StudentsClearanceController';
import { NotificationController } from './communication/NotificationController';
import { Vacation } from './leave/Vacation';
import { VacationRequestsController } from './leave/VacationRequestsController';
import { Letures } from './teaching/Letures';

/**
 * The part of a controller the table below relies on. `open` may return nothing, so a controller
 * that opens without waiting fits too.
 */
interface Refreshing {
  open(): Promise<void> | void;
  refresh(): Promise<void>;
}

/**
 * One screen's story: `make` builds the controller, it is opened, `then` makes the member's choice
 * if there is one, and `shown` is compared with `before`; after the refresh it is compared with
 * `after`. The two must differ, or a refresh that did nothing would pass.
 */
interface Case {
  /** The service's replies: each method answers its first reply at opening, its second at the refresh. */
  replies: Record<string, [Answer, Answer]>;
  /**
   * Receives the rig, so a case can fill `shell.values` before the controller is built.
   */
  make(r: Rig): Refreshing;
  /** What the member does after the opening, before refreshing (a choice in a selector). */
  then?(c: Refreshing): Promise<void>;
  /** What the screen shows: read after the opening and after the refresh. */
  shown(c: Refreshing): unknown;
  before: unknown;
  after: unknown;
}

/**
 * The id and the general status vary between the two replies; the rest is constant.
 */
const leaveRequest = (id: number, general_status: string) =>
  ({
    vacation_id: id,
    vacation_type: 1,
    StartVacationDate: '2027-01-10',
    general_status,
    status: 2,
  }) as const;
/**
 * The id stands under three field names, so `pending(7)` has 7 in `id`, `VacationId` and
 * `vacation_id`. The cases read back `id` alone.
 */
const pending = (id: number) => ({
  id,
  VacationId: id,
  vacation_id: id,
  vacation_type: 1,
  Names: `طلب ${id}`,
});
/**
 * The title alone tells an old notification from a new one.
 */
const notice = (title: string) => ({ title, message: 'نص', inserted_date: '2026-12-20T08:00:00' });
/**
 * INSTRUCTOR_ID is what comes back as the row's `id`: `staffApplicant(15)` is read as 15.
 */
const staffApplicant = (id: number) => ({
  INSTRUCTOR_ID: id,
  INSTRUCTOR_NAME: `عضو ${id}`,
  Date: '2026-12-01',
});
const student = (id: number) => ({ STUDENT_ID: id, STUDENT_NAME: `طالب ${id}`, Date: '2026-12-01' });
const declaration = (id: number) => ({
  employee_id: id,
  Names: `موظف ${id}`,
  start_Date: '2027-02-01T00:00:00',
});
/**
 * The library is the department that changes: 'In Progress' reads as orange and 'Done' as green,
 * while the other stays 'Done' in both replies.
 */
const academic = (library: string) => JSON.stringify({ Clearance: [{ academic_affairs: 'Done', library }] });
const admin = (library: string) => JSON.stringify({ AdminClearance: [{ HR_department: 'Done', library }] });
/**
 * Serves both as a reply of the server and, parsed, as the record the log is opened with.
 */
const lectures = (code: string) =>
  JSON.stringify({
    Today: [{ COURSE_CODE: code, COURSE_NO: 1, COURSE_NAME: `مادة ${code}`, SECTION_TIME: '10:00 - 11:30' }],
  });

/** The department rows that read as a status (a department without one reads as nothing). */
const toned = (tables: { key: string; tone: string }[][]) =>
  tables.map((t) => t.filter((row) => row.tone !== '').map((row) => [row.key, row.tone]));

/**
 * Writes the member's data into the shell values of the rig it is given and returns that same rig,
 * not a copy, so the calls recorded on `r` are still those of the controller.
 */
const withStaff = (r: Rig) => {
  r.shell.values.UserInformation = [{ STAFF_ID: '3001', STAFF_NAME: 'أحمد', CATEGORY_CODE: 3 }];
  r.shell.values.InstructorInformation = [];
  return r;
};

/**
 * The key becomes the test's name. A method whose answer does not change, such as
 * Check_president_Assistant, still gives it twice, one for each round.
 */
const cases: Record<string, Case> = {
  'the status of my requests': {
    replies: {
      GetStatusVacation: [
        JSON.stringify({ VacactionStatus: [leaveRequest(1, 'PENDING')] }),
        JSON.stringify({ VacactionStatus: [leaveRequest(1, 'Accepted'), leaveRequest(2, 'PENDING')] }),
      ],
      GetVacationBalance: [
        JSON.stringify({ AcceptedVacations: [], VacationBalance: [{ SUM_THE_LEAVE: 3 }] }),
        JSON.stringify({ AcceptedVacations: [], VacationBalance: [{ SUM_THE_LEAVE: 5 }] }),
      ],
    },
    make: (r) => new Vacation(withStaff(r).ports),
    shown: (c) => {
      const v = c as Vacation;
      // The balance arrives as the number 3 and is read as the text '3'.
      return [v.requests.map((q) => [q.vacation_id, q.general_status]), v.balance?.SUM_THE_LEAVE];
    },
    before: [[[1, 'PENDING']], '3'],
    after: [
      [
        [1, 'Accepted'],
        [2, 'PENDING'],
      ],
      '5',
    ],
  },
  'the requests to decide': {
    replies: {
      Check_president_Assistant: [0, 0],
      GetAllSectionsForVacation: [JSON.stringify([pending(7)]), JSON.stringify([pending(8), pending(9)])],
      Get_Vacations_requests_Departments_Hr_Manager: [JSON.stringify([]), JSON.stringify([pending(10)])],
    },
    make: (r) => new VacationRequestsController(r.ports),
    shown: (c) => {
      const v = c as VacationRequestsController;
      // The flag is read along with the ids, so a refresh that filled the lists but hid the
      // section list would fail.
      return [v.SpecificRequests.map((q) => q.id), v.AllRequests.map((q) => q.id), v.specificShown];
    },
    before: [[7], [], true],
    after: [[8, 9], [10], true],
  },
  'the human-resources list the president’s assistant chose': {
    replies: {
      Check_president_Assistant: [1, 1],
      GetAllSectionsForVacation: [JSON.stringify([]), JSON.stringify([])],
      Get_Vacations_requests_Departments_Hr_Manager: [
        JSON.stringify([pending(4)]),
        JSON.stringify([pending(5)]),
      ],
    },
    make: (r) => new VacationRequestsController(r.ports),
    // The choice has to survive the refresh: `specificShown` stays false and `allShown` true while
    // the list goes from request 4 to request 5.
    then: async (c) => {
      const v = c as VacationRequestsController;
      v.role = 2;
      v.AssistantDisplay();
    },
    shown: (c) => {
      const v = c as VacationRequestsController;
      return [v.AllRequests.map((q) => q.id), v.specificShown, v.allShown];
    },
    before: [[4], false, true],
    after: [[5], false, true],
  },
  'the notifications': {
    replies: {
      CheckForNotfications: ['[2]', '[2]'],
      GetNotificationsForAllUser: [
        JSON.stringify({ Table: [notice('أولى')] }),
        JSON.stringify({ Table: [notice('ثانية')] }),
      ],
    },
    make: (r) => {
      // Set before the controller is built and opened, since no reply supplies it.
      r.shell.values.ParentSectionNumber = 120;
      return new NotificationController(r.ports);
    },
    shown: (c) => (c as NotificationController).notifications.map((n) => n.title),
    before: ['أولى'],
    after: ['ثانية'],
  },
  'an academic clearance application': {
    replies: {
      GetClearance: [academic('In Progress'), academic('Done')],
    },
    make: (r) => new Clearance(withStaff(r).ports, { Clearance: 'ON' }),
    // Departments the reply does not mention have no tone and are dropped by `toned`, which leaves
    // the two it names.
    shown: (c) => toned((c as Clearance).statusTables),
    before: [
      [
        ['academic_affairs', 'green'],
        ['library', 'orange'],
      ],
    ],
    after: [
      [
        ['academic_affairs', 'green'],
        ['library', 'green'],
      ],
    ],
  },
  'an administrative clearance application': {
    replies: {
      GetClearanceForAdmin: [admin('In Progress'), admin('Done')],
    },
    make: (r) => new AdminClearance(withStaff(r).ports, { AdminClearance: 'ON' }),
    shown: (c) => toned((c as AdminClearance).statusTables),
    before: [
      [
        ['HR_department', 'green'],
        ['library', 'orange'],
      ],
    ],
    after: [
      [
        ['HR_department', 'green'],
        ['library', 'green'],
      ],
    ],
  },
  'the staff clearances of a department': {
    replies: {
      GetSectionsForAcadimic: [
        JSON.stringify({ Depts: [{ DepartmentID: 13, DepartmentLevel: 2, DepartmentName: 'المالية' }] }),
        JSON.stringify({ Depts: [{ DepartmentID: 13, DepartmentLevel: 2, DepartmentName: 'المالية' }] }),
      ],
      Get_Staff_data_for_department: [
        JSON.stringify({ Academic_Clearance_Staff_info: [staffApplicant(15)] }),
        JSON.stringify({ Academic_Clearance_Staff_info: [staffApplicant(16), staffApplicant(17)] }),
      ],
    },
    make: (r) => new ClearanceRequestsController(r.ports),
    then: async (c) => {
      const d = c as ClearanceRequestsController;
      // The selector's value joins the department's id and level from the reply: 13 and 2 give
      // '13,2'. The search after it is part of the opening calls, so the refresh has to repeat it
      // for the same department.
      d.Section = '13,2';
      await d.DisplaySearch();
    },
    // The selection is read too, because fetching the departments again must not reset it.
    shown: (c) => [
      (c as ClearanceRequestsController).requestRows.map((row) => row.id),
      (c as ClearanceRequestsController).Section,
    ],
    before: [[15], '13,2'],
    after: [[16, 17], '13,2'],
  },
  'the student clearances of a department': {
    replies: {
      GetSectionsForStudents: [
        JSON.stringify({ SectionsForStudents: [{ Department_id: 3, Level: 1, Department_Name: 'المكتبة' }] }),
        JSON.stringify({ SectionsForStudents: [{ Department_id: 3, Level: 1, Department_Name: 'المكتبة' }] }),
      ],
      Get_Student_data_for_department: [
        JSON.stringify({ Clearance_students_oracle: [student(21)] }),
        JSON.stringify({ Clearance_students_oracle: [] }),
      ],
    },
    make: (r) => new StudentsClearanceController(r.ports),
    then: async (c) => {
      const d = c as StudentsClearanceController;
      // Department_id 3 and Level 1 make '3,1'.
      d.Section = '3,1';
      await d.DisplaySearch();
    },
    // The second reply has no applicants, so the refresh must both remove student 21 and turn the
    // empty notice on.
    shown: (c) => [
      (c as StudentsClearanceController).requestRows.map((row) => row.id),
      (c as StudentsClearanceController).emptyShown,
    ],
    before: [[21], false],
    after: [[], true],
  },
  'the start-of-work declarations to decide': {
    replies: {
      get_staff_requests: [
        JSON.stringify({ DeanStartWorkRquest: [declaration(1)], SectionStartWorkRquest: [] }),
        JSON.stringify({ DeanStartWorkRquest: [], SectionStartWorkRquest: [declaration(2)] }),
      ],
    },
    make: (r) => new StartWorkManagementController(r.ports),
    // Both lists come in one reply and are read as rows of one array; the refresh has to empty the
    // dean's part as well as fill the section's.
    shown: (c) => (c as StartWorkManagementController).rows.map((row) => [row.list, row.id]),
    // 0: the dean's list, 1: the section's.
    before: [[0, 1]],
    after: [[1, 2]],
  },
};

describe('refreshing a list', () => {
  it.each(Object.entries(cases))(
    '%s: the opening calls again, in order, and the new replies shown',
    async (_name, t) => {
      const r = rig();
      for (const [method, answers] of Object.entries(t.replies)) r.server.on(method, ...answers);
      const c = await openController(t.make(r));
      // Runs before the calls are copied, so a search made here counts among those the refresh
      // must repeat.
      await t.then?.(c);
      const opening = r.server.calls.map((call) => [call.method, call.body]);
      // Guards the comparison below: two empty lists of calls would be equal too.
      expect(opening.length).toBeGreaterThan(0);
      expect(t.shown(c)).toEqual(t.before);

      // Empties the recorded calls in place, so what follows holds the refresh's calls alone.
      // `opening` was built by `map` and is not affected.
      r.server.calls.splice(0);
      await c.refresh();
      // The bodies are compared as sent, which catches a changed field or a different order of
      // calls.
      expect(r.server.calls.map((call) => [call.method, call.body])).toEqual(opening);
      expect(t.shown(c)).toEqual(t.after);
      expect(r.shell.alerts()).toEqual([]);
    },
  );

  it('a refresh whose call fails keeps what was shown, after the failure alert', async () => {
    const r = rig();
    r.shell.values.ParentSectionNumber = 120;
    r.server
      .on('CheckForNotfications', '[2]')
      .on('GetNotificationsForAllUser', JSON.stringify({ Table: [notice('أولى')] }));
    const c = new NotificationController(r.ports);
    await c.open();
    // Registered again with no answer, the method fails at its next call.
    r.server.on('GetNotificationsForAllUser');
    await c.refresh();
    expect(c.notifications.map((n) => n.title)).toEqual(['أولى']);
    expect(r.shell.alerts()).toEqual(['تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة']);
  });

  it('the lectures log fetches the record as the dashboard’s tile does, and shows the new cards of the tab', async () => {
    const r = rig({ session: { ...SIGNED_IN, ID: '2001', Ticket: 'T-2001', CATEGORY_CODE: '2' } });
    r.server.on('GetInstructorAttendance', lectures('CPE460'));
    // The record is passed in with the screen, so opening sends nothing; the first request is the
    // refresh's.
    const c = await openController(new Letures(r.ports, { Values: JSON.parse(lectures('CPE381')) as never }));
    expect(r.server.calls).toEqual([]);
    expect(c.cards.map((card) => card.record.COURSE_CODE)).toEqual(['CPE381']);

    await c.refresh();
    expect(r.server.calls.map((call) => [call.method, call.body])).toEqual([
      [
        'GetInstructorAttendance',
        JSON.stringify({ Staff_ID: '2001', Ticket: 'T-2001', EndDate: '12/31/2026 6:00:00 PM' }),
      ],
    ]);
    expect(c.cards.map((card) => card.record.COURSE_CODE)).toEqual(['CPE460']);
  });

  it('the lectures log keeps its cards when the record cannot be fetched', async () => {
    // No answer is registered for GetInstructorAttendance, so the refresh cannot get a record and
    // the card for CPE381 has to stay.
    const r = rig({ session: { ...SIGNED_IN, ID: '2001' } });
    const c = await openController(new Letures(r.ports, { Values: JSON.parse(lectures('CPE381')) as never }));
    await c.refresh();
    expect(c.cards.map((card) => card.record.COURSE_CODE)).toEqual(['CPE381']);
  });
});
