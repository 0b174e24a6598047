// Clearance and start of work: the staff applications and their department
// statuses, the departments' decisions on staff and on students, the
// start-of-work declaration and its decisions.

import { method } from './method.js';

/** The four values a department's status can hold. */
export const STATUS = {
  done: 'Done',
  inProgress: 'In Progress',
  attention: 'Requires Attention',
  notRequired: 'Not Required',
} as const;
export type DepartmentStatus = (typeof STATUS)[keyof typeof STATUS];

/**
 * The departments of an academic application, in the order of the status view.
 * Each key is a field of the status record and the `DeptName` of its notes; its
 * place in this list (from 1) is the department's number in the decisions.
 */
export const ACADEMIC_DEPARTMENTS = [
  'academic_affairs',
  'HR_department',
  'department_head',
  'faculty_dean',
  'research_deanship',
  'library',
  'residency',
  'medical_services',
  'supporting_services',
  'supplies_department',
  'Mordax',
  'computer_center',
  'finance_department',
] as const;
export type AcademicDepartment = (typeof ACADEMIC_DEPARTMENTS)[number];

/** The departments of an administrative application, in the order of the status view. */
export const ADMIN_DEPARTMENTS = [
  'HR_department',
  'Unit',
  'Students_affairs',
  'library',
  'medical_services',
  'supporting_services',
  'supplies_department',
  'computer_center',
  'finance_department',
] as const;
export type AdminDepartment = (typeof ADMIN_DEPARTMENTS)[number];

/** Departments of the staff decisions that decide per academic department and per deanship. */
export const PER_ACADEMIC_DEPARTMENT = 3;
export const PER_DEANSHIP = 4;
/** Departments of the student decisions that need a second choice. */
export const STUDENT_ACADEMIC_CHAIN = [1, 2] as const;
export const STUDENT_PER_UNIT = 12;
export const STUDENT_PER_DEAN = 13;

export type ClearanceStatusRecord = Partial<Record<string, unknown>>;
export interface ClearanceNote {
  Notes: unknown;
}

const applicantFields = [
  '_INSTRUCTOR_ID',
  '_INSTRUCTOR_NAME',
  '_FACULTY_NO',
  '_FACULTY_NAME',
  '_DEPT_NO',
  '_DEPT_NAME',
  '_NATIONALITY_DESC',
  '_NATIONALITY',
  '_CONTRACT_END_DATE',
  '_BEGIN_WORK_DATE',
  '_MOBILE',
  '_JOB_NAME',
  '_JOB_NO',
  'phone',
  'email',
  'Ticket',
  'EndDate',
] as const;

const adminApplicantFields = [
  '_INSTRUCTOR_ID',
  '_INSTRUCTOR_NAME',
  '_PARENT_SECTION_NO',
  '_SECTION_NO',
  '_NATIONALITY_DESC',
  '_NATIONALITY',
  '_CONTRACT_END_DATE',
  '_BEGIN_WORK_DATE',
  '_MOBILE',
  '_JOB_NAME',
  '_JOB_NO',
  'phone',
  'email',
  'Ticket',
  'EndDate',
] as const;

// ---------------------------------------------------------------------------
// Applications of staff

/** Whether the member has applied: 1 when an application exists. Never an expiry. */
export const CheckInsert_staff_Application = method('CheckInsert_staff_Application', [
  '_INSTRUCTOR_ID',
  'Ticket',
  'EndDate',
]).expiresWith('none');
export const CheckInsert_staff_AdminApplication = method('CheckInsert_staff_AdminApplication', [
  '_INSTRUCTOR_ID',
  'Ticket',
  'EndDate',
]).expiresWith('none');

export const GetClearance = method('GetClearance', ['EmployeeID', 'Ticket', 'EndDate']).returns<{
  Clearance: ClearanceStatusRecord[];
}>();
export const GetClearanceForAdmin = method('GetClearanceForAdmin', [
  'EmployeeID',
  'Ticket',
  'EndDate',
]).returns<{ AdminClearance: ClearanceStatusRecord[] }>();

export const GetDesctionNotes = method('GetDesctionNotes', [
  'EmployeeID',
  'DeptName',
  'Ticket',
  'EndDate',
]).returns<{ ClearanceNotes: ClearanceNote[] }>();
export const GetDesctionNotesForAdmin = method('GetDesctionNotesForAdmin', [
  'EmployeeID',
  'DeptName',
  'Ticket',
  'EndDate',
]).returns<{ ClearanceNotes: ClearanceNote[] }>();

/** Files an application; the reply is a sentence shown to the user as it is. */
export const Insert_staff_Application = method('Insert_staff_Application', applicantFields)
  .returns<string>()
  .expiresWith('none');
export const Insert_staff_AdminApplication = method('Insert_staff_AdminApplication', adminApplicantFields)
  .returns<string>()
  .expiresWith('none');

/** The replies of filing, as the reference service words them. */
export const FILED = 'تم تقديم طلب براءة الذمة بنجاح، يمكنك متابعة حالته من شاشة براءة الذمة';
export const ALREADY_FILED = 'لقد قمت بتقديم طلب براءة ذمة مسبقا، لا يمكن تقديم طلب آخر';
export const FILING_EXPIRED = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد ثم إعادة تقديم الطلب';
export const FILING_REFUSED = 'تعذر تقديم الطلب، يرجى التأكد من البيانات المدخلة';

// ---------------------------------------------------------------------------
// Decisions on staff applications

export interface DecidingDepartment {
  DepartmentID: unknown;
  DepartmentLevel: unknown;
  DepartmentName: unknown;
}

export const GetSectionsForAcadimic = method('GetSectionsForAcadimic', [
  'staff_id',
  'Ticket',
  'EndDate',
]).returns<{ Depts: DecidingDepartment[]; AdminDepts: unknown[]; AllDeanshipDepartments: unknown[] }>();

export const Get_Staff_data_for_department = method('Get_Staff_data_for_department', [
  'staff_id',
  'Ticket',
  'EndDate',
  'departmentID',
  'level',
]).returns<{ Academic_Clearance_Staff_info: unknown[] }>();

export const Get_Staff_data_for_Admin_department = method('Get_Staff_data_for_Admin_department', [
  'staff_id',
  'Ticket',
  'EndDate',
  'departmentID',
  'level',
  'Academic_dep_number',
  'fac_no',
]).returns<{ Academic_Clearance_Staff_info: unknown[] }>();

export const Get_All_Staff_data_for_department = method('Get_All_Staff_data_for_department', [
  'staff_id',
  'Ticket',
  'EndDate',
  'INSTRUCTOR_ID',
  'DeptID',
  'level',
]).returns<{ Academic_Clearance_Staff_info: unknown[]; Academic_Clearance_decisions: unknown[] }>();

/** An earlier decider's name; no session fields. */
export const get_employee_name = method('get_employee_name', ['StaffId']).expiresWith('none');

export const DecisionClearanceRequests = method('DecisionClearanceRequests', [
  'AdminID',
  'Ticket',
  'EndDate',
  'Level',
  'DeptID',
  'StaffID',
  'notes',
  'decision',
  'DeptName',
]).expiresWith(-1);

// ---------------------------------------------------------------------------
// Decisions on student applications

/** The caller's staff number alone. */
export const GetSectionsForStudents = method('GetSectionsForStudents', ['staff_id']).returns<{
  SectionsForStudents: unknown[];
  Sections: unknown[];
  AdminDepts: unknown[];
  DeanDepts: unknown[];
}>();

export const Get_Student_data_for_department = method('Get_Student_data_for_department', [
  'staff_id',
  'Ticket',
  'EndDate',
  'departmentID',
  'level',
]).returns<{ Clearance_students_oracle: unknown[] }>();

export const Get_Staff_data_for_Reg_department = method('Get_Staff_data_for_Reg_department', [
  'staff_id',
  'departmentID',
  'level',
  'Academic_dep_number',
  'fac_no',
  'Ticket',
  'EndDate',
]).returns<{ Clearance_students_oracle: unknown[] }>();

export const DecisionStudentsClearanceRequests = method('DecisionStudentsClearanceRequests', [
  'StudentId',
  'DeptID',
  'Level',
  'EmployeeID',
  'decision',
  'notes',
  'DeptName',
  'Ticket',
  'EndDate',
]).expiresWith(-1);

// ---------------------------------------------------------------------------
// Start of work

/** 0 when the member has declared for the current term. Never an expiry. */
export const CheckStartWorkFound = method('CheckStartWorkFound', [
  'InstructorID',
  'Ticket',
  'EndDate',
]).expiresWith('none');

/** 1 saved, 0 already declared, 5 declarations closed, -1 a ticket no longer good. */
export const StartWork = method('StartWork', [
  'InstructorID',
  'DEP_NO',
  'FAC_NO',
  'start_Date',
  'status',
  'application_date',
  'In_Jordan',
  'Ticket',
  'EndDate',
]).expiresWith(-1);

export interface StartWorkRequest {
  employee_id: unknown;
  Names: unknown;
  DeptName: unknown;
  start_Date: unknown;
}

/**
 * The caller's staff number alone. "Error" when it may not be answered: the
 * screen then shows no rows and no message, so it does not end the session.
 */
export const get_staff_requests = method('get_staff_requests', ['UserID'])
  .returns<{ DeanStartWorkRquest: StartWorkRequest[]; SectionStartWorkRquest: StartWorkRequest[] }>()
  .expiresWith('none');
/** The reply of `get_staff_requests` for a caller who may not be answered. */
export const REQUESTS_ERROR = 'Error';

/** Names the declaring member only; 1 when recorded, anything else ends the sign-in. */
export const Accept_And_Denied_Start_Work = method('Accept_And_Denied_Start_Work', [
  'UserID',
  'StartDate',
  'RejectDate',
  'DesValue',
]).expiresWith('none');
