// The staff quiz: the day's question and its attempt, the leaderboard and the
// monthly winners, and the quiz's administration.

import * as d from './decode.js';
import { method } from './method.js';

/** The day's question as `Get_JackPot_Question` sends it: `type` 1 plain text, 2 text with a picture, 3 rich text; `duration` in seconds. */
export const QuizQuestion = d.record({
  id: d.value,
  type: d.value,
  question: d.text,
  image_url: d.text,
  duration: d.value,
});
export type QuizQuestion = d.Decoded<typeof QuizQuestion>;

/** An option: `correct` 1 for the right option, 0 for the others. */
export const QuizOption = d.record({ option_txt: d.text, correct: d.text });
export type QuizOption = d.Decoded<typeof QuizOption>;

export const TodayQuestion = d.record({
  JackPotQuestion: d.rows(QuizQuestion),
  JackPotAnswers: d.rows(QuizOption),
});
export type TodayQuestion = d.Decoded<typeof TodayQuestion>;

export const LeaderboardEntry = d.record({ Score: d.text, Section: d.text, employeeName: d.text });
export type LeaderboardEntry = d.Decoded<typeof LeaderboardEntry>;

/** A year with winners; `Year` travels back as it came. */
export const WinnersYear = d.record({ Year: d.value });
export type WinnersYear = d.Decoded<typeof WinnersYear>;

export const MonthWinner = d.record({
  Month: d.text,
  employeeName: d.text,
  employeeID: d.text,
  Section: d.text,
});
export type MonthWinner = d.Decoded<typeof MonthWinner>;

/** Today's question as the administrators review it; `id` travels back as it came. */
export const ReviewQuestion = d.record({
  Data: d.rows(d.record({ id: d.value, question: d.text, score: d.text, duration: d.text })),
  Options: d.rows(QuizOption),
});
export type ReviewQuestion = d.Decoded<typeof ReviewQuestion>;

const session = ['Staff_ID', 'Ticket', 'EndDate'] as const;

// The entry screen, the question and its answer

/** 0: the member may answer today; -1: the ticket is no longer good; anything else: no attempt now. */
export const Check_JackPot_Question = method('Check_JackPot_Question', session)
  .decodes(d.any)
  .expiresWith(-1)
  .signedBy('Staff_ID');

/** Records the day's attempt; the question's id, or 0 when there is none today. */
export const Get_JackPot_Today_Question_And_Insert = method(
  'Get_JackPot_Today_Question_And_Insert',
  ['Section', 'employeeName', 'employeeID', 'IsRead', 'Question_ID', 'Score', 'Ticket', 'EndDate'],
  { IsRead: 'number', Question_ID: 'number', Score: 'number' },
)
  .decodes(d.number)
  .signedBy('employeeID');

export const Get_JackPot_Question = method('Get_JackPot_Question', session)
  .decodes(TodayQuestion)
  .signedBy('Staff_ID');

/**
 * The answer: `Score` the chosen option's `correct` as text. Both "Invalid" and
 * -1 mean an expired ticket; a method has one expiry signal here, so the client
 * reads the two itself (`isAnswerExpiry`).
 */
export const Update_JackPot_Record = method(
  'Update_JackPot_Record',
  ['employeeID', 'Score', 'Ticket', 'EndDate', 'QuestionID'],
  { QuestionID: 'value' },
)
  .decodes(d.any)
  .expiresWith('none')
  .signedBy('employeeID', 'Invalid');

export const isAnswerExpiry = (reply: unknown) => reply === 'Invalid' || reply === -1 || reply === '-1';

// Standings

export const TopScore = method('TopScore', session).decodes(d.list(LeaderboardEntry)).signedBy('Staff_ID');

/** `Years` and `Winners` are undefined when the reply holds no such list. */
export const Get_Winners_Years = method('Get_Winners_Years', session)
  .decodes(d.record({ Years: d.list(WinnersYear) }))
  .signedBy('Staff_ID');

export const Get_Winners_Months = method('Get_Winners_Months', ['Staff_ID', 'Year', 'Ticket', 'EndDate'], {
  Year: 'value',
})
  .decodes(d.record({ Winners: d.list(MonthWinner) }))
  .signedBy('Staff_ID');

// Administration

/** The approval flag of today's question: greater than 0 once it is approved. */
export const approve_question = method('approve_question', []).decodes(d.number).expiresWith('none');

export const GetTodayQuestion = method('GetTodayQuestion', ['staff_id', 'Ticket', 'EndDate'])
  .decodes(ReviewQuestion)
  .signedBy('staff_id');

/** A number of 0 or more: added; -1: refused. */
export const InsertJackPotQuestion = method(
  'InsertJackPotQuestion',
  [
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
  ],
  { TodayQuestion: 'boolean' },
)
  .decodes(d.number)
  .expiresWith('none')
  .signedBy('Staff_ID', -1);

/** 1: updated and approved; 0: refused. `UdateThree`/`UdateFour` travel only for options that exist. */
export const UpdateJackPotQuestion = method(
  'UpdateJackPotQuestion',
  [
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
  ],
  { QuestionID: 'value', duration: 'value', limit: 'number' },
)
  .decodes(d.any)
  .expiresWith('none')
  .signedBy('Staff_ID', 0);

/** 1: deleted; 0: refused. */
export const DeleteJackPotQuestion = method(
  'DeleteJackPotQuestion',
  ['Staff_ID', 'Ticket', 'EndDate', 'QuestionID'],
  { QuestionID: 'value' },
)
  .decodes(d.any)
  .expiresWith('none')
  .signedBy('Staff_ID', 0);

/** `GetTodayQuestion`'s answer when there is nothing to review. */
export const NO_QUESTION_YET = 'لم يتم إضافة السؤال بعد';

/**
 * What the administration's forms may send: a question of at most
 * `question` characters and options of at most `option` (once trimmed), a
 * mark from 0 to `mark`, a duration from `minSeconds` to `maxSeconds` seconds,
 * and an approval of 1 to `hours` hours.
 */
export const LIMITS = {
  question: 2000,
  option: 300,
  mark: 100,
  minSeconds: 5,
  maxSeconds: 600,
  hours: 200,
} as const;

/** Largest picture an added question may carry, decoded. */
export const PICTURE_MAX_BYTES = 2 * 1024 * 1024;
