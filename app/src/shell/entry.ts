// What a screen's layout is told of the stack entry it belongs to. Kept apart
// from the navigator so that the layouts' side (`context.ts`) and the stack do
// not import each other.

import type { InjectionKey } from 'vue';

/** What a screen's layout is told of its stack entry. */
export interface ScreenEntry {
  key: number;
  /** How long its controller's opening may hold it back before it is drawn. */
  holdMs: number;
}

/** The stack entry a layout belongs to, provided to everything inside it. */
export const SCREEN_ENTRY: InjectionKey<ScreenEntry> = Symbol('screen entry');
