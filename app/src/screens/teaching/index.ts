// The teaching subsystem's manifest: its screens (the lectures log, the
// attendance screen and the research requests), each loaded when it is first
// pushed, and its dashboard tiles and hub cards (tiles.ts).

import { handed, type CardEntry, type ScreenTable } from '@/shell/tile';
import type { AttendanceHanded, LogHanded } from './values';

export const screens = {
  lectures: handed<LogHanded>(() => import('./lectures.vue')),
  Attendance: handed<AttendanceHanded>(() => import('./Attendance.vue')),
  Researches: () => import('./Researches.vue'),
} as const satisfies ScreenTable;

export { tiles } from './tiles';
export const cards = [] as const satisfies readonly CardEntry[];
