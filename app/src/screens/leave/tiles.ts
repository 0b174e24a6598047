// The leave subsystem's dashboard tile and hub card.

import { label } from '@/labels/labels';
import { pushes, type CardEntry, type TileEntry } from '@/shell/tile';

export const tiles = [
  // One screen under two captions: "خدمات الموظفين" for administrative staff, "الأجازات" for academic staff.
  {
    op: 'GoToVacation',
    caption: label(14),
    picture: '12',
    at: { 3: [1, 3], 8: [1, 3] },
    open: pushes('Vacation'),
  },
  {
    op: 'GoToVacation',
    caption: label(19),
    picture: '12',
    at: { 2: [1, 3] },
    open: pushes('Vacation'),
  },
] as const satisfies readonly TileEntry[];

export const cards = [
  {
    id: 'VacationRequests',
    op: 'GoToVacationRequests',
    caption: 'إدارة الأجازات',
    picture: '16',
    place: 2,
    open: pushes('VacationRequests'),
  },
] as const satisfies readonly CardEntry[];
