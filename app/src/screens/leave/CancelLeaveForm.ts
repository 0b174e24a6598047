// The leave cancellation form (tab `VacationCancel`): the first and last day of
// the leave to cancel (never a Friday or Saturday), the service's day count and
// the leave type, sent with `CancelVacation`. Its choices are its own.

import { label } from '@/labels/labels';
import { compareDays, parseDay, weekday } from '@/dates/dates';
import { isInvalid, text } from '@/service/rules';
import { ArabicDays, dayName, isWeekend, leaveTypeText, type LeaveCard } from './codes';
import {
  GetDiff,
  answered,
  applicantField,
  filingDay,
  filled,
  missingMessage,
  sendDay,
  sending,
  type FormHost,
} from './forms';

export const CANCEL_SENT = 'تم ارسال الطلب بنجاح';

export class CancelLeaveForm {
  CancelVacationStartDate = '';
  CancelStartDay = '';
  CancelVacationEndDate = '';
  CancelEndDay = '';
  CancelNumberOfDay = '';
  card: LeaveCard | '' = '';

  constructor(private readonly host: FormHost) {}

  get VacationType(): string {
    return leaveTypeText(this.card);
  }

  CancelVacationClick(card: LeaveCard): void {
    this.card = card;
  }

  /** The first day was chosen: a Friday or Saturday is refused. */
  CancelBegainDay(): void {
    const day = parseDay(this.CancelVacationStartDate);
    if (day && isWeekend(weekday(day))) {
      this.CancelStartDay = '';
      this.CancelVacationStartDate = '';
      void this.host.ports.shell.Alert(label(76));
      return;
    }
    this.CancelStartDay = dayName(this.CancelVacationStartDate);
  }

  private clearEnd(message: string): void {
    this.CancelNumberOfDay = '';
    this.CancelEndDay = '';
    this.CancelVacationEndDate = '';
    void this.host.ports.shell.Alert(message);
  }

  /** The last day was chosen: after the first, not a Friday or Saturday; then the service counts. */
  async EndDayChosen(): Promise<void> {
    const start = parseDay(this.CancelVacationStartDate);
    const end = parseDay(this.CancelVacationEndDate);
    if (!start || !end) return;
    if (compareDays(end, start) < 0) return this.clearEnd(label(77));
    if (isWeekend(weekday(end))) return this.clearEnd(label(76));
    const count = await GetDiff(this.host.ports, start, end);
    if (count === undefined) return;
    this.CancelEndDay = dayName(this.CancelVacationEndDate);
    this.CancelNumberOfDay = String(count);
  }

  get complete(): boolean {
    return (
      filled(this.CancelVacationStartDate, this.CancelVacationEndDate, this.CancelNumberOfDay) &&
      ArabicDays.includes(this.CancelStartDay) &&
      ArabicDays.includes(this.CancelEndDay) &&
      this.VacationType !== ''
    );
  }

  body(): Record<string, unknown> {
    const a = (key: string) => applicantField(this.host, key);
    const count = this.CancelNumberOfDay.trim();
    return {
      EmployeeId: a('STAFF_ID'),
      VacationDay: Number(count) === 0 ? '1' : count,
      VacationType: this.VacationType,
      StartVacationDay: this.CancelStartDay,
      EndVacationDay: this.CancelEndDay,
      StartVacationDate: sendDay(this.CancelVacationStartDate),
      EndVacationDate: sendDay(this.CancelVacationEndDate),
      Signature: 'gdte',
      Date: filingDay(this.host),
      DepartmentId: a('PARENT_SECTION_NO'),
      SectionId: a('SECTION_NO'),
      Job_title: a('JOB_NAME'),
      ParentSectionNo: a('PARENT_SECTION_NO'),
      Ticket: this.host.ports.session.get('Ticket'),
      EndDate: this.host.ports.session.get('Expired'),
    };
  }

  async RequestCancelVacation(): Promise<void> {
    const { server, shell } = this.host.ports;
    if (!this.complete) {
      void shell.Alert(missingMessage(this.host));
      return;
    }
    const body = this.body();
    sending(this.host);
    const reply = await server.call('CancelVacation', body);
    answered(this.host);
    if (reply === undefined) return;
    // The method checks the ticket: its common expiry answer ends the session
    // rather than being shown as a refusal.
    if (isInvalid(reply)) return shell.expired();
    if (reply === CANCEL_SENT) {
      void shell.Alert(reply);
      shell.pop();
      return;
    }
    this.CancelStartDay = '';
    this.CancelEndDay = '';
    this.CancelVacationStartDate = '';
    this.CancelVacationEndDate = '';
    const message = text(reply);
    if (message !== '') void shell.Alert(message);
  }
}
