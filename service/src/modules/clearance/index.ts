// Clearance and start of work: the staff members' clearance applications with
// one status per department (applications.ts), the departments' decisions on
// academic staff (staff.ts) and on students (students.ts), the operator's
// moves of the administrative applications (`operations`), and the
// start-of-work declarations with their two-stage decisions (startWork.ts).
//
// Rules of this reference service:
// - An application creates one status per department of its kind. The
//   residency office concerns non-Jordanians only; the research deanship only
//   members with a professor's rank (not lecturers); the students' affairs
//   deanship only administrative members of the finance department and the
//   president's office. The other departments start "In Progress" at level 1.
// - A department decides in one to three levels (seed/clearance.json). The
//   last level's approval makes it "Done"; a rejection at any level makes it
//   "Requires Attention", keeps the note and sends it back to the department's
//   level 1, where it waits again until the department decides anew.

import { clearance as wire } from '@zarel/contract';
import type { Registry } from '../../asmx.js';
import type { DB } from '../../db.js';
import { StaffDirectory } from '../../directory.js';
import { localDateTime } from '../../time.js';
import type { Deps, Module } from '../module.js';
import { registerApplications } from './applications.js';
import { scale, seed } from './seed.js';
import { registerStaffDecisions, registerStaffLists } from './staff.js';
import { registerStartWork, startWorkCounts } from './startWork.js';
import { ClearanceStore } from './store.js';
import { registerStudents } from './students.js';

function register(r: Registry, deps: Deps): void {
  const { switches, hooks } = deps;
  const store = new ClearanceStore(deps.db, deps.directory);
  const now = () => localDateTime(switches.now());

  registerApplications(r, deps, store, now);
  registerStaffLists(r, deps, store);
  registerStaffDecisions(r, deps, store, now);
  registerStudents(r, deps, store, now);
  registerStartWork(r, deps, now);

  const declarations = startWorkCounts(deps.db);
  hooks.taskCounts.push((id) => ({
    1: store.staffWaiting(id),
    2: store.studentsWaiting(id),
    ...declarations(id),
  }));
}

/** What the operator command does to clearance data. */
export const operations = {
  /**
   * Moves a department of an application: "done", or "attention" with a note
   * (the administrative applications are decided this way only). False when
   * the application has no such department awaiting a decision.
   */
  decide(
    db: DB,
    staffId: string,
    key: string,
    action: 'done' | 'attention',
    note: string,
    at: Date,
  ): boolean {
    const store = new ClearanceStore(db, new StaffDirectory(db));
    return db.transaction(() => {
      const row = store.status(staffId, key);
      if (!row || row.status === wire.STATUS.notRequired) return false;
      const status = action === 'done' ? wire.STATUS.done : wire.STATUS.attention;
      store.setStatus(staffId, key, status, 1);
      store.record(staffId, key, row.level, null, action === 'done' ? 1 : 0, note, localDateTime(at));
      return true;
    })();
  },
};

const clearance: Module = { name: 'clearance', register, seed, scale };
export default clearance;
