// How a layout gets its controller: constructed with the app's ports and the
// data record it was pushed with, made reactive, and opened at once, so that
// its first call is on the wire while the layout is still being built.

import { inject, reactive, type InjectionKey } from 'vue';
import type { Row } from '@/webservice/rules';
import type { Ports, Shell } from './ports';
import { SCREEN_KEY } from './navigator';

export const PORTS: InjectionKey<Ports> = Symbol('ports');

export interface Controller {
  open?(): Promise<void> | void;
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

export function useController<C extends Controller>(
  make: (ports: Ports, data: Row | undefined) => C,
  data?: Row,
): C {
  const ports = usePorts();
  const owner = inject(SCREEN_KEY, undefined);
  const own = owner === undefined ? ports : { ...ports, shell: screenShell(ports.shell, owner) };
  const controller = reactive(make(own, data)) as C;
  void controller.open?.();
  return controller;
}

// The parts of a screen's layout (its panels and modals) receive the screen's
// controller as a prop.
