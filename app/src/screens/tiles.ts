// Every subsystem's dashboard tiles and hub cards, gathered from the
// manifests' list (subsystems.ts), each with its subsystem's name. The app
// hands them to the dashboard and the hub through `Ports.catalog`.

import type { Catalog } from '@/shell/tile';
import * as subsystems from './subsystems';

type Subsystems = typeof subsystems;
type Entries<K extends 'tiles' | 'cards'> = {
  [S in keyof Subsystems]: Subsystems[S][K][number] & { readonly subsystem: S };
}[keyof Subsystems];

const named = Object.entries(subsystems);

export const TILES = named.flatMap(([subsystem, s]) =>
  s.tiles.map((t) => ({ ...t, subsystem })),
) as readonly Entries<'tiles'>[];
export const CARDS = named.flatMap(([subsystem, s]) =>
  s.cards.map((c) => ({ ...c, subsystem })),
) as readonly Entries<'cards'>[];

/** What the app gives the dashboard and the hub. */
export const CATALOG: Catalog = { tiles: TILES, cards: CARDS };

/** The dashboard's operations, one per tile (`GoToFinancial`). */
export type TileOp = Entries<'tiles'>['op'];
/** The hub's operations, one per card (`GoToVacationRequests`). */
export type CardOp = Entries<'cards'>['op'];
