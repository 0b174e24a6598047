// The leave cancellation form (tab `VacationCancel`): the first and last day of
// the leave to cancel (never a Friday or Saturday), the service's day count and
// the leave type, sent with `CancelVacation`. Its choices are its own.

import { leave } from '@zarel/contract';
import { label } from '@/labels/labels';
import { parseDay, weekday } from '@/dates/dates';
import { text } from '@/webservice/rules';
import { dayName, isWeekend, leaveTypeText, type LeaveCard } from './codes';
import {
  applicantField,
  type ApplicantField,
  filingDay,
  leaveRange,
  missingMessage,
  submit,
  sendDay,
  type FormHost,
} from './forms';

const range = leaveRange({
  start: 'CancelVacationStartDate',
  startDay: 'CancelStartDay',
  end: 'CancelVacationEndDate',
  endDay: 'CancelEndDay',
  count: 'CancelNumberOfDay',
});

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

  /** The last day was chosen: after the first, not a Friday or Saturday; then the service counts. */
  EndDayChosen(): Promise<void> {
    return range.endChosen(this.host, this, (end) => (isWeekend(weekday(end)) ? 76 : undefined));
  }

  get complete(): boolean {
    return range.complete(this) && this.VacationType !== '';
  }

  body() {
    const a = (key: ApplicantField) => applicantField(this.host, key);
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
    const { shell } = this.host.ports;
    const missing = missingMessage(this.host);
    // The method checks the ticket: its common expiry answer ends the session
    // rather than being shown as a refusal.
    const sent = await submit(this.host, this.complete, missing, leave.CancelVacation, () => this.body());
    const reply = sent?.reply;
    if (reply === undefined) return;
    if (reply === leave.SENT) {
      void shell.Alert(reply);
      shell.pop();
      return;
    }
    // Both dates are chosen again; the count and the type stay.
    range.refused(this.host, this, text(reply));
  }
}
