// The staff quiz: a pool of questions of which one is put up each day, the
// members' one attempt a day against the question's time, the points of each
// month with its winner, and the administrators who add, correct, approve and
// delete questions.
//
// The protocol sends every option's `correct` flag to the device and takes the
// score from it, so the service bounds what a member can do with that: one
// scored answer per member per day, only within the question's time.

import type { FastifyInstance } from 'fastify';
import { quiz as wire } from '@zarel/contract';
import { int, json, MethodError, str, type Args, type Registry } from '../asmx.js';
import type { DB } from '../db.js';
import type { StaffDirectory } from '../directory.js';
import { readSeed } from '../seed-data.js';
import type { Switches } from '../switches.js';
import { isoDate } from '../time.js';
import { stableHash } from './shared.js';
import type { Deps, Module } from './module.js';

// ---------------------------------------------------------------------------
// The staff directory as the quiz reads it

interface Member {
  staff_id: string;
  name: string;
  section: string;
  /**
   * Copied from the directory's `quiz_permission`; `grade` reads it and the administration methods
   * compare it with 1 and 2.
   */
  permission: number;
}

/**
 * Wraps the shared directory rather than keeping a copy: each call looks the member up again. An
 * unknown number gives undefined from `member` and therefore grade 0, so it fails every grade
 * check below.
 */
function quizStaff(dir: StaffDirectory) {
  const member = (id: string): Member | undefined => {
    const m = dir.member(id);
    return m && { staff_id: m.staff_id, name: m.name, section: m.parent_desc, permission: m.quiz_permission };
  };
  return {
    member,
    /** Quiz administration grade: 0 none, 1 adds questions, 2 also reviews. */
    grade: (id: string) => member(id)?.permission ?? 0,
    // Staff numbers of the members whose `may_use_app` is 1; the seed gives a past only to these.
    players: () =>
      dir
        .all()
        .filter((m) => m.may_use_app === 1)
        .map((m) => m.staff_id),
  };
}

// ---------------------------------------------------------------------------
// The calendar

/** An answer is taken this long after the question's time (the client's time-out leaves at +2 s). */
export const ANSWER_GRACE_MS = 5000;
/**
 * Upper bounds shared by adding and correcting a question, so a correction cannot exceed what an
 * addition allows. The texts are measured after trimming.
 */
export const MAX_DURATION_SECONDS = 600;
export const MAX_MARK = 100;
export const MAX_APPROVAL_HOURS = 200;
export const QUESTION_MAX = 2000;
export const OPTION_MAX = 300;

/**
 * 0 for Sunday to 6 for Saturday. The day is read as midnight UTC and asked for in UTC, so the
 * server's time zone cannot shift it to a neighbouring day.
 */
const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** The last Thursday of a month ("YYYY-MM"), as "YYYY-MM-DD". */
export function lastThursday(month: string): string {
  // `m` counts from 1 but `Date.UTC` counts months from 0, so `m` points at the following month,
  // and its day 0 is the last day of the month asked for.
  const [y, m] = month.split('-').map(Number) as [number, number];
  const last = new Date(Date.UTC(y, m, 0));
  // Days to step back to a Thursday (4); the + 7 keeps the remainder from going negative. A month
  // ending on Sunday the 31st gives (0 - 4 + 7) % 7 = 3, hence the 28th; one ending on a Thursday
  // gives 0.
  const back = (last.getUTCDay() - 4 + 7) % 7;
  last.setUTCDate(last.getUTCDate() - back);
  return last.toISOString().slice(0, 10);
}

/** Months of the monthly winners, as the service names them. */
export const MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
];

// ---------------------------------------------------------------------------
// Pictures of added questions

/** Base64 text of a JPEG picture of at most the limit, or undefined for anything else. */
export function jpegOf(text: string): Buffer | undefined {
  // Both a bare Base64 text and a JPEG data URL are accepted, with line breaks or spaces in it. A
  // data URL of another picture type keeps its prefix and fails the next test, as does an empty
  // text.
  const b64 = text.replace(/^data:image\/jpeg;base64,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64) || b64.length % 4 !== 0) return undefined;
  // Refuses an oversized text before decoding it. Padding can make the decoded size up to two
  // bytes smaller than length / 4 * 3, so the + 2 lets a picture of exactly the limit through; the
  // decoded length is then checked exactly.
  if ((b64.length / 4) * 3 > wire.PICTURE_MAX_BYTES + 2) return undefined;
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length > wire.PICTURE_MAX_BYTES || bytes.length < 4) return undefined;
  // Only the ends are compared, with JPEG's start and end markers; a picture with bytes after its
  // end marker is refused.
  const start = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const end = bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
  return start && end ? bytes : undefined;
}

/** Request size of the add method: the picture's Base64 text and the other fields. */
const INSERT_BODY_LIMIT = Math.ceil((wire.PICTURE_MAX_BYTES * 4) / 3) + 64 * 1024;

// ---------------------------------------------------------------------------
// Seed

interface SeedQuestion {
  type: 1 | 2 | 3;
  category_id: 1 | 2;
  question: string;
  image?: string;
  duration: number;
  score: number;
  options: string[];
  /**
   * Index into `options`, counted from 0.
   */
  correct: number;
}

interface QuizSeed {
  /**
   * Whole months of history before the current one; the days of the current month up to yesterday
   * are filled as well.
   */
  history_months: number;
  /** One member in this many skips a given day. */
  history_share: number;
  questions: SeedQuestion[];
}

/**
 * Writes the pool of questions, then invented attempts for past days, in one transaction. The
 * attempts name no question, so the whole pool is still unused when the first real day begins.
 */
function seedQuiz(db: DB, now: Date, dir: StaffDirectory): void {
  const data = readSeed<QuizSeed>('quiz.json');
  const question = db.prepare(
    'INSERT INTO quiz_questions (type, category_id, question, image, duration, score) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const option = db.prepare(
    'INSERT INTO quiz_options (question_id, position, option_txt, correct) VALUES (?, ?, ?, ?)',
  );
  const attempt = db.prepare(
    `INSERT INTO quiz_attempts (staff_id, day, question_id, served_at, answered, answered_at, points)
     VALUES (?, ?, NULL, ?, 1, ?, ?)`,
  );
  const players = quizStaff(dir).players();
  const today = isoDate(now);
  const [y, m] = today.split('-').map(Number) as [number, number];

  db.transaction(() => {
    for (const q of data.questions) {
      const id = Number(
        question.run(q.type, q.category_id, q.question, q.image ?? '', q.duration, q.score).lastInsertRowid,
      );
      q.options.forEach((text, i) => option.run(id, i, text, i === q.correct ? 1 : 0));
    }
    // Past working days (Sunday to Thursday) of the last months, up to yesterday.
    const first = new Date(Date.UTC(y, m - 1 - data.history_months, 1));
    // The start may lie in an earlier year, since `Date.UTC` carries a negative month over: in
    // February with 3 months of history the month index is 2 - 1 - 3 = -2, which is November. The
    // loop has no condition of its own and ends at the break; fixed 24-hour steps are exact
    // because the dates are in UTC.
    for (let d = first; ; d = new Date(d.getTime() + 86_400_000)) {
      const day = d.toISOString().slice(0, 10);
      // ISO dates sort as text in calendar order, so comparing the strings is enough.
      if (day >= today) break;
      if (weekday(day) > 4) continue;
      const at = Date.parse(`${day}T07:00:00Z`);
      for (const id of players) {
        // This one number decides whether the member skips the day, how long the answer took and
        // whether it was right.
        const h = stableHash(`${id}/${day}`);
        if (h % data.history_share === 0) continue;
        // A few members answer right more often, so the months have clear leaders.
        const bias = stableHash(`${id}/${day.slice(0, 7)}`) % 5 === 0 ? 3 : 2;
        // The answer falls less than 20 seconds after the serving. Right or wrong uses the hash
        // shifted by 4 bits: with a bias of 3 about one answer in three is wrong, with 2 about
        // half. The bias is drawn per member and month, so a leader keeps the advantage for the
        // whole month.
        attempt.run(id, day, at, at + (h % 20_000), (h >>> 4) % bias === 0 ? 0 : 1);
      }
    }
  })();
}

// ---------------------------------------------------------------------------
// Methods

interface Day {
  day: string;
  /**
   * Null when the day has no question: the pool was empty, the question was deleted, or the
   * operator emptied the day.
   */
  question_id: number | null;
  approved: number;
  /**
   * Null when the approval has no time limit.
   */
  limit_hours: number | null;
  /**
   * Milliseconds on the service clock; `closed` adds `limit_hours` to it.
   */
  approved_at: number | null;
}

interface Question {
  id: number;
  type: number;
  category_id: number;
  question: string;
  /**
   * Empty for no picture, `upload:` and a number for one stored in `quiz_pictures`, otherwise a
   * file name under the quiz media folder.
   */
  image: string;
  duration: number;
  score: number;
}

/**
 * An attempt moves one way: the row is created when the member claims the day's question,
 * `served_at` is set when the question is first sent, and `answered` becomes 1 with the score.
 * Each method below checks that the step before it has happened.
 */
interface Attempt {
  question_id: number | null;
  served_at: number | null;
  answered: number;
}

function register(r: Registry, deps: Deps): void {
  const { db, tickets, switches, settings } = deps;
  const staff = quizStaff(deps.directory);
  const origin = `${settings.publicScheme}//${settings.publicHost}`;
  // `slice(7)` drops the `upload:` mark, so `upload:12` becomes `/quiz/pictures/12.jpg`, the
  // address that `routes` answers.
  const pictureAddress = (image: string) =>
    image === ''
      ? ''
      : image.startsWith('upload:')
        ? `${origin}/quiz/pictures/${image.slice(7)}.jpg`
        : `${origin}/media/quiz/${image}`;

  // Some rules live in the SQL itself: `serve` writes only while `served_at` is null, and `answer`
  // only while `answered` is 0, so a repeat changes nothing. `top` and `leader` must keep the same
  // order: most points first, then whoever scored last the earliest, then the staff number, so
  // ties always fall the same way.
  const q = {
    day: db.prepare<[string], Day>('SELECT * FROM quiz_days WHERE day = ?'),
    nextInPool: db.prepare<[], { id: number }>(
      'SELECT id FROM quiz_questions WHERE used_on IS NULL AND deleted = 0 ORDER BY id LIMIT 1',
    ),
    putUp: db.prepare('INSERT INTO quiz_days (day, question_id) VALUES (?, ?)'),
    markUsed: db.prepare('UPDATE quiz_questions SET used_on = ? WHERE id = ?'),
    replace: db.prepare(
      'UPDATE quiz_days SET question_id = ?, approved = 0, limit_hours = NULL, approved_at = NULL WHERE day = ?',
    ),
    question: db.prepare<[number], Question>('SELECT * FROM quiz_questions WHERE id = ? AND deleted = 0'),
    options: db.prepare<[number], { position: number; option_txt: string; correct: number }>(
      'SELECT position, option_txt, correct FROM quiz_options WHERE question_id = ? ORDER BY position',
    ),
    attempt: db.prepare<[string, string], Attempt>(
      'SELECT question_id, served_at, answered FROM quiz_attempts WHERE staff_id = ? AND day = ?',
    ),
    attempts: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM quiz_attempts WHERE day = ?'),
    record: db.prepare('INSERT INTO quiz_attempts (staff_id, day, question_id) VALUES (?, ?, ?)'),
    serve: db.prepare(
      'UPDATE quiz_attempts SET served_at = ? WHERE staff_id = ? AND day = ? AND served_at IS NULL',
    ),
    answer: db.prepare(
      'UPDATE quiz_attempts SET answered = 1, answered_at = ?, points = ? WHERE staff_id = ? AND day = ? AND answered = 0',
    ),
    top: db.prepare<[string], { staff_id: string; total: number }>(`
      SELECT staff_id, SUM(points) AS total, MAX(answered_at) AS reached
      FROM quiz_attempts WHERE day LIKE ? || '-%' AND points > 0
      GROUP BY staff_id ORDER BY total DESC, reached ASC, staff_id LIMIT 10`),
    leader: db.prepare<[string, string], { staff_id: string }>(`
      SELECT staff_id, SUM(points) AS total, MAX(answered_at) AS reached
      FROM quiz_attempts WHERE day LIKE ? || '-%' AND day < ? AND points > 0
      GROUP BY staff_id ORDER BY total DESC, reached ASC, staff_id LIMIT 1`),
    months: db.prepare<[], { month: string }>(
      'SELECT DISTINCT substr(day, 1, 7) AS month FROM quiz_attempts WHERE points > 0 ORDER BY month',
    ),
    addQuestion: db.prepare(
      'INSERT INTO quiz_questions (type, category_id, question, image, duration, score, added_by) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    addOption: db.prepare(
      'INSERT INTO quiz_options (question_id, position, option_txt, correct) VALUES (?, ?, ?, ?)',
    ),
    setImage: db.prepare('UPDATE quiz_questions SET image = ? WHERE id = ?'),
    addPicture: db.prepare('INSERT INTO quiz_pictures (jpeg) VALUES (?)'),
    correct: db.prepare('UPDATE quiz_questions SET question = ?, score = ?, duration = ? WHERE id = ?'),
    correctOption: db.prepare(
      'UPDATE quiz_options SET option_txt = ?, correct = ? WHERE question_id = ? AND position = ?',
    ),
    approve: db.prepare('UPDATE quiz_days SET approved = 1, limit_hours = ?, approved_at = ? WHERE day = ?'),
    remove: db.prepare('UPDATE quiz_questions SET deleted = 1 WHERE id = ?'),
    empty: db.prepare('UPDATE quiz_days SET question_id = NULL WHERE day = ?'),
  };

  /**
   * Today's row, putting up the pool's next question at the day's first use.
   * The operator's `quiz_empty_day` switch set to a date leaves that day without one.
   */
  const today = db.transaction((sw: Switches): Day => {
    const day = isoDate(sw.now());
    let row = q.day.get(day);
    if (!row) {
      // With an empty pool the row is still written, with a null question. The day then counts as
      // opened, and a question added later reaches it only through `TodayQuestion`.
      const next = q.nextInPool.get()?.id ?? null;
      q.putUp.run(day, next);
      if (next !== null) q.markUsed.run(day, next);
      row = q.day.get(day) as Day;
    }
    // The emptying is stored, so it outlasts the switch. The question taken off keeps its
    // `used_on` and does not go back to the pool.
    if (sw.get('quiz_empty_day') === day && row.question_id !== null) {
      q.empty.run(day);
      row = { ...row, question_id: null };
    }
    return row;
  });

  /** Whether the day's approval, limited to hours, has run out. */
  const closed = (d: Day) =>
    d.approved === 1 &&
    d.limit_hours !== null &&
    d.approved_at !== null &&
    switches.now().getTime() > d.approved_at + d.limit_hours * 3_600_000;

  // Options come in position order without the position itself, so their place in the list stands
  // for it.
  const optionsOf = (id: number) =>
    q.options.all(id).map((o) => ({ option_txt: o.option_txt, correct: o.correct }));

  // Answers -1 without a valid ticket, 1 when the member has already claimed today's question or
  // its approval has run out, and 0 otherwise. Claiming alone is enough for the 1, even if nothing
  // was answered.
  r.add(wire.Check_JackPot_Question, (args) => {
    const id = tickets.check(args);
    if (!id) return -1;
    const d = today(switches);
    if (q.attempt.get(id, d.day)) return 1;
    return closed(d) ? 1 : 0;
  });

  r.add(wire.Get_JackPot_Today_Question_And_Insert, (args) => {
    const id = tickets.check(args, 'employeeID');
    if (!id) return 'Invalid';
    // Looking for an earlier attempt and recording the new one belong to one transaction, so a
    // member cannot claim the day twice.
    return db.transaction(() => {
      const d = today(switches);
      if (d.question_id === null || closed(d) || q.attempt.get(id, d.day)) return json(0);
      // The attempt keeps the question's id; serving and answering go by this row and not by the
      // day's current question.
      q.record.run(id, d.day, d.question_id);
      return json(d.question_id);
    })();
  });

  r.add(wire.Get_JackPot_Question, (args) => {
    const id = tickets.check(args);
    if (!id) return 'Invalid';
    // Every refusal after the ticket check has the same shape as a real answer, with both lists
    // empty.
    const none = json({ JackPotQuestion: [], JackPotAnswers: [] });
    return db.transaction(() => {
      const day = isoDate(switches.now());
      // Looked up under the current date, so a question claimed before the date changes is no
      // longer found afterwards.
      const a = q.attempt.get(id, day);
      if (!a || a.answered || a.question_id === null) return none;
      const question = q.question.get(a.question_id);
      if (!question) return none;
      const now = switches.now().getTime();
      // For a duration of 30 seconds the question can be fetched again until 35,000 ms after its
      // first serving. On the first fetch `served_at` is null and the test is skipped.
      if (a.served_at !== null && now > a.served_at + question.duration * 1000 + ANSWER_GRACE_MS) return none;
      // The question's time counts from its first serving; serving it again does not restart it.
      q.serve.run(now, id, day);
      return json({
        JackPotQuestion: [
          {
            id: question.id,
            type: question.type,
            question: question.question,
            image_url: pictureAddress(question.image),
            duration: question.duration,
          },
        ],
        JackPotAnswers: optionsOf(question.id),
      });
    })();
  });

  r.add(wire.Update_JackPot_Record, (args) => {
    const id = tickets.check(args, 'employeeID');
    if (!id) return 'Invalid';
    const questionId = int(args, 'QuestionID');
    const score = str(args, 'Score').trim();
    return db.transaction(() => {
      const day = isoDate(switches.now());
      const a = q.attempt.get(id, day);
      // Refuses an answer with no claim, a second answer, one to a question never sent, and one
      // naming another question. A missing `QuestionID` is undefined and matches no stored id.
      if (!a || a.answered || a.served_at === null || a.question_id !== questionId) return 0;
      const question = q.question.get(a.question_id);
      if (!question) return 0;
      const now = switches.now().getTime();
      if (now > a.served_at + question.duration * 1000 + ANSWER_GRACE_MS) return 0;
      // Only the text "1" earns points, and their number comes from the stored question, not from
      // the request. Any other score is recorded as 0 and still uses up the attempt.
      q.answer.run(now, score === '1' ? question.score : 0, id, day);
      return 1;
    })();
  });

  // Months that have a winner. A month appears from its last Thursday on, but `leader` counts only
  // the days before it: if that is the 28th, points up to the 27th decide, and the result is
  // already fixed when it is first shown. A month whose points all came later has no leader and is
  // dropped.
  const months = () => {
    const day = isoDate(switches.now());
    return q.months
      .all()
      .map((m) => m.month)
      .filter((m) => lastThursday(m) <= day)
      .map((m) => ({ month: m, winner: q.leader.get(m, lastThursday(m))?.staff_id }))
      .filter((m): m is { month: string; winner: string } => m.winner !== undefined);
  };

  // The current month's ten best, with every day so far counted, so late in the month this table
  // can differ from the winner `months` gives. A member gone from the directory keeps the score
  // with an empty name and section.
  r.add(wire.TopScore, (args) => {
    if (!tickets.check(args)) return 'Invalid';
    const month = isoDate(switches.now()).slice(0, 7);
    return json(
      q.top.all(month).map((t) => {
        const m = staff.member(t.staff_id);
        return { Score: t.total, Section: m?.section ?? '', employeeName: m?.name ?? '' };
      }),
    );
  });

  r.add(wire.Get_Winners_Years, (args) => {
    if (!tickets.check(args)) return 'Invalid';
    // Several months share a year, so the set removes repeats; the newest year comes first.
    const years = [...new Set(months().map((m) => Number(m.month.slice(0, 4))))].sort((a, b) => b - a);
    return json({ Years: years.map((Year) => ({ Year })) });
  });

  r.add(wire.Get_Winners_Months, (args) => {
    if (!tickets.check(args)) return 'Invalid';
    const year = int(args, 'Year');
    if (year === undefined) throw new MethodError('Invalid value for parameter "Year".');
    return json({
      Winners: months()
        .filter((m) => m.month.startsWith(`${year}-`))
        .map((m) => {
          const w = staff.member(m.winner);
          // The month number counts from 1 and `MONTHS` from 0: "03" picks index 2.
          return {
            Month: MONTHS[Number(m.month.slice(5, 7)) - 1],
            employeeName: w?.name ?? '',
            employeeID: m.winner,
            Section: w?.section ?? '',
          };
        }),
    });
  });

  // Administration

  // It carries no ticket: it only reads, and puts up nothing.
  r.add(wire.approve_question, () => {
    // Reads the row directly instead of calling `today`, which would take a question from the
    // pool. A day not yet opened has no row and gives 0.
    const d = q.day.get(isoDate(switches.now()));
    return d && d.question_id !== null && d.approved ? 1 : 0;
  });

  r.add(wire.GetTodayQuestion, (args) => {
    const id = tickets.check(args, 'staff_id');
    if (!id) return 'Invalid';
    const d = today(switches);
    const question = d.question_id === null ? undefined : q.question.get(d.question_id);
    // A member below grade 2 gets the same answer as on a day without a question.
    if (staff.grade(id) < 2 || !question) return wire.NO_QUESTION_YET;
    return json({
      Data: [
        { id: question.id, question: question.question, score: question.score, duration: question.duration },
      ],
      Options: optionsOf(question.id),
    });
  });

  /** A whole number from a request field within bounds, or undefined. */
  const bounded = (args: Args, name: string, min: number, max: number) => {
    // Both bounds are allowed values.
    const n = int(args, name);
    return n !== undefined && n >= min && n <= max ? n : undefined;
  };
  // Undefined means too long; an empty text comes back as it is, so callers that need a text must
  // test for emptiness themselves.
  const textOf = (args: Args, name: string, max: number) => {
    const t = str(args, name).trim();
    return t.length <= max ? t : undefined;
  };

  r.add(
    wire.InsertJackPotQuestion,
    (args) => {
      // From here to the transaction everything is read and checked first, so a refusal (-1)
      // leaves nothing written. Success returns the new question's id.
      const id = tickets.check(args);
      if (!id || staff.grade(id) < 1) return -1;
      const question = textOf(args, 'question', QUESTION_MAX);
      const duration = bounded(args, 'duration', 5, MAX_DURATION_SECONDS);
      const score = bounded(args, 'score', 0, MAX_MARK);
      const category = bounded(args, 'category_id', 1, 2);
      const choice = bounded(args, 'Choice', 0, 3);
      const texts = (['One', 'Two', 'Three', 'Four'] as const).map((f) => textOf(args, f, OPTION_MAX));
      const image = str(args, 'image_url');
      // Undefined both for no picture and for an unacceptable one; the last check before the
      // transaction tells them apart by looking at `image` again.
      const jpeg = image === '' ? undefined : jpegOf(image);
      const today_ = args.TodayQuestion === true || args.TodayQuestion === 'true';
      if (!question || duration === undefined || score === undefined || category === undefined) return -1;
      // The first two options are required, while the third and fourth may be empty; an undefined
      // text is one that was too long.
      if (choice === undefined || texts.some((t) => t === undefined) || !texts[0] || !texts[1]) return -1;
      // The option marked as right must have a text, or the question would be stored with no right
      // answer.
      if (!texts[choice] || (image !== '' && !jpeg)) return -1;
      return db.transaction(() => {
        const added = Number(
          q.addQuestion.run(jpeg ? 2 : 1, category, question, '', duration, score, id).lastInsertRowid,
        );
        // Empty options are left out; the right one keeps its place among the rest.
        let position = 0;
        // `position` advances only for stored options, so positions run from 0 without gaps, which
        // `UpdateJackPotQuestion` relies on. With texts A, B, empty, D and choice 3, D is stored
        // at position 2 and marked right.
        texts.forEach((t, i) => {
          if (t) q.addOption.run(added, position++, t, i === choice ? 1 : 0);
        });
        if (jpeg) {
          // The image field holds the picture's row number, known only after this insert, so the
          // question is first written without an image.
          const picture = Number(q.addPicture.run(jpeg).lastInsertRowid);
          q.setImage.run(`upload:${picture}`, added);
        }
        if (today_) {
          const d = today(switches);
          // Today's question is replaced only while nobody has claimed it; otherwise the new one
          // simply waits in the pool. Replacing also clears an approval given to the previous
          // question.
          if (q.attempts.get(d.day)!.n === 0) {
            q.replace.run(added, d.day);
            // Takes the new question out of the pool, so it is not put up again on a later day.
            q.markUsed.run(d.day, added);
          }
        }
        return added;
      })();
    },
    { bodyLimit: INSERT_BODY_LIMIT },
  );

  /** Today's question when it is the one named and may still be changed by a grade 2 administrator. */
  const reviewable = (args: Args) => {
    const id = tickets.check(args);
    if (!id || staff.grade(id) < 2) return undefined;
    const d = today(switches);
    // The id sent must match today's, so a change meant for a question replaced in the meantime is
    // not applied to its successor. Once approved, a question can be neither corrected nor deleted
    // here.
    if (d.question_id === null || d.approved || int(args, 'QuestionID') !== d.question_id) return undefined;
    return d;
  };

  // Corrects and approves in one step, so it works once per question: afterwards `reviewable`
  // refuses it. Any refusal returns 0 before the first write.
  r.add(wire.UpdateJackPotQuestion, (args) => {
    return db.transaction(() => {
      const d = reviewable(args);
      if (!d || d.question_id === null) return 0;
      const options = q.options.all(d.question_id);
      const question = textOf(args, 'UdateQuestion', QUESTION_MAX);
      const score = bounded(args, 'UdateMark', 0, MAX_MARK);
      const duration = bounded(args, 'UdateDuration', 5, MAX_DURATION_SECONDS);
      // The number of options cannot change here. With three stored options the choice runs from 0
      // to 2, only the first three texts are read, and none of them may be empty.
      const choice = bounded(args, 'UpdateChoice', 0, options.length - 1);
      const limit = bounded(args, 'limit', 0, 1);
      // Here `duration` is the length of the approval in hours; the question's own seconds come in
      // `UdateDuration`. Without a limit the 0 only passes the check below, and null is what gets
      // stored.
      const hours = limit === 1 ? bounded(args, 'duration', 1, MAX_APPROVAL_HOURS) : 0;
      const texts = (['UdateOne', 'UdateTwo', 'UdateThree', 'UdateFour'] as const)
        .slice(0, options.length)
        .map((f) => textOf(args, f, OPTION_MAX));
      if (!question || score === undefined || duration === undefined || choice === undefined) return 0;
      if (limit === undefined || hours === undefined || texts.some((t) => !t)) return 0;
      q.correct.run(question, score, duration, d.question_id);
      // Each option is rewritten with its flag, which clears the old right answer as the new one
      // is set.
      texts.forEach((t, i) => q.correctOption.run(t, i === choice ? 1 : 0, d.question_id, i));
      // With 24 hours, `closed` turns true once more than 86,400,000 ms have passed since this
      // moment on the service clock.
      q.approve.run(limit === 1 ? hours : null, switches.now().getTime(), d.day);
      return 1;
    })();
  });

  // The question is only marked as deleted, and the day keeps its row with a null question, so
  // `today` does not put up another. A member who had claimed it can no longer fetch or answer it.
  r.add(wire.DeleteJackPotQuestion, (args) => {
    return db.transaction(() => {
      const d = reviewable(args);
      if (!d || d.question_id === null) return 0;
      q.remove.run(d.question_id);
      q.empty.run(d.day);
      return 1;
    })();
  });
}

/** The pictures of added questions, at the address `GetTodayQuestion` and `Get_JackPot_Question` give. */
function routes(app: FastifyInstance, deps: Deps): void {
  const picture = deps.db.prepare<[number], { jpeg: Buffer }>('SELECT jpeg FROM quiz_pictures WHERE id = ?');
  app.get<{ Params: { id: string } }>('/quiz/pictures/:id.jpg', (req, reply) => {
    // Only 1 to 10 digits reach the database; any other text gets the same 404 as an unknown
    // number.
    const found = /^\d{1,10}$/.test(req.params.id) ? picture.get(Number(req.params.id)) : undefined;
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('image/jpeg').header('Cache-Control', 'public, max-age=3600').send(found.jpeg);
  });
}

const quiz: Module = { name: 'quiz', register, seed: seedQuiz, routes };
export default quiz;
