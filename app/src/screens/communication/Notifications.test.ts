/*
 * Drives the notifications controller against a fake shell and server, from the stored session
 * values to the request bodies, and from the replies to the rows, alerts and pops. Opening sends
 * the posting check and then the list, and the two outcomes are kept apart: a bad check only hides
 * the add control, while an expired ticket on the list ends the session. Posting is tested without
 * opening first, since the form's rules depend only on its two inputs and the reply. The last
 * group checks the arithmetic that picks the rows in view of a long list.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import { NotificationController, POSTED } from './NotificationController';
import { rowTops, rowsIn } from './feedWindow';

/**
 * The one alert a failed call may raise; the bad-reply cases accept it and no other.
 */
const FAILED_CALL = 'تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة';

/**
 * Despite its name this only prepares the controller: each test calls `open` itself, after any
 * change to the stored values or replies. The list is empty unless given.
 */
function opened(check: Answer, list: Answer = JSON.stringify({ Table: [] })) {
  const r = rig();
  r.shell.values.ParentSectionNumber = 120;
  r.server.on('CheckForNotfications', check).on('GetNotificationsForAllUser', list);
  const c = new NotificationController(r.ports);
  return { ...r, c };
}

describe('opening the notifications', () => {
  it('asks with the unit number and the session fields, in order', async () => {
    const { c, server } = opened('[2]');
    await c.open();
    expect(server.methods()).toEqual(['CheckForNotfications', 'GetNotificationsForAllUser']);
    // Compared as JSON text, so the order of the fields counts too: the unit number stands between
    // the staff number and the ticket.
    expect(server.calls[0]?.body).toBe(
      JSON.stringify({
        Staff_ID: '3001',
        Parent_Section_No: 120,
        Ticket: 'T-3001',
        EndDate: '12/31/2026 6:00:00 PM',
      }),
    );
    expect(server.calls[1]?.body).toBe(
      JSON.stringify({ Staff_ID: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' }),
    );
  });

  it('leaves the unit number out when the dashboard could not get it', async () => {
    const { c, server, shell } = opened('[2]');
    // Overrides the 120 set by `opened`. An undefined field must vanish from the body, not be sent
    // as null.
    shell.values.ParentSectionNumber = undefined;
    await c.open();
    expect(server.calls[0]?.body).toBe(
      JSON.stringify({ Staff_ID: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' }),
    );
  });

  // Only the first element decides, and only when the reply is a list: [81, 110] passes by its 81,
  // while a bare 81 does not. A number and its text count as the same, hence "38".
  it.each<[string, Answer, boolean]>([
    ['81 as a JSON text', '[81, 110]', true],
    ['"38" as a decoded list', ['38'], true],
    ['1 as a number in a list', [1], true],
    ['2', '[2]', false],
    ['"Invalid"', 'Invalid', false],
    ['81 not in a list', 81, false],
    ['a failed call', FAIL, false],
  ])('a check answering %s shows the add control: %s', async (_case, check, shown) => {
    const { c, shell } = opened(check);
    await c.open();
    expect(c.canPost).toBe(shown);
    // "Invalid" from the check must not log the member out; the same reply to the list does.
    expect(shell.loggedOut()).toBe(false);
  });

  it('lists the newest first, dates as YYYY-MM-DD whatever the time of day', async () => {
    const table = [
      { title: 'أقدم', message: 'a', inserted_date: '2026-12-01T23:59:00' },
      { title: 'أحدث', message: 'b', inserted_date: '2026-12-20T08:15:00' },
      { title: 'وسط', message: 'c', inserted_date: '12/10/2026 4:05:00 PM' },
      { title: 'نفس اليوم', message: 'd', inserted_date: '2026-12-20T07:00:00' },
    ];
    // Expected order by instant: 20 December 08:15, the same day 07:00, 10 December, 1 December.
    // "12/10/2026" is read month first, and 23:59 stays on its own day.
    const { c } = opened('[2]', JSON.stringify({ Table: table }));
    await c.open();
    expect(c.notifications.map((n) => [n.title, n.date])).toEqual([
      ['أحدث', '2026-12-20'],
      ['نفس اليوم', '2026-12-20'],
      ['وسط', '2026-12-10'],
      ['أقدم', '2026-12-01'],
    ]);
    expect(c.heading).toBe('جميع التنبيهات');
  });

  // Rows of one day show the same date, so only the time can order them. Comparing texts would
  // fail the US case, where "9:05" sorts after "1:10" though it is earlier; the two service dates
  // are 3,600,000 ms, one hour, apart.
  it.each([
    ['ISO date-times', '2026-12-20T07:00:00', '2026-12-20T16:30:00'],
    ['the US form, morning and afternoon', '12/20/2026 9:05:00 AM', '12/20/2026 1:10:00 PM'],
    ['a minute apart', '2026-12-20 08:00:00', '2026-12-20 08:01:00'],
    ['the service date form', '/Date(1798174800000)/', '/Date(1798178400000)/'],
  ])(
    'two notifications of one day sent oldest first (%s) show the later first',
    async (_case, earlier, later) => {
      // The earlier one is put first, so a list left in the service's order fails.
      const table = [
        { title: 'الأول', message: 'a', inserted_date: earlier },
        { title: 'الثاني', message: 'b', inserted_date: later },
      ];
      const { c } = opened('[2]', JSON.stringify({ Table: table }));
      await c.open();
      expect(c.notifications.map((n) => n.title)).toEqual(['الثاني', 'الأول']);
    },
  );

  it('notifications of the very same instant keep the order the service gave', async () => {
    // Equal instants give a difference of 0, and the position in the reply then decides.
    const at = '2026-12-20T07:00:00';
    const table = ['أ', 'ب', 'ج'].map((title) => ({ title, message: '', inserted_date: at }));
    const { c } = opened('[2]', JSON.stringify({ Table: table }));
    await c.open();
    expect(c.notifications.map((n) => n.title)).toEqual(['أ', 'ب', 'ج']);
  });

  it('an empty table shows neither the heading nor a row', async () => {
    const { c } = opened('[81]', JSON.stringify({ Table: [] }));
    await c.open();
    expect(c.heading).toBe('');
    expect(c.notifications).toEqual([]);
  });

  it('an expired ticket on the list ends the session', async () => {
    const { c, shell } = opened('[81]', 'Invalid');
    await c.open();
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
  });

  it.each(BAD_REPLIES)('survives %s to either call', async (_case, bad) => {
    // The bad reply is tried in each place, with a good one in the other, so a fault is traced to
    // the call that caused it.
    for (const [check, list] of [
      [bad, JSON.stringify({ Table: [{ title: 't', message: 'm', inserted_date: '2026-12-20T08:15:00' }] })],
      ['[81]', bad],
    ] as [Answer, Answer][]) {
      const { c, shell, server } = opened(check, list);
      await c.open();
      // The list is asked for even when the check failed.
      expect(server.methods()).toEqual(['CheckForNotfications', 'GetNotificationsForAllUser']);
      // Holds for no alerts as well: some bad replies are passed over silently, others are
      // reported as a failed call.
      expect(shell.alerts().every((a) => a === FAILED_CALL)).toBe(true);
      expect(shell.loggedOut()).toBe(false);
      if (list === bad) expect(c.heading).toBe('');
    }
  });
});

describe('posting an important message', () => {
  // Blanks count as empty. The form stays open so the member can complete it.
  it.each([
    ['a title without a body', 'اجتماع', ''],
    ['a body without a title', '', 'نص'],
    ['a title of blanks', '   ', 'نص'],
  ])('refuses %s and sends nothing', async (_case, title, body) => {
    const { c, server, shell } = opened('[81]');
    c.ShowModal();
    c.NotifyTitle = title;
    c.NotifyBody = body;
    await c.AddNotfication();
    expect(shell.alerts()).toEqual(['أرجو تعبئة الحقول الفارغة']);
    expect(server.last('PushNotificationsForAllStaffAndInsertToNotificationTable')).toBeUndefined();
    expect(c.formOpen).toBe(true);
  });

  it('sends the staff number, title and text only, then confirms and pops', async () => {
    const { c, server, shell } = opened('[81]');
    // 0 counts as success: only a reply of -1 or lower, or one that cannot be read, is a refusal.
    server.on('PushNotificationsForAllStaffAndInsertToNotificationTable', 0);
    c.ShowModal();
    c.NotifyTitle = 'اجتماع';
    c.NotifyBody = 'اجتماع عام الساعة العاشرة';
    await c.AddNotfication();
    // Unlike the calls made at opening, this body carries neither ticket nor end date.
    expect(server.last()?.body).toBe(
      JSON.stringify({ staff: '3001', Title: 'اجتماع', Message: 'اجتماع عام الساعة العاشرة' }),
    );
    expect(shell.alerts()).toEqual([POSTED]);
    expect(shell.of('pop')).toHaveLength(1);
    expect(c.formOpen).toBe(false);
  });

  // All four end the same way: no confirmation, no pop, and nothing typed is lost.
  it.each<[string, Answer]>([
    ['-1', -1],
    ['"-1"', '-1'],
    ['a text', 'Error'],
    ['nothing', null],
  ])('a reply of %s leaves the form open with its texts', async (_case, reply) => {
    const { c, server, shell } = opened('[81]');
    server.on('PushNotificationsForAllStaffAndInsertToNotificationTable', reply);
    c.ShowModal();
    c.NotifyTitle = 'عنوان';
    c.NotifyBody = 'نص';
    await c.AddNotfication();
    expect(shell.alerts()).toEqual([]);
    expect(shell.of('pop')).toHaveLength(0);
    expect([c.formOpen, c.NotifyTitle, c.NotifyBody]).toEqual([true, 'عنوان', 'نص']);
  });
});

describe('the limits of an important message', () => {
  it('counts the characters of each input against its limit', () => {
    const { c } = opened('[81]');
    expect([c.titleCount, c.bodyCount]).toEqual(['0 / 200', '0 / 2000']);
    c.NotifyTitle = 'اجتماع';
    c.NotifyBody = 'نص'.repeat(1000);
    // Six letters give "6 / 200"; two letters repeated 1000 times land exactly on the limit.
    expect([c.titleCount, c.bodyCount]).toEqual(['6 / 200', '2000 / 2000']);
  });

  // One character past each limit. The alert says which input is too long, and the text is kept
  // whole rather than cut.
  it.each([
    ['a title of 201 characters', 'ع'.repeat(201), 'نص', 'يرجى اختصار العنوان إلى 200 حرف على الأكثر'],
    [
      'a text of 2001 characters',
      'عنوان',
      'ن'.repeat(2001),
      'يرجى اختصار نص التنبيه إلى 2000 حرف على الأكثر',
    ],
  ])('%s is named and not sent, the form left open with it', async (_case, title, body, said) => {
    const { c, server, shell } = opened('[81]');
    server.on('PushNotificationsForAllStaffAndInsertToNotificationTable', 0);
    c.ShowModal();
    c.NotifyTitle = title;
    c.NotifyBody = body;
    await c.AddNotfication();
    expect(shell.alerts()).toEqual([said]);
    expect(server.last('PushNotificationsForAllStaffAndInsertToNotificationTable')).toBeUndefined();
    expect([c.formOpen, c.NotifyTitle, c.NotifyBody]).toEqual([true, title, body]);
  });

  it('a title of 200 and a text of 2000 characters go as they are', async () => {
    const { c, server, shell } = opened('[81]');
    // The limits themselves are allowed, and a number sent as text is accepted as success.
    server.on('PushNotificationsForAllStaffAndInsertToNotificationTable', '3');
    c.NotifyTitle = 'ع'.repeat(200);
    c.NotifyBody = 'ن'.repeat(2000);
    await c.AddNotfication();
    expect(server.last()?.args).toEqual({ staff: '3001', Title: 'ع'.repeat(200), Message: 'ن'.repeat(2000) });
    expect(shell.alerts()).toEqual(['تم اضافة التنبيه']);
  });
});

describe('the long list keeps only the rows in view', () => {
  // The ranges below have an exclusive end: the band 0 to 60 touches rows 0 and 1 and gives {
  // start: 0, end: 2 }.
  const tops = rowTops([50, 100, 50, 80]); // rows at 0, 50, 150, 200; 280 in all

  // Touching an edge is not being in view: for 50 to 150, row 0 ends at 50 and row 2 begins at
  // 150, so only row 1 counts. Past the end, start and end are both 4, an empty range.
  it.each([
    ['the top band', 0, 60, { start: 0, end: 2 }],
    ['a band starting on a row edge', 50, 150, { start: 1, end: 2 }],
    ['a band inside one row', 160, 170, { start: 2, end: 3 }],
    ['a band past the end', 300, 400, { start: 4, end: 4 }],
    ['a band above the start', -900, 10, { start: 0, end: 1 }],
    ['the whole list', -100, 1000, { start: 0, end: 4 }],
  ])('%s', (_case, top, bottom, range) => {
    expect(rowsIn(tops, top, bottom)).toEqual(range);
  });

  it('an empty list has no rows in any band', () => {
    expect(rowsIn(rowTops([]), 0, 1000)).toEqual({ start: 0, end: 0 });
  });
});
