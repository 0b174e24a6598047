// Maintenance requests.

import { method } from './method.js';

/** `Add_service_and_order`: plain result codes (-1 ends the session). */
export const ORDER = { filed: 1, refused: 0 } as const;

export const Load_Drop_down_Service = method('Load_Drop_down_Service', []).returns<{
  Table: { Services_id: unknown; Services_Name: unknown }[];
}>();

export const Add_service_and_order = method('Add_service_and_order', [
  'MainDept',
  'SubDept',
  'UserID',
  'Email',
  'Phone',
  'Name',
  'service',
  'JobDesc',
]).expiresWith(-1);
