// The clearance decisions on students (`StudentsClearance`): the departments in
// which the user decides, for departments 1, 2, 12 and 13 a narrower unit, the
// pending student applications, one application's view and the decision.

import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { fetchReply, send } from '@/webservice/fetch';
import { same, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { DecisionDesk, options, type Option } from './desk';
import { TEXTS } from './texts';

const { STUDENT_ACADEMIC_CHAIN, STUDENT_PER_UNIT, STUDENT_PER_DEAN } = clearance;

/**
 * These are also the names of the controller fields holding the selectors' values, so renaming one
 * means renaming the other.
 */
export type FollowUp = 'AdminSection' | 'AdminSections' | 'DeanSections';

/**
 * What a decision needs from the list, fixed when the view opens: `key` names the row to slide
 * out, while `level` and `deptId` go into the request.
 */
export interface StudentView {
  record: clearance.StudentClearanceRequest;
  key: string;
  level: string | number;
  deptId: string;
}

export function Translate(reason: unknown): string {
  if (same(reason, 1)) return TEXTS.graduated;
  if (same(reason, 0)) return TEXTS.withdrawn;
  return '';
}

/**
 * The key is kept as received and `find` compares it with ===, so looking up '15' does not find
 * the student numbered 15.
 */
const REQUEST_FIELDS = {
  key: (r: clearance.StudentClearanceRequest) => r.STUDENT_ID,
  title: (r: clearance.StudentClearanceRequest) => r.STUDENT_NAME,
  subtitle: (r: clearance.StudentClearanceRequest) => r.FACULTY_NAME,
};

export class StudentsClearanceController extends DecisionDesk<clearance.StudentClearanceRequest> {
  readonly title = TEXTS.studentsTitle;
  SectionsForStudents: clearance.StudentDecidingDepartment[] = [];
  Sections: clearance.Deanship[] = [];
  AdminDepts: clearance.AcademicUnit[] = [];
  /** Made ready for department 13; its entries are not shown (the selector offers `AdminDepts`). */
  DeanDepts: clearance.DeanDepartment[] = [];
  AdminSection = '';
  AdminSections = '';
  DeanSections = '';
  followUpShown: FollowUp | undefined = undefined;
  view: StudentView | undefined = undefined;
  StudentsDecision = '';

  constructor(ports: Ports) {
    super(ports, REQUEST_FIELDS);
  }

  async open(): Promise<void> {
    const reply = await fetchReply(this.ports, clearance.GetSectionsForStudents, {
      staff_id: this.ports.session.get('ID'),
    });
    // Without a reply the lists and options stay as they were: empty at first opening, the earlier
    // ones on a refresh.
    if (!reply) return;
    this.SectionsForStudents = reply.SectionsForStudents;
    this.Sections = reply.Sections;
    this.AdminDepts = reply.AdminDepts;
    this.DeanDepts = reply.DeanDepts;
    // Each option is valued "id,level", for example "6,2", which `readSection` later splits again.
    this.sectionOptions = options(this.SectionsForStudents, 'Department_Name', 'Department_id', 'Level');
  }

  get adminSectionOptions(): Option[] {
    return options(this.Sections, 'DEPT_NAME_AR', 'DEPT_NO', 'FACULTY_NO');
  }

  /** The options of `AdminSections` (department 12) and `DeanSections` (department 13). */
  get unitOptions(): Option[] {
    return options(this.AdminDepts, 'DepartmentName', 'DepartmentID', 'FACULTY_NO');
  }

  /** The department selector changed. */
  async DisplaySearch(): Promise<void> {
    // Cleared before the selector is read, so that the early return for the placeholder also
    // leaves no follow-up selector showing.
    this.followUpShown = undefined;
    const chosen = this.readSection();
    if (!chosen) return;
    // A unit picked under the previous department must not appear as already chosen under the new
    // one.
    this.AdminSection = '';
    this.AdminSections = '';
    this.DeanSections = '';
    // `chosen.id` is text split from the option's value, so `same` does the comparing with the
    // contract's department numbers.
    if (STUDENT_ACADEMIC_CHAIN.some((d) => same(chosen.id, d))) this.followUpShown = 'AdminSection';
    else if (same(chosen.id, STUDENT_PER_UNIT)) this.followUpShown = 'AdminSections';
    else if (same(chosen.id, STUDENT_PER_DEAN)) this.followUpShown = 'DeanSections';
    // The list waits for the follow-up's own handler; `readSection` has already hidden the
    // previous one.
    if (this.followUpShown) return;
    const { session } = this.ports;
    // `showList` keeps this function and runs it again on a refresh. It holds on to `chosen`, so
    // the same department and level are asked for each time.
    await this.showList(
      'first',
      async () =>
        (
          await fetchReply(this.ports, clearance.Get_Student_data_for_department, {
            ...signedIn(session, 'staff_id'),
            departmentID: chosen.id,
            level: chosen.level,
          })
        )?.Clearance_students_oracle,
    );
  }

  /** An academic department for departments 1 and 2: both fetched as department 1, at the chosen level. */
  DisplaySearch2(): Promise<void> {
    // For the option "2,2" this sends department 1 with level '2'; the level is what still tells
    // the two departments apart.
    return this.followUp(this.AdminSection, 1, this.chosen?.level ?? '');
  }

  /** An administrative unit for department 12. */
  DisplaySearch3(): Promise<void> {
    return this.followUp(this.AdminSections, STUDENT_PER_UNIT, 1);
  }

  /** A unit for department 13. */
  DisplaySearch4(): Promise<void> {
    return this.followUp(this.DeanSections, STUDENT_PER_DEAN, 1);
  }

  /**
   * Shared by the three follow-up selectors. The value "11,10" becomes Academic_dep_number '11'
   * and fac_no '10'. `readFollowUp` also stores the pair in `remembered`, which makes '11' the
   * DeptID of a later decision; the placeholder only alerts and hides the list.
   */
  private async followUp(value: string, departmentID: number, level: string | number): Promise<void> {
    const numbers = this.readFollowUp(value);
    if (!numbers) return;
    const { session } = this.ports;
    const { Ticket, EndDate } = signedIn(session, 'staff_id');
    await this.showList(
      'followUp',
      async () =>
        (
          await fetchReply(this.ports, clearance.Get_Staff_data_for_Reg_department, {
            staff_id: session.get('ID'),
            departmentID,
            level,
            Academic_dep_number: numbers[0],
            fac_no: numbers[1],
            Ticket,
            EndDate,
          })
        )?.Clearance_students_oracle,
    );
  }

  /** Opens the view of the visible list's application whose `STUDENT_ID` equals `id`; nothing is fetched. */
  ViewClearance(id: unknown): void {
    const found = this.find(id);
    if (!found) return;
    // A note typed for one application must not be sent with the next.
    this.StudentsDecision = '';
    // `where` goes by the kind of list: a first list under "6,2" gives level '2' and deptId '6', a
    // follow-up list under "11,10" gives level 1 and deptId '11'.
    this.view = { record: found.record, key: found.key, ...this.where(found.kind) };
  }

  Translate(reason: unknown): string {
    return Translate(reason);
  }

  /**
   * Closes the view without deciding; the typed note stays until `ViewClearance` empties it.
   */
  HideModal(): void {
    this.view = undefined;
  }

  /**
   * Empty while no application is open. `ltr` marks the number, e-mail and phone, which read left
   * to right among the Arabic values.
   */
  get viewRows(): { label: string; value: string; ltr?: boolean }[] {
    const r = this.view?.record;
    if (!r) return [];
    return [
      { label: label(120), value: text(r.STUDENT_ID), ltr: true },
      { label: label(41), value: r.STUDENT_NAME },
      { label: label(82), value: r.FACULTY_NAME },
      { label: label(83), value: r.MAJOR_NAME },
      { label: label(111), value: r.NATIONALITY },
      { label: label(88), value: r.EMAIL, ltr: true },
      { label: label(45), value: r.MOBILE, ltr: true },
      { label: label(119), value: Translate(r.REASON) },
    ];
  }

  /** Approves (1) or rejects (0, with a note) the viewed application. */
  async DecisionStudentsClearanceRequests(decision: 0 | 1): Promise<void> {
    // Held in a local because the view can be closed while the request is under way; the key is
    // still needed afterwards to remove the right row.
    const v = this.view;
    if (!v) return;
    const notes = this.StudentsDecision;
    // A note of blanks counts as missing for a rejection, and one that is too long is refused for
    // an approval as well.
    if (!this.noteGiven(decision, notes)) return;
    const { session } = this.ports;
    const { Ticket, EndDate } = signedIn(session, 'EmployeeID');
    const reply = await send(this.ports, clearance.DecisionStudentsClearanceRequests, {
      StudentId: v.record.STUDENT_ID,
      DeptID: v.deptId,
      Level: v.level,
      EmployeeID: session.get('ID'),
      decision,
      notes,
      DeptName: this.chosen?.name ?? '',
      Ticket,
      EndDate,
    });
    // A failed call decided nothing: the view and the row stay (an expired ticket has signed out).
    if (reply === undefined) return;
    this.view = undefined;
    // The key includes the list's context, such as "first:6,2:6:15", so the same student's row
    // under another department is not affected.
    this.decided(v.key);
  }
}
