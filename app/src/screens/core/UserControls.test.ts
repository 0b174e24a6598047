/*
 * Drives the dashboard controller against a faked server, session and shell, checking which calls
 * go out, in what order, and what the member then sees. `dashboard` prepares the replies of a
 * normal opening and returns the fakes with a controller built on them; a test adds replies for
 * the methods it exercises. Replies given together for one method are answered one after the
 * other. `tilesFor` is also tried alone on small made-up tiles, and the last block taps the
 * product's own tiles and compares them with two written-out tables.
 */
import { describe, expect, it } from 'vitest';
import { BAD_REPLIES, FAIL, rig } from '@/testing/fakes';
import { productRows } from '@/testing/subsystems';
import { drawing } from '@/shell/tile';
import { FEEDBACK_MAX, FEEDBACK_TOO_LONG, tilesFor, UserController } from './UserControlsCtrl';

/**
 * The category is `unknown` because the tests send it as a number, as text and as null.
 */
const staff = (category: unknown) =>
  JSON.stringify({
    StaffInformation: [{ STAFF_ID: '3001', STAFF_NAME: 'أحمد', CATEGORY_CODE: category }],
    InstrucInfo: [],
  });

/**
 * Only prepares replies: nothing is sent until `open` or an operation runs, so tests that skip
 * `open` can expect an empty call list. The defaults are an administrative category and no pending
 * tasks.
 */
function dashboard(category: unknown = 3, counts: unknown = '[0,0,0,0,0,0,0]') {
  const r = rig();
  r.server
    .on('GetStaffInformation', staff(category))
    .on('GetParentSectionNumber', '120')
    .on('Get_Tasks_Counts', counts);
  return { ...r, c: new UserController(r.ports) };
}

describe('opening the dashboard', () => {
  it('writes the menu texts, refreshes the staff record and then fetches the counts by staff number alone', async () => {
    const { c, server, shell } = dashboard();
    await c.open();
    // `open` names the counts twice, in `together` and again in `fetchReply`. The exact list
    // therefore also shows that the early read is used and not sent a second time.
    expect(server.methods()).toEqual(['GetStaffInformation', 'GetParentSectionNumber', 'Get_Tasks_Counts']);
    expect(server.last('Get_Tasks_Counts')?.body).toBe('{"Staff_ID":"3001"}');
    expect(shell.menu).toMatchObject({ name: 'أحمد', number: '3001', cvVisible: false });
    expect(shell.menu.photo).toMatch(/3001\.jpg$/);
    expect(shell.menu.texts.LogOut).toBe('تسجيل الخروج');
  });

  // The totals follow from the tables further down: category 2 has four rows of four, 16 tiles,
  // and category 3 has rows of 3, 3, 3 and 1, so 10. Text and number must give the same result.
  it.each([
    [2, 16, 'العروض'],
    ['2', 16, 'العروض'],
    [3, 10, 'كشف الرواتب'],
    [8, 10, 'كشف الرواتب'],
    ['8', 10, 'كشف الرواتب'],
    [5, 0, undefined],
  ])('category %j shows %i tiles', async (category, count, first) => {
    const { c } = dashboard(category);
    await c.open();
    const tiles = productRows(c.tiles).flat();
    expect(tiles).toHaveLength(count);
    expect(tiles[0]?.caption).toBe(first);
  });

  it.each([
    [5, 'لا توجد خدمات متاحة لفئتك الوظيفية'],
    [null, 'لا توجد خدمات متاحة لفئتك الوظيفية'],
    [2, undefined],
    ['8', undefined],
  ])('category %j: the line of a dashboard without tiles is %j', async (category, line) => {
    const { c } = dashboard(category);
    // Before the record has arrived there is no line, or a dashboard still loading would claim to
    // have no services.
    expect(c.noServices).toBeUndefined();
    await c.open();
    expect(c.noServices).toBe(line);
  });

  it('shows the CV row for academic staff, also when the category comes as text', async () => {
    const { c, shell } = dashboard('2');
    await c.open();
    expect(shell.menu.cvVisible).toBe(true);
  });

  // The total is the sum of the positions, 2 + 1 = 3 in the second case. The text "1" must be a
  // number before it is summed: added as text, it would give a string and not 1.
  it.each([
    ['[0,0,0,0,0,0,0]', false, 0],
    ['[0,2,0,0,0,0,1]', true, 3],
    ['["1",0,0,0,0,0,0]', true, 1],
  ])('counts %s give the badge %s with %i', async (counts, badge, total) => {
    const { c } = dashboard(3, counts);
    await c.open();
    expect(c.hasTasks).toBe(badge);
    expect(c.Count).toBe(total);
  });

  it('an expired ticket ends the session without asking for the counts', async () => {
    const r = rig();
    r.server.on('GetStaffInformation', 'Invalid');
    await new UserController(r.ports).open();
    expect(r.shell.toasts()).toEqual(['تم انتهاء الجلسة ']);
    expect(r.shell.loggedOut()).toBe(true);
    // The list must stop at the staff record: neither the section number nor the counts may follow
    // an `Invalid`.
    expect(r.server.methods()).toEqual(['GetStaffInformation']);
  });

  it('with the ticket missing from the device nothing is sent for the staff record', async () => {
    // This session has a staff number but no ticket or end date, so `completeSession` fails and
    // `open` leaves both staff reads out of its batch. The counts need the number alone.
    const r = rig({ session: { ID: '3001', LogedIn: 'true' } });
    r.server.on('Get_Tasks_Counts', 'Invalid');
    await new UserController(r.ports).open();
    expect(r.server.methods()).not.toContain('GetStaffInformation');
  });

  it.each(BAD_REPLIES)('survives %s for the staff record without a second message', async (_case, reply) => {
    const r = rig();
    r.server
      .on('GetStaffInformation', reply)
      .on('GetParentSectionNumber', '1')
      .on('Get_Tasks_Counts', '[0,0,0,0,0,0,0]');
    const c = new UserController(r.ports);
    await c.open();
    // Only a failed call raises an alert; the other bad replies pass without one.
    expect(r.shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
    expect(c.tiles).toEqual([]);
  });

  // The menu is filled from the staff record before the counts are awaited, so it keeps its name.
  // `Count` is assigned only after a usable reply and stays at 0.
  it.each(BAD_REPLIES)('survives %s for the counts, keeping the refreshed menu', async (_case, reply) => {
    const { c, server, shell } = dashboard(3, reply);
    server.on('Get_Tasks_Counts', reply);
    await c.open();
    expect(shell.menu.name).toBe('أحمد');
    expect(shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
    expect(c.Count).toBe(0);
  });
});

describe('rating the app', () => {
  it.each([
    [1, 'لقد قمت بأختيار تقييم سيء'],
    [5, 'لقد قمت بأختيار تقييم جيد'],
    [10, 'لقد قمت بأختيار تقييم ممتاز'],
  ] as const)('rating %i asks to confirm with its own message', (rating, message) => {
    const { c, server } = dashboard();
    c.AddReact(rating);
    expect(c.dialog).toEqual({ open: true, title: 'تنبيه', message });
    // Choosing a rating opens the dialog and backing out closes it; neither may reach the server.
    // Only `React` sends.
    c.HideDialog2();
    expect(server.calls).toEqual([]);
  });

  it('sends the last rating chosen; a second rating is told it was already given', async () => {
    const { c, server, shell } = dashboard();
    // The two replies answer the two `React` calls in turn. One is a number and the other text,
    // since the result codes are compared loosely.
    server.on('InsertReaction', 1, '2');
    c.AddReact(1);
    c.AddReact(10);
    await c.React();
    expect(server.last()?.body).toBe(
      JSON.stringify({ Staff_ID: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM', Reaction: 10 }),
    );
    expect(c.dialog.open).toBe(false);
    c.AddReact(5);
    await c.React();
    expect(shell.alerts()).toEqual(['شكرا لك', 'تم التقييم مسبقاً']);
    // `AddReact(5)` opened the dialog again, and only a saved rating closes it, so it stays open
    // after the "already rated" answer.
    expect(c.dialog.open).toBe(true);
  });

  // Anything but the two known codes takes the last branch of `React`, so even a failed call or a
  // plain 0 logs the member out.
  it.each([['Invalid'], [0], [FAIL]])('any other reply (%j) ends the session', async (reply) => {
    const { c, server, shell } = dashboard();
    server.on('InsertReaction', reply);
    c.AddReact(5);
    await c.React();
    expect(shell.loggedOut()).toBe(true);
  });
});

describe('the suggestion form', () => {
  // The last case is one character over the limit; a text of exactly `FEEDBACK_MAX` passes that
  // check. A refused text stays in the open form, so the member can correct it.
  it.each([
    ['empty', '', 'أرجو تعبئة الحقول الفارغة'],
    ['blanks only', ' \n\t ', 'أرجو تعبئة الحقول الفارغة'],
    ['over the limit', 'ا'.repeat(FEEDBACK_MAX + 1), FEEDBACK_TOO_LONG],
  ])('a suggestion %s is refused with a message and sends nothing', async (_, text, message) => {
    const { c, server, shell } = dashboard();
    c.AddNotify();
    c.FeedbackMessage = text;
    await c.InsertFeedback();
    expect(shell.alerts()).toEqual([message]);
    expect(c.feedbackOpen).toBe(true);
    expect(c.FeedbackMessage).toBe(text);
    expect(server.calls).toEqual([]);
  });

  // Success means a reply above -1, as number or text: 0 and "12" pass, -1 does not. Unlike a
  // rating, a refused suggestion leaves the session alive and the form open.
  it.each([
    [0, true],
    ['12', true],
    [-1, false],
    ['Invalid', false],
    [FAIL, false],
  ])('a reply of %j is a success: %s', async (reply, success) => {
    const { c, server, shell } = dashboard();
    server.on('InsertFeedback', reply);
    c.AddNotify();
    c.FeedbackMessage = 'اقتراح';
    await c.InsertFeedback();
    // The bodies are compared as strings, so key order counts: the session's fields come first,
    // then `Reaction`, here always 0, and the message.
    expect(server.last('InsertFeedback')?.body).toBe(
      JSON.stringify({
        Staff_ID: '3001',
        Ticket: 'T-3001',
        EndDate: '12/31/2026 6:00:00 PM',
        Reaction: 0,
        message: 'اقتراح',
      }),
    );
    expect(c.feedbackOpen).toBe(!success);
    expect(shell.alerts().includes('تم تقديم الأقتراح')).toBe(success);
    expect(shell.loggedOut()).toBe(false);
  });
});

describe('tiles', () => {
  it('the lectures log opens only when it is active, else the answer is shown', async () => {
    const { c, server, shell } = dashboard(2);
    server
      .on('Activation', 'سجل المحاضرات مغلق حاليا', 'Active')
      .on('GetInstructorAttendance', '{"Today":[]}');
    await c.GoToLectures();
    expect(shell.alerts()).toEqual(['سجل المحاضرات مغلق حاليا']);
    expect(shell.pushed()).toEqual([]);
    await c.GoToLectures();
    // The attendance record is asked for only after the second, active answer; the first tap ends
    // at its alert.
    expect(server.methods()).toEqual(['Activation', 'Activation', 'GetInstructorAttendance']);
    expect(shell.of('push')).toEqual([{ kind: 'push', screen: 'lectures', data: { Values: { Today: [] } } }]);
  });

  // Both cases pass the activation check and fail at the record. `Invalid` ends the session while
  // a failed call does not, yet neither may push the screen.
  it.each([
    ['"Invalid"', 'Invalid', true],
    ['a failed call', FAIL, false],
  ])('the lectures record answering %s opens no lectures log', async (_case, reply, ended) => {
    const { c, server, shell } = dashboard(2);
    server.on('Activation', 'Active').on('GetInstructorAttendance', reply);
    await c.GoToLectures();
    expect(shell.loggedOut()).toBe(ended);
    expect(shell.pushed()).toEqual([]);
  });

  // The check decides only the flag passed to the screen. Even a failed call counts as OFF and
  // still opens it.
  it.each([
    [1, 'ON'],
    ['1', 'ON'],
    ['Invalid', 'OFF'],
    [FAIL, 'OFF'],
  ])('the clearance check answering %j sets %s and opens the screen either way', async (reply, flag) => {
    const { c, server, shell } = dashboard(2);
    server.on('CheckInsert_staff_Application', reply);
    await c.GoToClearance();
    expect(server.last()?.body).toBe(
      JSON.stringify({ _INSTRUCTOR_ID: '3001', Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' }),
    );
    expect(shell.of('push')).toEqual([{ kind: 'push', screen: 'Clearance', data: { Clearance: flag } }]);
  });

  it('external tiles open only their configured web address', () => {
    const { c, shell, settings } = dashboard(2);
    // A script address in the setting must not be opened, so only the registration portal appears
    // in the list below. The taps are not awaited, which means the page has to open before the
    // operation first waits.
    settings.virtualClassroom = 'javascript:alert(1)';
    c.GoToVClass();
    c.GoToEdugate();
    expect(shell.of('external').map((e) => e.url)).toEqual([settings.registrationPortal]);
  });

  it('every tile of both dashboards has an operation', () => {
    const { c, ports } = dashboard();
    const shown = [2, 3, 8].flatMap((category) => tilesFor(ports.catalog.tiles, category).flat());
    // `tilesFor` casts each tile's `op`, so the compiler cannot notice a missing method. The
    // constructor has to set one for every catalog tile.
    for (const t of shown) expect(typeof c[t.op]).toBe('function');
  });
});

describe('a tile and the staff categories it names', () => {
  // `at` maps a category to its row and its place in that row, both counted from 1.
  const tile = (op: string, at: Record<number, readonly [number, number]>) => ({
    op,
    caption: op,
    picture: op,
    at,
    // Never run here: `tilesFor` reads only the layout, caption and picture.
    open: () => undefined,
    subsystem: 'trial',
  });
  const tiles = [
    tile('OnlyThree', { 3: [1, 2] }),
    tile('EightAndTwo', { 8: [1, 1], 2: [2, 1] }),
    tile('Everyone', { 2: [1, 1], 3: [1, 1], 8: [1, 2] }),
  ];

  // For category 3, `OnlyThree` is met first but has place 2, so sorting puts `Everyone`, at place
  // 1, before it. For category 2 the two tiles fall into separate rows. No tile names 5 or null,
  // which gives no rows at all.
  it.each([
    [3, [['Everyone', 'OnlyThree']]],
    ['3', [['Everyone', 'OnlyThree']]],
    [8, [['EightAndTwo', 'Everyone']]],
    [2, [['Everyone'], ['EightAndTwo']]],
    [5, []],
    [null, []],
  ])('category %j sees %j, row by row', (category, rows) => {
    expect(tilesFor(tiles, category).map((row) => row.map((t) => t.op))).toEqual(rows);
  });

  // A bare name gets the pictures folder and the extension, a drawing becomes a percent-encoded
  // data address without its outer blanks, and an existing address is left as it is.
  it.each([
    ["a name under the app's pictures", '19', 'img/ControlImages/19.svg'],
    [
      "a subsystem's own drawing",
      drawing(' <svg xmlns="http://www.w3.org/2000/svg"><rect width="4" height="4"/></svg>\n'),
      'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%3E%3Crect%20width%3D%224%22%20height%3D%224%22%2F%3E%3C%2Fsvg%3E',
    ],
    ['an address', 'img/user.svg', 'img/user.svg'],
  ])("a tile's picture, %s, is drawn from its address", (_case, given, drawn) => {
    const shown = tilesFor([{ ...tile('Pictured', { 3: [1, 1] }), picture: given }], 3);
    expect(shown[0]?.[0]?.picture).toBe(drawn);
  });
});

/** Row, caption, picture and where a tap leads: a screen pushed, or an external page by its setting. */
type TileRow = [row: number, caption: string, picture: string, target: string];

/**
 * Serves both categories 3 and 8. The entries stand in display order, by row and then by place,
 * because the comparison is ordered.
 */
const ADMINISTRATIVE: TileRow[] = [
  [1, 'كشف الرواتب', '14', 'Financial'],
  [1, 'التعاميم', '15', 'Populrization'],
  [1, 'خدمات الموظفين', '12', 'Vacation'],
  [2, 'العروض', '6-b', 'Offers'],
  [2, 'براءة الذمة ', '7-b', 'AdminClearance'],
  [2, 'إدارة الخدمات', '1-b', 'Management'],
  [3, 'العهدة', '11', 'Supplies'],
  [3, 'دليل الهاتف', '9', 'PhoneBook'],
  [3, 'JackPot', 'Jackpot', 'JackPot'],
  [4, 'طلبات صيانة', '19', 'Maintenance'],
];

/**
 * A target starting with `page:` names the setting whose address was opened outside the app, not a
 * screen.
 */
const ACADEMIC: TileRow[] = [
  [1, 'العروض', '6', 'Offers'],
  [1, 'دليل الهاتف', '9', 'PhoneBook'],
  [1, 'الأجازات', '12', 'Vacation'],
  [1, 'التعاميم', '15', 'Populrization'],
  [2, 'البحث العلمي', '10-b', 'Researches'],
  [2, 'بوابة التسجيل', '5-b', 'page:registrationPortal'],
  [2, 'Teams', '2-b', 'page:teamsLink'],
  [2, 'VClass', '3-b', 'page:virtualClassroom'],
  [3, 'مباشرة العمل', '13', 'StartWork'],
  [3, 'براءة الذمة ', '7', 'Clearance'],
  [3, 'كشف الرواتب', '14', 'Financial'],
  [3, 'العهدة', '11', 'Supplies'],
  [4, 'JackPot', 'Jackpot', 'JackPot'],
  [4, 'إدارة الخدمات', '1-b', 'Management'],
  [4, 'سجل المحاضرات', '4-b', 'lectures'],
  [4, 'طلبات صيانة', '19', 'Maintenance'],
];

describe('the tiles of each staff category', () => {
  it.each([
    ['administrative (3)', 3, ADMINISTRATIVE],
    ['administrative (8)', 8, ADMINISTRATIVE],
    ['academic (2)', 2, ACADEMIC],
  ] as const)(
    '%s: each tile in its row, with its caption and picture, leads where it should',
    async (_case, category, table) => {
      const { c, settings } = dashboard(category);
      // Needed before reading `c.tiles`, which is empty until the staff record is stored.
      await c.open();
      // Keeps the text settings, so that an opened address can be turned back into its setting's
      // name.
      const pages = Object.entries(settings).filter(([, v]) => typeof v === 'string');
      const shown: TileRow[] = [];
      for (const [i, row] of productRows(c.tiles).entries()) {
        for (const tile of row) {
          // Each tap on a dashboard of its own, so that one tile's target cannot hide another's.
          const { c: fresh, server, shell } = dashboard(category);
          // Some tiles ask the server before they open; these answers let each such check go
          // through.
          server
            .on('Activation', 'Active')
            .on('GetInstructorAttendance', '{"Today":[]}')
            .on('CheckInsert_staff_Application', 0)
            .on('CheckInsert_staff_AdminApplication', 0);
          await fresh.open();
          await fresh.tap(tile.op);
          // An address that belongs to no setting comes out as `page:undefined`, which matches no
          // table entry.
          const opened = shell.of('external').map((e) => `page:${pages.find(([, v]) => v === e.url)?.[0]}`);
          // Shortens a picture address to the bare name used in the tables; any other form is kept
          // whole and so shows up as a difference.
          const picture = /^img\/ControlImages\/(.+)\.svg$/.exec(tile.picture)?.[1] ?? tile.picture;
          // Joining screens and pages exposes a tile that leads to two places, or to none, as a
          // wrong target.
          shown.push([i + 1, tile.caption, picture, [...shell.pushed(), ...opened].join(' ')]);
        }
      }
      // Comparing the whole list also catches a missing, extra or misplaced tile.
      expect(shown).toEqual(table);
    },
  );
});
