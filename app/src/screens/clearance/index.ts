// The clearance subsystem's manifest: its screens (the clearance applications,
// the clearance desks and the start-of-work screens), each loaded when it is
// first pushed, and its dashboard tiles and hub cards (tiles.ts).

import { handed, type ScreenTable } from '@/shell/tile';
import type { Applied } from './application';

export const screens = {
  Clearance: handed<Applied<'Clearance'>>(() => import('./Clearance.vue')),
  AdminClearance: handed<Applied<'AdminClearance'>>(() => import('./AdminClearance.vue')),
  ClearanceRequests: () => import('./ClearanceRequests.vue'),
  StudentsClearance: () => import('./StudentsClearance.vue'),
  StartWork: () => import('./StartWork.vue'),
  StartWorkManagement: () => import('./StartWorkManagement.vue'),
} as const satisfies ScreenTable;

export { tiles, cards } from './tiles';
