// Teaching and research: the instructor's lectures log, the recording of one
// lecture (held, excused, replaced by a make-up lecture), and the research
// requests with their decision trail.

import * as d from './decode.js';
import { method } from './method.js';

/**
 * A lecture of the log as the service sends it. Timetable records carry the
 * upper-case names and no flags; log entries and make-up records may carry the
 * lower-case alternatives instead, and carry each flag as 0 or 1. The fields
 * are kept as they came: the screens send them back in the record requests,
 * compare the flags loosely and the section codes exactly.
 */
export const LectureRecord = d.record({
  COURSE_CODE: d.value,
  COURSE_NO: d.value,
  COURSE_NAME: d.value,
  COURSE_NAME_S: d.value,
  ENROLLED_STUDENTS: d.value,
  SECTION_TIME: d.value,
  INSTRUCTOR_ID: d.value,
  instructor_id: d.value,
  FACULTY_NO: d.value,
  course_faculty: d.value,
  DEPT_NO: d.value,
  course_department: d.value,
  SEMESTER: d.value,
  academic_semester: d.value,
  SECTION: d.value,
  SECTION_NO: d.value,
  absent: d.value,
  given: d.value,
  substitue: d.value,
  id: d.value,
  duration_minutes: d.value,
  no_attendees: d.value,
  lecture_link: d.value,
});
export type LectureRecord = d.Decoded<typeof LectureRecord>;

/** The lectures record (`Values`): five lists; a list missing from the reply stays missing. */
export const LecturesRecord = d.record({
  Today: d.list(LectureRecord),
  Yesterday: d.list(LectureRecord),
  InsertedToday: d.list(LectureRecord),
  InsertedYesterday: d.list(LectureRecord),
  SubstitueLectures: d.list(LectureRecord),
});
export type LecturesRecord = d.Decoded<typeof LecturesRecord>;

/**
 * What the record methods and `EditLecture` take: a lecture of at most
 * `minutes` minutes and `attendees` students, links of at most `link`
 * characters, reasons of at most `reasons`, and a make-up lecture from today
 * to `makeUpDaysAhead` days ahead.
 */
export const LIMITS = {
  minutes: 600,
  attendees: 10_000,
  link: 2000,
  reasons: 1000,
  makeUpDaysAhead: 366,
} as const;

// The log's opening calls, `Activation` and `GetInstructorAttendance`, are the
// application core's (its dashboard tile makes them).

/** 1 saved; -1 the ticket is no longer good; anything else a failure. */
export const EditLecture = method(
  'EditLecture',
  ['Staff_ID', 'Duration', 'NoAttendances', 'FirstLink', 'id', 'Ticket', 'EndDate'],
  { id: 'value' },
)
  .expiresWith(-1)
  .signedBy('Staff_ID');

/** The course block that the three record methods share, in its order. */
export const COURSE_BLOCK = [
  'INSTRUCTOR_ID',
  'COURSE_CODE',
  'SECTION_TIME',
  'staff_fac_id',
  'staff_dep_no',
  'COURSE_NAME',
  'COURSE_NAME_S',
  'COURSE_NO',
  'ENROLLED_STUDENTS',
  'FACULTY_NO',
  'course_department',
  'SEMESTER',
  'instuctor_name',
] as const;

export type CourseBlockField = (typeof COURSE_BLOCK)[number];

/** The course block's values come from the lectures record and the instructor record, sent back as they came. */
const COURSE_KINDS = {
  INSTRUCTOR_ID: 'value',
  COURSE_CODE: 'value',
  SECTION_TIME: 'value',
  staff_fac_id: 'value',
  staff_dep_no: 'value',
  COURSE_NAME: 'value',
  COURSE_NAME_S: 'value',
  COURSE_NO: 'value',
  ENROLLED_STUDENTS: 'value',
  FACULTY_NO: 'value',
  course_department: 'value',
  SEMESTER: 'value',
  SECTION: 'value',
} as const;

/** A lecture held: the course block interleaved with its own fields. */
export const Insert_Record = method(
  'Insert_Record',
  [
    'INSTRUCTOR_ID',
    'COURSE_CODE',
    'SECTION_TIME',
    'duration_minutes',
    'no_attendees',
    'lecture_link',
    'staff_fac_id',
    'staff_dep_no',
    'COURSE_NAME',
    'COURSE_NAME_S',
    'COURSE_NO',
    'ENROLLED_STUDENTS',
    'FACULTY_NO',
    'course_department',
    'lecture_link2',
    'SEMESTER',
    'instuctor_name',
    'SECTION',
    'onCampass',
    'Ticket',
    'EndDate',
  ],
  // On campus the counts travel as 0, otherwise as typed.
  { ...COURSE_KINDS, duration_minutes: 'value', no_attendees: 'value', onCampass: 'flag' },
)
  .expiresWith(-1)
  .signedBy('INSTRUCTOR_ID');

/** A lecture excused, with its reasons. */
export const Insert_abscent_lecture = method(
  'Insert_abscent_lecture',
  [...COURSE_BLOCK, 'reasons', 'SECTION', 'Ticket', 'EndDate'],
  COURSE_KINDS,
)
  .expiresWith(-1)
  .signedBy('INSTRUCTOR_ID');

/**
 * A lecture replaced by a make-up lecture. `substitue_time` is HH:MM (24-hour);
 * `substitue_date` (YYYY-MM-DD) follows every other field, so a service that
 * binds fields by name reads the rest as before; the reference service takes a
 * missing date as today.
 */
export const Insert_Record_substitute_lecture = method(
  'Insert_Record_substitute_lecture',
  [...COURSE_BLOCK, 'substitue_time', 'reasons', 'SECTION', 'Ticket', 'EndDate', 'substitue_date'],
  { ...COURSE_KINDS, substitue_date: 'date' },
)
  .expiresWith(-1)
  .signedBy('INSTRUCTOR_ID');

/** Removes a recorded make-up lecture from the owed list; -1 the ticket is no longer good. */
export const DeleteFromSub = method(
  'DeleteFromSub',
  ['Staff_ID', 'CourseCode', 'CourseNo', 'Ticket', 'EndDate'],
  { CourseCode: 'value', CourseNo: 'value' },
)
  .expiresWith(-1)
  .signedBy('Staff_ID');

/** What the three record methods and `EditLecture` answer on success. */
export const SAVED = 1;

// ---------------------------------------------------------------------------
// Research requests

/** A request's overall status, and a level's decision. */
export const RESEARCH_STATUS = {
  accepted: 'Accepted',
  inProgress: 'In Progress',
  rejected: 'Rejected',
  pending: 'PENDING',
} as const;

/** A research request of the list. */
export const ResearchRequest = d.record({
  App_id: d.value,
  Form_title: d.text,
  send_date: d.value,
  status: d.value,
});
export type ResearchRequest = d.Decoded<typeof ResearchRequest>;

/** A level's decision: the level, "Accepted", "In Progress" or "Rejected", and its date. */
export const ResearchDecision = d.record({ user_type_id: d.value, decision: d.value, d_date: d.value });
export type ResearchDecision = d.Decoded<typeof ResearchDecision>;

/** A request's trail: its transactions (the first gives the form) and the decisions taken so far. */
export const DecisionTrail = d.record({
  Research_Transactions: d.rows(d.record({ form_no: d.value })),
  Research_Decisions: d.rows(ResearchDecision),
});
export type DecisionTrail = d.Decoded<typeof DecisionTrail>;

export const GetResearchTitles2 = method('GetResearchTitles2', ['user_id', 'Ticket', 'EndDate'])
  .decodes(d.record({ ResearchTitles: d.rows(ResearchRequest) }))
  .signedBy('user_id');

/** Carries the request number alone, without session fields. */
export const get_decision_and_transactions = method('get_decision_and_transactions', ['app_id'], {
  app_id: 'value',
}).decodes(DecisionTrail);
