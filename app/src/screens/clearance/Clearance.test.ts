/*
 * Runs both clearance screens and the two dashboard checks against a faked server and shell. A
 * case builds a rig, registers a reply for each service method it needs, opens the screen or calls
 * the check, then reads what the rig recorded: calls, alerts, toasts, pushes and pops. Whole
 * request bodies are compared as JSON text, so the order of the fields counts as much as their
 * values. The filing cases open the screen first, then set the phone and the e-mail, and file
 * last.
 */
import { describe, expect, it } from 'vitest';
import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { openController } from '@/shell/context';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import type { Row } from '@/webservice/rules';
import { AdminClearance } from './AdminClearance';
import { CheckAdminClearance, CheckClearance } from './checks';
import { Clearance } from './Clearance';
import { ACADEMIC_NAMES, ADMIN_NAMES } from './departments';
import { TEXTS } from './texts';

/**
 * The session's two fields, spread last in each expected body because that is where they are sent.
 */
const SESSION = { Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };

/**
 * The number 2001 differs from the signed-in 3001, so a body shows whether its number came from
 * this record or from the session. The section numbers and the nationality are numbers, which lets
 * the filing cases show that they are sent as text.
 */
const staff: Row = {
  STAFF_ID: '2001',
  STAFF_NAME: 'د. يوسف',
  JOB_NAME: 'عضو هيئة تدريس',
  JOB_NO: 'J-1',
  MOBILE: '0790000001',
  PARENT_SECTION_NO: 10,
  PARENT_SECTION_DESC: 'كلية الهندسة',
  SECTION_NO: 11,
  SECTION_DESC: 'قسم هندسة الحاسوب',
  NATIONALITY: 1,
  NATIONALITY_DESC: 'أردني',
  CONTRACT_END_DATE: '2028-08-31T00:00:00',
  MIN_ASSIGNMENT_DATE: '2018-09-01T00:00:00',
};
/**
 * DEPT_NAME and INSTRUCTOR_NAME differ from the staff record's SECTION_DESC and STAFF_NAME, so the
 * filed body tells which of the two records a value came from.
 */
const instructor: Row = {
  FACULTY_NO: 10,
  FACULTY_NAME: 'كلية الهندسة',
  DEPT_NO: 11,
  DEPT_NAME: 'هندسة الحاسوب',
  INSTRUCTOR_NAME: 'د. يوسف عيسى',
};

/**
 * Gives a record with one value under all the keys. Cases spread it first and name the exceptions
 * after it, since a later key in an object literal overrides an earlier one.
 */
const every = (value: string, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, value]));

/**
 * Makes the academic screen with both user records in the shell, but does not open it: a case can
 * still change the shell's values or the typed fields. The replies are registered by then, so
 * `open` finds them.
 */
function academic(flag: 'ON' | 'OFF', answers: Record<string, Answer> = {}) {
  const r = rig();
  r.shell.values.UserInformation = [staff];
  r.shell.values.InstructorInformation = [instructor];
  for (const [m, a] of Object.entries(answers)) r.server.on(m, a);
  return { ...r, c: new Clearance(r.ports, { Clearance: flag }) };
}

describe('the status view', () => {
  it('shows each department by its status: green, orange, the first note in red, no note, and no hidden rows', async () => {
    const record = {
      ...every(clearance.STATUS.inProgress, clearance.ACADEMIC_DEPARTMENTS),
      academic_affairs: 'Done',
      library: 'Requires Attention',
      residency: 'Not Required',
      Mordax: 'Requires Attention',
      research_deanship: 'Not Required',
      computer_center: 'Pending review',
    };
    const { c, server } = academic('ON', {
      GetClearance: JSON.stringify({ Clearance: [record] }),
      // Only the library has notes, and it has two: its row takes the first. Mordax gets an empty
      // list, so its row has neither text nor tone although it requires attention.
      GetDesctionNotes: (a: Record<string, unknown>) =>
        JSON.stringify({
          ClearanceNotes: a.DeptName === 'library' ? [{ Notes: 'كتابان لم يعادا' }, { Notes: 'ثانية' }] : [],
        }),
    });
    await c.open();
    expect(c.view).toBe('status');
    const table = c.statusTables[0] ?? [];
    // Rows keep the contract's department order. The two marked Not Required are dropped, not
    // shown blank.
    expect(table.map((r) => r.key)).toEqual(
      clearance.ACADEMIC_DEPARTMENTS.filter((k) => k !== 'residency' && k !== 'research_deanship'),
    );
    // Keyed by department, so the expectations do not depend on row positions. A status such as
    // "Pending review" gets no text and no tone, yet its row stays.
    const byKey = Object.fromEntries(table.map((r) => [r.key, [r.text, r.tone]]));
    expect(byKey).toMatchObject({
      academic_affairs: [TEXTS.done, 'green'],
      HR_department: [TEXTS.inProgress, 'orange'],
      library: ['كتابان لم يعادا', 'red'],
      Mordax: ['', ''],
      computer_center: ['', ''],
    });
    expect(table[0]?.name).toBe(ACADEMIC_NAMES.academic_affairs);
    // Notes are asked only for the two departments that require attention, in row order; "Pending
    // review" costs no call.
    expect(server.calls.map((x) => [x.method, x.body])).toEqual([
      ['GetClearance', JSON.stringify({ EmployeeID: '3001', ...SESSION })],
      ['GetDesctionNotes', JSON.stringify({ EmployeeID: '3001', DeptName: 'library', ...SESSION })],
      ['GetDesctionNotes', JSON.stringify({ EmployeeID: '3001', DeptName: 'Mordax', ...SESSION })],
    ]);
  });

  // The maximum counts the listed departments, not all of them. Of thirteen, two Not Required
  // leave 11, and two of those are Done: 2 of 11. One Not Required leaves 12. When none is left
  // the result is undefined, not a bar of 0 out of 0.
  it.each<[string, Record<string, string>, unknown]>([
    [
      'counts the departments that approved out of those listed',
      {
        ...every(clearance.STATUS.inProgress, clearance.ACADEMIC_DEPARTMENTS),
        academic_affairs: 'Done',
        library: 'Done',
        residency: 'Not Required',
        research_deanship: 'Not Required',
      },
      { value: 2, max: 11, caption: 'موافقات الدوائر', figures: '2 من 11' },
    ],
    [
      'is full when every department listed approved',
      { ...every('Done', clearance.ACADEMIC_DEPARTMENTS), residency: 'Not Required' },
      { value: 12, max: 12, caption: 'موافقات الدوائر', figures: '12 من 12' },
    ],
    [
      'has nothing to show when no department is listed',
      every('Not Required', clearance.ACADEMIC_DEPARTMENTS),
      undefined,
    ],
  ])('the progress bar %s', async (_case, record, progress) => {
    const { c } = academic('ON', { GetClearance: JSON.stringify({ Clearance: [record] }) });
    await c.open();
    expect(c.progress).toEqual(progress);
  });

  it.each<[string, 'ON' | 'OFF' | undefined, 'form' | 'status']>([
    ['ON', 'ON', 'status'],
    ['OFF', 'OFF', 'form'],
    ['not set', undefined, 'form'],
  ])('the flag %s chooses the %s and the statuses are fetched either way', async (_, flag, view) => {
    const r = rig();
    r.server.on('GetClearance', JSON.stringify({ Clearance: [] }));
    // `flag && ...` hands over undefined when the flag is not set, which is the same as opening
    // the screen with no data.
    const c = new Clearance(r.ports, flag && { Clearance: flag });
    const { server } = r;
    await c.open();
    expect(c.view).toBe(view);
    expect(server.methods()).toEqual(['GetClearance']);
  });

  // supplies_department is the one row that needs notes here. The nine rows before it are already
  // built and stay; its own row and those after it do not appear.
  it('signs out when the notes say "Invalid", keeping the rows read before', async () => {
    const record = {
      ...every('Done', clearance.ACADEMIC_DEPARTMENTS),
      supplies_department: 'Requires Attention',
    };
    const { c: screen, shell } = academic('ON', {
      GetClearance: JSON.stringify({ Clearance: [record] }),
      GetDesctionNotes: 'Invalid',
    });
    const c = await openController(screen);
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
    expect(c.loaded).toBe(true);
    const approved = [
      'academic_affairs',
      'HR_department',
      'department_head',
      'faculty_dean',
      'research_deanship',
      'library',
      'residency',
      'medical_services',
      'supporting_services',
    ].map((key) => [key, 'تمت الموافقة', 'green']);
    expect(c.statusTables.map((t) => t.map((r) => [r.key, r.text, r.tone]))).toEqual([approved]);
  });

  // The library comes before Mordax in the contract's order, so its failed call ends the reading:
  // five rows remain and Mordax is not asked about. Going on would risk a second alert for the
  // same lost connection.
  it('a failed notes call keeps the rows read before, says so once and asks nothing more', async () => {
    const record = {
      ...every('In Progress', clearance.ACADEMIC_DEPARTMENTS),
      residency: 'Not Required',
      library: 'Requires Attention',
      Mordax: 'Requires Attention',
    };
    const { c, shell, server } = academic('ON', {
      GetClearance: JSON.stringify({ Clearance: [record] }),
      GetDesctionNotes: FAIL,
    });
    await c.open();
    expect(c.statusTables.map((t) => t.map((r) => [r.key, r.text]))).toEqual([
      [
        ['academic_affairs', 'قيد الأجراء'],
        ['HR_department', 'قيد الأجراء'],
        ['department_head', 'قيد الأجراء'],
        ['faculty_dean', 'قيد الأجراء'],
        ['research_deanship', 'قيد الأجراء'],
      ],
    ]);
    expect(shell.alerts()).toEqual(['تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة']);
    expect(server.methods()).toEqual(['GetClearance', 'GetDesctionNotes']);
    // A failed call, unlike an "Invalid" reply, says nothing about the session, so the user stays
    // signed in.
    expect(shell.loggedOut()).toBe(false);
  });

  // A bad reply must leave an empty list of tables on a screen that still counts as loaded, and
  // must not be taken for an ended session.
  it.each(BAD_REPLIES)('survives %s from GetClearance with nothing shown', async (_, answer) => {
    const { c: screen, shell } = academic('ON', { GetClearance: answer });
    const c = await openController(screen);
    expect(c.statusTables).toEqual([]);
    expect(c.loaded).toBe(true);
    expect(shell.loggedOut()).toBe(false);
  });

  // The same number goes out under two names: EmployeeID for the statuses and the notes,
  // _INSTRUCTOR_ID for the check.
  it('the administrative screen asks with the staff number under its own field names', async () => {
    const r = rig();
    const record = { ...every('Done', clearance.ADMIN_DEPARTMENTS), library: 'Requires Attention' };
    r.server
      .on(clearance.GetClearanceForAdmin, JSON.stringify({ AdminClearance: [record] }))
      .on(clearance.GetDesctionNotesForAdmin, '{"ClearanceNotes":[]}')
      .on(clearance.CheckInsert_staff_AdminApplication, 1);
    await new AdminClearance(r.ports, { AdminClearance: 'ON' }).open();
    await CheckAdminClearance(r.ports);
    expect(r.server.calls.map((x) => [x.method, x.body])).toEqual([
      ['GetClearanceForAdmin', JSON.stringify({ EmployeeID: '3001', ...SESSION })],
      ['GetDesctionNotesForAdmin', JSON.stringify({ EmployeeID: '3001', DeptName: 'library', ...SESSION })],
      ['CheckInsert_staff_AdminApplication', JSON.stringify({ _INSTRUCTOR_ID: '3001', ...SESSION })],
    ]);
  });

  it('the administrative view has the nine departments and asks the admin notes', async () => {
    const r = rig();
    r.shell.values.UserInformation = [staff];
    const record = { ...every('In Progress', clearance.ADMIN_DEPARTMENTS), Unit: 'Requires Attention' };
    r.server
      .on('GetClearanceForAdmin', JSON.stringify({ AdminClearance: [record] }))
      .on('GetDesctionNotesForAdmin', JSON.stringify({ ClearanceNotes: [{ Notes: 'مراجعة الوحدة' }] }));
    const c = new AdminClearance(r.ports, { AdminClearance: 'ON' });
    await c.open();
    // Compared as a list, so the rows must come in the order in which `ADMIN_NAMES` holds them.
    // Unit is the second, the row read next.
    expect(c.statusTables[0]?.map((x) => x.name)).toEqual(Object.values(ADMIN_NAMES));
    expect(c.statusTables[0]?.[1]).toMatchObject({ text: 'مراجعة الوحدة', tone: 'red' });
    expect(r.server.last(clearance.GetDesctionNotesForAdmin)?.args.DeptName).toBe('Unit');
    // This is the status view, and the last label is 91 as on the academic screen. That screen
    // changes its last label to 85 in the form; this one does not.
    expect(c.applicantLines().map((l) => l.label)).toEqual(
      ([41, 43, 44, 83, 93, 91] as const).map((n) => label(n)),
    );
  });
});

describe('filing', () => {
  it.each([
    ['the phone', '', 'me@example.com'],
    ['the e-mail', '0790000000', ''],
  ])('is refused with label 28 when %s is empty, keeping what was typed', async (_, phone, email) => {
    const { c, server, shell } = academic('OFF', { GetClearance: '{"Clearance":[]}' });
    await c.open();
    c.PersonalPhone = phone;
    c.Email = email;
    await c.AddCleadrance();
    expect(shell.alerts()).toEqual([label(28)]);
    // Undefined means that the filing method was not called at all; the call made on opening is
    // recorded under another name.
    expect(server.last(clearance.Insert_staff_Application)).toBeUndefined();
    expect([c.PersonalPhone, c.Email]).toEqual([phone, email]);
  });

  it.each([
    [
      'a phone of 31 digits',
      '0'.repeat(31),
      'me@example.com',
      'يرجى اختصار الهاتف الشخصي مع الرمز الدولي إلى 30 حرف على الأكثر',
    ],
    [
      'an e-mail of 121 characters',
      '0790000000',
      `${'m'.repeat(109)}@example.com`,
      'يرجى اختصار الأيميل الشخصي إلى 120 حرف على الأكثر',
    ],
  ])('%s is said in Arabic and nothing is sent', async (_, phone, email, message) => {
    const { c, server, shell } = academic('OFF', { GetClearance: '{"Clearance":[]}' });
    await c.open();
    c.PersonalPhone = phone;
    c.Email = email;
    await c.AddCleadrance();
    expect(shell.alerts()).toEqual([message]);
    expect(server.last(clearance.Insert_staff_Application)).toBeUndefined();
  });

  it('sends the combined record in order, the begin day from MIN_ASSIGNMENT_DATE and "" for what is missing', async () => {
    const { c, server, shell } = academic('OFF', {
      GetClearance: '{"Clearance":[]}',
      Insert_staff_Application: clearance.FILED,
    });
    // Replaces the record that `academic` put in place. A null JOB_NO and an undefined MOBILE must
    // both arrive as "": left as they are, `JSON.stringify` would write the first as null and drop
    // the second.
    shell.values.UserInformation = [{ ...staff, JOB_NO: null, MOBILE: undefined }];
    await c.open();
    c.PersonalPhone = '962790000000';
    c.Email = 'y@example.com';
    await c.AddCleadrance();
    // The record's 2001 is filed, not the signed-in 3001. The faculty and the department come from
    // the instructor record and the name from the staff record; the numbers 10, 11 and 1 go as
    // text. The typed phone and e-mail follow the applicant's fields.
    expect(server.last(clearance.Insert_staff_Application)?.body).toBe(
      JSON.stringify({
        _INSTRUCTOR_ID: '2001',
        _INSTRUCTOR_NAME: 'د. يوسف',
        _FACULTY_NO: '10',
        _FACULTY_NAME: 'كلية الهندسة',
        _DEPT_NO: '11',
        _DEPT_NAME: 'هندسة الحاسوب',
        _NATIONALITY_DESC: 'أردني',
        _NATIONALITY: '1',
        _CONTRACT_END_DATE: '2028-08-31T00:00:00',
        _BEGIN_WORK_DATE: '2018-09-01T00:00:00',
        _MOBILE: '',
        _JOB_NAME: 'عضو هيئة تدريس',
        _JOB_NO: '',
        phone: '962790000000',
        email: 'y@example.com',
        ...SESSION,
      }),
    );
    // The alert shows the server's reply itself, and the screen closes once.
    expect(shell.alerts()).toEqual([clearance.FILED]);
    expect(shell.of('pop')).toHaveLength(1);
  });

  it('the administrative filing sends the unit and section numbers and no faculty fields', async () => {
    const r = rig();
    r.shell.values.UserInformation = [staff];
    r.server.on('GetClearanceForAdmin', '{}').on('Insert_staff_AdminApplication', clearance.ALREADY_FILED);
    // With nothing handed over there is no flag, which is how the screen opens on its form.
    const c = new AdminClearance(r.ports);
    await c.open();
    c.PersonalPhone = '1';
    c.Email = 'a@b';
    await c.AddAdminCleadrance();
    // Comparing the key lists catches a missing field, an extra one such as _FACULTY_NO and a
    // changed order, all at once.
    expect(Object.keys(r.server.last(clearance.Insert_staff_AdminApplication)?.args ?? {})).toEqual(
      clearance.Insert_staff_AdminApplication.fields,
    );
    expect(r.server.last(clearance.Insert_staff_AdminApplication)?.args).toMatchObject({
      _PARENT_SECTION_NO: '10',
      _SECTION_NO: '11',
      _BEGIN_WORK_DATE: '2018-09-01T00:00:00',
    });
    expect(r.shell.alerts()).toEqual([clearance.ALREADY_FILED]);
  });

  // Filing shows the reply as text instead of interpreting it. So "Invalid", which signs the user
  // out when it answers a notes call, is only an alert here. Of these three replies the empty one
  // alone keeps the form open, with what was typed still in it.
  it.each<[string, Answer, string[], number]>([
    ['an empty reply opens an empty alert and stays', '', [''], 0],
    ['"Invalid" is shown as it is, and pops', 'Invalid', ['Invalid'], 1],
    [
      'a failed call pops after the failure alert',
      FAIL,
      ['تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة'],
      1,
    ],
  ])('%s', async (_, answer, alerts, pops) => {
    const { c, shell } = academic('OFF', { GetClearance: '{}', Insert_staff_Application: answer });
    await c.open();
    c.PersonalPhone = '1';
    c.Email = 'a@b';
    await c.AddCleadrance();
    expect(shell.alerts()).toEqual(alerts);
    expect(shell.of('pop')).toHaveLength(pops);
    expect(shell.loggedOut()).toBe(false);
  });
});

describe('the dashboard clearance tiles', () => {
  // The answer 1, as a number or as text, gives ON and so the status view; 0, "Invalid" and a
  // failed call give OFF, the form. None of them keeps the user from the screen or signs out.
  it.each<[string, 'ON' | 'OFF', Answer]>([
    ['1', 'ON', 1],
    ['"1"', 'ON', '1'],
    ['0', 'OFF', 0],
    ['"Invalid"', 'OFF', 'Invalid'],
    ['a failed call', 'OFF', FAIL],
  ])('a check answering %s sets the flag %s and opens the screen', async (_, flag, answer) => {
    const r = rig();
    r.server
      .on(clearance.CheckInsert_staff_Application, answer)
      .on(clearance.CheckInsert_staff_AdminApplication, answer);
    await CheckClearance(r.ports);
    await CheckAdminClearance(r.ports);
    // Each check pushes its own screen with the flag under that screen's name, the same name its
    // constructor passes on as `flag`. A mismatch would read as a flag not set and open the form.
    expect(r.shell.of('push')).toEqual([
      { kind: 'push', screen: 'Clearance', data: { Clearance: flag } },
      { kind: 'push', screen: 'AdminClearance', data: { AdminClearance: flag } },
    ]);
    expect(r.server.last(clearance.CheckInsert_staff_Application)?.body).toBe(
      JSON.stringify({ _INSTRUCTOR_ID: '3001', ...SESSION }),
    );
    expect(r.shell.loggedOut()).toBe(false);
  });
});
