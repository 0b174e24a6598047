// The screen stack. Every entry stays mounted while it is on the stack, so a
// screen popped back to shows what it showed before; only the top one is
// visible. What lies under the dashboard (the login screen after a sign-in)
// is never shown again, as a back press there leaves the app and every other
// way back replaces the whole stack: once the dashboard has come in, those
// entries keep their place on the stack, their layouts unmounted.

import { defineAsyncComponent, defineComponent, h, markRaw, provide, reactive, type Component } from 'vue';
import type { Row } from '@/webservice/rules';
import { SCREEN_ENTRY, type ScreenEntry } from './entry';
import { screens } from './screens';
import type { ScreenName } from './screenNames';

export interface StackEntry {
  key: number;
  name: ScreenName;
  data: Row | undefined;
  component: Component;
  /** Props of the screen's layout: the data record it was pushed with. */
  props: Record<string, unknown>;
  /** How the entry came in: a push slides, a reset fades or appears. */
  enter: 'push' | 'fade' | 'none';
  /**
   * Whether the screen is drawn. A pushed screen is held back, the one below
   * it staying in view, until its code is there and its opening calls have
   * answered or the hold is over (see `useController`), so that it comes in
   * once with its data instead of first empty.
   */
  shown?: boolean;
  /** Under the dashboard: kept on the stack, its layout unmounted. */
  buried?: boolean;
}

/** The screen whose back press leaves the app: nothing under it comes into view again. */
const ROOT: ScreenName = 'UserControls';

/** How long a pushed screen takes to slide in once it is drawn (its enter animation). */
export const PUSH_SETTLE_MS = 240;

/**
 * How long a pushed screen may wait for its opening calls before it is drawn
 * with its loading rows: a reply within this time is drawn with the screen.
 */
export const OPENING_HOLD_MS = 100;

const components = new Map<ScreenName, Component>();
/** The layouts whose code has come: a later push draws them directly, without the loading wrapper. */
const loaded = new Map<ScreenName, Component>();

function componentOf(name: ScreenName): Component {
  const layout = loaded.get(name);
  if (layout) return layout;
  let c = components.get(name);
  if (!c) {
    c = markRaw(
      defineAsyncComponent(() =>
        screens[name]().then((m) => {
          const own = markRaw(('default' in m ? m.default : m) as Component);
          loaded.set(name, own);
          return own;
        }),
      ),
    );
    components.set(name, c);
  }
  return c;
}

/** A screen's layout wrapped so that its parts know which stack entry they belong to. */
function ownedBy(entry: ScreenEntry, inner: Component): Component {
  return markRaw(
    defineComponent({
      name: 'StackScreen',
      inheritAttrs: false,
      setup(_props, { attrs }) {
        provide(SCREEN_ENTRY, entry);
        return () => h(inner, attrs);
      },
    }),
  );
}

export class Navigator {
  readonly state = reactive({ stack: [] as StackEntry[] });
  private nextKey = 1;
  /** The keys of the pushed entries still coming in: each holds the input block. */
  private readonly coming = new Set<number>();

  /**
   * `arriving` is told when a push starts (true) and when the pushed screen
   * has come in (false): it is drawn and has had the time to slide in, or it
   * left the stack before.
   */
  constructor(
    private readonly arriving: (on: boolean) => void = () => {},
    private readonly settleMs = PUSH_SETTLE_MS,
  ) {}

  get depth(): number {
    return this.state.stack.length;
  }

  top(): StackEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  private entry(name: ScreenName, data: Row | undefined, enter: StackEntry['enter']): StackEntry {
    const props: Record<string, unknown> = {};
    if (data !== undefined) props.data = data;
    const key = this.nextKey++;
    const holdMs = enter === 'push' ? OPENING_HOLD_MS : 0;
    return {
      key,
      name,
      data,
      component: ownedBy({ key, holdMs }, componentOf(name)),
      props,
      enter,
      shown: false,
    };
  }

  push(name: ScreenName, data?: Row): void {
    const entry = this.entry(name, data, this.depth === 0 ? 'none' : 'push');
    this.state.stack.push(entry);
    this.coming.add(entry.key);
    this.arriving(true);
  }

  /** The entry `key` has come in (or left): its input block ends, once. */
  private arrived(key: number): void {
    if (this.coming.delete(key)) this.arriving(false);
    const at = this.state.stack.findIndex((e) => e.key === key);
    if (at > 0 && this.state.stack[at]!.name === ROOT) {
      for (const below of this.state.stack.slice(0, at)) below.buried = true;
    }
  }

  /**
   * The layout of the entry `key` is ready to be drawn: its code is there and
   * its opening has answered or held it back long enough. A pushed screen
   * then slides in, taking taps once it has; the first screen takes them at once.
   */
  reveal(key: number): void {
    const entry = this.state.stack.find((e) => e.key === key);
    if (!entry || entry.shown) return;
    entry.shown = true;
    if (entry.enter === 'push') setTimeout(() => this.arrived(key), this.settleMs);
    else this.arrived(key);
  }

  /** Entries leaving the stack before they were drawn no longer block input. */
  private left(entries: StackEntry[]): void {
    for (const e of entries) this.arrived(e.key);
  }

  /**
   * Closes the top screen; the stack always keeps at least one. With `owner`
   * (a stack key), closes that screen only while it is the top one, and
   * nothing otherwise.
   */
  pop(owner?: number): boolean {
    if (this.depth <= 1) return false;
    if (owner !== undefined && this.top()?.key !== owner) return false;
    this.left(this.state.stack.splice(-1, 1));
    return true;
  }

  reset(name: ScreenName, fade = false): void {
    this.left(
      this.state.stack.splice(
        0,
        this.state.stack.length,
        this.entry(name, undefined, fade ? 'fade' : 'none'),
      ),
    );
  }

  /** Starts loading a screen's code ahead of its first push. */
  preload(name: ScreenName): void {
    void screens[name]();
  }
}
