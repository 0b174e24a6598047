/*
 * Runs the leave screen, Vacation, against a fake shell and a scripted fake server. A test
 * registers server replies, calls open(), VacationView() or ShowModal(), and then reads the
 * getters that turn the stored replies into rows, titles, pictures and hours. Replies have to be
 * registered before the call that fetches them, because open() and ShowModal() keep what comes
 * back as the screen's state. Expected "today" and "this month" depend on the rig's clock, so the
 * dates in the records are chosen around it.
 */
import { describe, expect, it } from 'vitest';
import { leave as wire } from '@zarel/contract';
import { BAD_REPLIES, FAIL, rig } from '@/testing/fakes';
import { Vacation } from './Vacation';
import { STAFF, TODAY, balanceReply, openedVacation, request, statusReply, type Raw } from './testkit';

/**
 * Returns a screen that is built but not opened, next to the rig's own server and shell. open()
 * reads the first entry of UserInformation, so the given record decides layout, photo and name;
 * the instructor list is emptied to keep it out of the applicant record.
 */
function screenFor(staff: Raw<wire.Applicant>) {
  const r = rig();
  r.shell.values.UserInformation = [staff];
  r.shell.values.InstructorInformation = [];
  return { ...r, c: new Vacation(r.ports) };
}

describe('opening the leave screen', () => {
  // The category is compared loosely, so 2 and "2" must give the same layout, and anything other
  // than 2, 3 or 8 falls through to 'leave'. In the 'balance' and 'leave' layouts the content is
  // fixed; under 'tabs' it is the current tab, which starts as VacationRequest.
  it.each([
    ['academic staff (2)', 2, 'balance', 'VacationWidget'],
    ['academic staff as the text "2"', '2', 'balance', 'VacationWidget'],
    ['administrative staff (3)', 3, 'tabs', 'VacationRequest'],
    ['administrative staff as the text "8"', '8', 'tabs', 'VacationRequest'],
    ['any other category', 5, 'leave', 'VacationRequest'],
  ])('%s sees the %s layout, opening on %s', async (_who, category, layout, content) => {
    const { c, server } = screenFor({ ...STAFF, CATEGORY_CODE: category });
    server.on('GetStatusVacation', statusReply()).on('GetVacationBalance', balanceReply());
    await c.open();
    expect(c.layout).toBe(layout);
    expect(c.content).toBe(content);
    // open() does not touch the title; it keeps its initial label until VacationView() picks a
    // tab.
    expect(c.title).toBe('خدمات الموظفين');
  });

  it('asks for the requests, then the balance, under the lower-case staff field', async () => {
    const { c, server } = screenFor(STAFF);
    server
      .on('GetStatusVacation', statusReply([{ vacation_id: 1, vacation_type: 1 }]))
      .on(
        'GetVacationBalance',
        balanceReply(
          [],
          [{ BLANCE_TO_END: 30, BLANCE_TO_DAY: '14', SUM_THE_LEAVE: 6 }, { BLANCE_TO_END: 99 }],
        ),
      );
    await c.open();
    // The body is compared as text, so the order of the keys matters as well as their values. The
    // name staff_id is the one open() passes to signedIn().
    const session = JSON.stringify({ staff_id: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' });
    // open() first hands both reads to together() and then fetches them one after the other. The
    // log must still show one call per method, requests before balance.
    expect(server.calls.map((x) => [x.method, x.body])).toEqual([
      ['GetStatusVacation', session],
      ['GetVacationBalance', session],
    ]);
    expect(c.requests).toHaveLength(1);
    // The balance is the first entry of VacationBalance, so the second one with 99 is ignored.
    // Numbers arrive in the rows as text: 30 becomes '30'.
    expect(c.balanceRows.map((b) => b.value)).toEqual(['30', '14', '6']);
  });

  it('builds the pass photo from the photo site by category', async () => {
    const academic = screenFor({ ...STAFF, CATEGORY_CODE: '2' });
    const admin = screenFor(STAFF);
    await academic.c.open();
    await admin.c.open();
    // Category 2 uses the id both as folder and as file name, while other categories share one
    // flat folder. The id is taken from the session, not from the staff record.
    expect(academic.c.photo).toBe('http://127.0.0.1:8080/fac_staff/3001/3001.jpg');
    expect(admin.c.photo).toBe('http://127.0.0.1:8080/Dept_Staff/3001.jpg');
    expect(admin.c.staffName).toBe('سارة الخطيب');
  });

  it.each(['GetStatusVacation', 'GetVacationBalance'])(
    '"Invalid" from %s ends the session',
    async (method) => {
      const { c, server, shell } = screenFor(STAFF);
      // The normal replies are registered first and the case's method again last, so the test
      // counts on the later registration taking over.
      server
        .on('GetStatusVacation', statusReply())
        .on('GetVacationBalance', balanceReply())
        .on(method, 'Invalid');
      await c.open();
      // One notice is expected, no matter which of the two replies ended the session.
      expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
      expect(shell.loggedOut()).toBe(true);
    },
  );

  it.each(BAD_REPLIES)('survives %s for the requests: the opening stops there', async (_name, answer) => {
    const { c, server, shell } = screenFor(STAFF);
    server.on('GetStatusVacation', answer).on('GetVacationBalance', balanceReply([{ START_DATE: TODAY }]));
    await expect(c.open()).resolves.toBeUndefined();
    // Without VacactionStatus in the reply, open() returns before it fetches the balance, so
    // handing the read to together() must not count as a call by itself.
    expect(server.methods()).toEqual(['GetStatusVacation']);
    expect(c.requests).toEqual([]);
    // A failed call raises one alert; the other bad replies are dropped without a message.
    expect(shell.alerts()).toHaveLength(answer === FAIL ? 1 : 0);
    expect(shell.loggedOut()).toBe(false);
  });

  it.each(BAD_REPLIES)(
    'survives %s for the balance: the requests stay, the balance is blank',
    async (_n, answer) => {
      const { c, server, shell } = screenFor(STAFF);
      server.on('GetStatusVacation', statusReply([{ vacation_type: 3 }])).on('GetVacationBalance', answer);
      await expect(c.open()).resolves.toBeUndefined();
      // The requests are stored before the balance is awaited, so a bad second reply cannot undo
      // them.
      expect(c.requests).toHaveLength(1);
      expect(c.acceptedLeaves).toEqual([]);
      // With no balance the three rows still exist and fall back to empty text, so the view needs
      // no separate empty case.
      expect(c.balanceRows.map((b) => b.value)).toEqual(['', '', '']);
      expect(shell.alerts()).toHaveLength(answer === FAIL ? 1 : 0);
    },
  );
});

describe('tabs', () => {
  // The form objects are created once in the constructor and VacationView() changes just the tab
  // and the title. Building a form anew on a tab change would lose the typed values checked at the
  // end.
  it('a tab shows its content and title, and each form keeps what was typed', async () => {
    const { c } = await openedVacation();
    c.leave.AlternativeEmployee = 'خالد';
    c.VacationView('LeavingRequest');
    expect([c.content, c.title]).toEqual(['LeavingRequest', 'طلب مغادرة']);
    c.departure.LeaveReason = 'مراجعة طبية';
    c.VacationView('LeavingCancel');
    expect(c.title).toBe('طلب إلغاء مغادرة');
    c.VacationView('VacationRequest');
    expect(c.leave.AlternativeEmployee).toBe('خالد');
    expect(c.departure.LeaveReason).toBe('مراجعة طبية');
  });
});

describe('the status tab and the balance', () => {
  // The kinds come as number, text, 0 and missing, and the dates in two notations. Requests 5 and
  // 6 have the latest start dates, so they would head the list if the filter on kind let them
  // through.
  const requests: Raw<wire.LeaveRequest>[] = [
    { vacation_id: 1, vacation_type: 1, StartVacationDate: '2026-11-02', StartVacationDay: 'الأثنين' },
    { vacation_id: 2, vacation_type: '2', StartVacationDate: '2027-01-10' },
    { vacation_id: 3, vacation_type: 3, LeaveStartDate: '2026-12-01', LeaveStartTime: '09:00' },
    { vacation_id: 4, vacation_type: 5, LeaveStartDate: '2026-12-20', LeaveStartTime: '11:00' },
    { vacation_id: 5, vacation_type: 0, StartVacationDate: '2027-05-01' },
    { vacation_id: 6, StartVacationDate: '2027-05-01' },
    { vacation_id: 7, vacation_type: 1, StartVacationDate: '/Date(1798059600000)/' },
  ];

  it('lists leaves and departures latest first, leaving out requests of no kind', async () => {
    const { c } = await openedVacation({ requests });
    expect(c.leaveRequests.map((r) => r.record.vacation_id)).toEqual([2, 7, 1]);
    // Index 2 is request 1. Its weekday name is passed on from the record, not worked out from the
    // date.
    expect(c.leaveRequests[2]?.from).toEqual({ day: 'الأثنين', date: '2026-11-02' });
    // Departures have no StartVacationDate, so the sort falls back to LeaveStartDate: 20 December
    // comes before 1 December.
    expect(c.departureRequests.map((r) => r.record.vacation_id)).toEqual([4, 3]);
  });

  it('lists accepted leaves earliest first and opens a record without calling the service', async () => {
    const { c, server } = await openedVacation();
    c.accepted = [
      { START_DATE: '2026-09-01', END_DATE: '2026-09-03', LEAVE_DESC: 'سنوية', PAID_DAYS: 3 },
      { START_DATE: '2026-02-10T00:00:00', END_DATE: '2026-02-11', LEAVE_DESC: 'مرضية', PAID_DAYS: 2 },
    ].map((raw) => wire.AcceptedLeave(raw)!);
    expect(c.acceptedLeaves.map((r) => r.from)).toEqual(['2026-02-10', '2026-09-01']);
    // acceptedLeaves sorts a copy, so entry 0 of the stored list is still the September leave
    // although the getter shows February first. ShowModal() recognises an accepted leave by its
    // lack of a vacation_id and returns before any fetch.
    await c.ShowModal(c.accepted[0]!, 'record');
    expect(server.calls).toEqual([]);
    expect(c.viewTitle).toBe('اجازة سنوية');
    expect(c.viewRows.map((p) => p.value)).toEqual(['2026-09-01', '2026-09-03', '3']);
  });
});

describe('detail views', () => {
  // The base record is a departure accepted for today, which is due a pass. The overrides are
  // spread last, so a case names just the fields that differ.
  const departure = (over: Raw<wire.LeaveRequest>) =>
    request({
      vacation_id: 77,
      vacation_type: 3,
      LeaveStartDate: TODAY,
      LeaveStartTime: '10:00',
      LeaveEndTime: '11:00',
      general_status: 'Accepted',
      status: 4,
      ...over,
    });

  // The pass needs today's date plus either acceptance at any stage or progress at stage 3 or
  // later; the stage may be text, as in '3'. The mark looks at general_status alone, which is why
  // a departure accepted for another day shows the details and still has passAccepted true.
  it.each([
    ['accepted today: the pass with the mark', { general_status: 'Accepted', status: 1 }, 'pass', true],
    [
      'in progress at stage 3 today: the pass without the mark',
      { general_status: 'In Progress', status: '3' },
      'pass',
      false,
    ],
    [
      'in progress at stage 2 today: the details',
      { general_status: 'In Progress', status: 2 },
      'details',
      false,
    ],
    ['accepted another day: the details', { LeaveStartDate: '2026-12-29' }, 'details', true],
    [
      'a service date form of today counts as today',
      { LeaveStartDate: '/Date(1798578000000)/' },
      'pass',
      true,
    ],
    ['rejected today: the details', { general_status: 'Rejected' }, 'details', false],
  ])('%s', async (_case, over, face, mark) => {
    const { c, server } = await openedVacation();
    // An empty list still counts as a trail and opens the view; a reply without VacationStatus
    // would leave it closed.
    server.on('Get_User_Vacation_Status', JSON.stringify({ VacationStatus: [] }));
    await c.ShowModal(departure(over), 'departure');
    expect(server.calls[0]?.body).toBe('{"VacationID":77}');
    expect(c.face).toBe(face);
    expect(c.passAccepted).toBe(mark);
  });

  it('shows the trail in order, without stage 5 and without a picture for the supervisor still deciding', async () => {
    const { c, server } = await openedVacation();
    server.on(
      'Get_User_Vacation_Status',
      JSON.stringify({
        VacationStatus: [
          { to_dep_id: 1, status: 'In Progress', date: '2026-12-28' },
          { to_dep_id: 5, status: 'Done', date: '2026-12-28' },
          { to_dep_id: '1', status: 'Done', date: '2026-12-27' },
          { to_dep_id: 2, status: 'Rejected', date: '2026-12-29' },
          { to_dep_id: 4, status: 'In Progress', date: '2026-12-30' },
        ],
      }),
    );
    await c.ShowModal(
      request({ vacation_id: 9, vacation_type: 1, VacationType: 'سنوية', general_status: 'PENDING' }),
      'leave',
    );
    // Five steps give four rows: stage 5 is dropped and the rest keep the order in which they were
    // sent, not date order. 'In Progress' has no picture at stage 1 but has one at stage 4.
    expect(c.trail).toEqual([
      { picture: '', date: '2026-12-28', place: 'المسؤول المباشر' },
      { picture: 'img/Status/checked.svg', date: '2026-12-27', place: 'المسؤول المباشر' },
      { picture: 'img/Status/close.svg', date: '2026-12-29', place: 'المدير' },
      { picture: 'img/Status/processing.svg', date: '2026-12-30', place: 'الشؤون الإدارية' },
    ]);
    expect(c.viewRows.at(-1)).toEqual({ label: 'حالة الطلب', value: 'بأنتطار قرار' });
  });

  const leaveRequest = (kind: number) =>
    request({
      vacation_id: 40 + kind,
      vacation_type: kind,
      VacationType: 'سنوية',
      StartVacationDay: 'الأحد',
      StartVacationDate: '2027-01-03',
      EndVacationDay: 'الثلاثاء',
      EndVacationDate: '2027-01-05',
      Date: '2026-12-20T00:00:00',
      VacationDay: 3,
      status: 2,
      general_status: 'In Progress',
    });
  // The label of the request date is a parameter because kind 2 leaves it blank. The third column
  // is the date shown after a weekday, undefined for rows without one.
  const leaveRows = (dateLabel: string) => [
    ['من يوم', 'الأحد', '2027-01-03'],
    [' الى يوم', 'الثلاثاء', '2027-01-05'],
    [dateLabel, '2026-12-20', undefined],
    ['مكان الطلب', 'المدير', undefined],
    ['عدد الأيام', '3', undefined],
    ['حالة الطلب', 'بأنتطار قرار', undefined],
  ];
  const departureRows = [
    ['من ساعة', '10:00', undefined],
    [' إلى ساعة', '11:00', undefined],
    ['تاريخ المغادرة', '2026-12-29', undefined],
    ['مكان الطلب', 'الشؤون الإدارية', undefined],
    ['حالة الطلب', 'موافق', undefined],
  ];

  // The view name selects the set of rows and the kind selects the title, so kinds 3 to 5 share
  // their rows under three different titles.
  it.each([
    [1, 'leave', 'اجازة سنوية', leaveRows('تاريخ الأجازة')],
    [2, 'leave', 'طلب إالغاء إجازة', leaveRows('')],
    [3, 'departure', 'طلب مغادرة', departureRows],
    [4, 'departure', 'مغادرة عمل رسمي', departureRows],
    [5, 'departure', 'الغاء مغادرة', departureRows],
  ] as const)(
    'a request of kind %i opens the %s view titled %j, with its rows by label',
    async (kind, view, title, shown) => {
      const { c, server } = await openedVacation();
      server.on('Get_User_Vacation_Status', JSON.stringify({ VacationStatus: [] }));
      const record =
        view === 'leave'
          ? leaveRequest(kind)
          : departure({ vacation_type: kind, LeaveStartDate: '2026-12-29', status: 3 });
      await c.ShowModal(record, view);
      expect(c.viewTitle).toBe(title);
      expect(c.viewRows.map((r) => [r.label, r.value, r.date])).toEqual(shown);
    },
  );

  it.each(BAD_REPLIES)('does not open a view on %s', async (_name, answer) => {
    const { c, server } = await openedVacation();
    server.on('Get_User_Vacation_Status', answer);
    await expect(c.ShowModal(departure({}), 'departure')).resolves.toBeUndefined();
    // ShowModal() sets the view after the trail has arrived, so a bad reply leaves the screen as
    // it was.
    expect(c.view.name).toBe('none');
  });
});

describe('the pictures of the balance and of the month’s departures', () => {
  // The ring uses BLANCE_TO_END and SUM_THE_LEAVE and ignores BLANCE_TO_DAY: 14 - 5 leaves 9,
  // whatever 12.83 says. Using 16 of 14 leaves 0, not -2, while the used part keeps 16. If either
  // figure is missing or not a number there is no ring.
  it.each<[string, Raw<wire.LeaveBalance>, unknown]>([
    [
      'a balance partly used',
      { BLANCE_TO_END: 14, BLANCE_TO_DAY: 12.83, SUM_THE_LEAVE: 5 },
      {
        whole: 'الرصيد الكلي 14',
        centre: '9',
        centreCaption: 'متبقٍ',
        parts: [
          { value: 5, tone: 'used', text: 'الرصيد المستنفذ 5' },
          { value: 9, tone: 'left', text: 'الرصيد المتبقي 9' },
        ],
      },
    ],
    [
      'figures sent as texts, with fractions',
      { BLANCE_TO_END: '21', SUM_THE_LEAVE: '2.5' },
      {
        whole: 'الرصيد الكلي 21',
        centre: '18.5',
        centreCaption: 'متبقٍ',
        parts: [
          { value: 2.5, tone: 'used', text: 'الرصيد المستنفذ 2.5' },
          { value: 18.5, tone: 'left', text: 'الرصيد المتبقي 18.5' },
        ],
      },
    ],
    [
      'more used than the whole (unpaid days)',
      { BLANCE_TO_END: 14, SUM_THE_LEAVE: 16 },
      {
        whole: 'الرصيد الكلي 14',
        centre: '0',
        centreCaption: 'متبقٍ',
        parts: [
          { value: 16, tone: 'used', text: 'الرصيد المستنفذ 16' },
          { value: 0, tone: 'left', text: 'الرصيد المتبقي 0' },
        ],
      },
    ],
    ['a whole that is no number', { BLANCE_TO_END: '', SUM_THE_LEAVE: 3 }, undefined],
    ['nothing used given', { BLANCE_TO_END: 14 }, undefined],
  ])('the ring of %s', async (_case, balance, ring) => {
    const { c, server } = await openedVacation();
    server.on('GetVacationBalance', balanceReply([], [balance]));
    // The screen was already opened once; this second open() replaces the stored balance with the
    // reply registered above.
    await c.open();
    expect(c.balanceRing).toEqual(ring);
  });

  it('counts the month’s hourly departures that are pending or accepted, and not cancelled', async () => {
    const departure = (
      id: number,
      kind: number,
      day: string,
      from: string,
      to: string,
      general_status: string,
    ) => ({
      vacation_id: id,
      vacation_type: kind,
      LeaveStartDate: day,
      LeaveStartTime: from,
      LeaveEndTime: to,
      general_status,
      status: 3,
    });
    // Counted are 1 (two hours), 2 (one hour) and 8 (one hour), together 4. Left out are 3 as
    // rejected, 4 and 10 as another month or year, and 5, 7 and 9 as other kinds. Request 6 drops
    // out because the accepted cancellation 7 has the same day and start time; 8 stays because its
    // cancellation 9 is still pending.
    const { c } = await openedVacation({
      requests: [
        departure(1, 3, '2026-12-10T00:00:00', '10:00', '12:00', 'Accepted'),
        departure(2, 3, '2026-12-20', '09:00', '10:00', 'PENDING'),
        departure(3, 3, '2026-12-21', '09:00', '11:00', 'Rejected'),
        departure(4, 3, '2026-11-30', '09:00', '11:00', 'Accepted'),
        departure(5, 4, '2026-12-15', '09:00', '11:00', 'Accepted'),
        departure(6, 3, '2026-12-22', '13:00', '14:00', 'Accepted'),
        departure(7, 5, '2026-12-22', '13:00', '14:00', 'Accepted'),
        departure(8, 3, '2026-12-23', '13:00', '14:00', 'In Progress'),
        departure(9, 5, '2026-12-23', '13:00', '14:00', 'PENDING'),
        departure(10, 3, '2027-12-02', '09:00', '10:00', 'Accepted'),
      ],
    });
    // The value is the sum of 240 minutes divided by 60 and is not capped; that it equals max here
    // comes from the chosen records.
    expect(c.departureHours).toEqual({
      value: 4,
      max: 4,
      caption: 'ساعات المغادرة لهذا الشهر',
      figures: '4 من 4',
    });
  });

  it('reads no hours from a month without departures', async () => {
    const { c } = await openedVacation();
    expect(c.departureHours.figures).toBe('0 من 4');
  });
});
