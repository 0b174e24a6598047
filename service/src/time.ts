// The service's calendar: local days, stamps, weekdays and times of day, all
// read in the service's zone whatever the zone of the machine. Every module
// takes its dates from here (the service's "now" itself is the clock switch's,
// see switches.ts).

/** Two digits of a day, month, hour, minute or second. */
export const pad = (n: number) => String(n).padStart(2, '0');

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

const dayText = (p: LocalParts) => `${p.year}-${pad(p.month)}-${pad(p.day)}`;

/** "YYYY-MM-DD" of a date on the service's local calendar. */
export function isoDate(d: Date): string {
  return dayText(localParts(d));
}

/** The local time of day, "HH:MM". */
export function localTime(d: Date): string {
  const p = localParts(d);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** "HH:MM" of a count of minutes since midnight (a count past a day goes round). */
export const timeOfDay = (minutes: number) => `${pad(Math.floor(minutes / 60) % 24)}:${pad(minutes % 60)}`;

/** The local weekday, 0 Sunday to 6 Saturday. */
export const weekday = (d: Date) => new Date(isoDate(d) + 'T00:00:00Z').getUTCDay();

/** The local day and time, "YYYY-MM-DDTHH:MM:SS". */
export function localDateTime(d: Date): string {
  const p = localParts(d);
  return `${dayText(p)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}

/** The service's date-and-time text, in the ASMX style "M/D/YYYY h:mm:ss AM". */
export function serviceDateTime(d: Date): string {
  const p = localParts(d);
  const h = p.hour % 12 || 12;
  return `${p.month}/${p.day}/${p.year} ${h}:${pad(p.minute)}:${pad(p.second)} ${p.hour < 12 ? 'AM' : 'PM'}`;
}

/** The weekday of a "YYYY-MM-DD" day, 0 Sunday to 6 Saturday. */
export const weekdayOf = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();

/** The "YYYY-MM-DD" day `n` days after `day` (before it for a negative `n`). */
export function addDays(day: string, n: number): string {
  const t = new Date(`${day}T00:00:00Z`);
  t.setUTCDate(t.getUTCDate() + n);
  return t.toISOString().slice(0, 10);
}

/**
 * Whether a text is a real "YYYY-MM-DD" calendar day between the years 1900
 * and 2100: 2026-02-30 and 0000-01-01 are not (Date.parse rolls the first over
 * to March).
 */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1900 || year > 2100 || month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}
