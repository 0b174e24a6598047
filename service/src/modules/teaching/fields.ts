// What the log's methods share: the module's context (its store, the ticket
// check, whether the log is open, the service's day) and the readers of the
// figures, links, reasons and times that the record methods carry.

import { teaching as wire } from '@zarel/contract';
import { int, MethodError, str, type Args } from '../../asmx.js';
import type { Tickets } from '../../auth.js';
import type { DB } from '../../db.js';
import { pad } from '../../time.js';
import type { TeachingStore } from './store.js';

export interface Log {
  db: DB;
  store: TeachingStore;
  tickets: Tickets;
  /** Whether the operator has left the log open (`Activation` answers "Active"). */
  open(): boolean;
  /** The service's day, YYYY-MM-DD. */
  today(): string;
  /** The service's time of day, HH:MM. */
  timeNow(): string;
  /** The stamp of a record. */
  recordedAt(): string;
}

const { LIMITS } = wire;

/** A whole number from 0 to its limit (minutes of a lecture, students present). */
export function count<F extends string>(
  args: Args<F>,
  name: NoInfer<F>,
  kind: 'minutes' | 'attendees',
): number {
  const n = int(args, name);
  const max = LIMITS[kind];
  if (n === undefined || n < 0 || n > max)
    throw new MethodError(`${name} must be a whole number from 0 to ${max}.`);
  return n;
}

/** A link of a lecture; "Null" is how the app sends one left empty. */
export function link<F extends string>(args: Args<F>, name: NoInfer<F>): string {
  const v = str(args, name).trim();
  if (v.length > LIMITS.link) throw new MethodError(`${name} is too long.`);
  return v === 'Null' ? '' : v;
}

/** The reasons of an excuse or a make-up lecture: required, bounded. */
export function reasons(args: Args<'reasons'>): string {
  const v = str(args, 'reasons').trim();
  if (v === '') throw new MethodError('The reasons are required.');
  if (v.length > LIMITS.reasons) throw new MethodError('The reasons are too long.');
  return v;
}

/** "HH:MM" (24-hour) of a time text; undefined when it is not one. */
export function clock(text: string): string | undefined {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? `${pad(h)}:${pad(min)}` : undefined;
}
