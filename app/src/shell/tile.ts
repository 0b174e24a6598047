// What a subsystem declares in its manifest (`screens/<subsystem>/index.ts`):
// its screens with their lazy loaders, its dashboard tiles and its hub cards,
// as data. `screens/subsystems.ts` lists the manifests; the screen registry,
// the screen names and the dashboard's and hub's tables are gathered from it.

import type { Component } from 'vue';
import type { Ports } from './ports';
import type { PlainScreen } from './screenNames';

/**
 * A screen's layout: its module, loaded when the screen is first pushed, or
 * the layout itself for a screen in the entry script. `Loader<D>` (made by
 * `handed`) is the loader of a screen pushed with data of type D.
 */
export type Loader<D = unknown> = (() => Promise<{ default: Component } | Component>) & {
  readonly handed?: D;
};

/**
 * The loader of a screen that is pushed with data of type D: `push` then
 * takes that data, and no other, with the screen's name.
 */
export const handed = <D>(load: () => Promise<{ default: Component }>): Loader<D> => load;

/** A manifest's screens: each screen's name and its layout's loader. */
export type ScreenTable = Readonly<Record<string, Loader>>;

/**
 * A staff category (`CATEGORY_CODE`): 2 is academic staff, 3 and 8
 * administrative staff. A category that no tile names sees none.
 */
export type StaffCategory = number;

/** A tile's row on a dashboard and its place in the row, both from 1. */
export type Position = readonly [row: number, place: number];

/** What a tap does: push a screen, or first run its opening check. Given the tapping screen's ports. */
export type Opening = (ports: Ports) => unknown;

/** What the hub found out when it opened, for its cards to hand on. */
export interface HubFindings {
  /** The member's grade in the quiz's administration: 2, 1, or 0 while unknown. */
  readonly Permi: number;
}

/** What a tap on a hub card does, given the hub's ports and findings. */
export type CardOpening = (ports: Ports, hub: HubFindings) => unknown;

/** Pushes a screen with no data. */
export const pushes =
  (screen: PlainScreen): Opening =>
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
  /**
   * The picture: a name under img/ControlImages, or the subsystem's own drawing
   * from its folder as a data address (`drawing(svg)` of `import svg from './x.svg?raw'`).
   */
  readonly picture: string;
  /** The staff categories that see it, each with where it stands on their dashboard. */
  readonly at: Readonly<Partial<Record<StaffCategory, Position>>>;
  readonly open: Opening;
}

/** A card of the management hub. */
export interface CardEntry {
  /** The card's element id (`VacationRequests`). */
  readonly id: string;
  /** The hub's operation for it (`GoToVacationRequests`). */
  readonly op: string;
  readonly caption: string;
  /**
   * The picture: a name under img/ControlImages, or the subsystem's own drawing
   * from its folder as a data address (`drawing(svg)` of `import svg from './x.svg?raw'`).
   */
  readonly picture: string;
  /** Its place on the hub, from 1. */
  readonly place: number;
  /** Shown only to the quiz's administrators (the hub's administrator check). */
  readonly quizAdmins?: true;
  readonly open: CardOpening;
}

/** A subsystem's own SVG drawing (its text) as a picture's data address: it comes with the code, no request. */
export const drawing = (svg: string): string => `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;

/** The address of a tile's or card's picture: an address as it was given, a name under img/ControlImages. */
export const picture = (name: string): string => (/[/:]/.test(name) ? name : `img/ControlImages/${name}.svg`);

/** An entry as the gathered tables hold it: with its subsystem (its folder's name). */
export type Gathered<T> = T & { readonly subsystem: string };

/** Every subsystem's tiles and hub cards, as the dashboard and the hub are given them (`Ports.catalog`). */
export interface Catalog {
  readonly tiles: readonly Gathered<TileEntry>[];
  readonly cards: readonly Gathered<CardEntry>[];
}
