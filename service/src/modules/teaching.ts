// Teaching and research: the instructor's lectures log over the term's
// timetable (today's and yesterday's lectures, the entries recorded for them,
// the owed make-up lectures), and the research requests with their decisions.
//
// The three record methods carry no date, so the service picks the lecture a
// record is for: an owed make-up lecture named by its own time text, else the
// section's unlogged timetable lecture of today, else of yesterday, else its
// oldest owed make-up lecture. They answer 1 saved, 0 refused (no such lecture,
// a section that is not the caller's, a closed log) and -1 for a bad ticket.

import { core, teaching as wire } from '@zarel/contract';
import { int, json, MethodError, str, type Args, type Registry } from '../asmx.js';
import type { DB } from '../db.js';
import { StaffDirectory } from '../directory.js';
import { readSeed } from '../seed-data.js';
import { isoDate } from '../time.js';
import { recordDate } from './shared.js';
import type { Deps, Module, Row } from './module.js';

// ---------------------------------------------------------------------------
// Staff data this module reads, through the staff directory

/** The faculty and department of an instructor, or undefined for a staff number not on the staff. */
function instructorUnits(
  directory: StaffDirectory,
  staffId: string,
): { faculty_no: number; dept_no: number } | undefined {
  // Staff without a section of their own take the parent section's number as their department, so
  // dept_no is always filled: parent 3 and section 12 give 3 and 12, parent 3 with a null section
  // gives 3 and 3. An unknown staff number passes the undefined member straight through, and
  // callers must test for it.
  const m = directory.member(staffId);
  return m && { faculty_no: m.parent_section_no, dept_no: m.section_no ?? m.parent_section_no };
}

// ---------------------------------------------------------------------------
// Calendar days as YYYY-MM-DD texts on the service's local calendar

const DAY_MS = 86_400_000;

/** The day `n` days after a YYYY-MM-DD day (before it for negative n). */
export function addDays(day: string, n: number): string {
  // Parsing and printing both use UTC, where a day is exactly DAY_MS long, so a daylight-saving
  // change on the local calendar cannot shift the result. Month ends and leap days come out right:
  // addDays('2024-03-01', -1) gives '2024-02-29'.
  return new Date(Date.parse(`${day}T00:00:00Z`) + n * DAY_MS).toISOString().slice(0, 10);
}

/** Weekday 0 (Sunday) to 6 (Saturday) of a YYYY-MM-DD day. */
export const weekdayOf = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

function validDay(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && addDays(text, 0) === text;
}

/** "HH:MM" (24-hour) of a time text; undefined when it is not one. */
export function clock(text: string): string | undefined {
  // One-digit hours are accepted and padded, so '9:05' becomes '09:05' while '24:00' and '9:5'
  // give undefined. The fixed width matters because due times are sorted as text in SQL and
  // matched as text in target.
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? `${String(h).padStart(2, '0')}:${m[2]}` : undefined;
}

// ---------------------------------------------------------------------------
// The store

interface Section {
  course_code: string;
  course_no: number;
  course_name: string;
  course_name_s: string;
  enrolled: number;
  /**
   * Teaching days as a run of digits, 0 for Sunday to 6 for Saturday: '024' is Sunday, Tuesday and
   * Thursday.
   */
  weekdays: string;
  starts_at: string;
  ends_at: string;
  /**
   * Decides ownership: the methods that record, remove or edit compare this with the ticket's
   * staff number before they write.
   */
  instructor_id: string;
  faculty_no: number;
  dept_no: number;
  semester: number;
  section_id: number;
}

/**
 * One row stands for one section on one day. Each insert in this module sets exactly one of given,
 * absent and substitue to 1: held, excused, or replaced by a make-up lecture.
 */
interface LogEntry {
  id: number;
  course_code: string;
  course_no: number;
  lecture_date: string;
  given: number;
  absent: number;
  substitue: number;
  duration_minutes: number;
  no_attendees: number;
  lecture_link: string;
}

/**
 * A make-up starts as owed and becomes given or excused once recorded. Putting it off changes its
 * date, time and reasons but leaves it owed.
 */
interface MakeUp {
  id: number;
  course_code: string;
  course_no: number;
  due_date: string;
  due_time: string;
  state: 'owed' | 'given' | 'excused';
  duration_minutes: number;
  no_attendees: number;
  lecture_link: string;
}

/**
 * This text and makeUpTime both reach the app as SECTION_TIME. A section reads like '08:00 -
 * 08:50', a make-up like '2025-03-10 10:00'.
 */
const sectionTime = (s: Section) => `${s.starts_at} - ${s.ends_at}`;
/**
 * target compares the caller's SECTION_TIME with this exact text, so a change of format here
 * changes which make-up lecture a record can name.
 */
const makeUpTime = (m: MakeUp) => `${m.due_date} ${m.due_time}`;

/** A timetable lecture: upper-case names and no flags. */
function timetableRecord(s: Section): Row {
  return {
    COURSE_CODE: s.course_code,
    COURSE_NO: s.course_no,
    COURSE_NAME: s.course_name,
    COURSE_NAME_S: s.course_name_s,
    ENROLLED_STUDENTS: s.enrolled,
    SECTION_TIME: sectionTime(s),
    INSTRUCTOR_ID: s.instructor_id,
    FACULTY_NO: s.faculty_no,
    DEPT_NO: s.dept_no,
    SEMESTER: s.semester,
    SECTION: s.section_id,
  };
}

/** The fields that log entries and make-up records carry under the lower-case names. */
function loggedFields(s: Section): Row {
  // Spread first into logRecord and makeUpRecord, which then add their own time text, flags and
  // figures. The two therefore share one shape, and a field added here appears in both lists.
  return {
    COURSE_CODE: s.course_code,
    COURSE_NO: s.course_no,
    COURSE_NAME: s.course_name,
    COURSE_NAME_S: s.course_name_s,
    ENROLLED_STUDENTS: s.enrolled,
    instructor_id: s.instructor_id,
    course_faculty: s.faculty_no,
    course_department: s.dept_no,
    academic_semester: s.semester,
    SECTION_NO: s.section_id,
  };
}

function logRecord(s: Section, e: LogEntry): Row {
  // The record carries no date. The reader learns the day from the list the entry is put in,
  // InsertedToday or InsertedYesterday.
  return {
    ...loggedFields(s),
    SECTION_TIME: sectionTime(s),
    absent: e.absent,
    given: e.given,
    substitue: e.substitue,
    id: e.id,
    duration_minutes: e.duration_minutes,
    no_attendees: e.no_attendees,
    lecture_link: e.lecture_link,
  };
}

/**
 * The flags are derived from the state: owed gives absent 0 and given 0, excused gives 1 and 0,
 * given gives 0 and 1. substitue stays 1 throughout, which marks the row as a make-up in every
 * state.
 */
function makeUpRecord(s: Section, m: MakeUp): Row {
  return {
    ...loggedFields(s),
    SECTION_TIME: makeUpTime(m),
    absent: m.state === 'excused' ? 1 : 0,
    given: m.state === 'given' ? 1 : 0,
    substitue: 1,
    id: m.id,
    duration_minutes: m.duration_minutes,
    no_attendees: m.no_attendees,
    lecture_link: m.lecture_link,
  };
}

/**
 * Holds the module's prepared statements, built once and run many times by the handlers and the
 * seeding. The type arguments describe parameters and rows to the compiler only; nothing checks
 * them at run time, so they must be kept in step with the SQL and the tables by hand.
 */
class TeachingStore {
  readonly section;
  readonly sectionsOf;
  readonly loggedOn;
  readonly entryFor;
  readonly entry;
  readonly owedOf;
  readonly listedMakeUps;
  readonly recordedMakeUp;
  readonly insertEntry;
  readonly insertMakeUp;
  readonly recordMakeUp;
  readonly rescheduleMakeUp;
  readonly removeMakeUp;
  readonly editEntry;

  /**
   * Preparing a statement compiles its SQL against the schema, so the tables must exist before a
   * store is constructed.
   */
  constructor(readonly db: DB) {
    this.section = db.prepare<[string, number], Section>(
      'SELECT * FROM teaching_sections WHERE course_code = ? AND course_no = ?',
    );
    this.sectionsOf = db.prepare<[string], Section>(
      'SELECT * FROM teaching_sections WHERE instructor_id = ? ORDER BY starts_at, course_code, course_no',
    );
    // Entries hold no staff number, so the join finds them through whoever the section belongs to
    // now. Both course_code and course_no are needed, since the pair identifies a section.
    this.loggedOn = db.prepare<[string, string], LogEntry>(
      `SELECT l.* FROM lecture_log l
       JOIN teaching_sections s ON s.course_code = l.course_code AND s.course_no = l.course_no
       WHERE s.instructor_id = ? AND l.lecture_date = ? ORDER BY l.id`,
    );
    // Finds an entry of any kind for the day. A lecture that was excused or replaced therefore
    // counts as logged just as a held one does, and target passes over that day.
    this.entryFor = db.prepare<[string, number, string], LogEntry>(
      'SELECT * FROM lecture_log WHERE course_code = ? AND course_no = ? AND lecture_date = ?',
    );
    this.entry = db.prepare<[number], LogEntry>('SELECT * FROM lecture_log WHERE id = ?');
    // The order is part of the contract: target takes the first row as the oldest owed lecture,
    // with the id settling equal dates and times.
    this.owedOf = db.prepare<[string, number], MakeUp>(
      `SELECT * FROM makeup_lectures WHERE course_code = ? AND course_no = ? AND state = 'owed' AND removed = 0
       ORDER BY due_date, due_time, id`,
    );
    // Unlike owedOf, this keeps the given and excused make-ups too, until they are removed from
    // the list.
    this.listedMakeUps = db.prepare<[string], MakeUp>(
      `SELECT m.* FROM makeup_lectures m
       JOIN teaching_sections s ON s.course_code = m.course_code AND s.course_no = m.course_no
       WHERE s.instructor_id = ? AND m.removed = 0 ORDER BY m.due_date, m.due_time, m.id`,
    );
    // Picks a single row, the make-up that was recorded first, so removing several takes one call
    // for each.
    this.recordedMakeUp = db.prepare<[string, number], { id: number }>(
      `SELECT id FROM makeup_lectures WHERE course_code = ? AND course_no = ? AND state <> 'owed' AND removed = 0
       ORDER BY recorded_at, id LIMIT 1`,
    );
    // Thirteen positional values, several of them neighbouring numbers the compiler cannot tell
    // apart. The fourth to sixth are given, absent and substitue, in that order; swapping them
    // would store a held lecture as an excused one without an error.
    this.insertEntry = db.prepare<
      [string, number, string, number, number, number, number, number, string, string, number, string, string]
    >(
      `INSERT INTO lecture_log (course_code, course_no, lecture_date, given, absent, substitue,
         duration_minutes, no_attendees, lecture_link, lecture_link2, on_campus, reasons, recorded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Names neither state nor removed, so both come from the table's defaults. owedOf finds the
    // new row only if these are 'owed' and 0.
    this.insertMakeUp = db.prepare<[string, number, number, string, string, string]>(
      `INSERT INTO makeup_lectures (course_code, course_no, replaces_id, due_date, due_time, reasons)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.recordMakeUp = db.prepare<[string, number, number, string, string, number, string, string, number]>(
      `UPDATE makeup_lectures SET state = ?, duration_minutes = ?, no_attendees = ?, lecture_link = ?,
         lecture_link2 = ?, on_campus = ?, excuse = ?, recorded_at = ? WHERE id = ?`,
    );
    this.rescheduleMakeUp = db.prepare<[string, string, string, number]>(
      'UPDATE makeup_lectures SET due_date = ?, due_time = ?, reasons = ? WHERE id = ?',
    );
    // The row stays in the table and is only marked. The queries for owed, listed and recorded
    // make-ups all filter on this mark.
    this.removeMakeUp = db.prepare<[number]>('UPDATE makeup_lectures SET removed = 1 WHERE id = ?');
    this.editEntry = db.prepare<[number, number, string, number]>(
      'UPDATE lecture_log SET duration_minutes = ?, no_attendees = ?, lecture_link = ? WHERE id = ?',
    );
  }

  teachesOn(s: Section, day: string): boolean {
    // A substring test is enough because each weekday is a single digit. For '135' and 2024-03-04,
    // a Monday, it looks for '1' and answers true.
    return s.weekdays.includes(String(weekdayOf(day)));
  }
}

/** The lecture a record is for. */
type Target =
  { kind: 'timetable'; section: Section; day: string } | { kind: 'makeup'; section: Section; makeUp: MakeUp };

/**
 * Reads only; the caller does the writing. Take a section taught on Sunday and Monday with nothing
 * logged, on a Monday: the first record goes to Monday, the second to Sunday, the third to the
 * oldest owed make-up, and with none owed the result is undefined.
 */
function target(store: TeachingStore, section: Section, time: string, today: string): Target | undefined {
  const owed = store.owedOf.all(section.course_code, section.course_no);
  // A time text that matches no owed make-up is not an error. An ordinary section time falls
  // through to the timetable search below.
  const named = owed.find((m) => makeUpTime(m) === time);
  if (named) return { kind: 'makeup', section, makeUp: named };
  // Today comes before yesterday, so yesterday's lecture is reached only when today's is logged or
  // today is not a teaching day.
  for (const day of [today, addDays(today, -1)]) {
    if (store.teachesOn(section, day) && !store.entryFor.get(section.course_code, section.course_no, day))
      return { kind: 'timetable', section, day };
  }
  const oldest = owed[0];
  return oldest && { kind: 'makeup', section, makeUp: oldest };
}

// ---------------------------------------------------------------------------
// Reading the record methods' fields

const MAX_LINK = 2000;
const MAX_TEXT = 1000;

/**
 * A missing figure is refused like a negative or too large one; it is not read as 0. Both ends of
 * the range are allowed.
 */
function count(args: Args, name: string, max: number): number {
  const n = int(args, name);
  if (n === undefined || n < 0 || n > max)
    throw new MethodError(`${name} must be a whole number from 0 to ${max}.`);
  return n;
}

function link(args: Args, name: string): string {
  const v = str(args, name).trim();
  // Measured after trimming, so surrounding spaces do not count towards the limit.
  if (v.length > MAX_LINK) throw new MethodError(`${name} is too long.`);
  // "Null" is how the app sends a link left empty.
  return v === 'Null' ? '' : v;
}

function reasons(args: Args): string {
  // Trimming comes before the empty test, so reasons made only of spaces are refused.
  const v = str(args, 'reasons').trim();
  if (v === '') throw new MethodError('The reasons are required.');
  if (v.length > MAX_TEXT) throw new MethodError('The reasons are too long.');
  return v;
}

// ---------------------------------------------------------------------------
// Methods

function register(r: Registry, deps: Deps): void {
  const { db, tickets, switches } = deps;
  // One store serves all the handlers registered below.
  const store = new TeachingStore(db);
  // A switch that was never set counts as active, so the log is open by default. The switch is
  // read on each call, so a change takes effect at the next request without registering again.
  const open = () => (switches.get('activation') ?? core.ACTIVE) === core.ACTIVE;
  // Read from the switches' clock on each call, so the day moves on while the service runs.
  const today = () => isoDate(switches.now());
  const recordedAt = () => switches.now().toISOString();

  r.add(core.GetInstructorAttendance, (args) => {
    const id = tickets.check(args);
    if (!id) return 'Invalid';
    const day = today();
    const yesterday = addDays(day, -1);
    const sections = store.sectionsOf.all(id);
    // Indexes the sections by code and number, so each entry and make-up finds its section without
    // another query.
    const byKey = new Map(sections.map((s) => [`${s.course_code}/${s.course_no}`, s]));
    const of = (x: { course_code: string; course_no: number }) =>
      byKey.get(`${x.course_code}/${x.course_no}`);
    // flatMap with an empty array drops an entry whose section is not in the map, where a plain
    // map would leave a hole in the answer.
    const entries = (d: string) =>
      store.loggedOn.all(id, d).flatMap((e) => {
        const s = of(e);
        return s ? [logRecord(s, e)] : [];
      });
    // Today and Yesterday come from the weekdays alone and are not reduced by what is logged. A
    // lecture already recorded appears both there and in the matching Inserted list.
    return json({
      Today: sections.filter((s) => store.teachesOn(s, day)).map(timetableRecord),
      Yesterday: sections.filter((s) => store.teachesOn(s, yesterday)).map(timetableRecord),
      InsertedToday: entries(day),
      InsertedYesterday: entries(yesterday),
      SubstitueLectures: store.listedMakeUps.all(id).flatMap((m) => {
        const s = of(m);
        return s ? [makeUpRecord(s, m)] : [];
      }),
    });
  });

  /**
   * The common part of the three record methods: the caller, the section and
   * the lecture it is for. Undefined with the answer to give.
   */
  function resolve(args: Args): { ok: true; target: Target } | { ok: false; answer: number } {
    // The ticket is checked before anything else, so a bad ticket answers -1 even when the log is
    // closed or the section unknown.
    const id = tickets.check(args, 'INSTRUCTOR_ID');
    if (!id) return { ok: false, answer: -1 };
    const no = int(args, 'COURSE_NO');
    const section = no === undefined ? undefined : store.section.get(str(args, 'COURSE_CODE'), no);
    // Closed log, unknown section and another instructor's section share one answer, so the app
    // cannot tell them apart from the number.
    if (!open() || !section || section.instructor_id !== id) return { ok: false, answer: 0 };
    const t = target(store, section, str(args, 'SECTION_TIME'), today());
    return t ? { ok: true, target: t } : { ok: false, answer: 0 };
  }

  // What store1 writes, whichever kind of target it gets. For a timetable lecture the state
  // becomes the given and absent flags; for a make-up it is stored as it is.
  interface Outcome {
    state: 'given' | 'excused';
    duration: number;
    attendees: number;
    link1: string;
    link2: string;
    onCampus: number;
    excuse: string;
  }

  /** Logs a timetable lecture as held or excused, or records an owed make-up lecture. */
  function store1(t: Target, o: Outcome): number {
    // Taken once, before the branch, so either kind of record carries the same sort of stamp. For
    // make-ups it also sets the order in which DeleteFromSub removes them.
    const at = recordedAt();
    db.transaction(() => {
      // A make-up already has its row, so it is updated in place and gets no lecture_log entry. A
      // timetable lecture has none yet and is inserted.
      if (t.kind === 'makeup') {
        store.recordMakeUp.run(
          o.state,
          o.duration,
          o.attendees,
          o.link1,
          o.link2,
          o.onCampus,
          o.excuse,
          at,
          t.makeUp.id,
        );
      } else {
        store.insertEntry.run(
          t.section.course_code,
          t.section.course_no,
          t.day,
          o.state === 'given' ? 1 : 0,
          o.state === 'excused' ? 1 : 0,
          0,
          o.duration,
          o.attendees,
          o.link1,
          o.link2,
          o.onCampus,
          o.excuse,
          at,
        );
      }
    })();
    return wire.SAVED;
  }

  r.add(wire.Insert_Record, (args) => {
    // The lecture is resolved before the other fields are read, so a refused call gets its number
    // even if its figures are malformed.
    const found = resolve(args);
    if (!found.ok) return found.answer;
    const onCampus = int(args, 'onCampass');
    if (onCampus !== 0 && onCampus !== 1) throw new MethodError('onCampass must be 0 or 1.');
    // For an on-campus lecture the figures and links are not read at all, so whatever was sent is
    // stored as 0 and empty. Otherwise all four are checked, and a bad one throws before anything
    // is written.
    const held =
      onCampus === 1
        ? { duration: 0, attendees: 0, link1: '', link2: '' }
        : {
            duration: count(args, 'duration_minutes', 600),
            attendees: count(args, 'no_attendees', 10_000),
            link1: link(args, 'lecture_link'),
            link2: link(args, 'lecture_link2'),
          };
    return store1(found.target, { state: 'given', ...held, onCampus, excuse: '' });
  });

  r.add(wire.Insert_abscent_lecture, (args) => {
    const found = resolve(args);
    if (!found.ok) return found.answer;
    // Only the reasons are read here; figures and links sent along are ignored and stored as 0 and
    // empty.
    const excuse = reasons(args);
    return store1(found.target, {
      state: 'excused',
      duration: 0,
      attendees: 0,
      link1: '',
      link2: '',
      onCampus: 0,
      excuse,
    });
  });

  r.add(wire.Insert_Record_substitute_lecture, (args) => {
    const found = resolve(args);
    if (!found.ok) return found.answer;
    const time = clock(str(args, 'substitue_time'));
    if (!time) throw new MethodError('substitue_time must be a time of day as HH:MM.');
    const day = today();
    // An empty date means today.
    const dueDate = str(args, 'substitue_date').trim() || day;
    // Days in YYYY-MM-DD form sort as text in calendar order, so plain comparison works once
    // validDay has passed. Both ends are included: on 2025-03-10 the range runs from 2025-03-03 to
    // 2026-03-11.
    if (!validDay(dueDate) || dueDate < addDays(day, -7) || dueDate > addDays(day, 366))
      throw new MethodError('substitue_date must be a date (YYYY-MM-DD) within the coming year.');
    const why = reasons(args);
    const t = found.target;
    // The entry and its make-up must be saved together. An entry alone would mark the day as
    // replaced with no lecture owed for it.
    db.transaction(() => {
      if (t.kind === 'makeup') {
        // An owed make-up lecture put off again: it keeps its place, with its new date and time.
        store.rescheduleMakeUp.run(dueDate, time, why, t.makeUp.id);
        return;
      }
      // This entry, with only substitue set, is what makes the day count as logged, so the next
      // record is not matched to the same lecture again.
      const entry = store.insertEntry.run(
        t.section.course_code,
        t.section.course_no,
        t.day,
        0,
        0,
        1,
        0,
        0,
        '',
        '',
        0,
        why,
        recordedAt(),
      );
      // The make-up keeps the id of the entry just inserted as replaces_id, which is why the entry
      // goes first. Number() is needed because the driver's row id may be typed as a bigint.
      store.insertMakeUp.run(
        t.section.course_code,
        t.section.course_no,
        Number(entry.lastInsertRowid),
        dueDate,
        time,
        why,
      );
    })();
    return wire.SAVED;
  });

  r.add(wire.DeleteFromSub, (args) => {
    const id = tickets.check(args);
    if (!id) return -1;
    const no = int(args, 'CourseNo');
    const section = no === undefined ? undefined : store.section.get(str(args, 'CourseCode'), no);
    if (!section || section.instructor_id !== id) return 0;
    // Only a make-up lecture already given or excused leaves the list: an owed one stays owed.
    const done = store.recordedMakeUp.get(section.course_code, section.course_no);
    // With no recorded make-up left on the list there is nothing to remove, and the answer is 0.
    if (!done) return 0;
    db.transaction(() => store.removeMakeUp.run(done.id))();
    return 1;
  });

  r.add(wire.EditLecture, (args) => {
    const id = tickets.check(args);
    if (!id) return -1;
    const entryId = int(args, 'id');
    const entry = entryId === undefined ? undefined : store.entry.get(entryId);
    // An entry names its section, not its instructor, so ownership is found by this second lookup.
    // A missing section leaves undefined, which fails the comparison with id below.
    const section = entry && store.section.get(entry.course_code, entry.course_no);
    const day = today();
    if (!open() || !entry || section?.instructor_id !== id) return 0;
    // An entry can be corrected on its own day and the day after. For a lecture of 2025-03-10 the
    // last day is 2025-03-11.
    if (entry.lecture_date !== day && entry.lecture_date !== addDays(day, -1)) return 0;
    const duration = count(args, 'Duration', 600);
    const attendees = count(args, 'NoAttendances', 10_000);
    const first = link(args, 'FirstLink');
    // Changes the duration, the attendance and the first link only. The second link, the flags and
    // the recorded_at stamp keep their values.
    db.transaction(() => store.editEntry.run(duration, attendees, first, entry.id))();
    return 1;
  });

  // Research requests
  const requestsOf = db.prepare<[string], ResearchRow>(
    'SELECT * FROM research_requests WHERE staff_id = ? ORDER BY send_date, app_id',
  );
  const request = db.prepare<[number], ResearchRow>('SELECT * FROM research_requests WHERE app_id = ?');
  // Oldest decision first, with the id settling decisions of the same day, so the trail reads in
  // order.
  const decisionsOf = db.prepare<[number], { user_type_id: number; decision: string; d_date: string }>(
    'SELECT user_type_id, decision, d_date FROM research_decisions WHERE app_id = ? ORDER BY d_date, id',
  );

  r.add(wire.GetResearchTitles2, (args) => {
    const id = tickets.check(args, 'user_id');
    if (!id) return 'Invalid';
    return json({
      ResearchTitles: requestsOf.all(id).map((q) => ({
        App_id: q.app_id,
        Form_title: q.form_title,
        send_date: recordDate(q.send_date),
        status: q.status,
      })),
    });
  });

  // No session fields: the trail is given only while the request's owner is signed in.
  r.add(wire.get_decision_and_transactions, (args) => {
    const appId = int(args, 'app_id');
    const q = appId === undefined ? undefined : request.get(appId);
    // An unreadable app_id, an unknown request and an owner who is not signed in all give the same
    // answer.
    if (!q || !tickets.signedIn(q.staff_id)) return 'Invalid';
    return json({
      Research_Transactions: [
        {
          App_id: q.app_id,
          form_no: q.form_no,
          Form_title: q.form_title,
          trans_date: recordDate(q.send_date),
        },
      ],
      Research_Decisions: decisionsOf.all(q.app_id).map((d) => ({
        user_type_id: d.user_type_id,
        decision: d.decision,
        d_date: recordDate(d.d_date),
      })),
    });
  });
}

interface ResearchRow {
  app_id: number;
  staff_id: string;
  form_no: number;
  form_title: string;
  send_date: string;
  status: string;
}

// ---------------------------------------------------------------------------
// Demo data

interface TeachingSeed {
  semester: number;
  sections: {
    instructor_id: string;
    course_code: string;
    course_no: number;
    course_name: string;
    course_name_s: string;
    enrolled: number;
    /**
     * The same weekday digits as Section.weekdays, copied unchanged into that column.
     */
    days: string;
    starts: string;
    ends: string;
    section_id: number;
  }[];
  logged_yesterday: {
    instructor_id: string;
    course_code: string;
    course_no: number;
    duration_minutes: number;
    no_attendees: number;
    lecture_link: string;
  }[];
  owed_makeups: {
    course_code: string;
    course_no: number;
    /**
     * This and due_in_days count from the day of seeding, so the demo data stays current whenever
     * it is loaded.
     */
    days_back: number;
    due_in_days: number;
    due_time: string;
    reasons: string;
  }[];
  research: {
    app_id: number;
    staff_id: string;
    form_no: number;
    form_title: string;
    send_date: string;
    status: string;
    /**
     * Each tuple is user_type_id, decision and date, the order in which the seeding unpacks it.
     */
    decisions: [number, string, string][];
  }[];
}

function seedTeaching(db: DB, now: Date, directory: StaffDirectory): void {
  const data = readSeed<TeachingSeed>('teaching.json');
  const store = new TeachingStore(db);
  const day = isoDate(now);
  const at = now.toISOString();
  const addSection = db.prepare(
    `INSERT INTO teaching_sections (course_code, course_no, course_name, course_name_s, enrolled, weekdays,
       starts_at, ends_at, instructor_id, faculty_no, dept_no, semester, section_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addRequest = db.prepare(
    'INSERT INTO research_requests (app_id, staff_id, form_no, form_title, send_date, status) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addDecision = db.prepare(
    'INSERT INTO research_decisions (app_id, user_type_id, decision, d_date) VALUES (?, ?, ?, ?)',
  );

  // One transaction covers the whole seeding, so a failing insert leaves none of it behind. The
  // sections must go in first, because the later loops look them up and skip what they cannot
  // find.
  db.transaction(() => {
    for (const s of data.sections) {
      const units = instructorUnits(directory, s.instructor_id);
      // A section whose instructor is not on the staff is left out, and with it the logged
      // lectures and make-ups that refer to it.
      if (!units) continue;
      addSection.run(
        s.course_code,
        s.course_no,
        s.course_name,
        s.course_name_s,
        s.enrolled,
        s.days,
        s.starts,
        s.ends,
        s.instructor_id,
        units.faculty_no,
        units.dept_no,
        data.semester,
        s.section_id,
      );
    }
    // Yesterday's lectures already recorded, when yesterday was a teaching day of theirs.
    const yesterday = addDays(day, -1);
    for (const e of data.logged_yesterday) {
      const s = store.section.get(e.course_code, e.course_no);
      if (!s || !store.teachesOn(s, yesterday)) continue;
      store.insertEntry.run(
        s.course_code,
        s.course_no,
        yesterday,
        1,
        0,
        0,
        e.duration_minutes,
        e.no_attendees,
        e.lecture_link,
        '',
        0,
        '',
        at,
      );
    }
    // Make-up lectures still owed for a lecture of an earlier week.
    for (const m of data.owed_makeups) {
      const s = store.section.get(m.course_code, m.course_no);
      if (!s) continue;
      let replaced = addDays(day, -m.days_back);
      // Walks back to the nearest day the section is taught. For a Sunday section seeded on
      // Wednesday 2025-03-12 with days_back 7, it starts at Wednesday 2025-03-05 and stops at
      // Sunday 2025-03-02. Seven steps cover every weekday, so the bound only matters for a
      // section with no teaching days, which the next line skips.
      for (let i = 0; i < 7 && !store.teachesOn(s, replaced); i++) replaced = addDays(replaced, -1);
      if (!store.teachesOn(s, replaced)) continue;
      // As when an instructor puts a lecture off, the replaced day gets its own entry first and
      // the make-up then points to it.
      const entry = store.insertEntry.run(
        s.course_code,
        s.course_no,
        replaced,
        0,
        0,
        1,
        0,
        0,
        '',
        '',
        0,
        m.reasons,
        at,
      );
      store.insertMakeUp.run(
        s.course_code,
        s.course_no,
        Number(entry.lastInsertRowid),
        addDays(day, m.due_in_days),
        m.due_time,
        m.reasons,
      );
    }
    for (const q of data.research) {
      addRequest.run(q.app_id, q.staff_id, q.form_no, q.form_title, q.send_date, q.status);
      for (const [level, decision, date] of q.decisions) addDecision.run(q.app_id, level, decision, date);
    }
  })();
}

/**
 * Gives an instructor a timetable of `lecturesPerDay` lectures on every day of
 * the week (the benchmarks' busy instructor). The staff number must be on the
 * staff; returns the number of sections added.
 */
export function addBusyInstructor(
  db: DB,
  staffId: string,
  lecturesPerDay: number,
  directory = new StaffDirectory(db),
): number {
  const units = instructorUnits(directory, staffId);
  if (!units) throw new Error(`${staffId} is not on the staff`);
  // MAX over an empty table gives null, so numbering then starts at 90001. Otherwise it continues
  // after the highest section_id in use.
  const first =
    (db.prepare<[], { n: number | null }>('SELECT MAX(section_id) AS n FROM teaching_sections').get()?.n ??
      90_000) + 1;
  const add = db.prepare(
    `INSERT INTO teaching_sections (course_code, course_no, course_name, course_name_s, enrolled, weekdays,
       starts_at, ends_at, instructor_id, faculty_no, dept_no, semester, section_id)
     VALUES (?, ?, ?, ?, ?, '0123456', ?, ?, ?, ?, ?, 1, ?)`,
  );
  // Turns minutes since midnight into HH:MM: 530 gives '08:50'. The hour wraps at 24.
  const hhmm = (minutes: number) =>
    `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  db.transaction(() => {
    for (let i = 0; i < lecturesPerDay; i++) {
      // Starts run from 08:00 in steps of 20 minutes and wrap after 36 lectures: number 35 starts
      // at 19:40, number 36 at 08:00 again. Each lasts 50 minutes, so neighbouring lectures
      // overlap.
      const starts = 8 * 60 + ((i * 20) % (12 * 60));
      // The running number in the course code keeps the sections of one call distinct, as
      // course_no only cycles through 1 to 4.
      add.run(
        `B${staffId}-${String(i + 1).padStart(3, '0')}`,
        1 + (i % 4),
        `مادة تجريبية ${i + 1}`,
        `Bench course ${i + 1}`,
        20 + (i % 40),
        hhmm(starts),
        hhmm(starts + 50),
        staffId,
        units.faculty_no,
        units.dept_no,
        first + i,
      );
    }
  })();
  return lecturesPerDay;
}

const teaching: Module = { name: 'teaching', register, seed: seedTeaching };
export default teaching;
