// The signed-in member's staff record: fetched when signing in and each time
// the dashboard opens, kept in the shell for the screens that send the
// applicant's data, and written into the side menu.

import { core } from '@zarel/contract';
import { call, EXPIRED, fetchReply, readReply } from '@/webservice/fetch';
import { same, text } from '@/webservice/rules';
import { completeSession, signedIn } from '@/webservice/session';
import type { Ports } from './ports';

/** A staff row as the shell holds it: decoded, or as a test sets it (every field may be missing). */
export type StaffRow = Partial<core.StaffRecord>;
export type InstructorRow = Partial<core.InstructorRecord>;
/** The combined staff record: the staff row overlaid with the instructor row. */
export type Applicant = StaffRow & InstructorRow;

/** Staff photo address of the side menu: the configured prefix, the stored staff number, ".jpg". */
export function staffPhoto(ports: Pick<Ports, 'settings' | 'session'>): string {
  return `${ports.settings.photoPrefix}${ports.session.get('ID') ?? ''}.jpg`;
}

/**
 * Fetches the staff record. Resolves true when it was fetched, false when the
 * stored state is incomplete (nothing is sent), undefined when the ticket has
 * expired or the reply could not be read.
 */
export async function GetStaffInformation(ports: Ports): Promise<boolean | undefined> {
  const { shell, session } = ports;
  const fields = signedIn(session, 'Staff_ID');
  if (!completeSession(fields)) return false;

  const reply = await call(ports, core.GetStaffInformation, fields);
  if (reply === EXPIRED) return undefined;
  // The parent section number is asked for even when the staff record failed.
  shell.values.ParentSectionNumber = await fetchReply(ports, core.GetParentSectionNumber, fields);

  const record = readReply(core.GetStaffInformation, reply);
  const staff = record?.StaffInformation;
  if (!record || !staff) return undefined;
  shell.values.UserInformation = staff;
  shell.values.InstructorInformation = record.InstrucInfo;

  const first = staff[0];
  shell.menu.cvVisible = same(first?.CATEGORY_CODE, 2);
  shell.menu.photo = staffPhoto(ports);
  shell.menu.number = text(first?.STAFF_ID);
  shell.menu.name = text(first?.STAFF_NAME);
  return true;
}

/** The first staff row overlaid with the first instructor row (the instructor's value wins). */
export function ApplicantRecord(
  staff: readonly StaffRow[] | undefined,
  instructor: readonly InstructorRow[] | undefined,
): Applicant | undefined {
  const first = staff?.[0];
  if (!first) return undefined;
  return { ...first, ...(instructor?.[0] ?? {}) };
}
