// Staff records: payslip, custody and phone book.

import * as d from './decode.js';
import { method } from './method.js';

/** One item of the custody list. */
export const CustodyItem = d.record({ QTY: d.text, ITEM_DESC: d.text });
export type CustodyItem = d.Decoded<typeof CustodyItem>;

export interface PayLine {
  ALLDED_DESC: unknown;
  SUM_ALL_AMOUNT: unknown;
}

/** The payslip of one month; a month not yet issued answers with an empty `EmptyTable`. */
export interface Payslip {
  AllUserInfo: Record<string, unknown>[];
  AllUserFinancial: PayLine[];
  DEDUCTIONS: PayLine[];
  TotalALLOWANCES: { TOTAL: unknown }[];
  TotalDEDUCTIONS: { TOTAL: unknown }[];
  EmptyTable?: unknown[];
}

const SESSION = ['Staff_ID', 'Ticket', 'EndDate'] as const;

export const GetMonthsAndYears = method('GetMonthsAndYears', SESSION).returns<{
  Years: { YEAR: unknown }[];
}>();

export const GetMonthsByYears = method('GetMonthsByYears', [
  'Staff_ID',
  'Year',
  'Ticket',
  'EndDate',
]).returns<{
  Months: { MONTH: unknown; sal: unknown }[];
}>();

export const DisplayFinancial = method('DisplayFinancial', [
  'Staff_ID',
  'Month',
  'Year',
  'Ticket',
  'EndDate',
]).returns<Payslip>();

export const GetSupplies = method('GetSupplies', ['staff_id', 'Ticket', 'EndDate']).decodes(
  d.tables({ Supplies: CustodyItem }),
);

export const Get_Phone_Book = method('Get_Phone_Book', ['Staff_ID', 'Text', 'Ticket', 'EndDate']).returns<{
  AllSections: { Name_Ar: unknown; PARENT_SECTION_DESC_AR: unknown; Extention_Ar: unknown }[];
}>();
