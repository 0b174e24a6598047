// The quiz's demo data: the pool of questions, and months of attempts by every
// member so that the leaderboard and every month's winner are full; a scaled
// university gives its copies the same history.

import type { DB } from '../../db.js';
import type { StaffDirectory } from '../../directory.js';
import { readSeed } from '../../seed-data.js';
import { addDays, isoDate, weekdayOf } from '../../time.js';
import { isDemoMember } from '../module.js';
import { stableHash } from '../shared.js';
import { monthTotals, quizStaff } from './store.js';

interface SeedQuestion {
  type: 1 | 2 | 3;
  category_id: 1 | 2;
  question: string;
  image?: string;
  duration: number;
  score: number;
  options: string[];
  correct: number;
}

interface QuizSeed {
  history_months: number;
  /** One member in this many skips a given day. */
  history_share: number;
  questions: SeedQuestion[];
}

/** Past working days (Sunday to Thursday) of the last months, up to yesterday, for these members. */
function seedHistory(db: DB, now: Date, data: QuizSeed, players: string[]): void {
  const attempt = db.prepare(
    `INSERT INTO quiz_attempts (staff_id, day, question_id, served_at, answered, answered_at, points)
     VALUES (?, ?, NULL, ?, 1, ?, ?)`,
  );
  const total = monthTotals(db);
  const today = isoDate(now);
  const [y, m] = today.split('-').map(Number) as [number, number];
  const first = new Date(Date.UTC(y, m - 1 - data.history_months, 1)).toISOString().slice(0, 10);
  for (let day = first; day < today; day = addDays(day, 1)) {
    if (weekdayOf(day) > 4) continue;
    const at = Date.parse(`${day}T07:00:00Z`);
    for (const id of players) {
      const h = stableHash(`${id}/${day}`);
      if (h % data.history_share === 0) continue;
      // A few members answer right more often, so the months have clear leaders.
      const bias = stableHash(`${id}/${day.slice(0, 7)}`) % 5 === 0 ? 3 : 2;
      const points = (h >>> 4) % bias === 0 ? 0 : 1;
      attempt.run(id, day, at, at + (h % 20_000), points);
      total(id, day, points, at + (h % 20_000), true);
    }
  }
}

export function seedQuiz(db: DB, now: Date, dir: StaffDirectory): void {
  const data = readSeed<QuizSeed>('quiz.json');
  const question = db.prepare(
    'INSERT INTO quiz_questions (type, category_id, question, image, duration, score) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const option = db.prepare(
    'INSERT INTO quiz_options (question_id, position, option_txt, correct) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const q of data.questions) {
      const id = Number(
        question.run(q.type, q.category_id, q.question, q.image ?? '', q.duration, q.score).lastInsertRowid,
      );
      q.options.forEach((text, i) => option.run(id, i, text, i === q.correct ? 1 : 0));
    }
    seedHistory(db, now, data, quizStaff(dir).players());
  })();
}

/** The copies of the members answer as the demo members do, over the same months. */
export function scaleQuiz(db: DB, _factor: number, now: Date, dir: StaffDirectory): void {
  const data = readSeed<QuizSeed>('quiz.json');
  const copies = quizStaff(dir)
    .players()
    .filter((id) => !isDemoMember(id));
  db.transaction(() => {
    seedHistory(db, now, data, copies);
  })();
}
