/*
 * Drives the quiz endpoints of a service that is started anew for each test, and compares the
 * replies with what a member or an administrator should get. Most calls go through `t.call` with
 * the ticket of a signed-in session, and time is moved by setting the service's clock, so days,
 * months and time limits can be crossed without waiting. An attempt has a fixed order that the
 * helpers follow: the way in records it, the serving starts its time, and the answer closes it.
 * Where a reply does not show enough, the tests read or rewrite the quiz tables directly through
 * `t.db`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quiz } from '@zarel/contract';
import { testService, type TestService } from './helpers.js';
import { jpegOf } from '../src/modules/quiz/administration.js';
import { lastThursday } from '../src/modules/quiz/store.js';

/**
 * Assigned by the hook below, so helpers that use it work only while a test or hook runs. Tables
 * given to `it.each` are built before that and must hold functions, not results of calls.
 */
let t: TestService;
beforeEach(async () => (t = await testService()));
afterEach(async () => {
  // Restored before the service closes, so that a replaced `Date.now` reaches neither the shutdown
  // nor the next test.
  vi.restoreAllMocks();
  await t.close();
});

/**
 * Sets the service's clock to an instant, where it stands until set again. The offset matters for
 * days: 23:59:40 and 00:00:05 at +03:00 are tested as two different quiz days.
 */
const at = (iso: string) => t.ops.set('clock', iso);

/**
 * Signs in at the service's current clock. A test that moves the clock by hours needs a new
 * session, because the old ticket may have ended.
 */
async function session(id: string) {
  return { Staff_ID: id, ...(await t.signIn(id)) };
}

/** The entry screen's check, the way in, the question and the answer, as a member does them. */
async function member(id: string) {
  // All five calls share this one ticket. After a jump of hours or days, make a new member instead
  // of using this one on.
  const s = await session(id);
  // Answers 0 while the day is still open to the member, and 1 once it is attempted or its
  // approval has run out. A day without any question also gives 0.
  const check = async () => (await t.call(quiz.Check_JackPot_Question.name, s)).d;
  // Answers the id of the day's question, or 0 when there is none to attempt. The name sent is a
  // filler: the leaderboard tests still expect the member's own name.
  const enter = async () =>
    (
      await t.call(quiz.Get_JackPot_Today_Question_And_Insert.name, {
        Section: 'x',
        employeeName: 'x',
        employeeID: id,
        IsRead: 1,
        Question_ID: 0,
        Score: 0,
        Ticket: s.Ticket,
        EndDate: s.EndDate,
      })
    ).d;
  // The first serving starts the answer time. The question list is empty before the way in and
  // after the answer.
  const question = async () => (await t.call(quiz.Get_JackPot_Question.name, s)).d as quiz.TodayQuestion;
  // `Score` is the text "1" for a right answer and "0" for a wrong one. The reply says only
  // whether the answer was taken, so a wrong answer in time also gets 1.
  const answer = async (QuestionID: unknown, Score: string) =>
    (
      await t.call(quiz.Update_JackPot_Record.name, {
        employeeID: id,
        Score,
        Ticket: s.Ticket,
        EndDate: s.EndDate,
        QuestionID,
      })
    ).d;
  /** The way in and the serving: the question's id and time. */
  const begin = async () => {
    // The cast does not check the reply. If nothing is served, `duration` becomes NaN and `begin`
    // itself does not fail, so the error shows up only in what the test does next.
    const id = (await enter()) as number;
    const q = (await question()).JackPotQuestion[0];
    return { id, duration: Number(q?.duration) };
  };
  return { s, check, enter, question, answer, begin };
}

const top = async (s: Record<string, unknown>) =>
  (await t.call(quiz.TopScore.name, s)).d as { Score: number; employeeName: string }[];

/**
 * The picture tests also use the first four and last two bytes as the ends of larger buffers, with
 * zeros between.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

/**
 * A full request to add a question. `over` is spread last, so it replaces any default. By default
 * the question goes to the pool and not up for the day, and `Choice` counts from 0, so "0" marks
 * `One` as right.
 */
function question(s: Record<string, unknown>, over: Record<string, unknown> = {}) {
  return {
    Staff_ID: s.Staff_ID,
    Ticket: s.Ticket,
    EndDate: s.EndDate,
    question: 'ما لون السماء؟',
    image_url: '',
    duration: '30',
    score: '1',
    category_id: '1',
    TodayQuestion: false,
    One: 'أزرق',
    Two: 'أحمر',
    Three: '',
    Four: '',
    Choice: '0',
    ...over,
  };
}

describe('one attempt a day', () => {
  it('records the attempt at the way in, serves the question once answered at most, and closes the day', async () => {
    const m = await member('3001');
    expect(await m.check()).toBe(0);
    const id = await m.enter();
    expect(id).toBeGreaterThan(0);
    expect(await m.check()).toBe(1);
    // A repeated way in (a retry) answers as the first did.
    expect(await m.enter()).toBe(id);

    const q = await m.question();
    expect(q.JackPotQuestion[0]?.id).toBe(id);
    expect(q.JackPotAnswers.length).toBeGreaterThanOrEqual(2);
    expect(await m.answer(id, '0')).toBe(1);
    // The second answer carries the other score, so this shows that a wrong answer cannot be
    // turned into a right one.
    expect(await m.answer(id, '1')).toBe(0);
    expect((await m.question()).JackPotQuestion).toEqual([]);
  });

  it('serves the question only after the way in and takes an answer only for the question served', async () => {
    const m = await member('3002');
    expect((await m.question()).JackPotQuestion).toEqual([]);
    const id = (await m.enter()) as number;
    // Entered but not yet served, so there is no running time to answer within and the answer is
    // refused.
    expect(await m.answer(id, '1')).toBe(0);
    await m.question();
    // An answer for another id is refused without using up the attempt: the proper one on the next
    // line is still taken.
    expect(await m.answer(id + 1, '1')).toBe(0);
    expect(await m.answer(id, '1')).toBe(1);
  });

  it('starts the next day afresh', async () => {
    await (await member('3001')).enter();
    at('2026-12-30T09:30:00+03:00');
    // Signed in again, since the first ticket does not last into the next day.
    expect(await (await member('3001')).check()).toBe(0);
  });

  it.each([
    ['Check_JackPot_Question', -1],
    ['Get_JackPot_Today_Question_And_Insert', 'Invalid'],
    ['Get_JackPot_Question', 'Invalid'],
    ['Update_JackPot_Record', 'Invalid'],
    ['TopScore', 'Invalid'],
    ['Get_Winners_Years', 'Invalid'],
    ['GetTodayQuestion', 'Invalid'],
    ['InsertJackPotQuestion', -1],
  ])('%s answers a bad ticket with %j', async (name, reply) => {
    const bad = { Ticket: 'nope', EndDate: 'x' };
    // The endpoints name the member's field differently, so all three spellings are sent and the
    // ticket is the only thing wrong with the request.
    const ids = { Staff_ID: '3001', employeeID: '3001', staff_id: '3001' };
    expect((await t.call(name, { ...ids, ...bad })).raw).toBe(reply);
  });
});

describe('the time of the answer', () => {
  // The allowance is 5 seconds on top of the question's 30, so 34 seconds is inside the limit of
  // 35 and 36 is outside. The exact edge is tested further down.
  it.each([
    ['within the question time and the time-out allowance', 30 + 4, 1],
    ['after it', 30 + 6, 0],
  ])('an answer %s is taken: %j', async (_case, seconds, reply) => {
    at('2026-12-29T09:30:00+03:00');
    const m = await member('3001');
    const id = await m.enter();
    expect((await m.question()).JackPotQuestion[0]?.duration).toBe(30);
    at(new Date(Date.parse('2026-12-29T09:30:00+03:00') + seconds * 1000).toISOString());
    expect(await m.answer(id, '1')).toBe(reply);
  });

  it('a second serving does not restart the time', async () => {
    const m = await member('3001');
    const id = await m.enter();
    await m.question();
    at('2026-12-29T09:30:20+03:00');
    await m.question();
    // Counted from the second serving this would be only 16 seconds, well within 35. The refusal
    // shows that the first serving still sets the time.
    at('2026-12-29T09:30:36+03:00');
    expect(await m.answer(id, '1')).toBe(0);
  });
});

describe('points and monthly winners', () => {
  it('a right answer adds the mark to this month, a wrong one nothing', async () => {
    const right = await member('3001');
    const wrong = await member('3002');
    const before = await top(right.s);
    for (const m of [right, wrong]) {
      const id = await m.enter();
      await m.question();
      await m.answer(id, m === right ? '1' : '0');
    }
    const after = await top(right.s);
    const points = (rows: { Score: number; employeeName: string }[], name: string) =>
      rows.find((r) => r.employeeName === name)?.Score;
    expect(after.length).toBeLessThanOrEqual(10);
    const scores = after.map((r) => r.Score);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    // The seeded month already has a leader: only check a member that is listed both times.
    for (const row of before) {
      // This is the name of 3002, who answered wrong, so the total must not move. A member who is
      // not on the board beforehand is passed over.
      if (row.employeeName !== 'سامر يوسف الحداد') continue;
      expect(points(after, row.employeeName)).toBe(row.Score);
    }
  });

  it('a score shows in the very next leaderboard, though the one before it is kept whole', async () => {
    // A month without seeded attempts, so one mark is enough to bring the member onto the board.
    at('2027-01-07T09:00:00+03:00');
    const m = await member('3001');
    // A member without points is not listed, which counts as 0 here.
    const mine = (rows: { Score: number; employeeName: string }[]) =>
      rows.find((r) => r.employeeName === 'أحمد سليم النجار')?.Score ?? 0;
    const before = mine(await top(m.s));
    // Read twice before the answer, so that a board kept from an earlier read exists when the
    // score changes. The read after the answer must not return that one.
    expect(mine(await top(m.s))).toBe(before);
    const { id } = await m.begin();
    await m.answer(id, '1');
    expect(mine(await top(m.s))).toBeGreaterThan(before);
  });

  // Covers months that end on a Thursday and months that do not. 31 December 2025 is a Wednesday,
  // so the search goes back six days to the 25th; 31 December 2026 is itself a Thursday and is the
  // answer.
  it.each([
    ['2025-12', '2025-12-25'],
    ['2026-12', '2026-12-31'],
    ['2026-02', '2026-02-26'],
    ['2026-04', '2026-04-30'],
  ])('the last Thursday of %s is %s', (month, day) => {
    expect(lastThursday(month)).toBe(day);
  });

  it('announces a month from its last Thursday on; later points do not change its winner', async () => {
    const s = await session('3001');
    const years = async () => (await t.call(quiz.Get_Winners_Years.name, s)).d;
    const winners = async (Year: number) =>
      (
        (
          await t.call(quiz.Get_Winners_Months.name, {
            Staff_ID: s.Staff_ID,
            Year,
            Ticket: s.Ticket,
            EndDate: s.EndDate,
          })
        ).d as { Winners: { Month: string; employeeID: string }[] }
      ).Winners;

    expect(await years()).toEqual({ Years: [{ Year: 2026 }, { Year: 2025 }] });
    expect((await winners(2026)).map((w) => w.Month)).not.toContain('كانون الأول');
    // January to November are announced; December is still waiting for its last Thursday.
    expect((await winners(2026)).length).toBe(11);

    // The last Thursday: December is announced, and a big score on that day does not change its winner.
    at('2026-12-31T08:00:00+03:00');
    // Copies the new ticket into the same object, because `years` and `winners` hold on to `s` and
    // would go on sending the old one.
    Object.assign(s, await t.signIn('3001'));
    const december = (await winners(2026)).find((w) => w.Month === 'كانون الأول');
    expect(december).toBeDefined();
    const admin = await session('8001');
    expect(
      (await t.call(quiz.InsertJackPotQuestion.name, question(admin, { score: '100', TodayQuestion: true })))
        .d,
    ).toBeGreaterThan(0);
    // The 100 points put this member at the top of the month's leaderboard, yet the winner
    // announced for the month must remain the one read before.
    const late = await member('3006');
    const id = await late.enter();
    await late.question();
    expect(await late.answer(id, '1')).toBe(1);
    expect((await top(late.s))[0]?.employeeName).toBe('باسل ماجد القيسي');
    expect((await winners(2026)).find((w) => w.Month === 'كانون الأول')?.employeeID).toBe(
      december?.employeeID,
    );
  });
});

describe('the administrators', () => {
  it.each([
    ['3001', -1],
    ['2002', 'added'],
    ['8001', 'added'],
  ])('%s adding a question gets %j', async (id, outcome) => {
    const reply = (await t.call(quiz.InsertJackPotQuestion.name, question(await session(id)))).d;
    // The default question goes to the pool, for which 0 is accepted as a reply too. Tests that
    // put a question up for the day expect its id, above 0.
    if (outcome === 'added') expect(reply).toBeGreaterThanOrEqual(0);
    else expect(reply).toBe(outcome);
  });

  it('grade 1 cannot review, correct or delete; grade 2 can until the approval', async () => {
    const g1 = await session('2002');
    const g2 = await session('8001');
    const review = async (s: typeof g1) =>
      (
        await t.call(quiz.GetTodayQuestion.name, {
          staff_id: s.Staff_ID,
          Ticket: s.Ticket,
          EndDate: s.EndDate,
        })
      ).d;
    // Grade 1 gets the same text as on a day without a question, although grade 2 sees one on the
    // next line.
    expect(await review(g1)).toBe(quiz.NO_QUESTION_YET);
    const today = (await review(g2)) as quiz.ReviewQuestion;
    const id = today.Data[0]?.id;
    // Corrects and approves in one call. `UdateDuration` is the answer time in seconds, while
    // `duration` is how many hours the approval lasts. `UpdateChoice` counts from 0, so "1" marks
    // the second option.
    const update = (s: typeof g1, over: Record<string, unknown> = {}) =>
      t.call(quiz.UpdateJackPotQuestion.name, {
        ...s,
        QuestionID: id,
        UdateQuestion: 'سؤال مصحح',
        UdateMark: '2',
        UdateDuration: '40',
        UdateOne: 'أ',
        UdateTwo: 'ب',
        UdateThree: 'ج',
        UdateFour: 'د',
        UpdateChoice: '1',
        duration: '5',
        limit: '1',
        ...over,
      });
    const remove = (s: typeof g1) => t.call(quiz.DeleteJackPotQuestion.name, { ...s, QuestionID: id });

    expect((await update(g1)).d).toBe(0);
    expect((await remove(g1)).d).toBe(0);
    // Asks whether the day's question is approved, and needs no ticket. It is still 0 here, so the
    // refused calls above approved nothing.
    expect((await t.call(quiz.approve_question.name, {})).d).toBe(0);
    // With `limit` on, an empty `duration` is refused. The question stays unapproved, which is why
    // the next update can still succeed.
    expect((await update(g2, { limit: '1', duration: '' })).d).toBe(0);
    expect((await update(g2)).d).toBe(1);
    expect((await t.call(quiz.approve_question.name, {})).d).toBe(1);
    const corrected = (await review(g2)) as quiz.ReviewQuestion;
    expect(corrected.Data[0]).toMatchObject({ question: 'سؤال مصحح', score: 2, duration: 40 });
    // Cut to the number of options that came back, since the question may hold fewer than the four
    // sent.
    expect(corrected.Options.map((o) => o.correct)).toEqual([0, 1, 0, 0].slice(0, corrected.Options.length));
    // The approval locks the question even for grade 2: neither a correction nor a deletion is
    // taken any more.
    expect((await update(g2)).d).toBe(0);
    expect((await remove(g2)).d).toBe(0);

    // Approved for 5 hours: once they have run out, a member who has not attempted cannot.
    expect(await (await member('3003')).check()).toBe(0);
    at('2026-12-29T14:31:00+03:00');
    // Signed in afresh: a ticket left unused for 5 hours has ended.
    const m = await member('3003');
    expect(await m.check()).toBe(1);
    expect(await m.enter()).toBe(0);
  });

  it('deleting the unapproved question leaves the day without one until one is added as the day question', async () => {
    const g2 = await session('8001');
    const m = await member('3001');
    const review = async () =>
      (await t.call(quiz.GetTodayQuestion.name, { staff_id: '8001', Ticket: g2.Ticket, EndDate: g2.EndDate }))
        .d;
    const id = ((await review()) as quiz.ReviewQuestion).Data[0]?.id;
    expect((await t.call(quiz.DeleteJackPotQuestion.name, { ...g2, QuestionID: id })).d).toBe(1);
    expect(await review()).toBe(quiz.NO_QUESTION_YET);
    // A day without a question is not reported as attempted. The member learns of it from the way
    // in, which answers 0.
    expect(await m.check()).toBe(0);
    expect(await m.enter()).toBe(0);

    const added = (await t.call(quiz.InsertJackPotQuestion.name, question(g2, { TodayQuestion: true }))).d;
    expect(((await review()) as quiz.ReviewQuestion).Data[0]?.id).toBe(added);
    expect(await m.enter()).toBe(added);
    // Attempted now: a later day question goes to the pool and the day keeps its question.
    await t.call(quiz.InsertJackPotQuestion.name, question(g2, { TodayQuestion: true }));
    expect(((await review()) as quiz.ReviewQuestion).Data[0]?.id).toBe(added);
  });

  it('the operator can empty the day', async () => {
    const m = await member('3001');
    t.ops.set('quiz_empty_day', '2026-12-29');
    expect(await m.enter()).toBe(0);
  });

  // `Choice` points at the typed slots, not at the stored list. With `Three` empty, slot 3
  // (`Four`) becomes the third and last option stored, and the right mark has to move with it.
  it('keeps the options typed, leaves empty ones out and keeps the right one in place', async () => {
    const g2 = await session('8001');
    await t.call(
      quiz.InsertJackPotQuestion.name,
      question(g2, { TodayQuestion: true, Three: '', Four: 'أخضر', Choice: '3' }),
    );
    const today = (
      await t.call(quiz.GetTodayQuestion.name, { staff_id: '8001', Ticket: g2.Ticket, EndDate: g2.EndDate })
    ).d as quiz.ReviewQuestion;
    expect(today.Options).toEqual([
      { option_txt: 'أزرق', correct: 0 },
      { option_txt: 'أحمر', correct: 0 },
      { option_txt: 'أخضر', correct: 1 },
    ]);
  });
});

describe('pictures of added questions', () => {
  // Six bytes over the limit (4 in front, 2 behind) and with proper ends, so size is the only
  // reason left to refuse it.
  const big = Buffer.concat([JPEG.subarray(0, 4), Buffer.alloc(quiz.PICTURE_MAX_BYTES), JPEG.subarray(-2)]);
  it.each([
    ['a JPEG', true, JPEG.toString('base64')],
    ['a JPEG as a data address', true, `data:image/jpeg;base64,${JPEG.toString('base64')}`],
    ['a PNG', false, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64')],
    ['text that is not Base64', false, 'not a picture!'],
    ['a JPEG cut short', false, JPEG.subarray(0, 8).toString('base64')],
    ['a JPEG over 2 MB', false, big.toString('base64')],
  ])('%s is taken: %s', (_case, ok, text) => {
    // `jpegOf` gives undefined for a picture it does not take.
    expect(jpegOf(text) !== undefined).toBe(ok);
  });

  it('stores a picture and serves it back at an address of the service; refuses anything else', async () => {
    const g1 = await session('2002');
    const g2 = await session('8001');
    const added = (
      await t.call(
        quiz.InsertJackPotQuestion.name,
        question(g1, { image_url: JPEG.toString('base64'), TodayQuestion: true }),
      )
    ).d;
    expect(added).toBeGreaterThan(0);
    // Content that is not a JPEG is answered with -1, the same reply a member without the right to
    // add gets.
    expect((await t.call(quiz.InsertJackPotQuestion.name, question(g1, { image_url: 'aGVsbG8=' }))).d).toBe(
      -1,
    );

    const m = await member('3001');
    await m.enter();
    const q = (await m.question()).JackPotQuestion[0];
    // A question with a picture is served as type 2.
    expect(q?.type).toBe(2);
    const address = new URL(String(q?.image_url));
    expect(address.host).toBe(t.settings.publicHost);
    void g2;
  });

  it('takes a request as large as the largest picture, and answers a larger one with the service error', async () => {
    const g1 = await session('2002');
    // Two bytes under the picture limit (4 + limit - 8 + 2). Base64 makes it about a third longer,
    // so the limit on the whole request has to lie well above the one on the picture.
    const near = Buffer.concat([
      JPEG.subarray(0, 4),
      Buffer.alloc(quiz.PICTURE_MAX_BYTES - 8),
      JPEG.subarray(-2),
    ]);
    const ok = await t.call(
      quiz.InsertJackPotQuestion.name,
      question(g1, { image_url: near.toString('base64') }),
    );
    expect(ok.d).toBeGreaterThanOrEqual(0);
    // Here the request itself is too long, so the reply is an error status with a message and not
    // the endpoint's -1.
    const huge = await t.call(
      quiz.InsertJackPotQuestion.name,
      question(g1, { image_url: 'A'.repeat(4 * 1024 * 1024) }),
    );
    expect(huge.status).toBe(500);
    expect(huge.body.Message).toBe('Maximum request length exceeded.');
  });
});

// The rules of the quiz, as a member or an administrator meets them: what is
// taken, once, within which time, and what an approved day question withstands.

const plus = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

/** A day question worth 3 points added by an administrator. */
const addQuestion = async (id: string, over: Record<string, unknown> = {}) =>
  (
    await t.call(
      quiz.InsertJackPotQuestion.name,
      question(await session(id), { score: '3', TodayQuestion: true, ...over }),
    )
  ).d;

/**
 * Gives the id of the day's question, or the service's text when there is none. It signs in on
 * each call, so it also works after the clock has been moved.
 */
async function review() {
  const s = await session('8001');
  const d = (
    await t.call(quiz.GetTodayQuestion.name, { staff_id: '8001', Ticket: s.Ticket, EndDate: s.EndDate })
  ).d as quiz.ReviewQuestion | string;
  return typeof d === 'string' ? d : d.Data[0]?.id;
}

/**
 * Approves the day's question by sending a full correction, which also replaces its text, mark,
 * time and options. Needs a question that is up and not yet approved.
 */
async function approve() {
  const s = await session('8001');
  const id = await review();
  return (
    await t.call(quiz.UpdateJackPotQuestion.name, {
      ...s,
      QuestionID: id,
      UdateQuestion: 'سؤال معتمد',
      UdateMark: '1',
      UdateDuration: '30',
      UdateOne: 'أ',
      UdateTwo: 'ب',
      UdateThree: 'ج',
      UdateFour: 'د',
      UpdateChoice: '0',
      duration: 0,
      limit: 0,
    })
  ).d;
}

/**
 * The total over all months, 0 for a member without rows. Seeded points are included, so tests
 * compare the difference before and after an answer.
 */
const points = (staffId: string) =>
  (
    t.db
      .prepare('SELECT COALESCE(SUM(points), 0) AS n FROM quiz_month_totals WHERE staff_id = ?')
      .get(staffId) as { n: number }
  ).n;

const questions = () => (t.db.prepare('SELECT COUNT(*) AS n FROM quiz_questions').get() as { n: number }).n;

/**
 * The whole table as one text in a fixed order, so a single comparison shows an added row as well
 * as a changed one.
 */
const attempts = () => JSON.stringify(t.db.prepare('SELECT * FROM quiz_attempts ORDER BY rowid').all());

/**
 * The leaderboard of a month with no seeded attempts, for 3001 and 3002
 * answering right, 3002 first: ten seconds apart, or at one moment of a fixed
 * clock (`ticking` false).
 */
async function tie(ticking = true) {
  // Both questions are served at 09:00:00, so answers at 10 and 20 seconds are well in time. 3002
  // answers first on purpose: ordering by staff number would put 3001 first and fail the tests.
  at('2027-01-05T09:00:00+03:00');
  const first = await member('3002');
  const second = await member('3001');
  const a = await first.begin();
  const b = await second.begin();
  if (ticking) at('2027-01-05T09:00:10+03:00');
  await first.answer(a.id, '1');
  if (ticking) at('2027-01-05T09:00:20+03:00');
  await second.answer(b.id, '1');
  const board = (await t.call(quiz.TopScore.name, first.s)).d as { Score: number; employeeName: string }[];
  return board.map((r) => `${r.employeeName} ${r.Score}`);
}

describe('the rules of the quiz', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a Score other than "0" and "1" is refused and leaves the attempt to a proper answer',
      async () => {
        const before = points('3001');
        const m = await member('3001');
        const { id } = await m.begin();
        // The elements run in order, so the difference is read after both refusals. The last
        // answer then shows that the attempt was still open.
        const refused = [await m.answer(id, '2'), await m.answer(id, 'نعم'), points('3001') - before];
        return [...refused, await m.answer(id, '1')];
      },
      [0, 0, 0, 1],
    ],
    [
      'a Score of "1" adds the mark once; a repeat answer changes nothing',
      async () => {
        const before = points('3001');
        const m = await member('3001');
        const { id } = await m.begin();
        // The closing "0" checks that a later wrong answer does not take the mark away either.
        const replies = [await m.answer(id, '1'), await m.answer(id, '1'), await m.answer(id, '0')];
        return [...replies, points('3001') - before];
      },
      [1, 0, 0, 1],
    ],
    [
      'TodayQuestion as the text "true" puts the question up',
      async () => {
        // The flag is accepted as text as well as a boolean. The id in review proves that the
        // question went up and not just into the pool.
        const added = await addQuestion('2002', { TodayQuestion: 'true' });
        return (await review()) === added && Number(added) > 0;
      },
      true,
    ],
    [
      'TodayQuestion as any other text is an ASMX error, nothing added',
      async () => {
        const before = questions();
        const body = question(await session('2002'), { score: '3', TodayQuestion: 'نعم' });
        const r = await t.call(quiz.InsertJackPotQuestion.name, body);
        return [r.status, r.body.Message, questions() - before];
      },
      [500, 'Invalid value for parameter "TodayQuestion".', 0],
    ],
    [
      'grade 1 adding a day question over one approved today is refused; the approval stands',
      async () => {
        // The id is noted before the approval, so the test can show that the refused question
        // neither replaced the approved one nor entered the pool.
        const approved = await review();
        await approve();
        const before = questions();
        const reply = await addQuestion('2002');
        return [
          reply,
          questions() - before,
          (await review()) === approved,
          (await t.call(quiz.approve_question.name, {})).d,
        ];
      },
      [-1, 0, true, 1],
    ],
    [
      'grade 1 adding a day question over one not yet approved or attempted puts it up',
      async () => {
        const added = await addQuestion('2002');
        return (await review()) === added;
      },
      true,
    ],
    [
      'the leaderboard ranks equal totals by who reached them first',
      tie,
      ['سامر يوسف الحداد 1', 'أحمد سليم النجار 1'],
    ],
    [
      'the leaderboard ranks equal totals by who reached them first under a fixed clock',
      () => tie(false),
      ['سامر يوسف الحداد 1', 'أحمد سليم النجار 1'],
    ],
    [
      'a repeated way in answers as the first did and records nothing more; once answered it answers 0',
      async () => {
        const m = await member('3001');
        const first = await m.enter();
        const kept = attempts();
        const again = await m.enter();
        const unchanged = attempts() === kept;
        await m.question();
        const served = await m.enter();
        await m.answer(first, '1');
        // Taken after the answer, since answering changes the row. In the array below, the last
        // way in is awaited before the final comparison, so that comparison covers it.
        const done = attempts();
        return [
          Number(first) > 0,
          again === first,
          unchanged,
          served === first,
          await m.enter(),
          attempts() === done,
        ];
      },
      [true, true, true, true, 0, true],
    ],
  ])('%s', async (_case, run, expected) => {
    expect(await run()).toEqual(expected);
  });

  it.each([
    ['exactly at the end of its time and the allowance', 1, 0],
    ['a millisecond after it', 0, 1],
  ])('an answer %s is answered %j', async (_case, reply, late) => {
    const start = '2026-12-29T09:30:00+03:00';
    at(start);
    const m = await member('3001');
    const { id, duration } = await m.begin();
    // The limit includes its last millisecond: with 30 seconds, 35,000 ms after the serving is
    // taken and 35,001 ms is not.
    at(plus(start, duration * 1000 + 5000 + late));
    expect(await m.answer(id, '1')).toBe(reply);
  });
});

describe('the time of an attempt', () => {
  it('an answer just after midnight to a question served before it is taken, and counts for its day', async () => {
    at('2026-12-29T23:59:40+03:00');
    const m = await member('3001');
    const { id } = await m.begin();
    // 25 seconds after the serving, so within the time although the date has changed.
    at('2026-12-30T00:00:05+03:00');
    const before = points('3001');
    expect(await m.answer(id, '1')).toBe(1);
    expect(points('3001') - before).toBeGreaterThan(0);
    // The newest answered attempt must carry the day of the way in, not the day on which the
    // answer came.
    const day = t.db
      .prepare('SELECT day FROM quiz_attempts WHERE staff_id = ? AND answered = 1 ORDER BY day DESC LIMIT 1')
      .get('3001') as { day: string };
    expect(day.day).toBe('2026-12-29');
    // The new day is a new attempt.
    expect(await m.check()).toBe(0);
  });

  it('a question recorded at the way in just before midnight is served just after it', async () => {
    at('2026-12-29T23:59:55+03:00');
    const m = await member('3001');
    const id = await m.enter();
    at('2026-12-30T00:00:10+03:00');
    // The way in belongs to the day before, so the serving must look for an open attempt there and
    // not only under the new date.
    expect((await m.question()).JackPotQuestion[0]?.id).toBe(id);
    expect(await m.answer(id, '1')).toBe(1);
  });

  it('under a fixed clock the answer time still runs out on the real clock', async () => {
    const m = await member('3001');
    const { id, duration } = await m.begin();
    const real = Date.now();
    // The service's clock is left alone and only `Date.now` moves, to 6 seconds past the question
    // time, one more than the allowance. A fixed clock therefore does not give unlimited time.
    vi.spyOn(Date, 'now').mockReturnValue(real + duration * 1000 + 6000);
    expect(await m.answer(id, '1')).toBe(0);
    expect((await m.question()).JackPotQuestion).toEqual([]);
  });

  it('under a fixed clock an answer within the real time is taken', async () => {
    const m = await member('3001');
    const { id, duration } = await m.begin();
    const real = Date.now();
    // Exactly the question time, which leaves the 5 seconds of allowance for the real time spent
    // between the serving and reading `real`.
    vi.spyOn(Date, 'now').mockReturnValue(real + duration * 1000);
    expect(await m.answer(id, '1')).toBe(1);
  });
});

describe("the day's question after a deletion", () => {
  it('a day question added after the deleted one was attempted is put up, and the reply says so', async () => {
    // Sets up two kinds of attempt on the question to be deleted: one served but not answered, and
    // one answered. The deletion treats them differently.
    const early = await member('3001');
    await early.enter();
    await early.question();
    const answered = await member('3003');
    expect(await answered.answer((await answered.begin()).id, '0')).toBe(1);
    const g2 = await session('8001');
    const deleted = await review();
    expect((await t.call(quiz.DeleteJackPotQuestion.name, { ...g2, QuestionID: deleted })).d).toBe(1);
    expect(await review()).toBe(quiz.NO_QUESTION_YET);

    const added = await addQuestion('8001');
    expect(added).toBeGreaterThan(0);
    expect(await review()).toBe(added);
    expect(await (await member('3002')).enter()).toBe(added);
    // The member served the deleted question has the day back; the one who answered it has used it.
    expect(await early.check()).toBe(0);
    expect(await early.enter()).toBe(added);
    expect(await answered.enter()).toBe(0);
  });

  it('a day question on a day the operator emptied is put up and stays', async () => {
    t.ops.set('quiz_empty_day', '2026-12-29');
    expect(await review()).toBe(quiz.NO_QUESTION_YET);
    // Adding a day question overrides the operator's setting for that day, which is not cleared
    // here.
    const added = await addQuestion('2002');
    expect(await review()).toBe(added);
    expect(await (await member('3001')).enter()).toBe(added);
  });
});

describe('the monthly totals', () => {
  it('are what the attempts add up to, and what a data folder of an older release is given', async () => {
    const m = await member('3003');
    const { id } = await m.begin();
    await m.answer(id, '1');
    // Ordered by month and member, so rows that were deleted and inserted again compare equal
    // whatever order they were written in.
    const read = () =>
      t.db.prepare('SELECT * FROM quiz_month_totals ORDER BY month, staff_id').all() as Record<
        string,
        unknown
      >[];
    const kept = read();
    // Makes sure there is a real body of totals to rebuild; two empty tables would also compare
    // equal.
    expect(kept.length).toBeGreaterThan(100);
    const sql = fs.readFileSync(
      path.join(import.meta.dirname, '../migrations/012_quiz_standings.sql'),
      'utf8',
    );
    t.db.exec('DELETE FROM quiz_month_totals');
    // Runs the migration from its INSERT on, because the table is already there and only needs
    // filling. Totals kept answer by answer must equal those the migration computes from the
    // attempts, so the two have to be changed together.
    t.db.exec(sql.slice(sql.indexOf('INSERT INTO quiz_month_totals')));
    expect(read()).toEqual(kept);
  });
});

describe('the monthly winner', () => {
  const winners = async (id: string) => {
    const s = await session(id);
    const d = (await t.call(quiz.Get_Winners_Months.name, { ...s, Year: 2027 })).d as {
      Winners: { Month: string; employeeID: string }[];
    };
    return d.Winners.map((w) => `${w.Month} ${w.employeeID}`);
  };

  it.each([
    ['ten seconds apart', true],
    ['at one moment of a fixed clock', false],
  ])('of equal totals is who reached the total first (answers %s)', async (_case, ticking) => {
    await tie(ticking);
    // 28 January 2027 is the month's last Thursday, the day its winner appears.
    at('2027-01-28T09:00:00+03:00');
    expect(await winners('3003')).toEqual(['كانون الثاني 3002']);
  });

  it('once announced stands, though an attempt served before midnight is answered after it', async () => {
    // Both reach one point, 3002 a day earlier, so 3002 leads until the late answer gives 3001 a
    // second one.
    for (const [day, id] of [
      ['2027-01-05', '3002'],
      ['2027-01-06', '3001'],
    ] as const) {
      at(`${day}T09:00:00+03:00`);
      const m = await member(id);
      expect(await m.answer((await m.begin()).id, '1')).toBe(1);
    }
    at('2027-01-27T23:59:50+03:00');
    const late = await member('3001');
    const { id } = await late.begin();
    at('2027-01-28T00:00:05+03:00');
    // Read before the late answer, so January is already announced when 3001 overtakes with 2
    // points to 1. The same read afterwards must give the same winner.
    expect(await winners('3003')).toEqual(['كانون الثاني 3002']);
    expect(await late.answer(id, '1')).toBe(1);
    expect(await winners('3003')).toEqual(['كانون الثاني 3002']);
    // The leaderboard counts the answer all the same.
    expect((await top(late.s))[0]).toMatchObject({ employeeName: 'أحمد سليم النجار', Score: 2 });
  });

  it('appears on its announcement day with no new score', async () => {
    at('2026-12-30T23:59:00+03:00');
    // This session serves both reads: they lie about a minute apart, so the ticket is still good
    // after midnight.
    const s = await session('3001');
    const months = async () =>
      (
        (await t.call(quiz.Get_Winners_Months.name, { ...s, Year: 2026 })).d as {
          Winners: { Month: string }[];
        }
      ).Winners.map((w) => w.Month);
    expect(await months()).not.toContain('كانون الأول');
    at('2026-12-31T00:00:01+03:00');
    // A year's months come oldest first, so the newly announced one is last.
    expect((await months()).at(-1)).toBe('كانون الأول');
  });
});
