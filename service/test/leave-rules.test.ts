// The leave and departure rules a retry, a late decision or a far-off day
// meets: which days are taken, what a decision may still move, and that a
// refused request changes nothing.

import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from './helpers.js';
import { leaveFields } from './leaveKit.js';
import { sessions, type Sessions } from './sessions.js';

let t: TestService;
let signedIn: Sessions;
// The optional call covers a first test that fails before its service exists.
afterEach(async () => t?.close());

/**
 * Gives a test its own service and database, so that the requests one row files cannot clash with
 * those of the next. The sessions are made anew with it, since tickets belong to the database that
 * issued them.
 */
async function fresh() {
  t = await testService();
  signedIn = sessions(() => t);
}

const ANNUAL = 'سنوية';

/** Every request and decision, as the database holds them. */
const snapshot = () =>
  JSON.stringify([
    t.db.prepare('SELECT * FROM leave_requests ORDER BY id').all(),
    t.db.prepare('SELECT * FROM leave_decisions ORDER BY request_id, stage').all(),
  ]);

/** The member's newest request of a kind. */
const newest = (id: string, kind: number) =>
  (
    t.db
      .prepare('SELECT id FROM leave_requests WHERE staff_id = ? AND kind = ? ORDER BY id DESC LIMIT 1')
      .get(id, kind) as { id: number }
  ).id;

/**
 * Filing and cancelling take the same fields, so one helper serves both. The answer is a message
 * text, on success as on refusal.
 */
const leave = async (method: 'InsertVacation' | 'CancelVacation', id: string, start: string, end: string) =>
  (await t.call(method, { ...leaveFields(id, ANNUAL, start, end), ...(await signedIn.of(id)) })).d;

/**
 * One body serves all three departure methods. `more` is spread last, so a row can replace a
 * default, as the one with a request date in 1950 does.
 */
const hourly = async (
  method: 'InsertLeave' | 'InsertCancelLeave' | 'InsertExitLeave',
  id: string,
  leaveDate: string,
  more: Record<string, string> = {},
) => {
  // The body carries no ticket: these methods go by whether the member is signed in, so the
  // sign-in has to come first.
  await signedIn.of(id);
  return (
    await t.call(method, {
      EmployeeId: id,
      LeaveReason: 'مراجعة',
      leaveStartTime: '09:00',
      leaveDuration: '1',
      leaveEndTime: '10:00',
      Alternative_Employee: 'زميل',
      ParentSectionNo: 120,
      SectionId: 121,
      Job_title: '',
      leaveDate,
      official_work_request_date: '2026-12-28',
      ...more,
    })
  ).d;
};

/**
 * The answer is 1 when the decision was taken and 0 when it was refused. `hr` picks the method of
 * the human-resources stage, and a decision of 0 rejects.
 */
const decide = async (who: string, request: number, decision = 1, hr = false) =>
  (
    await t.call(hr ? 'Add_Decsision_ForHr' : 'Add_Decsision', {
      staff_id: who,
      ...(await signedIn.of(who)),
      Decision: decision,
      RejectText: '',
      VacationID: request,
    })
  ).d;

/**
 * GetStatusVacation wraps its rows in VacactionStatus, while the deciders' lists come as bare
 * arrays. Both are reduced to request numbers.
 */
const listed = async (method: string, who: string) => {
  const d = (await t.call(method, { staff_id: who, ...(await signedIn.of(who)) })).d as
    { VacationId: number }[] | { VacactionStatus: { VacationId: number }[] };
  return (Array.isArray(d) ? d : d.VacactionStatus).map((r) => r.VacationId);
};

/**
 * The first of the counts is the number of requests waiting for this member's decision. The
 * fallback of -1 keeps a missing count from passing for "nothing waiting".
 */
const waitingCount = async (who: string): Promise<number> => {
  await signedIn.of(who);
  return ((await t.call('Get_Tasks_Counts', { Staff_ID: who })).d as number[])[0] ?? -1;
};

/** 3001's departure of 30 December 09:00–10:00, filed and waiting for its supervisor 3002. */
async function departure() {
  expect(await hourly('InsertLeave', '3001', '2026-12-30')).toBe(1);
  // In leave_requests a departure has kind 3 and its cancellation kind 5, each with a number of
  // its own.
  return newest('3001', 3);
}

/** The same departure with its cancellation accepted by 3002, 3003 and 3004. */
async function cancelledDeparture() {
  const n = await departure();
  expect(await hourly('InsertCancelLeave', '3001', '2026-12-30')).toBe(1);
  const c = newest('3001', 5);
  // The deciders go in stage order: supervisor, manager, then human resources through its own
  // method. Out of turn, a decision would answer 0 and stop the setup here.
  for (const [who, hr] of [
    ['3002', false],
    ['3003', false],
    ['3004', true],
  ] as const)
    expect(await decide(who, c, 1, hr)).toBe(1);
  // Returns the departure's number, not the cancellation's, because the rows go on to decide the
  // departure itself, which was still undecided when it was cancelled.
  return n;
}

const DATES = 'يرجى التأكد من تاريخ بداية الإجازة وتاريخ نهايتها';
const OUTSIDE_OFFICIAL_HOURS = 'يرجى تقديم الطلب خلال أوقات العمل';
/**
 * For rows that need no earlier request; their request functions ignore the number.
 */
const nothing = async () => 0;

describe('the rules of leave and departures', () => {
  // [case, steps before (giving a request number), the refused request, its answer]
  it.each<[string, () => Promise<number>, (n: number) => Promise<unknown>, unknown]>([
    [
      'an approval of a departure whose cancellation was accepted',
      cancelledDeparture,
      (n) => decide('3002', n),
      0,
    ],
    [
      'a rejection of a departure whose cancellation was accepted',
      cancelledDeparture,
      (n) => decide('3002', n, 0),
      0,
    ],
    ['a leave in 1950', nothing, () => leave('InsertVacation', '3041', '1950-03-05', '1950-03-06'), DATES],
    ['a leave in 2199', nothing, () => leave('InsertVacation', '3041', '2199-03-04', '2199-03-05'), DATES],
    [
      'a leave starting a year and a day ago',
      nothing,
      () => leave('InsertVacation', '3041', '2025-12-27', '2025-12-29'),
      DATES,
    ],
    [
      'a leave ending a year and a day ahead',
      nothing,
      () => leave('InsertVacation', '3041', '2027-12-29', '2027-12-31'),
      DATES,
    ],
    [
      'a leave from day 0 of a month',
      nothing,
      () => leave('InsertVacation', '3041', '2027-02-00', '2027-02-02'),
      DATES,
    ],
    [
      'a leave cancellation in 1950',
      nothing,
      () => leave('CancelVacation', '2001', '1950-03-05', '1950-03-06'),
      DATES,
    ],
    ['a departure in 1950', nothing, () => hourly('InsertLeave', '3001', '1950-03-06'), 2],
    ['a departure in 2199', nothing, () => hourly('InsertLeave', '3001', '2199-03-04'), 2],
    ['a departure a year and four days ago', nothing, () => hourly('InsertLeave', '3001', '2025-12-25'), 2],
    ['a departure cancellation in 2199', nothing, () => hourly('InsertCancelLeave', '3001', '2199-03-04'), 2],
    [
      'an official-work departure in 2199',
      nothing,
      () => hourly('InsertExitLeave', '3001', '2199-03-04'),
      OUTSIDE_OFFICIAL_HOURS,
    ],
    [
      'an official-work departure asked for in 1950',
      nothing,
      () => hourly('InsertExitLeave', '3001', '2026-12-30', { official_work_request_date: '1950-03-05' }),
      OUTSIDE_OFFICIAL_HOURS,
    ],
  ])('%s is refused and changes nothing', async (_case, before, request, refusal) => {
    await fresh();
    const n = await before();
    // Taken after the setup steps, so that the rows they wrote belong to the baseline and only the
    // refused request can make a difference.
    const kept = snapshot();
    expect(await request(n)).toEqual(refusal);
    // A refusal text alone would not show that nothing was written, hence the comparison of both
    // tables in full.
    expect(snapshot()).toBe(kept);
  });

  it.each([
    ['the first day of the window', 'InsertVacation', '2025-12-28', '2025-12-28', 'تم استلام طلبك بنجاح'],
    ['the last day of the window', 'InsertVacation', '2027-12-30', '2027-12-30', 'تم استلام طلبك بنجاح'],
  ] as const)('a leave on %s is taken', async (_case, method, start, end, answer) => {
    // With the clock at 29 December 2026 the window reaches 366 days either way. 28 December 2025
    // and 30 December 2027 are taken, while the table above has a start on 27 December 2025 and an
    // end on 31 December 2027 refused.
    await fresh();
    expect(await leave(method, '3041', start, end)).toBe(answer);
  });

  it.each([
    ['a departure', 'InsertLeave', 1],
    ['an official-work departure', 'InsertExitLeave', 'تم ارسال الطلب بنجاح'],
  ] as const)('%s on the last day of the window is taken', async (_case, method, answer) => {
    await fresh();
    expect(await hourly(method, '3001', '2027-12-30')).toBe(answer);
  });

  it('a departure whose cancellation was accepted leaves every list and no longer waits', async () => {
    await fresh();
    // The demo data may already hold waiting requests, so the count is compared with its earlier
    // value and not with zero.
    const before = {
      supervisor: await waitingCount('3002'),
      mine: await listed('GetStatusVacation', '3001'),
    };
    const n = await cancelledDeparture();
    expect(await listed('GetAllSectionsForVacation', '3002')).not.toContain(n);
    expect(await listed('GetStatusVacation', '3001')).not.toContain(n);
    expect(await waitingCount('3002')).toBe(before.supervisor);
    // The same hour may be filed again, once.
    expect(await hourly('InsertLeave', '3001', '2026-12-30')).toBe(1);
    // The repeat clashes with the departure filed just above, so the freed hour can be taken a
    // single time.
    expect(await hourly('InsertLeave', '3001', '2026-12-30')).toBe(4);
  });

  it('a request waiting for the deputy counts among his tasks', async () => {
    await fresh();
    const before = await waitingCount('3003');
    // 3004 is the human-resources member, whose own leave goes to the deputy 3003 for decision.
    expect(await leave('InsertVacation', '3004', '2027-02-07', '2027-02-08')).toBe('تم استلام طلبك بنجاح');
    expect(await listed('Get_Vacations_requests_Departments_Hr_Manager', '3003')).toEqual([
      newest('3004', 1),
    ]);
    expect(await waitingCount('3003')).toBe(before + 1);
    expect(await decide('3003', newest('3004', 1), 1, true)).toBe(1);
    expect(await waitingCount('3003')).toBe(before);
  });

  it('a step approved as unpaid leave reads as done in the trail', async () => {
    await fresh();
    // Decision 2 is an approval that turned the leave into unpaid leave. The demo data must hold
    // at least one, and whichever is found will do.
    const { request_id: n } = t.db
      .prepare('SELECT request_id FROM leave_decisions WHERE decision = 2 LIMIT 1')
      .get() as { request_id: number };
    const owner = (
      t.db.prepare('SELECT staff_id FROM leave_requests WHERE id = ?').get(n) as { staff_id: string }
    ).staff_id;
    // The trail is asked for without a ticket and is given while the request's owner or a decider
    // is signed in.
    await signedIn.of(owner);
    const trail = (await t.call('Get_User_Vacation_Status', { VacationID: n })).d as {
      VacationStatus: { to_dep_id: number; status: string }[];
    };
    expect(trail.VacationStatus.map((s) => `${s.to_dep_id} ${s.status}`)).toEqual([
      '1 Done',
      '2 Done',
      '3 Done',
    ]);
  });
});
