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
