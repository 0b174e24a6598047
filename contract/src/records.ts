// Staff records: payslip, custody and phone book.

import { method } from './method.js';

export interface CustodyItem {
  QTY: unknown;
  ITEM_DESC: unknown;
}

export const GetSupplies = method('GetSupplies', ['staff_id', 'Ticket', 'EndDate']).returns<{
  Supplies: CustodyItem[];
}>();
