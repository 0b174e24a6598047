/*
 * Feeds `TasksContorller` seven counts and a record of blocked dates, then checks the sections it
 * builds. Positions 0 to 4 of the counts are requests to decide, 5 is owed leaves and 6 owed
 * departures; the last two take their rows from the dates reply. `opened` registers both replies
 * before `open` runs, since the counts are fetched first and the dates after them. The closing
 * cases give bad replies to each call in turn.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import { TasksContorller } from './TasksContorller';

/**
 * `JSON.stringify` drops undefined members, so calling this with one list gives a record without
 * `leaveTable`, not one with an empty list.
 */
const blocked = (vacationTable?: unknown[], leaveTable?: unknown[]) =>
  JSON.stringify({ vacationTable, leaveTable });

async function opened(counts: Answer, dates: Answer = blocked([], [])) {
  const r = rig();
  // A list of counts is turned into JSON here, while a string such as 'Invalid' goes to the fake
  // as it stands. `dates` is passed on unchanged, so callers build that text with `blocked`.
  r.server.on(
    'Get_Tasks_Counts',
    typeof counts === 'object' && counts !== null ? JSON.stringify(counts) : counts,
  );
  r.server.on('Get_Blocked_User_Date', dates);
  const c = new TasksContorller(r.ports);
  await c.open();
  return { ...r, c };
}

describe('the pending tasks', () => {
  // The two calls spell the field differently, `Staff_ID` and `staffID`, and neither carries the
  // ticket or expiry.
  it('asks for the counts, then the blocked dates, each with the staff number alone', async () => {
    const { server } = await opened([0, 0, 0, 0, 0, 0, 0]);
    expect(server.calls.map((call) => call.body)).toEqual([
      JSON.stringify({ Staff_ID: '3001' }),
      JSON.stringify({ staffID: '3001' }),
    ]);
    expect(server.methods()).toEqual(['Get_Tasks_Counts', 'Get_Blocked_User_Date']);
  });

  // An owed leave is not a request to decide, so `nothingToDecide` is true although a section is
  // present.
  it('one owed leave and nothing to decide: the empty text above the leave block', async () => {
    const { c, shell } = await opened([0, 0, 0, 0, 0, 1, 0], blocked([{ Date: '2026-12-01' }]));
    expect(c.nothingToDecide).toBe(true);
    expect(c.sections).toEqual([
      {
        key: 'vacation-blocked',
        heading: 'حظر من تقديم الإجازات',
        rows: [
          {
            title: 'يوجد لديك إجازة مستحقة بتاريخ',
            date: '2026-12-01',
            text: 'الرجاء تقديم الإجازة المستحقة قبل تقديم أي إجازة اخرى.',
          },
        ],
        button: 'تقديم الإجازة',
        op: 'GoToVacationAndLeavePage',
      },
    ]);
    c.tap('GoToVacationAndLeavePage');
    expect(shell.pushed()).toEqual(['Vacation']);
  });

  // The reply also holds a leave date, but the count at position 5 is 0, so no leave section
  // appears. The counts decide which blocks show; the dates only fill their rows.
  it('two owed departures give two rows, each with its own date and button', async () => {
    const { c } = await opened(
      [0, 0, 0, 0, 0, 0, 2],
      blocked([{ Date: '2026-11-02' }], [{ Date: '2026-12-20' }, { Date: '2026-12-21' }]),
    );
    expect(c.sections).toHaveLength(1);
    const [section] = c.sections;
    expect(section?.heading).toBe('حظر من تقديم المغادرات');
    expect(section?.button).toBe('تقديم المغادرة');
    expect(section?.rows.map((row) => [row.title, row.date])).toEqual([
      ['يوجد لديك مغادرة مستحقة بتاريخ', '2026-12-20'],
      ['يوجد لديك مغادرة مستحقة بتاريخ', '2026-12-21'],
    ]);
  });

  // Positions 3 and 4 both stand for start-of-work requests and are not merged. The count '1' is
  // text here and still counts as above 0.
  it('a dean who heads a section sees two identical start-of-work sections', async () => {
    const { c, shell } = await opened([0, 0, 0, '1', 3, 0, 0]);
    expect(c.nothingToDecide).toBe(false);
    const [dean, section] = c.sections;
    expect(c.sections).toHaveLength(2);
    // Blanking `key` on both sides compares everything else; the keys themselves must differ so
    // that the twin sections can be told apart.
    expect({ ...dean, key: '' }).toEqual({ ...section, key: '' });
    expect(dean).toMatchObject({
      heading: 'طلبات مباشرة العمل',
      rows: [{ title: 'طلب جديد', text: 'يوجد لديك طلبات مباشرة عمل يرجى المتابعة' }],
      button: 'عرض',
      op: 'GoToStartWorkManage',
    });
    expect(dean?.key).not.toBe(section?.key);
    c.tap('GoToStartWorkManage');
    expect(shell.pushed()).toEqual(['StartWorkManagement']);
  });

  // The count is 2 in each case, yet there is a single row: for requests it only switches the
  // section on, unlike the owed blocks with a row per date.
  it.each([
    [0, 'طلبات الأجازة أو المغادرة', 'يوجد لديك طلبات إجازة أو مغادرة يرجى المتابعة', 'VacationRequests'],
    [
      1,
      'طلبات براءة الذمة الأكاديمية',
      'يوجد لديك طلبات براءة ذمة أكاديمية يرجى المتابعة',
      'ClearanceRequests',
    ],
    [2, 'طلبات براءة الذمة للطلاب', 'يوجد لديك طلبات براءة ذمة للطلاب يرجى المتابعة', 'StudentsClearance'],
    [3, 'طلبات مباشرة العمل', 'يوجد لديك طلبات مباشرة عمل يرجى المتابعة', 'StartWorkManagement'],
    [4, 'طلبات مباشرة العمل', 'يوجد لديك طلبات مباشرة عمل يرجى المتابعة', 'StartWorkManagement'],
  ])(
    'a count above 0 at position %i: heading %j, one new-request row, "عرض" to its list',
    async (position, heading, text, screen) => {
      const counts = [0, 0, 0, 0, 0, 0, 0];
      counts[position] = 2;
      const { c, shell } = await opened(counts);
      expect(c.nothingToDecide).toBe(false);
      expect(c.sections.map(({ heading, rows, button }) => ({ heading, rows, button }))).toEqual([
        { heading, rows: [{ title: 'طلب جديد', text }], button: 'عرض' },
      ]);
      c.tap(c.sections[0]!.op);
      expect(shell.pushed()).toEqual([screen]);
    },
  );

  // The order follows the position, not the size: the largest count, 5, still comes last.
  it('the kinds of request show in the order of the counts', async () => {
    const { c } = await opened([2, 1, 5, 0, 0, 0, 0]);
    expect(c.sections.map((s) => s.heading)).toEqual([
      'طلبات الأجازة أو المغادرة',
      'طلبات براءة الذمة الأكاديمية',
      'طلبات براءة الذمة للطلاب',
    ]);
  });

  it('the screen is titled "المهام المطلوبة" and says "لا يوجد طلبات حاليا" with nothing to decide', async () => {
    const { c } = await opened([0, 0, 0, 0, 0, 0, 0]);
    expect([c.title, c.nothingToDecide, c.noRequests, c.sections]).toEqual([
      'المهام المطلوبة',
      true,
      'لا يوجد طلبات حاليا',
      [],
    ]);
  });

  // Counts of 1 bring up both headings even though '{}' holds neither list; a missing list is read
  // as no rows.
  it('a block without its list shows the heading and no rows', async () => {
    const { c } = await opened([0, 0, 0, 0, 0, 1, 1], '{}');
    expect(c.sections.map((s) => [s.heading, s.rows.length])).toEqual([
      ['حظر من تقديم الإجازات', 0],
      ['حظر من تقديم المغادرات', 0],
    ]);
  });

  // `nothingToDecide` stays false, so the screen does not claim that nothing is waiting when the
  // counts were never read.
  it('"Invalid" on the counts ends the session before the blocked dates are fetched', async () => {
    const { c, server, shell } = await opened('Invalid');
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
    expect(server.methods()).toEqual(['Get_Tasks_Counts']);
    expect(c.nothingToDecide).toBe(false);
  });

  // The counts are valid and position 0 would give a section, yet none is shown once the second
  // call fails. The failure's alert must come before the expiry toast and the sign-out.
  it('a failed blocked-dates call shows the failure, then ends the session', async () => {
    const { c, shell } = await opened([1, 0, 0, 0, 0, 0, 0], FAIL);
    expect(shell.events.map((e) => e.kind)).toEqual(['alert', 'toast', 'logout']);
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(c.sections).toEqual([]);
  });

  // A failed counts call raises its alert but no expiry toast, unlike a failed dates call.
  it.each(BAD_REPLIES)(
    'counts of %s: no throw, nothing shown, no message of its own',
    async (_case, reply) => {
      const { c, shell, server } = await opened(reply);
      expect(shell.toasts()).toEqual([]);
      expect(shell.alerts()).toHaveLength(reply === FAIL ? 1 : 0);
      // An empty list is a list: nothing waits, and the dates are still asked for.
      expect(server.methods()).toEqual(
        reply === '[]' ? ['Get_Tasks_Counts', 'Get_Blocked_User_Date'] : ['Get_Tasks_Counts'],
      );
      expect(c.sections).toEqual([]);
    },
  );

  // `FAIL` is left out because it ends the session, as checked above. With both owed counts at 1,
  // an unusable dates reply may leave headings but no rows.
  it.each(BAD_REPLIES.filter(([, reply]) => reply !== FAIL))(
    'blocked dates of %s: no throw, the session stays, no message',
    async (_case, reply) => {
      const { c, shell } = await opened([0, 0, 0, 0, 0, 1, 1], reply);
      expect(shell.events).toEqual([]);
      expect(c.sections.every((s) => s.rows.length === 0)).toBe(true);
    },
  );
});
