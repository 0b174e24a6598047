// Shared fetches that open the teaching screens: the lectures record. (The
// staff record lives with the core screens: `@/screens/core/staffRecord`; the
// clearance checks with the clearance screens.)

import { core } from '@zarel/contract';
import type { Ports } from '@/shell/ports';
import { call, EXPIRED } from './fetch';
import { decode } from './rules';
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
