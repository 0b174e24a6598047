// Fixtures shared by the leave screens' tests: a member of staff and an opened
// leave screen against the fake service.

import type { Row } from '@/webservice/rules';
import { rig } from '@/testing/fakes';
import { Vacation } from './Vacation';

export const STAFF: Row = {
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

export const statusReply = (requests: Row[] = []) => JSON.stringify({ VacactionStatus: requests });
export const balanceReply = (accepted: Row[] = [], balance: Row[] = []) =>
  JSON.stringify({ AcceptedVacations: accepted, VacationBalance: balance });

/** A leave screen whose opening has run; its two opening calls are cleared from the record. */
export async function openedVacation(options: { staff?: Row; now?: string; requests?: Row[] } = {}) {
  const r = rig(options.now ? { now: options.now } : {});
  r.shell.values.UserInformation = [options.staff ?? STAFF];
  r.shell.values.InstructorInformation = [];
  r.server.on('GetStatusVacation', statusReply(options.requests)).on('GetVacationBalance', balanceReply());
  const c = new Vacation(r.ports);
  await c.open();
  r.server.calls.splice(0);
  return { ...r, c };
}
