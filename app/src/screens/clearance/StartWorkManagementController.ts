// The start-of-work decisions (`StartWorkManagement`): the declarations that
// wait for the user as dean and as head of section, one view at a time, and
// the approval as declared or the rejection with the day really started.

import { clearance } from '@zarel/contract';
import { label } from '@/labels/labels';
import { showDay, today } from '@/dates/dates';
import { dayOutside, dayWindow } from '@/webservice/bounds';
import { fetchReply, send } from '@/webservice/fetch';
import { same, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { TEXTS } from './texts';

/** 0 the dean list, 1 the section list. */
export type WorkList = 0 | 1;

export interface WorkRow {
  key: string;
  id: unknown;
  list: WorkList;
  title: string;
  subtitle: string;
  /** Decided here: slides out and stays invisible in its place. */
  leaving: boolean;
}

const rowKey = (list: WorkList, id: unknown) => `${list}:${text(id)}`;

export class StartWorkManagementController {
  readonly title = TEXTS.startWorkTitle;
  DeanStartWorkRquest: clearance.StartWorkRequest[] = [];
  SectionStartWorkRquest: clearance.StartWorkRequest[] = [];
  /** Both lists were read and both were empty at opening. */
  emptyShown = false;
  view: { record: clearance.StartWorkRequest; key: string } | undefined = undefined;
  RejectDate = '';
  decidedRows = new Set<string>();

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    // "Error" (a caller who may not be answered) is no JSON text: both lists stay empty.
    const record = await fetchReply(this.ports, clearance.get_staff_requests, {
      UserID: this.ports.session.get('ID'),
    });
    const dean = record?.DeanStartWorkRquest;
    const section = record?.SectionStartWorkRquest;
    this.DeanStartWorkRquest = dean ?? [];
    this.SectionStartWorkRquest = section ?? [];
    this.emptyShown = !!dean && !!section && dean.length === 0 && section.length === 0;
  }

  /** Both lists again, as at opening: the rows shown are replaced by the new reply. */
  refresh(): Promise<void> {
    return this.open();
  }

  /** The dean list's rows, then the section list's, each in the order received. */
  get rows(): WorkRow[] {
    const of = (list: WorkList, entries: clearance.StartWorkRequest[]) =>
      entries.map((r) => ({
        key: rowKey(list, r.employee_id),
        id: r.employee_id,
        list,
        title: r.Names,
        subtitle: r.DeptName,
        leaving: this.decidedRows.has(rowKey(list, r.employee_id)),
      }));
    return [...of(0, this.DeanStartWorkRquest), ...of(1, this.SectionStartWorkRquest)];
  }

  private listOf(list: WorkList): clearance.StartWorkRequest[] {
    return list === 0 ? this.DeanStartWorkRquest : this.SectionStartWorkRquest;
  }

  /** Opens the view of the declaration of `list` whose `employee_id` equals `id` exactly. */
  ViewClearance(id: unknown, list: WorkList): void {
    const record = this.listOf(list).find((r) => r.employee_id === id);
    if (!record) return;
    this.RejectDate = '';
    this.view = { record, key: rowKey(list, id) };
  }

  get viewRows(): { label: string; value: string; ltr?: boolean }[] {
    const r = this.view?.record;
    if (!r) return [];
    return [
      { label: label(42), value: text(r.employee_id), ltr: true },
      { label: label(41), value: r.Names },
      { label: label(83), value: r.DeptName },
      { label: TEXTS.startDay, value: showDay(r.start_Date) || text(r.start_Date), ltr: true },
    ];
  }

  /** The days the service takes as a corrected start of work: a year either side of today. */
  get days(): { first: string; last: string } {
    return dayWindow(today(this.ports.clock.now()), clearance.START_RANGE_DAYS);
  }

  /** Approves (1) or rejects (0, with the corrected day) the viewed member's declaration. */
  async DecisionClearanceRequests(id: unknown, decision: 0 | 1): Promise<void> {
    // The dean list's entry of this member when there is one, else the section list's.
    const record =
      this.DeanStartWorkRquest.find((r) => r.employee_id === id) ??
      this.SectionStartWorkRquest.find((r) => r.employee_id === id);
    if (!record) return;
    if (decision === 0) {
      if (this.RejectDate === '') {
        void this.ports.shell.Alert(TEXTS.rejectDayAlert);
        return;
      }
      // A day the service would not take answers 0, which would end the sign-in: said here instead.
      const outside = dayOutside(TEXTS.startDay, this.RejectDate, this.days);
      if (outside) {
        void this.ports.shell.Alert(outside);
        return;
      }
      return this.Action({
        UserID: record.employee_id,
        StartDate: '',
        RejectDate: this.RejectDate,
        DesValue: '0',
      });
    }
    return this.Action({
      UserID: record.employee_id,
      StartDate: record.start_Date,
      RejectDate: '',
      DesValue: '1',
    });
  }

  /**
   * Sends the decision, the decider's staff number and session after the
   * declaration's fields: 1 recorded; any other reply (or none) ends the sign-in.
   */
  async Action(fields: {
    UserID: unknown;
    StartDate: unknown;
    RejectDate: string;
    DesValue: '0' | '1';
  }): Promise<void> {
    const reply = await send(this.ports, clearance.Accept_And_Denied_Start_Work, {
      ...fields,
      ...signedIn(this.ports.session, 'AdminID'),
    });
    if (!same(reply, 1)) return this.ports.shell.expired();
    const key = this.view?.key;
    this.view = undefined;
    if (key) this.decidedRows.add(key);
  }

  HideModal(): void {
    this.view = undefined;
  }
}
