// Staff records: payslip, custody and phone book.

import * as d from './decode.js';
import { method } from './method.js';

/** One item of the custody list. */
export const CustodyItem = d.record({ QTY: d.text, ITEM_DESC: d.text });
export type CustodyItem = d.Decoded<typeof CustodyItem>;

/** A year the payroll holds months for; the year is sent back as it came. */
export const PayYear = d.record({ YEAR: d.value });
export type PayYear = d.Decoded<typeof PayYear>;

/** A month of a year with its net salary; the month number is sent back as it came. */
export const PayMonth = d.record({ MONTH: d.value, sal: d.text });
export type PayMonth = d.Decoded<typeof PayMonth>;

/** The personal and bank data of a payslip; the contract's start as the service wrote it. */
export const PayslipPerson = d.record({
  STAFF_ID: d.text,
  NAME: d.text,
  JOB_NAME: d.text,
  SECTION_DESC: d.text,
  BANK_NAME: d.text,
  BRANCH_NAME: d.text,
  ACCOUNT_NO: d.text,
  SOCIAL_INSURANCE_NO: d.text,
  CONTRACT_START_DATE: d.value,
});
export type PayslipPerson = d.Decoded<typeof PayslipPerson>;

/** An allowance or a deduction line. */
export const PayLine = d.record({ ALLDED_DESC: d.text, SUM_ALL_AMOUNT: d.text });
export type PayLine = d.Decoded<typeof PayLine>;

/** A total, as the service sent it (shown as received, and read as a number for the net). */
export const PayTotal = d.record({ TOTAL: d.value });
export type PayTotal = d.Decoded<typeof PayTotal>;

/** The payslip of one month; a month not yet issued answers with an empty `EmptyTable`. */
export const Payslip = d.record({
  AllUserInfo: d.rows(PayslipPerson),
  AllUserFinancial: d.rows(PayLine),
  DEDUCTIONS: d.rows(PayLine),
  TotalALLOWANCES: d.rows(PayTotal),
  TotalDEDUCTIONS: d.rows(PayTotal),
  /** Undefined when the reply has no such list. */
  EmptyTable: d.list(d.value),
});
export type Payslip = d.Decoded<typeof Payslip>;

/** A colleague found in the phone book. */
export const PhoneBookEntry = d.record({
  Name_Ar: d.text,
  PARENT_SECTION_DESC_AR: d.text,
  Extention_Ar: d.text,
});
export type PhoneBookEntry = d.Decoded<typeof PhoneBookEntry>;

const SESSION = ['Staff_ID', 'Ticket', 'EndDate'] as const;

export const GetMonthsAndYears = method('GetMonthsAndYears', SESSION)
  .decodes(d.tables({ Years: PayYear }))
  .signedBy('Staff_ID');

export const GetMonthsByYears = method('GetMonthsByYears', ['Staff_ID', 'Year', 'Ticket', 'EndDate'], {
  Year: 'value',
})
  .decodes(d.tables({ Months: PayMonth }))
  .signedBy('Staff_ID');

export const DisplayFinancial = method(
  'DisplayFinancial',
  ['Staff_ID', 'Month', 'Year', 'Ticket', 'EndDate'],
  { Month: 'value', Year: 'value' },
)
  .decodes(Payslip)
  .signedBy('Staff_ID');

export const GetSupplies = method('GetSupplies', ['staff_id', 'Ticket', 'EndDate'])
  .decodes(d.tables({ Supplies: CustodyItem }))
  .signedBy('staff_id');

/** `AllSections` is undefined when the reply holds no such list (the results shown stay). */
export const Get_Phone_Book = method('Get_Phone_Book', ['Staff_ID', 'Text', 'Ticket', 'EndDate'])
  .decodes(d.record({ AllSections: d.list(PhoneBookEntry) }))
  .signedBy('Staff_ID');
