// The academic staff's clearance application (`Clearance`): the form before
// applying, the department-by-department status view after.

import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { ApplicantRecord } from '@/shell/staffRecord';
import { fetchReply } from '@/webservice/fetch';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import {
  ClearanceApplication,
  sentFields,
  type Applicant,
  type ApplicantLine,
  type Applied,
} from './application';
import { ACADEMIC_NAMES } from './departments';

/** The applicant's fields of `Insert_staff_Application`, each from its record field. */
const SENT = [
  ['_INSTRUCTOR_ID', 'STAFF_ID'],
  ['_INSTRUCTOR_NAME', 'STAFF_NAME'],
  ['_FACULTY_NO', 'FACULTY_NO'],
  ['_FACULTY_NAME', 'FACULTY_NAME'],
  ['_DEPT_NO', 'DEPT_NO'],
  ['_DEPT_NAME', 'DEPT_NAME'],
  ['_NATIONALITY_DESC', 'NATIONALITY_DESC'],
  ['_NATIONALITY', 'NATIONALITY'],
  ['_CONTRACT_END_DATE', 'CONTRACT_END_DATE'],
  ['_BEGIN_WORK_DATE', 'MIN_ASSIGNMENT_DATE'],
  ['_MOBILE', 'MOBILE'],
  ['_JOB_NAME', 'JOB_NAME'],
  ['_JOB_NO', 'JOB_NO'],
] as const satisfies readonly (readonly [clearance.FieldOfFiling, keyof Applicant])[];

export class Clearance extends ClearanceApplication<clearance.AcademicDepartment> {
  constructor(ports: Ports, handed?: Applied<'Clearance'>) {
    super(
      ports,
      {
        // A function, so nothing is fetched until it is called. With no reply to read, `?.` passes
        // undefined on instead of throwing.
        statuses: async () =>
          (await fetchReply(ports, clearance.GetClearance, signedIn(ports.session, 'EmployeeID')))?.Clearance,
        notes: clearance.GetDesctionNotes,
        file: clearance.Insert_staff_Application,
        flag: 'Clearance',
        departments: ACADEMIC_NAMES,
      },
      handed,
    );
  }

  /**
   * Builds one record from the staff and the instructor information, because what is filed needs
   * both: the faculty and department fields are the instructor's, while the contract, nationality
   * and job fields are the staff's.
   */
  protected buildApplicant(): Applicant | undefined {
    const { values } = this.ports.shell;
    return ApplicantRecord(values.UserInformation, values.InstructorInformation);
  }

  /**
   * Reads the values through `SENT`, whose order is the order of the fields in the request; a null
   * or missing value is sent as "".
   */
  protected applicantFields(r: Applicant | undefined): Record<string, string> {
    return sentFields(SENT, r);
  }

  /**
   * `status` changes one thing, the label of the contract's end: 91 in the status view, 85 in the
   * form. The two dates are marked `ltr` so that they are not laid out right to left with the
   * Arabic text.
   */
  applicantLines(status: boolean): ApplicantLine[] {
    return [
      { label: label(41), value: this.value('STAFF_NAME') },
      { label: label(82), value: this.value('FACULTY_NAME') },
      { label: label(83), value: this.value('DEPT_NAME') },
      { label: label(43), value: this.value('JOB_NAME') },
      { label: label(84), value: this.date('MIN_ASSIGNMENT_DATE'), ltr: true },
      { label: label(status ? 91 : 85), value: this.date('CONTRACT_END_DATE'), ltr: true },
    ];
  }

  AddCleadrance(): Promise<void> {
    return this.file();
  }

  /**
   * The cast only satisfies the compiler: a key that is not one of the departments finds no name
   * and gives "".
   */
  TranslateDepartments(key: string): string {
    return ACADEMIC_NAMES[key as clearance.AcademicDepartment] ?? '';
  }
}
