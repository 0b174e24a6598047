// What a subsystem declares for the dashboard and the management hub: its
// tiles and hub cards, as data. Each subsystem lists its own in
// `screens/<subsystem>/tiles.ts`; `screens/tiles.ts` gathers them.

import type { Ports } from './ports';
import type { ScreenName } from './screenNames';

/**
 * The two dashboards and the staff categories that see them: academic staff
 * (category 2) and administrative staff (3 and 8). Other categories have none.
 */
export const DASHBOARDS = { academic: [2], administrative: [3, 8] } as const;
export type Dashboard = keyof typeof DASHBOARDS;

/** A tile's row on a dashboard and its place in the row, both from 1. */
export type Position = readonly [row: number, place: number];

/** What a tap does: push a screen, or first run its opening check. Given the tapping screen's ports. */
export type Opening = (ports: Ports) => unknown;

/** Pushes a screen with no data. */
export const pushes =
  (screen: ScreenName): Opening =>
  (ports) =>
    ports.shell.push(screen);

/** Opens the external page of a setting (only http(s) addresses open). */
export const opensPage =
  (setting: 'registrationPortal' | 'teamsLink' | 'virtualClassroom'): Opening =>
  (ports) =>
    void ports.shell.openExternal(ports.settings[setting]);

/** A dashboard tile. */
export interface TileEntry {
  /** The dashboard's operation for it (`GoToFinancial`). */
  readonly op: string;
  readonly caption: string;
  /** The picture's name under img/ControlImages. */
  readonly picture: string;
  /** Where it stands on each dashboard that shows it. */
  readonly at: Partial<Record<Dashboard, Position>>;
  readonly open: Opening;
}

/** A card of the management hub. */
export interface CardEntry {
  /** The card's element id (`VacationRequests`). */
  readonly id: string;
  /** The hub's operation for it (`GoToVacationRequests`). */
  readonly op: string;
  readonly caption: string;
  /** The picture's name under img/ControlImages. */
  readonly picture: string;
  /** Its place on the hub, from 1. */
  readonly place: number;
  /** Shown only to the quiz's administrators (the hub's administrator check). */
  readonly quizAdmins?: true;
  readonly open: Opening;
}

/** The address of a tile's or card's picture. */
export const picture = (name: string): string => `img/ControlImages/${name}.svg`;
