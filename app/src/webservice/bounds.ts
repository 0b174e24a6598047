// What the web service takes, checked before a request leaves: texts of a
// bounded length, whole numbers within a range, days within a window. Each
// check gives the Arabic sentence that says what to change, or undefined when
// the value is fine; a form shows the first sentence and sends nothing.

import { isoDay, parseDay, today, type Day } from '@/dates/dates';

/** A text the service takes at most `max` characters of (it trims blanks first). */
export function tooLong(what: string, value: string, max: number): string | undefined {
  return value.trim().length > max ? `يرجى اختصار ${what} إلى ${max} حرف على الأكثر` : undefined;
}

/** A whole number from `min` to `max`, as typed (digits only, blanks around allowed). */
export function outOfRange(what: string, value: unknown, min: number, max: number): string | undefined {
  const typed = String(value ?? '').trim();
  const n = Number(typed);
  const fine = /^-?\d+$/.test(typed) && n >= min && n <= max;
  return fine ? undefined : `يرجى إدخال ${what} عددا صحيحا من ${min} إلى ${max}`;
}

/** The days from `days` before `from` to `days` after it, as YYYY-MM-DD (for the date input's bounds too). */
export function dayWindow(from: Day, days: number): { first: string; last: string } {
  const at = (n: number) => isoDay(today(new Date(from.y, from.m - 1, from.d + n)));
  return { first: at(-days), last: at(days) };
}

/** A day (as a date input holds it) within a window of days; one that is not a day is outside. */
export function dayOutside(
  what: string,
  value: string,
  window: { first: string; last: string },
): string | undefined {
  const day = parseDay(value);
  const iso = day ? isoDay(day) : '';
  return iso !== '' && iso >= window.first && iso <= window.last
    ? undefined
    : `يرجى اختيار ${what} من ${window.first} إلى ${window.last}`;
}

/** The first sentence of a form's checks, in the form's order. */
export const firstOf = (...checks: (string | undefined)[]): string | undefined =>
  checks.find((c) => c !== undefined);
