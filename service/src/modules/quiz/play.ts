// The day's attempt: the entry screen's check, the way in that records the
// attempt, the question served to that attempt, and its one scored answer.
//
// The protocol sends every option's `correct` flag to the device and takes the
// score from it, so the service bounds what a member can do with that: one
// scored answer per member per day, only for the question served and only
// within the question's time, counted from its first serving on both clocks.

import { quiz as wire } from '@zarel/contract';
import { int, json, str, type Registry } from '../../asmx.js';
import type { Deps } from '../module.js';
import type { QuizStore } from './store.js';

/** The entry check's answer when no attempt is possible: made today already, or the day's approval ran out. */
const NO_ATTEMPT = 1;

/** The points a `Score` stands for ("1" the question's mark, "0" none), or undefined for anything else. */
function pointsOf(score: unknown, mark: number): number | undefined {
  const s = typeof score === 'number' ? String(score) : typeof score === 'string' ? score.trim() : '';
  return s === '1' ? mark : s === '0' ? 0 : undefined;
}

export function registerPlay(
  r: Registry,
  deps: Deps,
  store: QuizStore,
  pictureAddress: (image: string) => string,
) {
  const { db } = deps;

  r.add(wire.Check_JackPot_Question, (args, id) => {
    const d = store.today();
    return store.attempt(id, d.day) || store.closed(d) ? NO_ATTEMPT : 0;
  });

  r.add(wire.Get_JackPot_Today_Question_And_Insert, (args, id) => {
    return db.transaction(() => {
      const d = store.today();
      if (d.question_id === null || store.closed(d)) return json(0);
      // A repeat of the way in (a retry) answers as the first did while its attempt runs.
      const made = store.attempt(id, d.day);
      if (made) return json(made.question_id === d.question_id && store.stillOpen(made) ? d.question_id : 0);
      store.record(id, d.day, d.question_id);
      return json(d.question_id);
    })();
  });

  r.add(wire.Get_JackPot_Question, (args, id) => {
    const none = json({ JackPotQuestion: [], JackPotAnswers: [] });
    return db.transaction(() => {
      const a = store.openAttempt(id);
      const question = a?.question_id == null ? undefined : store.question(a.question_id);
      if (!a || !question || !store.running(a, question)) return none;
      store.serve(a);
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
        JackPotAnswers: store.options(question.id),
      });
    })();
  });

  r.add(wire.Update_JackPot_Record, (args, id) => {
    const questionId = int(args, 'QuestionID');
    // Read as text first, so that a record or a list is the service's error, as for any field.
    str(args, 'Score');
    return db.transaction(() => {
      const a = store.openAttempt(id);
      if (!a || a.served_at === null || a.question_id === null || a.question_id !== questionId) return 0;
      const question = store.question(a.question_id);
      const points = question && pointsOf(args.Score, question.score);
      if (!question || points === undefined || !store.running(a, question)) return 0;
      store.answer(a, points);
      return 1;
    })();
  });
}
