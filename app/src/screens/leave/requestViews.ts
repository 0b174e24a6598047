// The rows of a request as the deciding manager and human resources see it:
// which values each kind shows, and beside which label.

import type { leave } from '@zarel/contract';
import { showDay } from '@/dates/dates';
import { HR_TITLES, MANAGER_TITLES, kindOf, type Kind } from './codes';

/**
 * `build` makes one of these for each line it keeps, so a layout can draw the rows without knowing
 * the request's kind.
 */
export interface ViewRow {
  label: string;
  value: string;
  /** Times, dates, numbers and phones keep their own order. */
  ltr: boolean;
}

type Request = leave.PendingRequest;
/**
 * Reads one value out of a request as text, so a line can hold a plain field, a formatted date, a
 * fixed text or a joined pair alike.
 */
type Pick = (r: Request) => string;
type Labels = string | Partial<Record<Kind, string>>;

interface Line {
  value: Pick;
  /** One label for every kind that shows the row, or a label per kind ("" for none). */
  label: Labels;
  /**
   * 'all' is wider than listing 1 to 5: such a line is also kept for a request whose kind is not
   * recognised.
   */
  kinds: readonly Kind[] | 'all';
  ltr?: boolean;
}

const ALL = 'all';
const LEAVES: readonly Kind[] = [1, 2];
const DEPARTURES: readonly Kind[] = [3, 4, 5];
/** Fields shown as they came, and dates shown as YYYY-MM-DD. */
type TextField = { [K in keyof Request]: Request[K] extends string ? K : never }[keyof Request];
const v =
  (key: TextField): Pick =>
  (r) =>
    r[key];
const day =
  (key: 'Date' | 'StartVacationDate' | 'EndVacationDate' | 'LeaveStartDate'): Pick =>
  (r) =>
    showDay(r[key]);
/**
 * Kind 2 shows this fixed text in the row labelled as the leave type, whatever the record's
 * VacationType holds.
 */
const CANCELLATION = 'طلب إالغاء';

/**
 * The rows appear in the order written here, and the screens' tests compare that order.
 */
const MANAGER_LINES: readonly Line[] = [
  {
    value: v('VacationReason'),
    label: { 1: 'سبب الأجازة', 3: 'سبب المغادرة', 4: 'طبيعة العمل', 5: 'سبب المغادرة' },
    kinds: ALL,
  },
  { value: v('VacationType'), label: 'نوع الأجازة', kinds: [1] },
  { value: () => CANCELLATION, label: 'نوع الأجازة', kinds: [2] },
  { value: v('StartVacationDay'), label: 'بدء الأجازة صباح يوم', kinds: LEAVES },
  { value: v('LeaveStartTime'), label: 'بدء المغادرة من الساعة', kinds: DEPARTURES, ltr: true },
  { value: v('LeaveEndTime'), label: 'نهاية المغادرة الساعة', kinds: DEPARTURES, ltr: true },
  { value: v('Address'), label: 'العنوان أثناء الأجازة', kinds: [1] },
  { value: v('AlternativeEmployeeName'), label: 'إسم الموظف البديل', kinds: ALL },
  { value: v('VacationDay'), label: 'عدد الأيام المطلوبة', kinds: LEAVES, ltr: true },
  { value: day('Date'), label: 'تاريخ التقديم', kinds: ALL, ltr: true },
  { value: day('StartVacationDate'), label: 'تاريخ بدء الأجازة', kinds: LEAVES, ltr: true },
  {
    value: day('LeaveStartDate'),
    label: { 3: 'تاريخ بدء المغادرة', 4: 'تاريخ طلب العمل الرسمي' },
    kinds: DEPARTURES,
    ltr: true,
  },
  {
    // Empty parts are dropped before joining, so no stray blank remains: 'ساعتين' and '2' give
    // 'ساعتين 2', and a single filled part stands alone.
    value: (r) => [r.LeaveDuration_txt, r.LeaveDuration].filter((s) => s !== '').join(' '),
    label: 'المدة المطلوبة',
    kinds: DEPARTURES,
  },
  { value: day('EndVacationDate'), label: 'تاريخ إنتهاء  الأجازة', kinds: LEAVES, ltr: true },
  { value: v('PhoneNumber'), label: 'رقم الهاتف', kinds: LEAVES, ltr: true },
];

/**
 * The time and date rows of a departure are given for kind 3 only, so kinds 4 and 5 are left with
 * the reason, under an empty label, and the substitute.
 */
const HR_LINES: readonly Line[] = [
  { value: v('VacationReason'), label: { 1: 'سبب الأجازة', 3: 'سبب المغادرة' }, kinds: ALL },
  { value: v('VacationType'), label: 'نوع الأجازة', kinds: [1] },
  { value: () => CANCELLATION, label: 'نوع الأجازة', kinds: [2] },
  { value: v('StartVacationDay'), label: 'بدء الأجازة صباح يوم', kinds: LEAVES },
  { value: v('LeaveStartTime'), label: 'بدء المغادرة من الساعة', kinds: [3], ltr: true },
  { value: v('LeaveEndTime'), label: 'نهاية المغادرة الساعة', kinds: [3], ltr: true },
  { value: v('AlternativeEmployeeName'), label: 'إسم الموظف البديل', kinds: ALL },
  { value: v('VacationDay'), label: 'عدد الأيام المطلوبة', kinds: LEAVES, ltr: true },
  { value: day('StartVacationDate'), label: 'تاريخ بدء الأجازة', kinds: LEAVES, ltr: true },
  { value: day('LeaveStartDate'), label: 'تاريخ بدء المغادرة', kinds: [3], ltr: true },
  { value: day('EndVacationDate'), label: 'تاريخ إنتهاء الأجازة الأجازة', kinds: LEAVES, ltr: true },
];

/**
 * Filters first and labels afterwards, and a kind absent from a line's label table keeps its row
 * with an empty label. For kind 2 the manager's list therefore opens with the reason beside ''.
 * With an unrecognised kind only the 'all' lines remain, and those with a label table lose their
 * label.
 */
function build(lines: readonly Line[], record: Request): ViewRow[] {
  const kind = kindOf(record.vacation_type);
  return lines
    .filter((line) => line.kinds === ALL || (kind !== undefined && line.kinds.includes(kind)))
    .map((line) => ({
      label: typeof line.label === 'string' ? line.label : kind === undefined ? '' : (line.label[kind] ?? ''),
      value: line.value(record),
      ltr: line.ltr ?? false,
    }));
}

/** The manager's view of a request. */
export const managerRows = (record: Request) => build(MANAGER_LINES, record);
/** The human-resources view of a request. */
export const hrRows = (record: Request) => build(HR_LINES, record);

export const managerTitle = (record: Request) => {
  const kind = kindOf(record.vacation_type);
  return kind === undefined ? '' : MANAGER_TITLES[kind];
};
export const hrTitle = (record: Request) => {
  const kind = kindOf(record.vacation_type);
  // The second fallback covers kinds that have no title of their own in this table; the manager's
  // table is read without one.
  return kind === undefined ? '' : (HR_TITLES[kind] ?? '');
};
