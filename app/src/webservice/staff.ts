// Shared fetches of the signed-in member's records: the staff record, the
// lectures record and the two clearance checks.

import type { Ports } from '@/shell/ports';
import { sessionFields } from './session';
import { asRecord, decode, isInvalid, rows, same, text, type Row } from './rules';

export const EXPIRED_MESSAGE = 'تم انتهاء الجلسة ';

/** Staff photo address of the side menu: the configured prefix, the stored staff number, ".jpg". */
export function staffPhoto(ports: Ports): string {
  return `${ports.settings.photoPrefix}${ports.session.get('ID') ?? ''}.jpg`;
}

/**
 * Fetches the staff record. Resolves true when it was fetched, false when the
 * stored state is incomplete (nothing is sent), undefined when the ticket has
 * expired or the reply could not be read.
 */
export async function GetStaffInformation(ports: Ports): Promise<boolean | undefined> {
  const { server, shell, session } = ports;
  const fields = sessionFields(session, 'Staff_ID');
  if (!fields.Staff_ID || !fields.Ticket || !fields.EndDate) return false;

  const reply = await server.call('GetStaffInformation', fields);
  if (isInvalid(reply)) {
    shell.expired();
    return undefined;
  }
  const parent = await server.call('GetParentSectionNumber', sessionFields(session, 'Staff_ID'));
  shell.values.ParentSectionNumber = decode(parent);

  const staff = rows(asRecord(decode(reply)), 'StaffInformation');
  if (!staff) return undefined;
  shell.values.UserInformation = staff;
  shell.values.InstructorInformation = rows(asRecord(decode(reply)), 'InstrucInfo') ?? [];

  const first = staff[0];
  shell.menu.cvVisible = same(first?.CATEGORY_CODE, 2);
  shell.menu.photo = staffPhoto(ports);
  shell.menu.number = text(first?.STAFF_ID);
  shell.menu.name = text(first?.STAFF_NAME);
  return true;
}

/** The first staff row overlaid with the first instructor row (the instructor's value wins). */
export function ApplicantRecord(staff: Row[] | undefined, instructor: Row[] | undefined): Row | undefined {
  const first = staff?.[0];
  if (!first) return undefined;
  return { ...first, ...(instructor?.[0] ?? {}) };
}

async function checkAndOpen(
  ports: Ports,
  method: 'CheckInsert_staff_Application' | 'CheckInsert_staff_AdminApplication',
  flag: 'Clearance' | 'AdminClearance',
): Promise<void> {
  const reply = await ports.server.call(method, sessionFields(ports.session, '_INSTRUCTOR_ID'));
  ports.shell.values[flag] = same(reply, 1) ? 'ON' : 'OFF';
  ports.shell.push(flag);
}

export const CheckClearance = (ports: Ports) =>
  checkAndOpen(ports, 'CheckInsert_staff_Application', 'Clearance');
export const CheckAdminClearance = (ports: Ports) =>
  checkAndOpen(ports, 'CheckInsert_staff_AdminApplication', 'AdminClearance');
