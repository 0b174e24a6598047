// Leave and departures: a member's requests, balance and decision trails, the
// day count, the decision lists of managers and human resources, and the
// decisions themselves. Filing lives in filing.ts and departures.ts.

import { leave as wire } from '@zarel/contract';
import {
  boundedText,
  flag,
  int,
  json,
  MethodError,
  str,
  type Args,
  type ArgsOf,
  type Registry,
} from '../../asmx.js';
import type { DB } from '../../db.js';
import type { StaffDirectory } from '../../directory.js';
import { KeptLists } from '../../kept.js';
import { readSeed } from '../../seed-data.js';
import { addDays, isoDate, localDateTime, pad } from '../../time.js';
import { recordDate } from '../shared.js';
import { isDemoMember, scaledId, type Deps, type Module, type Row } from '../module.js';
import { minutesOf, slashDay, spanDays } from './calendar.js';
import { registerDepartures } from './departures.js';
import { MAX_SPAN, registerFiling } from './filing.js';
import { deciders, firstStage, path, Stages } from './stages.js';
import { LeaveStore, TYPES, type Member, type NewRequest } from './store.js';

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The balance and the accepted leaves of a member, from one read of the
 * accepted leaves with their cancellations and one of the holidays they span.
 */
function leaveSummary(store: LeaveStore, m: Member, today: Date): { accepted: Row[]; balance: Row } {
  const leaves = store.leaves(m.staff_id);
  const spans = leaves.flatMap((l) => l.ranges);
  const first = spans.reduce((a, [s]) => (s < a ? s : a), '9999-12-31');
  const last = spans.reduce((a, [, e]) => (e > a ? e : a), '0000-01-01');
  const off = spans.length ? store.calendar.holidays(first, last) : new Set<string>();

  const day = isoDate(today);
  const year = Number(day.slice(0, 4));
  const accepted: Row[] = [];
  let used = 0;
  for (const l of leaves) {
    for (const [s, e] of l.ranges) {
      const days = store.calendar.workingDaysOf(s, e, off);
      if (l.leave_type === TYPES.annual) used += days.filter((d) => d.startsWith(`${year}-`)).length;
      if (days.length > 0) {
        accepted.push({
          START_DATE: recordDate(s),
          END_DATE: recordDate(e),
          LEAVE_DESC: (l.leave_type ?? '').trim(),
          PAID_DAYS: days.length,
        });
      }
    }
  }
  accepted.sort((a, b) => String(a.START_DATE).localeCompare(String(b.START_DATE)));

  const whole = store.entitlement(m, year);
  // Earned at the end of each month: the months of the year that are over.
  const due = round2((whole * (Number(day.slice(5, 7)) - 1)) / 12);
  return { accepted, balance: { BLANCE_TO_END: whole, BLANCE_TO_DAY: due, SUM_THE_LEAVE: used } };
}

function requestNumber<F extends string>(args: Args<F>, name: NoInfer<F>): number {
  const n = int(args, name);
  if (n === undefined || n < 1) throw new MethodError(`${name} must be a request number.`);
  return n;
}

/** A member's own requests, balance and trails, and the day count. */
/** Day counts kept at most, for as many ranges. */
const MAX_KEPT_RANGES = 2_000;

function registerOwn(r: Registry, deps: Deps, store: LeaveStore): void {
  const { tickets, switches, settings } = deps;
  r.add(wire.GetStatusVacation, (args, id) => {
    return json({ VacactionStatus: store.mine(id, settings.newestRows) });
  });

  r.add(wire.GetVacationBalance, (_args, id) => {
    const m = store.member(id);
    if (!m) return 'Invalid';
    const { accepted, balance } = leaveSummary(store, m, switches.now());
    return json({ AcceptedVacations: accepted, VacationBalance: [balance] });
  });

  // No session fields: the trail is given only while the request's owner or
  // one of its deciders is signed in.
  r.add(wire.Get_User_Vacation_Status, (args) => {
    const n = int(args, 'VacationID');
    const req = n === undefined ? undefined : store.request(n);
    const plausible = req && [req.staff_id, ...deciders(store, req)].some((id) => tickets.signedIn(id));
    return json({ VacationStatus: req && plausible ? store.trail(req) : [] });
  });

  // A reversed range counts no day; an unreadable or over-long one is refused.
  // Anyone may ask (no sign-in), so each range's reply is kept for the day in
  // a store of its own, which a flood of ranges empties without touching the
  // other kept lists.
  const ranges = new KeptLists(deps.db, MAX_KEPT_RANGES);
  let rangesDay = '';
  r.add(wire.GetAlldates, (args) => {
    const from = slashDay(str(args, 'FirstDay'));
    const to = slashDay(str(args, 'SecondDay'));
    if (!from || !to) throw new MethodError('FirstDay and SecondDay must be dates as Y/M/D.');
    if (to < from) return json([]);
    if (spanDays(from, to) > MAX_SPAN) throw new MethodError(`A range may span at most ${MAX_SPAN} days.`);
    const today = isoDate(switches.now());
    if (today !== rangesDay) ranges.drop(`${rangesDay}/`);
    rangesDay = today;
    return ranges.reply(`${today}/${from}/${to}`, () => json(store.calendar.workingDays(from, to)));
  });
}

/** The decision lists of managers and human resources, the decisions and their trail. */
function registerDecisions(r: Registry, deps: Deps, store: LeaveStore): void {
  const { switches } = deps;
  const stages = new Stages(store);
  // Two lists to choose from: a member in the human-resources role, or a deputy
  // while a request of the member he stands in for waits for him.
  r.add(wire.Check_president_Assistant, (_args, id) => {
    const twoLists = store.member(id)?.hr_role === 1 || store.waitingForHr(id).length > 0;
    return json(twoLists ? 1 : 0);
  });

  r.add(wire.GetAllSectionsForVacation, (args, id) => {
    return json(store.waitingForManager(id));
  });

  r.add(wire.Get_Vacations_requests_Departments_Hr_Manager, (args, id) => {
    return json(store.waitingForHr(id));
  });

  // Both decision methods travel the same fields.
  const decide = (args: ArgsOf<typeof wire.Add_Decsision>, id: string, channel: 'manager' | 'hr') => {
    const decision = flag(args, 'Decision');
    const request = requestNumber(args, 'VacationID');
    const notes = boundedText(args, 'RejectText', wire.TEXT_MAX.notes);
    return stages.decide({
      id: request,
      caller: id,
      decision,
      notes,
      channel,
      at: localDateTime(switches.now()),
    })
      ? 1
      : 0;
  };
  r.add(wire.Add_Decsision, (args, id) => decide(args, id, 'manager'));
  r.add(wire.Add_Decsision_ForHr, (args, id) => decide(args, id, 'hr'));

  r.add(wire.View_Decisions_HRManager, (args, id) => {
    const req = store.request(requestNumber(args, 'vacation_id'));
    const mayView = req && (req.staff_id === id || deciders(store, req).includes(id));
    const list = req && mayView ? store.decisions(req.id) : [];
    return json({
      Vacations_Decisions: list.map((d) => ({
        Department_id: d.stage,
        decision: d.decision,
        notes: d.notes,
        employee_id: d.decider_id,
      })),
    });
  });

  // No session fields: a name for a staff number that exists, the empty text otherwise.
  r.add(wire.GetEmployeeName, (args) => {
    const id = str(args, 'Staff_ID').trim();
    return json((/^\d{1,10}$/.test(id) && store.member(id)?.name) || '');
  });
}

function register(r: Registry, deps: Deps): void {
  const { hooks } = deps;
  const store = new LeaveStore(deps.db, deps.directory);
  registerOwn(r, deps, store);
  registerDecisions(r, deps, store);
  registerFiling(r, deps, store);
  registerDepartures(r, deps, store);

  hooks.taskCounts.push((id) => ({
    0: store.waitingCount(id),
    5: store.owed(id, 'leave').length,
    6: store.owed(id, 'departure').length,
  }));
  hooks.blockedDates.push((id) => ({
    vacationTable: store.owed(id, 'leave').map((Date) => ({ Date })),
    leaveTable: store.owed(id, 'departure').map((Date) => ({ Date })),
  }));
}

interface SeedRequest extends Omit<NewRequest, 'stage' | 'filed_at'> {
  filed: string;
  decisions?: { decision: 0 | 1 | 2; at: string; notes?: string }[];
}

export interface LeaveSeed {
  holidays: { day: string; name: string }[];
  /** The deputies who decide the third stage of human-resources members' own requests. */
  deputies: { staff_id: string; deputy_id: string }[];
  owed: { staff_id: string; kind: 'leave' | 'departure'; day: string }[];
  requests: SeedRequest[];
}

/**
 * Files the seed's requests as the members `member` maps them to, each with
 * its decisions taken through the stages as a decider would take them.
 */
function fileSeedRequests(
  store: LeaveStore,
  requests: SeedRequest[],
  member: (id: string) => string,
  originals: number[] = [],
): number[] {
  const stages = new Stages(store);
  const filedAs = new Map<number, number>();
  const filed: number[] = [];
  for (const [i, { filed: filedAt, decisions, ...seeded }] of requests.entries()) {
    const req = { ...seeded, staff_id: member(seeded.staff_id) };
    const m = store.member(req.staff_id);
    if (!m) throw new Error(`leave seed: no member ${req.staff_id}`);
    const row: NewRequest = { ...req, stage: firstStage(m), filed_at: filedAt, phone: req.phone ?? m.mobile };
    // A copy takes a number of its own; what it cancels is the copy of the original's target.
    if (member(seeded.staff_id) !== seeded.staff_id) {
      delete row.id;
      if (row.target_id != null) row.target_id = filedAs.get(row.target_id) ?? null;
    }
    if (row.start_date && row.end_date)
      row.days = store.calendar.workingDays(row.start_date, row.end_date).length;
    if (row.start_time && row.end_time) {
      row.minutes = (minutesOf(row.end_time) ?? 0) - (minutesOf(row.start_time) ?? 0);
    }
    const id = store.insert(row);
    filed.push(id);
    const original = originals[i];
    if (original !== undefined) filedAs.set(original, id);
    for (const d of decisions ?? []) {
      const current = store.request(id);
      const caller = current && stages.deciderFor(current);
      const channel = current?.stage === 3 ? 'hr' : 'manager';
      if (
        !caller ||
        !stages.decide({ id, caller, decision: d.decision, notes: d.notes ?? '', channel, at: d.at })
      ) {
        throw new Error(`leave seed: request ${id} cannot take decision ${JSON.stringify(d)}`);
      }
    }
  }
  return filed;
}

/**
 * The day around which leave.json lays out its dated facts (3011's departure
 * "today", the owed days, the pending and decided requests): the journeys'
 * Tuesday 29 December 2026.
 */
export const SEED_DAY = '2026-12-29';

/** The seed's requests and owed days moved by `days` (the holidays are the calendar's and stay). */
export function movedSeed(data: LeaveSeed, days: number): LeaveSeed {
  if (days === 0) return data;
  const day = (d: string | null | undefined) => (d ? addDays(d, days) : d);
  const at = (t: string) => `${addDays(t.slice(0, 10), days)}${t.slice(10)}`;
  return {
    ...data,
    owed: data.owed.map((o) => ({ ...o, day: addDays(o.day, days) })),
    requests: data.requests.map((r) => ({
      ...r,
      start_date: day(r.start_date),
      end_date: day(r.end_date),
      leave_date: day(r.leave_date),
      work_request_date: day(r.work_request_date),
      filed: at(r.filed),
      decisions: r.decisions?.map((d) => ({ ...d, at: at(d.at) })),
    })),
  };
}

/**
 * Holidays, owed days, deputies and requests, laid out around the first
 * start's today as leave.json lays them out around `SEED_DAY`. Demo data of
 * version 1 (all but the deputies) receives the deputies alone.
 */
function seed(db: DB, now: Date, directory: StaffDirectory, from: number): void {
  const data = movedSeed(readSeed<LeaveSeed>('leave.json'), spanDays(SEED_DAY, isoDate(now)) - 1);
  const store = new LeaveStore(db, directory);
  const deputy = db.prepare('INSERT OR IGNORE INTO leave_deputies (staff_id, deputy_id) VALUES (?, ?)');
  if (from >= 1) {
    for (const d of data.deputies) deputy.run(d.staff_id, d.deputy_id);
    return;
  }
  db.transaction(() => {
    const holiday = db.prepare('INSERT INTO holidays (day, name) VALUES (?, ?)');
    for (const h of data.holidays) holiday.run(h.day, h.name);
    const owed = db.prepare('INSERT INTO owed_days (staff_id, kind, day) VALUES (?, ?, ?)');
    for (const o of data.owed) owed.run(o.staff_id, o.kind, o.day);
    for (const d of data.deputies) deputy.run(d.staff_id, d.deputy_id);
    fileSeedRequests(store, data.requests, (id) => id);
  })();
}

/**
 * Every copy of a member files the member's seeded requests and owes the same
 * days; every demo member also gets `factor - 1` accepted two-day annual
 * leaves of past years (one a month, going back from last year), decided at
 * each of the member's stages: years of history behind the status list.
 */
function scale(db: DB, factor: number, now: Date, directory: StaffDirectory): void {
  const read = readSeed<LeaveSeed>('leave.json');
  // The copies take the days the demo's own requests were laid out on, read from the first of them.
  const first = read.requests[0];
  const filed = first?.id
    ? db
        .prepare<[number], { filed_at: string }>('SELECT filed_at FROM leave_requests WHERE id = ?')
        .get(first.id)
    : undefined;
  const data = movedSeed(
    read,
    first && filed ? spanDays(first.filed.slice(0, 10), filed.filed_at.slice(0, 10)) - 1 : 0,
  );
  const store = new LeaveStore(db, directory);
  const owed = db.prepare('INSERT INTO owed_days (staff_id, kind, day) VALUES (?, ?, ?)');
  const accept = db.prepare("UPDATE leave_requests SET status = 'accepted', stage = ? WHERE id = ?");
  const decision = db.prepare(
    'INSERT INTO leave_decisions (request_id, stage, decider_id, decision, notes, at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const demo = directory.all().filter((m) => isDemoMember(m.staff_id));
  const hr = store.hrMembers();
  const thisYear = Number(isoDate(now).slice(0, 4));
  // The seed's requests as filed, in the seed's order.
  const originals = db
    .prepare<[], { id: number }>('SELECT id FROM leave_requests ORDER BY id')
    .all()
    .map((r) => r.id);
  db.transaction(() => {
    for (let copy = 1; copy < factor; copy++) {
      for (const o of data.owed) owed.run(scaledId(o.staff_id, copy), o.kind, o.day);
      fileSeedRequests(store, data.requests, (id) => scaledId(id, copy), originals);
    }
    for (const { staff_id } of demo) {
      const m = store.member(staff_id);
      if (!m) continue;
      const steps = path(m).map((stage) => ({
        stage,
        by: stage === 1 ? m.supervisor_id : stage === 2 ? m.manager_id : hr.find((h) => h !== staff_id),
      }));
      if (steps.some((s) => !s.by)) continue;
      for (let i = 1; i < factor; i++) {
        const year = thisYear - 1 - Math.floor((i - 1) / 12);
        const month = pad(12 - ((i - 1) % 12));
        const start = `${year}-${month}-10`;
        const end = `${year}-${month}-11`;
        const filed = `${year}-${month}-03T09:00:00`;
        const id = store.insert({
          staff_id,
          kind: 1,
          stage: firstStage(m),
          filed_at: filed,
          leave_type: TYPES.annual,
          start_date: start,
          end_date: end,
          days: store.calendar.workingDays(start, end).length,
          phone: m.mobile,
        });
        for (const s of steps) decision.run(id, s.stage, s.by, 1, '', `${year}-${month}-04T10:00:00`);
        accept.run(steps.at(-1)?.stage ?? 3, id);
      }
    }
  })();
}

const leave: Module = { name: 'leave', register, seed, seedVersion: 2, scale };
export default leave;
