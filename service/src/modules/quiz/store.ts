// The quiz's tables: the pool of questions and their options, the question of
// each day with its approval, the members' attempts, and each member's points
// of each month, kept as answers are scored.

import { quiz as wire } from '@zarel/contract';
import type { DB } from '../../db.js';
import type { StaffDirectory } from '../../directory.js';
import type { Switches } from '../../switches.js';
import { addDays, isoDate, pad, weekdayOf } from '../../time.js';
import { keptLists } from '../../kept.js';

/** An answer is taken this long after the question's time (the client's time-out leaves at +2 s). */
export const ANSWER_GRACE_MS = 5000;
/** A question recorded at the way in just before midnight is still served this long after it. */
export const ENTRY_GRACE_MS = 60_000;
// The administration's bounds, one set for the forms and the service.
export const MIN_DURATION_SECONDS = wire.LIMITS.minSeconds;
export const MAX_DURATION_SECONDS = wire.LIMITS.maxSeconds;
export const MAX_MARK = wire.LIMITS.mark;
export const MAX_APPROVAL_HOURS = wire.LIMITS.hours;
export const QUESTION_MAX = wire.LIMITS.question;
export const OPTION_MAX = wire.LIMITS.option;

// ---------------------------------------------------------------------------
// The calendar of the standings

/** The month after a "YYYY-MM" month. */
export function nextMonth(month: string): string {
  const [y, m] = month.split('-').map(Number) as [number, number];
  return m === 12 ? `${y + 1}-01` : `${y}-${pad(m + 1)}`;
}

/** The last Thursday of a month ("YYYY-MM"), as "YYYY-MM-DD": the day its winner is announced. */
export function lastThursday(month: string): string {
  const last = addDays(`${nextMonth(month)}-01`, -1);
  return addDays(last, -((weekdayOf(last) - 4 + 7) % 7));
}

// ---------------------------------------------------------------------------
// The staff directory as the quiz reads it

export interface Member {
  staff_id: string;
  name: string;
  section: string;
  permission: number;
}

export function quizStaff(dir: StaffDirectory) {
  const member = (id: string): Member | undefined => {
    const m = dir.member(id);
    return m && { staff_id: m.staff_id, name: m.name, section: m.parent_desc, permission: m.quiz_permission };
  };
  return {
    member,
    /** Quiz administration grade: 0 none, 1 adds questions, 2 also reviews. */
    grade: (id: string) => member(id)?.permission ?? 0,
    players: () =>
      dir
        .all()
        .filter((m) => m.may_use_app === 1)
        .map((m) => m.staff_id),
  };
}

export type QuizStaff = ReturnType<typeof quizStaff>;

// ---------------------------------------------------------------------------
// Rows

export interface Day {
  day: string;
  question_id: number | null;
  approved: number;
  limit_hours: number | null;
  approved_at: number | null;
  approved_real: number | null;
  /** 1 when an administrator put the question up as the day's question. */
  chosen: number;
}

export interface Question {
  id: number;
  type: number;
  category_id: number;
  question: string;
  image: string;
  duration: number;
  score: number;
}

export interface Attempt {
  staff_id: string;
  day: string;
  question_id: number | null;
  entered_at: number | null;
  entered_real: number | null;
  served_at: number | null;
  served_real: number | null;
  answered: number;
}

export interface Standing {
  staff_id: string;
  total: number;
}

/** Elapsed time since a moment stamped on both clocks: the larger of the two, so a fixed clock cannot stop it. */
export function elapsedSince(now: number, at: number, atReal: number | null): number {
  return Math.max(now - at, atReal === null ? 0 : Date.now() - atReal);
}

/** The prefix of the standings' kept replies (standings.ts), dropped by every score. */
export const STANDINGS_KEY = 'quiz-standings/';

/**
 * Adds a scored answer's points to its member's totals of the month of its
 * day: all of them, and those earned before the month's last Thursday (the
 * day its winner is announced: an answer scored from that day on, even to an
 * attempt of the day before, no longer counts for the winner, so an announced
 * winner stands). Each total keeps the order in which it was reached, the
 * tie-break: the answer's time, or one past the month's latest when that is
 * not later (a fixed clock, a clock set back), so that a later answer always
 * ranks after an earlier one; `stamped` keeps the given time as it is (the
 * seeded history). The standings' kept replies are dropped with it.
 */
export function monthTotals(
  db: DB,
): (staffId: string, day: string, points: number, at: number, stamped?: boolean) => void {
  const latest = db.prepare<[string], { n: number | null }>(
    'SELECT MAX(reached) AS n FROM quiz_month_totals WHERE month = ?',
  );
  const add = db.prepare(`
    INSERT INTO quiz_month_totals (month, staff_id, points, reached, points_before, reached_before)
    VALUES (@month, @staff, @points, @at, @before, CASE WHEN @before > 0 THEN @at END)
    ON CONFLICT (month, staff_id) DO UPDATE SET
      points = points + excluded.points,
      reached = max(coalesce(reached, 0), excluded.reached),
      points_before = points_before + excluded.points_before,
      reached_before = CASE WHEN excluded.points_before > 0
        THEN max(coalesce(reached_before, 0), excluded.reached_before) ELSE reached_before END`);
  const announced = new Map<string, string>();
  const kept = keptLists(db);
  return (staff, day, points, at, stamped = false) => {
    if (points <= 0) return;
    const month = day.slice(0, 7);
    let last = announced.get(month);
    if (last === undefined) announced.set(month, (last = lastThursday(month)));
    const order = stamped ? at : Math.max(at, (latest.get(month)?.n ?? 0) + 1);
    const before = day < last && isoDate(new Date(at)) < last ? points : 0;
    add.run({ month, staff, points, at: order, before });
    kept.drop(STANDINGS_KEY);
  };
}

export class QuizStore {
  private readonly q;
  private readonly putUp: () => Day;
  private readonly score: (a: Attempt, points: number, at: number) => void;
  private readonly addTotal;

  constructor(
    readonly db: DB,
    readonly switches: Switches,
  ) {
    this.q = {
      day: db.prepare<[string], Day>('SELECT * FROM quiz_days WHERE day = ?'),
      nextInPool: db.prepare<[], { id: number }>(
        'SELECT id FROM quiz_questions WHERE used_on IS NULL AND deleted = 0 ORDER BY id LIMIT 1',
      ),
      putUp: db.prepare('INSERT INTO quiz_days (day, question_id) VALUES (?, ?)'),
      markUsed: db.prepare('UPDATE quiz_questions SET used_on = ? WHERE id = ?'),
      choose: db.prepare(
        `UPDATE quiz_days SET question_id = ?, chosen = 1, approved = 0, limit_hours = NULL,
           approved_at = NULL, approved_real = NULL WHERE day = ?`,
      ),
      question: db.prepare<[number], Question>('SELECT * FROM quiz_questions WHERE id = ? AND deleted = 0'),
      options: db.prepare<[number], { position: number; option_txt: string; correct: number }>(
        'SELECT position, option_txt, correct FROM quiz_options WHERE question_id = ? ORDER BY position',
      ),
      attempt: db.prepare<[string, string], Attempt>(
        'SELECT * FROM quiz_attempts WHERE staff_id = ? AND day = ?',
      ),
      // The member's latest attempt not yet answered: the one a serving or an answer belongs to.
      open: db.prepare<[string, string], Attempt>(
        `SELECT * FROM quiz_attempts WHERE staff_id = ? AND day >= ? AND answered = 0
         ORDER BY day DESC LIMIT 1`,
      ),
      attempts: db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM quiz_attempts WHERE day = ?'),
      record: db.prepare(
        'INSERT INTO quiz_attempts (staff_id, day, question_id, entered_at, entered_real) VALUES (?, ?, ?, ?, ?)',
      ),
      serve: db.prepare(
        `UPDATE quiz_attempts SET served_at = ?, served_real = ?
         WHERE staff_id = ? AND day = ? AND served_at IS NULL`,
      ),
      answer: db.prepare(
        `UPDATE quiz_attempts SET answered = 1, answered_at = ?, points = ?
         WHERE staff_id = ? AND day = ? AND answered = 0`,
      ),
      top: db.prepare<[string], Standing>(
        `SELECT staff_id, points AS total FROM quiz_month_totals
         WHERE month = ? AND points > 0 ORDER BY points DESC, reached, staff_id LIMIT 10`,
      ),
      leader: db.prepare<[string], Standing>(
        `SELECT staff_id, points_before AS total FROM quiz_month_totals
         WHERE month = ? AND points_before > 0 ORDER BY points_before DESC, reached_before, staff_id LIMIT 1`,
      ),
      firstMonth: db.prepare<[], { month: string | null }>(
        'SELECT MIN(month) AS month FROM quiz_month_totals',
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
      approve: db.prepare(
        'UPDATE quiz_days SET approved = 1, limit_hours = ?, approved_at = ?, approved_real = ? WHERE day = ?',
      ),
      remove: db.prepare('UPDATE quiz_questions SET deleted = 1 WHERE id = ?'),
      empty: db.prepare('UPDATE quiz_days SET question_id = NULL WHERE day = ?'),
      release: db.prepare('DELETE FROM quiz_attempts WHERE day = ? AND question_id = ? AND answered = 0'),
    };
    this.addTotal = monthTotals(db);
    const q = this.q;
    this.putUp = db.transaction((): Day => {
      const day = isoDate(switches.now());
      let row = q.day.get(day);
      if (!row) {
        const next = q.nextInPool.get()?.id ?? null;
        q.putUp.run(day, next);
        if (next !== null) q.markUsed.run(day, next);
        row = q.day.get(day) as Day;
      }
      if (switches.get('quiz_empty_day') === day && row.question_id !== null && !row.chosen) {
        q.empty.run(day);
        row = { ...row, question_id: null };
      }
      return row;
    });
    this.score = db.transaction((a: Attempt, points: number, at: number) => {
      q.answer.run(at, points, a.staff_id, a.day);
      this.addTotal(a.staff_id, a.day, points, at);
    });
  }

  now(): number {
    return this.switches.now().getTime();
  }

  /**
   * Today's row, putting up the pool's next question at the day's first use.
   * The operator's `quiz_empty_day` switch set to a date leaves that day
   * without one, until an administrator puts one up as the day's question.
   */
  today(): Day {
    return this.putUp();
  }

  /** The day's row as it is, putting nothing up. */
  dayOf(day: string): Day | undefined {
    return this.q.day.get(day);
  }

  /** Whether the day's approval, limited to hours, has run out. */
  closed(d: Day): boolean {
    if (d.approved !== 1 || d.limit_hours === null || d.approved_at === null) return false;
    return elapsedSince(this.now(), d.approved_at, d.approved_real) > d.limit_hours * 3_600_000;
  }

  question(id: number): Question | undefined {
    return this.q.question.get(id);
  }

  options(id: number): { option_txt: string; correct: number }[] {
    return this.q.options.all(id).map((o) => ({ option_txt: o.option_txt, correct: o.correct }));
  }

  attempt(staffId: string, day: string): Attempt | undefined {
    return this.q.attempt.get(staffId, day);
  }

  attemptsOn(day: string): number {
    return this.q.attempts.get(day)?.n ?? 0;
  }

  /**
   * The attempt a serving or an answer belongs to: the member's latest one not
   * yet answered, of today or, for an attempt begun just before midnight, of
   * yesterday. Whether its time still runs is the caller's to check.
   */
  openAttempt(staffId: string): Attempt | undefined {
    const today = isoDate(this.switches.now());
    return this.q.open.get(staffId, addDays(today, -1));
  }

  /** Whether the attempt's question may be served now (first serving) or is still being answered. */
  running(a: Attempt, question: Question): boolean {
    const now = this.now();
    if (a.served_at !== null) {
      return elapsedSince(now, a.served_at, a.served_real) <= question.duration * 1000 + ANSWER_GRACE_MS;
    }
    if (a.day === isoDate(this.switches.now())) return true;
    return a.entered_at !== null && elapsedSince(now, a.entered_at, a.entered_real) <= ENTRY_GRACE_MS;
  }

  /** Whether an attempt is not yet answered and its question may still be served or answered. */
  stillOpen(a: Attempt): boolean {
    const question = a.answered || a.question_id === null ? undefined : this.question(a.question_id);
    return question !== undefined && this.running(a, question);
  }

  record(staffId: string, day: string, questionId: number): void {
    this.q.record.run(staffId, day, questionId, this.now(), Date.now());
  }

  /** Stamps the first serving; serving it again does not restart its time. */
  serve(a: Attempt): void {
    this.q.serve.run(this.now(), Date.now(), a.staff_id, a.day);
  }

  /** Scores the attempt and adds its points to the month of its day, in one transaction. */
  answer(a: Attempt, points: number): void {
    this.score(a, points, this.now());
  }

  /** The leaders of a month ("YYYY-MM"), at most ten. */
  top(month: string): Standing[] {
    return this.q.top.all(month);
  }

  /** A month's winner: the most points earned before its last Thursday. */
  leader(month: string): Standing | undefined {
    return this.q.leader.get(month);
  }

  /** The first month with points, if any. */
  firstMonth(): string | undefined {
    return this.q.firstMonth.get()?.month ?? undefined;
  }

  addQuestion(
    q: Omit<Question, 'id' | 'image'>,
    addedBy: string,
    options: string[],
    choice: number,
    jpeg: Buffer | undefined,
  ): number {
    const added = Number(
      this.q.addQuestion.run(q.type, q.category_id, q.question, '', q.duration, q.score, addedBy)
        .lastInsertRowid,
    );
    // Empty options are left out; the right one keeps its place among the rest.
    let position = 0;
    options.forEach((t, i) => {
      if (t) this.q.addOption.run(added, position++, t, i === choice ? 1 : 0);
    });
    if (jpeg) {
      const picture = Number(this.q.addPicture.run(jpeg).lastInsertRowid);
      this.q.setImage.run(`upload:${picture}`, added);
    }
    return added;
  }

  /** Puts a question up as the day's question, unapproved. */
  choose(day: string, questionId: number): void {
    this.q.choose.run(questionId, day);
    this.q.markUsed.run(day, questionId);
  }

  correct(
    questionId: number,
    question: string,
    score: number,
    duration: number,
    options: string[],
    choice: number,
  ) {
    this.q.correct.run(question, score, duration, questionId);
    options.forEach((t, i) => this.q.correctOption.run(t, i === choice ? 1 : 0, questionId, i));
  }

  approve(day: string, hours: number | null): void {
    this.q.approve.run(hours, this.now(), Date.now(), day);
  }

  /**
   * Deletes the day's question, leaving the day without one. The attempts
   * still open on it are given back: their members may take the day's next
   * question.
   */
  remove(day: string, questionId: number): void {
    this.q.remove.run(questionId);
    this.q.empty.run(day);
    this.q.release.run(day, questionId);
  }
}
