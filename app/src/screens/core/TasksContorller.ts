// The pending tasks: what waits for the member's decision, by kind, and the
// member's own blocks on requesting leave or departures, with the owed dates.

import { core } from '@zarel/contract';
import { label } from '@/labels/labels';
import { call, EXPIRED, fetchReply, readReply } from '@/webservice/fetch';
import { read, together } from '@/webservice/together';
import type { Ports } from '@/shell/ports';
import type { PlainScreen } from '@/shell/screenNames';
import { NO_REQUESTS, TASKS, TASKS_TITLE } from './texts';

export { NO_REQUESTS, TASKS_TITLE };

/** Positions of the seven counts of `Get_Tasks_Counts`. */
export const COUNTS = {
  VacationsCount: 0,
  AcadimicClearanceCount: 1,
  StudentsClearanceCount: 2,
  DeanStartWork: 3,
  SectionStartWork: 4,
  VacationBlocked: 5,
  LeaveBlocked: 6,
} as const;

export type TasksOp =
  | 'GoToVacationManage'
  | 'GoToAcadimicClearanceManage'
  | 'GoToStudentClearanceManage'
  | 'GoToStartWorkManage'
  | 'GoToVacationAndLeavePage';

export interface TaskRow {
  title: string;
  /** The owed date of a blocking row, as the service gives it. */
  date?: string;
  text: string;
}

export interface TaskSection {
  key: string;
  heading: string;
  rows: TaskRow[];
  /** Every row carries the section's button. */
  button: string;
  op: TasksOp;
}

interface RequestKind {
  position: number;
  heading: string;
  text: string;
  op: TasksOp;
}

const START_WORK: Omit<RequestKind, 'position'> = { ...TASKS.startWork, op: 'GoToStartWorkManage' };

const REQUEST_KINDS: RequestKind[] = [
  { position: COUNTS.VacationsCount, ...TASKS.vacations, op: 'GoToVacationManage' },
  { position: COUNTS.AcadimicClearanceCount, ...TASKS.academicClearance, op: 'GoToAcadimicClearanceManage' },
  { position: COUNTS.StudentsClearanceCount, ...TASKS.studentClearance, op: 'GoToStudentClearanceManage' },
  // A dean who also heads a section sees the same section twice, once for each role.
  { position: COUNTS.DeanStartWork, ...START_WORK },
  { position: COUNTS.SectionStartWork, ...START_WORK },
];

const owedRows = (table: core.OwedDay[], title: string, note: string): TaskRow[] =>
  table.map((row) => ({ title, date: row.Date, text: note }));

export class TasksContorller {
  readonly title = TASKS_TITLE;
  readonly noRequests = NO_REQUESTS;
  /** The seven counts by position; the sections show once both calls have answered. */
  counts: number[] = [];
  vacationTable: core.OwedDay[] = [];
  leaveTable: core.OwedDay[] = [];
  view: 'loading' | 'shown' = 'loading';

  constructor(private readonly ports: Ports) {}

  private waiting(position: number): boolean {
    return (this.counts[position] ?? 0) > 0;
  }

  /** "لا يوجد طلبات حاليا" looks at the five kinds of request only, not at the blocks. */
  get nothingToDecide(): boolean {
    return this.view === 'shown' && REQUEST_KINDS.every((kind) => !this.waiting(kind.position));
  }

  get sections(): TaskSection[] {
    if (this.view !== 'shown') return [];
    const sections: TaskSection[] = REQUEST_KINDS.filter((kind) => this.waiting(kind.position)).map(
      (kind) => ({
        key: `request-${kind.position}`,
        heading: kind.heading,
        rows: [{ title: TASKS.newRequest, text: kind.text }],
        button: label(158),
        op: kind.op,
      }),
    );
    if (this.waiting(COUNTS.VacationBlocked)) {
      sections.push({
        key: 'vacation-blocked',
        heading: TASKS.leaveBlocked.heading,
        rows: owedRows(this.vacationTable, TASKS.leaveBlocked.title, TASKS.leaveBlocked.text),
        button: TASKS.leaveBlocked.button,
        op: 'GoToVacationAndLeavePage',
      });
    }
    if (this.waiting(COUNTS.LeaveBlocked)) {
      sections.push({
        key: 'leave-blocked',
        heading: TASKS.departureBlocked.heading,
        rows: owedRows(this.leaveTable, TASKS.departureBlocked.title, TASKS.departureBlocked.text),
        button: TASKS.departureBlocked.button,
        op: 'GoToVacationAndLeavePage',
      });
    }
    return sections;
  }

  async open(): Promise<void> {
    const { shell, session } = this.ports;
    // The counts and the blocked dates need only the stored staff number: they leave at once.
    const staffId = session.get('ID');
    together(this.ports, [
      read(core.Get_Tasks_Counts, { Staff_ID: staffId }),
      read(core.Get_Blocked_User_Date, { staffID: staffId }),
    ]);
    const counts = await fetchReply(this.ports, core.Get_Tasks_Counts, { Staff_ID: staffId });
    if (!counts) return;
    this.counts = counts;

    // This method has no expiry answer of its own: a call that brings back nothing ends the session.
    const blockedReply = await call(this.ports, core.Get_Blocked_User_Date, { staffID: staffId });
    if (blockedReply === undefined || blockedReply === EXPIRED) return shell.expired();
    const blocked = readReply(core.Get_Blocked_User_Date, blockedReply);
    if (!blocked) return;
    this.vacationTable = blocked.vacationTable;
    this.leaveTable = blocked.leaveTable;
    this.view = 'shown';
  }

  /** Runs a section button's operation. */
  tap(op: TasksOp): void {
    this[op]();
  }

  private go(screen: PlainScreen): void {
    this.ports.shell.push(screen);
  }

  GoToVacationManage(): void {
    this.go('VacationRequests');
  }

  GoToAcadimicClearanceManage(): void {
    this.go('ClearanceRequests');
  }

  GoToStudentClearanceManage(): void {
    this.go('StudentsClearance');
  }

  GoToStartWorkManage(): void {
    this.go('StartWorkManagement');
  }

  GoToVacationAndLeavePage(): void {
    this.go('Vacation');
  }
}
