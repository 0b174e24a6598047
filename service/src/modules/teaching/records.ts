// The three record methods of a lecture (held, excused, replaced by a make-up
// lecture) and `DeleteFromSub`, which takes a recorded make-up lecture off the
// list.
//
// The record methods carry no date: a record names its lecture by its time
// text, and one text names one lecture at a time. A make-up lecture is named
// by its own time (its day and time; a section has one make-up lecture at a
// day and time). The section's time names its timetable lecture of today,
// else of yesterday; a section that meets on both days names yesterday's until
// today's begins, and today's from then on. A record for a lecture already
// logged, or for a make-up lecture no longer owed, names nothing: it answers 0
// and changes nothing, so a retry or a second request never falls on another
// lecture. A make-up lecture is held on its own day: it is recorded as held
// then or the next day (as a timetable lecture of yesterday), never before.
// The methods answer 1 saved, 0 refused (nothing named, a section that is not
// the caller's, a closed log) and -1 for a bad ticket.

import { teaching as wire } from '@zarel/contract';
import { flag, int, MethodError, str, type Args, type Registry } from '../../asmx.js';
import { addDays, isCalendarDay } from '../../time.js';
import { clock, count, link, reasons, type Log } from './fields.js';
import {
  blankEntry,
  sectionTime,
  teachesOn,
  type MakeUp,
  type MakeUpOutcome,
  type Section,
} from './store.js';

const REFUSED = 0;

/** The lecture a record is for. */
type Target =
  { kind: 'timetable'; section: Section; day: string } | { kind: 'makeup'; section: Section; makeUp: MakeUp };

/** The day of the timetable lecture a section's time names now (see the top of this file). */
function timetableDay(section: Section, today: string, now: string): string | undefined {
  const yesterday = addDays(today, -1);
  const onToday = teachesOn(section, today);
  const onYesterday = teachesOn(section, yesterday);
  if (onToday && onYesterday) return now >= section.starts_at ? today : yesterday;
  return onToday ? today : onYesterday ? yesterday : undefined;
}

/** The lecture a record's time text names, if any (see the top of this file). */
function named(log: Log, section: Section, time: string): Target | undefined {
  const { store } = log;
  const makeUp = store.makeUpAt(section, time);
  if (makeUp)
    return makeUp.state === 'owed' && !makeUp.removed ? { kind: 'makeup', section, makeUp } : undefined;
  if (time !== sectionTime(section)) return undefined;
  const day = timetableDay(section, log.today(), log.timeNow());
  return day === undefined || store.isLogged(section, day) ? undefined : { kind: 'timetable', section, day };
}

type CourseFields = 'INSTRUCTOR_ID' | 'COURSE_CODE' | 'COURSE_NO' | 'SECTION_TIME' | 'Ticket' | 'EndDate';

/** The caller and the lecture the record names; else the answer to give. */
function resolve(log: Log, args: Args<CourseFields>, id: string): { target: Target } | { answer: number } {
  const no = int(args, 'COURSE_NO');
  const section = no === undefined ? undefined : log.store.section(str(args, 'COURSE_CODE'), no);
  if (!log.open() || !section || section.instructor_id !== id) return { answer: REFUSED };
  const target = named(log, section, str(args, 'SECTION_TIME').trim());
  return target ? { target } : { answer: REFUSED };
}

type Outcome = Omit<MakeUpOutcome, 'recorded_at'>;

/** Logs a timetable lecture as held or excused, or records an owed make-up lecture. */
function record(log: Log, t: Target, o: Outcome): number {
  const recorded_at = log.recordedAt();
  return log.db.transaction(() => {
    if (t.kind === 'makeup') {
      const today = log.today();
      const due = t.makeUp.due_date;
      if (o.state === 'given' && (due > today || due < addDays(today, -1))) return REFUSED;
      return log.store.recordMakeUp(t.makeUp.id, { ...o, recorded_at }) ? wire.SAVED : REFUSED;
    }
    const { state, excuse, ...figures } = o;
    log.store.insertEntry({
      ...blankEntry(t.section, t.day, recorded_at),
      ...figures,
      given: state === 'given' ? 1 : 0,
      absent: state === 'excused' ? 1 : 0,
      reasons: excuse,
    });
    return wire.SAVED;
  })();
}

/** The day of a make-up lecture: missing means today; from today to a year ahead. */
function makeUpDay(text: string, today: string): string {
  const day = text.trim() || today;
  if (!isCalendarDay(day) || day < today || day > addDays(today, wire.LIMITS.makeUpDaysAhead))
    throw new MethodError('substitue_date must be a date (YYYY-MM-DD) from today to a year ahead.');
  return day;
}

/**
 * Replaces a timetable lecture by a make-up lecture owed on a day and time, or
 * puts an owed make-up lecture off again (it keeps its place).
 */
function replace(log: Log, t: Target, m: { day: string; time: string; why: string }): number {
  const { store } = log;
  return log.db.transaction(() => {
    // One make-up lecture of a section at a day and time: a record names it by them.
    const taken = store.makeUpAt(t.section, `${m.day} ${m.time}`);
    if (taken && !(t.kind === 'makeup' && taken.id === t.makeUp.id)) return REFUSED;
    if (t.kind === 'makeup')
      return store.rescheduleMakeUp(t.makeUp.id, m.day, m.time, m.why) ? wire.SAVED : REFUSED;
    const replaced = store.insertEntry({
      ...blankEntry(t.section, t.day, log.recordedAt()),
      substitue: 1,
      reasons: m.why,
    });
    store.insertMakeUp(t.section, replaced, m.day, m.time, m.why);
    return wire.SAVED;
  })();
}

export function registerRecords(r: Registry, log: Log): void {
  const { db, store } = log;

  r.add(wire.Insert_Record, (args, id) => {
    const found = resolve(log, args, id);
    if ('answer' in found) return found.answer;
    const onCampus = flag(args, 'onCampass');
    const held =
      onCampus === 1
        ? { duration_minutes: 0, no_attendees: 0, lecture_link: '', lecture_link2: '' }
        : {
            duration_minutes: count(args, 'duration_minutes', 'minutes'),
            no_attendees: count(args, 'no_attendees', 'attendees'),
            lecture_link: link(args, 'lecture_link'),
            lecture_link2: link(args, 'lecture_link2'),
          };
    return record(log, found.target, { state: 'given', ...held, on_campus: onCampus, excuse: '' });
  });

  r.add(wire.Insert_abscent_lecture, (args, id) => {
    const found = resolve(log, args, id);
    if ('answer' in found) return found.answer;
    return record(log, found.target, {
      state: 'excused',
      duration_minutes: 0,
      no_attendees: 0,
      lecture_link: '',
      lecture_link2: '',
      on_campus: 0,
      excuse: reasons(args),
    });
  });

  r.add(wire.Insert_Record_substitute_lecture, (args, id) => {
    const found = resolve(log, args, id);
    if ('answer' in found) return found.answer;
    const time = clock(str(args, 'substitue_time'));
    if (!time) throw new MethodError('substitue_time must be a time of day as HH:MM.');
    const day = makeUpDay(str(args, 'substitue_date'), log.today());
    const why = reasons(args);
    return replace(log, found.target, { day, time, why });
  });

  // Only a make-up lecture already given or excused leaves the list: an owed one stays owed.
  r.add(wire.DeleteFromSub, (args, id) => {
    const no = int(args, 'CourseNo');
    const section = no === undefined ? undefined : store.section(str(args, 'CourseCode'), no);
    if (!section || section.instructor_id !== id) return REFUSED;
    return db.transaction(() => {
      const done = store.recordedMakeUp(section);
      return done !== undefined && store.removeMakeUp(done) ? 1 : REFUSED;
    })();
  });
}
