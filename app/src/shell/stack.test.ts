// @vitest-environment happy-dom
// The screen stack as drawn: a pushed screen is held back, the one below it
// in view, until its opening has answered or the hold is over.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, onUnmounted, type Component } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { defaultSettings } from '@/config';
import { MemoryStore } from '@/webservice/session';
import { AppShell } from './AppShell';
import { PORTS, useController } from './context';
import { OPENING_HOLD_MS, PUSH_SETTLE_MS } from './navigator';

/** The opening of the screen under test: answered when the test says. */
let answer: (text: string) => void = () => {};

/**
 * A controller whose opening ends when the test calls answer. Running open() is what stores the
 * resolver, so an answer given before that reaches nobody, and loaded stays false until the text
 * is in.
 */
class Opening {
  text = '';
  loaded = false;
  async open(): Promise<void> {
    this.text = await new Promise<string>((resolve) => (answer = resolve));
    this.loaded = true;
  }
}

/**
 * Its setup awaits useController, so nothing of it is rendered before that resolves. What it then
 * shows depends on loaded: the loading rows if the opening is still out, the text if it has
 * answered.
 */
const Opened: Component = {
  async setup() {
    const c = await useController(() => new Opening());
    return () =>
      h(
        'div',
        { class: 'screen-page' },
        c.loaded ? h('p', { class: 'data' }, c.text) : h('p', { class: 'loading-rows' }),
      );
  },
};
const Below: Component = {
  setup: () => () => h('div', { class: 'screen-page' }, h('p', { class: 'below' }, 'لوحة')),
};

/**
 * Counts over the whole file, so a test that reads it sets it to 0 first.
 */
let loginsUnmounted = 0;
const Login: Component = {
  setup() {
    onUnmounted(() => loginsUnmounted++);
    return () => h('div', { class: 'screen-page' }, h('input', { id: 'UserID' }));
  },
};

vi.mock('./screens', () => ({
  screens: {
    // Vitest moves the mock above the imports, so the factory may run before the components above
    // are initialised. Naming them inside the loaders puts off reading them until a screen is
    // pushed.
    LogIn: () => Promise.resolve(Login),
    UserControls: () => Promise.resolve(Below),
    Vacation: () => Promise.resolve(Opened),
  },
}));
// Imported after the registry is replaced.
const { default: Shell } = await import('./Shell.vue');

// The wrappers are attached to the document's body; unmounting them after each test keeps one
// test's screens out of the next one's document.
enableAutoUnmount(afterEach);
afterEach(() => vi.useRealTimers());

/**
 * Mounts the shell with the dashboard drawn and at rest. The clock is faked before mounting, so
 * every timer the shell starts is under the test's control.
 */
async function shellOverDashboard() {
  vi.useFakeTimers();
  const shell = new AppShell(defaultSettings, new MemoryStore({}));
  const w = mount(Shell, {
    props: { shell },
    attachTo: document.body,
    global: {
      provide: { [PORTS as symbol]: { shell } },
      stubs: { IonApp: { template: '<div><slot /></div>' }, Overlays: true },
    },
  });
  shell.push('UserControls');
  // Advancing by 0 ms still lets pending promises run, which the dashboard's loader needs before
  // it is drawn.
  await vi.advanceTimersByTimeAsync(0);
  const screen = (name: string) => w.find(`[data-screen="${name}"]`);
  const seen = (name: string) => {
    const el = screen(name).element as HTMLElement;
    // A screen can be in the document and yet out of view in two ways: display none, or the class
    // held. Both must be absent for it to count as seen.
    return el.style.display !== 'none' && !el.classList.contains('held');
  };
  return { shell, w, screen, seen };
}

describe('a pushed screen', () => {
  it('whose opening answers within the hold is drawn once, with its data; the screen below stays in view till then', async () => {
    const { shell, screen, seen } = await shellOverDashboard();
    expect(seen('UserControls')).toBe(true);
    shell.push('Vacation');
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS / 2);
    expect(seen('UserControls')).toBe(true);
    expect(seen('Vacation')).toBe(false);
    // The loading rows must not even be in the document yet, or a quick opening would be drawn
    // twice.
    expect(screen('Vacation').find('.loading-rows').exists()).toBe(false);
    answer('الرصيد');
    // No time is advanced here: the answer itself brings the screen in, halfway through the hold.
    await flushPromises();
    expect(seen('Vacation')).toBe(true);
    expect(screen('Vacation').find('.data').text()).toBe('الرصيد');
    expect(screen('Vacation').classes()).toContain('enter-push');
    expect(seen('UserControls')).toBe(false);
    // Taps are taken again once it has slid in.
    expect(shell.ui.arriving).toBe(1);
    await vi.advanceTimersByTimeAsync(PUSH_SETTLE_MS);
    expect(shell.ui.arriving).toBe(0);
  });

  it('whose opening is slower than the hold is drawn with its loading rows, then with its data', async () => {
    const { shell, screen, seen } = await shellOverDashboard();
    shell.push('Vacation');
    // The hold runs out with no answer, which is what brings the loading rows into view.
    await vi.advanceTimersByTimeAsync(OPENING_HOLD_MS);
    expect(seen('Vacation')).toBe(true);
    expect(screen('Vacation').find('.loading-rows').exists()).toBe(true);
    answer('الرصيد');
    await flushPromises();
    expect(screen('Vacation').find('.data').text()).toBe('الرصيد');
  });

  it('popped while held back leaves the screen below in view and taking taps', async () => {
    const { shell, seen } = await shellOverDashboard();
    shell.push('Vacation');
    await vi.advanceTimersByTimeAsync(10);
    // The opening is never answered in this test, so the pop alone must uncover the dashboard and
    // end the tap block.
    shell.onBackKeyDown();
    await flushPromises();
    expect(seen('UserControls')).toBe(true);
    expect(shell.ui.arriving).toBe(0);
  });
});

describe('a sign-in', () => {
  it('leaves the login screen on the stack under the dashboard, its layout unmounted once the dashboard has come in', async () => {
    vi.useFakeTimers();
    loginsUnmounted = 0;
    // Mounted here and not through shellOverDashboard, because the login screen has to be at the
    // bottom of the stack.
    const shell = new AppShell(defaultSettings, new MemoryStore({}));
    const w = mount(Shell, {
      props: { shell },
      attachTo: document.body,
      global: {
        provide: { [PORTS as symbol]: { shell } },
        stubs: { IonApp: { template: '<div><slot /></div>' }, Overlays: true },
      },
    });
    shell.push('LogIn');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.find('[data-screen="LogIn"] #UserID').exists()).toBe(true);
    shell.push('UserControls');
    await vi.advanceTimersByTimeAsync(0);
    // While the dashboard slides in, the login is still there beneath it.
    expect(w.find('[data-screen="LogIn"]').exists()).toBe(true);
    expect(w.find('[data-screen="LogIn"] #UserID').exists()).toBe(true);
    // The login's layout may go only after the slide is over; removed earlier, it would leave a
    // blank beneath the incoming dashboard.
    await vi.advanceTimersByTimeAsync(PUSH_SETTLE_MS);
    // Its place on the stack stays, its layout gone.
    expect(w.find('[data-screen="LogIn"]').element.childElementCount).toBe(0);
    // An empty element could also mean a layout that was never drawn; the count proves it was
    // mounted and then taken down.
    expect(loginsUnmounted).toBe(1);
    expect(w.find('[data-screen="UserControls"] .below').exists()).toBe(true);
    expect(shell.nav.state.stack.map((e) => e.name)).toEqual(['LogIn', 'UserControls']);
    // A screen pushed over the dashboard and popped again leaves it drawn, the login still gone.
    shell.push('Vacation');
    answer('x');
    await vi.advanceTimersByTimeAsync(PUSH_SETTLE_MS);
    shell.pop();
    await flushPromises();
    // Both entries keep their elements in stack order, and Vacation's has left with its pop.
    expect(w.findAll('[data-screen]').map((e) => e.attributes('data-screen'))).toEqual([
      'LogIn',
      'UserControls',
    ]);
    expect(w.find('[data-screen="LogIn"]').element.childElementCount).toBe(0);
    expect(w.find('[data-screen="UserControls"] .below').exists()).toBe(true);
    // Still 1: covering and uncovering the dashboard did not bring the login back and unmount it a
    // second time.
    expect(loginsUnmounted).toBe(1);
  });
});
