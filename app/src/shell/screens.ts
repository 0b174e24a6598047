// Every screen by its name, each loaded only when it is first pushed: the
// screens of every subsystem's manifest, gathered from the one list. To add a
// screen: write its layout and controller in its subsystem's folder, then name
// it in that folder's index.ts.

import * as subsystems from '@/screens/subsystems';
import type { Loader } from './tile';
import type { ScreenName } from './screenNames';

export type { ScreenName } from './screenNames';

export const screens = Object.assign({}, ...Object.values(subsystems).map((s) => s.screens)) as Readonly<
  Record<ScreenName, Loader>
>;
