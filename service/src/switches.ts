// Operator switches and the service clock, kept in the database so that the
// operator command can change them while the service runs.

import type { DB } from './db.js';

export type SwitchName =
  | 'clock' // a fixed ISO instant; absent means the real time
  | 'directory_down' // "1": sign-in answers "Error"
  | 'activation' // the Activation answer ("Active" or a message)
  | 'latest_version'
  | 'version_required'
  | 'departures_stopped' // "1": the departure system takes no requests
  | 'start_work_open'
  | string;

export class Switches {
  private readonly read;
  private readonly write;
  private readonly remove;
  constructor(private readonly db: DB) {
    this.read = db.prepare<[string], { value: string }>('SELECT value FROM switches WHERE name = ?');
    this.write = db.prepare(
      'INSERT INTO switches (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    );
    this.remove = db.prepare('DELETE FROM switches WHERE name = ?');
  }
  get(name: SwitchName): string | undefined {
    return this.read.get(name)?.value;
  }
  on(name: SwitchName): boolean {
    return this.get(name) === '1';
  }
  set(name: SwitchName, value: string | undefined): void {
    if (value === undefined) this.remove.run(name);
    else this.write.run(name, value);
  }
  /** The service's "now": the fixed clock when one is set, else the real time. */
  now(): Date {
    const fixed = this.get('clock');
    if (fixed) {
      const t = Date.parse(fixed);
      if (!Number.isNaN(t)) return new Date(t);
    }
    return new Date();
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a date on the service's local calendar. */
export const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The service's date-and-time text, in the ASMX style "M/D/YYYY h:mm:ss AM". */
export function serviceDateTime(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${d.getMonth() + 1}/${d.getDate()}/${d.getFullYear()} ${h}:${pad(d.getMinutes())}:${pad(d.getSeconds())} ${
    d.getHours() < 12 ? 'AM' : 'PM'
  }`;
}
