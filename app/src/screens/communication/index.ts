// The communication subsystem's manifest: its screens (notifications, circulars
// and the staff offers), each loaded when it is first pushed, and its dashboard
// tiles and hub cards (tiles.ts).

import type { CardEntry, ScreenTable } from '@/shell/tile';

export const screens = {
  Notifications: () => import('./Notifications.vue'),
  Populrization: () => import('./Populrization.vue'),
  Offers: () => import('./Offers.vue'),
  OffersType: () => import('./OffersType.vue'),
  CompanyOffer: () => import('./CompanyOffer.vue'),
} as const satisfies ScreenTable;

export { tiles } from './tiles';
export const cards = [] as const satisfies readonly CardEntry[];
