// The quiz's rules, as a member or an administrator meets them: what is taken,
// once, within which time, and what an approved day question withstands.

import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { quiz } from '@zarel/contract';
import { testService, type TestService } from './helpers.js';

let t: TestService;
// A service of its own for each test lets 3001 use the day's single attempt in one test after
// another.
beforeEach(async () => (t = await testService()));
afterEach(async () => {
  // A mocked Date.now is put back before the service closes, so closing and the next test run on
  // real time.
  vi.restoreAllMocks();
  await t.close();
});

const at = (iso: string) => t.ops.set('clock', iso);
/**
 * The result is in UTC whatever offset came in: 09:30+03:00 plus 35,000 ms gives 06:30:35Z, the
 * same instant as 09:30:35+03:00.
 */
const plus = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

async function session(id: string) {
  return { Staff_ID: id, ...(await t.signIn(id)) };
}

/**
 * Signs the member in once and returns calls that share that session. They are meant to run in the
 * order enter, question, answer: enter records the attempt and gives the question's id, or 0 when
 * the day is already used, question serves it, and answer closes it.
 */
async function member(id: string) {
  const s = await session(id);
  const enter = async () =>
    (
      await t.call(quiz.Get_JackPot_Today_Question_And_Insert.name, {
        Section: '',
        employeeName: '',
        employeeID: id,
        IsRead: 1,
        Question_ID: 0,
        Score: 0,
        Ticket: s.Ticket,
        EndDate: s.EndDate,
      })
    ).d as number;
  const question = async () => (await t.call(quiz.Get_JackPot_Question.name, s)).d as quiz.TodayQuestion;
  const answer = async (QuestionID: unknown, Score: unknown) =>
    (
      await t.call(quiz.Update_JackPot_Record.name, {
        employeeID: id,
        Score,
        Ticket: s.Ticket,
        EndDate: s.EndDate,
        QuestionID,
      })
    ).d;
  const check = async () => (await t.call(quiz.Check_JackPot_Question.name, s)).d;
  /** The way in and the serving: the question's id and time. */
  const begin = async () => {
    const id = await enter();
    const q = (await question()).JackPotQuestion[0];
    // When nothing was served q is undefined and the duration becomes NaN, which would make plus
    // throw on an invalid date rather than test a wrong time.
    return { id, duration: Number(q?.duration) };
  };
  return { s, enter, question, answer, check, begin };
}

/**
 * Adds a valid day question unless over, spread last, replaces a field. The reply is the new
 * question's id, or -1 when it is refused.
 */
const addQuestion = async (id: string, over: Record<string, unknown> = {}) => {
  const s = await session(id);
  return (
    await t.call(quiz.InsertJackPotQuestion.name, {
      ...s,
      question: 'ما لون السماء؟',
      image_url: '',
      duration: '30',
      score: '3',
      category_id: '1',
      TodayQuestion: true,
      One: 'أزرق',
      Two: 'أحمر',
      Three: '',
      Four: '',
      Choice: '0',
      ...over,
    })
  ).d;
};

/**
 * Gives the id of the day's question as 8001 sees it, or the reply text itself when there is none,
 * so callers can compare one value with either an id or NO_QUESTION_YET.
 */
async function review() {
  const s = await session('8001');
  const d = (
    await t.call(quiz.GetTodayQuestion.name, { staff_id: '8001', Ticket: s.Ticket, EndDate: s.EndDate })
  ).d as quiz.ReviewQuestion | string;
  return typeof d === 'string' ? d : d.Data[0]?.id;
}

async function approve() {
  const s = await session('8001');
  // The id is read first because the update approves a question by its id; the one approved is
  // whichever is up today.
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
 * Sums over all months and gives 0 for a member without rows. Tests compare two readings, so
 * totals already in the database don't matter.
 */
const points = (staffId: string) =>
  (
    t.db
      .prepare('SELECT COALESCE(SUM(points), 0) AS n FROM quiz_month_totals WHERE staff_id = ?')
      .get(staffId) as { n: number }
  ).n;

const questions = () => (t.db.prepare('SELECT COUNT(*) AS n FROM quiz_questions').get() as { n: number }).n;

/** The leaderboard of a month with no seeded attempts, for 3001 and 3002 answering right, 3002 first. */
async function tie() {
  at('2027-01-05T09:00:00+03:00');
  const first = await member('3002');
  const second = await member('3001');
  // Both attempts begin at the same instant, so what separates the two members is the answer, at
  // 10 seconds for 3002 and at 20 for 3001. An order by staff number would put 3001 first and
  // fail.
  const a = await first.begin();
  const b = await second.begin();
  at('2027-01-05T09:00:10+03:00');
  await first.answer(a.id, '1');
  at('2027-01-05T09:00:20+03:00');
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
        // The two refusals give 0 and 0 and the total is unchanged, 0. The closing "1" is then
        // still taken, which shows that a refused Score does not use up the attempt.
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
        const replies = [await m.answer(id, '1'), await m.answer(id, '1'), await m.answer(id, '0')];
        return [...replies, points('3001') - before];
      },
      [1, 0, 0, 1],
    ],
    [
      'TodayQuestion as the text "true" puts the question up',
      async () => {
        const added = await addQuestion('2002', { TodayQuestion: 'true' });
        // The reply has to be a real id as well as the one on show; a refusal would be -1.
        return (await review()) === added && Number(added) > 0;
      },
      true,
    ],
    [
      'TodayQuestion as any other text is refused, nothing added',
      async () => {
        const before = questions();
        return [await addQuestion('2002', { TodayQuestion: 'نعم' }), questions() - before];
      },
      [-1, 0],
    ],
    [
      'grade 1 adding a day question over one approved today is refused; the approval stands',
      async () => {
        // The id is noted before the approval, so the later comparison shows that the same
        // question is still up after the refused addition.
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
    // The allowance is 5,000 ms on top of the question's time, and its end is included. A
    // 30-second question served at 09:30:00 is taken at 09:30:35.000 and refused at 09:30:35.001.
    at(plus(start, duration * 1000 + 5000 + late));
    expect(await m.answer(id, '1')).toBe(reply);
  });
});

describe('the time of an attempt', () => {
  it('an answer just after midnight to a question served before it is taken, and counts for its day', async () => {
    at('2026-12-29T23:59:40+03:00');
    const m = await member('3001');
    const { id } = await m.begin();
    at('2026-12-30T00:00:05+03:00');
    // Read after midnight but before the answer, so the difference is what this answer alone adds.
    const before = points('3001');
    // Twenty-five seconds have passed since the serving, from 23:59:40 to 00:00:05; the change of
    // day by itself must not close the attempt.
    expect(await m.answer(id, '1')).toBe(1);
    expect(points('3001') - before).toBeGreaterThan(0);
    const day = t.db
      .prepare('SELECT day FROM quiz_attempts WHERE staff_id = ? AND answered = 1 ORDER BY day DESC LIMIT 1')
      .get('3001') as { day: string };
    expect(day.day).toBe('2026-12-29');
    // The new day is a new attempt.
    expect(await m.check()).toBe(0);
  });

  // Unlike the test above, midnight falls between enter and question, so the serving has to find
  // the attempt recorded under the day before.
  it('a question recorded at the way in just before midnight is served just after it', async () => {
    at('2026-12-29T23:59:55+03:00');
    const m = await member('3001');
    const id = await m.enter();
    at('2026-12-30T00:00:10+03:00');
    expect((await m.question()).JackPotQuestion[0]?.id).toBe(id);
    expect(await m.answer(id, '1')).toBe(1);
  });

  it('under a fixed clock the answer time still runs out on the real clock', async () => {
    const m = await member('3001');
    const { id, duration } = await m.begin();
    const real = Date.now();
    // One second beyond the 5-second allowance. The service clock has not moved, so real elapsed
    // time alone must end the attempt, and the question is then no longer served either.
    vi.spyOn(Date, 'now').mockReturnValue(real + duration * 1000 + 6000);
    expect(await m.answer(id, '1')).toBe(0);
    expect((await m.question()).JackPotQuestion).toEqual([]);
  });

  it('under a fixed clock an answer within the real time is taken', async () => {
    const m = await member('3001');
    const { id, duration } = await m.begin();
    const real = Date.now();
    // The real time is read after begin returns, so slightly more than the duration has passed
    // since the serving; the allowance covers that difference.
    vi.spyOn(Date, 'now').mockReturnValue(real + duration * 1000);
    expect(await m.answer(id, '1')).toBe(1);
  });
});

describe("the day's question after a deletion", () => {
  it('a day question added after the deleted one was attempted is put up, and the reply says so', async () => {
    const early = await member('3001');
    // This attempt is what sets the case apart: the question has been attempted by the time it is
    // deleted, and its replacement must still go up.
    await early.enter();
    const g2 = await session('8001');
    const deleted = await review();
    expect((await t.call(quiz.DeleteJackPotQuestion.name, { ...g2, QuestionID: deleted })).d).toBe(1);
    expect(await review()).toBe(quiz.NO_QUESTION_YET);

    const added = await addQuestion('8001');
    expect(added).toBeGreaterThan(0);
    expect(await review()).toBe(added);
    expect(await (await member('3002')).enter()).toBe(added);
    // The member who attempted the deleted question has used the day.
    expect(await early.enter()).toBe(0);
  });

  it('a day question on a day the operator emptied is put up and stays', async () => {
    // The operator's setting leaves the day without a question; one added afterwards must show in
    // spite of it, both in the review and to a member entering.
    t.ops.set('quiz_empty_day', '2026-12-29');
    expect(await review()).toBe(quiz.NO_QUESTION_YET);
    const added = await addQuestion('2002');
    expect(await review()).toBe(added);
    expect(await (await member('3001')).enter()).toBe(added);
  });
});

describe('the monthly totals', () => {
  it('are what the attempts add up to, and what a data folder of an older release is given', async () => {
    const m = await member('3003');
    const { id } = await m.begin();
    // This answer puts a total made by the running service among the rows compared.
    await m.answer(id, '1');
    const read = () =>
      t.db.prepare('SELECT * FROM quiz_month_totals ORDER BY month, staff_id').all() as Record<
        string,
        unknown
      >[];
    const kept = read();
    // Guards the comparison below, which two empty tables would also pass.
    expect(kept.length).toBeGreaterThan(100);
    const sql = fs.readFileSync(
      path.join(import.meta.dirname, '../migrations/012_quiz_standings.sql'),
      'utf8',
    );
    t.db.exec('DELETE FROM quiz_month_totals');
    // Just the part of the migration from its INSERT onwards is run, against the emptied table.
    // Totals kept up answer by answer must equal those worked out afresh, so a change to how
    // points are counted has to agree with this statement.
    t.db.exec(sql.slice(sql.indexOf('INSERT INTO quiz_month_totals')));
    expect(read()).toEqual(kept);
  });
});
