// The administrative staff's clearance application (`AdminClearance`): the twin
// of the academic one, with the staff record alone and its nine departments.

import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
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
import { ADMIN_NAMES } from './departments';

/**
 * Pairs the name a field is sent under with the record field it is read from. Most differ only by
 * the underscore, but _BEGIN_WORK_DATE is read from MIN_ASSIGNMENT_DATE. `satisfies` makes an
 * unknown name on either side a compile error; it does not notice a field left out.
 */
const SENT = [
  ['_INSTRUCTOR_ID', 'STAFF_ID'],
  ['_INSTRUCTOR_NAME', 'STAFF_NAME'],
  ['_PARENT_SECTION_NO', 'PARENT_SECTION_NO'],
  ['_SECTION_NO', 'SECTION_NO'],
  ['_NATIONALITY_DESC', 'NATIONALITY_DESC'],
  ['_NATIONALITY', 'NATIONALITY'],
  ['_CONTRACT_END_DATE', 'CONTRACT_END_DATE'],
  ['_BEGIN_WORK_DATE', 'MIN_ASSIGNMENT_DATE'],
  ['_MOBILE', 'MOBILE'],
  ['_JOB_NAME', 'JOB_NAME'],
  ['_JOB_NO', 'JOB_NO'],
] as const satisfies readonly (readonly [clearance.FieldOfAdminFiling, keyof Applicant])[];

export class AdminClearance extends ClearanceApplication<clearance.AdminDepartment> {
  constructor(ports: Ports, handed?: Applied<'AdminClearance'>) {
    super(
      ports,
      {
        // A function, so nothing is fetched until it is called. With no reply to read, `?.` passes
        // undefined on instead of throwing.
        statuses: async () =>
          (await fetchReply(ports, clearance.GetClearanceForAdmin, signedIn(ports.session, 'EmployeeID')))
            ?.AdminClearance,
        notes: clearance.GetDesctionNotesForAdmin,
        file: clearance.Insert_staff_AdminApplication,
        flag: 'AdminClearance',
        departments: ADMIN_NAMES,
      },
      handed,
    );
  }

  /**
   * Takes the first staff row as it is, with no instructor record merged in; undefined when there
   * is no row.
   */
  protected buildApplicant(): Applicant | undefined {
    return this.ports.shell.values.UserInformation?.[0];
  }

  protected applicantFields(r: Applicant | undefined): Record<string, string> {
    return sentFields(SENT, r);
  }

  /** The same table in both views: the appointment and contract rows carry labels 93 and 91. */
  applicantLines(): ApplicantLine[] {
    return [
      { label: label(41), value: this.value('STAFF_NAME') },
      { label: label(43), value: this.value('JOB_NAME') },
      { label: label(44), value: this.value('PARENT_SECTION_DESC') },
      { label: label(83), value: this.value('SECTION_DESC') },
      { label: label(93), value: this.date('MIN_ASSIGNMENT_DATE'), ltr: true },
      { label: label(91), value: this.date('CONTRACT_END_DATE'), ltr: true },
    ];
  }

  AddAdminCleadrance(): Promise<void> {
    return this.file();
  }

  /**
   * The cast only satisfies the compiler: a key that is not one of the departments finds no name
   * and gives "".
   */
  TranslateDepartmentsForAdmin(key: string): string {
    return ADMIN_NAMES[key as clearance.AdminDepartment] ?? '';
  }
}
