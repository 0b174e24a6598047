// Decisions on student applications: the departments a member decides in,
// the students waiting at each seat, and the decision.
//
// The students' departments 1 and 2 are the two levels of one chain per
// academic department; 12 and 13 decide per unit. A decision is taken only
// from a member who decides there while the student waits for them; a
// rejection needs a note; anything else answers 0.

import { clearance as wire } from '@zarel/contract';
import { json, requiredInt, str, type Registry } from '../../asmx.js';
import type { Deps } from '../module.js';
import { listKey } from './kept.js';
import { readDecision } from './staff.js';
import {
  chainSeat,
  move,
  waits,
  type ClearanceStore,
  type Department,
  type PendingStudent,
} from './store.js';

const studentRequest = (s: PendingStudent) => ({
  STUDENT_ID: s.student_id,
  STUDENT_NAME: s.name,
  FACULTY_NAME: s.faculty_name,
  MAJOR_NAME: s.major,
  NATIONALITY: s.nationality,
  EMAIL: s.email,
  MOBILE: s.mobile,
  REASON: s.reason,
  Date: s.filed_at,
});

/**
 * The reply for a caller who does not decide at the seat asked for; it has the same shape as an
 * empty list, so the two cases read alike.
 */
const NO_STUDENTS = json({ Clearance_students_oracle: [] });

/** The student departments a member decides in, and the units of those deciding per unit. */
function sectionsFor(store: ClearanceStore, id: string) {
  const seats = store.seats('student', id);
  const SectionsForStudents: { Department_id: number; Level: number; Department_Name: string }[] = [];
  for (const s of seats) {
    // A member has one seat per unit, so the same department and level can come up several times:
    // seats for department 1, level 1 in two units give one entry here and two under `Sections`.
    if (SectionsForStudents.some((d) => d.Department_id === s.dept_no && d.Level === s.level)) continue;
    const d = store.department('student', s.dept_no);
    if (d) SectionsForStudents.push({ Department_id: d.dept_no, Level: s.level, Department_Name: d.name });
  }
  const units = (depts: number[]) => {
    const seen = new Set<number>();
    // `seen.add` returns the set, which is truthy, so the last operand marks the unit and keeps
    // the seat in one step. Units the directory does not know are dropped afterwards.
    return seats
      .filter((s) => depts.includes(s.dept_no) && !seen.has(s.unit_no) && seen.add(s.unit_no))
      .map((s) => store.dir.unit(s.unit_no))
      .filter((u) => u !== undefined);
  };
  // The `STUDENT_PER_DEAN` units appear twice, in `AdminDepts` and in `DeanDepts`.
  return {
    SectionsForStudents,
    Sections: units([...wire.STUDENT_ACADEMIC_CHAIN]).map((u) => ({
      DEPT_NO: u.unit_no,
      FACULTY_NO: u.parent_no ?? 0,
      DEPT_NAME_AR: u.name,
    })),
    AdminDepts: units([wire.STUDENT_PER_UNIT, wire.STUDENT_PER_DEAN]).map((u) => ({
      DepartmentID: u.unit_no,
      FACULTY_NO: u.parent_no ?? 0,
      DepartmentName: u.name,
    })),
    DeanDepts: units([wire.STUDENT_PER_DEAN]).map((u) => ({ DEPT_NO: u.unit_no, DEPT_NAME_AR: u.name })),
  };
}

export function registerStudents(r: Registry, deps: Deps, store: ClearanceStore, now: () => string): void {
  const { db, tickets } = deps;

  r.add(wire.GetSectionsForStudents, (args) => {
    const id = tickets.signedIn(args.staff_id);
    return id ? json(sectionsFor(store, id)) : 'Invalid';
  });

  // The kept reply is keyed by chain, unit and level, not by caller, so every decider of a seat
  // shares it. `mine` must therefore be settled before the lookup.
  const listed = (mine: boolean | undefined, chain: number, unit: number, level: number) =>
    mine
      ? store.kept.reply(listKey.student(chain, unit, level), () =>
          json({ Clearance_students_oracle: store.pendingStudents(chain, unit, level).map(studentRequest) }),
        )
      : NO_STUDENTS;

  r.add(wire.Get_Student_data_for_department, (args, id) => {
    const dept = store.department('student', requiredInt(args, 'departmentID'));
    const level = requiredInt(args, 'level');
    // Departments deciding per unit are turned away here; the others have their deciders seated at
    // unit 0, the whole department.
    const mine = dept && !dept.per_unit && store.decides('student', dept.dept_no, level, 0, id);
    return listed(mine, dept?.chain_no ?? 0, 0, level);
  });

  r.add(wire.Get_Staff_data_for_Reg_department, (args, id) => {
    // Here `departmentID` is matched against the chain number, not against `dept_no`.
    const chain = requiredInt(args, 'departmentID');
    const level = requiredInt(args, 'level');
    const unit = requiredInt(args, 'Academic_dep_number');
    // The department of the chain that decides at this level (the students' 2 is level 2 of chain 1).
    const dept = store
      .departments('student')
      .find((d) => d.per_unit && d.chain_no === chain && d.chain_level === level);
    // A one-level department seats its deciders at level 1 wherever it stands in the chain. With
    // `levels` 1 and `chain_level` 2, the decider is looked up at level 1 but the students are
    // listed at level 2.
    const mine = dept && store.decides('student', dept.dept_no, dept.levels > 1 ? level : 1, unit, id);
    return listed(mine, chain, unit, level);
  });

  // The checks and both writes share one transaction, so a status never changes without its
  // decision being recorded. With two levels, approval at level 1 moves the student to level 2,
  // and repeating it answers 0 because the levels no longer match.
  const decide = db.transaction(
    (
      caller: string,
      dept: Department,
      seatLevel: number,
      unit: number,
      student: string,
      decision: 0 | 1,
      notes: string,
    ) => {
      // The right to decide is checked at the decider's own seat level; `chainSeat` then gives the
      // level at which the student's status must wait.
      if (!store.decides('student', dept.dept_no, seatLevel, unit, caller)) return 0;
      const seat = chainSeat(dept, unit, seatLevel);
      const row = store.studentStatus(student, seat.chain, seat.unit);
      if (!row || row.level !== seat.level || !waits(row.status)) return 0;
      const next = move(dept.levels, seat.level, decision);
      store.setStudentStatus(student, seat.chain, seat.unit, next.status, next.level);
      // Records the level the decision was taken at, not the one the student moved to.
      store.recordStudent(student, seat, caller, decision, notes, now());
      return 1;
    },
  );

  r.add(wire.DecisionStudentsClearanceRequests, (args, id) => {
    const read = readDecision(store, 'student', args);
    if (!read) return 0;
    const { decision, notes, dept } = read;
    const unit = dept.per_unit ? requiredInt(args, 'DeptID') : 0;
    // For a department deciding per unit the level comes from its row and a sent `Level` is
    // ignored; this must agree with the seat level used for listing.
    const level = dept.per_unit ? (dept.levels > 1 ? dept.chain_level : 1) : requiredInt(args, 'Level');
    return decide(id, dept, level, unit, str(args, 'StudentId').trim(), decision, notes);
  });
}
