// Run in a child process whose machine zone is UTC (see zone.test.ts): files a
// leave at 01:43 on Thursday in Amman (22:43 Wednesday in UTC) and prints what
// the service stamped.

import { isoDate, localTime, serviceDateTime, weekday } from '../src/time.js';
import { testService } from './helpers.js';

const instant = new Date('2026-12-30T22:43:00Z');
const zone = process.env.TIME_ZONE;
const t = await testService({ clock: instant.toISOString(), env: zone ? { TIME_ZONE: zone } : {} });
const session = await t.signIn('3001');
const filed = await t.call('InsertVacation', {
  EmployeeId: '3001',
  VacationReason: 'ظروف خاصة',
  VacationDay: 1,
  VacationType: 'سنوية',
  StartVacationDay: '',
  EndVacationDay: '',
  StartVacationDate: '2027-01-05',
  EndVacationDate: '2027-01-05',
  Address: 'عمّان',
  PhoneNumber: '0791000000',
  Signature: 'gdte',
  AlternativeEmployeeName: 'زميل',
  Date: '12/31/2026',
  DepartmentId: 120,
  SectionId: 121,
  Job_title: '',
  PhoneNumber2: 'Null',
  ParentSectionNo: 120,
  ...session,
});
const row = t.db
  .prepare("SELECT filed_at FROM leave_requests WHERE staff_id = '3001' ORDER BY id DESC LIMIT 1")
  .get() as { filed_at: string };
console.log(
  JSON.stringify({
    machine: new Date(instant).getHours(),
    isoDate: isoDate(instant),
    localTime: localTime(instant),
    weekday: weekday(instant),
    serviceDateTime: serviceDateTime(instant),
    ticketExpiry: session.EndDate,
    filed: filed.d,
    filedAt: row.filed_at,
  }),
);
await t.close();
