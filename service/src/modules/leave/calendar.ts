// Calendar days as "YYYY-MM-DD" texts, the working week (Sunday to Thursday),
// official holidays and times of day. Day arithmetic is done in UTC so that
// the zone of the machine never shifts a day.

import type { DB } from '../../db.js';
import { addDays, pad, weekdayOf } from '../../time.js';

/** Weekday names, 0 Sunday to 6 Saturday, as the forms write them. */
export const ARABIC_DAYS = ['الأحد', 'الأثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'] as const;

function make(y: number, m: number, d: number): string | undefined {
  if (y < 1900 || y > 2199 || m < 1 || m > 12 || d < 1) return undefined;
  if (d > new Date(Date.UTC(y, m, 0)).getUTCDate()) return undefined;
  return `${y}-${pad(m)}-${pad(d)}`;
}

/**
 * Leave, departure and official-work days lie within this many days of
 * today, before or after it: a year back for what is filed late, a year ahead.
 */
export const DAY_WINDOW = 366;

/** Whether a "YYYY-MM-DD" day lies within `DAY_WINDOW` days of today. */
export const nearToday = (day: string, today: string) =>
  day >= addDays(today, -DAY_WINDOW) && day <= addDays(today, DAY_WINDOW);

/** A "YYYY-MM-DD" text of a real calendar day, or undefined. */
export function isoDay(value: string): string | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  return m ? make(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** "Y/M/D" (leading zeros optional, as the day-count form sends it) or "YYYY-MM-DD". */
export function slashDay(value: string): string | undefined {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(value.trim());
  return m ? make(Number(m[1]), Number(m[2]), Number(m[3])) : isoDay(value);
}

const toUtc = (day: string) =>
  Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)));

export const dayName = (day: string) => ARABIC_DAYS[weekdayOf(day)] ?? '';
export const isWeekend = (day: string) => weekdayOf(day) === 5 || weekdayOf(day) === 6;
/** Calendar days from `from` to `to`, both included. */
export const spanDays = (from: string, to: string) => Math.round((toUtc(to) - toUtc(from)) / 86_400_000) + 1;

export function* eachDay(from: string, to: string): Generator<string> {
  for (let d = from; d <= to; d = addDays(d, 1)) yield d;
}

/** Minutes since midnight of a strict "HH:MM" text. */
export function minutesOf(value: string): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(value.trim());
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? h * 60 + min : undefined;
}

/** Working days: Sunday to Thursday, less the official holidays. */
export class Calendar {
  private readonly between;
  constructor(db: DB) {
    this.between = db.prepare<[string, string], { day: string }>(
      'SELECT day FROM holidays WHERE day BETWEEN ? AND ?',
    );
  }

  /** The working days of an inclusive range, earliest first. */
  workingDays(from: string, to: string): string[] {
    if (to < from) return [];
    return this.workingDaysOf(from, to, this.holidays(from, to));
  }

  /** The official holidays of an inclusive range, read once for many ranges within it. */
  holidays(from: string, to: string): Set<string> {
    return new Set(this.between.all(from, to).map((h) => h.day));
  }

  /** The working days of a range, with the holidays already read. */
  workingDaysOf(from: string, to: string, off: Set<string>): string[] {
    const days: string[] = [];
    for (const d of eachDay(from, to)) if (!isWeekend(d) && !off.has(d)) days.push(d);
    return days;
  }

  isWorkingDay(day: string): boolean {
    return this.workingDays(day, day).length === 1;
  }
}

/** Parts of [from, to] left once the given ranges are taken out. */
export function subtract(
  from: string,
  to: string,
  cuts: readonly (readonly [string, string])[],
): [string, string][] {
  let parts: [string, string][] = [[from, to]];
  for (const [a, b] of cuts) {
    parts = parts.flatMap(([s, e]): [string, string][] => {
      if (b < s || a > e) return [[s, e]];
      const out: [string, string][] = [];
      if (a > s) out.push([s, addDays(a, -1)]);
      if (b < e) out.push([addDays(b, 1), e]);
      return out;
    });
  }
  return parts;
}
