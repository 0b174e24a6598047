// How a layout gets its controller: constructed with the app's ports and the
// data record it was pushed with, made reactive, and opened at once, so that
// its first call is on the wire while the layout is still being built.

import { inject, reactive, type InjectionKey } from 'vue';
import type { Row } from '@/webservice/rules';
import type { Ports } from './ports';

export const PORTS: InjectionKey<Ports> = Symbol('ports');

export interface Controller {
  open?(): Promise<void> | void;
}

export function usePorts(): Ports {
  const ports = inject(PORTS);
  if (!ports) throw new Error('The shell provides the ports');
  return ports;
}

export function useController<C extends Controller>(
  make: (ports: Ports, data: Row | undefined) => C,
  data?: Row,
): C {
  const controller = reactive(make(usePorts(), data)) as C;
  void controller.open?.();
  return controller;
}

// The parts of a screen's layout (its panels and modals) receive the screen's
// controller as a prop.
