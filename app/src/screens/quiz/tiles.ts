// The quiz's dashboard tile and its administration card, which the hub shows
// to the quiz's administrators only.

import { label } from '@/labels/labels';
import { pushes, type CardEntry, type TileEntry } from '@/shell/tile';

export const tiles = [
  {
    op: 'GoToJackPot',
    caption: label(131),
    picture: 'Jackpot',
    at: { 2: [4, 1], 3: [3, 3], 8: [3, 3] },
    open: pushes('JackPot'),
  },
] as const satisfies readonly TileEntry[];

export const cards = [
  {
    id: 'JackPotManagement',
    op: 'GoToJackPotManagement',
    caption: 'JackPot إدارة',
    picture: 'Jackpot',
    place: 4,
    quizAdmins: true,
    open: (ports, hub) => ports.shell.push('JackPotManagement', { Permi: hub.Permi }),
  },
] as const satisfies readonly CardEntry[];
