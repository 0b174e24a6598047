// The leave request form (tab `VacationRequest`): dates with their weekdays,
// the service's day count, the substitute, reason, address, a second phone,
// the leave type, and `InsertVacation`.

import { label } from '@/labels/labels';
import { compareDays, isoDay, parseDay } from '@/dates/dates';
import { isInvalid, text } from '@/service/rules';
import { ArabicDays, dayName, leaveTypeText, type LeaveCard } from './codes';
import {
  GetDiff,
  answered,
  applicantField,
  filingDay,
  filled,
  missingMessage,
  sendDay,
  sending,
  SENT,
  type FormHost,
} from './forms';

/** The session has ended, in this method's own words. */
export const INSERT_VACATION_EXPIRED = 'يوجد خطأ';

/** A refusal may end with a date; it starts after this many characters. */
export const REFUSAL_DATE_FROM = 81;

/** The date a refusal carries after its first 81 characters (code points), as YYYY-MM-DD. */
export function refusalDate(reply: string): string {
  const rest = [...reply].slice(REFUSAL_DATE_FROM).join('');
  const day = parseDay(rest);
  return day ? isoDay(day) : '';
}

export class LeaveForm {
  VacationStartDate = '';
  StartDay = '';
  VacationEndDate = '';
  EndDay = '';
  NumberOfDay = '';
  AlternativeEmployee = '';
  VacationReasons = '';
  Address = '';
  Alternativephone = '';
  /** The chosen type card. */
  card: LeaveCard | '' = '';

  constructor(private readonly host: FormHost) {}

  /** The chosen type's text, as sent. */
  get VacationType(): string {
    return leaveTypeText(this.card);
  }

  VacationClick(card: LeaveCard): void {
    this.card = card;
  }

  /** A start date was chosen: only its weekday follows; every weekday is accepted. */
  BegainDay(): void {
    this.StartDay = dayName(this.VacationStartDate);
  }

  /** An end date was chosen: checks the order and asks the service for the count. */
  async EndDayChosen(): Promise<void> {
    const start = parseDay(this.VacationStartDate);
    const end = parseDay(this.VacationEndDate);
    if (!start || !end) return;
    if (compareDays(end, start) < 0) {
      this.NumberOfDay = '';
      this.EndDay = '';
      this.VacationEndDate = '';
      void this.host.ports.shell.Alert(label(77));
      return;
    }
    const count = await GetDiff(this.host.ports, start, end);
    if (count === undefined) return;
    this.EndDay = dayName(this.VacationEndDate);
    this.NumberOfDay = String(count);
  }

  /** Everything required is there: the applicant's mobile, both dates with their weekdays, the texts, a type. */
  get complete(): boolean {
    return (
      filled(
        applicantField(this.host, 'MOBILE'),
        this.VacationStartDate,
        this.VacationEndDate,
        this.AlternativeEmployee,
        this.VacationReasons,
        this.NumberOfDay,
        this.Address,
      ) &&
      ArabicDays.includes(this.StartDay) &&
      ArabicDays.includes(this.EndDay) &&
      this.VacationType !== ''
    );
  }

  /** The request, field by field in the service's order. */
  body(): Record<string, unknown> {
    const a = (key: string) => applicantField(this.host, key);
    const count = this.NumberOfDay.trim();
    return {
      EmployeeId: a('STAFF_ID'),
      VacationReason: this.VacationReasons,
      VacationDay: Number(count) === 0 ? '1' : count,
      VacationType: this.VacationType,
      StartVacationDay: this.StartDay,
      EndVacationDay: this.EndDay,
      StartVacationDate: sendDay(this.VacationStartDate),
      EndVacationDate: sendDay(this.VacationEndDate),
      Address: this.Address,
      PhoneNumber: a('MOBILE'),
      Signature: 'gdte',
      AlternativeEmployeeName: this.AlternativeEmployee,
      Date: filingDay(this.host),
      DepartmentId: a('PARENT_SECTION_NO'),
      SectionId: a('SECTION_NO'),
      Job_title: a('JOB_NAME'),
      PhoneNumber2: this.Alternativephone.trim() === '' ? 'Null' : this.Alternativephone,
      ParentSectionNo: a('PARENT_SECTION_NO'),
      Ticket: this.host.ports.session.get('Ticket'),
      EndDate: this.host.ports.session.get('Expired'),
    };
  }

  async RequestVacation(): Promise<void> {
    const { server, shell } = this.host.ports;
    if (!this.complete) {
      void shell.Alert(missingMessage(this.host));
      return;
    }
    const body = this.body();
    sending(this.host);
    const reply = await server.call('InsertVacation', body);
    answered(this.host);
    if (reply === undefined) return;
    if (reply === INSERT_VACATION_EXPIRED || isInvalid(reply)) return shell.expired();
    if (reply === SENT) {
      void shell.Alert(label(74));
      shell.pop();
      return;
    }
    this.refused(text(reply));
  }

  /**
   * A refusal: a date after its first 81 characters becomes the start date
   * (and its weekday is shown at once, so that the weekday sent always matches
   * the start date); otherwise the start date is emptied. The end date and its
   * weekday are emptied; the count, the type and the texts stay.
   */
  private refused(message: string): void {
    this.VacationStartDate = refusalDate(message);
    this.StartDay = dayName(this.VacationStartDate);
    this.EndDay = '';
    this.VacationEndDate = '';
    if (message !== '') void this.host.ports.shell.Alert(message);
  }
}
