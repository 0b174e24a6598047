// The staff quiz: the day's question and its attempt, the leaderboard and the
// monthly winners, and the quiz's administration.

import { method } from './method.js';

/** The day's question as `Get_JackPot_Question` sends it. */
export interface QuizQuestion {
  id: unknown;
  /** 1 plain text, 2 text with a picture, 3 rich text. */
  type: unknown;
  question: unknown;
  image_url: unknown;
  /** Seconds allowed. */
  duration: unknown;
}

export interface QuizOption {
  option_txt: unknown;
  /** 1 for the right option, 0 for the others. */
  correct: unknown;
}

export interface TodayQuestion {
  JackPotQuestion: QuizQuestion[];
  JackPotAnswers: QuizOption[];
}

export interface LeaderboardEntry {
  Score: unknown;
  Section: unknown;
  employeeName: unknown;
}

export interface MonthWinner {
  Month: unknown;
  employeeName: unknown;
  employeeID: unknown;
  Section: unknown;
}

/** Today's question as the administrators review it. */
export interface ReviewQuestion {
  Data: { id: unknown; question: unknown; score: unknown; duration: unknown }[];
  Options: QuizOption[];
}

const session = ['Staff_ID', 'Ticket', 'EndDate'] as const;

// The entry screen, the question and its answer

/** 0: the member may answer today; -1: the ticket is no longer good; anything else: no attempt now. */
export const Check_JackPot_Question = method('Check_JackPot_Question', session).expiresWith(-1);

/** Records the day's attempt; the question's id, or 0 when there is none today. */
export const Get_JackPot_Today_Question_And_Insert = method('Get_JackPot_Today_Question_And_Insert', [
  'Section',
  'employeeName',
  'employeeID',
  'IsRead',
  'Question_ID',
  'Score',
  'Ticket',
  'EndDate',
]);

export const Get_JackPot_Question = method('Get_JackPot_Question', session).returns<TodayQuestion>();

/**
 * The answer: `Score` the chosen option's `correct` as text. Both "Invalid" and
 * -1 mean an expired ticket; a method has one expiry signal here, so the client
 * reads the two itself (`isAnswerExpiry`).
 */
export const Update_JackPot_Record = method('Update_JackPot_Record', [
  'employeeID',
  'Score',
  'Ticket',
  'EndDate',
  'QuestionID',
]).expiresWith('none');

export const isAnswerExpiry = (reply: unknown) => reply === 'Invalid' || reply === -1 || reply === '-1';

// Standings

export const TopScore = method('TopScore', session).returns<LeaderboardEntry[]>();

export const Get_Winners_Years = method('Get_Winners_Years', session).returns<{
  Years: { Year: unknown }[];
}>();

export const Get_Winners_Months = method('Get_Winners_Months', [
  'Staff_ID',
  'Year',
  'Ticket',
  'EndDate',
]).returns<{ Winners: MonthWinner[] }>();

// Administration

/** The approval flag of today's question: greater than 0 once it is approved. */
export const approve_question = method('approve_question', []).expiresWith('none');

export const GetTodayQuestion = method('GetTodayQuestion', [
  'staff_id',
  'Ticket',
  'EndDate',
]).returns<ReviewQuestion>();

/** A number of 0 or more: added; -1: refused. */
export const InsertJackPotQuestion = method('InsertJackPotQuestion', [
  'Staff_ID',
  'Ticket',
  'EndDate',
  'question',
  'image_url',
  'duration',
  'score',
  'category_id',
  'TodayQuestion',
  'One',
  'Two',
  'Three',
  'Four',
  'Choice',
]).expiresWith('none');

/** 1: updated and approved; 0: refused. `UdateThree`/`UdateFour` travel only for options that exist. */
export const UpdateJackPotQuestion = method('UpdateJackPotQuestion', [
  'Staff_ID',
  'Ticket',
  'EndDate',
  'QuestionID',
  'UdateQuestion',
  'UdateMark',
  'UdateDuration',
  'UdateOne',
  'UdateTwo',
  'UdateThree',
  'UdateFour',
  'UpdateChoice',
  'duration',
  'limit',
]).expiresWith('none');

/** 1: deleted; 0: refused. */
export const DeleteJackPotQuestion = method('DeleteJackPotQuestion', [
  'Staff_ID',
  'Ticket',
  'EndDate',
  'QuestionID',
]).expiresWith('none');

/** `GetTodayQuestion`'s answer when there is nothing to review. */
export const NO_QUESTION_YET = 'لم يتم إضافة السؤال بعد';

/** Largest picture an added question may carry, decoded. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
