// The dashboard's two clearance tiles: ask whether the member has applied and
// open the application screen in either case, handing it the answer.

import { clearance } from '@zarel/contract';
import { send } from '@/webservice/fetch';
import { same } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

/** "ON" when the member has applied, "OFF" otherwise. */
async function applied(
  ports: Ports,
  m: typeof clearance.CheckInsert_staff_Application,
): Promise<'ON' | 'OFF'> {
  const reply = await send(ports, m, signedIn(ports.session, '_INSTRUCTOR_ID'));
  return same(reply, 1) ? 'ON' : 'OFF';
}

export const CheckClearance = async (ports: Ports) =>
  ports.shell.push('Clearance', { Clearance: await applied(ports, clearance.CheckInsert_staff_Application) });
export const CheckAdminClearance = async (ports: Ports) =>
  ports.shell.push('AdminClearance', {
    AdminClearance: await applied(ports, clearance.CheckInsert_staff_AdminApplication),
  });
