// Decisions on academic staff applications: the departments a member decides
// in, the applications waiting at each seat, one application's details, and
// the decision.
//
// Departments 3 and 4 decide per academic department and per deanship. The
// department of a decision is read from `DeptName`, the unit of a follow-up
// list from `DeptID`. A decision is taken only from a member who decides there
// while the application waits for them, never on their own application;
// anything else answers 0. An application's details are given only to a
// member at whose seat it waits.

import { clearance as wire } from '@zarel/contract';
import { boundedText, flag, int, json, requiredInt, str, type Args, type Registry } from '../../asmx.js';
import type { Deps } from '../module.js';
import { listKey } from './kept.js';
import {
  move,
  NOTE_MAX,
  type ClearanceStore,
  type Department,
  type PendingStaff,
  type Seat,
} from './store.js';

/**
 * The decision of a decision request, its note and the department it names;
 * undefined for a rejection without a note or a department of another name.
 */
export function readDecision(
  store: ClearanceStore,
  scope: 'staff' | 'student',
  args: Args<'decision' | 'notes' | 'DeptName'>,
): { decision: 0 | 1; notes: string; dept: Department } | undefined {
  const decision = flag(args, 'decision');
  const notes = boundedText(args, 'notes', NOTE_MAX);
  if (decision === 0 && notes === '') return undefined;
  const dept = store.named(scope, str(args, 'DeptName'));
  return dept ? { decision, notes, dept } : undefined;
}

const staffRequest = (p: PendingStaff) => ({
  INSTRUCTOR_ID: p.staff_id,
  INSTRUCTOR_NAME: p.name,
  FACULTY_NAME: p.faculty_name ?? '',
  DEPT_NAME: p.dept_name ?? '',
  JOB_NAME: p.job_name,
  NATIONALITY_DESC: p.nationality_desc,
  Date: p.filed_at,
});

const NO_STAFF = json({ Academic_Clearance_Staff_info: [] });
const NO_DETAILS = json({ Academic_Clearance_Staff_info: [], Academic_Clearance_decisions: [] });

/** The departments a member decides in, and the applications waiting at each seat. */
export function registerStaffLists(r: Registry, deps: Deps, store: ClearanceStore): void {
  const dir = deps.directory;

  r.add(wire.GetSectionsForAcadimic, (args, id) => {
    const seats = store.seats('staff', id);
    const Depts: { DepartmentID: number; DepartmentLevel: number; DepartmentName: string }[] = [];
    for (const s of seats) {
      if (Depts.some((d) => d.DepartmentID === s.dept_no && d.DepartmentLevel === s.level)) continue;
      const d = store.department('staff', s.dept_no);
      if (d) Depts.push({ DepartmentID: d.dept_no, DepartmentLevel: s.level, DepartmentName: d.name });
    }
    const unitsOf = (dept: number) => seats.filter((s) => s.dept_no === dept).map((s) => dir.unit(s.unit_no));
    return json({
      Depts,
      AdminDepts: unitsOf(wire.PER_ACADEMIC_DEPARTMENT).flatMap((u) =>
        u ? [{ DepartmentID: u.unit_no, FACULTY_NO: u.parent_no ?? u.unit_no, DepartmentName: u.name }] : [],
      ),
      AllDeanshipDepartments: unitsOf(wire.PER_DEANSHIP).flatMap((u) =>
        u ? [{ DEPT_NO: u.unit_no, FACULTY_NO: u.unit_no, DEPT_NAME_AR: u.name }] : [],
      ),
    });
  });

  const listAt = (id: string, seat: Seat, perUnit: boolean) => {
    const dept = store.department('staff', seat.dept_no);
    const mine =
      dept &&
      !!dept.per_unit === perUnit &&
      store.decides('staff', seat.dept_no, seat.level, seat.unit_no, id);
    if (!mine) return NO_STAFF;
    return store.kept.reply(listKey.staff(dept.dept_key, seat.level, seat.unit_no, id), () =>
      json({ Academic_Clearance_Staff_info: store.waitingAt(seat, id).map(staffRequest) }),
    );
  };

  r.add(wire.Get_Staff_data_for_department, (args, id) => {
    const seat = {
      dept_no: requiredInt(args, 'departmentID'),
      level: requiredInt(args, 'level'),
      unit_no: 0,
    };
    return listAt(id, seat, false);
  });

  r.add(wire.Get_Staff_data_for_Admin_department, (args, id) => {
    const dept_no = requiredInt(args, 'departmentID');
    return listAt(id, { dept_no, level: 1, unit_no: requiredInt(args, 'Academic_dep_number') }, true);
  });
}

/** One application's details at the viewer's seat, an earlier decider's name, and the decision. */
export function registerStaffDecisions(
  r: Registry,
  deps: Deps,
  store: ClearanceStore,
  now: () => string,
): void {
  const { db } = deps;
  const dir = deps.directory;

  /**
   * The seat of the caller at which an application waits, read as the screen
   * sends it: `DeptID` the department at the chosen level, or at level 1 the
   * unit of a department that decides per unit.
   */
  const seatFor = (id: string, applicant: string, deptId: number, level: number) => {
    for (const seat of store.seats('staff', id)) {
      const dept = store.department('staff', seat.dept_no);
      if (!dept || seat.level !== level) continue;
      const named = dept.per_unit ? seat.unit_no === deptId : seat.dept_no === deptId && seat.unit_no === 0;
      if (named && store.waitsAt(dept, seat, applicant, id)) return { dept, seat };
    }
    return undefined;
  };

  r.add(wire.Get_All_Staff_data_for_department, (args, id) => {
    const applicant = str(args, 'INSTRUCTOR_ID').trim();
    const level = int(args, 'level') ?? 1;
    const found = seatFor(id, applicant, int(args, 'DeptID') ?? -1, level);
    const m = found ? dir.member(applicant) : undefined;
    if (!found || !m) return NO_DETAILS;
    // At the later levels, the decisions taken below.
    const decisions = level > 1 ? store.earlierDecisions(applicant, found.dept.dept_key, level) : [];
    return json({
      // Plain days: the client shows these two as they arrive.
      Academic_Clearance_Staff_info: [
        { BEGIN_WORK_DATE: m.hire_date, CONTRACT_END_DATE: m.contract_end_date },
      ],
      Academic_Clearance_decisions: decisions.map((d) => ({
        Decision: d.decision,
        Notes: d.notes,
        admin_id: d.admin_id,
      })),
    });
  });

  r.add(wire.get_employee_name, (args) => {
    const id = str(args, 'StaffId').trim();
    return json((/^\d{1,10}$/.test(id) && dir.member(id)?.name) || '');
  });

  const decide = db.transaction(
    (caller: string, dept: Department, seat: Seat, applicant: string, decision: 0 | 1, notes: string) => {
      if (!store.decides('staff', dept.dept_no, seat.level, seat.unit_no, caller)) return 0;
      if (!store.waitsAt(dept, seat, applicant, caller)) return 0;
      const next = move(dept.levels, seat.level, decision);
      store.setStatus(applicant, dept.dept_key, next.status, next.level);
      store.record(applicant, dept.dept_key, seat.level, caller, decision, notes, now());
      return 1;
    },
  );

  r.add(wire.DecisionClearanceRequests, (args, id) => {
    const read = readDecision(store, 'staff', args);
    if (!read) return 0;
    const { decision, notes, dept } = read;
    const seat = dept.per_unit
      ? { dept_no: dept.dept_no, level: 1, unit_no: requiredInt(args, 'DeptID') }
      : { dept_no: dept.dept_no, level: requiredInt(args, 'Level'), unit_no: 0 };
    return decide(id, dept, seat, str(args, 'StaffID').trim(), decision, notes);
  });
}
