// A screen's layout mounted as the stack mounts it: in a Suspense, its setup
// awaiting its controller's opening, with the rig's ports provided. For tests
// that read what a layout shows (run them in happy-dom).

import { defineComponent, h, Suspense, type Component } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PORTS } from '@/shell/context';
import type { Rig } from './fakes';

export function mountScreen(r: Rig, component: Component, props: Record<string, unknown> = {}) {
  const host = defineComponent({ render: () => h(Suspense, null, { default: () => h(component, props) }) });
  return mount(host, { attachTo: document.body, global: { provide: { [PORTS as symbol]: r.ports } } });
}

/** Mounts the layout and waits until its opening has ended. */
export async function openedScreen(r: Rig, component: Component, props: Record<string, unknown> = {}) {
  const w = mountScreen(r, component, props);
  await flushPromises();
  return w;
}
