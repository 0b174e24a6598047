// The staff quiz's manifest: its screens (its entry, the daily question and its
// result, the leaderboards and the administration), each loaded when it is
// first pushed, and its dashboard tiles and hub cards (tiles.ts).

import { handed, type ScreenTable } from '@/shell/tile';
import type { AdministrationHanded, ResultHanded } from './handed';

export const screens = {
  JackPot: () => import('./JackPot.vue'),
  Questions: () => import('./Questions.vue'),
  Results: handed<ResultHanded>(() => import('./Results.vue')),
  Winners: () => import('./Winners.vue'),
  MonthsWinner: () => import('./MonthsWinner.vue'),
  JackPotManagement: handed<AdministrationHanded>(() => import('./JackPotManagement.vue')),
} as const satisfies ScreenTable;

export { tiles, cards } from './tiles';
