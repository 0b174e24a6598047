// Every subsystem's dashboard tiles and hub cards, each declared in its own
// folder's tiles.ts. To add a tile or a card: declare it there, and name the
// folder's list here once.

import { tiles as core } from './core/tiles';
import { tiles as leave, cards as leaveCards } from './leave/tiles';
import { tiles as clearance, cards as clearanceCards } from './clearance/tiles';
import { tiles as teaching } from './teaching/tiles';
import { tiles as quiz, cards as quizCards } from './quiz/tiles';
import { tiles as communication } from './communication/tiles';
import { tiles as records } from './records/tiles';
import { tiles as maintenance } from './maintenance/tiles';

export const TILES = [
  ...core,
  ...leave,
  ...clearance,
  ...teaching,
  ...quiz,
  ...communication,
  ...records,
  ...maintenance,
] as const;

export const CARDS = [...leaveCards, ...clearanceCards, ...quizCards] as const;

/** The dashboard's operations, one per tile (`GoToFinancial`). */
export type TileOp = (typeof TILES)[number]['op'];
/** The hub's operations, one per card (`GoToVacationRequests`). */
export type CardOp = (typeof CARDS)[number]['op'];
