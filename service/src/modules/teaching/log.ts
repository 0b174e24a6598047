// The lectures log as the instructor reads it (`GetInstructorAttendance`: the
// timetable of today and yesterday, the entries made for them, the make-up
// lectures on the list) and the correction of an entry (`EditLecture`).

import { core, teaching as wire } from '@zarel/contract';
import { int, json, type Registry } from '../../asmx.js';
import { addDays } from '../../time.js';
import type { Row } from '../module.js';
import { count, link, type Log } from './fields.js';
import { makeUpTime, sectionTime, teachesOn, type LogEntry, type MakeUp, type Section } from './store.js';

/** The course fields every lecture record carries under the upper-case names. */
const course = (s: Section): Row => ({
  COURSE_CODE: s.course_code,
  COURSE_NO: s.course_no,
  COURSE_NAME: s.course_name,
  COURSE_NAME_S: s.course_name_s,
  ENROLLED_STUDENTS: s.enrolled,
});

/** A timetable lecture: upper-case names and no flags. */
function timetableRecord(s: Section): Row {
  return {
    ...course(s),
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
  return {
    ...course(s),
    instructor_id: s.instructor_id,
    course_faculty: s.faculty_no,
    course_department: s.dept_no,
    academic_semester: s.semester,
    SECTION_NO: s.section_id,
  };
}

/** A log entry or a make-up record: the lower-case names, its time text, its flags and its figures. */
function loggedRecord(
  s: Section,
  time: string,
  flags: { absent: number; given: number; substitue: number },
  r: { id: number; duration_minutes: number; no_attendees: number; lecture_link: string },
): Row {
  return {
    ...loggedFields(s),
    SECTION_TIME: time,
    absent: flags.absent,
    given: flags.given,
    substitue: flags.substitue,
    id: r.id,
    duration_minutes: r.duration_minutes,
    no_attendees: r.no_attendees,
    lecture_link: r.lecture_link,
  };
}

const logRecord = (s: Section, e: LogEntry) => loggedRecord(s, sectionTime(s), e, e);

const makeUpRecord = (s: Section, m: MakeUp) =>
  loggedRecord(
    s,
    makeUpTime(m),
    { absent: m.state === 'excused' ? 1 : 0, given: m.state === 'given' ? 1 : 0, substitue: 1 },
    m,
  );

export function registerLog(r: Registry, log: Log): void {
  const { store } = log;

  r.add(core.GetInstructorAttendance, (args, id) => {
    const day = log.today();
    const yesterday = addDays(day, -1);
    const sections = store.sectionsOf(id);
    const byKey = new Map(sections.map((s) => [`${s.course_code}/${s.course_no}`, s]));
    const of = (x: { course_code: string; course_no: number }) =>
      byKey.get(`${x.course_code}/${x.course_no}`);
    const entries = (d: string) =>
      store.loggedOn(id, d).flatMap((e) => {
        const s = of(e);
        return s ? [logRecord(s, e)] : [];
      });
    return json({
      Today: sections.filter((s) => teachesOn(s, day)).map(timetableRecord),
      Yesterday: sections.filter((s) => teachesOn(s, yesterday)).map(timetableRecord),
      InsertedToday: entries(day),
      InsertedYesterday: entries(yesterday),
      SubstitueLectures: store.listedMakeUps(id).flatMap((m) => {
        const s = of(m);
        return s ? [makeUpRecord(s, m)] : [];
      }),
    });
  });

  // The caller's own entry of today or yesterday, while the log is open: the
  // entry is read and checked in the transaction that corrects it.
  r.add(wire.EditLecture, (args, id) => {
    const entryId = int(args, 'id');
    return log.db.transaction(() => {
      const entry = entryId === undefined ? undefined : store.entry(entryId);
      const section = entry && store.section(entry.course_code, entry.course_no);
      const day = log.today();
      // Only a held lecture has figures to correct: an excused or replaced one has none.
      if (!log.open() || !entry || entry.given !== 1 || section?.instructor_id !== id) return 0;
      if (entry.lecture_date !== day && entry.lecture_date !== addDays(day, -1)) return 0;
      const duration = count(args, 'Duration', 'minutes');
      const attendees = count(args, 'NoAttendances', 'attendees');
      const first = link(args, 'FirstLink');
      store.editEntry(entry.id, duration, attendees, first);
      return wire.SAVED;
    })();
  });
}
