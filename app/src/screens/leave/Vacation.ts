// The member's own leave screen (`Vacation`): for academic staff the balance and
// record of accepted leaves; for administrative staff seven tabs with the five
// request forms, the balance and the status of their own requests, each with
// its decision trail and, on the day of an approved departure, the pass.

import { leave as wire } from '@zarel/contract';
import { label } from '@/labels/labels';
import { dayKey, minutesOf, parseDay, sameDay, showDay, today, weekday } from '@/dates/dates';
import { fetchReply } from '@/webservice/fetch';
import { read, together } from '@/webservice/together';
import { num, same } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { ApplicantRecord } from '@/shell/staffRecord';
import {
  LEAVE_TYPES,
  TranslateStatus,
  TranslateStauts,
  get_vacation_place,
  isDepartureKind,
  isLeaveKind,
  requestChip,
  statusTitle,
  trailRows,
  type LeaveCard,
  type RequestChip,
  type TrailRow,
} from './codes';
import { CancelDepartureForm } from './CancelDepartureForm';
import { CancelLeaveForm } from './CancelLeaveForm';
import { DepartureForm } from './DepartureForm';
import { FormalForm } from './FormalForm';
import { GetDiff, type ApplicantField, type FormHost } from './forms';
import { LeaveForm } from './LeaveForm';
import { PICTURE_TEXTS as P, TAB_TEXTS as T } from './texts';

export type TabKey =
  | 'LeavingRequest'
  | 'VacationCancel'
  | 'VacationRequest'
  | 'VacationWidget'
  | 'VacationStatus'
  | 'LeavingFormalRequest'
  | 'LeavingCancel';

export interface Tab {
  key: TabKey;
  text: string;
  title: string;
}

/** The seven tab buttons, row by row. */
export const TABS: readonly (readonly Tab[])[] = [
  [
    { key: 'LeavingRequest', text: label(135), title: T.departure },
    { key: 'VacationCancel', text: T.cancelLeave, title: T.cancelLeave },
    { key: 'VacationRequest', text: T.leave, title: T.leave },
  ],
  [
    { key: 'VacationWidget', text: label(38), title: T.balance },
    { key: 'VacationStatus', text: label(39), title: T.status },
    { key: 'LeavingFormalRequest', text: T.formalCaption, title: T.formal },
  ],
  [{ key: 'LeavingCancel', text: T.cancelDepartureCaption, title: T.cancelDeparture }],
];

/** What the screen offers, by staff category. */
export type Layout = 'balance' | 'tabs' | 'leave';

export type ViewName = 'leave' | 'departure' | 'record';

/** The open detail view, if any. */
export type DetailView =
  | { name: 'none' }
  | { name: 'record'; record: wire.AcceptedLeave }
  | { name: 'leave'; record: wire.LeaveRequest; trail: TrailRow[] }
  | { name: 'departure'; record: wire.LeaveRequest; trail: TrailRow[]; face: 'pass' | 'details' };

export interface Pair {
  label: string;
  value: string;
  /** Numbers, times and dates keep their own order. */
  ltr?: boolean;
  /** A date shown after the value, in parentheses. */
  date?: string;
}

/** A weekday name and its date. */
export interface DayAndDate {
  day: string;
  date: string;
}

/** Hours of departure a month allows (the service refuses a departure beyond them). */
export const MONTHLY_DEPARTURE_HOURS = 4;

/** The balance as a ring: what is due for the year, what was used of it and what is left. */
export interface BalanceFigure {
  entitled: number;
  used: number;
  left: number;
}

/** A figure as the balance shows it: at most two decimals, none when whole. */
const figure = (n: number) => String(Math.round(n * 100) / 100);

/** The latest start first; a departure without a start date of leave is placed by its day. */
const latestFirst = (a: wire.LeaveRequest, b: wire.LeaveRequest) => startKey(b) - startKey(a);
const startKey = (r: wire.LeaveRequest) => dayKey(r.StartVacationDate) || dayKey(r.LeaveStartDate);

export class Vacation implements FormHost {
  readonly tabs = TABS;
  readonly leaveTypes = LEAVE_TYPES;
  title = label(14);
  tab: TabKey = 'VacationRequest';
  /** Staff photo for the pass, and the name shown on it. */
  photo = '';
  staffName = '';
  openedOn = 0;
  applicant: wire.Applicant | undefined = undefined;
  /** The member's requests (`VacactionStatus`). */
  requests: wire.LeaveRequest[] = [];
  /** Accepted leaves and the balance. */
  accepted: wire.AcceptedLeave[] = [];
  balance: wire.LeaveBalance | undefined = undefined;
  view: DetailView = { name: 'none' };

  readonly leave: LeaveForm;
  readonly departure: DepartureForm;
  readonly formal: FormalForm;
  readonly cancelLeave: CancelLeaveForm;
  readonly cancelDeparture: CancelDepartureForm;

  constructor(readonly ports: Ports) {
    this.leave = new LeaveForm(this);
    this.departure = new DepartureForm(this);
    this.formal = new FormalForm(this);
    this.cancelLeave = new CancelLeaveForm(this);
    this.cancelDeparture = new CancelDepartureForm(this);
  }

  get layout(): Layout {
    const category = this.applicant?.CATEGORY_CODE;
    if (same(category, 2)) return 'balance';
    if (same(category, 3) || same(category, 8)) return 'tabs';
    return 'leave';
  }

  /** The content shown now. */
  get content(): TabKey {
    if (this.layout === 'balance') return 'VacationWidget';
    if (this.layout === 'leave') return 'VacationRequest';
    return this.tab;
  }

  async open(): Promise<void> {
    const { shell, session, settings, clock } = this.ports;
    const staff = wire.Applicant(shell.values.UserInformation?.[0]);
    const id = encodeURIComponent(session.get('ID') ?? '');
    this.photo = same(staff?.CATEGORY_CODE, 2)
      ? `${settings.photoSite}/fac_staff/${id}/${id}.jpg`
      : `${settings.photoSite}/Dept_Staff/${id}.jpg`;
    this.staffName = staff?.STAFF_NAME ?? '';
    this.openedOn = weekday(today(clock.now()));
    this.applicant = wire.Applicant(
      ApplicantRecord(shell.values.UserInformation, shell.values.InstructorInformation),
    );

    // Both reads take only the stored session: they leave at once.
    const fields = signedIn(session, 'staff_id');
    together(this.ports, [read(wire.GetStatusVacation, fields), read(wire.GetVacationBalance, fields)]);
    const status = await fetchReply(this.ports, wire.GetStatusVacation, fields);
    if (!status?.VacactionStatus) return;
    this.requests = status.VacactionStatus;

    const record = await fetchReply(this.ports, wire.GetVacationBalance, fields);
    if (!record) return;
    this.accepted = record.AcceptedVacations;
    this.balance = record.VacationBalance[0];
  }

  /**
   * The member's requests and balance fetched again, as at opening: the lists
   * shown are replaced by the new replies; the tab, the open forms and what
   * was typed in them stay.
   */
  refresh(): Promise<void> {
    return this.open();
  }

  /** The contents that show what the service holds, which a refresh brings up to date. */
  get refreshable(): boolean {
    return this.content === 'VacationStatus' || this.content === 'VacationWidget';
  }

  VacationView(key: TabKey): void {
    const tab = TABS.flat().find((t) => t.key === key);
    if (!tab) return;
    this.tab = key;
    this.title = tab.title;
  }

  /** The applicant block of the forms (the leave cancellation form has no mobile row). */
  applicantPairs(mobile = true): Pair[] {
    const a = (key: ApplicantField) => this.applicant?.[key] ?? '';
    const pairs: Pair[] = [
      { label: label(41), value: a('STAFF_NAME') },
      { label: label(42), value: a('STAFF_ID'), ltr: true },
      { label: label(43), value: a('JOB_NAME') },
      { label: label(44), value: a('PARENT_SECTION_DESC') },
    ];
    if (mobile) pairs.push({ label: label(45), value: a('MOBILE'), ltr: true });
    return pairs;
  }

  // Balance and record

  get balanceRows(): Pair[] {
    const b = this.balance;
    return [
      { label: label(67), value: b?.BLANCE_TO_END ?? '', ltr: true },
      { label: label(68), value: b?.BLANCE_TO_DAY ?? '', ltr: true },
      { label: label(69), value: b?.SUM_THE_LEAVE ?? '', ltr: true },
    ];
  }

  /**
   * The balance's figures for its ring: the whole balance, the balance used
   * and what is left of it (never below nothing); undefined unless the
   * service sent both as numbers.
   */
  get balanceFigure(): BalanceFigure | undefined {
    const entitled = num(this.balance?.BLANCE_TO_END);
    const used = num(this.balance?.SUM_THE_LEAVE);
    if (entitled === undefined || used === undefined || entitled < 0 || used < 0) return undefined;
    return { entitled, used, left: Math.max(0, entitled - used) };
  }

  /** The ring's words: the whole, then each part with its figure. */
  get balanceRing() {
    const f = this.balanceFigure;
    if (!f) return undefined;
    return {
      whole: `${label(67).trim()} ${figure(f.entitled)}`,
      centre: figure(f.left),
      centreCaption: P.leftCaption,
      parts: [
        { value: f.used, tone: 'used' as const, text: `${label(69).trim()} ${figure(f.used)}` },
        { value: f.left, tone: 'left' as const, text: `${P.left} ${figure(f.left)}` },
      ],
    };
  }

  /**
   * Hours of departure taken this month (the device's month), as the service
   * counts them against the monthly allowance: hourly departures (kind 3) of
   * the month, pending or accepted, less those whose cancellation was
   * accepted (a departure cancellation of the same day and start time).
   */
  get departureHours(): { value: number; max: number; caption: string; figures: string } {
    const now = today(this.ports.clock.now());
    const inMonth = (r: wire.LeaveRequest) => {
      const day = parseDay(r.LeaveStartDate);
      return !!day && day.y === now.y && day.m === now.m;
    };
    const slot = (r: wire.LeaveRequest) => `${dayKey(r.LeaveStartDate)} ${minutesOf(r.LeaveStartTime) ?? ''}`;
    const cancelled = new Set(
      this.requests
        .filter(
          (r) => same(r.vacation_type, 5) && r.general_status === wire.GENERAL_STATUS.accepted && inMonth(r),
        )
        .map(slot),
    );
    let minutes = 0;
    for (const r of this.requests) {
      if (!same(r.vacation_type, 3) || !inMonth(r) || r.general_status === wire.GENERAL_STATUS.rejected)
        continue;
      if (TranslateStatus(r.general_status) === '' || cancelled.has(slot(r))) continue;
      const from = minutesOf(r.LeaveStartTime);
      const to = minutesOf(r.LeaveEndTime);
      if (from !== undefined && to !== undefined && to > from) minutes += to - from;
    }
    const used = minutes / 60;
    return {
      value: used,
      max: MONTHLY_DEPARTURE_HOURS,
      caption: P.departureHours,
      figures: `${figure(used)} ${P.of} ${MONTHLY_DEPARTURE_HOURS}`,
    };
  }

  /** Accepted leaves, earliest first. */
  get acceptedLeaves(): { record: wire.AcceptedLeave; from: string; to: string }[] {
    return [...this.accepted]
      .sort((x, y) => dayKey(x.START_DATE) - dayKey(y.START_DATE))
      .map((record) => ({ record, from: showDay(record.START_DATE), to: showDay(record.END_DATE) }));
  }

  // Request status

  /** Leaves and leave cancellations, latest first, each with its state chip. */
  get leaveRequests(): { record: wire.LeaveRequest; chip: RequestChip; from: DayAndDate; to: DayAndDate }[] {
    return this.requests
      .filter((r) => isLeaveKind(r.vacation_type))
      .sort(latestFirst)
      .map((record) => ({
        record,
        chip: requestChip(record),
        from: { day: record.StartVacationDay, date: showDay(record.StartVacationDate) },
        to: { day: record.EndVacationDay, date: showDay(record.EndVacationDate) },
      }));
  }

  /** Departures of every kind, latest first, each with its state chip. */
  get departureRequests(): { record: wire.LeaveRequest; chip: RequestChip; from: string; to: string }[] {
    return this.requests
      .filter((r) => isDepartureKind(r.vacation_type))
      .sort(latestFirst)
      .map((record) => ({
        record,
        chip: requestChip(record),
        from: record.LeaveStartTime,
        to: record.LeaveEndTime,
      }));
  }

  TranslateStatus(status: unknown): string {
    return TranslateStatus(status);
  }
  TranslateStauts(status: unknown): string {
    return TranslateStauts(status);
  }
  get_vacation_place(stage: unknown): string {
    return get_vacation_place(stage);
  }

  // Detail views

  /** Opens a detail view; the leave and departure views fetch the request's trail first. */
  ShowModal(record: wire.AcceptedLeave, view: 'record'): Promise<void>;
  ShowModal(record: wire.LeaveRequest, view: 'leave' | 'departure'): Promise<void>;
  async ShowModal(record: wire.AcceptedLeave | wire.LeaveRequest, view: ViewName): Promise<void> {
    if (!('vacation_id' in record)) {
      this.view = { name: 'record', record };
      return;
    }
    const reply = await fetchReply(this.ports, wire.Get_User_Vacation_Status, {
      VacationID: record.vacation_id,
    });
    if (!reply?.VacationStatus) return;
    const trail = trailRows(reply.VacationStatus, showDay);
    this.view =
      view === 'leave'
        ? { name: 'leave', record, trail }
        : { name: 'departure', record, trail, face: this.passDue(record) ? 'pass' : 'details' };
  }

  /** The pass is shown on the day of a departure that is accepted, or in progress from stage 3 on. */
  passDue(record: wire.LeaveRequest): boolean {
    const onToday = sameDay(parseDay(record.LeaveStartDate), today(this.ports.clock.now()));
    const stage = num(record.status);
    const status = record.general_status;
    return (
      onToday &&
      (status === wire.GENERAL_STATUS.accepted ||
        (status === wire.GENERAL_STATUS.inProgress && stage !== undefined && stage >= 3))
    );
  }

  HideModal(view?: ViewName): void {
    if (view === undefined || this.view.name === view) this.view = { name: 'none' };
  }

  /** The request of the open leave or departure view. */
  get shown(): wire.LeaveRequest | undefined {
    return this.view.name === 'leave' || this.view.name === 'departure' ? this.view.record : undefined;
  }

  get viewTitle(): string {
    if (this.view.name === 'record') return `${label(71)} ${this.view.record.LEAVE_DESC}`;
    return statusTitle(this.shown);
  }

  get trail(): TrailRow[] {
    return this.view.name === 'leave' || this.view.name === 'departure' ? this.view.trail : [];
  }

  get face(): 'pass' | 'details' | undefined {
    return this.view.name === 'departure' ? this.view.face : undefined;
  }

  /** The acceptance mark on the pass. */
  get passAccepted(): boolean {
    return this.shown?.general_status === wire.GENERAL_STATUS.accepted;
  }

  get passDay(): string {
    return showDay(this.shown?.LeaveStartDate);
  }

  /** Exit and return times on the pass. */
  get passTimes(): { out: string; back: string } {
    return { out: this.shown?.LeaveStartTime ?? '', back: this.shown?.LeaveEndTime ?? '' };
  }

  get viewRows(): Pair[] {
    if (this.view.name === 'record') {
      const r = this.view.record;
      return [
        { label: label(72), value: showDay(r.START_DATE), ltr: true },
        { label: label(73), value: showDay(r.END_DATE), ltr: true },
        { label: label(50), value: r.PAID_DAYS, ltr: true },
      ];
    }
    const r = this.shown;
    if (!r) return [];
    const place = { label: label(65), value: get_vacation_place(r.status) };
    const status = { label: label(39), value: TranslateStatus(r.general_status) };
    if (this.view.name === 'leave') {
      return [
        { label: label(63), value: r.StartVacationDay, date: showDay(r.StartVacationDate) },
        { label: label(62), value: r.EndVacationDay, date: showDay(r.EndVacationDate) },
        { label: same(r.vacation_type, 2) ? '' : label(183), value: showDay(r.Date), ltr: true },
        place,
        { label: label(50), value: r.VacationDay, ltr: true },
        status,
      ];
    }
    return [
      { label: label(128), value: r.LeaveStartTime, ltr: true },
      { label: label(127), value: r.LeaveEndTime, ltr: true },
      { label: label(64), value: showDay(r.LeaveStartDate), ltr: true },
      place,
      status,
    ];
  }

  // The forms' operations, by the names the screen's controls call.

  /** Leave days between two dates as the service counts them. */
  GetDiff(first: string, second: string): Promise<number | undefined> {
    const a = parseDay(first);
    const b = parseDay(second);
    return a && b ? GetDiff(this.ports, a, b) : Promise.resolve(undefined);
  }

  VacationClick(card: LeaveCard): void {
    this.leave.VacationClick(card);
  }
  BegainDay(): void {
    this.leave.BegainDay();
  }
  EndDay(): Promise<void> {
    return this.leave.EndDayChosen();
  }
  RequestVacation(): Promise<void> {
    return this.leave.RequestVacation();
  }

  SetDuration(): void {
    this.departure.SetDuration();
  }
  CalculateLeave(): void {
    this.departure.CalculateLeave();
  }
  RequestLeave(): Promise<void> {
    return this.departure.RequestLeave();
  }

  SetExitFormalDuration(): void {
    this.formal.SetExitFormalDuration();
  }
  SetFormalDuration(): void {
    this.formal.SetFormalDuration();
  }
  FormalRequestLeave(): Promise<void> {
    return this.formal.FormalRequestLeave();
  }

  CancelVacationClick(card: LeaveCard): void {
    this.cancelLeave.CancelVacationClick(card);
  }
  CancelBegainDay(): void {
    this.cancelLeave.CancelBegainDay();
  }
  CancelEndDay(): Promise<void> {
    return this.cancelLeave.EndDayChosen();
  }
  RequestCancelVacation(): Promise<void> {
    return this.cancelLeave.RequestCancelVacation();
  }

  CancelSetDuration(): void {
    this.cancelDeparture.CancelSetDuration();
  }
  CalculateCancelLeave(): void {
    this.cancelDeparture.CalculateCancelLeave();
  }
  CancelRequestLeave(): Promise<void> {
    return this.cancelDeparture.CancelRequestLeave();
  }
}
