/*
 * Drives the quiz controllers against the fake shell and service of rig(): the entry screen, the
 * leaderboard, the monthly winners and the loading state they share. entry() and months() script
 * the replies and return a controller that is already open, so a test starts from a settled
 * screen. The tests then read the controller's fields, the request bodies and the events the shell
 * recorded. Wherever `loaded` is checked, the controller is opened through openController() and
 * not by calling open() directly.
 */
import { describe, expect, it } from 'vitest';
import { quiz } from '@zarel/contract';
import { openController, type Controller, type Opened } from '@/shell/context';
import { BAD_REPLIES, rig } from '@/testing/fakes';
import { JackPotController } from './JackPotController';
import { JackPotManagementController } from './JackPotManagementController';
import { MonthsWinnerController } from './MonthsWinnerController';
import { QuestionsController } from './QuestionsController';
import { ResultsController } from './ResultsController';
import { FakeTicker } from './testkit';
import { WinnersController } from './WinnersController';

/**
 * The session fields expected at the end of the request bodies. Bodies are compared as JSON text,
 * so the order of these two keys matters, and the values must equal those of the session rig()
 * starts with.
 */
const SESSION = { Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };
const STAFF = { STAFF_NAME: 'أحمد سليم النجار', PARENT_SECTION_DESC: 'دائرة الشؤون المالية' };

/**
 * `check` answers the request made while opening, so canContinue and attemptUsed are settled when
 * this returns. `enter` answers Continue(); its default '7' is a reply that opens the question.
 */
async function entry(check: unknown, enter: unknown = '7') {
  const r = rig();
  r.shell.values.UserInformation = [STAFF];
  r.server.on(quiz.Check_JackPot_Question, check).on(quiz.Get_JackPot_Today_Question_And_Insert, enter);
  const c = await openController(new JackPotController(r.ports));
  return { ...r, c };
}

describe('the quiz entry screen', () => {
  // Only 0, as a number or as text, offers the button. Any other reply listed, the bad ones
  // included, must withhold it without ending the session.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    [2, false],
    ...BAD_REPLIES.map(([, reply]) => [reply, false] as [unknown, boolean]),
  ])('check %j shows "إستمرار": %s', async (reply, shown) => {
    const { c, shell } = await entry(reply);
    expect(c.canContinue).toBe(shown);
    expect(c.loaded).toBe(true);
    expect(shell.loggedOut()).toBe(false);
  });

  // attemptUsed is not the opposite of canContinue: a reply of 2 or null leaves both false, so the
  // screen neither offers the question nor says that the attempt is used.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
  ])('check %j says that the attempt of the day is used: %s', async (reply, used) => {
    const { c } = await entry(reply);
    expect(c.attemptUsed).toBe(used);
  });

  it.each([-1, '-1'])('check %j ends the session', async (reply) => {
    const { c, shell } = await entry(reply);
    expect(shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(shell.loggedOut()).toBe(true);
    expect(c.canContinue).toBe(false);
  });

  it('"إستمرار" records the attempt with the fixed values in order and opens the question once', async () => {
    const { c, server, shell } = await entry(0, '7');
    // Both calls start before either has ended, as with a double tap. The second must do nothing,
    // or the day's attempt would be recorded twice and the question pushed twice.
    await Promise.all([c.Continue(), c.Continue()]);
    // The text comparison fixes the key order and the types: employeeID is a string, while IsRead,
    // Question_ID and Score are numbers.
    expect(server.last(quiz.Get_JackPot_Today_Question_And_Insert)?.body).toBe(
      JSON.stringify({
        Section: 'دائرة الشؤون المالية',
        employeeName: 'أحمد سليم النجار',
        employeeID: '3001',
        IsRead: 1,
        Question_ID: 0,
        Score: 0,
        ...SESSION,
      }),
    );
    expect(shell.pushed()).toEqual(['Questions']);
    // The way-in method appears once although Continue() was called twice.
    expect(server.methods()).toEqual(['Check_JackPot_Question', 'Get_JackPot_Today_Question_And_Insert']);
    expect(c.canContinue).toBe(false);
  });

  // Zero and a negative number say that there is no question today. Replies that are not a number,
  // such as a text, null, an empty body or an empty object, show nothing; in no case is the
  // question screen opened.
  it.each([
    ['0', ['لا يوجد سؤال لهذا اليوم']],
    [0, ['لا يوجد سؤال لهذا اليوم']],
    ['-3', ['لا يوجد سؤال لهذا اليوم']],
    ['"نص"', []],
    [null, []],
    ['', []],
    ['{}', []],
  ])('a way-in reply of %j shows %j and opens nothing', async (reply, alerts) => {
    const { c, shell } = await entry(0, reply);
    await c.Continue();
    expect(shell.alerts()).toEqual(alerts);
    expect(shell.pushed()).toEqual([]);
  });

  it('leaves the back press alone, as the leaderboards and the result do: only the question screen asks for the home reset', async () => {
    const r = await entry(0, '7');
    await r.c.Continue();
    // Empty but well-formed lists, enough for both leaderboards to finish opening.
    r.server.on(quiz.TopScore, '[]').on(quiz.Get_Winners_Years, '{"Years":[]}');
    await new WinnersController(r.ports).open();
    await new MonthsWinnerController(r.ports).open();
    new ResultsController(r.ports, { value: 0 }).open();
    // All the controllers share this one shell, so a single check at the end covers the four of
    // them.
    expect(r.shell.values.homeOnBack).toBe(false);
  });

  it('"رجوع" only closes the entry screen; the leaderboards open by their buttons', async () => {
    // The check says the attempt is used, yet the leaderboards and the way back must still work.
    const { c, shell } = await entry(1);
    c.Winners();
    c.Motnhs_Winner();
    c.ReturnToHome();
    // The whole event list is compared, so this also shows that opening the screen left no alert
    // or toast behind.
    expect(shell.events).toEqual([
      { kind: 'push', screen: 'Winners' },
      { kind: 'push', screen: 'MonthsWinner' },
      { kind: 'pop' },
    ]);
  });
});

describe('the leaderboard', () => {
  it('keeps the service order, unnumbered and unsorted', async () => {
    const r = rig();
    // The scores 3, 9, 5 are neither ascending nor descending, so a sort in either direction would
    // show. Mixing numbers with the text '5' checks that every score comes out as a string.
    const rowsSent = [
      { Score: 3, Section: 'أ', employeeName: 'ثالث' },
      { Score: 9, Section: 'ب', employeeName: 'أول' },
      { Score: '5', Section: 'ج', employeeName: 'ثان' },
    ];
    r.server.on(quiz.TopScore, JSON.stringify(rowsSent));
    const c = new WinnersController(r.ports);
    await c.open();
    expect(r.server.calls[0]?.body).toBe(JSON.stringify({ Staff_ID: '3001', ...SESSION }));
    expect(c.entries).toEqual([
      { score: '3', section: 'أ', name: 'ثالث' },
      { score: '9', section: 'ب', name: 'أول' },
      { score: '5', section: 'ج', name: 'ثان' },
    ]);
  });

  it.each([...BAD_REPLIES, ['"Invalid"', 'Invalid'] as [string, unknown]])(
    'after %s shows no rows and stops loading',
    async (_case, reply) => {
      const r = rig();
      r.server.on(quiz.TopScore, reply);
      const c = await openController(new WinnersController(r.ports));
      expect(c.entries).toEqual([]);
      expect(c.loaded).toBe(true);
      // Only "Invalid" ends the session; the other bad replies leave an empty board and a user who
      // is still logged in.
      expect(r.shell.loggedOut()).toBe(reply === 'Invalid');
    },
  );
});

describe('the monthly winners', () => {
  const years = JSON.stringify({ Years: [{ Year: 2026 }, { Year: 2025 }] });
  // Builds a reply from names alone: the first gets month 1 and staff number 3001, the second
  // month 2 and 3002. Called without names it gives a valid reply with no winners.
  const winners = (...names: string[]) =>
    JSON.stringify({
      Winners: names.map((n, i) => ({
        Month: `شهر ${i + 1}`,
        employeeName: n,
        employeeID: `300${i + 1}`,
        Section: `قسم ${n}`,
      })),
    });

  // The answers are used in turn: the first serves the request made by open(), the next the
  // following change of year.
  async function months(...answers: unknown[]) {
    const r = rig();
    r.server.on(quiz.Get_Winners_Years, years).on(quiz.Get_Winners_Months, ...answers);
    const c = new MonthsWinnerController(r.ports);
    await c.open();
    return { ...r, c };
  }

  it('opens on the first year and changes year with Up, sending the year record as it came', async () => {
    const { c, server } = await months(winners('أحمد', 'سهى'), winners());
    expect(c.yearLabels).toEqual(['2026', '2025']);
    expect(server.last(quiz.Get_Winners_Months)?.body).toBe(
      JSON.stringify({ Staff_ID: '3001', Year: 2026, ...SESSION }),
    );
    expect(c.winners.map((w) => [w.month, w.name])).toEqual([
      ['شهر 1', 'أحمد'],
      ['شهر 2', 'سهى'],
    ]);
    // Up() takes a position in the list of years, not a year: 1 stands for 2025 here.
    await c.Up(1);
    expect(JSON.parse(server.last(quiz.Get_Winners_Months)?.body ?? '{}').Year).toBe(2025);
    expect(c.winners).toEqual([]);
  });

  it('shows the latest year chosen even when an earlier reply comes last', async () => {
    const r = rig();
    // Keeps the resolver of each request made after opening, in the order sent, so the test
    // decides which reply arrives first.
    const pending: ((v: unknown) => void)[] = [];
    r.server
      .on(quiz.Get_Winners_Years, years)
      .on(quiz.Get_Winners_Months, winners('أول'), () => new Promise((d) => pending.push(d)));
    const c = new MonthsWinnerController(r.ports);
    await c.open();
    const slow = c.Up(1);
    const fast = c.Up(0);
    // Answers the second request, Up(0), before the first. The reply to Up(1) then comes in late
    // and must be dropped, or the list would show the winners of a year that is no longer chosen.
    pending[1]?.(winners('الأحدث'));
    await fast;
    pending[0]?.(winners('القديم'));
    await slow;
    expect(c.winners.map((w) => w.name)).toEqual(['الأحدث']);
  });

  it('an empty list of years fetches no winners; no stored staff number sends nothing', async () => {
    const r = rig();
    r.server.on(quiz.Get_Winners_Years, JSON.stringify({ Years: [] }));
    await new MonthsWinnerController(r.ports).open();
    expect(r.server.methods()).toEqual(['Get_Winners_Years']);

    // An empty session has no staff number to send, so not even the years are asked for. `loaded`
    // must still become true, or the screen would stay on its loading rows.
    const none = rig({ session: {} });
    const c = await openController(new MonthsWinnerController(none.ports));
    expect(none.server.calls).toEqual([]);
    expect(c.loaded).toBe(true);
  });

  it('the card shows the winner last opened, with the photo from the staff number', async () => {
    const { c, settings } = await months(winners('أحمد', 'سهى'));
    const [first, second] = c.winners;
    // Opening one card, closing it and opening another shows that the second winner replaces the
    // first and that HideModal() does not block a later opening.
    c.ShowModal(first!);
    c.HideModal();
    c.ShowModal(second!);
    expect(c.cardOpen).toBe(true);
    expect(c.card).toMatchObject({ name: 'سهى', section: 'قسم سهى' });
    // The file name is the staff number of the second winner, 3002, placed after the configured
    // prefix.
    expect(c.photo).toBe(`${settings.photoPrefix}3002.jpg`);
  });

  it.each(['Get_Winners_Years', 'Get_Winners_Months'])('"Invalid" from %s ends the session', async (name) => {
    const r = rig();
    r.server.on(quiz.Get_Winners_Years, name === 'Get_Winners_Years' ? 'Invalid' : years);
    // Set in both cases, but when the years are already "Invalid" this reply is never asked for.
    r.server.on(quiz.Get_Winners_Months, 'Invalid');
    await new MonthsWinnerController(r.ports).open();
    expect(r.shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    // The last method called must be the one that answered "Invalid": after an expired reply to
    // the years, no request for winners may follow. The single toast shows that the end of the
    // session is announced once.
    expect(r.server.methods().at(-1)).toBe(name);
  });
});

describe('the loading state of the quiz screens', () => {
  // The factories take the whole rig and run inside the test, after its call function has been
  // replaced. Questions also needs a ticker and gets the fake one, so the case does not depend on
  // real time.
  const openings: [string, (r: ReturnType<typeof rig>) => Controller][] = [
    ['JackPot', (r) => new JackPotController(r.ports)],
    ['Questions', (r) => new QuestionsController(r.ports, new FakeTicker())],
    ['Winners', (r) => new WinnersController(r.ports)],
    ['MonthsWinner', (r) => new MonthsWinnerController(r.ports)],
    ['JackPotManagement', (r) => new JackPotManagementController(r.ports)],
  ];

  it.each(openings)('%s is loading until its opening ends, also when a call throws', async (_name, make) => {
    const r = rig();
    r.server.call = async () => {
      throw new Error('the transport broke');
    };
    const c = make(r) as Opened<Controller>;
    const opening = openController(c);
    // Read before the opening is awaited, while the failing call is still pending; afterwards only
    // the final state could be seen.
    expect(c.loaded).toBe(false);
    // The error is passed on to the caller and not swallowed, and `loaded` must be true all the
    // same.
    await expect(opening).rejects.toThrow('the transport broke');
    expect(c.loaded).toBe(true);
  });
});
