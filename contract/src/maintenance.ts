// Maintenance requests.

import * as d from './decode.js';
import { method } from './method.js';

/** `Add_service_and_order`: plain result codes (-1 ends the session). */
export const ORDER = { filed: 1, refused: 0 } as const;

/** The longest value of each text field of an order that the service takes, in characters. */
export const FIELD_MAX = {
  MainDept: 20,
  SubDept: 20,
  UserID: 20,
  Email: 254,
  Phone: 30,
  Name: 200,
  JobDesc: 2000,
} as const;

/** A service that can be requested; its identifier is sent as text. */
export const MaintenanceService = d.record({ Services_id: d.text, Services_Name: d.text });
export type MaintenanceService = d.Decoded<typeof MaintenanceService>;

export const Load_Drop_down_Service = method('Load_Drop_down_Service', []).decodes(
  d.tables({ Table: MaintenanceService }),
);

/** A plain result code (a number or its decimal text), one of `ORDER` or -1. */
export const Add_service_and_order = method('Add_service_and_order', [
  'MainDept',
  'SubDept',
  'UserID',
  'Email',
  'Phone',
  'Name',
  'service',
  'JobDesc',
])
  .decodes(d.number)
  .expiresWith(-1);
