// An instructor of the demo talking to a test service: the lectures record and
// the record methods, in the client's form.

import type { TestService } from './helpers.js';

/**
 * Kept loose because timetable rows and log entries name some of their fields differently.
 */
export type Lecture = Record<string, unknown>;
export interface Values {
  Today: Lecture[];
  Yesterday: Lecture[];
  InsertedToday: Lecture[];
  InsertedYesterday: Lecture[];
  SubstitueLectures: Lecture[];
}

export type Instructor = Awaited<ReturnType<typeof lecturer>>;

/**
 * Signs in once and puts that session into the calls below. After the clock is moved, a test that
 * needs a fresh session calls this again.
 */
export async function lecturer(t: TestService, staffId = '2001') {
  const s = await t.signIn(staffId);
  const values = async () =>
    (await t.call('GetInstructorAttendance', { Staff_ID: staffId, ...s })).d as Values;
  /** The record methods' fields for a lecture of the record, in the client's form. */
  const block = (l: Lecture) => ({
    INSTRUCTOR_ID: l.INSTRUCTOR_ID ?? l.instructor_id,
    COURSE_CODE: l.COURSE_CODE,
    SECTION_TIME: l.SECTION_TIME,
    COURSE_NAME: l.COURSE_NAME,
    COURSE_NO: l.COURSE_NO,
  });
  // The section number is SECTION on a timetable row and SECTION_NO on a log entry.
  const tail = (l: Lecture) => ({ SECTION: l.SECTION ?? l.SECTION_NO, ...s });
  return {
    s,
    values,
    // The extra fields come last, so a test can override a default, a course field or the ticket.
    held: (l: Lecture, more: Lecture = {}) =>
      t.call('Insert_Record', {
        ...block(l),
        duration_minutes: '75',
        no_attendees: '30',
        lecture_link: 'Null',
        lecture_link2: 'Null',
        onCampass: 0,
        ...tail(l),
        ...more,
      }),
    excused: (l: Lecture) => t.call('Insert_abscent_lecture', { ...block(l), reasons: 'مرض', ...tail(l) }),
    // Without a date the field is left out, not sent empty.
    madeUp: (l: Lecture, date?: string, time = '13:30') =>
      t.call('Insert_Record_substitute_lecture', {
        ...block(l),
        substitue_time: time,
        reasons: 'عطل في القاعة',
        ...tail(l),
        ...(date ? { substitue_date: date } : {}),
      }),
    deleteFromSub: (l: Lecture) =>
      t.call('DeleteFromSub', { Staff_ID: staffId, CourseCode: l.COURSE_CODE, CourseNo: l.COURSE_NO, ...s }),
    edit: (id: unknown, Duration = '90', FirstLink = '') =>
      t.call('EditLecture', { Staff_ID: staffId, Duration, NoAttendances: '40', FirstLink, id, ...s }),
  };
}

export const codes = (list: Lecture[]) => list.map((l) => l.COURSE_CODE);
/**
 * Returns the first match. The assertion hides a missing one, which then fails where its fields
 * are used.
 */
export const byCode = (list: Lecture[], code: string) => list.find((l) => l.COURSE_CODE === code)!;
/**
 * Passes undefined through, so a missing lecture fails the comparison instead of throwing here.
 */
export const flags = (l: Lecture | undefined) => l && [l.absent, l.given, l.substitue];
