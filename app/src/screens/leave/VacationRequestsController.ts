// The decisions screen (`VacationRequests`): the requests before a manager
// (`SpecificRequests`) and, for the president's assistant in the second role,
// those before human resources (`AllRequests`), one request view at a time,
// and the approval or rejection of each.

import { toRaw } from 'vue';
import { leave } from '@zarel/contract';
import { label } from '@/labels/labels';
import { timeKey } from '@/dates/dates';
import { tooLong } from '@/webservice/bounds';
import { call, EXPIRED, fetchReply, readReply } from '@/webservice/fetch';
import { above, same, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import { read, together } from '@/webservice/together';
import { LeavingRows } from '@/shell/leavingRows';
import type { Ports } from '@/shell/ports';
import { DecisionTakeBy, TranslateDecision } from './codes';
import { hrRows, hrTitle, managerRows, managerTitle, type ViewRow } from './requestViews';
import { MESSAGES, ROLE_TEXTS, TEXTS } from './texts';

export const CHOOSE_ROLE = MESSAGES.chooseRole;

/** The role selector's options: the prompt, then the two roles. */
export const ROLES = [
  { value: 0, text: ROLE_TEXTS[0] },
  { value: 1, text: ROLE_TEXTS[1] },
  { value: 2, text: ROLE_TEXTS[2] },
] as const;
export type Role = (typeof ROLES)[number]['value'];

export type ListName = 'SpecificRequests' | 'AllRequests';

export interface ListRow {
  /** The row's key in its list (`id`). */
  key: string;
  id: unknown;
  title: string;
  subtitle: string;
  /** Leaving the list after a decision. */
  leaving: boolean;
}

export interface PreviousDecision {
  by: string;
  decision: string;
  notes: string;
  name: string;
}

export type RequestView =
  | { name: 'none' }
  | { name: 'manager'; record: leave.PendingRequest }
  | { name: 'hr'; record: leave.PendingRequest; decisions: PreviousDecision[] };

const rowKey = (list: ListName, id: unknown) => `${list}:${text(id)}`;

/** The sorted rows of each fetched list, by the list as received. */
const sortedLists = new WeakMap<readonly leave.PendingRequest[], readonly ListRow[]>();

export class VacationRequestsController {
  readonly title = label(169);
  readonly roles = ROLES;
  /** The president's assistant has two roles and chooses one. */
  assistant = false;
  role: Role = 0;
  specificShown = false;
  allShown = false;
  SpecificRequests: leave.PendingRequest[] = [];
  AllRequests: leave.PendingRequest[] = [];
  view: RequestView = { name: 'none' };
  /** The longest notes the service takes; the notes boxes stop there. */
  readonly notesMax = leave.TEXT_MAX.notes;
  /** The notes boxes `Decision` and `DecisionForHr`. */
  DecisionNotes = '';
  DecisionForHrNotes = '';
  /** Rows decided while the screen is open: leaving at once, hidden a moment later. */
  readonly exits = new LeavingRows();

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const { session } = this.ports;
    // The three reads take only the stored session: they leave at once.
    const fields = signedIn(session, 'staff_id');
    together(this.ports, [
      read(leave.Check_president_Assistant, fields),
      read(leave.GetAllSectionsForVacation, fields),
      read(leave.Get_Vacations_requests_Departments_Hr_Manager, fields),
    ]);
    const assistant = await call(this.ports, leave.Check_president_Assistant, fields);
    if (assistant === EXPIRED) return;
    // No readable number (or no reply) counts as one role: the manager list at once.
    // A plain number compares loosely with its text: 1 and "1" both mean the assistant.
    this.assistant = above(readReply(leave.Check_president_Assistant, assistant) ?? assistant, 0);
    this.specificShown = !this.assistant;

    const mine = await fetchReply(this.ports, leave.GetAllSectionsForVacation, fields);
    if (!mine) return;
    this.SpecificRequests = mine;

    const hr = await fetchReply(this.ports, leave.Get_Vacations_requests_Departments_Hr_Manager, fields);
    if (hr) this.AllRequests = hr;
  }

  /**
   * The three opening reads again, in order: the lists are replaced by the
   * new replies, and the president's assistant keeps the role she chose.
   */
  async refresh(): Promise<void> {
    await this.open();
    if (this.assistant) this.showRole();
  }

  /** The role selector changed. */
  AssistantDisplay(): void {
    if (this.showRole()) return;
    this.specificShown = false;
    void this.ports.shell.Alert(CHOOSE_ROLE);
  }

  /** Shows the list of the chosen role; false (nothing changed) when no role is chosen. */
  private showRole(): boolean {
    const specific = same(this.role, 1);
    if (!specific && !same(this.role, 2)) return false;
    this.specificShown = specific;
    this.allShown = !specific;
    return true;
  }

  /**
   * A list's rows latest filing first, before any decision here: worked out
   * once per fetched list (each filing date read once, not on every
   * comparison), so that a thousand requests sort at once and a decision
   * re-sorts nothing.
   */
  private sortedRows(list: ListName): readonly ListRow[] {
    const entries = toRaw(this[list]);
    const known = sortedLists.get(entries);
    if (known) return known;
    const sorted = entries
      .map((r) => ({ r, at: timeKey(r.Date) }))
      .sort((a, b) => b.at - a.at)
      .map(({ r }) => ({
        key: rowKey(list, r.id),
        id: r.id,
        title: r.Names,
        subtitle: r.Job_title,
        leaving: false,
      }));
    sortedLists.set(entries, sorted);
    return sorted;
  }

  private listRows(list: ListName): ListRow[] {
    return this.exits.apply(this.sortedRows(list));
  }

  /** The manager list, latest filing first, without the rows decided here. */
  get specificRows(): ListRow[] {
    return this.listRows('SpecificRequests');
  }

  get allRows(): ListRow[] {
    return this.listRows('AllRequests');
  }

  /** Opens the manager's view of the request whose `id` equals the row's. */
  ViewVacation(id: unknown): void {
    const record = this.SpecificRequests.find((r) => r.id === id);
    if (!record) return;
    this.DecisionNotes = '';
    this.view = { name: 'manager', record };
  }

  /** Opens the human-resources view: the request with the decisions already taken on it. */
  async ViewVacationForHr(id: unknown): Promise<void> {
    const record = this.AllRequests.find((r) => r.id === id);
    if (!record) return;
    const reply = await fetchReply(this.ports, leave.View_Decisions_HRManager, {
      ...signedIn(this.ports.session, 'Staff_ID'),
      vacation_id: record.vacation_id,
    });
    const entries = reply?.Vacations_Decisions;
    if (!entries) return;
    const decisions: PreviousDecision[] = [];
    for (const entry of entries) {
      decisions.push({
        by: DecisionTakeBy(entry.Department_id),
        decision: TranslateDecision(entry.Department_id, entry.decision),
        notes: entry.notes,
        name: await this.GetEmployeeName(entry.employee_id),
      });
    }
    this.DecisionForHrNotes = '';
    this.view = { name: 'hr', record, decisions };
  }

  DecisionTakeBy(department: unknown): string {
    return DecisionTakeBy(department);
  }

  TranslateDecision(department: unknown, decision: unknown): string {
    return TranslateDecision(department, decision);
  }

  /** A decider's name; empty when there is no readable answer. */
  async GetEmployeeName(staffId: unknown): Promise<string> {
    return (await fetchReply(this.ports, leave.GetEmployeeName, { Staff_ID: staffId })) ?? '';
  }

  HideModal(which?: 'manager' | 'hr'): void {
    if (which === undefined || this.view.name === which) this.view = { name: 'none' };
  }

  get shown(): leave.PendingRequest | undefined {
    return this.view.name === 'none' ? undefined : this.view.record;
  }

  get viewTitle(): string {
    const r = this.shown;
    if (!r) return '';
    return this.view.name === 'hr' ? hrTitle(r) : managerTitle(r);
  }

  get viewRows(): ViewRow[] {
    const r = this.shown;
    if (!r) return [];
    return this.view.name === 'hr' ? hrRows(r) : managerRows(r);
  }

  get previousDecisions(): PreviousDecision[] {
    return this.view.name === 'hr' ? this.view.decisions : [];
  }

  /** A manager's decision (0 rejects, 1 approves) on the shown request. */
  Decision(decision: 0 | 1, vacationId?: unknown): Promise<void> {
    return this.decide(leave.Add_Decsision, 'SpecificRequests', decision, this.DecisionNotes, vacationId);
  }

  /** The human-resources decision on the shown request. */
  DecisionForHr(decision: 0 | 1, vacationId?: unknown): Promise<void> {
    return this.decide(
      leave.Add_Decsision_ForHr,
      'AllRequests',
      decision,
      this.DecisionForHrNotes,
      vacationId,
    );
  }

  private async decide(
    method: typeof leave.Add_Decsision | typeof leave.Add_Decsision_ForHr,
    list: ListName,
    decision: 0 | 1,
    notes: string,
    vacationId: unknown,
  ): Promise<void> {
    const record = this.shown;
    if (!record) return;
    const over = tooLong(TEXTS.notesHead, notes, leave.TEXT_MAX.notes);
    if (over) {
      void this.ports.shell.Alert(over);
      return;
    }
    const key = rowKey(list, record.id);
    const reply = await call(this.ports, method, {
      ...signedIn(this.ports.session, 'staff_id'),
      Decision: decision,
      RejectText: notes,
      VacationID: vacationId ?? record.VacationId,
    });
    // A failed call recorded nothing: the view stays open and the row stays
    // (and an expired ticket has already ended the session).
    if (reply === undefined || reply === EXPIRED) return;
    this.view = { name: 'none' };
    this.exits.decided(key);
  }
}
