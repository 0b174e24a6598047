/*
 * Opens several screens over a wire that holds each answer back, to pin down when requests leave
 * and when their replies take effect. Reads that belong together leave at once, but their replies
 * are applied in the order given, and an expiry found in one discards those after it;
 * `strictCallOrder` sends them one by one instead. A typical test starts an opening without
 * awaiting it, settles, releases answers in a chosen order and only then awaits the opening.
 * Further tests hand the client answers requested earlier and check when they are used in place of
 * a new request.
 */
import { describe, expect, it } from 'vitest';
import { rig } from '@/testing/fakes';
import { UserController } from '@/screens/core/UserControlsCtrl';
import { LoginController } from '@/screens/core/LoginController';
import { VacationRequestsController } from '@/screens/leave/VacationRequestsController';
import { Vacation } from '@/screens/leave/Vacation';
import { STAFF as APPLICANT, balanceReply, statusReply } from '@/screens/leave/testkit';
import { NotificationController } from '@/screens/communication/NotificationController';
import { TasksContorller } from '@/screens/core/TasksContorller';
import type { Ports } from '@/shell/ports';
import { methodUrl } from '@/config';
import type { Answer } from './server';
import { AheadServer, type SentAhead } from './together';

/**
 * A recording web service on the wire: every request is recorded as it
 * leaves, and its answer comes only when the test releases it (or at once
 * for the methods answered `now`).
 */
function wire() {
  const sent: { method: string; body: string }[] = [];
  // A list for each method, since the same method may be waiting more than once.
  const waiting = new Map<string, ((a: Answer) => void)[]>();
  const answers = new Map<string, string>();
  // The time limit is not taken, so nothing here ever times out: a request left unreleased keeps
  // the opening that awaits it pending.
  const transport = (url: string, body: string): Promise<Answer> => {
    // The method is the last segment of the address, as in
    // ".../ZarelWebService.asmx/Get_Tasks_Counts".
    const method = url.split('/').pop() ?? '';
    // Recorded before any answer exists, so `sent` shows what has left even while all of it is
    // waiting.
    sent.push({ method, body });
    return new Promise((resolve) => {
      const release = (a: Answer) => resolve(a);
      if (answers.has(`now:${method}`)) return release({ status: 200, text: answers.get(`now:${method}`)! });
      waiting.set(method, [...(waiting.get(method) ?? []), release]);
    });
  };
  return {
    sent,
    // Worked out anew on each call, so it also covers requests sent since the last look.
    methods: () => sent.map((s) => s.method),
    transport,
    /** Answers every waiting request of the method with `d`. */
    release(method: string, d: unknown): void {
      // Reaches only requests already waiting; released too early, an answer is lost and the later
      // request hangs. That is why tests settle first. The value is wrapped as the service wraps
      // it: '120' travels as {"d":"120"}.
      for (const resolve of waiting.get(method) ?? []) resolve({ status: 200, text: JSON.stringify({ d }) });
      waiting.delete(method);
    },
    fail(method: string): void {
      // An error status with a body that isn't JSON, so the client reports the sentence with the
      // number 500.
      for (const resolve of waiting.get(method) ?? []) resolve({ status: 500, text: '<html>' });
      waiting.delete(method);
    },
    // Unlike `release`, this is set up before the request leaves and stays in force for every
    // later request of the method.
    answerAtOnce(method: string, d: unknown): void {
      answers.set(`now:${method}`, JSON.stringify({ d }));
    },
  };
}

/** The fake shell's ports with the real client over the recording wire. */
function wired(options: { strict?: boolean; sent?: SentAhead[] } = {}) {
  const r = rig();
  const w = wire();
  const busy: boolean[] = [];
  // Set before the server is built from these settings, so the choice holds from its first call.
  r.settings.strictCallOrder = options.strict ?? false;
  const server = new AheadServer(
    r.settings,
    {
      Alert: (m) => r.shell.Alert(m),
      LogOut: () => r.shell.LogOut(),
      // Keeps the raw on and off signals; an empty list proves that input was never blocked.
      busy: (on) => busy.push(on),
    },
    { transport: w.transport, sent: options.sent, unblocking: ['Get_Current_Version'] },
  );
  // Only the server is replaced. The shell and session remain the rig's own, so what a screen does
  // to them can be read from the returned `shell`.
  const ports: Ports = { ...r.ports, server };
  return { ...r, ports, wire: w, busy };
}

/**
 * A timer fires only after the pending promise continuations have run, so by then every request
 * that can leave has left and every reply that can be applied has been.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Already a JSON text, because the service's `d` holds text here; the wire encodes it a second
 * time inside the envelope.
 */
const STAFF = JSON.stringify({
  StaffInformation: [{ STAFF_ID: '3001', STAFF_NAME: 'أحمد', CATEGORY_CODE: 3 }],
  InstrucInfo: [],
});
const SESSION_BODY = '{"Staff_ID":"3001","Ticket":"T-3001","EndDate":"12/31/2026 6:00:00 PM"}';

describe("the dashboard's three reads together", () => {
  it('are sent at once, in the order given, with the bodies their calls send', async () => {
    const { ports, wire: w } = wired();
    // Not awaited: the wire holds the replies, so awaiting here would never end.
    const opening = new UserController(ports).open();
    await settle();
    // No answer has been released yet, so three entries here mean that no read waited for another.
    expect(w.sent).toEqual([
      { method: 'GetStaffInformation', body: SESSION_BODY },
      { method: 'GetParentSectionNumber', body: SESSION_BODY },
      { method: 'Get_Tasks_Counts', body: '{"Staff_ID":"3001"}' },
    ]);
    w.release('GetStaffInformation', STAFF);
    w.release('GetParentSectionNumber', '120');
    w.release('Get_Tasks_Counts', '[0,2,0,0,0,0,1]');
    await opening;
    // Still three after the opening: each call took the answer of the request already sent instead
    // of sending its own.
    expect(w.sent).toHaveLength(3);
  });

  it('apply their replies in that order, whatever order they arrive in', async () => {
    const { ports, wire: w, shell } = wired();
    const c = new UserController(ports);
    const opening = c.open();
    await settle();
    w.release('Get_Tasks_Counts', '[0,2,0,0,0,0,1]');
    w.release('GetParentSectionNumber', '120');
    await settle();
    // Two replies are in, but the staff record before them is not, so neither may show yet.
    expect(c.Count).toBe(0);
    expect(shell.values.ParentSectionNumber).toBeUndefined();
    expect(shell.menu.name).toBe('');
    w.release('GetStaffInformation', STAFF);
    await opening;
    expect(shell.menu.name).toBe('أحمد');
    expect(shell.values.ParentSectionNumber).toBe(120);
    // The 3 comes from the entries 2 and 1 of the counts reply.
    expect(c.Count).toBe(3);
    expect(c.tiles.length).toBeGreaterThan(0);
  });

  it('an expired staff record discards the later replies: nothing of them is applied or reported', async () => {
    const { ports, wire: w, shell } = wired();
    const c = new UserController(ports);
    const opening = c.open();
    await settle();
    // "Invalid" is the reply that this read takes as the expiry signal.
    w.release('GetStaffInformation', 'Invalid');
    // The read after the expired one fails, which must raise no alert since its reply is
    // discarded.
    w.fail('GetParentSectionNumber');
    // Counts other than zero, so a `Count` that stays 0 shows they were never applied.
    w.release('Get_Tasks_Counts', '[1,1,1,1,1,1,1]');
    await opening;
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
    expect(shell.alerts()).toEqual([]);
    expect(shell.values.ParentSectionNumber).toBeUndefined();
    expect(c.Count).toBe(0);
    // The next call that asks for one of them sends it afresh.
    w.answerAtOnce('Get_Tasks_Counts', '[0,0,0,0,0,0,0]');
    await ports.server.call('Get_Tasks_Counts', { Staff_ID: '3001' });
    // One from the opening and one from the call just made: a discarded answer isn't kept for a
    // later call.
    expect(w.methods().filter((m) => m === 'Get_Tasks_Counts')).toHaveLength(2);
  });

  it('a failed read is reported when its turn comes, once, as a call in order reports it', async () => {
    const { ports, wire: w, shell } = wired();
    const opening = new UserController(ports).open();
    await settle();
    w.fail('GetParentSectionNumber');
    w.release('Get_Tasks_Counts', '[0,0,0,0,0,0,0]');
    await settle();
    // The failure has already arrived, but its turn comes only after the staff record, so nothing
    // is reported yet.
    expect(shell.alerts()).toEqual([]);
    w.release('GetStaffInformation', STAFF);
    await opening;
    expect(shell.alerts()).toEqual(['تعذر تنفيذ الطلب لدى الخادم (500)']);
  });

  // Each settle gives the next request the chance to leave, so the list growing by one at a time
  // shows that the reply, not the passing of time, lets it go.
  it('with strictCallOrder each read leaves only after the reply before it', async () => {
    const { ports, wire: w, shell } = wired({ strict: true });
    const c = new UserController(ports);
    const opening = c.open();
    await settle();
    expect(w.methods()).toEqual(['GetStaffInformation']);
    w.release('GetStaffInformation', STAFF);
    await settle();
    expect(w.methods()).toEqual(['GetStaffInformation', 'GetParentSectionNumber']);
    w.release('GetParentSectionNumber', '120');
    await settle();
    expect(w.methods()).toEqual(['GetStaffInformation', 'GetParentSectionNumber', 'Get_Tasks_Counts']);
    w.release('Get_Tasks_Counts', '[0,2,0,0,0,0,1]');
    await opening;
    expect([shell.menu.name, c.Count]).toEqual(['أحمد', 3]);
  });
});

describe("VacationRequests' three reads together", () => {
  // The staff number goes under `staff_id` here, where the dashboard's reads use `Staff_ID`;
  // bodies are compared as text, so case and field order both count.
  const BODY = '{"staff_id":"3001","Ticket":"T-3001","EndDate":"12/31/2026 6:00:00 PM"}';
  const request = (id: number) => ({ id, VacationId: id, Names: `م${id}`, Date: '12/20/2026' });

  it('are sent at once in the order given and fill the lists in turn', async () => {
    const { ports, wire: w } = wired();
    const c = new VacationRequestsController(ports);
    const opening = c.open();
    await settle();
    expect(w.sent).toEqual(
      [
        'Check_president_Assistant',
        'GetAllSectionsForVacation',
        'Get_Vacations_requests_Departments_Hr_Manager',
      ].map((method) => ({ method, body: BODY })),
    );
    // The third and second replies are released first, to show that the lists wait for the first.
    w.release('Get_Vacations_requests_Departments_Hr_Manager', JSON.stringify([request(9)]));
    w.release('GetAllSectionsForVacation', JSON.stringify([request(5)]));
    await settle();
    expect(c.SpecificRequests).toEqual([]);
    w.release('Check_president_Assistant', '1');
    await opening;
    expect([c.assistant, c.SpecificRequests.length, c.AllRequests.length]).toEqual([true, 1, 1]);
  });

  it('an expired manager list leaves the second list unread', async () => {
    const { ports, wire: w, shell } = wired();
    const c = new VacationRequestsController(ports);
    const opening = c.open();
    await settle();
    // The first read passes, so the expiry comes from the middle one and only the third is left to
    // discard.
    w.release('Check_president_Assistant', '0');
    w.release('GetAllSectionsForVacation', 'Invalid');
    // The reply holds a row, so an empty `AllRequests` shows that it was not read.
    w.release('Get_Vacations_requests_Departments_Hr_Manager', JSON.stringify([request(9)]));
    await opening;
    expect(shell.loggedOut()).toBe(true);
    expect(c.AllRequests).toEqual([]);
    expect(w.sent).toHaveLength(3);
  });
});

describe('a request sent with the page', () => {
  // The address comes from a rig other than the one `wired` creates, so a match relies on both
  // having the same service settings.
  const settingsUrl = (r: ReturnType<typeof rig>) => methodUrl(r.settings, 'Get_Current_Version');

  it('the login screen takes the version answer instead of asking again, with input left free', async () => {
    const r = rig();
    const answer = Promise.resolve({
      status: 200,
      text: JSON.stringify({ d: '{"Version":"9.0","Required":1}' }),
    });
    // The early answer is matched to a call by address and body, so both must equal what the
    // client would send: here an empty record.
    const { ports, wire: w, busy } = wired({ sent: [{ url: settingsUrl(r), body: '{}', answer }] });
    // An installed 2.2 against an answered 9.0 that is required, which opens the dialog as an
    // update.
    ports.shell.values.Current_Version = '2.2';
    const c = new LoginController(ports);
    await c.open();
    expect(w.sent).toEqual([]);
    expect(c.versionOptions).toEqual({ Version: '9.0', Required: 1 });
    expect(c.dialog).toMatchObject({ open: true, update: true });
    // `Get_Current_Version` is listed as `unblocking`, so waiting for its answer never signals
    // busy.
    expect(busy).toEqual([]);
  });

  it('a version answer that failed is reported as the call would report it', async () => {
    const r = rig();
    // Rejects as the browser transport does without a connection, so the alert must be the one an
    // ordinary call would give.
    const answer = Promise.reject(new TypeError('no connection'));
    const { ports, wire: w, shell } = wired({ sent: [{ url: settingsUrl(r), body: '{}', answer }] });
    await new LoginController(ports).open();
    expect(w.sent).toEqual([]);
    expect(shell.alerts()).toEqual(['تعذر الاتصال بالخادم، يرجى التحقق من الاتصال بالشبكة']);
  });

  it('serves only the run of calls it was sent for', async () => {
    const r = rig();
    const answer = Promise.resolve({ status: 200, text: '{"d":"{}"}' });
    const { ports, wire: w } = wired({ sent: [{ url: settingsUrl(r), body: '{}', answer }] });
    w.answerAtOnce('AutenticateUser', 'Error');
    w.answerAtOnce('Get_Current_Version', '{}');
    // The sign-in is a different call from the one the early answer was meant for. It ends that
    // run, so the version request after it goes over the wire although an answer was at hand.
    await ports.server.login('AutenticateUser', { domainName: 'Corvath', userName: '1', password: 'p' });
    await ports.server.call('Get_Current_Version', {});
    expect(w.methods()).toEqual(['AutenticateUser', 'Get_Current_Version']);
  });

  it("is kept, not sent twice, when the dashboard's opening asks for the same reads", async () => {
    const r = rig();
    const reply = (d: unknown) => Promise.resolve({ status: 200, text: JSON.stringify({ d }) });
    const url = (m: string) => methodUrl(r.settings, m);
    const {
      ports,
      wire: w,
      shell,
    } = wired({
      sent: [
        { url: url('GetStaffInformation'), body: SESSION_BODY, answer: reply(STAFF) },
        { url: url('GetParentSectionNumber'), body: SESSION_BODY, answer: reply('120') },
        { url: url('Get_Tasks_Counts'), body: '{"Staff_ID":"3001"}', answer: reply('[0,0,0,0,0,0,4]') },
      ],
    });
    const c = new UserController(ports);
    await c.open();
    // All three reads were served by the answers handed in, so the wire saw nothing.
    expect(w.sent).toEqual([]);
    expect([shell.menu.name, shell.values.ParentSectionNumber, c.Count]).toEqual(['أحمد', 120, 4]);
  });
});

describe("the other openings' two reads together", () => {
  // The field name is a computed key, so `SESSION('staff_id')` starts with "staff_id":"3001" and
  // the other fields keep their order.
  const SESSION = (field: string) =>
    JSON.stringify({ [field]: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' });
  const NOTICE = { title: 'تنبيه', inserted_date: '2026-12-20T10:00:00', message: 'نص' };

  /** Each opening: its two requests as sent, a reply to each, and what the screen holds of each reply. */
  const openings = [
    {
      screen: 'Vacation',
      make: (ports: Ports) => new Vacation(ports),
      sent: [
        { method: 'GetStatusVacation', body: SESSION('staff_id') },
        { method: 'GetVacationBalance', body: SESSION('staff_id') },
      ],
      replies: [
        statusReply([{ vacation_id: 7, vacation_type: 1 }]),
        balanceReply([{ START_DATE: '2026-03-01' }], [{ BLANCE_TO_END: 30 }]),
      ],
      // Gives one number for each reply, in the order sent: 0 while that reply is unapplied and 1
      // once it is. This lets the tests below treat the screens alike.
      held: (c: object) => {
        const v = c as Vacation;
        return [v.requests.length, v.accepted.length];
      },
    },
    {
      screen: 'Tasks',
      make: (ports: Ports) => new TasksContorller(ports),
      sent: [
        { method: 'Get_Tasks_Counts', body: '{"Staff_ID":"3001"}' },
        { method: 'Get_Blocked_User_Date', body: '{"staffID":"3001"}' },
      ],
      replies: [
        '[0,0,0,0,0,1,0]',
        JSON.stringify({ vacationTable: [{ Date: '2026-12-01' }], leaveTable: [] }),
      ],
      held: (c: object) => {
        const t = c as TasksContorller;
        // Index 5 is where the reply above holds its 1; the fallback covers the time before the
        // counts are filled.
        return [t.counts[5] ?? 0, t.vacationTable.length];
      },
    },
    {
      screen: 'Notifications',
      make: (ports: Ports) => new NotificationController(ports),
      sent: [
        {
          method: 'CheckForNotfications',
          body: '{"Staff_ID":"3001","Parent_Section_No":120,"Ticket":"T-3001","EndDate":"12/31/2026 6:00:00 PM"}',
        },
        { method: 'GetNotificationsForAllUser', body: SESSION('Staff_ID') },
      ],
      replies: ['[81]', JSON.stringify({ Table: [NOTICE] })],
      held: (c: object) => {
        const n = c as NotificationController;
        // The first reply sets a flag rather than a list, so it is turned into 0 or 1 to fit the
        // same pattern.
        return [n.canPost ? 1 : 0, n.notifications.length];
      },
    },
  ];

  function opening(screen: string, options: { strict?: boolean } = {}) {
    // The names passed in are taken from `openings` or repeat them, so a match is found.
    const o = openings.find((x) => x.screen === screen)!;
    const r = wired(options);
    r.shell.values.UserInformation = [APPLICANT];
    r.shell.values.InstructorInformation = [];
    // These values must be in place before `open` runs: this 120, for one, is the
    // `Parent_Section_No` in the body expected of the Notifications check.
    r.shell.values.ParentSectionNumber = 120;
    const c = o.make(r.ports);
    // `open` starts here and its promise is handed back unawaited, so the test can release replies
    // before waiting for the end.
    return { ...r, o, c, opened: c.open() };
  }

  it.each(openings.map((o) => o.screen))(
    "%s: both leave at once with their calls' bodies; the replies apply in order",
    async (screen) => {
      const { o, c, opened, wire: w } = opening(screen);
      await settle();
      expect(w.sent).toEqual(o.sent);
      // The second reply arrives first and has to wait, which the [0, 0] after the next settle
      // confirms.
      w.release(o.sent[1]!.method, o.replies[1]);
      await settle();
      expect(o.held(c)).toEqual([0, 0]);
      w.release(o.sent[0]!.method, o.replies[0]);
      await opened;
      expect(o.held(c)).toEqual([1, 1]);
      expect(w.sent).toHaveLength(2);
    },
  );

  // Notifications is left out because it doesn't treat its first reply as a possible expiry; it
  // has its own test below.
  it.each(['Vacation', 'Tasks'])(
    '%s: an expiry in the first reply discards the second, which is never applied',
    async (screen) => {
      const { o, c, opened, wire: w, shell } = opening(screen);
      await settle();
      // The second reply is already in when the expiry is read, so it is dropped although it
      // arrived intact.
      w.release(o.sent[1]!.method, o.replies[1]);
      w.release(o.sent[0]!.method, 'Invalid');
      await opened;
      expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
      expect(shell.loggedOut()).toBe(true);
      expect(o.held(c)).toEqual([0, 0]);
      expect(w.sent).toHaveLength(2);
    },
  );

  it('Notifications: the check is not read for expiry, so the list sent with it is still shown', async () => {
    const { o, c, opened, wire: w, shell } = opening('Notifications');
    await settle();
    w.release(o.sent[1]!.method, o.replies[1]);
    w.release(o.sent[0]!.method, 'Invalid');
    await opened;
    expect(shell.loggedOut()).toBe(false);
    // "Invalid" grants no right to post, hence the 0, while the list from the second reply is
    // applied as usual.
    expect(o.held(c)).toEqual([0, 1]);
    expect(w.sent).toHaveLength(2);
  });

  it.each(openings.map((o) => o.screen))(
    '%s with strictCallOrder: the second leaves only after the first reply',
    async (screen) => {
      const { o, c, opened, wire: w } = opening(screen, { strict: true });
      await settle();
      // After settling, only the first request has left; the second appears once the first reply
      // is released, with the same body as when both leave together.
      expect(w.sent).toEqual([o.sent[0]]);
      w.release(o.sent[0]!.method, o.replies[0]);
      await settle();
      expect(w.sent).toEqual(o.sent);
      w.release(o.sent[1]!.method, o.replies[1]);
      await opened;
      expect(o.held(c)).toEqual([1, 1]);
    },
  );
});
