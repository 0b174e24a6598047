// Abuse, floods and faults: the sign-in lock under guesses sent at once, the
// hashing queue, idle tickets, the limits of the ticketless writes, the
// cleaning of free text, files served from memory, and starts on a full or
// read-only disk.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { Writable } from 'node:stream';
import { cleanArgs, cleanText } from '../src/clean.js';
import { openDatabase } from '../src/db.js';
import { buildService } from '../src/app.js';
import { readSettings } from '../src/settings.js';
import { seed } from '../src/seed.js';
import { testService, TEST_CLOCK, type TestService } from './helpers.js';

const PUSH = 'PushNotificationsForAllStaffAndInsertToNotificationTable';
/**
 * Resolves to whatever the service answers, refusals included, so a test can inspect 'Invalid', a
 * lock or an HTTP error. Tests that need a working ticket call t.signIn instead.
 */
const signInAs = (t: TestService, userName: string, password: string) =>
  t.call('AutenticateUser', { domainName: 'Corvath', userName, password });
/**
 * A record arrives as an array and yields the IsUser of its first element. Any other answer passes
 * through as it is, so 'Invalid' compared with 0 or 1 fails the expectation instead of throwing.
 */
const isUser = (r: { d: unknown }) => (Array.isArray(r.d) ? (r.d[0] as { IsUser: number }).IsUser : r.d);
/**
 * Gives an ISO time counted from TEST_CLOCK, not from the previous step: later(20) followed by
 * later(40) moves the service clock on by 20 minutes, not 40.
 */
const later = (minutes: number) => new Date(Date.parse(TEST_CLOCK) + minutes * 60_000).toISOString();

describe('sign-in under guesses sent at once', () => {
  let t: TestService;
  // The first test sends 41 sign-ins at once for one number. Both hashing limits are raised to 200
  // so that these attempts meet the lock and not a full queue, which would answer 503 and spoil
  // the counts.
  beforeAll(
    async () =>
      (t = await testService({ env: { HASH_QUEUE: '200', HASH_PER_NUMBER: '200', SIGNIN_RATE_LIMIT: '0' } })),
  );
  afterAll(async () => t.close());
  // One test below replaces Date. Without this reset, the tests after it would run 16 minutes
  // ahead.
  afterEach(() => vi.useRealTimers());

  it('evaluates at most the allowed number of passwords, and the right one is then refused', async () => {
    const guesses = Array.from({ length: 40 }, (_, i) => signInAs(t, '3020', `wrong-${i}`));
    // Promise.all keeps the order of its input, so the right password is the last of 41 answers.
    // The five evaluated guesses must be the first five, which leaves 41 - 5 = 36 answers for the
    // lock, the last one among them.
    const answers = await Promise.all([...guesses, signInAs(t, '3020', 'demo1234')]);
    expect(answers.filter((a) => a.d === 'Invalid')).toHaveLength(5);
    // Every other answer, the right password's included, is the lock's: IsUser 0, no ticket.
    expect(answers.slice(5).map(isUser)).toEqual(Array(36).fill(0));
    // Counts tickets in the table as well, since a refusal in the answer would not show that a
    // ticket had been stored behind it.
    expect(t.db.prepare("SELECT COUNT(*) AS n FROM tickets WHERE staff_id = '3020'").get()).toEqual({ n: 0 });
  });

  it('answers a locked account IsUser 0 for any password, and lifts the lock under a fixed clock', async () => {
    // These run one after another, so this covers the lock without the overlap of the test above.
    // The fifth wrong password still gets 'Invalid'; from the sixth attempt the answer is IsUser
    // 0, whether the password is wrong or right.
    for (let i = 0; i < 5; i++) expect((await signInAs(t, '3021', 'wrong')).d).toBe('Invalid');
    expect(isUser(await signInAs(t, '3021', 'wrong'))).toBe(0);
    expect(isUser(await signInAs(t, '3021', 'demo1234'))).toBe(0);
    // The service clock stays fixed; only real time passes.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 16 * 60_000 });
    // The lock is timed by Date, so 16 minutes of it are enough to lift it. Only Date is faked:
    // real timers keep running, and the awaited sign-in can still finish.
    expect(isUser(await signInAs(t, '3021', 'demo1234'))).toBe(1);
  });

  it('keeps the answers of a retired member and of another domain', async () => {
    // The right password of this member gives IsUser 0, the same answer as a lock, while a wrong
    // one gives 'Invalid'. The wrong domain gives 'Invalid' even with a password that works for
    // 3001 elsewhere.
    expect(isUser(await signInAs(t, '9001', 'demo1234'))).toBe(0);
    expect((await signInAs(t, '9001', 'wrong')).d).toBe('Invalid');
    expect(
      (await t.call('AutenticateUser', { domainName: 'X', userName: '3001', password: 'demo1234' })).d,
    ).toBe('Invalid');
  });
});

describe('the hashing queue', () => {
  let t: TestService;
  // One hash at a time, none waiting, and hashes slow enough to overlap.
  beforeAll(
    async () =>
      (t = await testService({ env: { HASH_CONCURRENCY: '1', HASH_QUEUE: '0', SCRYPT_LOG2N: '12' } })),
  );
  // The service is shared by the tests here, so failed attempts add up. Number 3002 keeps the
  // hasher busy with a wrong password five times: three cases, the held number and the
  // reservation. Five is as many as are evaluated before the lock, so a further test should use
  // another number, or 3002 would no longer hash.
  afterAll(async () => t.close());

  // A second attempt while one hash runs finds the queue full, so each of these must hash.
  it.each([
    ['a known member', '3001', 'wrong'],
    ['an unknown number', '777777', 'wrong'],
    ['a text that is no staff number', 'abc', 'wrong'],
  ])('refuses %s with HTTP 503 and an ASMX record while the queue is full', async (_case, user, password) => {
    // The order matters: the first call must take the single hashing slot before the second
    // arrives. With no waiting allowed, the second is then refused at once with 503.
    const [first, second] = await Promise.all([signInAs(t, '3002', 'wrong'), signInAs(t, user, password)]);
    expect(first.d).toBe('Invalid');
    expect(second.status).toBe(503);
    expect(second.body).toMatchObject({
      Message: expect.any(String),
      ExceptionType: 'System.Web.HttpException',
    });
  });

  it('answers a number held from its address without a hash, while the queue is full', async () => {
    // Awaiting each attempt leaves the slot free for the next, so all five are evaluated and the
    // number becomes held. Sent together, they would be refused by the full queue.
    for (let i = 0; i < 5; i++) await signInAs(t, '3040', 'wrong');
    // While 3002 occupies the slot, anything that needs a hash gets 503. A 200 for 3040 therefore
    // shows that its answer was given without asking for one, though the password is right.
    const [, held] = await Promise.all([signInAs(t, '3002', 'wrong'), signInAs(t, '3040', 'demo1234')]);
    expect(held.status).toBe(200);
    // Compares the raw text, so the order of the fields and the empty ID and ExDate are fixed
    // along with the value of IsUser.
    expect(held.raw).toBe('[{"IsUser":0,"ID":"","ExDate":""}]');
  });

  it('keeps room for other members while one number is flooded', async () => {
    // Needs a service of its own, because the shared one has no waiting places. A queue of 50
    // could hold all 21 attempts, so the total length is not what limits the flood.
    const s = await testService({ env: { HASH_QUEUE: '50', SIGNIN_RATE_LIMIT: '0' } });
    try {
      const flood = Array.from({ length: 20 }, () => signInAs(s, '777777', 'guess'));
      // The 20 guesses were sent when the flood array was built, so the member's call goes out
      // after them, although it stands first in the list for the destructuring.
      const [member, ...answers] = await Promise.all([signInAs(s, '3030', 'demo1234'), ...flood]);
      expect(isUser(member)).toBe(1);
      // The flood is held: five passwords checked at most, the others refused or answered as held.
      expect(answers.filter((a) => a.d === 'Invalid').length).toBeLessThanOrEqual(5);
      // Allows the three outcomes a guess may have, without fixing how many get each, since that
      // depends on timing. What it rules out is a successful sign-in.
      expect(answers.every((a) => a.status === 503 || a.d === 'Invalid' || isUser(a) === 0)).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('gives back the reservation of an attempt that was not evaluated', async () => {
    // Four evaluated failures leave one attempt before the lock. The next one meets the full queue
    // and must not count: had it kept its place, the total would be five and the right password
    // would get IsUser 0.
    for (let i = 0; i < 4; i++) await signInAs(t, '3010', 'wrong');
    await Promise.all([signInAs(t, '3002', 'wrong'), signInAs(t, '3010', 'wrong')]);
    expect(isUser(await signInAs(t, '3010', 'demo1234'))).toBe(1);
  });
});

describe('sign-ins per client address', () => {
  it('answers HTTP 429 with an ASMX record past the limit, and other methods still answer', async () => {
    const t = await testService({ env: { SIGNIN_RATE_LIMIT: '3' } });
    try {
      // Three wrong passwords use up the address limit but stay below the five that lock a number,
      // so the refusal that follows comes from the address limit, even for the right password.
      for (let i = 0; i < 3; i++) expect((await signInAs(t, '3001', 'wrong')).d).toBe('Invalid');
      const r = await signInAs(t, '3001', 'demo1234');
      expect(r.status).toBe(429);
      expect(r.body).toMatchObject({
        Message: expect.any(String),
        ExceptionType: 'System.Web.HttpException',
      });
      expect((await t.call('Get_Current_Version', {})).status).toBe(200);
    } finally {
      await t.close();
    }
  });
});

describe('a campus behind one address', () => {
  let t: TestService;
  beforeAll(async () => (t = await testService()));
  afterAll(async () => t.close());

  // The flood is held for its own number from that address; the members behind the address sign in.
  it('signs in a crowd of distinct members while a flood on one number stays locked out', async () => {
    // Leaves out 3020, which is the flooded number, and takes members allowed to use the app. The
    // ordering makes the choice the same on each run.
    const crowd = t.db
      .prepare<[], { staff_id: string }>(
        "SELECT staff_id FROM staff WHERE may_use_app = 1 AND staff_id NOT IN ('3020', '3021') ORDER BY staff_id LIMIT 24",
      )
      .all()
      .map((m) => m.staff_id);
    // Fails early if the seed holds too few members; the loop below would otherwise run fewer
    // rounds and prove less.
    expect(crowd).toHaveLength(24);
    const answers: { status: number; d: unknown }[] = [];
    // A few at once, within the hashing queue: three members and six guesses each time.
    for (let i = 0; i < crowd.length; i += 3) {
      const members = crowd.slice(i, i + 3).map((id) => signInAs(t, id, 'demo1234'));
      const guesses = Array.from({ length: 6 }, (_, g) => signInAs(t, '3020', `guess-${i}-${g}`));
      const [signedIn, guessed] = await Promise.all([Promise.all(members), Promise.all(guesses)]);
      answers.push(...guessed);
      for (const r of signedIn) expect(isUser(r)).toBe(1);
    }
    // Across all rounds, five of the 48 guesses are evaluated. The lock outlasts the round in
    // which it was set, and the successes of other members do not clear it.
    expect(answers.filter((a) => a.d === 'Invalid')).toHaveLength(5);
    expect(isUser(await signInAs(t, '3020', 'demo1234'))).toBe(0);
  });
});

describe('idle tickets', () => {
  let t: TestService;
  beforeAll(async () => (t = await testService()));
  afterAll(async () => t.close());
  // The tests share one service, so a clock left at a later time, or a faked Date, would decide
  // whether the next test's ticket is alive.
  afterEach(() => {
    vi.useRealTimers();
    t.ops.set('clock', TEST_CLOCK);
  });

  // This probe is itself a ticketed call: when it answers 'ok' it also renews the ticket, so where
  // it is placed changes the time of expiry.
  const staffInfo = (id: string, s: { Ticket: string; EndDate: string }) =>
    t.call('GetStaffInformation', { Staff_ID: id, ...s }).then((r) => (r.d === 'Invalid' ? 'Invalid' : 'ok'));
  // Sends no ticket, just the member's number. The service must find out for itself whether that
  // member still has a live ticket, and answers -1 if not.
  const departure = (id: string) =>
    t.call('InsertLeave', {
      EmployeeId: id,
      LeaveReason: 'مراجعة',
      leaveStartTime: '09:00',
      leaveDuration: '1',
      leaveEndTime: '10:00',
      Alternative_Employee: 'سامر',
      ParentSectionNo: 100,
      SectionId: 101,
      Job_title: 'محاسب',
      leaveDate: '2027-01-04',
    });

  it('keeps a ticket that is used, and ends it 30 minutes after its last ticketed call', async () => {
    const s = await t.signIn('3023');
    // Each step is 20 minutes after the last use and within the 30 allowed, while 40 and 60 lie
    // beyond 30 minutes from the sign-in. Passing them shows that use extends the ticket.
    for (const minutes of [20, 40, 60]) {
      t.ops.set('clock', later(minutes));
      expect(await staffInfo('3023', s)).toBe('ok');
    }
    // Ticketless calls do not keep it alive.
    t.ops.set('clock', later(85));
    // At minute 85 the ticket is 25 minutes idle, so the ticketless call is still answered. Had it
    // renewed the ticket, the check at minute 90, exactly 30 after the last use at 60, would give
    // 'ok'.
    expect((await t.call('Get_Tasks_Counts', { Staff_ID: '3023' })).d).toHaveLength(7);
    t.ops.set('clock', later(90));
    expect(await staffInfo('3023', s)).toBe('Invalid');
    // The ticketless methods depend on the ticket too, and each reports its end in its own way:
    // 'Invalid' here, -1 for a departure.
    expect((await t.call('Get_Tasks_Counts', { Staff_ID: '3023' })).d).toBe('Invalid');
    expect((await departure('3023')).d).toBe(-1);
  });

  it('ends an idle ticket under a fixed clock as real time passes', async () => {
    const s = await t.signIn('3030');
    // The service clock does not move here, so idleness must also be measured against Date. 31
    // minutes is just past the limit.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 31 * 60_000 });
    expect(await staffInfo('3030', s)).toBe('Invalid');
    expect((await departure('3030')).d).toBe(-1);
  });

  it('sees a ticket ended by a direct write to the database', async () => {
    const s = await t.signIn('3031');
    // Uses the ticket once before the change, so the service has already accepted it. The refusal
    // after the update shows that it does not go on trusting what it saw earlier.
    expect(await staffInfo('3031', s)).toBe('ok');
    t.db.prepare("UPDATE tickets SET expires_at = 0 WHERE staff_id = '3031'").run();
    expect(await staffInfo('3031', s)).toBe('Invalid');
  });
});

describe('limits of the ticketless writes', () => {
  let t: TestService;
  // With one write a minute, the second is already over the limit. The service is shared, so each
  // case below uses a different member; a reused number would start with its minute spent.
  beforeAll(async () => (t = await testService({ env: { WRITE_LIMIT_PER_MINUTE: '1' } })));
  afterAll(async () => t.close());

  const hourly = (id: string, start: string, end: string) => ({
    EmployeeId: id,
    LeaveReason: 'مراجعة دائرة',
    leaveStartTime: start,
    leaveDuration: '1',
    leaveEndTime: end,
    Alternative_Employee: 'زميل',
    ParentSectionNo: 100,
    SectionId: 101,
    Job_title: 'موظف',
    leaveDate: '2026-12-30',
  });
  const order = (id: string, JobDesc: string) => ({
    MainDept: '100',
    SubDept: '101',
    UserID: id,
    Email: 'a@b.c',
    Phone: '0790000000',
    Name: 'اسم',
    service: '101',
    JobDesc,
  });
  const official = (id: string, start: string, end: string) => ({
    ...hourly(id, start, end),
    leaveDuration: '1',
    official_work_request_date: '2026-12-29',
  });

  // Each: the member, the first (accepted) write, a second distinct write, and the refusal.
  it.each([
    [
      PUSH,
      '3004',
      { staff: '3004', Title: 'أ', Message: 'ب' },
      { staff: '3004', Title: 'ج', Message: 'د' },
      -1,
    ],
    ['InsertLeave', '3001', hourly('3001', '09:00', '10:00'), hourly('3001', '11:00', '12:00'), 0],
    [
      'InsertExitLeave',
      '3002',
      official('3002', '09:00', '10:00'),
      official('3002', '11:00', '12:00'),
      'Stop',
    ],
    [
      'InsertCancelLeave',
      '3011',
      { ...hourly('3011', '11:00', '12:00'), leaveDate: '2026-12-29' },
      { ...hourly('3011', '13:00', '14:00'), leaveDate: '2026-12-29' },
      0,
    ],
    ['Add_service_and_order', '3003', order('3003', 'إنارة'), order('3003', 'مكيف'), 0],
  ])('%s: one accepted write a minute, then its own refusal', async (method, id, first, second, refusal) => {
    await t.signIn(id);
    const accepted = (await t.call(method, first)).d;
    expect(accepted).not.toBe(refusal);
    // Being different from the refusal is not enough: InsertLeave refuses with 0 but signals an
    // expired ticket with -1. A numeric answer must therefore be positive to count as accepted.
    expect(typeof accepted === 'number' ? accepted > 0 : accepted).toBeTruthy();
    // The second write has other times or other text than the first, so the refusal cannot be put
    // down to a duplicate.
    expect((await t.call(method, second)).d).toBe(refusal);
  });

  it('counts each member apart and leaves refused writes uncounted', async () => {
    await t.signIn('3012');
    expect((await t.call(PUSH, { staff: '3012', Title: 'أ', Message: 'ب' })).d).toBeGreaterThan(0);
    await t.signIn('3032');
    // A refusal of the method itself (an empty description) does not use up the minute.
    expect((await t.call('Add_service_and_order', order('3032', ' '))).d).toBe(0);
    // The refusal of the blank description and that of the limit are both 0, so the answer above
    // cannot tell them apart. This accepted write does: a counted refusal would have used up the
    // single write.
    expect((await t.call('Add_service_and_order', order('3032', 'باب'))).d).toBe(1);
  });

  it('still answers the expiry signal for a member who is not signed in', async () => {
    // Member 3033 never signs in. The answer must be -1 and not 0, which is this method's refusal
    // at the limit.
    expect((await t.call('InsertLeave', hourly('3033', '09:00', '10:00'))).d).toBe(-1);
  });
});

describe('free text', () => {
  // Lone surrogate halves are replaced by U+FFFD, while NUL and the direction controls are
  // removed. Replacing has to come first: if U+202E were removed from between two halves, they
  // would join into a valid pair and pass as an ordinary character.
  it.each([
    ['a lone high surrogate', 'a\uD800b', 'a\uFFFDb'],
    ['a lone low surrogate', '\uDC00x', '\uFFFDx'],
    ['a pair kept', 'a\uD83D\uDE00b', 'a\uD83D\uDE00b'],
    ['NUL', 'a\u0000b', 'ab'],
    ['the right-to-left override', 'سبب \u202Egnp.exe', 'سبب gnp.exe'],
    ['every embedding and override', '\u202A\u202B\u202C\u202D\u202Ex', 'x'],
    ['every isolate', '\u2066\u2067\u2068\u2069x', 'x'],
    ['halves split by a removed control', '\uD800\u202E\uDC00', '\uFFFD\uFFFD'],
    ['marks that are kept', 'a\u200Fb\u200E\u061C', 'a\u200Fb\u200E\u061C'],
  ])('%s', (_case, given, kept) => {
    expect(cleanText(given)).toBe(kept);
  });

  it('cleans every text of a request, nested ones included, but the password', () => {
    const sent = {
      password: 'p\u202Eq',
      Title: 't\u0000',
      n: 7,
      list: ['\u2066a', { b: 'c\uD800' }, 'kept'],
      none: null,
    };
    // Taken before the call, so that a change made inside the nested list or its record would show
    // as well, not just one at the top level.
    const copy = structuredClone(sent);
    expect(cleanArgs(sent)).toEqual({
      password: 'p\u202Eq',
      Title: 't',
      n: 7,
      list: ['a', { b: 'c\uFFFD' }, 'kept'],
      none: null,
    });
    // The record as sent is left as it was.
    expect(sent).toEqual(copy);
    const clean = { Staff_ID: '3001', list: ['a', { b: 'c' }] };
    expect(cleanArgs(clean)).toEqual({ Staff_ID: '3001', list: ['a', { b: 'c' }] });
  });

  it('stores a posted message cleaned, and shows it so to every member', async () => {
    const t = await testService();
    try {
      const s = await t.signIn('3004');
      // Written as JSON escapes: the lone surrogate travels as it would from a browser.
      const body = '{"staff":"3004","Title":"\\u202Eتنبيه\\u0000","Message":"نص \\ud800 \\u2067x\\u2069"}';
      // The body is passed as text, with doubled backslashes, so that the service's JSON parser
      // decodes the escapes. Cleaning must come after parsing, since the raw text contains none of
      // these characters yet.
      expect((await t.call(PUSH, body)).d).toBeGreaterThan(0);
      const list = (await t.call('GetNotificationsForAllUser', { Staff_ID: '3004', ...s })).d as {
        Table: { title: string; message: string }[];
      };
      expect(list.Table[0]).toMatchObject({ title: 'تنبيه', message: 'نص \uFFFD x' });
    } finally {
      await t.close();
    }
  });
});

describe('checked values', () => {
  let t: TestService;
  beforeAll(async () => (t = await testService()));
  afterAll(async () => t.close());

  // Accepts zero as a number, as text, or left out, undefined having no form in JSON. Other
  // numbers, a huge one and plain text are refused.
  it.each([
    [0, true],
    [undefined, true],
    ['0', true],
    [1, false],
    [-7, false],
    [1e20, false],
    ['x', false],
  ])('a suggestion with Reaction %s is taken: %s', async (Reaction, taken) => {
    const s = await t.signIn('3001');
    const d = (await t.call('InsertFeedback', { Staff_ID: '3001', ...s, Reaction, message: 'اقتراح' })).d;
    // Zero would count as taken; a negative number or an answer that is not a number counts as
    // refused.
    expect(typeof d === 'number' && d > -1).toBe(taken);
  });
});

describe('a call with an empty JSON body', () => {
  let t: TestService;
  beforeAll(async () => (t = await testService()));
  afterAll(async () => t.close());

  // ASMX names the first parameter of the method that it misses.
  it.each([
    ['AutenticateUser', "Invalid web service call, missing value for parameter: 'domainName'."],
    ['GetStaffInformation', "Invalid web service call, missing value for parameter: 'Staff_ID'."],
    ['InsertVacation', "Invalid web service call, missing value for parameter: 'EmployeeId'."],
  ])('%s answers the missing first parameter', async (method, message) => {
    const r = await t.call(method, '');
    expect(r.status).toBe(500);
    expect(r.body).toEqual({
      Message: message,
      StackTrace: '',
      ExceptionType: 'System.InvalidOperationException',
    });
  });

  it('answers a method without parameters as an empty record, and a bad body as before', async () => {
    expect((await t.call('Get_Current_Version', '')).status).toBe(200);
    // The first body is broken JSON. The other two parse, but carry keys that could reach an
    // object's prototype, and they get the same answer as malformed input.
    for (const bad of ['{', '{"__proto__": {"x": 1}}', '{"constructor": {"prototype": {"x": 1}}}']) {
      expect((await t.call('GetStaffInformation', bad)).body).toMatchObject({
        Message: 'Invalid JSON primitive.',
      });
    }
  });
});

describe('files from memory', () => {
  let t: TestService;
  let clientDir: string;
  // Long and repetitive, so that compression has something to gain, and in Arabic, so that the
  // comparison after unpacking would reveal damaged multi-byte characters.
  const script = `console.log(${JSON.stringify('زيلمار '.repeat(400))});`;
  beforeAll(async () => {
    clientDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarel-client-'));
    fs.mkdirSync(path.join(clientDir, 'assets'));
    fs.writeFileSync(
      path.join(clientDir, 'index.html'),
      `<!doctype html><title>x</title>${'<p>x</p>'.repeat(300)}`,
    );
    fs.writeFileSync(path.join(clientDir, 'assets', 'main-abc.js'), script);
    t = await testService({ env: { CLIENT_DIR: clientDir } });
  });
  afterAll(async () => {
    // The service is closed before its folder is deleted, so nothing is still reading from it.
    await t.close();
    fs.rmSync(clientDir, { recursive: true, force: true });
  });
  const get = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url, headers });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0, br;q=0', undefined],
    ['', undefined],
  ])('chooses the encoding for Accept-Encoding "%s"', async (accept, encoding) => {
    // A coding with q=0 is refused by the client, so the third case must come uncompressed. Brotli
    // is preferred when both are accepted. Vary is expected even on the plain answer, since a
    // shared cache must not hand one client's encoding to another.
    const r = await get('/assets/main-abc.js', { 'accept-encoding': accept });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['vary']).toBe('Accept-Encoding');
    const raw = r.rawPayload;
    const text =
      encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
    expect(text.toString('utf8')).toBe(script);
  });

  it('keeps the cache headers: hashed files for a year, the page revalidated, 304 on a match', async () => {
    expect((await get('/assets/main-abc.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    const page = await get('/');
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    // The tag came from '/' and is sent back for '/index.html', so both addresses must serve the
    // page under the same ETag.
    const again = await get('/index.html', { 'if-none-match': String(page.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('serves a release published into the folder while it runs', async () => {
    const before = await get('/');
    // The service has already served the old page, and no restart or delay comes before the next
    // request. The new ETag matters as much as the text: with the old one, browsers would get 304
    // and keep the previous release.
    fs.writeFileSync(path.join(clientDir, 'index.html'), '<!doctype html><title>release 2</title>');
    fs.writeFileSync(path.join(clientDir, 'assets', 'main-def.js'), 'console.log(2);');
    const page = await get('/');
    expect(page.body).toContain('release 2');
    expect(page.headers.etag).not.toBe(before.headers.etag);
    expect((await get('/assets/main-def.js')).body).toBe('console.log(2);');
  });

  it.each([
    '/media/../src/app.ts',
    '/media/%2e%2e/%2e%2e/package.json',
    '/media/..%2f..%2fpackage.json',
    '/media/circulars/..%2f..%2f..%2fsrc%2fapp.ts',
    '/media/%00',
    '/photos/..%2f3001.jpg',
    '/fac_staff/..%2f..%2f/x.jpg',
    '/assets/..%2f..%2fpackage.json',
    '/no-such-file.js',
  ])('answers 404 for %s', async (url) => {
    // Covers climbing out of a folder with plain and encoded dots and slashes, and a NUL byte. The
    // last address is just a missing file: it must give 404, not the start page.
    expect((await get(url)).statusCode).toBe(404);
  });

  it('serves the demo pictures and staff photos, with a policy naming no host but its own', async () => {
    const photo = await get('/photos/3001.jpg');
    expect(photo.statusCode).toBe(200);
    // The type follows the content served, an SVG drawing, and not the .jpg in the address.
    expect(photo.headers['content-type']).toBe('image/svg+xml');
    const csp = String(photo.headers['content-security-policy']);
    // A bare 'https:' source would admit every host under that scheme. The pattern matches it only
    // when a semicolon, a space or the end follows, so a source naming a particular https host is
    // not caught.
    expect(csp).not.toMatch(/(img|connect)-src[^;]* https:(;|\s|$)/);
    expect(csp).toContain(`connect-src 'self' http://${t.settings.publicHost}`);
  });
});

describe('logged failures', () => {
  it('logs the method and the cause of a 500, never the request body', async () => {
    const lines: string[] = [];
    // Built by hand because the test needs its own log stream. The low scrypt cost keeps seeding
    // and sign-in quick.
    const settings = readSettings({ SCRYPT_LOG2N: '4', CLIENT_DIR: '/nonexistent', LOG_LEVEL: 'info' });
    const db = openDatabase(':memory:');
    await seed(db, settings);
    const stream = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const { app } = await buildService(db, settings, { logStream: stream });
    try {
      const post = (method: string, body: unknown) =>
        app.inject({ method: 'POST', url: `/ZarelWebService.asmx/${method}`, payload: body as object });
      // The body is parsed twice: the outer record holds d as a string, which is itself the JSON
      // of an array. Its first element carries ID and ExDate, sent back below as Ticket and
      // EndDate.
      const s = JSON.parse(
        JSON.parse(
          (await post('AutenticateUser', { domainName: 'Corvath', userName: '3001', password: 'demo1234' }))
            .body,
        ).d,
      )[0];
      // Set after the sign-in, which has to store a ticket. From here SQLite refuses writes on
      // this connection, which produces the failure to be logged.
      db.pragma('query_only = ON');
      const r = await post('InsertFeedback', {
        Staff_ID: '3001',
        Ticket: s.ID,
        EndDate: s.ExDate,
        Reaction: 0,
        message: 'secret-suggestion',
      });
      expect(r.statusCode).toBe(500);
      // The client gets the general message alone; the SQLite code is looked for in the log.
      expect(JSON.parse(r.body)).toMatchObject({ Message: 'There was an error processing the request.' });
      const failed = lines
        .map((l) => JSON.parse(l) as Record<string, unknown>)
        .find((l) => l.msg === 'failed');
      // The request's own logger, made when it first logs, carries the request's id.
      expect(failed).toMatchObject({
        level: 50,
        reqId: expect.any(String),
        method: 'InsertFeedback',
        err: { code: 'SQLITE_READONLY' },
      });
      // Searches all the collected lines, so it also covers what was logged during the successful
      // sign-in with its password.
      expect(lines.join('')).not.toMatch(/secret-suggestion|demo1234/);
    } finally {
      // The app goes first, as it still holds the database handle until it has closed.
      await app.close();
      db.close();
    }
  });
});
