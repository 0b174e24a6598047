// The payslip (`Financial`): the months the payroll holds for a chosen year,
// each with its net salary, and the payslip of the month tapped.

import { isoDay, showDay, today } from '@/dates/dates';
import { label, monthName } from '@/labels/labels';
import { records } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { num, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import { FINANCIAL, NET_CHART } from './texts';
import type { Ports } from '@/shell/ports';

/**
 * What the screen shows: the month list, a payslip, the not-available panel,
 * or only the button "رجوع" (while a payslip is fetched, and after a failed fetch).
 */
export type FinancialView = 'list' | 'payslip' | 'missing' | 'blank';

export interface PayslipPair {
  label: string;
  value: string;
  /** Numbers and dates keep their own reading order. */
  ltr: boolean;
}

export interface PayslipLine {
  amount: string;
  desc: string;
}

/**
 * The difference of two totals as the payslip shows it: rounded to the fils
 * (three decimals), trailing zeros dropped, no grouping, Latin digits.
 * The empty text when either total is not a number.
 */
export function netOf(allowances: unknown, deductions: unknown): string {
  const a = num(allowances);
  const d = num(deductions);
  if (a === undefined || d === undefined) return '';
  const fils = Math.round((a - d) * 1000);
  if (!Number.isSafeInteger(fils)) return String(a - d);
  const abs = Math.abs(fils);
  const whole = Math.floor(abs / 1000);
  const part = String(abs % 1000)
    .padStart(3, '0')
    .replace(/0+$/, '');
  return `${fils < 0 ? '-' : ''}${whole}${part ? `.${part}` : ''}`;
}

const missing = (v: unknown) => v === undefined || v === null || v === '';

export class FinancialController {
  /** `PayYear` entries, in the order received. */
  Years: records.PayYear[] = [];
  /** Position of the selected year in `Years` (-1: none). */
  year = -1;
  /** `PayMonth` entries of the selected year. */
  Months: records.PayMonth[] = [];
  /** The last `Payslip` fetched. */
  payslip: records.Payslip | undefined = undefined;
  /** The month number of the payslip shown, as received. */
  Month: unknown = undefined;
  view: FinancialView = 'list';

  constructor(private readonly ports: Ports) {}

  get selectedYear(): records.PayYear | undefined {
    return this.Years[this.year];
  }

  async open(): Promise<void> {
    const { session } = this.ports;
    if (!session.get('ID')) return;
    const reply = await fetchReply(this.ports, records.GetMonthsAndYears, signedIn(session, 'Staff_ID'));
    if (!reply) return;
    const years = reply.Years;
    this.Years = years;
    this.year = years.length > 0 ? 0 : -1;
    await this.fetchMonths();
  }

  /** Another year picked in the selector `Years`: its months replace the list. */
  async Up(index: number): Promise<void> {
    if (!this.Years[index]) return;
    this.year = index;
    // The rows shown belong to the year that was selected before.
    this.Months = [];
    await this.fetchMonths();
  }

  private async fetchMonths(): Promise<void> {
    const year = this.selectedYear;
    if (!year) return;
    const reply = await fetchReply(this.ports, records.GetMonthsByYears, {
      ...signedIn(this.ports.session, 'Staff_ID'),
      Year: year.YEAR,
    });
    if (reply && this.selectedYear === year) this.Months = reply.Months;
  }

  /** The open icon of a month row. */
  async DisplaySearch(month: unknown): Promise<void> {
    const year = this.selectedYear;
    if (missing(month) || !year || missing(year.YEAR)) return;
    this.view = 'blank';
    this.Month = month;
    this.payslip = undefined;
    const payslip = await fetchReply(this.ports, records.DisplayFinancial, {
      ...signedIn(this.ports.session, 'Staff_ID'),
      Month: month,
      Year: year.YEAR,
    });
    if (!payslip || this.view !== 'blank') return;
    if (payslip.EmptyTable?.length === 0) {
      this.view = 'missing';
      return;
    }
    this.payslip = payslip;
    this.view = 'payslip';
  }

  /** Back to the month list as it was left. */
  back(): void {
    this.view = 'list';
  }

  // --- What the layout shows --------------------------------------------

  get yearOptions(): { index: number; text: string }[] {
    return this.Years.map((y, index) => ({ index, text: text(y.YEAR) }));
  }

  get monthRows(): { month: unknown; sal: string; text: string; name: string }[] {
    return this.Months.map((m) => ({
      month: m.MONTH,
      sal: m.sal,
      text: text(m.MONTH),
      name: monthName(text(m.MONTH)),
    }));
  }

  /**
   * The year's net pay month by month, for its chart: the months whose net is
   * a number, earliest first, and the chart's name, which says the lowest and
   * the highest; undefined with fewer than two such months.
   */
  get netChart(): { bars: { tag: string; value: number }[]; label: string } | undefined {
    const months = this.Months.flatMap((m) => {
      const value = num(m.sal);
      const month = num(m.MONTH);
      return value === undefined || month === undefined
        ? []
        : [{ month, tag: text(m.MONTH), value, sal: m.sal }];
    }).sort((a, b) => a.month - b.month);
    if (months.length < 2) return undefined;
    const low = months.reduce((a, b) => (b.value < a.value ? b : a));
    const high = months.reduce((a, b) => (b.value > a.value ? b : a));
    const year = text(this.selectedYear?.YEAR);
    return {
      bars: months.map(({ tag, value }) => ({ tag, value })),
      label: `${label(133)} ${NET_CHART.year} ${year}: ${NET_CHART.from} ${low.sal} ${NET_CHART.to} ${high.sal}`,
    };
  }

  get banner(): { month: string; title: string; year: string } {
    return { month: monthName(text(this.Month)), title: label(34), year: text(this.selectedYear?.YEAR) };
  }

  /** One two-column table per personal record, in the payslip's order. */
  get people(): PayslipPair[][] {
    const day = isoDay(today(this.ports.clock.now()));
    return (this.payslip?.AllUserInfo ?? []).map((p) => [
      { label: label(42), value: p.STAFF_ID, ltr: true },
      { label: label(44), value: p.SECTION_DESC, ltr: false },
      { label: label(107), value: `${p.BANK_NAME} ${p.BRANCH_NAME}`, ltr: false },
      { label: label(108), value: p.SOCIAL_INSURANCE_NO, ltr: true },
      { label: label(84), value: showDay(p.CONTRACT_START_DATE), ltr: true },
      { label: label(41), value: p.NAME, ltr: false },
      { label: label(43), value: p.JOB_NAME, ltr: false },
      { label: label(109), value: p.ACCOUNT_NO, ltr: true },
      { label: label(110), value: day, ltr: true },
    ]);
  }

  /** Allowances first, then deductions, each in the order received. */
  get lines(): PayslipLine[] {
    const p = this.payslip;
    return [...(p?.AllUserFinancial ?? []), ...(p?.DEDUCTIONS ?? [])].map((l) => ({
      amount: l.SUM_ALL_AMOUNT,
      desc: l.ALLDED_DESC,
    }));
  }

  get totals(): { value: string; caption: string }[] {
    const allowances = this.payslip?.TotalALLOWANCES[0]?.TOTAL;
    const deductions = this.payslip?.TotalDEDUCTIONS[0]?.TOTAL;
    return [
      { value: text(allowances), caption: FINANCIAL.allowances },
      { value: text(deductions), caption: FINANCIAL.deductions },
      { value: netOf(allowances, deductions), caption: FINANCIAL.net },
    ];
  }
}
