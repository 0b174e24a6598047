// The clearance decisions on academic staff (`ClearanceRequests`): the
// departments in which the user decides, for departments 3 and 4 an academic
// department or a deanship, the pending applications, one application's view
// with the decisions already taken at the later levels, and the decision.

import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { fetchReply, send } from '@/webservice/fetch';
import { same, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { DecisionDesk, options, type Option } from './desk';
import { TEXTS } from './texts';

/**
 * These two ids are used twice: DisplaySearch compares the chosen department with them to decide
 * which second selector to show, and followUp sends the matching one as `departmentID`.
 */
const { PER_ACADEMIC_DEPARTMENT, PER_DEANSHIP } = clearance;

/**
 * Holds display text: ViewClearance has already translated the decision code and looked up the
 * name, so nothing here can be sent back as a value.
 */
export interface EarlierDecision {
  decision: string;
  notes: string;
  name: string;
}

/**
 * `level` and `deptId` are fixed when the view opens, and DecisionClearanceRequests sends this
 * same pair, so a later change of a selector does not alter them. `details` is undefined when the
 * reply carries no contract row.
 */
export interface StaffView {
  record: clearance.StaffClearanceRequest;
  key: string;
  level: string | number;
  deptId: string;
  details: clearance.ContractDates | undefined;
  decisions: EarlierDecision[];
}

/** Which part of the view a level shows: the level-1 note, the earlier decisions, or the table alone. */
export function viewKind(level: unknown): 'first' | 'later' | 'readOnly' {
  if (same(level, 1)) return 'first';
  if (same(level, 2) || same(level, 3)) return 'later';
  return 'readOnly';
}

/**
 * Any value other than 0 or 1 gives the empty text, so an unknown code is not shown as a
 * rejection.
 */
export function TranslateDecision(decision: unknown): string {
  if (same(decision, 0)) return TEXTS.notApproved;
  if (same(decision, 1)) return TEXTS.approved;
  return '';
}

const REQUEST_FIELDS = {
  key: (r: clearance.StaffClearanceRequest) => r.INSTRUCTOR_ID,
  title: (r: clearance.StaffClearanceRequest) => r.INSTRUCTOR_NAME,
  subtitle: (r: clearance.StaffClearanceRequest) => r.FACULTY_NAME,
};

/**
 * The calls build on each other: open fills the selectors, one of the DisplaySearch methods loads
 * a list, ViewClearance picks a record from it, and DecisionClearanceRequests acts on that view.
 * The inherited members hold the list and the chosen department; this class adds the second
 * selectors and the view.
 */
export class ClearanceRequestsController extends DecisionDesk<clearance.StaffClearanceRequest> {
  readonly title = TEXTS.requestsTitle;
  Depts: clearance.DecidingDepartment[] = [];
  AdminDepts: clearance.AcademicUnit[] = [];
  AllDeanshipDepartments: clearance.Deanship[] = [];
  AdminSection = '';
  DeanSection = '';
  adminSectionShown = false;
  deanSectionShown = false;
  view: StaffView | undefined = undefined;
  /** The note fields of level 1 and of levels 2 and 3. */
  DecisionLevelOne = '';
  /**
   * Despite its name this is the note typed at levels 2 and 3; the 0 or 1 of the decision arrives
   * as a method argument.
   */
  Decision = '';

  constructor(ports: Ports) {
    super(ports, REQUEST_FIELDS);
  }

  async open(): Promise<void> {
    const { session } = this.ports;
    const reply = await fetchReply(
      this.ports,
      clearance.GetSectionsForAcadimic,
      signedIn(session, 'staff_id'),
    );
    // Without a reply the three lists and the options keep their previous values.
    if (!reply) return;
    this.Depts = reply.Depts;
    this.AdminDepts = reply.AdminDepts;
    this.AllDeanshipDepartments = reply.AllDeanshipDepartments;
    this.sectionOptions = options(this.Depts, 'DepartmentName', 'DepartmentID', 'DepartmentLevel');
  }

  get adminSectionOptions(): Option[] {
    return options(this.AdminDepts, 'DepartmentName', 'DepartmentID', 'FACULTY_NO');
  }

  get deanSectionOptions(): Option[] {
    return options(this.AllDeanshipDepartments, 'DEPT_NAME_AR', 'DEPT_NO', 'FACULTY_NO');
  }

  /** The department selector changed. */
  async DisplaySearch(): Promise<void> {
    // With no department chosen, both second selectors are hidden and nothing is requested.
    const chosen = this.readSection();
    if (!chosen) {
      this.adminSectionShown = false;
      this.deanSectionShown = false;
      return;
    }
    // Both second choices are emptied on each change of department, so a value picked earlier does
    // not reappear when its selector is shown again.
    this.AdminSection = '';
    this.DeanSection = '';
    this.adminSectionShown = same(chosen.id, PER_ACADEMIC_DEPARTMENT);
    this.deanSectionShown = same(chosen.id, PER_DEANSHIP);
    // These two departments need a second choice before there is anything to ask for; their list
    // is requested from DisplaySearch2 or DisplaySearch3.
    if (this.adminSectionShown || this.deanSectionShown) return;
    const { session } = this.ports;
    await this.showList(
      'first',
      async () =>
        (
          await fetchReply(this.ports, clearance.Get_Staff_data_for_department, {
            ...signedIn(session, 'staff_id'),
            departmentID: chosen.id,
            level: chosen.level,
          })
        )?.Academic_Clearance_Staff_info,
    );
  }

  /** The academic-department selector changed (department 3). */
  DisplaySearch2(): Promise<void> {
    return this.followUp(this.AdminSection, PER_ACADEMIC_DEPARTMENT);
  }

  /** The deanship selector changed (department 4). */
  DisplaySearch3(): Promise<void> {
    return this.followUp(this.DeanSection, PER_DEANSHIP);
  }

  private async followUp(value: string, department: number): Promise<void> {
    // The pair follows the columns given to the second selectors' options: first the department or
    // deanship number, then the faculty number. If the value does not yield a pair, no request is
    // made.
    const numbers = this.readFollowUp(value);
    if (!numbers) return;
    const { session } = this.ports;
    // The list is loaded under the tag 'followUp' instead of 'first'. ViewClearance passes a found
    // row's kind to `where` to get the level and department for its own requests. The level sent
    // here is fixed at 1.
    await this.showList(
      'followUp',
      async () =>
        (
          await fetchReply(this.ports, clearance.Get_Staff_data_for_Admin_department, {
            ...signedIn(session, 'staff_id'),
            departmentID: department,
            level: 1,
            Academic_dep_number: numbers[0],
            fac_no: numbers[1],
          })
        )?.Academic_Clearance_Staff_info,
    );
  }

  /** Opens the view of the visible list's application whose `INSTRUCTOR_ID` equals `id`. */
  async ViewClearance(id: unknown): Promise<void> {
    const found = this.find(id);
    if (!found) return;
    const { level, deptId } = this.where(found.kind);
    const { session } = this.ports;
    const reply = await fetchReply(this.ports, clearance.Get_All_Staff_data_for_department, {
      ...signedIn(session, 'staff_id'),
      INSTRUCTOR_ID: found.record.INSTRUCTOR_ID,
      DeptID: deptId,
      level,
    });
    if (!reply) return;
    // An empty array gives undefined here, and viewRows then shows both contract dates as empty
    // text.
    const details = reply.Academic_Clearance_Staff_info[0];
    const decisions: EarlierDecision[] = [];
    if (viewKind(level) === 'later') {
      // Names are fetched one after another, which keeps the order of the reply. The view is set
      // after the loop, so three decisions with staff numbers mean three finished calls before it
      // opens.
      for (const d of reply.Academic_Clearance_decisions) {
        decisions.push({
          decision: TranslateDecision(d.Decision),
          notes: d.Notes === '' ? label(117) : d.Notes,
          name: await this.GetEmployeeName(d.admin_id),
        });
      }
    }
    // HideModal leaves the notes in place, so they are emptied here; otherwise a note typed for
    // one applicant could be sent with the decision on the next.
    this.DecisionLevelOne = '';
    this.Decision = '';
    this.view = { record: found.record, key: found.key, level, deptId, details, decisions };
  }

  TranslateDecision(decision: unknown): string {
    return TranslateDecision(decision);
  }

  /** An earlier decider's name; the empty text when there is no number or no readable name. */
  async GetEmployeeName(staffId: unknown): Promise<string> {
    if (text(staffId) === '') return '';
    const name = await fetchReply(this.ports, clearance.get_employee_name, { StaffId: staffId });
    // The reply may be a plain string or an object with `Name`; a missing reply or a missing
    // `Name` becomes the empty text.
    return typeof name === 'string' ? name : (name?.Name ?? '');
  }

  HideModal(): void {
    this.view = undefined;
  }

  get viewRows(): { label: string; value: string; ltr?: boolean }[] {
    const v = this.view;
    if (!v) return [];
    const r = v.record;
    return [
      { label: label(42), value: text(r.INSTRUCTOR_ID), ltr: true },
      { label: label(41), value: r.INSTRUCTOR_NAME },
      { label: label(82), value: r.FACULTY_NAME },
      { label: label(83), value: r.DEPT_NAME },
      { label: label(43), value: r.JOB_NAME },
      { label: label(111), value: r.NATIONALITY_DESC },
      { label: label(112), value: v.details?.BEGIN_WORK_DATE ?? '', ltr: true },
      { label: label(85), value: v.details?.CONTRACT_END_DATE ?? '', ltr: true },
    ];
  }

  get viewKind(): 'first' | 'later' | 'readOnly' | undefined {
    return this.view ? viewKind(this.view.level) : undefined;
  }

  /** Approves (1) or rejects (0, with a note) the viewed application. */
  async DecisionClearanceRequests(decision: 0 | 1): Promise<void> {
    const v = this.view;
    const kind = this.viewKind;
    // A level outside 1 to 3 makes the view 'readOnly', so calling this method there sends
    // nothing.
    if (!v || kind === 'readOnly') return;
    // The note comes from the field belonging to the view's level: at level 1 `DecisionLevelOne`
    // is sent, at level 2 or 3 `Decision`.
    const notes = kind === 'first' ? this.DecisionLevelOne : this.Decision;
    if (!this.noteGiven(decision, notes)) return;
    const { session } = this.ports;
    const reply = await send(this.ports, clearance.DecisionClearanceRequests, {
      ...signedIn(session, 'AdminID'),
      Level: v.level,
      DeptID: v.deptId,
      StaffID: v.record.INSTRUCTOR_ID,
      notes,
      decision,
      DeptName: this.chosen?.name ?? '',
    });
    // A failed call decided nothing: the view and the row stay (an expired ticket has signed out).
    if (reply === undefined) return;
    // `v` was read before the call, so its key is still at hand for marking the row once the view
    // is cleared.
    this.view = undefined;
    this.decided(v.key);
  }
}
