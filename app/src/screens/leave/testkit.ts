// Fixtures shared by the leave screens' tests: a member of staff and an opened
// leave screen against the fake service.

import { leave as wire } from '@zarel/contract';
import { rig } from '@/testing/fakes';
import { Vacation } from './Vacation';

/** A record as the service sends it: the fields its decoder reads, each of any value. */
export type Raw<T> = { [K in keyof T]?: unknown };

export const STAFF: Raw<wire.Applicant> = {
  STAFF_ID: '3001',
  STAFF_NAME: 'سارة الخطيب',
  JOB_NAME: 'محاسبة',
  PARENT_SECTION_DESC: 'الشؤون المالية',
  PARENT_SECTION_NO: 12,
  SECTION_NO: 120,
  MOBILE: '0791234567',
  CATEGORY_CODE: 3,
};

/** Wednesday 30 December 2026, the fake clock's default day. */
export const TODAY = '2026-12-30';

/** A leave request before a decider, as the decision lists send it. */
export const PENDING_LEAVE: Raw<wire.PendingRequest> = {
  id: 5,
  VacationId: 905,
  vacation_id: 905,
  vacation_type: 1,
  Names: 'ليلى',
  Job_title: 'سكرتيرة',
  Date: '2026-12-20T09:00:00',
  VacationReason: 'سفر',
  VacationType: 'سنوية',
  StartVacationDay: 'الأحد',
  StartVacationDate: '2027-01-03',
  EndVacationDate: '2027-01-05',
  VacationDay: 3,
  Address: 'عمان',
  PhoneNumber: '0790000000',
  AlternativeEmployeeName: 'خالد',
};

/** A request of the member's status list, read as the screen reads the service's reply. */
export const request = (raw: Raw<wire.LeaveRequest>) => wire.LeaveRequest(raw)!;

export const statusReply = (requests: Raw<wire.LeaveRequest>[] = []) =>
  JSON.stringify({ VacactionStatus: requests });
export const balanceReply = (
  accepted: Raw<wire.AcceptedLeave>[] = [],
  balance: Raw<wire.LeaveBalance>[] = [],
) => JSON.stringify({ AcceptedVacations: accepted, VacationBalance: balance });

/** A leave screen whose opening has run; its two opening calls are cleared from the record. */
export async function openedVacation(
  options: { staff?: Raw<wire.Applicant>; now?: string; requests?: Raw<wire.LeaveRequest>[] } = {},
) {
  const r = rig(options.now ? { now: options.now } : {});
  r.shell.values.UserInformation = [options.staff ?? STAFF];
  r.shell.values.InstructorInformation = [];
  r.server.on('GetStatusVacation', statusReply(options.requests)).on('GetVacationBalance', balanceReply());
  const c = new Vacation(r.ports);
  await c.open();
  r.server.calls.splice(0);
  return { ...r, c };
}
