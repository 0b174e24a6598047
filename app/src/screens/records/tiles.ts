// The staff records' dashboard tiles: payslip, custody and phone book.

import { label } from '@/labels/labels';
import { pushes, type TileEntry } from '@/shell/tile';

/**
 * The name given to `pushes` must be a key of `screens` in index.ts. Labels 12 and 130 are also
 * those screens' titles; the custody tile has label 15 while its screen's title is 78.
 */
export const tiles = [
  {
    op: 'GoToFinancial',
    caption: label(12),
    picture: '14',
    at: { 2: [3, 3], 3: [1, 1], 8: [1, 1] },
    open: pushes('Financial'),
  },
  {
    op: 'GoToSupplies',
    caption: label(15),
    picture: '11',
    at: { 2: [3, 4], 3: [3, 1], 8: [3, 1] },
    open: pushes('Supplies'),
  },
  {
    op: 'GoToPhone',
    caption: label(130),
    picture: '9',
    at: { 2: [1, 2], 3: [3, 2], 8: [3, 2] },
    open: pushes('PhoneBook'),
  },
] as const satisfies readonly TileEntry[];
