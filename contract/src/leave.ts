// Leave and departures: the member's requests and balance, the five request
// forms, and the decisions of managers and of human resources.

import { REQUESTER_FIELDS } from './core.js';
import * as d from './decode.js';
import { method } from './method.js';

/** `InsertVacation` took the request. */
export const RECEIVED = 'تم استلام طلبك بنجاح';
/** `CancelVacation` and `InsertExitLeave` took the request. */
export const SENT = 'تم ارسال الطلب بنجاح';
/** `CancelVacation`'s answer to a ticket that is no longer good: it has no expiry signal of its own, the text is shown. */
export const CANCEL_EXPIRED = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد';
/** `InsertVacation`'s own expiry answer. */
export const SESSION_ERROR = 'يوجد خطأ';
/** `InsertExitLeave` while departures are stopped. */
export const STOP = 'Stop';
/** `InsertExitLeave` outside the official hours or on a day off. */
export const OUTSIDE_WORK = 'يرجى تقديم الطلب خلال أوقات العمل';
/** A departure that overlaps one filed before. */
export const OVERLAP = 'يوجد تعارض مع مغادرة مقدمة سابقا';
/** The owed-leave refusal of `InsertVacation`: exactly 81 characters, then the owed day as YYYY-MM-DD. */
export const OWED_LEAVE = 'لا يمكنك تقديم طلب إجازة جديد قبل تقديم الإجازة المستحقة عليك عن يوم غياب بتاريخ ';

/** `InsertLeave`'s plain result codes (-1 ends the session). */
export const DEPARTURE = {
  stopped: 0,
  filed: 1,
  outsideHours: 2,
  lowBalance: 3,
  overlap: 4,
  owed: 20,
} as const;
/** `InsertCancelLeave`'s plain result codes (-1 ends the session). */
export const DEPARTURE_CANCEL = { stopped: 0, filed: 1, noDeparture: 2, overlap: 4 } as const;

/**
 * What the request forms' texts may hold, in characters once trimmed: the
 * reasons and the address of a leave, the substitute's name, a second phone
 * number, and a decider's notes. Longer is refused by the service.
 */
export const TEXT_MAX = { reason: 500, address: 500, alternative: 200, phone: 30, notes: 1000 } as const;
/** The most days one leave, or one count of leave days, may span. */
export const SPAN_MAX_DAYS = 366;

/** The leave type texts, exactly as the forms send them and the service compares them (blanks included). */
export const TYPES = { annual: 'سنوية', unpaid: '  بدون راتب', haj: 'حج', marriage: 'زواج ' } as const;

/** A request's overall status (`general_status`): pending before any decision, in progress after one. */
export const GENERAL_STATUS = {
  accepted: 'Accepted',
  rejected: 'Rejected',
  inProgress: 'In Progress',
  pending: 'PENDING',
} as const;

/** The status of one step of a request's decision trail. */
export const STEP_STATUS = { done: 'Done', rejected: 'Rejected', inProgress: 'In Progress' } as const;

/**
 * A date as the service writes it, read by the client's date helpers ("/Date(ms)/",
 * ISO, M/D/YYYY); anything that is not a text is no date.
 */
const date: d.Field<string> = (v) => (typeof v === 'string' ? v : '');

/**
 * The applicant's fields that the leave forms show and send: the signed-in
 * member's staff record overlaid with the instructor record. The category is
 * compared loosely (2 and "2" alike).
 */
export const Applicant = d.record({ ...REQUESTER_FIELDS, MOBILE: d.text, CATEGORY_CODE: d.value });
export type Applicant = d.Decoded<typeof Applicant>;

/**
 * The fields of a request that the member's status list and the decision lists
 * share. The number and kind are plain results, compared loosely; the number
 * travels back as it came.
 */
const REQUEST = {
  vacation_id: d.value,
  vacation_type: d.value,
  VacationType: d.text,
  StartVacationDay: d.text,
  StartVacationDate: date,
  EndVacationDate: date,
  VacationDay: d.text,
  Date: date,
  LeaveStartDate: date,
  LeaveStartTime: d.text,
  LeaveEndTime: d.text,
};

/** One of the member's requests (`VacactionStatus`), leave or departure, with its stage (loose) and status. */
export const LeaveRequest = d.record({
  ...REQUEST,
  status: d.value,
  general_status: d.text,
  EndVacationDay: d.text,
});
export type LeaveRequest = d.Decoded<typeof LeaveRequest>;

/** One accepted leave of the record (`AcceptedVacations`). */
export const AcceptedLeave = d.record({
  START_DATE: date,
  END_DATE: date,
  LEAVE_DESC: d.text,
  PAID_DAYS: d.text,
});
export type AcceptedLeave = d.Decoded<typeof AcceptedLeave>;

/** The leave balance (the first record of `VacationBalance`), each value shown as it came. */
export const LeaveBalance = d.record({ BLANCE_TO_END: d.text, BLANCE_TO_DAY: d.text, SUM_THE_LEAVE: d.text });
export type LeaveBalance = d.Decoded<typeof LeaveBalance>;

/** One step of a request's decision trail: its stage (`to_dep_id`), status and date. */
export const DecisionStep = d.record({ to_dep_id: d.value, status: d.text, date });
export type DecisionStep = d.Decoded<typeof DecisionStep>;

/**
 * A request waiting for a decision, as the two decision lists give it: the
 * request with its applicant and the form's texts. The row key (`id`) and the
 * number decided on (`VacationId`) travel back as they came.
 */
export const PendingRequest = d.record({
  ...REQUEST,
  id: d.value,
  VacationId: d.value,
  Names: d.text,
  Job_title: d.text,
  VacationReason: d.text,
  Address: d.text,
  PhoneNumber: d.text,
  AlternativeEmployeeName: d.text,
  LeaveDuration_txt: d.text,
  LeaveDuration: d.text,
});
export type PendingRequest = d.Decoded<typeof PendingRequest>;

/** An earlier decision on a request: who decided (department and staff number), what, and the notes. */
export const DecisionEntry = d.record({
  Department_id: d.value,
  decision: d.value,
  notes: d.text,
  employee_id: d.value,
});
export type DecisionEntry = d.Decoded<typeof DecisionEntry>;

/** The number of days in a list of leave days, one entry per day. */
const dayCount: d.Decoder<number> = (v) => (Array.isArray(v) ? v.length : undefined);

const SESSION = ['staff_id', 'Ticket', 'EndDate'] as const;

// A list read with `d.list` is undefined when the reply holds none: the screen
// then stops where it stands, as for a reply that is not JSON. `d.rows` reads a
// missing list as an empty one.

export const GetStatusVacation = method('GetStatusVacation', SESSION)
  .decodes(d.record({ VacactionStatus: d.list(LeaveRequest) }))
  .signedBy('staff_id');

export const GetVacationBalance = method('GetVacationBalance', SESSION)
  .decodes(d.record({ AcceptedVacations: d.rows(AcceptedLeave), VacationBalance: d.rows(LeaveBalance) }))
  .signedBy('staff_id');

/** A request's decision trail; no expiry check. */
export const Get_User_Vacation_Status = method('Get_User_Vacation_Status', ['VacationID'], {
  VacationID: 'value',
})
  .decodes(d.record({ VacationStatus: d.list(DecisionStep) }))
  .expiresWith('none');

/** The number of leave days of a range (the reply lists one entry per day); no expiry check. */
export const GetAlldates = method('GetAlldates', ['FirstDay', 'SecondDay'], {
  FirstDay: 'date',
  SecondDay: 'date',
})
  .decodes(dayCount)
  .answers<string[]>()
  .expiresWith('none');

// The request forms and the decisions answer with plain results (a text or a
// number as it came, not a JSON text): those methods have no decoder, and the
// screens compare their reply loosely.

export const InsertVacation = method(
  'InsertVacation',
  [
    'EmployeeId',
    'VacationReason',
    'VacationDay',
    'VacationType',
    'StartVacationDay',
    'EndVacationDay',
    'StartVacationDate',
    'EndVacationDate',
    'Address',
    'PhoneNumber',
    'Signature',
    'AlternativeEmployeeName',
    'Date',
    'DepartmentId',
    'SectionId',
    'Job_title',
    'PhoneNumber2',
    'ParentSectionNo',
    'Ticket',
    'EndDate',
  ],
  { StartVacationDate: 'date', EndVacationDate: 'date', Date: 'date' },
)
  .expiresWith(SESSION_ERROR, 'Invalid')
  .signedBy('EmployeeId');

export const CancelVacation = method(
  'CancelVacation',
  [
    'EmployeeId',
    'VacationDay',
    'VacationType',
    'StartVacationDay',
    'EndVacationDay',
    'StartVacationDate',
    'EndVacationDate',
    'Signature',
    'Date',
    'DepartmentId',
    'SectionId',
    'Job_title',
    'ParentSectionNo',
    'Ticket',
    'EndDate',
  ],
  { StartVacationDate: 'date', EndVacationDate: 'date', Date: 'date' },
).signedBy('EmployeeId', CANCEL_EXPIRED);

const DEPARTURE_FIELDS = [
  'EmployeeId',
  'LeaveReason',
  'leaveStartTime',
  'leaveDuration',
  'leaveEndTime',
  'Alternative_Employee',
  'ParentSectionNo',
  'SectionId',
  'Job_title',
  'leaveDate',
] as const;

export const InsertLeave = method('InsertLeave', DEPARTURE_FIELDS, { leaveDate: 'date' }).expiresWith(-1);

/** The owed departure's message after `InsertLeave` answered 20; no expiry check. */
export const BlockedLeave = method('BlockedLeave', ['id']).expiresWith('none');

export const InsertExitLeave = method(
  'InsertExitLeave',
  [...DEPARTURE_FIELDS, 'official_work_request_date'],
  { leaveDate: 'date', official_work_request_date: 'date' },
).expiresWith('Error');

export const InsertCancelLeave = method(
  'InsertCancelLeave',
  [
    'EmployeeId',
    'leaveStartTime',
    'leaveDuration',
    'leaveEndTime',
    'ParentSectionNo',
    'SectionId',
    'Job_title',
    'leaveDate',
  ],
  { leaveDate: 'date' },
).expiresWith(-1);

/** A number above 0 when the member is the president's assistant (two roles). */
export const Check_president_Assistant = method('Check_president_Assistant', SESSION)
  .decodes(d.number)
  .signedBy('staff_id', '0');

export const GetAllSectionsForVacation = method('GetAllSectionsForVacation', SESSION)
  .decodes(d.list(PendingRequest))
  .signedBy('staff_id');

export const Get_Vacations_requests_Departments_Hr_Manager = method(
  'Get_Vacations_requests_Departments_Hr_Manager',
  SESSION,
)
  .decodes(d.list(PendingRequest))
  .signedBy('staff_id');

export const View_Decisions_HRManager = method(
  'View_Decisions_HRManager',
  ['Staff_ID', 'vacation_id', 'Ticket', 'EndDate'],
  { vacation_id: 'value' },
)
  .decodes(d.record({ Vacations_Decisions: d.list(DecisionEntry) }))
  .signedBy('Staff_ID');

/** Any member's name; no expiry check. */
export const GetEmployeeName = method('GetEmployeeName', ['Staff_ID'], { Staff_ID: 'value' })
  .decodes(d.string)
  .expiresWith('none');

const DECISION_FIELDS = [...SESSION, 'Decision', 'RejectText', 'VacationID'] as const;

const DECISION_KINDS = { Decision: 'flag', VacationID: 'value' } as const;

export const Add_Decsision = method('Add_Decsision', DECISION_FIELDS, DECISION_KINDS)
  .expiresWith(-1)
  .signedBy('staff_id');
export const Add_Decsision_ForHr = method('Add_Decsision_ForHr', DECISION_FIELDS, DECISION_KINDS)
  .expiresWith(-1)
  .signedBy('staff_id');
