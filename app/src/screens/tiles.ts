// Every subsystem's dashboard tiles and hub cards, each declared in its own
// folder's tiles.ts. To add a tile or a card: declare it there, and name the
// folder's list here once, under the folder's name.

import { tiles as core } from './core/tiles';
import { tiles as leave, cards as leaveCards } from './leave/tiles';
import { tiles as clearance, cards as clearanceCards } from './clearance/tiles';
import { tiles as teaching } from './teaching/tiles';
import { tiles as quiz, cards as quizCards } from './quiz/tiles';
import { tiles as communication } from './communication/tiles';
import { tiles as records } from './records/tiles';
import { tiles as maintenance } from './maintenance/tiles';

/** Each subsystem's tiles under its folder's name. */
const SUBSYSTEM_TILES = {
  core,
  leave,
  clearance,
  teaching,
  quiz,
  communication,
  records,
  maintenance,
} as const;

/** Each subsystem's hub cards under its folder's name. */
const SUBSYSTEM_CARDS = { leave: leaveCards, clearance: clearanceCards, quiz: quizCards } as const;

/** The entries of every subsystem, in the tables' order, each with its subsystem's name. */
function gather<T extends Record<string, readonly object[]>>(table: T) {
  return Object.entries(table).flatMap(([subsystem, entries]) =>
    entries.map((e) => ({ ...(e as T[keyof T][number]), subsystem })),
  );
}

export const TILES = gather(SUBSYSTEM_TILES);
export const CARDS = gather(SUBSYSTEM_CARDS);

/** The dashboard's operations, one per tile (`GoToFinancial`). */
export type TileOp = (typeof TILES)[number]['op'];
/** The hub's operations, one per card (`GoToVacationRequests`). */
export type CardOp = (typeof CARDS)[number]['op'];
