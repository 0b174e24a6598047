// The staff quiz's manifest: its screens (its entry, the daily question and its
// result, the leaderboards and the administration), each loaded when it is
// first pushed, and its dashboard tiles and hub cards (tiles.ts).

import type { ScreenTable } from '@/shell/tile';

export const screens = {
  JackPot: () => import('./JackPot.vue'),
  Questions: () => import('./Questions.vue'),
  Results: () => import('./Results.vue'),
  Winners: () => import('./Winners.vue'),
  MonthsWinner: () => import('./MonthsWinner.vue'),
  JackPotManagement: () => import('./JackPotManagement.vue'),
} as const satisfies ScreenTable;

export { tiles, cards } from './tiles';
