// Code tables of leave and departure requests, shared by the member's own
// leave screen and the decision screens: request kinds, overall statuses,
// stages and their place names, trail pictures, leave types and the texts of
// earlier decisions.

import { leave as wire } from '@zarel/contract';
import { ArabicDays, label } from '@/labels/labels';
import { num, same, text, whole } from '@/webservice/rules';
import { parseDay, weekday } from '@/dates/dates';

export { ArabicDays };

/** The values of `vacation_type`. */
export type Kind = 1 | 2 | 3 | 4 | 5;

/** Request kinds with the title of their detail view on the member's leave screen. */
export const RequestKind: Readonly<Record<Kind, { name: string; title: string }>> = {
  1: { name: 'leave request', title: label(71) },
  2: { name: 'leave cancellation request', title: 'طلب إالغاء إجازة' },
  3: { name: 'departure request', title: 'طلب مغادرة' },
  4: { name: 'official-work departure request', title: 'مغادرة عمل رسمي' },
  5: { name: 'departure cancellation request', title: 'الغاء مغادرة' },
};

/** The kind of a request (1 and "1" alike); undefined outside 1..5. */
export function kindOf(value: unknown): Kind | undefined {
  const n = num(value);
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : undefined;
}

/** Leaves and leave cancellations (kinds 1 and 2). */
export const isLeaveKind = (value: unknown) => {
  const k = kindOf(value);
  return k === 1 || k === 2;
};

/** Departures of every kind: 3 and above. */
export const isDepartureKind = (value: unknown) => {
  const k = whole(value);
  return k !== undefined && k >= 3;
};

/**
 * Title of a request's detail view on the member's screen. A leave (kind 1)
 * reads "اجازة" and then its type, with a blank between them.
 */
export function statusTitle(record: wire.LeaveRequest | undefined): string {
  const kind = kindOf(record?.vacation_type);
  if (kind === undefined) return '';
  if (kind === 1) return `${RequestKind[1].title} ${record?.VacationType ?? ''}`;
  return RequestKind[kind].title;
}

const STATUS_TEXTS: Readonly<Record<string, string>> = {
  Accepted: 'موافق',
  'In Progress': 'بأنتطار قرار',
  Rejected: 'مرفوض',
  PENDING: 'بأنتطار قرار',
};

/** Display text of an overall status (`general_status`); nothing for an unknown one. */
export function TranslateStatus(status: unknown): string {
  const key = text(status);
  return Object.hasOwn(STATUS_TEXTS, key) ? (STATUS_TEXTS[key] ?? '') : '';
}

/** How a request's state reads on its row: the tone of its chip and the chip's text. */
export interface RequestChip {
  tone: 'done' | 'waiting' | 'refused' | 'other';
  text: string;
}

/**
 * The chip of a request's row, from its overall status and its stage: a
 * request still waiting names whose decision it waits for ("بأنتطار قرار
 * المدير"). An unknown status has no text, so no chip.
 */
export function requestChip(record: Pick<wire.LeaveRequest, 'general_status' | 'status'>): RequestChip {
  const shown = TranslateStatus(record.general_status);
  switch (text(record.general_status)) {
    case wire.GENERAL_STATUS.accepted:
      return { tone: 'done', text: shown };
    case wire.GENERAL_STATUS.rejected:
      return { tone: 'refused', text: shown };
    case wire.GENERAL_STATUS.inProgress:
    case wire.GENERAL_STATUS.pending: {
      const place = get_vacation_place(record.status);
      return { tone: 'waiting', text: place ? `${shown} ${place}` : shown };
    }
    default:
      return { tone: 'other', text: shown };
  }
}

/** Place name of a stage (the request's `status`, a step's `to_dep_id`). */
export function get_vacation_place(stage: unknown): string {
  const n = num(stage);
  if (n === undefined || n <= 0) return '';
  if (n === 1) return 'المسؤول المباشر';
  if (n > 1 && n < 3) return 'المدير';
  if (n >= 3) return 'الشؤون الإدارية';
  return '';
}

export const STATUS_PICTURES = {
  done: 'img/Status/checked.svg',
  progress: 'img/Status/processing.svg',
  other: 'img/Status/close.svg',
} as const;

/** Picture of a trail step's status. */
export function TranslateStauts(status: unknown): string {
  if (status === wire.STEP_STATUS.done) return STATUS_PICTURES.done;
  if (status === wire.STEP_STATUS.inProgress) return STATUS_PICTURES.progress;
  return STATUS_PICTURES.other;
}

/** The stage never shown in a trail. */
export const HIDDEN_STAGE = 5;

export interface TrailRow {
  /** The step's picture; empty while the direct supervisor has not decided. */
  picture: string;
  date: string;
  place: string;
}

/**
 * The rows of a decision trail, in the order received: stage 5 is left out,
 * and a stage-1 step still in progress is shown without a picture.
 */
export function trailRows(
  steps: readonly wire.DecisionStep[],
  showDay: (value: unknown) => string,
): TrailRow[] {
  return steps
    .filter((step) => !same(step.to_dep_id, HIDDEN_STAGE))
    .map((step) => ({
      picture:
        same(step.to_dep_id, 1) && step.status === wire.STEP_STATUS.inProgress
          ? ''
          : TranslateStauts(step.status),
      date: showDay(step.date),
      place: get_vacation_place(step.to_dep_id),
    }));
}

/** Titles of the manager's request view, by kind. */
export const MANAGER_TITLES: Readonly<Record<Kind, string>> = {
  1: 'طلب إجازة',
  2: 'طلب إالغاء إجازة',
  3: 'طلب مغادرة',
  4: 'طلب مغادرة عمل رسمي ',
  5: ' طلب إالغاء  مغادرة',
};

/** Titles of the human-resources request view, by kind (kinds 4 and 5 have none). */
export const HR_TITLES: Readonly<Partial<Record<Kind, string>>> = {
  1: 'طلب إجازة',
  2: 'طلب إالغاء',
  3: 'طلب مغادرة',
};

/** Who took an earlier decision, by `Department_id`. */
export function DecisionTakeBy(department: unknown): string {
  if (same(department, 1)) return 'المسؤول المباشر';
  if (same(department, 2)) return 'المدير او العميد';
  if (same(department, 3)) return 'قسم شؤون اعضاء الهيئة الادارية';
  return '';
}

/**
 * Text of an earlier decision. Department 3 (human resources) records 2 when
 * the president's assistant approves an annual leave that the balance no
 * longer covers: it is turned into unpaid leave.
 */
export function TranslateDecision(department: unknown, decision: unknown): string {
  if (same(department, 1) || same(department, 2)) return same(decision, 0) ? 'غير موافق' : 'موافق';
  if (same(department, 3)) {
    if (same(decision, 0)) return 'لا يستحق إجازة سنوية';
    if (same(decision, 1)) return 'يستحق إجازة سنوية';
    if (same(decision, 2)) return 'تحول إلى إجازة بدون راتب';
  }
  return '';
}

/** The four leave type cards. The type text is sent as written, blanks included. */
export type LeaveCard = 'Yearly' | 'NoSalary' | 'Haj' | 'Married';

export interface LeaveType {
  card: LeaveCard;
  caption: string;
  type: string;
  picture: string;
}

export const LEAVE_TYPES: readonly LeaveType[] = [
  { card: 'Yearly', caption: label(56), type: wire.TYPES.annual, picture: 'img/Leave/yearly.svg' },
  { card: 'NoSalary', caption: label(57), type: wire.TYPES.unpaid, picture: 'img/Leave/nosalary.svg' },
  { card: 'Haj', caption: label(58), type: wire.TYPES.haj, picture: 'img/Leave/haj.svg' },
  { card: 'Married', caption: label(59), type: wire.TYPES.marriage, picture: 'img/Leave/married.svg' },
];

/** The type text of a card; empty when none is chosen. */
export function leaveTypeText(card: LeaveCard | ''): string {
  return LEAVE_TYPES.find((t) => t.card === card)?.type ?? '';
}

/** Weekday name of a date text; empty when it is not a date. */
export function dayName(value: string): string {
  const day = parseDay(value);
  return day ? (ArabicDays[weekday(day)] ?? '') : '';
}

/** Friday (5) and Saturday (6), the weekend. */
export const isWeekend = (day: number) => day === 5 || day === 6;
