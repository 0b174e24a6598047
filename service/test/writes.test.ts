// The write path every member's write takes: an identical repeat within a few
// seconds is answered as the first and written once; anything else is a write
// of its own; and each member's writes are held to a budget no person meets.

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_CLOCK, testService, type TestService } from './helpers.js';

let t: TestService;
// One service serves the whole file, so rows and spent budgets carry over from test to test. That
// is why the tests use different members or compare counts with an earlier one. The repeat window
// is fixed at 5 seconds.
beforeAll(async () => (t = await testService({ env: { REPEAT_SECONDS: '5' } })));
afterAll(async () => t.close());
// Only Date is faked. Real timers keep running, so calls to the service can still complete while
// the test controls the time.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  vi.useRealTimers();
  // The service clock outlives a test, so it is put back for the next one.
  t.ops.set('clock', TEST_CLOCK);
});

const count = (sql: string) => (t.db.prepare(`SELECT COUNT(*) AS n FROM ${sql}`).get() as { n: number }).n;
/**
 * Adds to the faked time, so several calls in one test add up.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

/**
 * The rows field is the part of a query after FROM, handed to count to find what the write has
 * stored.
 */
type Write = { method: string; body: Record<string, unknown>; rows: string };

/**
 * Signs the member in anew on each call. The message goes into the SQL text as it stands, so it
 * must not contain a single quote.
 */
const feedback = async (staff: string, message: string): Promise<Write> => ({
  method: 'InsertFeedback',
  body: { Staff_ID: staff, ...(await t.signIn(staff)), Reaction: 0, message },
  rows: `feedback WHERE staff_id = '${staff}' AND message = '${message}'`,
});

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

const WRITES: [string, () => Promise<Write>][] = [
  [
    'a broadcast',
    async () => {
      // The broadcast's body carries no ticket, so the sign-in has to happen beforehand.
      await t.signIn('3004');
      return {
        method: 'PushNotificationsForAllStaffAndInsertToNotificationTable',
        body: { staff: '3004', Title: 'اجتماع', Message: 'اجتماع الساعة العاشرة' },
        rows: "notifications WHERE title = 'اجتماع'",
      };
    },
  ],
  [
    'a question added',
    async () => ({
      method: 'InsertJackPotQuestion',
      body: {
        Staff_ID: '8001',
        ...(await t.signIn('8001')),
        question: 'ما عاصمة الأردن؟',
        image_url: JPEG.toString('base64'),
        duration: '30',
        score: '1',
        category_id: '1',
        TodayQuestion: false,
        One: 'عمّان',
        Two: 'إربد',
        Three: '',
        Four: '',
        Choice: '1',
      },
      rows: "quiz_questions WHERE question = 'ما عاصمة الأردن؟'",
    }),
  ],
  ['a suggestion', () => feedback('3001', 'اقتراح أول')],
];

describe('an identical write from the same member within a few seconds', () => {
  it.each(WRITES)(
    '%s sent five times at once is written once, each answered as the first',
    async (_, make) => {
      const w = await make();
      // Counted beforehand, so the result does not depend on rows already there.
      const before = count(w.rows);
      const replies = await Promise.all([1, 2, 3, 4, 5].map(() => t.call(w.method, w.body)));
      expect(count(w.rows)).toBe(before + 1);
      expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
      // Five identical bodies collapse into one entry of the set.
      expect(new Set(replies.map((r) => JSON.stringify(r.body))).size).toBe(1);
      // Sent again a few seconds on, it is a write of its own.
      later(5_000);
      await t.call(w.method, w.body);
      expect(count(w.rows)).toBe(before + 2);
    },
  );

  it('is answered as the first in the same words', async () => {
    const w = await feedback('3003', 'اقتراح مكرر');
    const first = await t.call(w.method, w.body);
    // A positive answer shows that the first write was accepted, so the equal reply below is not
    // just a second refusal.
    expect(first.d).toBeGreaterThan(0);
    later(4_900);
    expect((await t.call(w.method, w.body)).body).toEqual(first.body);
    expect(count(w.rows)).toBe(1);
  });
});

describe('a write that differs is never taken for a repeat', () => {
  // The function sends the writes, and the number is how many rows must exist afterwards. The
  // first three cases stay inside the window, so it is the difference in member, content or order
  // that makes them count.
  it.each<[string, () => Promise<void>, string, number]>([
    [
      'another field',
      async () => {
        const a = await feedback('3005', 'أ');
        await t.call(a.method, a.body);
        await t.call(a.method, { ...a.body, message: 'ب' });
      },
      "feedback WHERE staff_id = '3005'",
      2,
    ],
    [
      'another member, same words',
      async () => {
        for (const staff of ['3006', '3020']) {
          const w = await feedback(staff, 'اقتراح مشترك');
          await t.call(w.method, w.body);
        }
      },
      "feedback WHERE message = 'اقتراح مشترك'",
      2,
    ],
    [
      'the first again after another write of the member',
      async () => {
        const a = await feedback('3021', 'أ');
        await t.call(a.method, a.body);
        await t.call(a.method, { ...a.body, message: 'ب' });
        // Sent as first, other, first again, this makes three rows: a repeat is not recognised
        // once another write of the member has come between.
        await t.call(a.method, a.body);
      },
      "feedback WHERE staff_id = '3021'",
      3,
    ],
    [
      'the first again once the service clock has moved past the window',
      async () => {
        const a = await feedback('3022', 'أ');
        await t.call(a.method, a.body);
        // The faked Date stands still here, so only the service clock moves, by exactly the 5
        // seconds of the window.
        t.ops.set('clock', new Date(Date.parse(TEST_CLOCK) + 5_000).toISOString());
        await t.call(a.method, a.body);
      },
      "feedback WHERE staff_id = '3022'",
      2,
    ],
  ])('%s is written', async (_, send, rows, n) => {
    await send();
    expect(count(rows)).toBe(n);
  });

  it('a second rating within seconds keeps the answer of a rating already made', async () => {
    const rating = { Staff_ID: '3033', ...(await t.signIn('3033')), Reaction: 10 };
    expect((await t.call('InsertReaction', rating)).d).toBe(1);
    // Answering the repeat as the first would give 1. The rating must instead say 2, for one
    // already made, and store nothing more.
    expect((await t.call('InsertReaction', rating)).d).toBe(2);
    expect(count("reactions WHERE staff_id = '3033'")).toBe(1);
  });

  it('a refused write is tried again when repeated', async () => {
    const order = {
      MainDept: '120',
      SubDept: '121',
      UserID: '3023',
      Email: 'a@example.edu',
      Phone: '0791000023',
      Name: 'عضو',
      service: '101',
      JobDesc: 'قفل الباب معطل',
    };
    const rows = "maintenance_orders WHERE user_id = '3023'";
    // Refused because 3023 is not signed in yet. The same body is sent again at once and must not
    // be given this stored refusal.
    expect((await t.call('Add_service_and_order', order)).d).toBe(-1);
    expect(count(rows)).toBe(0);
    await t.signIn('3023');
    expect((await t.call('Add_service_and_order', order)).d).toBe(1);
    expect(count(rows)).toBe(1);
  });
});

describe("a member's budget of writes", () => {
  it('takes 60 suggestions an hour from a member, then answers HTTP 429 and writes nothing', async () => {
    const w = await feedback('3030', 'x');
    // The number in the message makes each one different; identical messages would be answered as
    // repeats and would not fill the budget.
    for (let i = 0; i < 60; i++)
      expect((await t.call(w.method, { ...w.body, message: `م${i}` })).status).toBe(200);
    const before = count("feedback WHERE staff_id = '3030'");
    const over = await t.call(w.method, { ...w.body, message: 'م60' });
    expect(over.status).toBe(429);
    expect(over.body).toEqual({
      Message: 'Too many writes of this kind from this member. Try again later.',
      StackTrace: '',
      ExceptionType: 'System.Web.HttpException',
    });
    // The refused 61st write must leave the count as it was after the 60th.
    expect(count("feedback WHERE staff_id = '3030'")).toBe(before);
    // Another member is not held by it, nor is the member an hour on.
    const other = await feedback('3031', 'م60');
    expect((await t.call(other.method, other.body)).d).toBeGreaterThan(0);
    // An hour on, the member signs in again and the same message that was refused is accepted.
    later(3_600_000);
    const again = await feedback('3030', 'م60');
    expect((await t.call(again.method, again.body)).d).toBeGreaterThan(0);
  });

  it('counts only accepted writes: refusals spend nothing', async () => {
    const w = await feedback('3032', '');
    // An empty message is refused with -1. Seventy of them exceed the limit of 60, so the
    // suggestion below would be turned away if refusals were counted.
    for (let i = 0; i < 70; i++) expect((await t.call(w.method, w.body)).d).toBe(-1);
    expect((await t.call(w.method, { ...w.body, message: 'اقتراح' })).d).toBeGreaterThan(0);
  });

  it('takes 100 MB of questions a day from an administrator, then answers HTTP 429', async () => {
    const s = await t.signIn('8001');
    // Fills zero bytes in between the first ten bytes and the last two of the small picture, so
    // its beginning and end stay the same: 10 + 1,999,988 + 2 gives 2,000,000 bytes.
    const picture = Buffer.concat([JPEG.subarray(0, 10), Buffer.alloc(2_000_000 - 12), JPEG.subarray(10)]);
    // The padded number keeps each question different, so none passes for a repeat, and equally
    // long, so the size measured for body(0) holds for the others.
    const body = (n: number) => ({
      Staff_ID: '8001',
      ...s,
      question: `سؤال ${String(n).padStart(3, '0')}`,
      image_url: picture.toString('base64'),
      duration: '30',
      score: '1',
      category_id: '1',
      TodayQuestion: false,
      One: 'نعم',
      Two: 'لا',
      Three: '',
      Four: '',
      Choice: '1',
    });
    const size = Buffer.byteLength(JSON.stringify(body(0)));
    let n = 0;
    // Counts accepted questions and stops at the first other status.
    while ((await t.call('InsertJackPotQuestion', body(n))).status === 200) n++;
    // A write is taken while the total so far is under the limit, so the one that crosses it still
    // counts, hence the rounding up. The picture is 2,666,668 characters in base64; 39 such
    // requests stay below 104,857,600 bytes and the fortieth passes it, giving 40.
    expect(n).toBe(Math.ceil((100 * 1024 * 1024) / size));
    expect(count("quiz_questions WHERE question LIKE 'سؤال %'")).toBe(n);
  }, 60_000);
});

describe('the budgets lifted for a load test', () => {
  it('takes a 61st suggestion within the hour with WRITE_BUDGETS=0', async () => {
    // The budgets are set through the environment when a service starts, so this needs its own,
    // closed below because afterAll closes only the shared one.
    const load = await testService({ env: { WRITE_BUDGETS: '0' } });
    try {
      const s = await load.signIn('3001');
      const replies = [];
      // 61 is one more than the hourly limit tested above, and the messages differ so that each is
      // a write of its own.
      for (let i = 0; i < 61; i++)
        replies.push(
          (await load.call('InsertFeedback', { Staff_ID: '3001', ...s, Reaction: 0, message: `م${i}` }))
            .status,
        );
      expect(replies).toEqual(Array(61).fill(200));
    } finally {
      await load.close();
    }
  });
});
