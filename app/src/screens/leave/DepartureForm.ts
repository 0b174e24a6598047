// The departure request form (tab `LeavingRequest`): a day, a start time and
// one or two hours, the end time that follows, a reason and a substitute,
// sent with `InsertLeave`. Hours, balance and overlaps are the service's to judge.

import { label } from '@/labels/labels';
import { addHours } from '@/dates/dates';
import { same, text } from '@/service/rules';
import { OVERLAP, STOPPED, answered, applicantField, filled, sendDay, sending, type FormHost } from './forms';

export type Hours = '' | '1' | '2';

/** End of a departure: the start time plus the hours, wrapping past midnight; empty until both are known. */
export function endTime(start: string, hours: Hours): string {
  return hours === '' ? '' : addHours(start, Number(hours));
}

export const LOW_BALANCE = 'رصيد مغادرات الشهر الحالي غير كافية';

export class DepartureForm {
  LeaveStartDate = '';
  StartLeaveTime = '';
  Leaveduration: Hours = '';
  EndLeaveTime = '';
  LeaveReason = '';
  LeaveAlternativeEmployee = '';
  /** The duration can be chosen once a start time has been chosen. */
  durationEnabled = false;

  constructor(private readonly host: FormHost) {}

  /** The start time changed. */
  SetDuration(): void {
    if (this.Leaveduration !== '') {
      this.EndLeaveTime = endTime(this.StartLeaveTime, this.Leaveduration);
    } else if (this.StartLeaveTime !== '') {
      this.durationEnabled = true;
    }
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

  body(): Record<string, unknown> {
    const a = (key: string) => applicantField(this.host, key);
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
    const { server, shell } = this.host.ports;
    const ready = filled(
      this.LeaveStartDate,
      this.StartLeaveTime,
      this.Leaveduration,
      this.EndLeaveTime,
      this.LeaveReason,
      this.LeaveAlternativeEmployee,
    );
    if (!ready) {
      void shell.Alert(label(28));
      return;
    }
    const body = this.body();
    sending(this.host);
    const reply = await server.call('InsertLeave', body);
    answered(this.host);
    if (same(reply, -1)) return shell.expired();
    if (same(reply, 1)) {
      void shell.Alert(label(74));
      shell.pop();
      return;
    }
    const refusals: [number, string][] = [
      [2, label(160)],
      [3, LOW_BALANCE],
      [4, OVERLAP],
    ];
    const refusal = refusals.find(([code]) => same(reply, code));
    if (refusal) {
      this.reset();
      void shell.Alert(refusal[1]);
      return;
    }
    if (same(reply, 20)) {
      const barred = await server.call('BlockedLeave', { id: applicantField(this.host, 'STAFF_ID') });
      this.reset();
      const message = text(barred);
      if (message !== '') void shell.Alert(message);
      return;
    }
    void shell.Alert(STOPPED);
  }
}
