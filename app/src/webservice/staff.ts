// Shared fetches that open the teaching and clearance screens: the lectures
// record and the two clearance checks. (The staff record lives with the core
// screens: `@/screens/core/staffRecord`.)

import { core } from '@zarel/contract';
import type { Ports } from '@/shell/ports';
import { call, EXPIRED } from './fetch';
import { decode, same } from './rules';
import { signedIn } from './session';

/** Fills the lectures record `Values`; resolves true when it was filled. */
export async function GetInstructerAttendance(ports: Ports): Promise<boolean> {
  const { shell, session } = ports;
  const fields = signedIn(session, 'Staff_ID');
  if (!fields.Staff_ID) return false;
  const reply = await call(ports, core.GetInstructorAttendance, fields);
  if (reply === EXPIRED) return false;
  const values = decode(reply);
  if (values === undefined) return false;
  shell.values.Values = values;
  return true;
}

async function checkAndOpen(
  ports: Ports,
  method: typeof core.CheckInsert_staff_Application | typeof core.CheckInsert_staff_AdminApplication,
  flag: 'Clearance' | 'AdminClearance',
): Promise<void> {
  const reply = await call(ports, method, signedIn(ports.session, '_INSTRUCTOR_ID'));
  ports.shell.values[flag] = same(reply, 1) ? 'ON' : 'OFF';
  ports.shell.push(flag);
}

export const CheckClearance = (ports: Ports) =>
  checkAndOpen(ports, core.CheckInsert_staff_Application, 'Clearance');
export const CheckAdminClearance = (ports: Ports) =>
  checkAndOpen(ports, core.CheckInsert_staff_AdminApplication, 'AdminClearance');
