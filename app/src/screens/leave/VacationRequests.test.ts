/*
 * Drives VacationRequestsController against a fake server and shell and checks what it sends,
 * lists and shows. The opened helper registers the replies, builds the controller and awaits its
 * opening, so a test starts from loaded lists and then opens a view, decides, or changes a reply.
 * Assertions read both ends: the recorded calls with their bodies, and the controller's public
 * state. The row key (5, 15, 25) and the number sent with a decision (905, 915) differ, so mixing
 * them up fails a test. Tests of the delayed hiding of a row run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { leave as wire } from '@zarel/contract';
import { BAD_REPLIES, FAIL, rig, type Answer } from '@/testing/fakes';
import { DecisionTakeBy, TranslateDecision } from './codes';
import { PENDING_LEAVE, type Raw } from './testkit';
import { VacationRequestsController } from './VacationRequestsController';

/**
 * Request bodies are compared as JSON text, so the order of these fields matters as much as their
 * values.
 */
const SESSION = { staff_id: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };

const leave = PENDING_LEAVE;
/**
 * Three identifiers with separate uses: id keys the row and opens its view, VacationId goes out
 * with a decision, and vacation_id goes out when the earlier decisions are asked for.
 */
const departure: Raw<wire.PendingRequest> = {
  id: 15,
  VacationId: 915,
  vacation_id: 915,
  vacation_type: 3,
  Names: 'عمر',
  Job_title: 'فني',
  Date: '2026-12-28',
  VacationReason: 'مراجعة طبية',
  LeaveStartDate: '2026-12-29',
  LeaveStartTime: '10:00',
  LeaveEndTime: '12:00',
  LeaveDuration_txt: 'ساعتين',
  LeaveDuration: 2,
  AlternativeEmployeeName: 'سعاد',
};
/**
 * Served only in the manager list, and first there although it has the earliest date, so the
 * expected order 15, 5, 25 can only come from sorting.
 */
const older: Raw<wire.PendingRequest> = {
  id: 25,
  VacationId: 925,
  vacation_type: 2,
  Names: 'هند',
  Date: '2026-11-01',
};

async function opened(
  options: { assistant?: Answer; specific?: Answer; all?: Answer } = {},
): Promise<ReturnType<typeof rig> & { c: VacationRequestsController }> {
  const r = rig();
  // Tests for the key's presence instead of using ??, because null is itself one of the answers
  // under test and must not fall back to the default.
  const given = (key: keyof typeof options, otherwise: Answer) => (key in options ? options[key] : otherwise);
  // Replies have to be registered before open runs, since it starts its reads at once.
  r.server
    .on('Check_president_Assistant', given('assistant', '0'))
    .on('GetAllSectionsForVacation', given('specific', JSON.stringify([older, leave, departure])))
    .on('Get_Vacations_requests_Departments_Hr_Manager', given('all', JSON.stringify([leave, departure])));
  const c = new VacationRequestsController(r.ports);
  await c.open();
  return { ...r, c };
}

// Restores the real clock even when a test fails midway, so fake timers do not leak into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('opening the decisions screen', () => {
  it('asks in order, each with the lower-case staff field, and lists the latest filing first', async () => {
    const { c, server } = await opened();
    // Exactly three calls: open announces the reads together and then awaits each one, and that
    // must not send any of them twice.
    expect(server.calls.map((x) => [x.method, x.body])).toEqual([
      ['Check_president_Assistant', JSON.stringify(SESSION)],
      ['GetAllSectionsForVacation', JSON.stringify(SESSION)],
      ['Get_Vacations_requests_Departments_Hr_Manager', JSON.stringify(SESSION)],
    ]);
    expect([c.assistant, c.specificShown, c.allShown]).toEqual([false, true, false]);
    expect(c.specificRows.map((r) => r.id)).toEqual([15, 5, 25]);
    expect(c.specificRows[0]).toMatchObject({ title: 'عمر', subtitle: 'فني' });
    // Sorted once per fetched list: reading the rows again gives the same rows, not a new sort.
    expect(c.specificRows).toBe(c.specificRows);
  });

  // None of these answers compares as above 0, so assistant stays false and the manager list
  // shows. The human-resources list is still fetched: allRows has its two rows although allShown
  // is false.
  it.each<[string, Answer]>([
    ['no reply', FAIL],
    ['a reply that is not a number', 'غير معروف'],
    ['null', null],
    ['0', '0'],
  ])('treats %s to Check_president_Assistant as one role and goes on', async (_case, answer) => {
    const { c, server } = await opened({ assistant: answer });
    expect([c.assistant, c.specificShown]).toEqual([false, true]);
    expect(server.methods()).toHaveLength(3);
    expect(c.allRows).toHaveLength(2);
  });

  it.each<[string, Answer]>([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('takes %s from Check_president_Assistant for the president’s assistant', async (_case, answer) => {
    const { c } = await opened({ assistant: answer });
    expect([c.assistant, c.specificShown, c.allShown]).toEqual([true, false, false]);
  });

  it('shows the president’s assistant the role selector first', async () => {
    const { c, shell } = await opened({ assistant: '2' });
    expect([c.assistant, c.specificShown, c.allShown]).toEqual([true, false, false]);
    // Setting role alone changes nothing; AssistantDisplay has to run for the lists to switch.
    c.role = 1;
    c.AssistantDisplay();
    expect([c.specificShown, c.allShown]).toEqual([true, false]);
    c.role = 2;
    c.AssistantDisplay();
    expect([c.specificShown, c.allShown]).toEqual([false, true]);
    // With no role chosen only specificShown is cleared. allShown keeps the true left by role 2,
    // so the human-resources list stays visible beside the alert.
    c.role = 0;
    c.AssistantDisplay();
    expect([c.specificShown, c.allShown]).toEqual([false, true]);
    expect(shell.alerts()).toEqual(['يرجى اختيار القسم']);
  });

  it.each(BAD_REPLIES)('survives %s for the manager list', async (_case, answer) => {
    const { c, server, shell } = await opened({ specific: answer });
    expect(c.SpecificRequests).toEqual([]);
    // An empty list is a list: only then does the opening go on to the second list.
    const goesOn = answer === '[]';
    // An unreadable manager list makes open return before it awaits the second list, whereas an
    // empty array is truthy and lets it continue.
    expect(server.methods().includes('Get_Vacations_requests_Departments_Hr_Manager')).toBe(goesOn);
    expect(c.AllRequests).toHaveLength(goesOn ? 2 : 0);
    // Only a failed call alerts the user; replies that arrive but cannot be read leave the list
    // empty without a message.
    expect(shell.alerts()).toHaveLength(answer === FAIL ? 1 : 0);
  });

  // The manager list is stored before the second list is awaited, so its three rows survive
  // whatever happens to this one.
  it.each(BAD_REPLIES)('survives %s for the human-resources list', async (_case, answer) => {
    const { c, shell } = await opened({ all: answer });
    expect(c.SpecificRequests).toHaveLength(3);
    expect(c.AllRequests).toEqual([]);
    expect(shell.alerts()).toHaveLength(answer === FAIL ? 1 : 0);
  });

  it.each(['GetAllSectionsForVacation', 'Get_Vacations_requests_Departments_Hr_Manager'])(
    '"Invalid" from %s ends the session',
    async (method) => {
      const r = rig();
      // The order of registration matters: the last line replaces the '[]' when both name the
      // manager list. In the other case that '[]' is what lets the opening reach the
      // human-resources call.
      r.server
        .on('Check_president_Assistant', '0')
        .on('GetAllSectionsForVacation', '[]')
        .on(method, 'Invalid');
      await new VacationRequestsController(r.ports).open();
      expect(r.shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    },
  );
});

describe('the manager’s request view and decision', () => {
  it('rows keyed 5 and 15 each open their own request, labelled by kind', async () => {
    const { c } = await opened();
    c.ViewVacation(5);
    expect(c.viewTitle).toBe('طلب إجازة');
    const leaveLabels = c.viewRows.map((r) => r.label);
    expect(leaveLabels).toContain('تاريخ إنتهاء  الأجازة');
    expect(leaveLabels).not.toContain('بدء المغادرة من الساعة');
    expect(c.viewRows.find((r) => r.label === 'تاريخ بدء الأجازة')?.value).toBe('2027-01-03');

    c.ViewVacation(15);
    expect(c.viewTitle).toBe('طلب مغادرة');
    // Compares the full list, so row order counts too. The last value joins the duration text and
    // the number: 'ساعتين' and 2 give 'ساعتين 2'.
    expect(c.viewRows.map((r) => [r.label, r.value])).toEqual([
      ['سبب المغادرة', 'مراجعة طبية'],
      ['بدء المغادرة من الساعة', '10:00'],
      ['نهاية المغادرة الساعة', '12:00'],
      ['إسم الموظف البديل', 'سعاد'],
      ['تاريخ التقديم', '2026-12-28'],
      ['تاريخ بدء المغادرة', '2026-12-29'],
      ['المدة المطلوبة', 'ساعتين 2'],
    ]);
  });

  it('sends the decision with empty notes as the empty text and the request’s number', async () => {
    const { c, server } = await opened();
    c.ViewVacation(5);
    server.on('Add_Decsision', 'done');
    await c.Decision(1);
    // The row was opened by id 5, but the body carries 905, the record's VacationId, because
    // Decision was called without a number of its own.
    expect(server.last('Add_Decsision')?.body).toBe(
      JSON.stringify({ ...SESSION, Decision: 1, RejectText: '', VacationID: 905 }),
    );
    expect(c.view.name).toBe('none');
  });

  it('notes longer than the service takes are said in Arabic: nothing is sent and the view stays', async () => {
    const { c, server, shell } = await opened();
    c.ViewVacation(5);
    const before = server.calls.length;
    // Set after ViewVacation, which clears the notes. 1001 characters is one over the limit, and
    // the length is checked before the call, so no request leaves.
    c.DecisionNotes = 'م'.repeat(1001);
    await c.Decision(0);
    expect(shell.alerts()).toEqual(['يرجى اختصار الملاحظات إلى 1000 حرف على الأكثر']);
    expect(server.calls).toHaveLength(before);
    expect(c.view.name).toBe('manager');
  });

  it('hides the decided row 1000 ms after the reply, even when another request was opened meanwhile', async () => {
    // Must come before the decision, because the delay that hides the row has to be started on the
    // fake clock.
    vi.useFakeTimers();
    const { c, server } = await opened();
    c.ViewVacation(5);
    c.DecisionNotes = 'يرجى التنسيق مع البديل';
    server.on('Add_Decsision', 1);
    await c.Decision(0);
    expect(server.last('Add_Decsision')?.args.RejectText).toBe('يرجى التنسيق مع البديل');
    // Opening 15 replaces the view but not the pending exit, which is held by row key. Row 5 is
    // marked as leaving at once, is still listed at 999 ms and is gone at 1000 ms.
    c.ViewVacation(15);
    expect(c.specificRows.find((r) => r.id === 5)?.leaving).toBe(true);
    vi.advanceTimersByTime(999);
    expect(c.specificRows.map((r) => r.id)).toEqual([15, 5, 25]);
    vi.advanceTimersByTime(1);
    expect(c.specificRows.map((r) => r.id)).toEqual([15, 25]);
    expect(c.shown?.id).toBe(15);
    // Exit keys include the list name, so deciding 5 in the manager list leaves the 5 in the
    // human-resources list alone.
    expect(c.allRows.map((r) => r.id)).toEqual([15, 5]);
  });

  // Both replies make decide return before it closes the view or marks the row. Advancing the full
  // 1000 ms afterwards shows that no hiding was scheduled.
  it.each<[string, Answer, boolean]>([
    ['-1 ends the session and keeps the row', -1, true],
    ['a failed call records nothing and keeps the row', FAIL, false],
  ])('%s', async (_case, reply, expired) => {
    vi.useFakeTimers();
    const { c, server, shell } = await opened();
    c.ViewVacation(5);
    server.on('Add_Decsision', reply);
    await c.Decision(1);
    vi.advanceTimersByTime(1000);
    expect(shell.loggedOut()).toBe(expired);
    expect(c.specificRows.map((r) => r.id)).toContain(5);
  });
});

describe('the human-resources view and decision', () => {
  // One decision from each known department, with employee_id as text and as a number; each must
  // go out in the type it came in, hence the unquoted 4002 below.
  const decisions = JSON.stringify({
    Vacations_Decisions: [
      { Department_id: 1, decision: 1, notes: '', employee_id: '4001' },
      { Department_id: 2, decision: 0, notes: 'ضغط عمل', employee_id: 4002 },
      { Department_id: 3, decision: 2, notes: 'الرصيد غير كاف', employee_id: '4003' },
    ],
  });

  it('asks for the earlier decisions and each decider’s name, one call per decision', async () => {
    const { c, server } = await opened({ assistant: 1 });
    server
      .on('View_Decisions_HRManager', decisions)
      .on('GetEmployeeName', (args: Record<string, unknown>) =>
        JSON.stringify(`موظف ${String(args.Staff_ID)}`),
      );
    await c.ViewVacationForHr(5);
    // Skips the three opening calls. The rest are one request for the decisions and then the
    // names, awaited one at a time in the order of the decisions.
    const asked = server.calls.slice(3);
    // This call spells the field Staff_ID, unlike the opening reads, and vacation_id stands second
    // in the body although the controller adds it after the session fields.
    expect(asked.map((x) => x.body)).toEqual([
      JSON.stringify({
        Staff_ID: '3001',
        vacation_id: 905,
        Ticket: 'T-3001',
        EndDate: '12/31/2026 6:00:00 PM',
      }),
      '{"Staff_ID":"4001"}',
      '{"Staff_ID":4002}',
      '{"Staff_ID":"4003"}',
    ]);
    expect(c.viewTitle).toBe('طلب إجازة');
    expect(c.viewRows.map((r) => r.label)).toContain('تاريخ إنتهاء الأجازة الأجازة');
    expect(c.previousDecisions).toEqual([
      { by: 'المسؤول المباشر', decision: 'موافق', notes: '', name: 'موظف 4001' },
      { by: 'المدير او العميد', decision: 'غير موافق', notes: 'ضغط عمل', name: 'موظف 4002' },
      {
        by: 'قسم شؤون اعضاء الهيئة الادارية',
        decision: 'تحول إلى إجازة بدون راتب',
        notes: 'الرصيد غير كاف',
        name: 'موظف 4003',
      },
    ]);

    // An empty decision list is still an answer: the view moves to request 15 and the earlier
    // decisions of request 5 do not linger.
    server.on('View_Decisions_HRManager', JSON.stringify({ Vacations_Decisions: [] }));
    await c.ViewVacationForHr(15);
    expect([c.shown?.id, c.previousDecisions]).toEqual([15, []]);
  });

  // A failed name lookup costs only that name; the view still opens with all three decisions.
  it('a decider whose name cannot be fetched keeps an empty name', async () => {
    const { c, server } = await opened();
    server.on('View_Decisions_HRManager', decisions).on('GetEmployeeName', FAIL);
    await c.ViewVacationForHr(15);
    expect(c.previousDecisions.map((d) => d.name)).toEqual(['', '', '']);
  });

  // A bare '[]' is no use here either, since the view needs a Vacations_Decisions list inside the
  // reply.
  it.each(BAD_REPLIES)('does not open the view on %s', async (_case, answer) => {
    const { c, server } = await opened();
    server.on('View_Decisions_HRManager', answer);
    await c.ViewVacationForHr(5);
    expect(c.view.name).toBe('none');
  });

  it('records the decision under the human-resources method and hides the row from its list only', async () => {
    vi.useFakeTimers();
    const { c, server } = await opened({ assistant: 1 });
    server.on('View_Decisions_HRManager', JSON.stringify({ Vacations_Decisions: [] }));
    await c.ViewVacationForHr(15);
    server.on('Add_Decsision_ForHr', 'ok');
    await c.DecisionForHr(1);
    expect(server.last('Add_Decsision_ForHr')?.body).toBe(
      JSON.stringify({ ...SESSION, Decision: 1, RejectText: '', VacationID: 915 }),
    );
    // The exit is keyed to AllRequests, so 15 disappears there and remains in the manager list.
    vi.advanceTimersByTime(1000);
    expect(c.allRows.map((r) => r.id)).toEqual([5]);
    expect(c.specificRows.map((r) => r.id)).toEqual([15, 5, 25]);
  });

  // Departments 1 and 2 read anything but 0 as approval, so '7' gives 'موافق'. Department 3 knows
  // only 0, 1 and 2, and its 9 gives an empty text, as does any decision of department 4.
  it.each([
    [1, 1, 'موافق'],
    [2, '7', 'موافق'],
    [2, 0, 'غير موافق'],
    [3, 1, 'يستحق إجازة سنوية'],
    [3, '0', 'لا يستحق إجازة سنوية'],
    [3, 2, 'تحول إلى إجازة بدون راتب'],
    [3, 9, ''],
    [4, 1, ''],
  ])('department %s with decision %s reads "%s"', (department, decision, expected) => {
    expect(TranslateDecision(department, decision)).toBe(expected);
  });

  it('names no decider for an unknown department', () => {
    // The text '3' matches department 3, because codes are compared without regard to text or
    // number.
    expect([DecisionTakeBy('3'), DecisionTakeBy(9)]).toEqual(['قسم شؤون اعضاء الهيئة الادارية', '']);
  });
});
