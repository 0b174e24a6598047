// Reading the date texts the web service sends, and writing the forms the
// screens show and send. Every date is a calendar date on the device's clock.

/** A calendar date without time zone arithmetic. */
export interface Day {
  y: number;
  m: number; // 1..12
  d: number; // 1..31
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function valid(y: number, m: number, d: number): Day | undefined {
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return undefined;
  if (y < 1000 || y > 9999 || m < 1 || m > 12 || d < 1) return undefined;
  const last = new Date(y, m, 0).getDate();
  return d <= last ? { y, m, d } : undefined;
}

function fromDate(date: Date): Day | undefined {
  return Number.isNaN(date.getTime())
    ? undefined
    : { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

/**
 * Reads a date text of the service: "/Date(ms)/" (ASMX JSON), ISO
 * "YYYY-MM-DD[THH:MM[:SS][Z|±HH:MM]]", "YYYY/MM/DD", and "M/D/YYYY[ h:mm:ss AM|PM]".
 * Texts with a time zone are read on the device's clock; anything else gives undefined.
 */
export function parseDay(value: unknown): Day | undefined {
  if (value instanceof Date) return fromDate(value);
  if (typeof value !== 'string') return undefined;
  const s = value.trim();
  let m = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/.exec(s);
  if (m) return fromDate(new Date(Number(m[1])));
  m =
    /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i.exec(
      s,
    );
  if (m) {
    if (m[7]) return fromDate(new Date(s.replace(' ', 'T')));
    return valid(Number(m[1]), Number(m[2]), Number(m[3]));
  }
  m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})(?:\s+\d{1,2}:\d{2}(?::\d{2})?\s*(?:AM|PM)?)?$/i.exec(s);
  if (m) return valid(Number(m[3]), Number(m[1]), Number(m[2]));
  return undefined;
}

export function today(now: Date): Day {
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
}

/** YYYY-MM-DD, the form every screen shows and date inputs hold. */
export const isoDay = (day: Day) => `${day.y}-${pad2(day.m)}-${pad2(day.d)}`;
/** MM/DD/YYYY, the filing day of a request. */
export const usDay = (day: Day) => `${pad2(day.m)}/${pad2(day.d)}/${day.y}`;
/** Y/M/D without leading zeros. */
export const slashDay = (day: Day) => `${day.y}/${day.m}/${day.d}`;

/** A service date shown as YYYY-MM-DD; the empty text when it cannot be read. */
export function showDay(value: unknown): string {
  const day = parseDay(value);
  return day ? isoDay(day) : '';
}

/** Weekday 0 (Sunday) to 6 (Saturday) of a calendar date. */
export function weekday(day: Day): number {
  return new Date(day.y, day.m - 1, day.d).getDay();
}

/** Orders two calendar dates: negative, zero or positive. */
export function compareDays(a: Day, b: Day): number {
  return a.y - b.y || a.m - b.m || a.d - b.d;
}

export const sameDay = (a: Day | undefined, b: Day | undefined) => !!a && !!b && compareDays(a, b) === 0;

/** A sortable key of a service date (0 when it cannot be read). */
export function dayKey(value: unknown): number {
  const day = parseDay(value);
  return day ? day.y * 10000 + day.m * 100 + day.d : 0;
}

/** Minutes since midnight of an "HH:MM" text; undefined when it is not one. */
export function minutesOf(time: string): number | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/** "HH:MM" of minutes since midnight, wrapping past midnight. */
export function hhmm(minutes: number): string {
  const t = ((minutes % 1440) + 1440) % 1440;
  return `${pad2(Math.floor(t / 60))}:${pad2(t % 60)}`;
}

/** A time of day plus whole hours, wrapping past midnight (23:30 + 1 is 00:30). */
export function addHours(time: string, hours: number): string {
  const start = minutesOf(time);
  return start === undefined ? '' : hhmm(start + hours * 60);
}

/** Sort key of a service date and time, for "newest first" lists. */
export function timeKey(value: unknown): number {
  if (typeof value === 'string') {
    const ms = /^\/Date\((-?\d+)/.exec(value.trim());
    if (ms) return Number(ms[1]);
    const us = /^(\d{1,2})\/(\d{1,2})\/(\d{4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(AM|PM)?$/i.exec(
      value.trim(),
    );
    if (us) {
      // The service's US form "MM/DD/YYYY h:mm:ss AM", on the device's clock.
      const [, mo, d, y, h, mi, sec, half] = us;
      const hour = half ? (Number(h) % 12) + (/pm/i.test(half) ? 12 : 0) : Number(h);
      return new Date(Number(y), Number(mo) - 1, Number(d), hour, Number(mi), Number(sec ?? 0)).getTime();
    }
    const t = Date.parse(value.trim().replace(' ', 'T'));
    if (!Number.isNaN(t)) return t;
  }
  const day = parseDay(value);
  return day ? new Date(day.y, day.m - 1, day.d).getTime() : 0;
}
