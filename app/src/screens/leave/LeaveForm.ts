// The leave request form (tab `VacationRequest`): dates with their weekdays,
// the service's day count, the substitute, reason, address, a second phone,
// the leave type, and `InsertVacation`.

import { leave } from '@zarel/contract';
import { label } from '@/labels/labels';
import { isoDay, parseDay } from '@/dates/dates';
import { firstOf, tooLong } from '@/webservice/bounds';
import { text } from '@/webservice/rules';
import { dayName, leaveTypeText, type LeaveCard } from './codes';
import {
  applicantField,
  type ApplicantField,
  filingDay,
  filled,
  leaveRange,
  missingMessage,
  submit,
  sendDay,
  type FormHost,
} from './forms';
import { TEXTS } from './texts';

/** A refusal may end with a date; it starts after this many characters. */
export const REFUSAL_DATE_FROM = 81;

/** The date a refusal carries after its first 81 characters (code points), as YYYY-MM-DD. */
export function refusalDate(reply: string): string {
  const rest = [...reply].slice(REFUSAL_DATE_FROM).join('');
  const day = parseDay(rest);
  return day ? isoDay(day) : '';
}

const range = leaveRange({
  start: 'VacationStartDate',
  startDay: 'StartDay',
  end: 'VacationEndDate',
  endDay: 'EndDay',
  count: 'NumberOfDay',
});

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

  /** The longest texts the service takes; the text boxes stop there. */
  readonly textMax = leave.TEXT_MAX;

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
  EndDayChosen(): Promise<void> {
    return range.endChosen(this.host, this);
  }

  /** Everything required is there: the applicant's mobile, both dates with their weekdays, the texts, a type. */
  get complete(): boolean {
    return (
      range.complete(this) &&
      filled(
        applicantField(this.host, 'MOBILE'),
        this.AlternativeEmployee,
        this.VacationReasons,
        this.Address,
      ) &&
      this.VacationType !== ''
    );
  }

  /** The first text longer than the service takes, said in Arabic; undefined when all fit. */
  get tooLong(): string | undefined {
    const max = leave.TEXT_MAX;
    return firstOf(
      tooLong(TEXTS.substituteName, this.AlternativeEmployee, max.alternative),
      tooLong(label(52), this.VacationReasons, max.reason),
      tooLong(label(53), this.Address, max.address),
      tooLong(label(54), this.Alternativephone, max.phone),
    );
  }

  /** The request, field by field in the service's order. */
  body() {
    const a = (key: ApplicantField) => applicantField(this.host, key);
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
    const { shell } = this.host.ports;
    const missing = missingMessage(this.host);
    const sent = await submit(
      this.host,
      this.complete,
      missing,
      leave.InsertVacation,
      () => this.body(),
      this.tooLong,
    );
    const reply = sent?.reply;
    if (reply === undefined) return;
    if (reply === leave.RECEIVED) {
      void shell.Alert(label(74));
      shell.pop();
      return;
    }
    // A date after the first 81 characters becomes the start date (its weekday
    // shown at once, so that the weekday sent always matches the start date);
    // the type and the texts stay.
    const message = text(reply);
    range.refused(this.host, this, message, refusalDate(message));
  }
}
