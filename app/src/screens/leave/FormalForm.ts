// The official-work departure form (tab `LeavingFormalRequest`): the day of the
// work and the day it was asked for, exit and return times inside the
// official hours, the duration between them, sent with `InsertExitLeave`.

import { leave } from '@zarel/contract';
import { label } from '@/labels/labels';
import { minutesOf } from '@/dates/dates';
import { firstOf, tooLong } from '@/webservice/bounds';
import { applicantField, filled, sendDay, submit, type ApplicantField, type FormHost } from './forms';
import { MESSAGES, TEXTS } from './texts';

/** The official hours, 06:00 to 18:00, both ends included, in minutes of the day. */
export const DepartureWindow = { from: 6 * 60, to: 18 * 60 } as const;

/** True when a time of day lies within the official hours. */
export function inWindow(time: string): boolean {
  const m = minutesOf(time);
  return m !== undefined && m >= DepartureWindow.from && m <= DepartureWindow.to;
}

/** Minutes as hours ":" minutes ":0" without leading zeros (2:5:0, 0:45:0). */
export function durationText(minutes: number): string {
  return `${Math.floor(minutes / 60)}:${minutes % 60}:0`;
}

export class FormalForm {
  FormalLeaveDate = '';
  AppliedLeaveDate = '';
  Out = '';
  In = '';
  FormalLeaveduration = '';
  FormalLeaveReason = '';
  FormalLeaveAlternativeEmployee = '';

  /** The longest texts the service takes; the text boxes stop there. */
  readonly textMax = leave.TEXT_MAX;

  constructor(private readonly host: FormHost) {}

  /** The return time minus the exit time, when the return is later and inside the official hours. */
  private span(): number | undefined {
    const out = minutesOf(this.Out);
    const back = minutesOf(this.In);
    return out !== undefined && back !== undefined && back > out && inWindow(this.In)
      ? back - out
      : undefined;
  }

  /**
   * The exit time changed. One outside the official hours is refused. A valid
   * change keeps the duration true to the times: it is worked out again when
   * the return time still follows the exit, and emptied when it no longer does.
   */
  SetExitFormalDuration(): void {
    if (!inWindow(this.Out)) {
      this.Out = '';
      this.FormalLeaveduration = '';
      void this.host.ports.shell.Alert(MESSAGES.outsideWindow);
      return;
    }
    const span = this.span();
    this.FormalLeaveduration = span === undefined ? '' : durationText(span);
  }

  /** The return time changed. */
  SetFormalDuration(): void {
    const out = minutesOf(this.Out);
    const back = minutesOf(this.In);
    if (out === undefined || back === undefined || back <= out) {
      this.FormalLeaveduration = '';
      void this.host.ports.shell.Alert(MESSAGES.returnNotAfterExit);
      return;
    }
    if (!inWindow(this.In)) {
      this.In = '';
      this.FormalLeaveduration = '';
      void this.host.ports.shell.Alert(MESSAGES.outsideWindow);
      return;
    }
    this.FormalLeaveduration = durationText(back - out);
  }

  body() {
    const a = (key: ApplicantField) => applicantField(this.host, key);
    return {
      EmployeeId: a('STAFF_ID'),
      LeaveReason: this.FormalLeaveReason,
      leaveStartTime: this.Out,
      leaveDuration: this.FormalLeaveduration,
      leaveEndTime: this.In,
      Alternative_Employee: this.FormalLeaveAlternativeEmployee,
      ParentSectionNo: a('PARENT_SECTION_NO'),
      SectionId: a('SECTION_NO'),
      Job_title: a('JOB_NAME'),
      leaveDate: sendDay(this.FormalLeaveDate),
      official_work_request_date: sendDay(this.AppliedLeaveDate),
    };
  }

  async FormalRequestLeave(): Promise<void> {
    const { shell } = this.host.ports;
    const ready = filled(
      this.FormalLeaveReason,
      this.Out,
      this.FormalLeaveduration,
      this.In,
      this.FormalLeaveAlternativeEmployee,
      this.FormalLeaveDate,
      this.AppliedLeaveDate,
    );
    const over = firstOf(
      tooLong(TEXTS.formalReason, this.FormalLeaveReason, leave.TEXT_MAX.reason),
      tooLong(TEXTS.substituteName, this.FormalLeaveAlternativeEmployee, leave.TEXT_MAX.alternative),
    );
    const sent = await submit(this.host, ready, label(28), leave.InsertExitLeave, () => this.body(), over);
    if (!sent) return;
    const { reply } = sent;
    if (reply === leave.STOP) {
      void shell.Alert(MESSAGES.stopped);
    } else if (reply === leave.SENT) {
      void shell.Alert(reply);
      shell.pop();
    } else if (reply === leave.OUTSIDE_WORK || reply === leave.OVERLAP) {
      this.In = '';
      this.FormalLeaveduration = '';
      void shell.Alert(reply);
    }
  }
}
