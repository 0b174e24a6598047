// What the two clearance applications share: the view chosen once by the
// shell's flag, the status list fetched in either view, each department's row
// read from its status (with the department's first note when it asks for
// attention), and the filing of the form.

import { clearance, type Method } from '@zarel/contract';
import { label } from '@/labels/labels';
import { showDay } from '@/dates/dates';
import { firstOf, tooLong } from '@/webservice/bounds';
import { readReply, send } from '@/webservice/fetch';
import { text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import type { Applicant } from '@/shell/staffRecord';
import { statusOf, type StatusRow } from './departments';
import { TEXTS } from './texts';

export type ApplicationView = 'form' | 'status';

export interface ApplicantLine {
  label: string;
  value: string;
  ltr?: boolean;
}

/** The applicant's fields the screens read: the staff record, overlaid with the instructor record where there is one. */
export type { Applicant };

type NotesMethod = typeof clearance.GetDesctionNotes | typeof clearance.GetDesctionNotesForAdmin;
type FilingFields = '_INSTRUCTOR_ID' | 'phone' | 'email' | 'Ticket' | 'EndDate';

/** The two application screens, each pushed with its flag under its own name. */
export type ApplicationFlag = 'Clearance' | 'AdminClearance';

/**
 * What the dashboard's check hands an application screen (checks.ts): "ON"
 * when the member has applied (the status view opens), "OFF" when not (the form).
 */
export type Applied<F extends ApplicationFlag> = { readonly [K in F]: 'ON' | 'OFF' };

export interface ApplicationMethods<K extends string> {
  /** The status records of the reply, or undefined when it holds no list of them. */
  statuses(): Promise<Record<K, string>[] | undefined>;
  notes: NotesMethod;
  file: Method<FilingFields | string>;
  flag: ApplicationFlag;
  /** The department keys in the status view's order, with their names. */
  departments: Readonly<Record<K, string>>;
}

/** The applicant's fields of a filing request by their wire names: text, the empty text where missing. */
export function sentFields<W extends string>(
  map: readonly (readonly [wire: W, record: keyof Applicant])[],
  r: Applicant | undefined,
): Record<W, string> {
  const out = {} as Record<W, string>;
  for (const [wire, key] of map) {
    const v = r?.[key];
    out[wire] = typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  }
  return out;
}

export abstract class ClearanceApplication<K extends string = string> {
  view: ApplicationView = 'form';
  applicant: Applicant | undefined = undefined;
  /** The status records of the reply, as received (as a rule one). */
  records: Record<K, string>[] = [];
  /** Per status record, its department rows without the hidden ones. */
  statusTables: StatusRow[][] = [];
  PersonalPhone = '';
  /** The longest phone number and e-mail address the service takes; the boxes stop there. */
  readonly applicationMax = clearance.APPLICATION_MAX;
  Email = '';

  protected constructor(
    protected readonly ports: Ports,
    private readonly m: ApplicationMethods<K>,
    private readonly handed: Partial<Applied<ApplicationFlag>> | undefined,
  ) {}

  /** The applicant record of this screen. */
  protected abstract buildApplicant(): Applicant | undefined;
  /** The applicant's fields of the filing request, by their wire names. */
  protected abstract applicantFields(r: Applicant | undefined): Record<string, string>;
  /** The applicant table of the form (`status` true: the status view's). */
  abstract applicantLines(status: boolean): ApplicantLine[];

  async open(): Promise<void> {
    this.applicant = this.buildApplicant();
    this.view = this.handed?.[this.m.flag] === 'ON' ? 'status' : 'form';
    const list = await this.m.statuses();
    if (!list) return;
    this.records = list;
    if (this.view === 'status') await this.fillStatus();
  }

  /**
   * How far the first application has come: its departments that approved,
   * out of all those listed (the ones not required are not listed);
   * undefined before any is read.
   */
  get progress(): { value: number; max: number; caption: string; figures: string } | undefined {
    const rows = this.statusTables[0];
    if (!rows || rows.length === 0) return undefined;
    const done = rows.filter((r) => r.tone === 'green').length;
    return {
      value: done,
      max: rows.length,
      caption: TEXTS.progress,
      figures: `${done} ${TEXTS.of} ${rows.length}`,
    };
  }

  /**
   * The status list (and each department's notes) again, as at opening: the
   * rows shown are replaced by the new replies.
   */
  refresh(): Promise<void> {
    return this.open();
  }

  /**
   * The department rows of each record. A notes call that fails (reported once,
   * by its own alert) or ends the session stops the filling there: the rows
   * read before it stay.
   */
  private async fillStatus(): Promise<void> {
    const tables: StatusRow[][] = [];
    // Shown once read (or stopped): a refresh replaces the rows in one step.
    try {
      for (const record of this.records) {
        const table: StatusRow[] = [];
        tables.push(table);
        for (const key of Object.keys(this.m.departments) as K[]) {
          const row = await this.Translate(record[key], key);
          if (row === 'stop') return;
          if (row) table.push(row);
        }
      }
    } finally {
      this.statusTables = tables;
    }
  }

  /**
   * One department's row: its status text and colour, undefined when the row is
   * hidden, 'stop' when the notes' fetch failed or ended the session.
   */
  async Translate(value: unknown, key: K): Promise<StatusRow | undefined | 'stop'> {
    const name = this.m.departments[key];
    const shown = statusOf(value);
    if (shown === undefined) return undefined;
    if (shown !== 'notes') return { key, name, ...shown };
    const values = { ...signedIn(this.ports.session, 'EmployeeID'), DeptName: key };
    const reply = await send(this.ports, this.m.notes, values);
    if (reply === undefined) return 'stop';
    const first = readReply(this.m.notes, reply)?.ClearanceNotes?.[0];
    return first ? { key, name, text: first.Notes, tone: 'red' } : { key, name, text: '', tone: '' };
  }

  /** Files the application; the service's sentence is shown as it is. */
  protected async file(): Promise<void> {
    const { shell, session } = this.ports;
    if (this.PersonalPhone === '' || this.Email === '') {
      void shell.Alert(label(28));
      return;
    }
    const max = clearance.APPLICATION_MAX;
    const over = firstOf(
      tooLong(label(87), this.PersonalPhone, max.phone),
      tooLong(label(88), this.Email, max.email),
    );
    if (over) {
      void shell.Alert(over);
      return;
    }
    const values = {
      ...this.applicantFields(this.applicant),
      phone: this.PersonalPhone,
      email: this.Email,
      Ticket: session.get('Ticket'),
      EndDate: session.get('Expired'),
    };
    const reply = await send(this.ports, this.m.file, values);
    // A failed call has been reported by its own alert; the screen then closes as after a reply.
    if (reply === undefined) return shell.pop();
    const message = text(reply);
    void shell.Alert(message);
    if (message !== '') shell.pop();
  }

  protected date(key: keyof Applicant): string {
    return showDay(this.applicant?.[key]);
  }

  protected value(key: keyof Applicant): string {
    return text(this.applicant?.[key]);
  }
}
