// The lectures log's rules: whose lectures a member may record, correct or take
// off the list, when, and only once. A refused request changes nothing.

import { afterEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from './helpers.js';
import { byCode, flags, lecturer, type Instructor, type Lecture } from './teachingKit.js';
import { addBusyInstructor } from '../src/modules/teaching/index.js';

/**
 * Each test assigns its own service here. The helpers below read this variable when they are
 * called, so testService must have resolved before world, snapshot or a step runs.
 */
let t: TestService;
afterEach(async () => t?.close());

/** Every row of the log and the make-up lectures, as the database holds them. */
const snapshot = () =>
  JSON.stringify([
    t.db.prepare('SELECT * FROM lecture_log ORDER BY id').all(),
    t.db.prepare('SELECT * FROM makeup_lectures ORDER BY id').all(),
  ]);

/** 2001 (and 2004, who teaches elsewhere) signed in, with 2001's lectures of the record by kind. */
async function world() {
  // The lists are read once, before a test's steps run, so the lectures picked from them keep the
  // form they had at the start. A step that needs a row created later has to call values() again.
  const me = await lecturer(t, '2001');
  const v = await me.values();
  return {
    me,
    other: await lecturer(t, '2004'),
    today: (code: string) => byCode(v.Today, code),
    yesterday: (code: string) => byCode(v.Yesterday, code),
    owed: byCode(v.SubstitueLectures, 'CPE460'),
    entry: v.InsertedYesterday[0]!,
  };
}
/**
 * Mutable on purpose: clockAt swaps the two instructors in place, while the picked lectures stay
 * as first read.
 */
type World = Awaited<ReturnType<typeof world>>;
/**
 * The answer shape matches a service call, so a step that only prepares data returns d: 1 and
 * status 200 by hand to get through the same check as a real request.
 */
type Step = (w: World) => Promise<{ d: unknown; status: number }>;

/**
 * The lecture is given as a function because the case tables are built before a service or a world
 * exists. The pick runs only when the step does.
 */
const held =
  (pick: (w: World) => Lecture, more: Lecture = {}): Step =>
  (w) =>
    w.me.held(pick(w), more);
const excused =
  (pick: (w: World) => Lecture): Step =>
  (w) =>
    w.me.excused(pick(w));
/**
 * A time left out reaches the kit as undefined and becomes its default of 13:30.
 */
const madeUp =
  (pick: (w: World) => Lecture, date: string, time?: string): Step =>
  (w) =>
    w.me.madeUp(pick(w), date, time);
/**
 * Two lectures of CPE460 are in play: the timetable lecture of yesterday, not yet logged, and the
 * make-up lecture due on 2026-12-31 at 15:00. They differ in SECTION_TIME, which decides which one
 * a request names.
 */
const cpe460Yesterday = (w: World) => w.yesterday('CPE460');
const owed = (w: World) => w.owed;

/** A step that sets the service clock, the two instructors signing in again on it. */
const clockAt =
  (iso: string): Step =>
  async (w) => {
    // The clock has to move before the sign-ins, so that both new sessions are opened at the new
    // time.
    t.ops.set('clock', iso);
    // Assigned to the world itself rather than to a copy, so the steps after this one and the
    // final request use the new session.
    w.me = await lecturer(t, '2001');
    w.other = await lecturer(t, '2004');
    return { d: 1, status: 200 };
  };
/** The day of the owed make-up lecture of CPE460 (due 2026-12-31 15:00), after it. */
const onMakeUpDay = clockAt('2026-12-31T16:00:00+03:00');

/** 2001 also teaches a section every day, at 08:00. */
const daily: Step = async () => (addBusyInstructor(t.db, '2001', 1), { d: 1, status: 200 });
/**
 * B2001-001 is added by the step before, after world() has read its lists, so the lecture has to
 * be looked up afresh.
 */
const dailyHeld: Step = async (w) => w.me.held(byCode((await w.me.values()).Today, 'B2001-001'));

/** An older folder's second owed make-up lecture of CPE460 at the same day and time. */
const twinMakeUp: Step = async () => {
  // Copies the owed row with its replaces_id, date and time, so two rows answer to the same
  // section and SECTION_TIME. A repeated record must not move on to the twin once the first is
  // marked as given.
  t.db
    .prepare(
      `INSERT INTO makeup_lectures (course_code, course_no, replaces_id, due_date, due_time, reasons)
       SELECT course_code, course_no, replaces_id, due_date, due_time, reasons FROM makeup_lectures
       WHERE course_code = 'CPE460'`,
    )
    .run();
  return { d: 1, status: 200 };
};

/** A correction of 2001's entry of today for a section. */
const editToday =
  (code: string): Step =>
  async (w) =>
    w.me.edit(byCode((await w.me.values()).InsertedToday, code).id);

// A case gives its name, the steps that prepare it, the request under test and the expected
// answer. A number is the d of an HTTP 200 reply, 0 being a refusal by the rules; 'error' stands
// for HTTP 500, used for values outside their limits.
describe('the rules of the log', () => {
  it.each<[string, Step[], Step, number | 'error']>([
    [
      "DeleteFromSub on another instructor's lecture",
      [excused(owed)],
      (w) => w.other.deleteFromSub(w.owed),
      0,
    ],
    [
      "a record of another instructor's lecture",
      [],
      (w) => w.other.held({ ...w.today('CPE231'), INSTRUCTOR_ID: '2004' }),
      0,
    ],
    [
      'an edit while the log is closed',
      [async () => (t.ops.set('activation', 'السجل مغلق'), { d: 1, status: 200 })],
      (w) => w.me.edit(w.entry.id),
      0,
    ],
    ["an edit of another instructor's entry", [], (w) => w.other.edit(w.entry.id), 0],
    ['a make-up date in the past', [], madeUp((w) => w.today('CPE342'), '2026-12-28'), 'error'],
    ['a make-up date over a year ahead', [], madeUp((w) => w.today('CPE342'), '2028-01-05'), 'error'],
    [
      'a link over its limit',
      [],
      held((w) => w.today('CPE231'), { lecture_link: 'h'.repeat(2001) }),
      'error',
    ],
    ['a corrected link over its limit', [], (w) => w.me.edit(w.entry.id, '90', 'h'.repeat(2001)), 'error'],
    ['a duration over its limit', [], held((w) => w.today('CPE231'), { duration_minutes: '700' }), 'error'],
    [
      'a second record for a lecture already logged',
      [held(cpe460Yesterday)],
      held(cpe460Yesterday, { duration_minutes: '120' }),
      0,
    ],
    [
      'a second make-up request for a lecture already replaced',
      [madeUp(cpe460Yesterday, '2026-12-30')],
      madeUp(cpe460Yesterday, '2027-01-05', '08:00'),
      0,
    ],
    ['a later excuse for a lecture already logged', [held(cpe460Yesterday)], excused(cpe460Yesterday), 0],
    [
      'a record naming a time that is no lecture of the section',
      [],
      held((w) => ({ ...w.today('CPE231'), SECTION_TIME: '08:00 - 09:00' })),
      0,
    ],
    ['a repeated record of an owed make-up lecture', [onMakeUpDay, held(owed)], held(owed), 0],
    [
      'a repeated record of a make-up lecture whose section owes another at the same day and time',
      [twinMakeUp, onMakeUpDay, held(owed)],
      held(owed),
      0,
    ],
    [
      'a make-up request onto the day and time its section already owes a make-up lecture',
      [],
      madeUp(cpe460Yesterday, '2026-12-31', '15:00'),
      0,
    ],
    [
      'an owed make-up lecture put off onto the day and time of another of its section',
      [madeUp(cpe460Yesterday, '2027-01-05', '08:00')],
      madeUp(owed, '2027-01-05', '08:00'),
      0,
    ],
    ['a repeated record of a section that met yesterday too', [daily, dailyHeld], dailyHeld, 0],
    [
      'a repeated record of a section that met yesterday too, before its lecture of today begins',
      [daily, clockAt('2026-12-29T07:30:00+03:00'), dailyHeld],
      dailyHeld,
      0,
    ],
    ['a make-up lecture recorded as held before its day', [], held(owed), 0],
    [
      'a make-up lecture recorded as held two days after its day',
      [clockAt('2027-01-02T09:00:00+03:00')],
      held(owed),
      0,
    ],
    ['a correction of an excused lecture', [excused((w) => w.today('CPE231'))], editToday('CPE231'), 0],
    [
      'a correction of a lecture replaced by a make-up lecture',
      [madeUp((w) => w.today('CPE342'), '2026-12-31')],
      editToday('CPE342'),
      0,
    ],
    ['a make-up date a year and a day ahead', [], madeUp((w) => w.today('CPE342'), '2027-12-31'), 'error'],
    ['a repeated excuse of an owed make-up lecture', [excused(owed)], excused(owed), 0],
    [
      'a repeated make-up request',
      [madeUp((w) => w.today('CPE342'), '2026-12-31')],
      madeUp((w) => w.today('CPE342'), '2026-12-31'),
      0,
    ],
    [
      'a repeated DeleteFromSub',
      [excused(owed), (w) => w.me.deleteFromSub(w.owed)],
      (w) => w.me.deleteFromSub(w.owed),
      0,
    ],
    ['a repeated correction', [(w) => w.me.edit(w.entry.id)], (w) => w.me.edit(w.entry.id), 1],
  ])('%s is refused (or repeats its answer) and changes nothing', async (_case, before, request, answer) => {
    // The table is built once but its steps close over t, so the service must be in place before
    // world() and the steps run.
    t = await testService();
    const w = await world();
    // A preparing step that was refused would leave the request nothing to collide with, and the
    // case could pass for the wrong reason.
    for (const step of before) expect((await step(w)).d).not.toBe(0);
    // Taken after the preparing steps, so their rows belong to the state that must stay as it is.
    const kept = snapshot();
    const r = await request(w);
    if (answer === 'error') expect(r.status).toBe(500);
    else expect([r.status, r.d]).toEqual([200, answer]);
    // Compares whole rows in id order, so an added, removed or altered row shows. The repeated
    // correction answers 1 and still passes, as it writes the values already stored.
    expect(snapshot()).toBe(kept);
  });

  it('a second record leaves the owed make-up lecture of its section owed', async () => {
    t = await testService();
    const w = await world();
    expect((await w.me.held(w.yesterday('CPE460'))).d).toBe(1);
    // The other duration makes this a different request from the first, and it must still not
    // slide over to the make-up lecture that CPE460 owes.
    expect((await w.me.held(w.yesterday('CPE460'), { duration_minutes: '120' })).d).toBe(0);
    const v = await w.me.values();
    // The flags read absent, given, substitue: still owed, neither held nor excused.
    expect(flags(byCode(v.SubstitueLectures, 'CPE460'))).toEqual([0, 0, 1]);
    // 75 is the kit's default from the first record; 120 here would mean the refused one had
    // overwritten it.
    expect(byCode(v.InsertedYesterday, 'CPE460').duration_minutes).toBe(75);
  });

  it.each<[string, (me: Instructor, l: Lecture) => Promise<{ d: unknown }>]>([
    ['held', (me, l) => me.held(l)],
    ['excused', (me, l) => me.excused(l)],
    ['made up', (me, l) => me.madeUp(l, '2026-12-31')],
  ])('two identical records sent at once (%s) log the lecture once', async (_case, send) => {
    t = await testService();
    const w = await world();
    const l = w.today('CPE231');
    // Both calls start before either is awaited, so the second can arrive while the first is still
    // being handled.
    const answers = await Promise.all([send(w.me, l), send(w.me, l)]);
    // Which of the two wins is not fixed, so the answers are sorted before they are compared.
    expect(answers.map((a) => a.d).sort()).toEqual([0, 1]);
    const v = await w.me.values();
    expect(v.InsertedToday.map((e) => e.COURSE_CODE)).toEqual(['CPE231']);
  });

  it('an owed make-up lecture is recorded only when named by its day and time', async () => {
    t = await testService();
    const w = await world();
    // Moves to the due day first, so the refusals below come from the name given and not from the
    // rule about the day.
    await onMakeUpDay(w);
    // The time alone, or the day of another week, names no make-up lecture.
    expect((await w.me.held({ ...w.owed, SECTION_TIME: '15:00' })).d).toBe(0);
    // 2027-01-07 is the Thursday a week after the due date: right weekday and time, wrong date.
    expect((await w.me.held({ ...w.owed, SECTION_TIME: '2027-01-07 15:00' })).d).toBe(0);
    expect((await w.me.held(w.owed)).d).toBe(1);
    // Holding the lecture sets given and keeps substitue, so it stays on the list until it is
    // taken off.
    expect(flags(byCode((await w.me.values()).SubstitueLectures, 'CPE460'))).toEqual([0, 1, 1]);
  });

  // These sit just inside limits that the refused cases cross. With today at 2026-12-29, a date
  // 366 days ahead, 2027-12-30, is taken and 2027-12-31 is not. For the daily 08:00 section, a
  // second record is refused at 07:30 but taken at 09:30, once today's lecture has begun.
  it.each<[string, Step[], Step]>([
    [
      'a make-up lecture on the last day of the year ahead',
      [],
      madeUp((w) => w.today('CPE342'), '2027-12-30'),
    ],
    ['a make-up lecture held on its day', [onMakeUpDay], held(owed)],
    ['a make-up lecture held the day after its day', [clockAt('2027-01-01T09:00:00+03:00')], held(owed)],
    ['an owed make-up lecture excused before its day', [], excused(owed)],
    [
      'a section that met yesterday too, recorded for both days',
      [daily, clockAt('2026-12-29T07:30:00+03:00'), dailyHeld, clockAt('2026-12-29T09:30:00+03:00')],
      dailyHeld,
    ],
  ])('%s is taken', async (_case, before, request) => {
    t = await testService();
    const w = await world();
    for (const step of before) expect((await step(w)).d).not.toBe(0);
    expect((await request(w)).d).toBe(1);
  });

  it('a link sent as "Null" is stored as no link, in a record and in a correction', async () => {
    t = await testService();
    const w = await world();
    // Reads the newest row of the course, since the log may hold older entries of the same code.
    const links = (code: string) =>
      t.db
        .prepare(
          'SELECT lecture_link, lecture_link2 FROM lecture_log WHERE course_code = ? ORDER BY id DESC LIMIT 1',
        )
        .get(code);
    expect((await w.me.held(w.today('CPE231'), { lecture_link: 'Null', lecture_link2: 'Null' })).d).toBe(1);
    expect(links('CPE231')).toEqual({ lecture_link: '', lecture_link2: '' });
    expect((await w.me.edit(w.entry.id, '90', 'Null')).d).toBe(1);
    // Lecture fields are typed unknown, hence the String call before the lookup.
    expect(byCode((await w.me.values()).InsertedYesterday, String(w.entry.COURSE_CODE)).lecture_link).toBe(
      '',
    );
  });
});
