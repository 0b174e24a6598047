/*
 * Runs the two start-of-work controllers against a fake server and shell, checking the exact
 * request bodies and what the user sees for each reply. The first group declares a start of work
 * through `declaring`, the second decides on declarations through `managing`; both helpers
 * register the answers, open the controller and return it together with the fakes. Bodies are
 * mostly compared as JSON strings, so the order of the fields counts as well as their values. A
 * test must set its answers through the helper's arguments, because opening already sends the
 * first request.
 */
import { describe, expect, it } from 'vitest';
import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { openController } from '@/shell/context';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import type { Row } from '@/webservice/rules';
import { StartWork } from './StartWork';
import { StartWorkManagementController } from './StartWorkManagementController';
import { TEXTS } from './texts';

/**
 * Spread last into the expected bodies, because the controllers write the ticket and end date
 * after their other fields.
 */
const SESSION = { Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };
/**
 * The record's number 2001 differs from the session's staff number 3001, so the tests can tell
 * which one a request carries: the opening check sends 3001, the declaration 2001.
 */
const instructor: Row = {
  INSTRUCTOR_ID: 2001,
  INSTRUCTOR_NAME: 'د. يوسف',
  FACULTY_NO: 10,
  FACULTY_NAME: 'كلية الهندسة',
  DEPT_NO: 11,
  DEPT_NAME: 'هندسة الحاسوب',
  RANK_DESC: 'أستاذ مساعد',
};

async function declaring(check: Answer = 1, reply: Answer = 1) {
  // The clock is fixed because the allowed days and `application_date` are both computed from
  // today.
  const r = rig({ now: '2027-02-03T08:15:00' });
  r.shell.values.InstructorInformation = [instructor];
  r.server.on(clearance.CheckStartWorkFound, check).on(clearance.StartWork, reply);
  const c = new StartWork(r.ports);
  await c.open();
  return { ...r, c };
}

describe('declaring the start of work', () => {
  // Only a reply equal to 0 selects the notice. Everything else, a failed call included, falls
  // through to the form.
  it.each<[string, Answer, 'notice' | 'form']>([
    ['0 shows the notice alone', 0, 'notice'],
    ['"0" shows the notice alone', '0', 'notice'],
    ['1 shows the form', 1, 'form'],
    ['"Invalid" shows the form', 'Invalid', 'form'],
    ['a failed call shows the form', FAIL, 'form'],
  ])('a check answering %s', async (_, check, view) => {
    const { c, server, shell } = await declaring(check);
    expect(server.last()?.body).toBe(JSON.stringify({ InstructorID: '3001', ...SESSION }));
    expect(c.view).toBe(view);
    expect(shell.loggedOut()).toBe(false);
  });

  // Each case meets one of the two conditions, showing that neither is enough alone and that the
  // refusal comes before any request.
  it.each([
    ['a ticked pledge without a date', true, ''],
    ['a date without the pledge', false, '2027-02-01'],
  ])('%s is refused with label 28', async (_, ticked, date) => {
    const { c, server, shell } = await declaring();
    c.Undertaking = ticked;
    c.StartWorkDate = date;
    await c.StartWork();
    expect(shell.alerts()).toEqual([label(28)]);
    expect(server.last(clearance.StartWork)).toBeUndefined();
  });

  // Today is 2027-02-03, so 365 days back is 2026-02-03 and 366 days back is 2026-02-02, the first
  // day accepted. Ahead, 366 days give 2028-02-04. Both ends are inclusive, and one day beyond
  // either is refused.
  it.each([
    ['367 days back', '2026-02-01', 'يرجى اختيار تاريخ بداية العمل من 2026-02-02 إلى 2028-02-04'],
    ['367 days ahead', '2028-02-05', 'يرجى اختيار تاريخ بداية العمل من 2026-02-02 إلى 2028-02-04'],
    ['366 days back', '2026-02-02', undefined],
    ['366 days ahead', '2028-02-04', undefined],
  ])('a start day %s (%s): refused before sending or sent', async (_, date, message) => {
    const { c, server, shell } = await declaring();
    c.Undertaking = true;
    c.StartWorkDate = date;
    await c.StartWork();
    if (message) {
      expect(shell.alerts()).toEqual([message]);
      expect(server.last(clearance.StartWork)).toBeUndefined();
    } else expect(JSON.parse(server.last(clearance.StartWork)?.body ?? '{}').start_Date).toBe(date);
  });

  it("sends the instructor record's number, the day as YYYY-MM-DD, today as MM/DD/YYYY and the fixed ones", async () => {
    const { c, server } = await declaring();
    c.Undertaking = true;
    c.StartWorkDate = '2027-02-01';
    await c.StartWork();
    // `application_date` puts the month first, so 02/03/2027 is 3 February, while `start_Date`
    // keeps the form's own format. The three record numbers are sent as text.
    expect(server.last(clearance.StartWork)?.body).toBe(
      JSON.stringify({
        InstructorID: '2001',
        DEP_NO: '11',
        FAC_NO: '10',
        start_Date: '2027-02-01',
        status: 1,
        application_date: '02/03/2027',
        In_Jordan: 1,
        ...SESSION,
      }),
    );
  });

  // The columns are the reply, the alerts, the number of screens popped and whether the user is
  // signed out. StartWork itself handles 1, 0 and 5; for -1 it has no ending, so the sign-out
  // comes from the sending layer.
  it.each<[string, Answer, string[], number, boolean]>([
    ['1', 1, [TEXTS.saved], 1, false],
    ['0', '0', [TEXTS.alreadyStarted], 1, false],
    ['5', 5, [TEXTS.closed], 1, false],
    ['-1', -1, [], 0, true],
    ['2', 2, [], 0, false],
    ['a failed call', FAIL, ['تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة'], 0, false],
  ])('a reply of %s', async (_, reply, alerts, pops, out) => {
    const { c, shell } = await declaring(1, reply);
    c.Undertaking = true;
    c.StartWorkDate = '2027-02-01';
    await c.StartWork();
    expect(shell.alerts()).toEqual(alerts);
    expect(shell.of('pop')).toHaveLength(pops);
    expect(shell.loggedOut()).toBe(out);
    // When the screen stays open the form must keep its input, so that the user can try again
    // without retyping.
    if (!out && pops === 0) expect([c.Undertaking, c.StartWorkDate]).toEqual([true, '2027-02-01']);
  });
});

/**
 * The start carries a time part on purpose: an approval returns it unchanged, while the view shows
 * the day alone.
 */
const declaration = (id: number, name: string, start = '2027-02-01T00:00:00'): Row => ({
  employee_id: id,
  Names: name,
  DeptName: 'هندسة الحاسوب',
  start_Date: start,
});

async function managing(requests: Answer, decision: Answer = 1) {
  const r = rig();
  r.server.on(clearance.get_staff_requests, requests).on(clearance.Accept_And_Denied_Start_Work, decision);
  const c = await openController(new StartWorkManagementController(r.ports));
  return { ...r, c };
}

/**
 * Member 15 is in both lists with different names and days, so a result reveals which list it came
 * from. The id 150 beside 15 would expose a match on part of the number.
 */
const both = JSON.stringify({
  DeanStartWorkRquest: [declaration(150, 'مئة وخمسون'), declaration(15, 'خمسة عشر', '2027-02-02T00:00:00')],
  SectionStartWorkRquest: [declaration(15, 'خمسة عشر - قسم', '2027-02-09T00:00:00'), declaration(7, 'سبعة')],
});

describe('deciding declarations', () => {
  it('asks with the staff number alone and lists the dean list first, each in the order received', async () => {
    const { c, server } = await managing(both);
    expect(server.last()?.body).toBe('{"UserID":"3001"}');
    expect(c.rows.map((r) => [r.list, r.id])).toEqual([
      [0, 150],
      [0, 15],
      [1, 15],
      [1, 7],
    ]);
    expect(c.emptyShown).toBe(false);
  });

  // The panel needs both lists to be read and empty. An unreadable reply also gives zero rows but
  // must not claim that nothing is waiting.
  it.each<[string, Answer, boolean]>([
    ['two empty lists show the empty panel', '{"DeanStartWorkRquest":[],"SectionStartWorkRquest":[]}', true],
    ['"Error" shows nothing', 'Error', false],
    ...BAD_REPLIES.map(([name, a]): [string, Answer, boolean] => [`${name} shows nothing`, a, false]),
  ])('%s', async (_, reply, empty) => {
    const { c, shell } = await managing(reply);
    expect([c.rows.length, c.emptyShown, c.loaded]).toEqual([0, empty, true]);
    expect(shell.loggedOut()).toBe(false);
    // Connection alerts, recognised by their first word, are allowed here; any other alert fails
    // the test.
    expect(shell.alerts().filter((a) => !a.startsWith('تعذر'))).toEqual([]);
  });

  it("views the entry of 15 exactly, and a decision from either row decides the dean list's entry", async () => {
    const { c, server } = await managing(both);
    // The section row is opened, so the view shows 9 February. The decision searches by id, dean
    // list first, and therefore sends 2 February.
    c.ViewClearance(15, 1);
    expect(c.viewRows.map((r) => r.value)).toEqual(['15', 'خمسة عشر - قسم', 'هندسة الحاسوب', '2027-02-09']);
    await c.DecisionClearanceRequests(15, 1);
    expect(server.last(clearance.Accept_And_Denied_Start_Work)?.body).toBe(
      JSON.stringify({
        UserID: 15,
        StartDate: '2027-02-02T00:00:00',
        RejectDate: '',
        DesValue: '1',
        AdminID: '3001',
        ...SESSION,
      }),
    );
    expect(c.view).toBeUndefined();
    // The row marked is the one that was viewed, `1:15`, not the dean row `0:15`. It stays in
    // `rows` with `leaving` set.
    expect(c.rows.filter((r) => r.leaving).map((r) => r.key)).toEqual(['1:15']);
    expect(c.emptyShown).toBe(false);
  });

  it('a declaration only in the section list is rejected with the corrected day, which is required', async () => {
    const { c, server, shell } = await managing(both);
    c.ViewClearance(7, 1);
    await c.DecisionClearanceRequests(7, 0);
    expect(shell.alerts()).toEqual([TEXTS.rejectDayAlert]);
    expect(server.last(clearance.Accept_And_Denied_Start_Work)).toBeUndefined();
    // The day has to be set after ViewClearance, which empties `RejectDate` each time it opens a
    // declaration.
    c.RejectDate = '2027-02-04';
    await c.DecisionClearanceRequests(7, 0);
    expect(server.last(clearance.Accept_And_Denied_Start_Work)?.body).toBe(
      JSON.stringify({
        UserID: 7,
        StartDate: '',
        RejectDate: '2027-02-04',
        DesValue: '0',
        AdminID: '3001',
        ...SESSION,
      }),
    );
  });

  it.each([
    ['two years back', '2024-12-30'],
    ['367 days ahead', '2028-01-01'],
  ])('a corrected day %s is said in Arabic, sent nowhere, and the sign-in stays', async (_, day) => {
    const { c, server, shell } = await managing(both);
    c.ViewClearance(7, 1);
    c.RejectDate = day;
    await c.DecisionClearanceRequests(7, 0);
    // The fake clock's default day is 2026-12-30, and 366 days either way give 2025-12-29 and
    // 2027-12-31. The case 2028-01-01 is therefore one day too late.
    expect(shell.alerts()).toEqual(['يرجى اختيار تاريخ بداية العمل من 2025-12-29 إلى 2027-12-31']);
    expect(server.last(clearance.Accept_And_Denied_Start_Work)).toBeUndefined();
    expect([shell.loggedOut(), c.view?.key]).toEqual([false, '1:7']);
  });

  // Action treats every reply other than 1 as an ended session, so a refusal and a failed call
  // lead to the same toast and sign-out.
  it.each<[string, Answer]>([
    ['0', 0],
    ['a failed call', FAIL],
  ])('a decision answered with %s ends the sign-in', async (_, reply) => {
    const { c, shell } = await managing(both, reply);
    c.ViewClearance(150, 0);
    await c.DecisionClearanceRequests(150, 1);
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
  });
});
