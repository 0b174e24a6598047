// The departure request form (tab `LeavingRequest`): a day, a start time and
// one or two hours, the end time that follows, a reason and a substitute,
// sent with `InsertLeave`. Hours, balance and overlaps are the service's to judge.

import { leave } from '@zarel/contract';
import { label } from '@/labels/labels';
import { firstOf, tooLong } from '@/webservice/bounds';
import { send } from '@/webservice/fetch';
import { same, text } from '@/webservice/rules';
import {
  applicantField,
  type ApplicantField,
  departureReply,
  endTime,
  filled,
  submit,
  sendDay,
  type FormHost,
  type Hours,
} from './forms';
import { MESSAGES, TEXTS } from './texts';

export class DepartureForm {
  LeaveStartDate = '';
  StartLeaveTime = '';
  Leaveduration: Hours = '';
  EndLeaveTime = '';
  LeaveReason = '';
  LeaveAlternativeEmployee = '';
  /** The duration can be chosen once a start time has been chosen. */
  durationEnabled = false;

  /** The longest texts the service takes; the text boxes stop there. */
  readonly textMax = leave.TEXT_MAX;

  constructor(private readonly host: FormHost) {}

  /** The start time changed. */
  SetDuration(): void {
    if (this.Leaveduration !== '') this.CalculateLeave();
    else if (this.StartLeaveTime !== '') this.durationEnabled = true;
  }

  /** A duration was chosen. */
  CalculateLeave(): void {
    this.EndLeaveTime = endTime(this.StartLeaveTime, this.Leaveduration);
  }

  /** After a refusal: date and start time stay, the rest is chosen again. */
  private reset(): void {
    this.Leaveduration = '';
    this.EndLeaveTime = '';
    this.LeaveReason = '';
    this.LeaveAlternativeEmployee = '';
  }

  body() {
    const a = (key: ApplicantField) => applicantField(this.host, key);
    return {
      EmployeeId: a('STAFF_ID'),
      LeaveReason: this.LeaveReason,
      leaveStartTime: this.StartLeaveTime,
      leaveDuration: this.Leaveduration,
      leaveEndTime: this.EndLeaveTime,
      Alternative_Employee: this.LeaveAlternativeEmployee,
      ParentSectionNo: a('PARENT_SECTION_NO'),
      SectionId: a('SECTION_NO'),
      Job_title: a('JOB_NAME'),
      leaveDate: sendDay(this.LeaveStartDate),
    };
  }

  async RequestLeave(): Promise<void> {
    const ready = filled(
      this.LeaveStartDate,
      this.StartLeaveTime,
      this.Leaveduration,
      this.EndLeaveTime,
      this.LeaveReason,
      this.LeaveAlternativeEmployee,
    );
    const over = firstOf(
      tooLong(label(142), this.LeaveReason, leave.TEXT_MAX.reason),
      tooLong(TEXTS.substituteName, this.LeaveAlternativeEmployee, leave.TEXT_MAX.alternative),
    );
    const sent = await submit(this.host, ready, label(28), leave.InsertLeave, () => this.body(), over);
    if (!sent) return;
    if (same(sent.reply, leave.DEPARTURE.owed)) return this.barred();
    const refusals: [number, string][] = [
      [leave.DEPARTURE.outsideHours, label(160)],
      [leave.DEPARTURE.lowBalance, MESSAGES.lowBalance],
      [leave.DEPARTURE.overlap, leave.OVERLAP],
    ];
    departureReply(this.host, sent.reply, refusals, () => this.reset());
  }

  /** Reply 20: the member owes a departure; the service says which. */
  private async barred(): Promise<void> {
    const barred = await send(this.host.ports, leave.BlockedLeave, {
      id: applicantField(this.host, 'STAFF_ID'),
    });
    this.reset();
    const message = text(barred);
    if (message !== '') void this.host.ports.shell.Alert(message);
  }
}
