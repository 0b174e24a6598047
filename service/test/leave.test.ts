/*
 * Files, decides and cancels leaves and departures through the web methods of an in-process
 * service, then checks the answers against the lists, trails and balances those methods give. One
 * service and one database serve the whole file, so requests filed by a test stay for the later
 * ones and the order of the tests matters. The clock stands at 29 December 2026; a test that moves
 * it or stops departures puts things back in a finally block. The helpers sign a member in through
 * the shared sessions before calling, because some methods want a ticket and others go by who is
 * signed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from './helpers.js';
import { leaveFields } from './leaveKit.js';
import { sessions } from './sessions.js';

let t: TestService;
beforeAll(async () => (t = await testService()));
afterAll(async () => t.close());

/**
 * Replaced later in the file, when the tickets are made to expire; the helpers read the variable
 * at each call and so pick up the new sessions.
 */
let signedIn = sessions(() => t);
const session = (id: string) => signedIn.of(id);
const authed = async (id: string, field = 'staff_id') => ({ [field]: id, ...(await session(id)) });

const ANNUAL = 'سنوية';
/**
 * The spaces in this text and at the end of MARRIAGE are part of the type. The service compares
 * the text exactly, and a row below has the marriage type without its trailing space refused.
 */
const UNPAID = '  بدون راتب';
const HAJ = 'حج';
const MARRIAGE = 'زواج ';

/**
 * Answers the message text, which is how InsertVacation tells success from each kind of refusal.
 */
async function fileLeave(id: string, type: string, start: string, end: string) {
  return (await t.call('InsertVacation', { ...leaveFields(id, type, start, end), ...(await session(id)) })).d;
}

/**
 * A row carries several numbers. VacationId and vacation_id are the request number that decisions
 * and trails take, while `id` belongs to the row of the list and must not be used for them.
 */
interface Listed {
  id: number;
  VacationId: number;
  vacation_id: number;
  vacation_type: number;
  general_status: string;
  status: number;
  StartVacationDate: string | null;
  VacationType: string;
}

const mine = async (id: string) =>
  ((await t.call('GetStatusVacation', await authed(id))).d as { VacactionStatus: Listed[] }).VacactionStatus;
/**
 * Relies on the member's list coming newest first, so it is called right after filing to learn the
 * new request's number.
 */
const latest = async (id: string) => (await mine(id))[0] as Listed;
/**
 * Requests waiting for this member as supervisor or manager. The human-resources stage has a list
 * of its own, read by hrList.
 */
const managerList = async (id: string) =>
  (await t.call('GetAllSectionsForVacation', await authed(id))).d as Listed[];
const hrList = async (id: string) =>
  (await t.call('Get_Vacations_requests_Departments_Hr_Manager', await authed(id))).d as Listed[];
/**
 * Answers 1 for a decision taken, 0 for one refused and -1 for a ticket that is not good. The two
 * methods are not interchangeable: the human-resources member gets 0 through the managers' one,
 * and a manager gets 0 through the other.
 */
const decide = async (who: string, request: number, decision: number, hr = false) =>
  (
    await t.call(hr ? 'Add_Decsision_ForHr' : 'Add_Decsision', {
      ...(await authed(who)),
      Decision: decision,
      RejectText: '',
      VacationID: request,
    })
  ).d;
/**
 * Signs nobody in and sends no ticket, so the caller must have the owner or a decider signed in
 * already; otherwise the trail comes back empty.
 */
const trail = async (request: number) =>
  ((await t.call('Get_User_Vacation_Status', { VacationID: request })).d as { VacationStatus: unknown[] })
    .VacationStatus;
const balance = async (id: string) =>
  (await t.call('GetVacationBalance', await authed(id))).d as {
    AcceptedVacations: { START_DATE: string; END_DATE: string; PAID_DAYS: number }[];
    VacationBalance: { BLANCE_TO_END: number; BLANCE_TO_DAY: number; SUM_THE_LEAVE: number }[];
  };
/**
 * Index 5 of the answer counts owed leaves and index 6 owed departures.
 */
const counts = async (id: string) => {
  await session(id);
  return (await t.call('Get_Tasks_Counts', { Staff_ID: id })).d as number[];
};
const blocked = async (id: string) => {
  await session(id);
  return (await t.call('Get_Blocked_User_Date', { staffID: id })).d as {
    vacationTable: unknown[];
    leaveTable: unknown[];
  };
};

/** Takes a request through every remaining stage with the deciders given. */
async function approveAll(request: number, managers: string[], hr = '3004') {
  // The managers must be listed in stage order, since a decision out of turn answers 0. A member
  // with a single stage before human resources needs just one name here.
  for (const m of managers) expect(await decide(m, request, 1)).toBe(1);
  expect(await decide(hr, request, 1, true)).toBe(1);
}

describe('the day count', () => {
  it.each([
    [
      'a weekend and a holiday',
      '2027/5/20',
      '2027/5/26',
      ['2027-05-20', '2027-05-23', '2027-05-24', '2027-05-26'],
    ],
    ['one working day', '2026/12/29', '2026/12/29', ['2026-12-29']],
    ['a holiday on a Friday and a Saturday', '2026/12/25', '2026/12/26', []],
    ['a reversed range', '2026/12/30', '2026/12/29', []],
  ])('counts %s', async (_case, FirstDay, SecondDay, days) => {
    // From Thursday 20 May 2027 to Wednesday 26 May, the 21st and 22nd fall out as Friday and
    // Saturday and the 25th as a holiday, which leaves four days. A reversed range gives an empty
    // list and no error.
    expect((await t.call('GetAlldates', { FirstDay, SecondDay })).d).toEqual(days);
  });

  it('refuses an unreadable date as a method error', async () => {
    // Month 13 cannot be read as a date, so the call fails with status 500 instead of answering an
    // empty list.
    expect((await t.call('GetAlldates', { FirstDay: '2026/13/1', SecondDay: '2026/12/31' })).status).toBe(
      500,
    );
  });
});

describe('balances', () => {
  it('gives the year, what is due by today and what is used', async () => {
    // Leave falls due by completed months: 21 days a year make 1.75 a month, and the eleven full
    // months before 29 December give 19.25.
    expect((await balance('3001')).VacationBalance).toEqual([
      { BLANCE_TO_END: 21, BLANCE_TO_DAY: 19.25, SUM_THE_LEAVE: 8 },
    ]);
    // Hired in 2021: under five full years on 1 January 2026.
    expect((await balance('3005')).VacationBalance[0]?.BLANCE_TO_END).toBe(14);
  });

  it('accrues month by month', async () => {
    // By mid-April three months are complete, so 3 × 1.75 = 5.25 days are due.
    t.ops.set('clock', '2026-04-15T09:30:00+03:00');
    try {
      expect((await balance('3001')).VacationBalance[0]?.BLANCE_TO_DAY).toBe(5.25);
    } finally {
      // The later tests file leaves relative to 29 December, so the clock is put back even when
      // the expectation fails.
      t.ops.set('clock', '2026-12-29T09:30:00+03:00');
    }
  });

  it('lists the accepted leaves without their cancelled days', async () => {
    // The days are given as the range that still stands, 6 to 8 December, and PAID_DAYS counts
    // that range alone.
    expect((await balance('8004')).AcceptedVacations).toEqual([
      {
        START_DATE: '2026-12-06T00:00:00',
        END_DATE: '2026-12-08T00:00:00',
        LEAVE_DESC: ANNUAL,
        PAID_DAYS: 3,
      },
    ]);
  });
});

describe('filing a leave', () => {
  it('refuses a member who owes a leave with the owed day after 81 characters, until a leave covers it', async () => {
    expect((await counts('3005'))[5]).toBe(1);
    expect((await blocked('3005')).vacationTable).toEqual([{ Date: '2026-12-21' }]);

    const refusal = String(await fileLeave('3005', ANNUAL, '2027-01-03', '2027-01-04'));
    // Spread into code points, so that position 81 counts characters of the Arabic text and not
    // UTF-16 units.
    const chars = [...refusal];
    expect(chars.slice(81).join('')).toBe('2026-12-21');
    // With no digit in the first 81 characters, the owed day is the only number in the message.
    expect(chars.slice(0, 81).join('')).not.toMatch(/\d/);

    // A leave on the owed day itself is let through the bar. Filing it is enough: the count and
    // the table empty before anyone has decided on it.
    expect(await fileLeave('3005', ANNUAL, '2026-12-21', '2026-12-21')).toBe('تم استلام طلبك بنجاح');
    expect((await counts('3005'))[5]).toBe(0);
    expect((await blocked('3005')).vacationTable).toEqual([]);
    // The same request that was refused above, now taken because nothing is owed.
    expect(await fileLeave('3005', ANNUAL, '2027-01-03', '2027-01-04')).toBe('تم استلام طلبك بنجاح');
  });

  it('records the request as the member sees it', async () => {
    expect(await fileLeave('3011', UNPAID, '2027-03-21', '2027-03-22')).toBe('تم استلام طلبك بنجاح');
    // 21 March 2027 is a Sunday, so the leave covers two working days, and the filing date comes
    // from the service's clock.
    expect(await latest('3011')).toMatchObject({
      vacation_type: 1,
      general_status: 'PENDING',
      status: 1,
      VacationType: UNPAID,
      StartVacationDay: 'الأحد',
      StartVacationDate: '2027-03-21T00:00:00',
      EndVacationDate: '2027-03-22T00:00:00',
      VacationDay: 2,
      Date: '2026-12-29T00:00:00',
    });
  });

  // The ranges are set against one rule at a time: 7 to 10 February 2027 runs from Sunday to
  // Wednesday, four days against the three of marriage leave, and 12 and 13 March are a Friday and
  // a Saturday.
  it.each([
    [
      'an overlap with a filed leave',
      '3023',
      ANNUAL,
      '2027-01-12',
      '2027-01-13',
      'يوجد تعارض مع إجازة مقدمة سابقا في نفس الفترة',
    ],
    [
      'annual leave beyond the balance',
      '8005',
      ANNUAL,
      '2027-02-07',
      '2027-02-28',
      'رصيد الإجازات السنوية لا يكفي للفترة المطلوبة',
    ],
    [
      'unpaid leave over 30 days a year',
      '3032',
      UNPAID,
      '2027-03-14',
      '2027-04-30',
      'لا يجوز أن تزيد الإجازة بدون راتب على 30 يوما في السنة',
    ],
    [
      'marriage leave over 3 days',
      '3041',
      MARRIAGE,
      '2027-02-07',
      '2027-02-10',
      'لا يجوز أن تزيد إجازة الزواج على 3 أيام',
    ],
    ['a type text that is not exact', '3041', 'زواج', '2027-02-07', '2027-02-08', 'يرجى اختيار نوع الإجازة'],
    [
      'an end before the start',
      '3041',
      ANNUAL,
      '2027-02-08',
      '2027-02-07',
      'يرجى التأكد من تاريخ بداية الإجازة وتاريخ نهايتها',
    ],
    [
      'a range with no working day',
      '3041',
      ANNUAL,
      '2027-03-12',
      '2027-03-13',
      'لا تحتوي الفترة المطلوبة على أي يوم دوام رسمي',
    ],
  ])('refuses %s', async (_case, id, type, start, end, text) => {
    // The overlap row needs a leave to collide with. 10 to 12 January and the refused 12 to 13
    // January share a single day, which is enough.
    if (id === '3023')
      expect(await fileLeave(id, ANNUAL, '2027-01-10', '2027-01-12')).toBe('تم استلام طلبك بنجاح');
    expect(await fileLeave(id, type, start, end)).toBe(text);
  });

  it.each([
    ['pilgrimage', HAJ, 'تمنح إجازة الحج مرة واحدة فقط خلال مدة الخدمة'],
    ['marriage', MARRIAGE, 'تمنح إجازة الزواج مرة واحدة فقط'],
  ])('grants %s leave once', async (_case, type, text) => {
    // Each type gets dates of its own, so that the pilgrimage and marriage leaves of member 2023
    // do not overlap. The first request stays undecided, and a pending one already uses up the
    // single grant.
    expect(
      await fileLeave(
        '2023',
        type,
        type === HAJ ? '2027-04-04' : '2027-06-13',
        type === HAJ ? '2027-04-22' : '2027-06-15',
      ),
    ).toBe('تم استلام طلبك بنجاح');
    // The October dates are clear of both earlier leaves, so the refusal comes from the once-only
    // rule and not from an overlap.
    expect(await fileLeave('2023', type, '2027-10-03', '2027-10-04')).toBe(text);
  });

  it('answers "يوجد خطأ" for a ticket that is not good', async () => {
    const r = await t.call('InsertVacation', {
      EmployeeId: '3001',
      VacationType: ANNUAL,
      Ticket: 'x',
      EndDate: 'y',
    });
    expect(r.d).toBe('يوجد خطأ');
  });
});

describe('the decision stages', () => {
  it('go from the supervisor to the manager to human resources, each deciding only at its own stage', async () => {
    // The deciders for 3001 are 3002 as supervisor, 3003 as manager and 3004 for human resources.
    expect(await fileLeave('3001', ANNUAL, '2027-03-21', '2027-03-22')).toBe('تم استلام طلبك بنجاح');
    const { vacation_id: n } = await latest('3001');
    const row = (await managerList('3002')).find((r) => r.VacationId === n);
    expect(row?.id).not.toBe(n);

    const unchanged = { general_status: 'PENDING', status: 1 };
    // The manager and human resources come too early here: both get 0, and the request stays
    // pending at stage 1.
    expect(await decide('3003', n, 1)).toBe(0);
    expect(await decide('3004', n, 1, true)).toBe(0);
    expect(await latest('3001')).toMatchObject(unchanged);

    expect(await decide('3002', n, 1)).toBe(1);
    expect(await latest('3001')).toMatchObject({ general_status: 'In Progress', status: 2 });
    // The supervisor's approval moved the request on, so the same decision sent again finds it at
    // another stage and is refused.
    expect(await decide('3002', n, 1)).toBe(0);
    expect((await managerList('3003')).some((r) => r.VacationId === n)).toBe(true);

    expect(await decide('3003', n, 1)).toBe(1);
    expect((await managerList('3003')).some((r) => r.VacationId === n)).toBe(false);
    // At the last stage both the person and the method have to fit: 3004 fails through the
    // managers' method and 3003 through the human-resources one.
    expect(await decide('3004', n, 1)).toBe(0);
    expect(await decide('3003', n, 1, true)).toBe(0);
    expect((await hrList('3004')).some((r) => r.VacationId === n)).toBe(true);
    // The deputy's list stays empty, because he stands in only for the human-resources member's
    // own requests.
    expect(await hrList('3003')).toEqual([]);

    expect(await decide('3004', n, 1, true)).toBe(1);
    expect(await latest('3001')).toMatchObject({ general_status: 'Accepted', status: 3 });
    // A completed trail has one step for each stage passed, dated by the service's clock.
    expect(await trail(n)).toEqual([
      { to_dep_id: 1, status: 'Done', date: '2026-12-29T09:30:00' },
      { to_dep_id: 2, status: 'Done', date: '2026-12-29T09:30:00' },
      { to_dep_id: 3, status: 'Done', date: '2026-12-29T09:30:00' },
    ]);
    const seen = await t.call('View_Decisions_HRManager', {
      Staff_ID: '3004',
      vacation_id: n,
      ...(await session('3004')),
    });
    expect(seen.d).toEqual({
      Vacations_Decisions: [
        { Department_id: 1, decision: 1, notes: '', employee_id: '3002' },
        { Department_id: 2, decision: 1, notes: '', employee_id: '3003' },
        { Department_id: 3, decision: 1, notes: '', employee_id: '3004' },
      ],
    });
  });

  it('skips the manager when the manager is the supervisor, and stops at a rejection', async () => {
    // For 3010 the member 3003 is both supervisor and manager, so a single approval moves the
    // request from stage 1 straight to 3.
    expect(await fileLeave('3010', ANNUAL, '2027-04-04', '2027-04-05')).toBe('تم استلام طلبك بنجاح');
    const { vacation_id: n } = await latest('3010');
    expect(await decide('3003', n, 1)).toBe(1);
    expect(await latest('3010')).toMatchObject({ general_status: 'In Progress', status: 3 });
    expect(await decide('3004', n, 0, true)).toBe(1);
    // A rejection keeps the stage at which it fell, and the trail below has no step for the
    // manager's stage that was skipped.
    expect(await latest('3010')).toMatchObject({ general_status: 'Rejected', status: 3 });
    expect(await trail(n)).toEqual([
      { to_dep_id: 1, status: 'Done', date: '2026-12-29T09:30:00' },
      { to_dep_id: 3, status: 'Rejected', date: '2026-12-29T09:30:00' },
    ]);
    // A rejected request is closed, so the same decider cannot approve it afterwards.
    expect(await decide('3004', n, 1, true)).toBe(0);
  });

  it('counts a pending annual leave against the balance, so a second one cannot overdraw it', async () => {
    // 4 to 15 April 2027 holds ten days from Sunday to Thursday. This leave stays pending, and the
    // next test needs it.
    expect(await fileLeave('3033', ANNUAL, '2027-04-04', '2027-04-15')).toBe('تم استلام طلبك بنجاح');
    expect(await fileLeave('3033', ANNUAL, '2027-05-02', '2027-05-06')).toBe(
      'رصيد الإجازات السنوية لا يكفي للفترة المطلوبة',
    );
  });

  it('turns an annual leave the balance no longer covers into unpaid leave at human resources', async () => {
    // Picks up the leave that the test before left pending; nothing has been filed for 3033 since.
    const first = (await latest('3033')).vacation_id;
    await approveAll(first, ['3031', '3030']);
    // Three days fit beside the first leave, where the five of 2 to 6 May did not.
    expect(await fileLeave('3033', ANNUAL, '2027-05-02', '2027-05-04')).toBe('تم استلام طلبك بنجاح');
    const second = (await latest('3033')).vacation_id;
    // Both managers approve while the balance still covers the leave, so it is the check at human
    // resources that meets the shortage.
    for (const m of ['3031', '3030']) expect(await decide(m, second, 1)).toBe(1);
    // Meanwhile the office records five more days of annual leave, which the balance cannot also hold.
    t.db
      .prepare(
        `INSERT INTO leave_requests (staff_id, kind, stage, status, filed_at, leave_type, start_date, end_date, days)
         VALUES ('3033', 1, 3, 'accepted', '2027-01-03T08:00:00', ?, '2027-06-06', '2027-06-10', 5)`,
      )
      .run(ANNUAL);
    // The decision is answered with 1 like a plain approval; the change to unpaid leave shows only
    // in the request and in the recorded decision.
    expect(await decide('3004', second, 1, true)).toBe(1);
    // Looked up by number and not through latest, since the row inserted by hand is also among
    // this member's requests.
    expect((await mine('3033')).find((r) => r.vacation_id === second)).toMatchObject({
      general_status: 'Accepted',
      VacationType: UNPAID,
    });
    const seen = await t.call('View_Decisions_HRManager', {
      Staff_ID: '3033',
      vacation_id: second,
      ...(await session('3033')),
    });
    // The third step is that of human resources, where 2 records an approval as unpaid leave.
    expect(
      (seen.d as { Vacations_Decisions: { Department_id: number; decision: number }[] })
        .Vacations_Decisions[2],
    ).toMatchObject({
      Department_id: 3,
      decision: 2,
    });
  });

  it('answers the president assistant check for the human-resources member only', async () => {
    expect((await t.call('Check_president_Assistant', await authed('3004'))).d).toBe(1);
    // The deputy gets 0 for now. The answer turns to 1 while a leave of the human-resources member
    // waits for him, as a later test shows, so this one has to run while none does.
    expect((await t.call('Check_president_Assistant', await authed('3003'))).d).toBe(0);
  });

  it.each([
    ['a decision other than 0 or 1', { Decision: 5 }, 500, undefined],
    ['a ticket that is not good', { Ticket: 'x' }, 200, -1],
  ])('meets %s', async (_case, change, status, d) => {
    // `change` is spread last and so replaces one good field. Request 1007 is one that already
    // waits for 3002.
    const r = await t.call('Add_Decsision', {
      ...(await authed('3002')),
      Decision: 1,
      RejectText: '',
      VacationID: 1007,
      ...change,
    });
    expect(r.status).toBe(status);
    // The row that fails with status 500 has no answer value to compare.
    if (d !== undefined) expect(r.d).toBe(d);
    // Whichever way the call failed, the request must still be waiting for its supervisor.
    expect((await managerList('3002')).some((row) => row.VacationId === 1007)).toBe(true);
  });

  it('lets exactly one of two concurrent decisions on a request through', async () => {
    expect(await fileLeave('3006', UNPAID, '2027-06-13', '2027-06-14')).toBe('تم استلام طلبك بنجاح');
    const { vacation_id: n } = await latest('3006');
    const body = async (d: number) => ({
      ...(await authed('3002')),
      Decision: d,
      RejectText: '',
      VacationID: n,
    });
    // One decision approves and the other rejects, and either may win, so the expectations below
    // follow from the answers and do not assume a winner.
    const [a, b] = await Promise.all([
      t.call('Add_Decsision', await body(1)),
      t.call('Add_Decsision', await body(0)),
    ]);
    expect([a.d, b.d].sort()).toEqual([0, 1]);
    const steps = (await trail(n)) as { to_dep_id: number }[];
    // The trail must agree with the winner: an approval opens the manager's step as the second, a
    // rejection ends the trail at the first.
    expect(steps.map((s) => s.to_dep_id)).toEqual(a.d === 1 ? [1, 2] : [1]);
    // Counted in the table itself, so that a losing decision that was stored but answered 0 would
    // show.
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM leave_decisions WHERE request_id = ?').get(n)).toEqual({
      n: 1,
    });
  });
});

/**
 * Sends a departure, an official-work departure or a departure's cancellation. The official-work
 * kind gives its end time and leaves the duration empty; the other two give whole hours and leave
 * the end time empty, so the service has to work the end out.
 */
async function departure(
  method: string,
  id: string,
  leaveDate: string,
  start: string,
  extra: Record<string, unknown>,
) {
  // No ticket goes into the body, and without a sign-in the methods would answer -1 or Error.
  await session(id);
  const body =
    method === 'InsertExitLeave'
      ? {
          EmployeeId: id,
          LeaveReason: 'عمل رسمي',
          leaveStartTime: start,
          leaveDuration: '',
          leaveEndTime: extra.end,
          Alternative_Employee: 'زميل',
          ParentSectionNo: 120,
          SectionId: 121,
          Job_title: '',
          leaveDate,
          official_work_request_date: '2026-12-28',
        }
      : {
          EmployeeId: id,
          LeaveReason: 'مراجعة',
          leaveStartTime: start,
          leaveDuration: String(extra.hours),
          leaveEndTime: '',
          Alternative_Employee: 'زميل',
          ParentSectionNo: 120,
          SectionId: 121,
          Job_title: '',
          leaveDate,
        };
  return (await t.call(method, body)).d;
}
const leaveAt = (id: string, day: string, start: string, hours: number) =>
  departure('InsertLeave', id, day, start, { hours });
const exitAt = (id: string, day: string, start: string, end: string) =>
  departure('InsertExitLeave', id, day, start, { end });
const cancelAt = (id: string, day: string, start: string, hours: number) =>
  departure('InsertCancelLeave', id, day, start, { hours });

describe('departures', () => {
  it('keep within working hours, the monthly hours and the day’s other departures', async () => {
    // Takes 09:00 to 11:00, so the next request, from 10:00 to 11:00, clashes and gets 4.
    expect(await leaveAt('3001', '2026-12-30', '09:00', 2)).toBe(1);
    expect(await leaveAt('3001', '2026-12-30', '10:00', 1)).toBe(4);
    // Answer 2 stands for a time outside working hours: a start at 07:30, an end at 16:30 and,
    // below, a Friday.
    expect(await leaveAt('3001', '2026-12-30', '07:30', 1)).toBe(2);
    expect(await leaveAt('3001', '2026-12-30', '15:30', 1)).toBe(2);
    expect(await leaveAt('3001', '2027-01-01', '09:00', 1)).toBe(2);
    expect(await leaveAt('3001', '2026-12-31', '09:00', 2)).toBe(1);
    // The hour clashes with nothing, but four hours of departures were filed for December just
    // above, and a further one passes the monthly limit, which gives 3.
    expect(await leaveAt('3001', '2026-12-31', '13:00', 1)).toBe(3);
    // The same hour in January is taken, because the limit starts afresh with the month.
    expect(await leaveAt('3001', '2027-01-03', '13:00', 1)).toBe(1);
  });

  describe('for official work', () => {
    // Occupies 09:00 to 11:00, which the clash row runs into with its exit at 10:00.
    beforeAll(async () => expect(await leaveAt('3012', '2026-12-30', '09:00', 2)).toBe(1));

    it.each([
      ['an exit before official hours', '05:30', '07:00', 'يرجى تقديم الطلب خلال أوقات العمل'],
      ['a return after official hours', '17:00', '18:30', 'يرجى تقديم الطلب خلال أوقات العمل'],
      ['a return not after the exit', '09:00', '09:00', 'يرجى تقديم الطلب خلال أوقات العمل'],
      ['a clash with a departure of the day', '10:00', '12:00', 'يوجد تعارض مع مغادرة مقدمة سابقا'],
      ['a return at the end of official hours', '12:00', '18:00', 'تم ارسال الطلب بنجاح'],
    ])('answer %s', async (_case, out, back, text) => {
      // Official hours include their end: a return at 18:00 is taken and one at 18:30 is not. The
      // refused rows store no departure, so 12:00 to 18:00 is still free for the last row.
      expect(await exitAt('3012', '2026-12-30', out, back)).toBe(text);
    });
  });

  it('bar a member who owes a departure except on the owed day, which clears the bar', async () => {
    // Answer 20 is the bar for an owed departure, and BlockedLeave gives the same bar as a text
    // with the owed day.
    expect(await leaveAt('3006', '2026-12-30', '09:00', 1)).toBe(20);
    expect((await t.call('BlockedLeave', { id: '3006' })).d).toBe(
      'لا يمكنك تقديم مغادرة جديدة قبل تقديم المغادرة المستحقة بتاريخ 2026-12-22',
    );
    expect((await counts('3006'))[6]).toBe(1);
    expect((await blocked('3006')).leaveTable).toEqual([{ Date: '2026-12-22' }]);
    // The owed day lies a week in the past and is accepted all the same; filing it clears the bar
    // without waiting for a decision.
    expect(await leaveAt('3006', '2026-12-22', '09:00', 1)).toBe(1);
    expect((await counts('3006'))[6]).toBe(0);
    // Repeats the request that met the bar at the start of the test.
    expect(await leaveAt('3006', '2026-12-30', '09:00', 1)).toBe(1);
  });

  it('stop while the departure system is stopped', async () => {
    t.ops.set('departures_stopped', '1');
    try {
      // While stopped, a departure and a cancellation answer 0 and the official-work kind answers
      // Stop. The cancellation names a departure filed earlier in this file, so it is not refused
      // for want of a match.
      expect(await leaveAt('3001', '2027-01-04', '09:00', 1)).toBe(0);
      expect(await exitAt('3001', '2027-01-04', '09:00', '10:00')).toBe('Stop');
      expect(await cancelAt('3001', '2026-12-30', '09:00', 2)).toBe(0);
    } finally {
      // Removes the switch even after a failed expectation, as the tests that follow file
      // departures again.
      t.ops.set('departures_stopped', undefined);
    }
  });

  it('answer only for a member who is signed in', async () => {
    // Member 3040 must not be signed in by an earlier test, or these calls would no longer meet a
    // member without a session.
    const body = { EmployeeId: '3040', leaveDate: '2027-01-04', leaveStartTime: '09:00', leaveDuration: '1' };
    expect((await t.call('InsertLeave', body)).d).toBe(-1);
    expect((await t.call('InsertCancelLeave', body)).d).toBe(-1);
    expect((await t.call('InsertExitLeave', { ...body, leaveEndTime: '10:00' })).d).toBe('Error');
    expect((await t.call('BlockedLeave', { id: '3040' })).status).toBe(500);
  });
});

describe('cancellations', () => {
  const cancelLeave = async (id: string, type: string, start: string, end: string) =>
    (
      await t.call('CancelVacation', {
        EmployeeId: id,
        VacationDay: 1,
        VacationType: type,
        StartVacationDay: '',
        EndVacationDay: '',
        StartVacationDate: start,
        EndVacationDate: end,
        Signature: 'gdte',
        Date: '12/29/2026',
        DepartmentId: 10,
        SectionId: 11,
        Job_title: '',
        ParentSectionNo: 10,
        ...(await session(id)),
      })
    ).d;

  it('give the cancelled days of an accepted leave back to the balance', async () => {
    // Type and range both have to match the accepted annual leave, which runs from 5 to 16 July.
    // Pilgrimage is the wrong type, and a range up to 19 July runs past the end.
    expect(await cancelLeave('2001', HAJ, '2026-07-14', '2026-07-16')).toBe(
      'لا يوجد إجازة من هذا النوع تشمل الفترة المطلوبة إلغاؤها',
    );
    expect(await cancelLeave('2001', ANNUAL, '2026-07-14', '2026-07-19')).toBe(
      'لا يوجد إجازة من هذا النوع تشمل الفترة المطلوبة إلغاؤها',
    );
    expect(await cancelLeave('2001', ANNUAL, '2026-07-14', '2026-07-16')).toBe('تم ارسال الطلب بنجاح');
    // The 16th lies inside the cancellation just filed, and a pending one already bars another for
    // the same day.
    expect(await cancelLeave('2001', ANNUAL, '2026-07-16', '2026-07-16')).toBe(
      'يوجد طلب إلغاء مقدم سابقا لهذه الفترة',
    );
    const { vacation_id: n, vacation_type } = await latest('2001');
    expect(vacation_type).toBe(2);
    // A cancellation gives nothing back while it waits, so the used days remain 12.
    expect((await balance('2001')).VacationBalance[0]?.SUM_THE_LEAVE).toBe(12);
    await approveAll(n, ['2002', '2003']);
    const after = await balance('2001');
    // 14 to 16 July were three working days: 12 − 3 = 9.
    expect(after.VacationBalance[0]?.SUM_THE_LEAVE).toBe(9);
    // The leave is now shown as ending on the 13th. 5 to 9 July and 12 to 13 July make its seven
    // paid days.
    expect(after.AcceptedVacations[0]).toMatchObject({
      START_DATE: '2026-07-05T00:00:00',
      END_DATE: '2026-07-13T00:00:00',
      PAID_DAYS: 7,
    });
  });

  it('of a departure match it exactly and give its hours back once accepted', async () => {
    // The departure to cancel is on 29 December at 11:00 for one hour. Another day answers 2 and
    // another duration answers 4.
    expect(await cancelAt('3011', '2026-12-30', '11:00', 1)).toBe(2);
    expect(await cancelAt('3011', '2026-12-29', '11:00', 2)).toBe(4);
    expect(await cancelAt('3011', '2026-12-29', '11:00', 1)).toBe(1);
    // A repeat is refused with 4 while the first cancellation waits, and the next line shows that
    // the hour itself is not free yet either.
    expect(await cancelAt('3011', '2026-12-29', '11:00', 1)).toBe(4);
    expect(await leaveAt('3011', '2026-12-29', '11:00', 1)).toBe(4);
    const { vacation_id: n, vacation_type } = await latest('3011');
    expect(vacation_type).toBe(5);
    await approveAll(n, ['3010', '3003']);
    // Once human resources has accepted the cancellation, the same hour can be filed again.
    expect(await leaveAt('3011', '2026-12-29', '11:00', 1)).toBe(1);
  });
});

describe('methods without a ticket', () => {
  it('give a trail only while its owner or a decider is signed in, and names of staff who exist', async () => {
    // Ends every session in the database, including those that earlier tests opened. Fresh
    // sessions then keep the helpers from relying on a ticket that has expired.
    t.db.prepare('UPDATE tickets SET expires_at = 0').run();
    signedIn = sessions(() => t);
    // Nobody is signed in, so the trail is withheld as an empty list and not as an error.
    expect(await trail(1016)).toEqual([]);
    // This sign-in alone opens the trail; the request for it is the same as before.
    await session('3022');
    expect(await trail(1016)).toHaveLength(2);
    expect((await t.call('GetEmployeeName', { Staff_ID: '3002' })).d).toBe('سامر يوسف الحداد');
    // An unknown number gives an empty name and no failure.
    expect((await t.call('GetEmployeeName', { Staff_ID: '999999' })).d).toBe('');
  });
});

describe('rules a real office keeps', () => {
  it('lets the deputy decide the human-resources member’s own leave, which nobody else can', async () => {
    expect(await fileLeave('3004', ANNUAL, '2027-02-07', '2027-02-08')).toBe('تم استلام طلبك بنجاح');
    const n = (await latest('3004')).vacation_id;
    // The leave starts at stage 3, without a supervisor's or a manager's step.
    expect((await latest('3004')).status).toBe(3);
    // The human-resources member cannot decide on their own request, nor does it appear in their
    // list.
    expect(await decide('3004', n, 1, true)).toBe(0);
    expect((await hrList('3004')).some((r) => r.VacationId === n)).toBe(false);
    // The check turns to 1 for the deputy while this leave waits and falls back to 0 once he has
    // decided.
    expect((await t.call('Check_president_Assistant', await authed('3003'))).d).toBe(1);
    expect((await hrList('3003')).map((r) => r.VacationId)).toEqual([n]);
    // Another manager gets 0 through the human-resources method, so the deputy's right does not
    // extend to the others.
    expect(await decide('3002', n, 1, true)).toBe(0);
    expect(await decide('3003', n, 1, true)).toBe(1);
    expect((await latest('3004')).general_status).toBe('Accepted');
    expect((await t.call('Check_president_Assistant', await authed('3003'))).d).toBe(0);
  });

  it('refuses a departure on a day of a pending or accepted leave, of either kind', async () => {
    expect(await fileLeave('3021', ANNUAL, '2027-02-14', '2027-02-15')).toBe('تم استلام طلبك بنجاح');
    // The leave is still undecided here; after approveAll the same refusal is checked for an
    // accepted one.
    expect(await leaveAt('3021', '2027-02-15', '09:00', 1)).toBe(4);
    expect(await exitAt('3021', '2027-02-14', '09:00', '10:00')).toBe('يوجد تعارض مع مغادرة مقدمة سابقا');
    // Member 3021 has one stage before human resources, so a single manager is passed.
    await approveAll((await latest('3021')).vacation_id, ['3020']);
    expect(await leaveAt('3021', '2027-02-14', '09:00', 1)).toBe(4);
    // The day after the leave is free, which shows that the refusals came from the leave's own
    // days.
    expect(await leaveAt('3021', '2027-02-16', '09:00', 1)).toBe(1);
  });

  // A Sunday to Tuesday of a working week each, the departure on its Monday.
  it.each([
    [
      'a departure',
      ['2027-03-07', '2027-03-08', '2027-03-09'],
      (day: string) => leaveAt('3022', day, '09:00', 1),
    ],
    [
      'an official-work departure',
      ['2027-03-14', '2027-03-15', '2027-03-16'],
      (day: string) => exitAt('3022', day, '09:00', '10:00'),
    ],
  ] as const)('refuses a leave over the days of %s filed before', async (_, [sun, mon, tue], file) => {
    // The two kinds report success differently, 1 for a departure and a text for official work, so
    // either is accepted.
    expect([1, 'تم ارسال الطلب بنجاح']).toContain(await file(mon));
    expect(await fileLeave('3022', ANNUAL, sun, tue)).toBe('يوجد تعارض مع مغادرة مقدمة سابقا في نفس الفترة');
    // Tuesday alone is taken, so it was Monday's departure that barred the longer range, and the
    // refused leave left nothing behind to overlap with.
    expect(await fileLeave('3022', ANNUAL, tue, tue)).toBe('تم استلام طلبك بنجاح');
  });
});
