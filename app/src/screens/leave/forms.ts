// What the five request forms of the leave screen share: the screen they live
// on, the service's count of leave days, the small checks they all make, the
// sending of a request, the date range of the two leave forms and the times
// and replies of the two departure forms.

import { leave, type Method, type Values } from '@zarel/contract';
import { label, type LabelKey } from '@/labels/labels';
import { addHours, compareDays, isoDay, parseDay, slashDay, today, usDay, type Day } from '@/dates/dates';
import { call, EXPIRED, fetchReply } from '@/webservice/fetch';
import { same } from '@/webservice/rules';
import type { Ports } from '@/shell/ports';
import { ArabicDays, dayName, isWeekend } from './codes';
import { MESSAGES } from './texts';

/** The leave screen as its forms see it. */
export interface FormHost {
  readonly ports: Ports;
  /** The combined staff record built when the screen opened. */
  readonly applicant: leave.Applicant | undefined;
  /** Weekday (0 Sunday to 6 Saturday) noted when the screen opened. */
  readonly openedOn: number;
}

/** True when every value holds something other than blanks. */
export const filled = (...values: string[]) => values.every((v) => v.trim() !== '');

/** The applicant's fields that requests carry (all but the category). */
export type ApplicantField = Exclude<keyof leave.Applicant, 'CATEGORY_CODE'>;

/** A value of the applicant record for a request; absent values travel as the empty text. */
export const applicantField = (host: FormHost, key: ApplicantField) => host.applicant?.[key] ?? '';

/** A date input's value as YYYY-MM-DD (the text as typed when it cannot be read). */
export function sendDay(value: string): string {
  const day = parseDay(value);
  return day ? isoDay(day) : value;
}

/** Today's date on the device as MM/DD/YYYY, the filing day of a request. */
export const filingDay = (host: FormHost) => usDay(today(host.ports.clock.now()));

/** The message for a leave form with something missing: label 75 on a Friday or Saturday, else 28. */
export const missingMessage = (host: FormHost) => label(isWeekend(host.openedOn) ? 75 : 28);

/**
 * Asks the service how many leave days lie between two dates (both included);
 * undefined when there is no readable answer.
 */
export async function GetDiff(ports: Ports, first: Day, second: Day): Promise<number | undefined> {
  return fetchReply(ports, leave.GetAlldates, { FirstDay: slashDay(first), SecondDay: slashDay(second) });
}

/** Announces a request on its way: the wait indicator, which hides itself after 4000 ms. */
export function sending(host: FormHost): void {
  host.ports.shell.showDialog('modal-dialog');
}

/** The reply is in: the wait indicator gives way to what the service said. */
export function answered(host: FormHost): void {
  host.ports.shell.hideDialog('modal-dialog');
}

/**
 * Sends a form's request when the form is ready, behind the wait indicator;
 * when it is not, shows `missing` and sends nothing, and when a value is
 * beyond what the service takes, shows `problem` and sends nothing. Resolves to the reply
 * (undefined after a failed call), or to undefined alone when nothing went or
 * the method's expiry signal ended the session.
 */
export async function submit<M extends Method>(
  host: FormHost,
  ready: boolean,
  missing: string,
  method: M,
  values: () => Values<M>,
  problem?: string,
): Promise<{ reply: unknown } | undefined> {
  if (!ready || problem !== undefined) {
    void host.ports.shell.Alert(ready ? (problem as string) : missing);
    return undefined;
  }
  const fields = values();
  sending(host);
  const reply = await call(host.ports, method, fields);
  answered(host);
  return reply === EXPIRED ? undefined : { reply };
}

const labelOf = (key: LabelKey | undefined) => (key === undefined ? undefined : label(key));

/** Days from one day to another, both counted. */
const daysFrom = (a: Day, b: Day) =>
  Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / 86_400_000) + 1;

/** A range longer than the service counts at once, said in Arabic; undefined for one it counts. */
export function tooManyDays(start: Day, end: Day): string | undefined {
  return daysFrom(start, end) > leave.SPAN_MAX_DAYS
    ? `يرجى اختيار مدة لا تزيد على ${leave.SPAN_MAX_DAYS} يوما`
    : undefined;
}

/** The names of the fields in which a leave form keeps its two dates, their weekdays and the day count. */
export type RangeFields<K extends string> = Record<'start' | 'startDay' | 'end' | 'endDay' | 'count', K>;

/**
 * The date range of a leave form, over that form's own field names. The form
 * is handed in at each call (as `this`), so that changes made while the layout
 * holds it reactive go through its proxy.
 */
export function leaveRange<K extends string>(f: RangeFields<K>) {
  return {
    /**
     * An end date was chosen. Until both dates are there nothing happens. An
     * end before the start (label 77), or one that `refuse` turns down with a
     * label of its own, empties the count, the end's weekday and the end date;
     * otherwise the service counts the days and the end's weekday is shown.
     */
    async endChosen(
      host: FormHost,
      form: Record<K, string>,
      refuse?: (end: Day) => LabelKey | undefined,
    ): Promise<void> {
      const start = parseDay(form[f.start]);
      const end = parseDay(form[f.end]);
      if (!start || !end) return;
      const refusal =
        compareDays(end, start) < 0 ? label(77) : (tooManyDays(start, end) ?? labelOf(refuse?.(end)));
      if (refusal !== undefined) {
        form[f.count] = '';
        form[f.endDay] = '';
        form[f.end] = '';
        void host.ports.shell.Alert(refusal);
        return;
      }
      const count = await GetDiff(host.ports, start, end);
      if (count === undefined) return;
      form[f.endDay] = dayName(form[f.end]);
      form[f.count] = String(count);
    },

    /** Both dates and the count are filled in, and both weekdays are real ones. */
    complete(form: Record<K, string>): boolean {
      return (
        filled(form[f.start], form[f.end], form[f.count]) &&
        ArabicDays.includes(form[f.startDay]) &&
        ArabicDays.includes(form[f.endDay])
      );
    },

    /**
     * A refusal: the start date becomes `start` (emptied by default) with its
     * weekday, the end date and its weekday are emptied, and the message is
     * shown as it came, an empty one included, so that a refusal is never silent.
     * The count stays.
     */
    refused(host: FormHost, form: Record<K, string>, message: string, start = ''): void {
      form[f.start] = start;
      form[f.startDay] = dayName(start);
      form[f.endDay] = '';
      form[f.end] = '';
      void host.ports.shell.Alert(message);
    },
  };
}

export type Hours = '' | '1' | '2';

/** End of a departure: the start time plus the hours, wrapping past midnight; empty until both are known. */
export function endTime(start: string, hours: Hours): string {
  return hours === '' ? '' : addHours(start, Number(hours));
}

/**
 * What a departure form makes of the reply to its request (its expiry, -1,
 * has already ended the session): 1 is a success (label 74, and the screen closes); a code listed in
 * `refusals` resets the form and shows its text; any other reply, or none,
 * means that departure requests are stopped for now.
 */
export function departureReply(
  host: FormHost,
  reply: unknown,
  refusals: [number, string][],
  reset: () => void,
): void {
  const { shell } = host.ports;
  if (same(reply, leave.DEPARTURE.filed)) {
    void shell.Alert(label(74));
    shell.pop();
    return;
  }
  const refusal = refusals.find(([code]) => same(reply, code));
  if (refusal) {
    reset();
    void shell.Alert(refusal[1]);
    return;
  }
  void shell.Alert(MESSAGES.stopped);
}
