// Leave and departures: the member's requests and balance, the five request
// forms, and the decisions of managers and of human resources.

import { method } from './method.js';

/** `InsertVacation` took the request. */
export const RECEIVED = 'تم استلام طلبك بنجاح';
/** `CancelVacation` and `InsertExitLeave` took the request. */
export const SENT = 'تم ارسال الطلب بنجاح';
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

/** One of the member's requests (`VacactionStatus`), leave or departure. */
export interface LeaveRequest {
  vacation_id: unknown;
  vacation_type: unknown;
  status: unknown;
  general_status: unknown;
  StartVacationDay: unknown;
  StartVacationDate: unknown;
  EndVacationDay: unknown;
  EndVacationDate: unknown;
  VacationDay: unknown;
  Date: unknown;
  LeaveStartDate: unknown;
  LeaveStartTime: unknown;
  LeaveEndTime: unknown;
}

/** A request waiting for a decision, as the decision lists give it. */
export interface PendingRequest {
  id: unknown;
  VacationId: unknown;
  vacation_id: unknown;
  Names: unknown;
  Job_title: unknown;
  Date: unknown;
}

const SESSION = ['staff_id', 'Ticket', 'EndDate'] as const;

export const GetStatusVacation = method('GetStatusVacation', SESSION).returns<{
  VacactionStatus: LeaveRequest[];
}>();

export const GetVacationBalance = method('GetVacationBalance', SESSION).returns<{
  AcceptedVacations: { START_DATE: unknown; END_DATE: unknown; PAID_DAYS: unknown; LEAVE_DESC: unknown }[];
  VacationBalance: { BLANCE_TO_END: unknown; BLANCE_TO_DAY: unknown; SUM_THE_LEAVE: unknown }[];
}>();

/** A request's decision trail; no expiry check. */
export const Get_User_Vacation_Status = method('Get_User_Vacation_Status', ['VacationID'])
  .returns<{ VacationStatus: unknown[] }>()
  .expiresWith('none');

/** The leave days of a range, one list element per day; no expiry check. */
export const GetAlldates = method('GetAlldates', ['FirstDay', 'SecondDay'])
  .returns<unknown[]>()
  .expiresWith('none');

export const InsertVacation = method('InsertVacation', [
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
]).expiresWith(SESSION_ERROR, 'Invalid');

export const CancelVacation = method('CancelVacation', [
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
]);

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

export const InsertLeave = method('InsertLeave', DEPARTURE_FIELDS).expiresWith(-1);

/** The owed departure's message after `InsertLeave` answered 20; no expiry check. */
export const BlockedLeave = method('BlockedLeave', ['id']).expiresWith('none');

export const InsertExitLeave = method('InsertExitLeave', [
  ...DEPARTURE_FIELDS,
  'official_work_request_date',
]).expiresWith('Error');

export const InsertCancelLeave = method('InsertCancelLeave', [
  'EmployeeId',
  'leaveStartTime',
  'leaveDuration',
  'leaveEndTime',
  'ParentSectionNo',
  'SectionId',
  'Job_title',
  'leaveDate',
]).expiresWith(-1);

/** A number above 0 when the member is the president's assistant (two roles). */
export const Check_president_Assistant = method('Check_president_Assistant', SESSION).returns<number>();

export const GetAllSectionsForVacation = method('GetAllSectionsForVacation', SESSION).returns<
  PendingRequest[]
>();

export const Get_Vacations_requests_Departments_Hr_Manager = method(
  'Get_Vacations_requests_Departments_Hr_Manager',
  SESSION,
).returns<PendingRequest[]>();

export const View_Decisions_HRManager = method('View_Decisions_HRManager', [
  'Staff_ID',
  'vacation_id',
  'Ticket',
  'EndDate',
]).returns<{
  Vacations_Decisions: { Department_id: unknown; decision: unknown; notes: unknown; employee_id: unknown }[];
}>();

/** Any member's name; no expiry check. */
export const GetEmployeeName = method('GetEmployeeName', ['Staff_ID']).returns<string>().expiresWith('none');

const DECISION_FIELDS = [...SESSION, 'Decision', 'RejectText', 'VacationID'] as const;

export const Add_Decsision = method('Add_Decsision', DECISION_FIELDS).expiresWith(-1);
export const Add_Decsision_ForHr = method('Add_Decsision_ForHr', DECISION_FIELDS).expiresWith(-1);
