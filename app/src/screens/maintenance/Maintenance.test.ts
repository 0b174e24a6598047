/*
 * Runs MaintenanceContorller against the fake shell and service of rig(), from loading the
 * services to sending a request. opened() stores the staff and instructor records, scripts both
 * service replies, opens the controller and fills in the three text inputs, so that a test changes
 * only what it is about. The tests then check the body sent, the events the shell recorded and the
 * fields left on the controller. The records must be stored before open(), which reads them once
 * to build the requester.
 */
import { describe, expect, it } from 'vitest';
import type { ShellValues } from '@/shell/ports';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import { MaintenanceContorller } from './MaintenanceContorller';
import { ADMIN, SERVICES } from './fixtures';

/** A staff or instructor row as the dashboard keeps it. */
type StaffRow = Partial<Record<keyof typeof ADMIN, unknown>>;

/**
 * The inputs are typed after open(), which has already selected service 0, so
 * RequestMaintainance() passes all its checks without more setup. `order` is the reply to
 * Add_service_and_order: 1 files the request, 0 refuses it and -1 ends the session.
 */
async function opened(staff: StaffRow = ADMIN, instructor: StaffRow[] = [], order: Answer = 1) {
  const r = rig();
  r.shell.values.UserInformation = [staff];
  // The instructor part as the shell keeps it; a test may give it staff fields too.
  r.shell.values.InstructorInformation = instructor as ShellValues['InstructorInformation'];
  r.server.on('Load_Drop_down_Service', SERVICES).on('Add_service_and_order', order);
  const c = new MaintenanceContorller(r.ports);
  await c.open();
  c.Email = 'ahmad@example.edu';
  c.PhoneNumber = '0791000001';
  c.WorkDesc = 'إنارة المكتب لا تعمل';
  return { ...r, c };
}

describe('opening', () => {
  it('asks with an empty record, lists the services and selects the first', async () => {
    const { c, server } = await opened();
    expect(server.calls[0]?.body).toBe('{}');
    expect(c.serviceOptions.map((s) => s.name)).toEqual(['صيانة كهربائية', 'تكييف وتبريد']);
    expect(c.Service).toBe(0);
    // The values follow labels 41 to 44 and come from the staff record alone, since the instructor
    // list is empty here.
    expect(c.about.map((a) => a.value)).toEqual([
      'أحمد سليم النجار',
      '3001',
      'محاسب رواتب',
      'دائرة الشؤون المالية',
    ]);
  });

  it.each(BAD_REPLIES)('survives %s with no service to pick', async (_case, reply) => {
    const r = rig();
    r.shell.values.UserInformation = [ADMIN];
    r.server.on('Load_Drop_down_Service', reply);
    const c = new MaintenanceContorller(r.ports);
    await c.open();
    // When no usable reply comes, open() returns early and Service keeps its initial -1; an empty
    // table sets the same value.
    expect(c.Service).toBe(-1);
    // open() raises no alert of its own, so the single one after FAIL comes from the call beneath
    // it. The other bad replies pass silently.
    expect(r.shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
  });

  it('"Invalid" ends the session', async () => {
    const r = rig();
    r.server.on('Load_Drop_down_Service', 'Invalid');
    await new MaintenanceContorller(r.ports).open();
    // The comparison is exact, so the blank at the end of the message counts.
    expect(r.shell.of('toast')).toEqual([{ kind: 'toast', message: 'تم انتهاء الجلسة ', ms: 2000 }]);
    expect(r.shell.loggedOut()).toBe(true);
  });
});

describe('filing a request', () => {
  it('sends the requester, the typed fields and the id of the service shown, in order and without a ticket', async () => {
    const { c, server, shell } = await opened();
    // Position 1 in the table is the service with id 103, and it is 103 that must be sent, not the
    // position.
    c.Service = 1;
    await c.RequestMaintainance();
    // Comparing the JSON text, not a parsed object, fixes the order of the keys and shows that the
    // numbers 120, 121 and 103 go out as strings. An additional key, such as a ticket, would fail
    // too.
    expect(server.last()?.body).toBe(
      JSON.stringify({
        MainDept: '120',
        SubDept: '121',
        UserID: '3001',
        Email: 'ahmad@example.edu',
        Phone: '0791000001',
        Name: 'أحمد سليم النجار',
        service: '103',
        JobDesc: 'إنارة المكتب لا تعمل',
      }),
    );
    expect(shell.alerts()).toEqual(['تم الطلب بنجاح']);
    expect(shell.of('pop')).toHaveLength(1);
  });

  it("an instructor's own unit numbers win; a record without a section sends SubDept empty", async () => {
    // The undefined written after the spread removes ADMIN's 121, so SubDept has no source. The
    // instructor row's 10 and name replace the staff record's 120 and name.
    const { c, server } = await opened({ ...ADMIN, SECTION_NO: undefined }, [
      { PARENT_SECTION_NO: 10, STAFF_NAME: 'د. يوسف' },
    ]);
    await c.RequestMaintainance();
    expect(server.last()?.args).toMatchObject({ MainDept: '10', SubDept: '', Name: 'د. يوسف' });
  });

  // Each row breaks one of the four conditions while the other three hold. Service -1 fails
  // because Table[-1] is undefined, which leaves no selected service.
  it.each([
    ['the e-mail', { Email: '' }],
    ['the telephone', { PhoneNumber: '' }],
    ['the description', { WorkDesc: '' }],
    ['the service', { Service: -1 }],
  ])('without %s asks to fill the empty fields and sends nothing', async (_case, change) => {
    const { c, server, shell } = await opened();
    Object.assign(c, change);
    await c.RequestMaintainance();
    expect(shell.alerts()).toEqual(['أرجو تعبئة الحقول الفارغة']);
    // The opening call is the only one recorded, so Add_service_and_order was never sent.
    expect(server.methods()).toEqual(['Load_Drop_down_Service']);
  });

  it.each([
    [
      'an e-mail of 255 characters',
      { Email: `${'a'.repeat(243)}@example.edu` },
      'يرجى اختصار البريد الألكتروني إلى 254 حرف على الأكثر',
    ],
    [
      'a telephone of 31 digits',
      { PhoneNumber: '0'.repeat(31) },
      'يرجى اختصار رقم الهاتف إلى 30 حرف على الأكثر',
    ],
    [
      'a description of 2001 characters',
      { WorkDesc: 'و'.repeat(2001) },
      'يرجى اختصار وصف العمل إلى 2000 حرف على الأكثر',
    ],
  ])('%s is said in Arabic and nothing is sent', async (_case, change, message) => {
    const { c, server, shell } = await opened();
    Object.assign(c, change);
    await c.RequestMaintainance();
    expect(shell.alerts()).toEqual([message]);
    expect(server.methods()).toEqual(['Load_Drop_down_Service']);
  });

  // The service may send the refusal as a number or as text, and both must decode to the same
  // outcome.
  it.each([0, '0'])(
    'a refusal (%j) empties the three inputs, keeps the service, and the inputs take new text',
    async (reply) => {
      const { c, shell } = await opened(ADMIN, [], reply);
      c.Service = 1;
      await c.RequestMaintainance();
      expect(shell.alerts()).toEqual(['فشل إتمام الطلب']);
      expect([c.Email, c.PhoneNumber, c.WorkDesc]).toEqual(['', '', '']);
      expect(c.Service).toBe(1);
      expect(shell.of('pop')).toEqual([]);
      c.Email = 'a@b.jo';
      expect(c.Email).toBe('a@b.jo');
    },
  );

  it.each([-1, '-1'])('%j ends the session', async (reply) => {
    const { c, shell } = await opened(ADMIN, [], reply);
    await c.RequestMaintainance();
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
  });

  it.each([
    ['2', 2],
    ['a text', 'يوجد خطأ'],
    ['null', null],
    ['a failed call', FAIL],
  ])('any other reply (%s) leaves the screen as it was, with no message of its own', async (_case, reply) => {
    const { c, shell } = await opened(ADMIN, [], reply);
    await c.RequestMaintainance();
    // Wait events are left out of the count. Zero therefore means no alert, no toast and also no
    // pop, so the form is still open; the failed call adds one event.
    expect(shell.events.filter((e) => e.kind !== 'wait').length).toBe(reply === FAIL ? 1 : 0);
    // The typed text survives here, unlike after a refusal, which empties the inputs.
    expect(c.WorkDesc).toBe('إنارة المكتب لا تعمل');
  });
});
