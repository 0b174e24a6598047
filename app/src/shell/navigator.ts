// The screen stack. Every entry stays mounted while it is on the stack, so a
// screen popped back to shows what it showed before; only the top one is visible.

import { defineAsyncComponent, markRaw, reactive, type Component } from 'vue';
import type { Row } from '@/webservice/rules';
import { notYetAvailable, screens } from './screens';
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

const components = new Map<ScreenName, Component>();

function componentOf(name: ScreenName): Component {
  let c = components.get(name);
  if (!c) {
    c = markRaw(defineAsyncComponent(screens[name]));
    components.set(name, c);
  }
  return c;
}

export class Navigator {
  readonly state = reactive({ stack: [] as StackEntry[] });
  private nextKey = 1;

  get depth(): number {
    return this.state.stack.length;
  }

  top(): StackEntry | undefined {
    return this.state.stack[this.state.stack.length - 1];
  }

  private entry(name: ScreenName, data: Row | undefined, enter: StackEntry['enter']): StackEntry {
    const props: Record<string, unknown> = {};
    if (data !== undefined) props.data = data;
    if (screens[name] === notYetAvailable) props.screen = name;
    return { key: this.nextKey++, name, data, component: componentOf(name), props, enter };
  }

  push(name: ScreenName, data?: Row): void {
    this.state.stack.push(this.entry(name, data, this.depth === 0 ? 'none' : 'push'));
  }

  /** Closes the top screen; the stack always keeps at least one. */
  pop(): boolean {
    if (this.depth <= 1) return false;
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
