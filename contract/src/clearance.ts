// Clearance and start of work: the staff applications and their department
// statuses, the departments' decisions on staff and on students, the
// start-of-work declaration and its decisions.

import * as d from './decode.js';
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

/** A status record of departments `keys`: each field the department's status, as text. */
function statusRecord<K extends string>(keys: readonly K[]) {
  const shape = Object.fromEntries(keys.map((k) => [k, d.text])) as Record<K, d.Field<string>>;
  return d.record(shape);
}

/** `ClearanceStatusRecord` of an academic application: one status per department. */
export const AcademicStatusRecord = statusRecord(ACADEMIC_DEPARTMENTS);
export type AcademicStatusRecord = d.Decoded<typeof AcademicStatusRecord>;
/** `ClearanceStatusRecord` of an administrative application. */
export const AdminStatusRecord = statusRecord(ADMIN_DEPARTMENTS);
export type AdminStatusRecord = d.Decoded<typeof AdminStatusRecord>;

/** One note of a department to the applicant. */
export const ClearanceNote = d.record({ Notes: d.text });
export type ClearanceNote = d.Decoded<typeof ClearanceNote>;
const notesReply = d.record({ ClearanceNotes: d.list(ClearanceNote) });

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

/** The applicant's fields of each filing request (the session fields and the two inputs aside). */
export type FieldOfFiling = Exclude<
  (typeof applicantFields)[number],
  'phone' | 'email' | 'Ticket' | 'EndDate'
>;
export type FieldOfAdminFiling = Exclude<
  (typeof adminApplicantFields)[number],
  'phone' | 'email' | 'Ticket' | 'EndDate'
>;

// ---------------------------------------------------------------------------
// Applications of staff

/** Whether the member has applied: 1 when an application exists. Never an expiry. */
export const CheckInsert_staff_Application = method('CheckInsert_staff_Application', [
  '_INSTRUCTOR_ID',
  'Ticket',
  'EndDate',
])
  .decodes(d.any)
  .expiresWith('none')
  .signedBy('_INSTRUCTOR_ID', 'Invalid');
export const CheckInsert_staff_AdminApplication = method('CheckInsert_staff_AdminApplication', [
  '_INSTRUCTOR_ID',
  'Ticket',
  'EndDate',
])
  .decodes(d.any)
  .expiresWith('none')
  .signedBy('_INSTRUCTOR_ID', 'Invalid');

export const GetClearance = method('GetClearance', ['EmployeeID', 'Ticket', 'EndDate'])
  .decodes(d.record({ Clearance: d.list(AcademicStatusRecord) }))
  .signedBy('EmployeeID');
export const GetClearanceForAdmin = method('GetClearanceForAdmin', ['EmployeeID', 'Ticket', 'EndDate'])
  .decodes(d.record({ AdminClearance: d.list(AdminStatusRecord) }))
  .signedBy('EmployeeID');

export const GetDesctionNotes = method('GetDesctionNotes', ['EmployeeID', 'DeptName', 'Ticket', 'EndDate'])
  .decodes(notesReply)
  .signedBy('EmployeeID');
export const GetDesctionNotesForAdmin = method('GetDesctionNotesForAdmin', [
  'EmployeeID',
  'DeptName',
  'Ticket',
  'EndDate',
])
  .decodes(notesReply)
  .signedBy('EmployeeID');

/** The replies of filing, as the reference service words them. */
export const FILED = 'تم تقديم طلب براءة الذمة بنجاح، يمكنك متابعة حالته من شاشة براءة الذمة';
export const ALREADY_FILED = 'لقد قمت بتقديم طلب براءة ذمة مسبقا، لا يمكن تقديم طلب آخر';
export const FILING_EXPIRED = 'انتهت الجلسة، يرجى تسجيل الدخول من جديد ثم إعادة تقديم الطلب';

/**
 * Files an application; the reply is a plain sentence (not a JSON text) shown
 * to the user as it is.
 */
export const Insert_staff_Application = method('Insert_staff_Application', applicantFields, {
  _CONTRACT_END_DATE: 'date',
  _BEGIN_WORK_DATE: 'date',
})
  .decodes(d.string)
  .expiresWith('none')
  .signedBy('_INSTRUCTOR_ID', FILING_EXPIRED);
export const Insert_staff_AdminApplication = method('Insert_staff_AdminApplication', adminApplicantFields, {
  _CONTRACT_END_DATE: 'date',
  _BEGIN_WORK_DATE: 'date',
})
  .decodes(d.string)
  .expiresWith('none')
  .signedBy('_INSTRUCTOR_ID', FILING_EXPIRED);

export const FILING_REFUSED = 'تعذر تقديم الطلب، يرجى التأكد من البيانات المدخلة';

/** A declared start-of-work day, and the corrected day of a rejection, lie within this many days of today. */
export const START_RANGE_DAYS = 366;
/** The longest notes of a clearance decision, in characters once trimmed. */
export const NOTE_MAX = 1000;
/** The longest phone number and e-mail address of a clearance application. */
export const APPLICATION_MAX = { phone: 30, email: 120 } as const;

// ---------------------------------------------------------------------------
// Decisions on staff applications

/** A department in which the signed-in member decides, at the member's level. */
export const DecidingDepartment = d.record({
  DepartmentID: d.text,
  DepartmentLevel: d.text,
  DepartmentName: d.text,
});
export type DecidingDepartment = d.Decoded<typeof DecidingDepartment>;
/** An academic department offered for department 3 (and a unit for the students' 12 and 13). */
export const AcademicUnit = d.record({ DepartmentID: d.text, FACULTY_NO: d.text, DepartmentName: d.text });
export type AcademicUnit = d.Decoded<typeof AcademicUnit>;
/** A deanship offered for department 4 (and an academic department for the students' 1 and 2). */
export const Deanship = d.record({ DEPT_NO: d.text, FACULTY_NO: d.text, DEPT_NAME_AR: d.text });
export type Deanship = d.Decoded<typeof Deanship>;

export const GetSectionsForAcadimic = method('GetSectionsForAcadimic', ['staff_id', 'Ticket', 'EndDate'])
  .decodes(
    d.tables({ Depts: DecidingDepartment, AdminDepts: AcademicUnit, AllDeanshipDepartments: Deanship }),
  )
  .signedBy('staff_id');

/** One application waiting for a decision; `INSTRUCTOR_ID` is its key, `Date` orders the list. */
export const StaffClearanceRequest = d.record({
  INSTRUCTOR_ID: d.value,
  INSTRUCTOR_NAME: d.text,
  FACULTY_NAME: d.text,
  DEPT_NAME: d.text,
  JOB_NAME: d.text,
  NATIONALITY_DESC: d.text,
  Date: d.value,
});
export type StaffClearanceRequest = d.Decoded<typeof StaffClearanceRequest>;
const staffRequests = d.record({ Academic_Clearance_Staff_info: d.list(StaffClearanceRequest) });

/** A decision already taken on an application, shown at the later levels. */
export const EarlierClearanceDecision = d.record({ Decision: d.value, Notes: d.text, admin_id: d.value });
export type EarlierClearanceDecision = d.Decoded<typeof EarlierClearanceDecision>;
/** The contract's two days of an application, shown as received. */
export const ContractDates = d.record({ BEGIN_WORK_DATE: d.text, CONTRACT_END_DATE: d.text });
export type ContractDates = d.Decoded<typeof ContractDates>;

export const Get_Staff_data_for_department = method('Get_Staff_data_for_department', [
  'staff_id',
  'Ticket',
  'EndDate',
  'departmentID',
  'level',
])
  .decodes(staffRequests)
  .signedBy('staff_id');

export const Get_Staff_data_for_Admin_department = method(
  'Get_Staff_data_for_Admin_department',
  ['staff_id', 'Ticket', 'EndDate', 'departmentID', 'level', 'Academic_dep_number', 'fac_no'],
  { departmentID: 'number', level: 'number' },
)
  .decodes(staffRequests)
  .signedBy('staff_id');

export const Get_All_Staff_data_for_department = method(
  'Get_All_Staff_data_for_department',
  ['staff_id', 'Ticket', 'EndDate', 'INSTRUCTOR_ID', 'DeptID', 'level'],
  { INSTRUCTOR_ID: 'value', level: 'value' },
)
  .decodes(
    d.record({
      Academic_Clearance_Staff_info: d.rows(ContractDates),
      Academic_Clearance_decisions: d.rows(EarlierClearanceDecision),
    }),
  )
  .signedBy('staff_id');

/** An earlier decider's name (a JSON text of it, or of a record with `Name`); no session fields. */
export const get_employee_name = method('get_employee_name', ['StaffId'], { StaffId: 'value' })
  .decodes(d.either(d.string, d.record({ Name: d.text })))
  .expiresWith('none');

export const DecisionClearanceRequests = method(
  'DecisionClearanceRequests',
  ['AdminID', 'Ticket', 'EndDate', 'Level', 'DeptID', 'StaffID', 'notes', 'decision', 'DeptName'],
  { Level: 'value', StaffID: 'value', decision: 'flag' },
)
  .decodes(d.any)
  .expiresWith(-1)
  .signedBy('AdminID');

// ---------------------------------------------------------------------------
// Decisions on student applications

/** A department in which the member decides on students, at the member's level. */
export const StudentDecidingDepartment = d.record({
  Department_id: d.text,
  Level: d.text,
  Department_Name: d.text,
});
export type StudentDecidingDepartment = d.Decoded<typeof StudentDecidingDepartment>;
/** The units of department 13 as the service lists them (the screen offers `AdminDepts` there). */
export const DeanDepartment = d.record({ DEPT_NO: d.text, DEPT_NAME_AR: d.text });
export type DeanDepartment = d.Decoded<typeof DeanDepartment>;

/** The caller's staff number alone. */
export const GetSectionsForStudents = method('GetSectionsForStudents', ['staff_id']).decodes(
  d.tables({
    SectionsForStudents: StudentDecidingDepartment,
    Sections: Deanship,
    AdminDepts: AcademicUnit,
    DeanDepts: DeanDepartment,
  }),
);

/** One student waiting for a decision; `STUDENT_ID` is its key, `REASON` 1 graduation and 0 withdrawal. */
export const StudentClearanceRequest = d.record({
  STUDENT_ID: d.value,
  STUDENT_NAME: d.text,
  FACULTY_NAME: d.text,
  MAJOR_NAME: d.text,
  NATIONALITY: d.text,
  EMAIL: d.text,
  MOBILE: d.text,
  REASON: d.value,
  Date: d.value,
});
export type StudentClearanceRequest = d.Decoded<typeof StudentClearanceRequest>;
const studentRequests = d.record({ Clearance_students_oracle: d.list(StudentClearanceRequest) });

export const Get_Student_data_for_department = method('Get_Student_data_for_department', [
  'staff_id',
  'Ticket',
  'EndDate',
  'departmentID',
  'level',
])
  .decodes(studentRequests)
  .signedBy('staff_id');

export const Get_Staff_data_for_Reg_department = method(
  'Get_Staff_data_for_Reg_department',
  ['staff_id', 'departmentID', 'level', 'Academic_dep_number', 'fac_no', 'Ticket', 'EndDate'],
  { departmentID: 'number', level: 'value' },
)
  .decodes(studentRequests)
  .signedBy('staff_id');

export const DecisionStudentsClearanceRequests = method(
  'DecisionStudentsClearanceRequests',
  ['StudentId', 'DeptID', 'Level', 'EmployeeID', 'decision', 'notes', 'DeptName', 'Ticket', 'EndDate'],
  { StudentId: 'value', Level: 'value', decision: 'flag' },
)
  .decodes(d.any)
  .expiresWith(-1)
  .signedBy('EmployeeID');

// ---------------------------------------------------------------------------
// Start of work

/** 0 when the member has declared for the current term. Never an expiry. */
export const CheckStartWorkFound = method('CheckStartWorkFound', ['InstructorID', 'Ticket', 'EndDate'])
  .decodes(d.any)
  .expiresWith('none')
  .signedBy('InstructorID', 'Invalid');

/** 1 saved, 0 already declared, 5 declarations closed, -1 a ticket no longer good. */
export const StartWork = method(
  'StartWork',
  [
    'InstructorID',
    'DEP_NO',
    'FAC_NO',
    'start_Date',
    'status',
    'application_date',
    'In_Jordan',
    'Ticket',
    'EndDate',
  ],
  { status: 'number', In_Jordan: 'flag', start_Date: 'date', application_date: 'date' },
)
  .decodes(d.any)
  .expiresWith(-1)
  .signedBy('InstructorID');

/** One declaration waiting for the member; `employee_id` is its key, `start_Date` is sent back as received. */
export const StartWorkRequest = d.record({
  employee_id: d.value,
  Names: d.text,
  DeptName: d.text,
  start_Date: d.value,
});
export type StartWorkRequest = d.Decoded<typeof StartWorkRequest>;

/**
 * The caller's staff number alone. "Error" when it may not be answered: the
 * screen then shows no rows and no message, so it does not end the session.
 */
export const get_staff_requests = method('get_staff_requests', ['UserID'])
  .decodes(
    d.record({
      DeanStartWorkRquest: d.list(StartWorkRequest),
      SectionStartWorkRquest: d.list(StartWorkRequest),
    }),
  )
  .expiresWith('none');
/** The reply of `get_staff_requests` for a caller who may not be answered. */
export const REQUESTS_ERROR = 'Error';

/**
 * Names the declaring member (`UserID`); 1 when recorded, anything else ends
 * the sign-in. The decider's staff number and session (`AdminID`, `Ticket`,
 * `EndDate`) follow every other field, so that the decision can be checked
 * as every other one is.
 */
export const Accept_And_Denied_Start_Work = method(
  'Accept_And_Denied_Start_Work',
  ['UserID', 'StartDate', 'RejectDate', 'DesValue', 'AdminID', 'Ticket', 'EndDate'],
  { UserID: 'value', StartDate: 'value', RejectDate: 'date' },
)
  .decodes(d.any)
  .expiresWith('none')
  .signedBy('AdminID', 0);
