// The staff records' dashboard tiles: payslip, custody and phone book.

import { label } from '@/labels/labels';
import { pushes, type TileEntry } from '@/shell/tile';

export const tiles = [
  {
    op: 'GoToFinancial',
    caption: label(12),
    picture: '14',
    at: { administrative: [1, 1], academic: [3, 3] },
    open: pushes('Financial'),
  },
  {
    op: 'GoToSupplies',
    caption: label(15),
    picture: '11',
    at: { administrative: [3, 1], academic: [3, 4] },
    open: pushes('Supplies'),
  },
  {
    op: 'GoToPhone',
    caption: label(130),
    picture: '9',
    at: { administrative: [3, 2], academic: [1, 2] },
    open: pushes('PhoneBook'),
  },
] as const satisfies readonly TileEntry[];
