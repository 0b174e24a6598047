// Teaching and research: the instructor's lectures log, the recording of one
// lecture (held, excused, replaced by a make-up lecture), and the research
// requests with their decision trail.

import { method } from './method.js';

/**
 * A lecture of the log as the service sends it. Timetable records carry the
 * upper-case names and no flags; log entries and make-up records may carry the
 * lower-case alternatives instead, and carry each flag as 0 or 1.
 */
export interface LectureRecord {
  COURSE_CODE?: unknown;
  COURSE_NO?: unknown;
  COURSE_NAME?: unknown;
  COURSE_NAME_S?: unknown;
  ENROLLED_STUDENTS?: unknown;
  SECTION_TIME?: unknown;
  INSTRUCTOR_ID?: unknown;
  instructor_id?: unknown;
  FACULTY_NO?: unknown;
  course_faculty?: unknown;
  DEPT_NO?: unknown;
  course_department?: unknown;
  SEMESTER?: unknown;
  academic_semester?: unknown;
  SECTION?: unknown;
  SECTION_NO?: unknown;
  absent?: unknown;
  given?: unknown;
  substitue?: unknown;
  id?: unknown;
  duration_minutes?: unknown;
  no_attendees?: unknown;
  lecture_link?: unknown;
}

/** The lectures record (`Values`): five lists. */
export interface LecturesRecord {
  Today: LectureRecord[];
  Yesterday: LectureRecord[];
  InsertedToday: LectureRecord[];
  InsertedYesterday: LectureRecord[];
  SubstitueLectures: LectureRecord[];
}

// The log's opening calls, `Activation` and `GetInstructorAttendance`, are the
// application core's (its dashboard tile makes them).

/** 1 saved; -1 the ticket is no longer good; anything else a failure. */
export const EditLecture = method('EditLecture', [
  'Staff_ID',
  'Duration',
  'NoAttendances',
  'FirstLink',
  'id',
  'Ticket',
  'EndDate',
]).expiresWith(-1);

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

/** A lecture held: the course block interleaved with its own fields. */
export const Insert_Record = method('Insert_Record', [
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
]).expiresWith(-1);

/** A lecture excused, with its reasons. */
export const Insert_abscent_lecture = method('Insert_abscent_lecture', [
  ...COURSE_BLOCK,
  'reasons',
  'SECTION',
  'Ticket',
  'EndDate',
]).expiresWith(-1);

/**
 * A lecture replaced by a make-up lecture. `substitue_time` is HH:MM (24-hour);
 * `substitue_date` (YYYY-MM-DD) follows every other field, so a service that
 * binds fields by name reads the rest as before; the reference service takes a
 * missing date as today.
 */
export const Insert_Record_substitute_lecture = method('Insert_Record_substitute_lecture', [
  ...COURSE_BLOCK,
  'substitue_time',
  'reasons',
  'SECTION',
  'Ticket',
  'EndDate',
  'substitue_date',
]).expiresWith(-1);

/** Removes a recorded make-up lecture from the owed list; -1 the ticket is no longer good. */
export const DeleteFromSub = method('DeleteFromSub', [
  'Staff_ID',
  'CourseCode',
  'CourseNo',
  'Ticket',
  'EndDate',
]).expiresWith(-1);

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

export interface ResearchRequest {
  App_id: unknown;
  Form_title: unknown;
  send_date: unknown;
  status: unknown;
}

export interface ResearchDecision {
  user_type_id: unknown;
  decision: unknown;
  d_date: unknown;
}

export interface DecisionTrail {
  Research_Transactions: { form_no: unknown }[];
  Research_Decisions: ResearchDecision[];
}

export const GetResearchTitles2 = method('GetResearchTitles2', ['user_id', 'Ticket', 'EndDate']).returns<{
  ResearchTitles: ResearchRequest[];
}>();

/** Carries the request number alone, without session fields. */
export const get_decision_and_transactions = method('get_decision_and_transactions', [
  'app_id',
]).returns<DecisionTrail>();
