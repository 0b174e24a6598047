// What the two clearance applications share: the view chosen once by the
// shell's flag, the status list fetched in either view, each department's row
// read from its status (with the department's first note when it asks for
// attention), and the filing of the form.

import type { Method } from '@zarel/contract';
import { label } from '@/labels/labels';
import { showDay } from '@/dates/dates';
import { send, fetchRecord } from '@/webservice/fetch';
import { decode, field, rows, text, type Row } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { statusOf, type StatusRow } from './departments';

export type ApplicationView = 'form' | 'status';

export interface ApplicantLine {
  label: string;
  value: string;
  ltr?: boolean;
}

export interface ApplicationMethods {
  statuses: Method<'EmployeeID' | 'Ticket' | 'EndDate'>;
  statusList: string;
  notes: Method<'EmployeeID' | 'DeptName' | 'Ticket' | 'EndDate'>;
  file: Method;
  flag: 'Clearance' | 'AdminClearance';
  /** The department keys in the status view's order, with their names. */
  departments: Readonly<Record<string, string>>;
}

/** The applicant's fields of a filing request by their wire names: text, the empty text where missing. */
export function sentFields(
  map: readonly [wire: string, record: string][],
  r: Row | undefined,
): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [wire, key] of map) {
    const v = r?.[key];
    out[wire] = typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  }
  return out;
}

export abstract class ClearanceApplication {
  view: ApplicationView = 'form';
  applicant: Row | undefined = undefined;
  /** The status records of the reply, as received (as a rule one). */
  records: Row[] = [];
  /** Per status record, its department rows without the hidden ones. */
  statusTables: StatusRow[][] = [];
  PersonalPhone = '';
  Email = '';
  loaded = false;

  protected constructor(
    protected readonly ports: Ports,
    private readonly m: ApplicationMethods,
  ) {}

  /** The applicant record of this screen. */
  protected abstract buildApplicant(): Row | undefined;
  /** The applicant's fields of the filing request, by their wire names. */
  protected abstract applicantFields(r: Row | undefined): Record<string, string>;
  /** The applicant table of the form (`status` true: the status view's). */
  abstract applicantLines(status: boolean): ApplicantLine[];

  async open(): Promise<void> {
    try {
      this.applicant = this.buildApplicant();
      this.view = this.ports.shell.values[this.m.flag] === 'ON' ? 'status' : 'form';
      const { session } = this.ports;
      const reply = await fetchRecord(this.ports, this.m.statuses, signedIn(session, 'EmployeeID'));
      const list = rows(reply, this.m.statusList);
      if (!list) return;
      this.records = list;
      if (this.view === 'status') await this.fillStatus();
    } finally {
      this.loaded = true;
    }
  }

  private async fillStatus(): Promise<void> {
    const tables: StatusRow[][] = [];
    for (const record of this.records) {
      const table: StatusRow[] = [];
      for (const key of Object.keys(this.m.departments)) {
        const row = await this.Translate(record[key], key);
        if (row === 'stop') {
          this.statusTables = tables;
          return;
        }
        if (row) table.push(row);
      }
      tables.push(table);
    }
    this.statusTables = tables;
  }

  /**
   * One department's row: its status text and colour, undefined when the row is
   * hidden, 'stop' when the notes' fetch ended the session.
   */
  async Translate(value: unknown, key: string): Promise<StatusRow | undefined | 'stop'> {
    const name = this.m.departments[key] ?? '';
    const shown = statusOf(value);
    if (shown === undefined) return undefined;
    if (shown !== 'notes') return { key, name, ...shown };
    const values = { ...signedIn(this.ports.session, 'EmployeeID'), DeptName: key };
    // An expired ticket ends the session; a failed call stops filling the view where it stands.
    const reply = await send(this.ports, this.m.notes, values);
    if (reply === undefined) return 'stop';
    const notes = rows(decode(reply), 'ClearanceNotes');
    const first = notes?.[0];
    return first ? { key, name, text: text(first.Notes), tone: 'red' } : { key, name, text: '', tone: '' };
  }

  /** Files the application; the service's sentence is shown as it is. */
  protected async file(): Promise<void> {
    const { shell, session } = this.ports;
    if (this.PersonalPhone === '' || this.Email === '') {
      void shell.Alert(label(28));
      return;
    }
    const values = {
      ...this.applicantFields(this.applicant),
      phone: this.PersonalPhone,
      email: this.Email,
      Ticket: session.get('Ticket'),
      EndDate: session.get('Expired'),
    };
    const reply = await send(this.ports, this.m.file, values as never);
    // A failed call has been reported by its own alert; the screen then closes as after a reply.
    if (reply === undefined) return shell.pop();
    const message = text(reply);
    void shell.Alert(message);
    if (message !== '') shell.pop();
  }

  protected date(key: string): string {
    return showDay(this.applicant?.[key]);
  }

  protected value(key: string): string {
    return field(this.applicant, key);
  }
}
