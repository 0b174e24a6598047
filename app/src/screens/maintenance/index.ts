// The maintenance subsystem's manifest: its screens (the maintenance request
// form), each loaded when it is first pushed, and its dashboard tiles and hub
// cards (tiles.ts).

import type { CardEntry, ScreenTable } from '@/shell/tile';

export const screens = {
  Maintenance: () => import('./Maintenance.vue'),
} as const satisfies ScreenTable;

export { tiles } from './tiles';
export const cards = [] as const satisfies readonly CardEntry[];
