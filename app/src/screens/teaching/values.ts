// The shell's fetch of the lectures record `Values`, run by the dashboard's
// lectures tile before it opens the log.

import { core } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

/** Fills the lectures record `Values`; resolves true when it was filled. */
export async function GetInstructerAttendance(ports: Ports): Promise<boolean> {
  const fields = signedIn(ports.session, 'Staff_ID');
  if (!fields.Staff_ID) return false;
  const values = await fetchReply(ports, core.GetInstructorAttendance, fields);
  if (!values) return false;
  ports.shell.values.Values = values;
  return true;
}
