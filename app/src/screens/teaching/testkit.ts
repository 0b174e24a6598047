// Fixtures shared by the teaching screens' tests: an instructor signed in and a
// lectures record as the reference service words it.

import { teaching } from '@zarel/contract';
import { rig } from '@/testing/fakes';
import type { Lecture, LecturesRecord } from './log';

/** A lecture record with the given fields (the others missing), as the screens hold one. */
export const lecture = (fields: Partial<Lecture>): Lecture => teaching.LectureRecord(fields)!;

export const INSTRUCTOR = {
  ID: '2001',
  Ticket: 'T-2001',
  Expired: '12/31/2026 6:00:00 PM',
  LogedIn: 'true',
  CATEGORY_CODE: '2',
};

export const SESSION = { Ticket: 'T-2001', EndDate: '12/31/2026 6:00:00 PM' };

/** A timetable record: upper-case names, no flags. */
export const timetable = (code: string, more: Partial<Lecture> = {}): Lecture =>
  lecture({
    COURSE_CODE: code,
    COURSE_NO: 1,
    COURSE_NAME: `مادة ${code}`,
    COURSE_NAME_S: `Course ${code}`,
    ENROLLED_STUDENTS: 32,
    SECTION_TIME: '10:00 - 11:30',
    INSTRUCTOR_ID: '2001',
    FACULTY_NO: 10,
    DEPT_NO: 11,
    SEMESTER: 1,
    SECTION: 5101,
    ...more,
  });

/** A log entry: lower-case alternatives, flags 0/1 and an id. */
export const entry = (
  code: string,
  id: number,
  flags: Partial<Record<'absent' | 'given' | 'substitue', number>>,
): Lecture =>
  lecture({
    COURSE_CODE: code,
    COURSE_NO: 1,
    COURSE_NAME: `مادة ${code}`,
    ENROLLED_STUDENTS: 32,
    SECTION_TIME: '10:00 - 11:30',
    instructor_id: '2001',
    course_faculty: 10,
    course_department: 11,
    academic_semester: 1,
    SECTION_NO: 5101,
    absent: 0,
    given: 0,
    substitue: 0,
    id,
    duration_minutes: 75,
    no_attendees: 28,
    lecture_link: 'https://class.example/rec/1',
    ...flags,
  });

export const record = (lists: Partial<LecturesRecord> = {}): LecturesRecord => ({
  Today: [],
  Yesterday: [],
  InsertedToday: [],
  InsertedYesterday: [],
  SubstitueLectures: [],
  ...lists,
});

/**
 * A rig for an instructor with the staff record in the shell, and the lectures
 * record the log is pushed with (`handed`).
 */
export function instructorRig(values: LecturesRecord | undefined = record()) {
  const r = rig({ session: INSTRUCTOR, now: '2026-12-29T09:30:00' });
  r.shell.values.UserInformation = [
    { STAFF_ID: '2001', STAFF_NAME: 'د. يوسف عيسى الحمود', CATEGORY_CODE: 2 },
  ];
  r.shell.values.InstructorInformation = [{ FACULTY_NO: 10, DEPT_NO: 11 }];
  return { ...r, handed: { Values: values as LecturesRecord } };
}
