/*
 * Drives the leave request and leave cancellation forms through the screen object from
 * `openedVacation`, with a fake server and a fake shell recording what happens. Choosing a start
 * date sets its weekday; choosing an end date checks the range and then asks `GetAlldates` for the
 * day count; only then can a complete form be sent. The reply to `GetAlldates` therefore has to be
 * registered before the end date is handled. That call stays in the recorded list, so after a
 * filled form "nothing is sent" means that the list holds `GetAlldates` alone, not that it is
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, type FakeServer } from '@/testing/fakes';
import { STAFF, openedVacation } from './testkit';
import type { Vacation } from './Vacation';

/**
 * The day count is the number of entries in the reply, not a value inside it: `days(2)` is the
 * text [{"Day":0},{"Day":1}] and gives a count of 2, while `days(0)` is an empty list.
 */
const days = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ Day: i })));

/** Fills the leave request form as a member would, the service counting `count` days. */
async function fillLeave(c: Vacation, count = 3) {
  // Must come before `EndDay`, which makes this call. The count is free of the dates chosen below,
  // so a test can ask for 0 or 2 days over the same range.
  (c.ports.server as FakeServer).on('GetAlldates', days(count));
  c.leave.VacationStartDate = '2027-01-03';
  // Assigning the date does not set its weekday. Without this call the start weekday stays empty
  // and the form does not count as complete.
  c.BegainDay();
  c.leave.VacationEndDate = '2027-01-05';
  await c.EndDay();
  c.leave.AlternativeEmployee = 'خالد';
  c.leave.VacationReasons = 'ظرف عائلي';
  c.leave.Address = 'إربد';
  c.VacationClick('NoSalary');
}

describe('the leave request form', () => {
  it('counts the days through the service, dates as Y/M/D without zeros and no session fields', async () => {
    const { c, server } = await openedVacation();
    await fillLeave(c, 2);
    // The count request writes 2027/1/3 where the leave request itself sends 2027-01-03. The range
    // covers three calendar days but the service says 2, and 2 is what the form must show.
    expect(server.last('GetAlldates')?.body).toBe('{"FirstDay":"2027/1/3","SecondDay":"2027/1/5"}');
    expect([c.leave.StartDay, c.leave.EndDay, c.leave.NumberOfDay]).toEqual(['الأحد', 'الثلاثاء', '2']);
  });

  it('sends the twenty fields in order, a count of 0 as 1 and an empty second phone as "Null"', async () => {
    const { c, server, shell } = await openedVacation();
    // An empty list makes the count 0, and `body` turns a count whose number is 0 into the text
    // "1".
    await fillLeave(c, 0);
    server.on('InsertVacation', 'تم استلام طلبك بنجاح');
    await c.RequestVacation();
    // Compared as JSON text, so key order matters and the two leading blanks of the leave type
    // must survive. `DepartmentId` and `ParentSectionNo` are both filled from the applicant's
    // parent section, which is why 12 appears twice.
    expect(server.last('InsertVacation')?.body).toBe(
      JSON.stringify({
        EmployeeId: '3001',
        VacationReason: 'ظرف عائلي',
        VacationDay: '1',
        VacationType: '  بدون راتب',
        StartVacationDay: 'الأحد',
        EndVacationDay: 'الثلاثاء',
        StartVacationDate: '2027-01-03',
        EndVacationDate: '2027-01-05',
        Address: 'إربد',
        PhoneNumber: '0791234567',
        Signature: 'gdte',
        AlternativeEmployeeName: 'خالد',
        Date: '12/30/2026',
        DepartmentId: '12',
        SectionId: '120',
        Job_title: 'محاسبة',
        PhoneNumber2: 'Null',
        ParentSectionNo: '12',
        Ticket: 'T-3001',
        EndDate: '12/31/2026 6:00:00 PM',
      }),
    );
    expect(shell.of('wait')[0]).toEqual({ kind: 'wait', on: true });
    expect(shell.alerts()).toEqual(['تم استلام طلبك بنجاح']);
    expect(shell.of('pop')).toHaveLength(1);
  });

  it('an end date before the start date empties the end, its weekday and the count', async () => {
    const { c, server, shell } = await openedVacation();
    await fillLeave(c);
    // One day before the start of 2027-01-03. The count of 3 from the first choice must go as
    // well, and the single `GetAlldates` in the list shows that the order is checked before the
    // service is asked again.
    c.leave.VacationEndDate = '2027-01-02';
    await c.EndDay();
    expect([c.leave.VacationEndDate, c.leave.EndDay, c.leave.NumberOfDay]).toEqual(['', '', '']);
    expect(shell.alerts()).toEqual(['يجب ان يكون تاريخ الأنتهاء اكبر من تاريخ البداية']);
    expect(server.methods()).toEqual(['GetAlldates']);
  });

  it('an end date without a start date does nothing; a one-day range asks for that day', async () => {
    const { c, server } = await openedVacation();
    // The end date is kept but cannot be counted yet. Once a start is present, the same handler
    // has to be called again to get the count; a start equal to the end is a valid range of one
    // day.
    c.leave.VacationEndDate = '2027-01-05';
    await c.EndDay();
    expect(server.calls).toEqual([]);
    server.on('GetAlldates', days(1));
    c.leave.VacationStartDate = '2027-01-05';
    await c.EndDay();
    expect(server.last('GetAlldates')?.body).toBe('{"FirstDay":"2027/1/5","SecondDay":"2027/1/5"}');
    expect(c.leave.NumberOfDay).toBe('1');
  });

  it('changing the start date after the count updates only the start weekday', async () => {
    const { c } = await openedVacation();
    await fillLeave(c);
    // This is a Friday, which the request form accepts as a first day although the cancellation
    // form refuses it. The count stays at 3 because `BegainDay` does not ask the service; a new
    // count comes from handling the end date.
    c.leave.VacationStartDate = '2027-01-01';
    c.BegainDay();
    expect([c.leave.StartDay, c.leave.EndDay, c.leave.NumberOfDay]).toEqual(['الجمعة', 'الثلاثاء', '3']);
  });

  // The first character lies outside the basic plane and takes two UTF-16 units. `refusalDate`
  // spreads the reply into code points before cutting 81 of them; cutting the string by units
  // would leave the last letter of the prefix in front of the date.
  const prefix = '𝟙' + 'ع'.repeat(80); // 81 characters, 82 UTF-16 units
  // When nothing readable as a date follows the prefix, `refusalDate` gives an empty text and the
  // start date is emptied with it. The empty reply is a refusal too: `RequestVacation` stops early
  // only on undefined, so the empty text still reaches the alert.
  it.each([
    [
      'ends with a date after its first 81 characters: the start date takes it',
      `${prefix}2026-12-20`,
      '2026-12-20',
      'الأحد',
    ],
    ['is short: the start date is emptied', 'لا يمكن تقديم الطلب', '', ''],
    ['carries no date after 81 characters: the start date is emptied', `${prefix}غدا`, '', ''],
    ['is the empty text: it is still shown, and the start date is emptied', '', '', ''],
  ])('a refusal that %s', async (_case, reply, start, startDay) => {
    const { c, server, shell } = await openedVacation();
    await fillLeave(c);
    server.on('InsertVacation', reply);
    await c.RequestVacation();
    expect(shell.alerts()).toEqual([reply]);
    // The weekday moves together with the start date: 2026-12-20 is a Sunday. The end date is
    // emptied even when the refusal supplies a new start, while the count, type and address stay.
    expect([c.leave.VacationStartDate, c.leave.StartDay]).toEqual([start, startDay]);
    expect([c.leave.VacationEndDate, c.leave.EndDay]).toEqual(['', '']);
    expect([c.leave.NumberOfDay, c.leave.VacationType, c.leave.Address]).toEqual([
      '3',
      '  بدون راتب',
      'إربد',
    ]);
    expect(shell.of('pop')).toHaveLength(0);
  });

  // In both rows no reply reaches the refusal step, which would have emptied the start date. Only
  // the first one ends the session.
  it.each([
    ['"يوجد خطأ"', 'يوجد خطأ', true],
    ['a failed call', FAIL, false],
  ])('%s keeps the form as it was (expired: %s)', async (_case, reply, expired) => {
    const { c, server, shell } = await openedVacation();
    await fillLeave(c);
    server.on('InsertVacation', reply);
    await c.RequestVacation();
    expect(shell.loggedOut()).toBe(expired);
    expect(c.leave.VacationStartDate).toBe('2027-01-03');
  });

  it.each([
    ['a Friday', '2027-01-01T10:00:00', 'لا يمكن طلب اجازة في هذا اليوم'],
    ['a Saturday', '2027-01-02T10:00:00', 'لا يمكن طلب اجازة في هذا اليوم'],
    ['a Wednesday', '2026-12-30T10:00:00', 'أرجو تعبئة الحقول الفارغة'],
  ])('a missing field on %s says so and sends nothing', async (_day, now, message) => {
    const { c, server, shell } = await openedVacation({ now });
    await fillLeave(c);
    // Blanks alone count as a missing field.
    c.leave.Address = '  ';
    await c.RequestVacation();
    // The cancellation form was not filled in, so it is incomplete as well and must give the same
    // message; that is why two equal alerts are expected.
    c.VacationView('VacationCancel');
    await c.RequestCancelVacation();
    expect(shell.alerts()).toEqual([message, message]);
    expect(server.methods()).toEqual(['GetAlldates']);
  });

  // The weekend text replaces the usual message only when something is missing; the day itself
  // does not stop a complete form.
  it('a complete form can be sent on a Friday; a member without a mobile cannot send', async () => {
    const friday = await openedVacation({ now: '2027-01-01T10:00:00' });
    await fillLeave(friday.c);
    friday.server.on('InsertVacation', 'تم استلام طلبك بنجاح');
    await friday.c.RequestVacation();
    expect(friday.server.methods()).toContain('InsertVacation');

    // The mobile number comes from the applicant's record, not from a field of the form, so a
    // fully filled form is still incomplete without it.
    const noMobile = await openedVacation({ staff: { ...STAFF, MOBILE: null } });
    await fillLeave(noMobile.c);
    await noMobile.c.RequestVacation();
    expect(noMobile.shell.alerts()).toEqual(['أرجو تعبئة الحقول الفارغة']);
    expect(noMobile.server.methods()).not.toContain('InsertVacation');
  });
});

describe('the leave request form within what the service takes', () => {
  // Each text is one character over its limit: 501 against 500, 201 against 200 and 31 against 30.
  // The second phone may be left empty, but once given it is held to its limit like the others.
  it.each([
    [
      'a reason',
      (c: Vacation) => (c.leave.VacationReasons = 'س'.repeat(501)),
      'يرجى اختصار سبب الأجازة إلى 500 حرف على الأكثر',
    ],
    [
      'an address',
      (c: Vacation) => (c.leave.Address = 'ع'.repeat(501)),
      'يرجى اختصار العنوان إلى 500 حرف على الأكثر',
    ],
    [
      'a substitute',
      (c: Vacation) => (c.leave.AlternativeEmployee = 'خ'.repeat(201)),
      'يرجى اختصار اسم الموظف البديل إلى 200 حرف على الأكثر',
    ],
    [
      'a second phone',
      (c: Vacation) => (c.leave.Alternativephone = '0'.repeat(31)),
      'يرجى اختصار رقم الجوال البديل إلى 30 حرف على الأكثر',
    ],
  ])(
    '%s longer than the service takes is said in Arabic and nothing is sent',
    async (_case, overflow, message) => {
      const { c, server, shell } = await openedVacation();
      await fillLeave(c);
      overflow(c);
      await c.RequestVacation();
      expect(shell.alerts()).toEqual([message]);
      expect(server.methods()).toEqual(['GetAlldates']);
    },
  );

  it('a reason of exactly 500 characters, blanks around it aside, is sent', async () => {
    const { c, server } = await openedVacation();
    await fillLeave(c);
    // The text is 504 characters long with its blanks. It passes because the length is measured
    // without the blanks around it, leaving exactly 500.
    c.leave.VacationReasons = `  ${'س'.repeat(500)}  `;
    server.on('InsertVacation', 'تم استلام طلبك بنجاح');
    await c.RequestVacation();
    expect(server.methods()).toEqual(['GetAlldates', 'InsertVacation']);
  });

  // From 2027-01-03 to 2028-01-04 is 367 days with both ends counted, one more than allowed. They
  // are a Sunday and a Tuesday, so the cancellation form's refusal of Fridays and Saturdays cannot
  // be what stops the range.
  it.each([
    ['a leave', 'leave', '2027-01-03', '2028-01-04', 'VacationEndDate'],
    ['a cancellation', 'cancelLeave', '2027-01-03', '2028-01-04', 'CancelVacationEndDate'],
  ] as const)(
    '%s over more than 366 days is refused before the service counts it',
    async (_case, form, start, end, endField) => {
      const { c, server, shell } = await openedVacation();
      if (form === 'leave') {
        c.leave.VacationStartDate = start;
        c.BegainDay();
        c.leave.VacationEndDate = end;
        await c.EndDay();
      } else {
        c.cancelLeave.CancelVacationStartDate = start;
        c.CancelBegainDay();
        c.cancelLeave.CancelVacationEndDate = end;
        await c.CancelEndDay();
      }
      expect(shell.alerts()).toEqual(['يرجى اختيار مدة لا تزيد على 366 يوما']);
      expect(server.calls).toEqual([]);
      // The two forms name their end date differently, so the field is read by the name given in
      // the row; the cast permits that lookup.
      expect((c[form] as unknown as Record<string, string>)[endField]).toBe('');
    },
  );
});

describe('the leave cancellation form', () => {
  async function fillCancel(c: Vacation) {
    // The range below spans four calendar days while the service answers 2, so the "2" in the sent
    // body can only be the service's count.
    (c.ports.server as FakeServer).on('GetAlldates', days(2));
    c.cancelLeave.CancelVacationStartDate = '2026-12-31'; // Thursday
    c.CancelBegainDay();
    c.cancelLeave.CancelVacationEndDate = '2027-01-03'; // Sunday, over the weekend
    await c.CancelEndDay();
    c.CancelVacationClick('Married');
  }

  it('accepts a range over a weekend and sends the fifteen fields in order', async () => {
    const { c, server, shell } = await openedVacation();
    await fillCancel(c);
    server.on('CancelVacation', 'تم ارسال الطلب بنجاح');
    await c.RequestCancelVacation();
    // The five fields a leave request has beyond these are the reason, the address, both phone
    // numbers and the substitute. The type keeps its trailing blank.
    expect(server.last('CancelVacation')?.body).toBe(
      JSON.stringify({
        EmployeeId: '3001',
        VacationDay: '2',
        VacationType: 'زواج ',
        StartVacationDay: 'الخميس',
        EndVacationDay: 'الأحد',
        StartVacationDate: '2026-12-31',
        EndVacationDate: '2027-01-03',
        Signature: 'gdte',
        Date: '12/30/2026',
        DepartmentId: '12',
        SectionId: '120',
        Job_title: 'محاسبة',
        ParentSectionNo: '12',
        Ticket: 'T-3001',
        EndDate: '12/31/2026 6:00:00 PM',
      }),
    );
    expect(shell.alerts()).toEqual(['تم ارسال الطلب بنجاح']);
    expect(shell.of('pop')).toHaveLength(1);
  });

  // Only the first and last day are tested against the weekend; one inside the range is fine, as
  // the case above shows. The check runs as soon as the date is handled and before any count,
  // hence no service call. For the last-day rows the start is a Monday, so the end date alone
  // causes the refusal.
  it.each([
    ['a Friday first day', 'start', '2027-01-01'],
    ['a Saturday first day', 'start', '2027-01-02'],
    ['a Friday last day', 'end', '2027-01-08'],
    ['a Saturday last day', 'end', '2027-01-09'],
  ])('refuses %s with label 76 and empties it', async (_case, which, date) => {
    const { c, server, shell } = await openedVacation();
    if (which === 'start') {
      c.cancelLeave.CancelVacationStartDate = date;
      c.CancelBegainDay();
      expect([c.cancelLeave.CancelVacationStartDate, c.cancelLeave.CancelStartDay]).toEqual(['', '']);
    } else {
      c.cancelLeave.CancelVacationStartDate = '2027-01-04';
      c.CancelBegainDay();
      c.cancelLeave.CancelVacationEndDate = date;
      await c.CancelEndDay();
      expect([c.cancelLeave.CancelVacationEndDate, c.cancelLeave.CancelEndDay]).toEqual(['', '']);
    }
    expect(shell.alerts()).toEqual(['لا يمكن اختيار يوم من ايام الأجازات الرسمية']);
    expect(server.calls).toEqual([]);
  });

  it('a refusal is shown and both dates must be chosen again; count and type remain', async () => {
    const { c, server, shell } = await openedVacation();
    await fillCancel(c);
    server.on('CancelVacation', 'لا توجد إجازة بهذه التواريخ');
    await c.RequestCancelVacation();
    expect(shell.alerts()).toEqual(['لا توجد إجازة بهذه التواريخ']);
    const f = c.cancelLeave;
    // Unlike the leave request form, no date is taken from the refusal text: both dates and their
    // weekdays are emptied.
    expect([f.CancelVacationStartDate, f.CancelStartDay, f.CancelVacationEndDate, f.CancelEndDay]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect([f.CancelNumberOfDay, f.VacationType]).toEqual(['2', 'زواج ']);
  });

  // The clicks alternate between the forms, so each type is checked after a later click on the
  // other form. One shared choice would make the last click win in both.
  it('keeps its type apart from the leave request form, both ways', async () => {
    const { c } = await openedVacation();
    c.CancelVacationClick('Haj');
    c.VacationClick('Yearly');
    expect([c.leave.VacationType, c.cancelLeave.VacationType]).toEqual(['سنوية', 'حج']);
    c.CancelVacationClick('Married');
    expect(c.leave.VacationType).toBe('سنوية');
  });
});
