// Departures (kind 3), official-work departures (kind 4) and departure
// cancellations (kind 5). These methods carry the staff number alone: they
// answer only for a member who is signed in right now.

import { leave as wire } from '@zarel/contract';
import { boundedText, int, MethodError, str, type Args, type ArgsOf, type Registry } from '../../asmx.js';
import { isoDate, localDateTime, timeOfDay } from '../../time.js';
import type { Deps } from '../module.js';
import { isoDay, minutesOf, nearToday } from './calendar.js';
import { firstStage } from './stages.js';
import type { LeaveStore, Member, RequestRow } from './store.js';

/** Working hours of a departure, and the official hours of official work, in minutes of the day. */
export const WORKING_HOURS = [8 * 60, 16 * 60] as const;
export const OFFICIAL_HOURS = [6 * 60, 18 * 60] as const;
/** Departure minutes a month allows, pending and accepted together. */
export const MONTHLY_MINUTES = 4 * 60;

/**
 * `hours` is the answer for a bad time span and also for a day that is not a working day or lies
 * too far from today. These texts go back to the client as they are.
 */
export const EXIT = {
  sent: wire.SENT,
  hours: wire.OUTSIDE_WORK,
  conflict: wire.OVERLAP,
} as const;

/**
 * The range is half open, so departures that only touch do not clash: 09:00 to 10:00 (540 to 600)
 * leaves 10:00 to 11:00 free. A row whose start or end is missing or unreadable counts as no
 * overlap.
 */
const overlaps = (d: RequestRow, from: number, to: number) => {
  const s = minutesOf(d.start_time ?? '');
  const e = minutesOf(d.end_time ?? '');
  return s !== undefined && e !== undefined && s < to && from < e;
};

type HourlyField = 'leaveDate' | 'leaveStartTime' | 'leaveDuration';

/** The day and the minutes of a departure, from its date, start time and hours. */
function hourly<F extends string>(args: Args<F | HourlyField>): { day: string; from: number; to: number } {
  const day = isoDay(str(args, 'leaveDate'));
  const from = minutesOf(str(args, 'leaveStartTime'));
  const hours = int(args, 'leaveDuration');
  if (!day) throw new MethodError('leaveDate must be a date as YYYY-MM-DD.');
  if (from === undefined) throw new MethodError('leaveStartTime must be a time as HH:MM.');
  if (hours !== 1 && hours !== 2) throw new MethodError('leaveDuration must be 1 or 2.');
  // Minutes of the day: "10:30" with 2 hours gives 630 and 750. The sum is not wrapped at
  // midnight, so a late start can give a `to` above 1440, which the working-hours check of a new
  // departure refuses.
  return { day, from, to: from + hours * 60 };
}

/** The fields a departure or an official-work departure is filed with: its day and hours. */
const filedHours = (id: string, m: Member, kind: 3 | 4, day: string, from: number, to: number, at: Date) => ({
  staff_id: id,
  kind,
  stage: firstStage(m),
  filed_at: localDateTime(at),
  leave_date: day,
  start_time: timeOfDay(from),
  end_time: timeOfDay(to),
  minutes: to - from,
});

/**
 * Asked anew on each call, so a change of the switch counts from the next request. The three
 * filing methods check it; `BlockedLeave` answers regardless.
 */
const departuresStopped = (switches: Deps['switches']) => switches.on('departures_stopped');

/** Departures (kind 3) and the owed-departure message. */
function registerDeparture(r: Registry, deps: Deps, store: LeaveStore): void {
  const { db, tickets, switches } = deps;
  const { calendar } = store;
  // The checks and the insert form one transaction, run with `immediate` so that SQLite's write
  // lock is held before the first read. Otherwise another connection could file between them, and
  // two requests could both fit the same remaining minutes.
  const fileDeparture = db.transaction(
    (id: string, args: ArgsOf<typeof wire.InsertLeave>, day: string, from: number, to: number) => {
      const m = store.member(id);
      if (!m) return -1;
      const owed = store.owed(id, 'departure');
      // While departures are owed, only one for an owed day gets past this point. An owed day
      // still has to pass all the checks below.
      if (owed.length > 0 && !owed.includes(day)) return wire.DEPARTURE.owed;
      // Both ends are inclusive: two hours from 14:00 end at 960 and pass, two hours from 15:00
      // end at 1020 and do not.
      if (!calendar.isWorkingDay(day) || from < WORKING_HOURS[0] || to > WORKING_HOURS[1])
        return wire.DEPARTURE.outsideHours;
      // The month is that of the departure's day, not of the filing. With 180 minutes counted, one
      // more hour makes 240 and passes; two hours make 300 and are refused.
      if (store.monthMinutes(id, day.slice(0, 7)) + (to - from) > MONTHLY_MINUTES)
        return wire.DEPARTURE.lowBalance;
      // A departure on a day of leave overlaps that leave as one during another departure would.
      if (store.onLeave(id, day) || store.departuresOn(id, day).some((d) => overlaps(d, from, to)))
        return wire.DEPARTURE.overlap;
      store.insert({
        ...filedHours(id, m, 3, day, from, to, switches.now()),
        reason: boundedText(args, 'LeaveReason', wire.TEXT_MAX.reason),
        alternative: boundedText(args, 'Alternative_Employee', wire.TEXT_MAX.alternative),
      });
      return wire.DEPARTURE.filed;
    },
  );

  // The end time is the start plus the hours; the one in the request is not needed.
  r.add(wire.InsertLeave, (args) => {
    const id = tickets.signedIn(args.EmployeeId);
    if (!id) return -1;
    if (departuresStopped(switches)) return wire.DEPARTURE.stopped;
    // Malformed input throws here, before the transaction starts, while a broken rule is answered
    // with a code.
    const { day, from, to } = hourly(args);
    if (!nearToday(day, isoDate(switches.now()))) return wire.DEPARTURE.outsideHours;
    return fileDeparture.immediate(id, args, day, from, to);
  });

  r.add(wire.BlockedLeave, (args) => {
    const id = tickets.signedIn(args.id);
    if (!id) throw new MethodError('Session has expired.', 'System.UnauthorizedAccessException');
    // The same list that `fileDeparture` tests, so this message names the days that filing will
    // accept.
    const owed = store.owed(id, 'departure');
    return owed.length > 0
      ? `لا يمكنك تقديم مغادرة جديدة قبل تقديم المغادرة المستحقة بتاريخ ${owed.join('، ')}`
      : 'لا يوجد عليك مغادرات مستحقة';
  });
}

/** Official-work departures (kind 4). */
function registerOfficialWork(r: Registry, deps: Deps, store: LeaveStore): void {
  const { db, tickets, switches } = deps;
  const { calendar } = store;
  // Unlike `fileDeparture`, this applies neither the owed days nor the monthly minutes; only leave
  // and other departures of that day stand in the way.
  const fileExit = db.transaction(
    (
      id: string,
      args: ArgsOf<typeof wire.InsertExitLeave>,
      day: string,
      from: number,
      to: number,
      asked: string,
    ) => {
      const m = store.member(id);
      if (!m) return 'Error';
      if (store.onLeave(id, day) || store.departuresOn(id, day).some((d) => overlaps(d, from, to))) {
        return EXIT.conflict;
      }
      store.insert({
        ...filedHours(id, m, 4, day, from, to, switches.now()),
        work_request_date: asked,
        reason: boundedText(args, 'LeaveReason', wire.TEXT_MAX.reason),
        alternative: boundedText(args, 'Alternative_Employee', wire.TEXT_MAX.alternative),
      });
      return EXIT.sent;
    },
  );

  // The duration in the request is recomputed from the two times.
  r.add(wire.InsertExitLeave, (args) => {
    const id = tickets.signedIn(args.EmployeeId);
    if (!id) return 'Error';
    if (departuresStopped(switches)) return wire.STOP;
    const day = isoDay(str(args, 'leaveDate'));
    const asked = isoDay(str(args, 'official_work_request_date'));
    const from = minutesOf(str(args, 'leaveStartTime'));
    const to = minutesOf(str(args, 'leaveEndTime'));
    if (!day || !asked)
      throw new MethodError('leaveDate and official_work_request_date must be dates as YYYY-MM-DD.');
    if (from === undefined || to === undefined)
      throw new MethodError('The exit and return times must be HH:MM.');
    const today = isoDate(switches.now());
    if (!nearToday(day, today) || !nearToday(asked, today)) return EXIT.hours;
    // `to <= from` keeps the stored minutes above zero, since here both times come from the
    // client. 06:00 to 18:00 passes as 720 minutes.
    if (!calendar.isWorkingDay(day) || from < OFFICIAL_HOURS[0] || to > OFFICIAL_HOURS[1] || to <= from) {
      return EXIT.hours;
    }
    return fileExit.immediate(id, args, day, from, to, asked);
  });
}

/** Cancellations of a filed departure (kind 5). */
function registerDepartureCancel(r: Registry, deps: Deps, store: LeaveStore): void {
  const { db, tickets, switches } = deps;
  const fileCancel = db.transaction((id: string, day: string, from: number, to: number) => {
    const m = store.member(id);
    if (!m) return -1;
    // Official work of the same day is left out: only a kind 3 row can be cancelled here.
    const filed = store.departuresOn(id, day).filter((d) => d.kind === 3);
    if (filed.length === 0) return wire.DEPARTURE_CANCEL.noDeparture;
    // The request carries no row id, so the departure is found by its exact times, written by the
    // same `timeOfDay` that filed them. One filed from 10:00 to 12:00 is not matched by 10:00 with
    // one hour.
    const target = filed.find((d) => d.start_time === timeOfDay(from) && d.end_time === timeOfDay(to));
    // A departure that already has a cancellation gets the same answer as times that match none,
    // so a repeated request adds no second row.
    if (!target || store.cancellations(target.id).length > 0) return wire.DEPARTURE_CANCEL.overlap;
    // The cancellation is a request of its own with its own first stage. It copies the departure's
    // details and points to it through `target_id`; the departure's row is not changed here.
    store.insert({
      staff_id: id,
      kind: 5,
      stage: firstStage(m),
      filed_at: localDateTime(switches.now()),
      leave_date: day,
      start_time: target.start_time,
      end_time: target.end_time,
      minutes: target.minutes,
      reason: target.reason,
      alternative: target.alternative,
      target_id: target.id,
    });
    return wire.DEPARTURE_CANCEL.filed;
  });

  r.add(wire.InsertCancelLeave, (args) => {
    const id = tickets.signedIn(args.EmployeeId);
    if (!id) return -1;
    if (departuresStopped(switches)) return wire.DEPARTURE_CANCEL.stopped;
    const { day, from, to } = hourly(args);
    if (!nearToday(day, isoDate(switches.now()))) return wire.DEPARTURE_CANCEL.noDeparture;
    return fileCancel.immediate(id, day, from, to);
  });
}

export function registerDepartures(r: Registry, deps: Deps, store: LeaveStore): void {
  registerDeparture(r, deps, store);
  registerOfficialWork(r, deps, store);
  registerDepartureCancel(r, deps, store);
}
