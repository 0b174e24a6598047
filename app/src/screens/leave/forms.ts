// What the five request forms of the leave screen share: the screen they live
// on, the service's count of leave days, and the small checks they all make.

import { label } from '@/labels/labels';
import { isoDay, parseDay, slashDay, today, usDay, type Day } from '@/dates/dates';
import { decode, field, list, text, type Row } from '@/service/rules';
import type { Ports } from '@/shell/ports';
import { isWeekend } from './codes';

/** The leave screen as its forms see it. */
export interface FormHost {
  readonly ports: Ports;
  /** The combined staff record built when the screen opened. */
  readonly applicant: Row | undefined;
  /** Weekday (0 Sunday to 6 Saturday) noted when the screen opened. */
  readonly openedOn: number;
}

export const SENT = 'تم استلام طلبك بنجاح';
export const STOPPED = 'نظام تقديم المغادرة متوقف حاليا';
export const OVERLAP = 'يوجد تعارض مع مغادرة مقدمة سابقا';

/** True when every value holds something other than blanks. */
export const filled = (...values: unknown[]) => values.every((v) => text(v).trim() !== '');

/** A value of the applicant record for a request; absent values travel as the empty text. */
export const applicantField = (host: FormHost, key: string) => field(host.applicant, key);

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
  const reply = await ports.server.call('GetAlldates', {
    FirstDay: slashDay(first),
    SecondDay: slashDay(second),
  });
  return list(decode(reply))?.length;
}

/** Announces a request on its way: the wait indicator, which hides itself after 4000 ms. */
export function sending(host: FormHost): void {
  host.ports.shell.showDialog('modal-dialog');
}

/** The reply is in: the wait indicator gives way to what the service said. */
export function answered(host: FormHost): void {
  host.ports.shell.hideDialog('modal-dialog');
}
