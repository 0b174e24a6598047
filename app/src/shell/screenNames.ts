// The names of every screen and the data each is pushed with, from the
// subsystems' manifests. Types only, so that the shell's types do not load
// the screens (which import the shell).

import type * as subsystems from '@/screens/subsystems';
import type { Row } from '@/webservice/rules';

type Subsystems = typeof subsystems;

export type ScreenName = {
  [S in keyof Subsystems]: keyof Subsystems[S]['screens'] & string;
}[keyof Subsystems];

/** A screen's loader in its manifest. */
type LoaderOf<N extends ScreenName> = {
  [S in keyof Subsystems]: N extends keyof Subsystems[S]['screens'] ? Subsystems[S]['screens'][N] : never;
}[keyof Subsystems];

/**
 * The data a screen is pushed with: the type its manifest declares (`handed`),
 * or any record, or none, for a screen that declares none.
 */
export type ScreenData<N extends ScreenName> =
  LoaderOf<N> extends (() => unknown) & { readonly handed?: infer D }
    ? unknown extends D
      ? Row | undefined
      : D
    : never;

/** The arguments of a push after the screen's name. */
export type PushData<N extends ScreenName> =
  undefined extends ScreenData<N> ? [data?: ScreenData<N>] : [data: ScreenData<N>];

/** The screens pushed with no data required. */
export type PlainScreen = { [N in ScreenName]: undefined extends ScreenData<N> ? N : never }[ScreenName];
