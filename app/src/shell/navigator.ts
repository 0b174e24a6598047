// The screen stack. Every entry stays mounted while it is on the stack, so a
// screen popped back to shows what it showed before; only the top one is visible.

import {
  defineAsyncComponent,
  defineComponent,
  h,
  markRaw,
  provide,
  reactive,
  type Component,
  type InjectionKey,
} from 'vue';
import type { Row } from '@/webservice/rules';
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
}

/** The stack key of the screen a layout belongs to, provided to everything inside it. */
export const SCREEN_KEY: InjectionKey<number> = Symbol('screen key');

/** How long a pushed screen takes to slide in once its code is there (its enter animation). */
export const PUSH_SETTLE_MS = 240;

const components = new Map<ScreenName, Component>();

function componentOf(name: ScreenName): Component {
  let c = components.get(name);
  if (!c) {
    c = markRaw(defineAsyncComponent(screens[name]));
    components.set(name, c);
  }
  return c;
}

/** A screen's layout wrapped so that its parts know which stack entry they belong to. */
function ownedBy(key: number, inner: Component): Component {
  return markRaw(
    defineComponent({
      name: 'StackScreen',
      inheritAttrs: false,
      setup(_props, { attrs }) {
        provide(SCREEN_KEY, key);
        return () => h(inner, attrs);
      },
    }),
  );
}

export type ScreenLoader = (name: ScreenName) => Promise<unknown>;

export class Navigator {
  readonly state = reactive({ stack: [] as StackEntry[] });
  private nextKey = 1;

  /**
   * `arriving` is told when a push starts (true) and when the pushed screen
   * has come in (false): its code is loaded and it has had the time to slide in.
   */
  constructor(
    private readonly arriving: (on: boolean) => void = () => {},
    private readonly load: ScreenLoader = (name) => screens[name](),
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
    return { key, name, data, component: ownedBy(key, componentOf(name)), props, enter };
  }

  push(name: ScreenName, data?: Row): void {
    const first = this.depth === 0;
    this.state.stack.push(this.entry(name, data, first ? 'none' : 'push'));
    this.arriving(true);
    // The first screen appears without sliding: it takes taps once its code is there.
    const settled = first ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, this.settleMs));
    void Promise.all([this.load(name).catch(() => undefined), settled]).finally(() => this.arriving(false));
  }

  /**
   * Closes the top screen; the stack always keeps at least one. With `owner`
   * (a stack key), closes that screen only while it is the top one, and
   * nothing otherwise.
   */
  pop(owner?: number): boolean {
    if (this.depth <= 1) return false;
    if (owner !== undefined && this.top()?.key !== owner) return false;
    this.state.stack.pop();
    return true;
  }

  reset(name: ScreenName, fade = false): void {
    this.state.stack.splice(0, this.state.stack.length, this.entry(name, undefined, fade ? 'fade' : 'none'));
  }

  /** Starts loading a screen's code ahead of its first push. */
  preload(name: ScreenName): void {
    void screens[name]();
  }
}
