// The core's own dashboard tiles: the management hub and the external pages
// of the academic dashboard.

import { label } from '@/labels/labels';
import { opensPage, pushes, type TileEntry } from '@/shell/tile';

export const tiles = [
  {
    op: 'GoToManagement',
    caption: label(18),
    picture: '1-b',
    at: { 2: [4, 2], 3: [2, 3], 8: [2, 3] },
    open: pushes('Management'),
  },
  {
    op: 'GoToEdugate',
    caption: label(23),
    picture: '5-b',
    at: { 2: [2, 2] },
    open: opensPage('registrationPortal'),
  },
  {
    op: 'GoToTeam',
    caption: 'Teams',
    picture: '2-b',
    at: { 2: [2, 3] },
    open: opensPage('teamsLink'),
  },
  {
    op: 'GoToVClass',
    caption: 'VClass',
    picture: '3-b',
    at: { 2: [2, 4] },
    open: opensPage('virtualClassroom'),
  },
] as const satisfies readonly TileEntry[];
