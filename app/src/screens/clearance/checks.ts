// The dashboard's two clearance tiles: ask whether the member has applied, set
// the shell's flag and open the application screen in either case.

import { clearance } from '@zarel/contract';
import { send } from '@/webservice/fetch';
import { same } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

async function checkAndOpen(
  ports: Ports,
  m: typeof clearance.CheckInsert_staff_Application,
  flag: 'Clearance' | 'AdminClearance',
): Promise<void> {
  const reply = await send(ports, m, signedIn(ports.session, '_INSTRUCTOR_ID'));
  ports.shell.values[flag] = same(reply, 1) ? 'ON' : 'OFF';
  ports.shell.push(flag);
}

export const CheckClearance = (ports: Ports) =>
  checkAndOpen(ports, clearance.CheckInsert_staff_Application, 'Clearance');
export const CheckAdminClearance = (ports: Ports) =>
  checkAndOpen(ports, clearance.CheckInsert_staff_AdminApplication, 'AdminClearance');
