// Filing leaves and leave cancellations (kinds 1 and 2): the rules that
// refuse a request, each with its own text.

import { leave as wire } from '@zarel/contract';
import { boundedText, str, type Args, type ArgsOf, type Registry } from '../../asmx.js';
import { isoDate, localDateTime } from '../../time.js';
import type { Deps } from '../module.js';
import { isoDay, nearToday, spanDays } from './calendar.js';
import { firstStage } from './stages.js';
import { TYPES, type LeaveStore, type Member } from './store.js';

/**
 * Registers the two requests that file a leave or cancel one, and answers each with either a
 * success text or the text of the first rule broken. A handler resolves the member, checks the
 * type and the dates, and counts working days before it opens a transaction. Inside the
 * transaction the rules that depend on stored requests are tested and the row is inserted, so the
 * check and the write see the same data. A cancellation is a row of its own that points at the
 * leave it cuts into.
 */
export const RECEIVED = wire.RECEIVED;
export const SENT = wire.SENT;
/** The owed-leave refusal: exactly 81 characters, then the owed day as YYYY-MM-DD. */
export const OWED_LEAVE = wire.OWED_LEAVE;

/**
 * These are returned as ordinary replies, not thrown. The owed-leave text stays outside the table
 * because a day is appended to it.
 */
export const REFUSAL = {
  session: wire.SESSION_ERROR,
  cancelSession: wire.CANCEL_EXPIRED,
  dates: 'يرجى التأكد من تاريخ بداية الإجازة وتاريخ نهايتها',
  type: 'يرجى اختيار نوع الإجازة',
  noWorkingDay: 'لا تحتوي الفترة المطلوبة على أي يوم دوام رسمي',
  overlap: 'يوجد تعارض مع إجازة مقدمة سابقا في نفس الفترة',
  departure: 'يوجد تعارض مع مغادرة مقدمة سابقا في نفس الفترة',
  balance: 'رصيد الإجازات السنوية لا يكفي للفترة المطلوبة',
  unpaid: 'لا يجوز أن تزيد الإجازة بدون راتب على 30 يوما في السنة',
  haj: 'تمنح إجازة الحج مرة واحدة فقط خلال مدة الخدمة',
  marriageOnce: 'تمنح إجازة الزواج مرة واحدة فقط',
  marriageLength: 'لا يجوز أن تزيد إجازة الزواج على 3 أيام',
  noSuchLeave: 'لا يوجد إجازة من هذا النوع تشمل الفترة المطلوبة إلغاؤها',
  cancelFiled: 'يوجد طلب إلغاء مقدم سابقا لهذه الفترة',
} as const;

const UNPAID_PER_YEAR = 30;
/**
 * Compared with working days, so a marriage leave that crosses days off may span more than three
 * calendar days.
 */
const MARRIAGE_DAYS = 3;
/** The longest range one request may span, in calendar days. */
export const MAX_SPAN = wire.SPAN_MAX_DAYS;

/** The first and last day of a request: real days, in order, within the window around today. */
function range<F extends string>(
  args: Args<F | 'StartVacationDate' | 'EndVacationDate'>,
  today: string,
): [string, string] | undefined {
  const start = isoDay(str(args, 'StartVacationDate'));
  const end = isoDay(str(args, 'EndVacationDate'));
  // ISO days sort as text in date order, so plain string comparison is enough here and in the
  // overlap tests below.
  if (!start || !end || end < start || spanDays(start, end) > MAX_SPAN) return undefined;
  return nearToday(start, today) && nearToday(end, today) ? [start, end] : undefined;
}

/**
 * Distinct years among the working days: 2026-12-31 and 2027-01-03 give [2026, 2027]. A year the
 * range touches only with days off is absent.
 */
const years = (days: string[]) => [...new Set(days.map((d) => Number(d.slice(0, 4))))];
const inYear = (days: string[], y: number) => days.filter((d) => d.startsWith(`${y}-`)).length;

/** The first rule a new leave breaks, or undefined. */
function refusal(store: LeaveStore, m: Member, type: string, start: string, end: string, days: string[]) {
  const id = m.staff_id;
  const owed = store.owed(id, 'leave');
  // While any leave day is owed, a new leave must cover at least one owed day. Otherwise the reply
  // names the first in the list.
  if (owed.length > 0 && !owed.some((d) => start <= d && d <= end)) return OWED_LEAVE + owed[0];
  const leaves = store.active(id, 1);
  // Both ends are inclusive, so sharing one day is a conflict: a leave of 10 to 12 blocks a
  // request for 12 to 14.
  if (leaves.some((l) => store.ranges(l).some(([s, e]) => s <= end && start <= e))) return REFUSAL.overlap;
  if (store.departuresBetween(id, start, end).length > 0) return REFUSAL.departure;
  switch (type) {
    case TYPES.annual:
      // Pending leaves count too, so that two requests waiting together cannot overdraw the balance.
      for (const y of years(days)) {
        const used = store.daysOfType(id, TYPES.annual, y, ['pending', 'accepted']);
        // Each year is charged only with its own days. With an entitlement of 30 and 28 used, two
        // more days pass (30 > 30 is false) and three are refused.
        if (used + inYear(days, y) > store.entitlement(m, y)) return REFUSAL.balance;
      }
      return undefined;
    case TYPES.unpaid:
      for (const y of years(days)) {
        if (
          store.daysOfType(id, TYPES.unpaid, y, ['pending', 'accepted']) + inYear(days, y) >
          UNPAID_PER_YEAR
        ) {
          return REFUSAL.unpaid;
        }
      }
      return undefined;
    case TYPES.haj:
      return leaves.some((l) => l.leave_type === TYPES.haj) ? REFUSAL.haj : undefined;
    // The handler has already refused unknown types, so a type added to TYPES without a case of
    // its own would get the marriage rules.
    default: // marriage
      if (days.length > MARRIAGE_DAYS) return REFUSAL.marriageLength;
      return leaves.some((l) => l.leave_type === TYPES.marriage) ? REFUSAL.marriageOnce : undefined;
  }
}

const KNOWN_TYPES: readonly string[] = Object.values(TYPES);

/** Leaves (kind 1). */
function registerLeave(r: Registry, deps: Deps, store: LeaveStore): void {
  const { db, switches } = deps;
  const { calendar } = store;
  const fileLeave = db.transaction(
    (
      m: Member,
      args: ArgsOf<typeof wire.InsertVacation>,
      type: string,
      start: string,
      end: string,
      days: string[],
    ) => {
      // Returning the refusal, rather than throwing, commits a transaction that has written
      // nothing.
      const refused = refusal(store, m, type, start, end, days);
      if (refused) return refused;
      // The literal text 'Null' stands for no second number and is stored as empty.
      const phone2 = boundedText(args, 'PhoneNumber2', wire.TEXT_MAX.phone);
      store.insert({
        staff_id: m.staff_id,
        kind: 1,
        stage: firstStage(m),
        filed_at: localDateTime(switches.now()),
        leave_type: type,
        start_date: start,
        end_date: end,
        days: days.length,
        reason: boundedText(args, 'VacationReason', wire.TEXT_MAX.reason),
        address: boundedText(args, 'Address', wire.TEXT_MAX.address),
        phone: boundedText(args, 'PhoneNumber', wire.TEXT_MAX.phone),
        phone2: phone2 === 'Null' ? '' : phone2,
        alternative: boundedText(args, 'AlternativeEmployeeName', wire.TEXT_MAX.alternative),
      });
      return RECEIVED;
    },
  );

  // The day count, the weekday names, the filing day and the units travel in
  // the request too; the service takes them from its own calendar, clock and
  // staff record instead.
  r.add(wire.InsertVacation, (args, id) => {
    const m = store.member(id);
    if (!m) return REFUSAL.session;
    const type = str(args, 'VacationType');
    if (!KNOWN_TYPES.includes(type)) return REFUSAL.type;
    // Today comes from the service's clock, so the window does not depend on the caller's date.
    const dates = range(args, isoDate(switches.now()));
    if (!dates) return REFUSAL.dates;
    const days = calendar.workingDays(...dates);
    if (days.length === 0) return REFUSAL.noWorkingDay;
    // An immediate transaction takes SQLite's write lock before the first read, so two
    // simultaneous requests cannot both pass the rules and then both insert.
    return fileLeave.immediate(m, args, type, ...dates, days);
  });
}

/** Cancellations of part or all of a leave (kind 2). */
function registerLeaveCancel(r: Registry, deps: Deps, store: LeaveStore): void {
  const { db, switches } = deps;
  const { calendar } = store;
  const fileCancellation = db.transaction(
    (m: Member, type: string, start: string, end: string, days: number) => {
      // The whole period must fit inside a single range of one leave of the same type. For a range
      // of 1 to 10, cancelling 3 to 5 fits, while 8 to 12 finds no host.
      const host = store
        .active(m.staff_id, 1)
        .find((l) => l.leave_type === type && store.ranges(l).some(([s, e]) => s <= start && end <= e));
      if (!host) return REFUSAL.noSuchLeave;
      // Only pending cancellations are compared; a decided one does not block a new request here.
      const filed = store.cancellations(host.id).filter((c) => c.status === 'pending');
      if (filed.some((c) => c.start_date && c.end_date && c.start_date <= end && start <= c.end_date)) {
        return REFUSAL.cancelFiled;
      }
      // Reason, address, phone and alternative are copied from the host leave, not read from the
      // request. target_id ties the row to that leave.
      store.insert({
        staff_id: m.staff_id,
        kind: 2,
        stage: firstStage(m),
        filed_at: localDateTime(switches.now()),
        leave_type: type,
        start_date: start,
        end_date: end,
        days,
        reason: host.reason,
        address: host.address,
        phone: host.phone,
        alternative: host.alternative,
        target_id: host.id,
      });
      return SENT;
    },
  );

  r.add(wire.CancelVacation, (args, id) => {
    const m = store.member(id);
    if (!m) return REFUSAL.cancelSession;
    const type = str(args, 'VacationType');
    if (!KNOWN_TYPES.includes(type)) return REFUSAL.type;
    const dates = range(args, isoDate(switches.now()));
    if (!dates) return REFUSAL.dates;
    // Only the count is needed here, because no balance is checked per year for a cancellation.
    const days = calendar.workingDays(...dates).length;
    if (days === 0) return REFUSAL.noWorkingDay;
    return fileCancellation.immediate(m, type, ...dates, days);
  });
}

export function registerFiling(r: Registry, deps: Deps, store: LeaveStore): void {
  registerLeave(r, deps, store);
  registerLeaveCancel(r, deps, store);
}
