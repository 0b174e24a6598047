// Operator switches and the service clock, kept in the database so that the
// operator command can change them while the service runs.

import type { DB } from './db.js';
import { generation } from './cache.js';

export type SwitchName =
  | 'clock' // a fixed ISO instant; absent means the real time
  | 'directory_down' // "1": sign-in answers "Error"
  | 'activation' // the Activation answer ("Active" or a message)
  | 'latest_version'
  | 'version_required'
  | 'departures_stopped' // "1": the departure system takes no requests
  | 'start_work_open'
  | string;

/** The switches of one connection, read once and again only after one changed (see cache.ts). */
interface Snapshot {
  version: number;
  values: Map<string, string>;
  /** The parsed fixed clock, when one is set. */
  clock: number | undefined;
}

const snapshots = new WeakMap<DB, Snapshot>();

export class Switches {
  private readonly readAll;
  private readonly write;
  private readonly remove;
  constructor(private readonly db: DB) {
    this.readAll = db.prepare<[], { name: string; value: string }>('SELECT name, value FROM switches');
    this.write = db.prepare(
      'INSERT INTO switches (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    );
    this.remove = db.prepare('DELETE FROM switches WHERE name = ?');
  }

  /** Every switch of this connection, shared by each Switches on it. */
  private snapshot(): Snapshot {
    const version = generation(this.db);
    let s = snapshots.get(this.db);
    if (!s || s.version !== version) {
      const values = new Map(this.readAll.all().map((r) => [r.name, r.value] as const));
      s = { version, values, clock: parseClock(values.get('clock')) };
      snapshots.set(this.db, s);
    }
    return s;
  }

  get(name: SwitchName): string | undefined {
    return this.snapshot().values.get(name);
  }
  on(name: SwitchName): boolean {
    return this.get(name) === '1';
  }
  set(name: SwitchName, value: string | undefined): void {
    if (value === undefined) this.remove.run(name);
    else this.write.run(name, value);
    // Seen at once on this connection, whenever the counter is next read.
    snapshots.delete(this.db);
  }
  /** The service's "now": the fixed clock when one is set, else the real time. */
  now(): Date {
    const fixed = this.snapshot().clock;
    return new Date(fixed ?? Date.now());
  }
}

function parseClock(value: string | undefined): number | undefined {
  if (!value) return undefined;
  const t = Date.parse(value);
  return Number.isNaN(t) ? undefined : t;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The zone of the service's calendar when the setting names none. */
export const DEFAULT_TIME_ZONE = 'Asia/Amman';

/** Whether the platform knows a time-zone name ("Asia/Amman", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

let zone = DEFAULT_TIME_ZONE;
let format = formatter(zone);

function formatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/**
 * Sets the zone of the service's calendar: every local date, weekday and time
 * of day the service stamps or compares is read in it, whatever the zone of
 * the machine. An unknown name keeps the zone as it was.
 */
export function setServiceZone(name: string): void {
  if (!isTimeZone(name)) return;
  zone = name;
  format = formatter(name);
}

export const serviceZone = () => zone;

export interface LocalParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** An instant's calendar day and time of day in the service's zone. */
export function localParts(d: Date): LocalParts {
  const out: LocalParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const p of format.formatToParts(d)) {
    if (p.type in out) out[p.type as keyof LocalParts] = Number(p.value);
  }
  return out;
}

/** "YYYY-MM-DD" of a date on the service's local calendar. */
export function isoDate(d: Date): string {
  const p = localParts(d);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** The local time of day, "HH:MM". */
export function localTime(d: Date): string {
  const p = localParts(d);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** The local weekday, 0 Sunday to 6 Saturday. */
export const weekday = (d: Date) => new Date(isoDate(d) + 'T00:00:00Z').getUTCDay();

/** The local day and time, "YYYY-MM-DDTHH:MM:SS". */
export function localDateTime(d: Date): string {
  const p = localParts(d);
  return `${isoDate(d)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** The service's date-and-time text, in the ASMX style "M/D/YYYY h:mm:ss AM". */
export function serviceDateTime(d: Date): string {
  const p = localParts(d);
  const h = p.hour % 12 || 12;
  return `${p.month}/${p.day}/${p.year} ${h}:${pad(p.minute)}:${pad(p.second)} ${p.hour < 12 ? 'AM' : 'PM'}`;
}
