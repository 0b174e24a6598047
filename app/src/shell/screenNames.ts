// The names of every screen, from the subsystems' manifests. Types only, so
// that the shell's types do not load the screens (which import the shell).

import type * as subsystems from '@/screens/subsystems';

type Subsystems = typeof subsystems;

export type ScreenName = {
  [S in keyof Subsystems]: keyof Subsystems[S]['screens'] & string;
}[keyof Subsystems];
