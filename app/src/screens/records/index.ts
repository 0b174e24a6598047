// The staff records's manifest: its screens (the payslip, the custody list and
// the phone book), each loaded when it is first pushed, and its dashboard tiles
// and hub cards (tiles.ts).

import type { CardEntry, ScreenTable } from '@/shell/tile';

export const screens = {
  Financial: () => import('./Financial.vue'),
  Supplies: () => import('./Supplies.vue'),
  PhoneBook: () => import('./PhoneBook.vue'),
} as const satisfies ScreenTable;

export { tiles } from './tiles';
export const cards = [] as const satisfies readonly CardEntry[];
