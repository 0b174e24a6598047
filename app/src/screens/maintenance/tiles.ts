// The maintenance subsystem's dashboard tile.

import { pushes, type TileEntry } from '@/shell/tile';

/**
 * `as const satisfies` checks the entry against TileEntry while keeping its literal types for
 * importers.
 */
export const tiles = [
  {
    op: 'GoToMaintenance',
    caption: 'طلبات صيانة',
    picture: '19',
    at: { 2: [4, 4], 3: [4, 1], 8: [4, 1] },
    open: pushes('Maintenance'),
  },
] as const satisfies readonly TileEntry[];
