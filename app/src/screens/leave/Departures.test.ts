/*
 * Drives the three departure forms of the leave screen (ordinary request, official work,
 * cancellation) through the screen object from `openedVacation`, against a fake server and a fake
 * shell. A case assigns form fields and then calls the matching change handler, because the
 * derived end time or duration is worked out there. For a send, the reply is registered with
 * `server.on` first, then the request method is awaited, and the recorded body, alerts, pops and
 * logout are compared. Every case opens its own screen, so no form state or recorded call passes
 * from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { FAIL, type Answer } from '@/testing/fakes';
import { openedVacation } from './testkit';
import type { Vacation } from './Vacation';

const STOPPED = 'نظام تقديم المغادرة متوقف حاليا';
/**
 * This text plays two parts. In the ordinary and cancellation forms it is the alert for the
 * numeric reply 4; in the official-work form it is the reply itself, which has to equal
 * `leave.OVERLAP` exactly for the return time to be cleared.
 */
const OVERLAP = 'يوجد تعارض مع مغادرة مقدمة سابقا';
const OUTSIDE = 'يجب ان تكون الإجازة اثناء الوقت الرسمي';
const NOT_AFTER = 'يجب ان يكون وقت العودة اكبر من وقت الخروج';

describe('the departure request form', () => {
  // 13:30 plus 2 hours is 15:30. 23:30 plus 1 hour would be 24:30, so the end has to wrap to
  // 00:30.
  it.each([
    ['duration last', '13:30', '2', true, '15:30'],
    ['start time last', '13:30', '2', false, '15:30'],
    ['past midnight', '23:30', '1', true, '00:30'],
  ] as const)('works out the end time (%s)', async (_case, start, hours, durationLast, end) => {
    const { c } = await openedVacation();
    const f = c.departure;
    expect(f.durationEnabled).toBe(false);
    // This first start time enables the duration. In the second branch it is also the start that
    // the duration is first applied to, so the later change to 13:30 must work the end out again
    // instead of keeping the one based on 08:00.
    f.StartLeaveTime = '08:00';
    c.SetDuration();
    expect(f.durationEnabled).toBe(true);
    if (durationLast) {
      f.StartLeaveTime = start;
      c.SetDuration();
      f.Leaveduration = hours;
      c.CalculateLeave();
    } else {
      f.Leaveduration = hours;
      c.CalculateLeave();
      f.StartLeaveTime = start;
      c.SetDuration();
    }
    expect(f.EndLeaveTime).toBe(end);
    // Emptying the start must empty the end too, although the duration is still filled in;
    // otherwise an end time would stand without a start.
    f.StartLeaveTime = '';
    c.SetDuration();
    expect(f.EndLeaveTime).toBe('');
  });

  // Gives a form ready to send, ending at 10:00 (09:00 plus 1 hour). The cases below spoil at most
  // one field of it, so whatever stops a request is that field alone.
  async function filled() {
    const screen = await openedVacation();
    const f = screen.c.departure;
    f.LeaveStartDate = '2027-01-04';
    f.StartLeaveTime = '09:00';
    screen.c.SetDuration();
    f.Leaveduration = '1';
    screen.c.CalculateLeave();
    f.LeaveReason = 'مراجعة دائرة';
    f.LeaveAlternativeEmployee = 'خالد';
    return screen;
  }

  it('sends InsertLeave without session fields', async () => {
    const { c, server } = await filled();
    server.on('InsertLeave', 1);
    await c.RequestLeave();
    // The body is compared as JSON text, so the order of the keys and the type of each value count
    // as well: the duration must go out as the text "1", and an extra key such as `Ticket` would
    // fail the case.
    expect(server.last('InsertLeave')?.body).toBe(
      JSON.stringify({
        EmployeeId: '3001',
        LeaveReason: 'مراجعة دائرة',
        leaveStartTime: '09:00',
        leaveDuration: '1',
        leaveEndTime: '10:00',
        Alternative_Employee: 'خالد',
        ParentSectionNo: '12',
        SectionId: '120',
        Job_title: 'محاسبة',
        leaveDate: '2027-01-04',
      }),
    );
  });

  // Replies 2, 3, 4 and 20 reset the form, while an unknown number or a failed call leaves it
  // filled for another try. The row with "2" as text shows that a numeric string is treated like
  // the number. A failed call gives two alerts in this order: the connection message, then the
  // stopped message.
  it.each<[string, Answer, { alerts: string[]; pop?: boolean; reset?: boolean; expired?: boolean }]>([
    ['-1', -1, { alerts: [], expired: true }],
    ['1', 1, { alerts: ['تم استلام طلبك بنجاح'], pop: true }],
    ['"2"', '2', { alerts: ['يجب أن تكون المغادرة خلال ساعات الدوام الرسمي'], reset: true }],
    ['3', 3, { alerts: ['رصيد مغادرات الشهر الحالي غير كافية'], reset: true }],
    ['4', 4, { alerts: [OVERLAP], reset: true }],
    ['20', 20, { alerts: ['لديك مغادرة مستحقة بتاريخ 2026-12-01'], reset: true }],
    ['another number', 7, { alerts: [STOPPED] }],
    ['no reply', FAIL, { alerts: ['تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة', STOPPED] }],
  ])('a reply of %s', async (_case, reply, expected) => {
    const { c, server, shell } = await filled();
    // `BlockedLeave` is answered in every row, yet only reply 20 may ask for it, as checked
    // further down. Its text is what the member then sees as the alert.
    server.on('InsertLeave', reply).on('BlockedLeave', 'لديك مغادرة مستحقة بتاريخ 2026-12-01');
    await c.RequestLeave();
    expect(shell.alerts()).toEqual(expected.alerts);
    expect(shell.of('pop')).toHaveLength(expected.pop ? 1 : 0);
    expect(shell.loggedOut()).toBe(!!expected.expired);
    const f = c.departure;
    // The date and the start time survive every reply, even one that resets the form; only the
    // four fields in the next list are emptied.
    const kept = [f.LeaveStartDate, f.StartLeaveTime];
    const cleared = [f.Leaveduration, f.EndLeaveTime, f.LeaveReason, f.LeaveAlternativeEmployee];
    expect(kept).toEqual(['2027-01-04', '09:00']);
    expect(cleared.every((v) => v === '')).toBe(!!expected.reset);
    expect(server.methods().includes('BlockedLeave')).toBe(reply === 20);
    if (reply === 20) expect(server.last('BlockedLeave')?.body).toBe('{"id":"3001"}');
  });

  it('a missing field says label 28 and sends nothing', async () => {
    const { c, server, shell } = await filled();
    c.departure.LeaveAlternativeEmployee = '';
    await c.RequestLeave();
    expect(shell.alerts()).toEqual(['أرجو تعبئة الحقول الفارغة']);
    // Filling this form makes no service call, so the list must be completely empty. The leave
    // request form differs: choosing its end date already calls the service.
    expect(server.calls).toEqual([]);
  });
  // Each text is one character over its limit: 501 against 500 and 201 against 200. The form is
  // otherwise complete, so the length check alone must stop the request.
  it.each([
    [
      'a reason',
      (c: Vacation) => (c.departure.LeaveReason = 'س'.repeat(501)),
      'يرجى اختصار سبب المغادرة إلى 500 حرف على الأكثر',
    ],
    [
      'a substitute',
      (c: Vacation) => (c.departure.LeaveAlternativeEmployee = 'خ'.repeat(201)),
      'يرجى اختصار اسم الموظف البديل إلى 200 حرف على الأكثر',
    ],
  ])(
    '%s longer than the service takes is said in Arabic and nothing is sent',
    async (_case, overflow, message) => {
      const { c, server, shell } = await filled();
      overflow(c);
      await c.RequestLeave();
      expect(shell.alerts()).toEqual([message]);
      expect(server.calls).toEqual([]);
    },
  );
});

describe('the official-work departure form', () => {
  // In minutes of the day the window is 360 to 1080, both ends included. 06:00 is 360 and 18:00 is
  // 1080, so they pass; 359 and 1081 are refused, which empties the field and alerts.
  it.each([
    ['06:00', true],
    ['18:00', true],
    ['05:59', false],
    ['18:01', false],
  ])('an exit time of %s is accepted: %s', async (time, accepted) => {
    const { c, shell } = await openedVacation();
    c.formal.Out = time;
    c.SetExitFormalDuration();
    expect(c.formal.Out).toBe(accepted ? time : '');
    expect(shell.alerts()).toEqual(accepted ? [] : [OUTSIDE]);
  });

  // The exit has to be handled first, because `SetFormalDuration` measures the return against it.
  // An empty exit counts as outside the official hours, so it already alerts once before the
  // return is looked at.
  function times(c: Vacation, out: string, back: string) {
    c.formal.Out = out;
    c.SetExitFormalDuration();
    c.formal.In = back;
    c.SetFormalDuration();
  }

  // 07:30 is minute 450 and 09:35 is 575; the difference of 125 is written 2:5:0. The order of the
  // times is checked before the official hours. A return that is not after the exit stays in its
  // field and only the duration is emptied, whereas 18:30 (minute 1110) passes the order check,
  // fails the window and is emptied itself.
  it.each([
    ['07:30 to 09:35', '07:30', '09:35', '09:35', '2:5:0', []],
    ['07:15 to 08:00', '07:15', '08:00', '08:00', '0:45:0', []],
    ['a return equal to the exit', '09:00', '09:00', '09:00', '', [NOT_AFTER]],
    ['a return before the exit', '09:00', '08:00', '08:00', '', [NOT_AFTER]],
    ['a return without an exit', '', '09:00', '09:00', '', [OUTSIDE, NOT_AFTER]],
    ['a return after the official hours', '16:00', '18:30', '', '', [OUTSIDE]],
  ])('%s', async (_case, out, back, inAfter, duration, alerts) => {
    const { c, shell } = await openedVacation();
    times(c, out, back);
    expect([c.formal.In, c.formal.FormalLeaveduration]).toEqual([inAfter, duration]);
    expect(shell.alerts()).toEqual(alerts);
  });

  it('a new exit time keeps the duration true to the times', async () => {
    const { c } = await openedVacation();
    times(c, '07:30', '09:35');
    // From 08:00 to 09:35 is 95 minutes, hence 1:35:0. An exit at 10:00 lies after the return, so
    // the duration is emptied rather than left at its old value.
    c.formal.Out = '08:00';
    c.SetExitFormalDuration();
    expect(c.formal.FormalLeaveduration).toBe('1:35:0');
    c.formal.Out = '10:00';
    c.SetExitFormalDuration();
    expect(c.formal.FormalLeaveduration).toBe('');
  });

  async function filledFormal() {
    const screen = await openedVacation();
    const { c } = screen;
    // The day of the work and the day it was asked for differ on purpose in this data: a body that
    // swapped them would not match.
    c.formal.FormalLeaveDate = '2027-01-05';
    c.formal.AppliedLeaveDate = '2027-01-03';
    times(c, '07:30', '09:35');
    c.formal.FormalLeaveReason = 'اجتماع في الوزارة';
    c.formal.FormalLeaveAlternativeEmployee = 'خالد';
    return screen;
  }

  it('sends InsertExitLeave with the computed duration and the request date', async () => {
    const { c, server } = await filledFormal();
    server.on('InsertExitLeave', 'تم ارسال الطلب بنجاح');
    await c.FormalRequestLeave();
    expect(server.last('InsertExitLeave')?.body).toBe(
      JSON.stringify({
        EmployeeId: '3001',
        LeaveReason: 'اجتماع في الوزارة',
        leaveStartTime: '07:30',
        leaveDuration: '2:5:0',
        leaveEndTime: '09:35',
        Alternative_Employee: 'خالد',
        ParentSectionNo: '12',
        SectionId: '120',
        Job_title: 'محاسبة',
        leaveDate: '2027-01-05',
        official_work_request_date: '2027-01-03',
      }),
    );
  });

  // Replies here are texts matched exactly, not numbers. The success, working-hours and overlap
  // texts are shown as they came, while "Stop" is replaced by the form's own message. A text that
  // matches no branch gives no alert and changes nothing.
  it.each<[string, Answer, { alerts: string[]; pop?: boolean; cleared?: boolean; expired?: boolean }]>([
    ['"Error"', 'Error', { alerts: [], expired: true }],
    ['"Stop"', 'Stop', { alerts: [STOPPED] }],
    ['the success text', 'تم ارسال الطلب بنجاح', { alerts: ['تم ارسال الطلب بنجاح'], pop: true }],
    [
      'outside working hours',
      'يرجى تقديم الطلب خلال أوقات العمل',
      { alerts: ['يرجى تقديم الطلب خلال أوقات العمل'], cleared: true },
    ],
    ['an overlap', OVERLAP, { alerts: [OVERLAP], cleared: true }],
    ['anything else', 'غير ذلك', { alerts: [] }],
  ])('a reply of %s', async (_case, reply, expected) => {
    const { c, server, shell } = await filledFormal();
    server.on('InsertExitLeave', reply);
    await c.FormalRequestLeave();
    expect(shell.alerts()).toEqual(expected.alerts);
    expect(shell.of('pop')).toHaveLength(expected.pop ? 1 : 0);
    expect(shell.loggedOut()).toBe(!!expected.expired);
    // A refusal empties the return and the duration derived from it. The exit stays at 07:30 in
    // every row, so a new return time is enough to get a duration again.
    expect([c.formal.In, c.formal.FormalLeaveduration]).toEqual(
      expected.cleared ? ['', ''] : ['09:35', '2:5:0'],
    );
    expect(c.formal.Out).toBe('07:30');
  });
  it.each([
    [
      'a nature of the work',
      (c: Vacation) => (c.formal.FormalLeaveReason = 'س'.repeat(501)),
      'يرجى اختصار طبيعة العمل إلى 500 حرف على الأكثر',
    ],
    [
      'a substitute',
      (c: Vacation) => (c.formal.FormalLeaveAlternativeEmployee = 'خ'.repeat(201)),
      'يرجى اختصار اسم الموظف البديل إلى 200 حرف على الأكثر',
    ],
  ])(
    '%s longer than the service takes is said in Arabic and nothing is sent',
    async (_case, overflow, message) => {
      const { c, server, shell } = await filledFormal();
      overflow(c);
      await c.FormalRequestLeave();
      expect(shell.alerts()).toEqual([message]);
      expect(server.calls).toEqual([]);
    },
  );
});

describe('the departure cancellation form', () => {
  it.each([
    ['duration last', true],
    ['start time last', false],
  ])('14:00 with one hour ends at 15:00 (%s)', async (_case, durationLast) => {
    const { c } = await openedVacation();
    const f = c.cancelDeparture;
    if (durationLast) {
      f.CancelStartLeaveTime = '14:00';
      c.CancelSetDuration();
      f.CancelLeaveduration = '1';
      c.CalculateCancelLeave();
    } else {
      f.CancelLeaveduration = '1';
      c.CalculateCancelLeave();
      // A duration without a start time gives no end yet; the end appears once the start is
      // handled, 14:00 plus 1 hour being 15:00.
      expect(f.CancelEndLeaveTime).toBe('');
      f.CancelStartLeaveTime = '14:00';
      c.CancelSetDuration();
    }
    expect(f.CancelEndLeaveTime).toBe('15:00');
  });

  // Reply 3 has a message of its own in the ordinary form but counts as unknown here, so it gives
  // the stopped message and keeps the form.
  it.each<[string, Answer, { alerts: string[]; pop?: boolean; reset?: boolean; expired?: boolean }]>([
    ['-1', '-1', { alerts: [], expired: true }],
    ['1', 1, { alerts: ['تم استلام طلبك بنجاح'], pop: true }],
    ['2', 2, { alerts: ['لا يوجد مغادرة مقدمة في هذا التاريخ !'], reset: true }],
    ['4', 4, { alerts: [OVERLAP], reset: true }],
    ['another number', 3, { alerts: [STOPPED] }],
    ['no reply', FAIL, { alerts: ['تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة', STOPPED] }],
  ])('a reply of %s', async (_case, reply, expected) => {
    const { c, server, shell } = await openedVacation();
    const f = c.cancelDeparture;
    f.CancelLeaveStartDate = '2027-01-04';
    f.CancelStartLeaveTime = '14:00';
    f.CancelLeaveduration = '2';
    // `CancelSetDuration` is not called here: this handler reads the start time itself and gets
    // 16:00 from 14:00 plus 2 hours.
    c.CalculateCancelLeave();
    server.on('InsertCancelLeave', reply);
    await c.CancelRequestLeave();
    // Checked in every row, the failed call included, since the fake server records the request
    // whatever it answers. A cancellation carries no reason and no substitute.
    expect(server.last('InsertCancelLeave')?.body).toBe(
      JSON.stringify({
        EmployeeId: '3001',
        leaveStartTime: '14:00',
        leaveDuration: '2',
        leaveEndTime: '16:00',
        ParentSectionNo: '12',
        SectionId: '120',
        Job_title: 'محاسبة',
        leaveDate: '2027-01-04',
      }),
    );
    expect(shell.alerts()).toEqual(expected.alerts);
    expect(shell.of('pop')).toHaveLength(expected.pop ? 1 : 0);
    expect(shell.loggedOut()).toBe(!!expected.expired);
    expect([f.CancelLeaveStartDate, f.CancelStartLeaveTime]).toEqual(['2027-01-04', '14:00']);
    expect([f.CancelLeaveduration, f.CancelEndLeaveTime]).toEqual(expected.reset ? ['', ''] : ['2', '16:00']);
  });
});
