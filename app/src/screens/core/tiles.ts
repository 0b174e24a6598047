// The core's own dashboard tiles: the management hub and the external pages
// of the academic dashboard.

import { label } from '@/labels/labels';
import { opensPage, pushes, type TileEntry } from '@/shell/tile';

export const tiles = [
  {
    op: 'GoToManagement',
    caption: label(18),
    picture: '1-b',
    at: { administrative: [2, 3], academic: [4, 2] },
    open: pushes('Management'),
  },
  {
    op: 'GoToEdugate',
    caption: label(23),
    picture: '5-b',
    at: { academic: [2, 2] },
    open: opensPage('registrationPortal'),
  },
  {
    op: 'GoToTeam',
    caption: 'Teams',
    picture: '2-b',
    at: { academic: [2, 3] },
    open: opensPage('teamsLink'),
  },
  {
    op: 'GoToVClass',
    caption: 'VClass',
    picture: '3-b',
    at: { academic: [2, 4] },
    open: opensPage('virtualClassroom'),
  },
] as const satisfies readonly TileEntry[];
