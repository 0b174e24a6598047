// How a layout gets its controller: constructed with the app's ports and the
// data record it was pushed with, made reactive, and opened at once. A pushed
// screen's layout then waits (its setup is async, the stack entry's Suspense
// holding it back) until the opening has answered or its hold is over: its
// first call goes on the wire before anything is drawn, and a quick reply is
// drawn with the screen, in one frame, instead of after an empty one.

import { inject, reactive, type InjectionKey } from 'vue';
import type { Row } from '@/webservice/rules';
import type { Ports, Shell } from './ports';
import { SCREEN_ENTRY } from './entry';

export const PORTS: InjectionKey<Ports> = Symbol('ports');

export interface Controller {
  open?(): Promise<void> | void;
}

/** A controller as its layout sees it: `loaded` is set once its opening has ended, whatever happened. */
export type Opened<C extends Controller> = C & { readonly loaded: boolean };

/**
 * Runs a controller's opening and marks it loaded when the opening ends, with
 * or without success (the screen then stops showing its loading rows). A
 * failure is passed on to the caller.
 */
export async function openController<C extends Controller>(controller: C): Promise<Opened<C>> {
  const c = controller as C & { loaded: boolean };
  if (!Object.hasOwn(c, 'loaded')) c.loaded = false;
  try {
    await c.open?.();
  } finally {
    c.loaded = true;
  }
  return c;
}

export function usePorts(): Ports {
  const ports = inject(PORTS);
  if (!ports) throw new Error('The shell provides the ports');
  return ports;
}

/**
 * The shell as one screen sees it: the same shell, except that `pop()` closes
 * that screen only, and only while it is on top.
 */
export function screenShell(shell: Shell, owner: number): Shell {
  return new Proxy(shell, {
    get(target, key) {
      if (key === 'pop') return () => target.pop(owner);
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

export async function useController<C extends Controller, D = Row>(
  make: (ports: Ports, data: D | undefined) => C,
  data?: D,
): Promise<Opened<C>> {
  const ports = usePorts();
  const entry = inject(SCREEN_ENTRY, undefined);
  const own = entry === undefined ? ports : { ...ports, shell: screenShell(ports.shell, entry.key) };
  const controller = reactive(make(own, data)) as C;
  // An opening that fails has reported it; the screen is drawn all the same.
  // The loaded mark is set (false) at once, before the layout first reads it.
  const opening = openController(controller).catch(() => undefined);
  const holdMs = entry?.holdMs ?? 0;
  if (holdMs > 0) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([opening, new Promise<void>((resolve) => (timer = setTimeout(resolve, holdMs)))]);
    clearTimeout(timer);
  }
  return controller as Opened<C>;
}

// The parts of a screen's layout (its panels and modals) receive the screen's
// controller as a prop.
