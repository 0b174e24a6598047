// The departure cancellation form (tab `LeavingCancel`): the day, start time and
// duration of a departure filed earlier, sent with `InsertCancelLeave`.

import { leave } from '@zarel/contract';
import { label } from '@/labels/labels';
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
import { MESSAGES } from './texts';

export class CancelDepartureForm {
  CancelLeaveStartDate = '';
  CancelStartLeaveTime = '';
  CancelLeaveduration: Hours = '';
  CancelEndLeaveTime = '';

  constructor(private readonly host: FormHost) {}

  /** The start time changed: the end follows while a duration is chosen. */
  CancelSetDuration(): void {
    if (this.CancelLeaveduration !== '') this.CalculateCancelLeave();
  }

  /** A duration was chosen: no end time until there is a start time. */
  CalculateCancelLeave(): void {
    this.CancelEndLeaveTime = endTime(this.CancelStartLeaveTime, this.CancelLeaveduration);
  }

  body() {
    const a = (key: ApplicantField) => applicantField(this.host, key);
    return {
      EmployeeId: a('STAFF_ID'),
      leaveStartTime: this.CancelStartLeaveTime,
      leaveDuration: this.CancelLeaveduration,
      leaveEndTime: this.CancelEndLeaveTime,
      ParentSectionNo: a('PARENT_SECTION_NO'),
      SectionId: a('SECTION_NO'),
      Job_title: a('JOB_NAME'),
      leaveDate: sendDay(this.CancelLeaveStartDate),
    };
  }

  async CancelRequestLeave(): Promise<void> {
    const ready = filled(
      this.CancelLeaveStartDate,
      this.CancelStartLeaveTime,
      this.CancelLeaveduration,
      this.CancelEndLeaveTime,
    );
    const sent = await submit(this.host, ready, label(28), leave.InsertCancelLeave, () => this.body());
    if (!sent) return;
    const refusals: [number, string][] = [
      [leave.DEPARTURE_CANCEL.noDeparture, MESSAGES.noDepartureThatDay],
      [leave.DEPARTURE_CANCEL.overlap, leave.OVERLAP],
    ];
    departureReply(this.host, sent.reply, refusals, () => {
      this.CancelLeaveduration = '';
      this.CancelEndLeaveTime = '';
    });
  }
}
