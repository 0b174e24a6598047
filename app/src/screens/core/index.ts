// The application core's manifest: its screens (the login screen, the
// dashboard, the management hub with the pending tasks, and the about and map
// screens), each loaded when it is first pushed, and its dashboard tiles and
// hub cards (tiles.ts).

import type { CardEntry, ScreenTable } from '@/shell/tile';

export const screens = {
  LogIn: () => import('./LogIn.vue'),
  UserControls: () => import('./UserControls.vue'),
  Management: () => import('./Management.vue'),
  Tasks: () => import('./Tasks.vue'),
  AboutUs: () => import('./AboutUs.vue'),
  Map: () => import('./Map.vue'),
} as const satisfies ScreenTable;

export { tiles } from './tiles';
export const cards = [] as const satisfies readonly CardEntry[];
