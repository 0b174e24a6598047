// The communication subsystem's dashboard tiles: circulars and offers.

import { label } from '@/labels/labels';
import { pushes, type TileEntry } from '@/shell/tile';

export const tiles = [
  {
    op: 'GoToPopulrization',
    caption: label(13),
    picture: '15',
    at: { 2: [1, 4], 3: [1, 2], 8: [1, 2] },
    open: pushes('Populrization'),
  },
  // The two dashboards show the offers under two pictures.
  {
    op: 'GoToOffers',
    caption: label(17),
    picture: '6-b',
    at: { 3: [2, 1], 8: [2, 1] },
    open: pushes('Offers'),
  },
  { op: 'GoToOffers', caption: label(17), picture: '6', at: { 2: [1, 1] }, open: pushes('Offers') },
] as const satisfies readonly TileEntry[];
