// The departure cancellation form (tab `LeavingCancel`): the day, start time and
// duration of a departure filed earlier, sent with `InsertCancelLeave`.

import { label } from '@/labels/labels';
import { same } from '@/service/rules';
import { endTime, type Hours } from './DepartureForm';
import { OVERLAP, STOPPED, answered, applicantField, filled, sendDay, sending, type FormHost } from './forms';

export const NO_DEPARTURE_THAT_DAY = 'لا يوجد مغادرة مقدمة في هذا التاريخ !';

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

  body(): Record<string, unknown> {
    const a = (key: string) => applicantField(this.host, key);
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
    const { server, shell } = this.host.ports;
    const ready = filled(
      this.CancelLeaveStartDate,
      this.CancelStartLeaveTime,
      this.CancelLeaveduration,
      this.CancelEndLeaveTime,
    );
    if (!ready) {
      void shell.Alert(label(28));
      return;
    }
    const body = this.body();
    sending(this.host);
    const reply = await server.call('InsertCancelLeave', body);
    answered(this.host);
    if (same(reply, -1)) return shell.expired();
    if (same(reply, 1)) {
      void shell.Alert(label(74));
      shell.pop();
      return;
    }
    const refusal = same(reply, 2) ? NO_DEPARTURE_THAT_DAY : same(reply, 4) ? OVERLAP : undefined;
    if (refusal) {
      this.CancelLeaveduration = '';
      this.CancelEndLeaveTime = '';
      void shell.Alert(refusal);
      return;
    }
    void shell.Alert(STOPPED);
  }
}
