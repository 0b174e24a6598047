// Application core: sign-in, the staff record, the dashboard, the management
// hub, the pending tasks and the about text.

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

/** The signed-in member's staff row (`UserInformation`). */
export interface StaffRecord {
  STAFF_ID: unknown;
  STAFF_NAME: unknown;
  JOB_NAME: unknown;
  JOB_NO: unknown;
  MOBILE: unknown;
  CATEGORY_CODE: unknown;
  PARENT_SECTION_NO: unknown;
  PARENT_SECTION_DESC: unknown;
  SECTION_NO: unknown;
  SECTION_DESC: unknown;
  NATIONALITY: unknown;
  NATIONALITY_DESC: unknown;
  CONTRACT_END_DATE: unknown;
  MIN_ASSIGNMENT_DATE: unknown;
}

/** The instructor row (`InstructorInformation`). */
export interface InstructorRecord {
  FACULTY_NO: unknown;
  FACULTY_NAME: unknown;
  DEPT_NO: unknown;
  DEPT_NAME: unknown;
  RANK_DESC: unknown;
  INSTRUCTOR_NAME: unknown;
}

/** The lectures record `Values` (its lectures are the teaching subsystem's). */
export { LecturesRecord };

const SESSION = ['Staff_ID', 'Ticket', 'EndDate'] as const;

export const AutenticateUser = method('AutenticateUser', ['domainName', 'userName', 'password'])
  .returns<{ IsUser: unknown; ID: unknown; ExDate: unknown }[]>()
  .expiresWith('none');

export const Get_Current_Version = method('Get_Current_Version', [])
  .returns<{ Version: unknown; Required: unknown }>()
  .expiresWith('none');

export const GetStaffInformation = method('GetStaffInformation', SESSION).returns<{
  StaffInformation: StaffRecord[];
  InstrucInfo: InstructorRecord[];
}>();

/** Decoded as it comes; no expiry check. */
export const GetParentSectionNumber = method('GetParentSectionNumber', SESSION)
  .returns<number>()
  .expiresWith('none');

export const GetInstructorAttendance = method('GetInstructorAttendance', SESSION).decodes(LecturesRecord);

/** The seven counts of the pending tasks, by position. */
export const Get_Tasks_Counts = method('Get_Tasks_Counts', ['Staff_ID']).returns<number[]>();

/** A number above -1 on success; no expiry check. */
export const InsertFeedback = method('InsertFeedback', [...SESSION, 'Reaction', 'message']).expiresWith(
  'none',
);

/** 1 saved, 2 already rated; any other answer ends the session (the caller's rule). */
export const InsertReaction = method('InsertReaction', [...SESSION, 'Reaction']).expiresWith('none');

export const Activation = method('Activation', []).expiresWith('none');

export const Check_JackPot_Admin = method('Check_JackPot_Admin', SESSION)
  .returns<{ STAFF_ID: unknown; permission: unknown }[]>()
  .expiresWith(-1);

/** Has no expiry answer: a failed call ends the session (the caller's rule). */
export const Get_Blocked_User_Date = method('Get_Blocked_User_Date', ['staffID'])
  .returns<{ vacationTable: { Date: unknown }[]; leaveTable: { Date: unknown }[] }>()
  .expiresWith('none');

export const GetAboutUsTitle = method('GetAboutUsTitle', SESSION).returns<string[]>();
