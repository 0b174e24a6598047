// The leave subsystem's manifest: its screens (the leave screen and the leave
// decisions screen), each loaded when it is first pushed, and its dashboard
// tiles and hub cards (tiles.ts).

import type { ScreenTable } from '@/shell/tile';

export const screens = {
  Vacation: () => import('./Vacation.vue'),
  VacationRequests: () => import('./VacationRequests.vue'),
} as const satisfies ScreenTable;

export { tiles, cards } from './tiles';
