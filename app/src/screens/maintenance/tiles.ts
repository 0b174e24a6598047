// The maintenance subsystem's dashboard tile.

import { pushes, type TileEntry } from '@/shell/tile';

export const tiles = [
  {
    op: 'GoToMaintenance',
    caption: 'طلبات صيانة',
    picture: '19',
    at: { administrative: [4, 1], academic: [4, 4] },
    open: pushes('Maintenance'),
  },
] as const satisfies readonly TileEntry[];
