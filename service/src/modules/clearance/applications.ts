// The applicant's side of a staff clearance: whether an application exists,
// its department statuses and a department's notes, and the filing.
//
// An academic application is filed only by academic staff (category 2), an
// administrative one only by administrative staff (categories 3 and 8): the
// dashboards offer no clearance to anyone else.

import { clearance as wire } from '@zarel/contract';
import { json, str, type Args, type Registry } from '../../asmx.js';
import type { StaffMember } from '../../directory.js';
import type { Deps } from '../module.js';
import type { ClearanceStore, Kind } from './store.js';

/** The staff categories that may file each kind of application. */
export const FILING_CATEGORIES: Record<Kind, readonly number[]> = { academic: [2], admin: [3, 8] };

const PHONE_MAX = wire.APPLICATION_MAX.phone;
const EMAIL_MAX = wire.APPLICATION_MAX.email;

type FilingField = '_INSTRUCTOR_ID' | 'phone' | 'email' | 'Ticket' | 'EndDate';

export function registerApplications(
  r: Registry,
  deps: Deps,
  store: ClearanceStore,
  now: () => string,
): void {
  const { db } = deps;
  const dir = deps.directory;

  r.add(wire.CheckInsert_staff_Application, (args, id) => {
    return store.application(id)?.kind === 'academic' ? 1 : 0;
  });
  r.add(wire.CheckInsert_staff_AdminApplication, (args, id) => {
    return store.application(id)?.kind === 'admin' ? 1 : 0;
  });

  r.add(wire.GetClearance, (args, id) => {
    return json({ Clearance: store.statusRecord(id, 'academic') });
  });
  r.add(wire.GetClearanceForAdmin, (args, id) => {
    return json({ AdminClearance: store.statusRecord(id, 'admin') });
  });

  const notes = (args: Args<'EmployeeID' | 'DeptName' | 'Ticket' | 'EndDate'>, id: string) => {
    return json({ ClearanceNotes: store.notes(id, str(args, 'DeptName')).map((n) => ({ Notes: n })) });
  };
  r.add(wire.GetDesctionNotes, notes);
  r.add(wire.GetDesctionNotesForAdmin, notes);

  const mayFile = (m: StaffMember | undefined, kind: Kind): m is StaffMember =>
    !!m && FILING_CATEGORIES[kind].includes(m.category_code);

  const fileAs = (kind: Kind) => (args: Args<FilingField>, id: string) => {
    const m = dir.member(id);
    const phone = str(args, 'phone').trim();
    const email = str(args, 'email').trim();
    if (!mayFile(m, kind) || phone === '' || email === '') return wire.FILING_REFUSED;
    if (phone.length > PHONE_MAX || email.length > EMAIL_MAX) return wire.FILING_REFUSED;
    const filed = db.transaction(() => store.file(kind, m, phone, email, now()))();
    return filed ? wire.FILED : wire.ALREADY_FILED;
  };
  r.add(wire.Insert_staff_Application, fileAs('academic'));
  r.add(wire.Insert_staff_AdminApplication, fileAs('admin'));
}
