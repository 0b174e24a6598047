// The application core's manifest: its screens (the login screen, the
// dashboard, the management hub with the pending tasks, and the about and map
// screens), each loaded when it is first pushed but the two first screens
// (the login and the dashboard), which are in the entry script so that a
// cold start waits for no second script; and its dashboard tiles and hub
// cards (tiles.ts).

import type { CardEntry, ScreenTable } from '@/shell/tile';
import LogIn from './LogIn.vue';
import UserControls from './UserControls.vue';

export const screens = {
  LogIn: async () => LogIn,
  UserControls: async () => UserControls,
  Management: () => import('./Management.vue'),
  Tasks: () => import('./Tasks.vue'),
  AboutUs: () => import('./AboutUs.vue'),
  Map: () => import('./Map.vue'),
} as const satisfies ScreenTable;

export { tiles } from './tiles';
export const cards = [] as const satisfies readonly CardEntry[];
