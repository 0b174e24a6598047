// Application core: sign-in, the staff record, the dashboard, the management
// hub, the pending tasks and the about text.

import * as d from './decode.js';
import { method } from './method.js';
import { LecturesRecord } from './teaching.js';

/** The sign-in domain the client sends and the service accepts. */
export const DOMAIN = 'Corvath';
/** `AutenticateUser` when the staff directory cannot be reached. */
export const DIRECTORY_ERROR = 'Error';
/** `AutenticateUser` for a wrong staff number or password (not an expiry). */
export const WRONG_CREDENTIALS = 'Invalid';
/** `Activation` while the lectures log is open; anything else is a message to show. */
export const ACTIVE = 'Active';
/** `InsertReaction`: the rating was saved, or the member had already rated. */
export const REACTION_SAVED = 1;
export const ALREADY_RATED = 2;
/** The longest suggestion `InsertFeedback` takes, in characters. */
export const FEEDBACK_MAX = 2000;

/**
 * The signed-in member's staff row (`UserInformation`). Its values are kept as
 * they come: screens show them as text, compare them loosely and send some on.
 */
export const StaffRecord = d.record({
  STAFF_ID: d.value,
  STAFF_NAME: d.value,
  JOB_NAME: d.value,
  JOB_NO: d.value,
  MOBILE: d.value,
  CATEGORY_CODE: d.value,
  PARENT_SECTION_NO: d.value,
  PARENT_SECTION_DESC: d.value,
  SECTION_NO: d.value,
  SECTION_DESC: d.value,
  NATIONALITY: d.value,
  NATIONALITY_DESC: d.value,
  CONTRACT_END_DATE: d.value,
  MIN_ASSIGNMENT_DATE: d.value,
});
export type StaffRecord = d.Decoded<typeof StaffRecord>;

/** The requester's fields of the staff record, each as text (absent ones as the empty text). */
export const REQUESTER_FIELDS = {
  STAFF_ID: d.text,
  STAFF_NAME: d.text,
  JOB_NAME: d.text,
  PARENT_SECTION_DESC: d.text,
  PARENT_SECTION_NO: d.text,
  SECTION_NO: d.text,
};

/**
 * Who files a request: the signed-in member's staff record overlaid with the
 * instructor record, read for the fields a request shows and sends.
 */
export const Requester = d.record(REQUESTER_FIELDS);
export type Requester = d.Decoded<typeof Requester>;

/** The instructor row (`InstructorInformation`), values as they come. */
export const InstructorRecord = d.record({
  INSTRUCTOR_ID: d.value,
  FACULTY_NO: d.value,
  FACULTY_NAME: d.value,
  DEPT_NO: d.value,
  DEPT_NAME: d.value,
  RANK_DESC: d.value,
  INSTRUCTOR_NAME: d.value,
});
export type InstructorRecord = d.Decoded<typeof InstructorRecord>;

/** The lectures record `Values` (its lectures are the teaching subsystem's). */
export { LecturesRecord };

const SESSION = ['Staff_ID', 'Ticket', 'EndDate'] as const;

/** A sign-in record: `IsUser` above 0 signs in with the ticket `ID` and its expiry `ExDate`. */
export const SignIn = d.record({ IsUser: d.value, ID: d.text, ExDate: d.text });
export type SignIn = d.Decoded<typeof SignIn>;

export const AutenticateUser = method('AutenticateUser', ['domainName', 'userName', 'password'])
  .decodes(d.list(SignIn))
  .expiresWith('none');

/** The version options: the latest version and whether updating to it is required. */
export const VersionOptions = d.record({ Version: d.text, Required: d.value });
export type VersionOptions = d.Decoded<typeof VersionOptions>;

export const Get_Current_Version = method('Get_Current_Version', [])
  .decodes(VersionOptions)
  .expiresWith('none');

/** The staff list must be there; a missing instructor list reads as empty. */
export const GetStaffInformation = method('GetStaffInformation', SESSION)
  .decodes(d.record({ StaffInformation: d.list(StaffRecord), InstrucInfo: d.rows(InstructorRecord) }))
  .signedBy('Staff_ID');

/** Kept as it comes (the notifications screen sends it on as it is); no expiry check. */
export const GetParentSectionNumber = method('GetParentSectionNumber', SESSION)
  .decodes(d.any)
  .expiresWith('none')
  .signedBy('Staff_ID', 'Invalid');

export const GetInstructorAttendance = method('GetInstructorAttendance', SESSION)
  .decodes(LecturesRecord)
  .signedBy('Staff_ID');

/** A count, from a number or its text; anything else counts 0. */
const count: d.Decoder<number> = (v) => d.num(v) ?? 0;

/** The seven counts of the pending tasks, by position. */
export const Get_Tasks_Counts = method('Get_Tasks_Counts', ['Staff_ID']).decodes(d.list(count));

/** A number above -1 on success; no expiry check. */
export const InsertFeedback = method('InsertFeedback', [...SESSION, 'Reaction', 'message'], {
  Reaction: 'number',
})
  .expiresWith('none')
  .signedBy('Staff_ID', -1);

/** 1 saved, 2 already rated; any other answer ends the session (the caller's rule). */
export const InsertReaction = method('InsertReaction', [...SESSION, 'Reaction'], { Reaction: 'number' })
  .expiresWith('none')
  .signedBy('Staff_ID', 'Invalid');

export const Activation = method('Activation', []).expiresWith('none');

/** A quiz administrator; `permission` 2 is grade 2, anything else grade 1. */
export const QuizAdmin = d.record({ STAFF_ID: d.value, permission: d.value });
export type QuizAdmin = d.Decoded<typeof QuizAdmin>;

export const Check_JackPot_Admin = method('Check_JackPot_Admin', SESSION)
  .decodes(d.list(QuizAdmin))
  .expiresWith(-1)
  .signedBy('Staff_ID');

/** An owed leave or departure, its date as the service gives it. */
export const OwedDay = d.record({ Date: d.text });
export type OwedDay = d.Decoded<typeof OwedDay>;

/** Has no expiry answer: a failed call ends the session (the caller's rule). */
export const Get_Blocked_User_Date = method('Get_Blocked_User_Date', ['staffID'])
  .decodes(d.tables({ vacationTable: OwedDay, leaveTable: OwedDay }))
  .expiresWith('none');

/** The about text is the list's first element. */
export const GetAboutUsTitle = method('GetAboutUsTitle', SESSION)
  .decodes(d.list(d.text))
  .signedBy('Staff_ID');
