// The quiz's administration: grade 1 adds questions (and may put one up as the
// day's question while the day's own has not been approved or attempted);
// grade 2 also reviews the day's question, corrects and approves it for the
// whole day or a number of hours, or deletes it until it is approved.

import { quiz as wire, type FieldsOf } from '@zarel/contract';
import { int, json, str, type Args, type Registry } from '../../asmx.js';
import { isoDate } from '../../time.js';
import type { Deps } from '../module.js';
import {
  MAX_APPROVAL_HOURS,
  MAX_DURATION_SECONDS,
  MAX_MARK,
  MIN_DURATION_SECONDS,
  OPTION_MAX,
  QUESTION_MAX,
  type Day,
  type QuizStaff,
  type QuizStore,
} from './store.js';

/** Base64 text of a JPEG picture of at most the limit, or undefined for anything else. */
export function jpegOf(text: string): Buffer | undefined {
  const b64 = text.replace(/^data:image\/jpeg;base64,/, '').replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b64) || b64.length % 4 !== 0) return undefined;
  if ((b64.length / 4) * 3 > wire.PICTURE_MAX_BYTES + 2) return undefined;
  const bytes = Buffer.from(b64, 'base64');
  if (bytes.length > wire.PICTURE_MAX_BYTES || bytes.length < 4) return undefined;
  const start = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const end = bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
  return start && end ? bytes : undefined;
}

/** Request size of the add method: the picture's Base64 text and the other fields. */
const INSERT_BODY_LIMIT = Math.ceil((wire.PICTURE_MAX_BYTES * 4) / 3) + 64 * 1024;

/** A whole number from a request field within bounds, or undefined. */
function bounded<F extends string>(args: Args<F>, name: NoInfer<F>, min: number, max: number) {
  const n = int(args, name);
  return n !== undefined && n >= min && n <= max ? n : undefined;
}

/** A trimmed text field of at most `max` characters, or undefined when longer. */
function textOf<F extends string>(args: Args<F>, name: NoInfer<F>, max: number) {
  const t = str(args, name).trim();
  return t.length <= max ? t : undefined;
}

/** `TodayQuestion` as the form sends it (true or false, or their texts); undefined for anything else. */
function flagOf(value: unknown): boolean | undefined {
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false' || value === undefined || value === null || value === '')
    return false;
  return undefined;
}

/**
 * Whether a question added as the day's question may take the day: a day
 * without a question (deleted, or emptied) takes one; a day's own question
 * stands once it is approved or anyone has attempted it.
 */
function mayTakeDay(store: QuizStore, d: Day): boolean {
  if (d.question_id === null) return true;
  return !d.approved && store.attemptsOn(d.day) === 0;
}

/** The add form's fields, checked; undefined when any is missing or out of bounds. */
function newQuestion(args: Args<FieldsOf<typeof wire.InsertJackPotQuestion>>) {
  const question = textOf(args, 'question', QUESTION_MAX);
  const duration = bounded(args, 'duration', MIN_DURATION_SECONDS, MAX_DURATION_SECONDS);
  const score = bounded(args, 'score', 0, MAX_MARK);
  const category = bounded(args, 'category_id', 1, 2);
  const choice = bounded(args, 'Choice', 0, 3);
  const texts = (['One', 'Two', 'Three', 'Four'] as const).map((f) => textOf(args, f, OPTION_MAX));
  const image = str(args, 'image_url');
  const jpeg = image === '' ? undefined : jpegOf(image);
  const today = flagOf(args.TodayQuestion);
  if (!question || duration === undefined || score === undefined || category === undefined) return undefined;
  if (choice === undefined || today === undefined || !texts[0] || !texts[1] || !texts[choice])
    return undefined;
  if (texts.some((t) => t === undefined) || (image !== '' && !jpeg)) return undefined;
  return { question, duration, score, category, choice, texts: texts as string[], jpeg, today };
}

/** The review's corrections and approval, checked against the question's options; undefined when any is amiss. */
function correction(args: Args<FieldsOf<typeof wire.UpdateJackPotQuestion>>, optionCount: number) {
  const question = textOf(args, 'UdateQuestion', QUESTION_MAX);
  const score = bounded(args, 'UdateMark', 0, MAX_MARK);
  const duration = bounded(args, 'UdateDuration', MIN_DURATION_SECONDS, MAX_DURATION_SECONDS);
  const choice = bounded(args, 'UpdateChoice', 0, optionCount - 1);
  const limit = bounded(args, 'limit', 0, 1);
  const hours = limit === 1 ? bounded(args, 'duration', 1, MAX_APPROVAL_HOURS) : 0;
  const texts = (['UdateOne', 'UdateTwo', 'UdateThree', 'UdateFour'] as const)
    .slice(0, optionCount)
    .map((f) => textOf(args, f, OPTION_MAX));
  if (!question || score === undefined || duration === undefined || choice === undefined) return undefined;
  if (limit === undefined || hours === undefined || texts.some((t) => !t)) return undefined;
  return { question, score, duration, choice, texts: texts as string[], hours: limit === 1 ? hours : null };
}

export function registerAdministration(r: Registry, deps: Deps, store: QuizStore, staff: QuizStaff) {
  const { db, switches } = deps;

  // It carries no ticket: it only reads, and puts up nothing.
  r.add(wire.approve_question, () => {
    const d = store.dayOf(isoDate(switches.now()));
    return d && d.question_id !== null && d.approved ? 1 : 0;
  });

  r.add(wire.GetTodayQuestion, (args, id) => {
    const d = store.today();
    const question = d.question_id === null ? undefined : store.question(d.question_id);
    if (staff.grade(id) < 2 || !question) return wire.NO_QUESTION_YET;
    return json({
      Data: [
        { id: question.id, question: question.question, score: question.score, duration: question.duration },
      ],
      Options: store.options(question.id),
    });
  });

  r.add(
    wire.InsertJackPotQuestion,
    (args, id) => {
      if (staff.grade(id) < 1) return -1;
      const q = newQuestion(args);
      if (!q) return -1;
      return db.transaction(() => {
        // A question ticked as the day's is added only when it takes the day.
        const d = q.today ? store.today() : undefined;
        if (d && !mayTakeDay(store, d)) return -1;
        const fields = { type: q.jpeg ? 2 : 1, category_id: q.category, question: q.question };
        const added = store.addQuestion(
          { ...fields, duration: q.duration, score: q.score },
          id,
          q.texts,
          q.choice,
          q.jpeg,
        );
        if (d) store.choose(d.day, added);
        return added;
      })();
    },
    { bodyLimit: INSERT_BODY_LIMIT },
  );

  /** Today's question when it is the one named and may still be changed by a grade 2 administrator. */
  const reviewable = (id: string, questionId: number | undefined) => {
    if (staff.grade(id) < 2) return undefined;
    const d = store.today();
    if (d.question_id === null || d.approved || questionId !== d.question_id) return undefined;
    return { ...d, question_id: d.question_id };
  };

  r.add(wire.UpdateJackPotQuestion, (args, id) => {
    return db.transaction(() => {
      const d = reviewable(id, int(args, 'QuestionID'));
      if (!d) return 0;
      const c = correction(args, store.options(d.question_id).length);
      if (!c) return 0;
      store.correct(d.question_id, c.question, c.score, c.duration, c.texts, c.choice);
      store.approve(d.day, c.hours);
      return 1;
    })();
  });

  r.add(wire.DeleteJackPotQuestion, (args, id) => {
    return db.transaction(() => {
      const d = reviewable(id, int(args, 'QuestionID'));
      if (!d) return 0;
      store.remove(d.day, d.question_id);
      return 1;
    })();
  });
}
