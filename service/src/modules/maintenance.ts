// Maintenance requests: the list of services and the filing of an order.
//
// `Add_service_and_order` carries no ticket, only the requester's staff number:
// an order is taken only while that member is signed in, which is as much as the
// request lets the service check.

import { maintenance as wire } from '@zarel/contract';
import { int, json, str, type Registry } from '../asmx.js';
import type { DB } from '../db.js';
import { readSeed } from '../seed-data.js';
import type { StaffDirectory } from '../directory.js';
import { isDemoMember, type Deps, type Module } from './module.js';

interface MaintenanceSeed {
  services: { Services_id: number; Services_Name: string }[];
}

/** Longest accepted value of each text field of an order. */
export const FIELD_LIMITS = wire.FIELD_MAX;

/**
 * An order that repeats one of the same member, service and description within
 * this time is refused; the time runs on the service clock and the real clock
 * alike, so a fixed service clock does not hold a refusal for ever.
 */
export const REPEAT_WINDOW_MS = 60_000;

const FILED = wire.ORDER.filed;
const REFUSED = wire.ORDER.refused;
const EXPIRED = -1;

function register(r: Registry, deps: Deps): void {
  const { db, tickets, switches } = deps;
  const services = db.prepare<[], { Services_id: number; Services_Name: string }>(
    'SELECT services_id AS Services_id, name AS Services_Name FROM maintenance_services ORDER BY position',
  );
  const service = db.prepare<[number], { n: number }>(
    'SELECT 1 AS n FROM maintenance_services WHERE services_id = ?',
  );
  const repeat = db.prepare<[string, number, string, number, number], { n: number }>(
    `SELECT 1 AS n FROM maintenance_orders
     WHERE user_id = ? AND services_id = ? AND job_desc = ? AND filed_at > ?
       AND (filed_real IS NULL OR filed_real > ?) LIMIT 1`,
  );
  const insert = db.prepare(
    `INSERT INTO maintenance_orders
       (user_id, main_dept, sub_dept, email, phone, name, services_id, job_desc, filed_at, filed_real)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  r.add(wire.Load_Drop_down_Service, () => json({ Table: services.all() }));

  r.add(wire.Add_service_and_order, (args) => {
    const fields = Object.fromEntries(
      (Object.keys(FIELD_LIMITS) as (keyof typeof FIELD_LIMITS)[]).map((k) => [k, str(args, k)]),
    ) as Record<keyof typeof FIELD_LIMITS, string>;
    const userId = tickets.signedIn(fields.UserID);
    if (!userId) return EXPIRED;

    for (const [k, max] of Object.entries(FIELD_LIMITS)) {
      if ((fields[k as keyof typeof FIELD_LIMITS] ?? '').length > max) return REFUSED;
    }
    if (fields.Email.trim() === '' || fields.Phone.trim() === '' || fields.JobDesc.trim() === '')
      return REFUSED;
    const serviceId = int(args, 'service');
    if (serviceId === undefined || !service.get(serviceId)) return REFUSED;

    const now = switches.now().getTime();
    const real = Date.now();
    return db.transaction(() => {
      if (repeat.get(userId, serviceId, fields.JobDesc, now - REPEAT_WINDOW_MS, real - REPEAT_WINDOW_MS))
        return REFUSED;
      insert.run(
        userId,
        fields.MainDept,
        fields.SubDept,
        fields.Email,
        fields.Phone,
        fields.Name,
        serviceId,
        fields.JobDesc,
        now,
        real,
      );
      return FILED;
    })();
  });
}

function seedMaintenance(db: DB): void {
  const data = readSeed<MaintenanceSeed>('maintenance.json');
  const add = db.prepare('INSERT INTO maintenance_services (services_id, name, position) VALUES (?, ?, ?)');
  db.transaction(() => data.services.forEach((s, i) => add.run(s.Services_id, s.Services_Name, i)))();
}

/** Orders of past days: `factor` for every demo member, spread over the services. */
function scaleMaintenance(db: DB, factor: number, now: Date, directory: StaffDirectory): void {
  const services = db
    .prepare<[], { services_id: number }>('SELECT services_id FROM maintenance_services')
    .all();
  const members = directory.all().filter((m) => isDemoMember(m.staff_id));
  const insert = db.prepare(
    `INSERT INTO maintenance_orders
       (user_id, main_dept, sub_dept, email, phone, name, services_id, job_desc, filed_at)
     VALUES (?, '', '', ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    members.forEach((m, i) => {
      for (let k = 0; k < factor; k++) {
        const service = services[(i + k) % services.length];
        if (!service) return;
        const at = now.getTime() - (k + 1) * 86_400_000;
        insert.run(
          m.staff_id,
          `${m.staff_id}@zelmar.edu.jo`,
          m.mobile,
          m.name,
          service.services_id,
          `طلب رقم ${k + 1}`,
          at,
        );
      }
    });
  })();
}

const maintenance: Module = {
  name: 'maintenance',
  register,
  seed: seedMaintenance,
  scale: scaleMaintenance,
};
export default maintenance;
