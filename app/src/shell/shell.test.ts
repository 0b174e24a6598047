/*
 * Drives the shell, its navigator and the wait indicator as plain objects, with no component
 * mounted. Tests call the device events (back, offline, online) and the busy switch by hand, then
 * read the outcome from the stack's names, the toasts, the stored session and the exit spy. Most
 * stacks are laid down ready-made, so what happens after a push is watched only where a test
 * pushes. Where time matters the clock is faked, and the calls to reveal stand in for the drawing
 * of a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '@/config';
import { MemoryStore } from '@/webservice/session';
import { SIGNED_IN } from '@/testing/fakes';
import { AppShell } from './AppShell';
import { screenShell } from './context';
import { Navigator, PUSH_SETTLE_MS } from './navigator';
import type { ScreenName } from './screenNames';
import { WaitIndicator } from './wait';

// Runs after a failed test too, so a faked clock cannot carry over into the next one.
afterEach(() => vi.useRealTimers());

/** A real shell on a signed-in device, its stack holding the given screens, bottom first. */
function shellWith(...names: ScreenName[]) {
  const exit = vi.fn();
  const session = new MemoryStore(SIGNED_IN);
  const shell = new AppShell(defaultSettings, session, { exit });
  // Put straight on the stack instead of pushed: a push blocks taps until its screen has come in,
  // and these tests start from a stack already at rest.
  for (const name of names) shell.nav.state.stack.push(entryOf(name));
  return { shell, session, exit, names: () => shell.nav.state.stack.map((e) => e.name) };
}
/**
 * Shared by the whole file, so no two entries made here have the same key; the first gets 1001. A
 * screen's own pop finds its screen by this key.
 */
let keys = 1000;
const entryOf = (name: ScreenName) => ({
  key: ++keys,
  name,
  data: undefined,
  component: {},
  props: {},
  enter: 'none' as const,
});
const topKey = (shell: AppShell) => shell.nav.top()?.key ?? -1;

describe('the wait indicator', () => {
  it('called twice within 4000 ms hides 4000 ms after the first call', () => {
    vi.useFakeTimers();
    const wait = new WaitIndicator();
    wait.show();
    vi.advanceTimersByTime(3000);
    // This second call must not restart the countdown: the indicator goes at 3000 + 999 + 1 = 4000
    // ms, where a restart would keep it until 7000.
    wait.show();
    vi.advanceTimersByTime(999);
    expect(wait.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(wait.visible).toBe(false);
  });
});

describe('the back button', () => {
  it('pops on ordinary screens and never resets the stack', () => {
    const { shell, names, exit } = shellWith('LogIn', 'UserControls', 'Vacation');
    shell.onBackKeyDown();
    expect(names()).toEqual(['LogIn', 'UserControls']);
    expect(exit).not.toHaveBeenCalled();
  });

  it('once a screen asked for it (the daily question), resets to the dashboard once, then behaves as anywhere else', () => {
    const { shell, names } = shellWith('LogIn', 'UserControls', 'JackPot', 'Offers');
    shell.values.homeOnBack = true;
    shell.onBackKeyDown();
    // The reset drops the login screen as well: four entries become one, where an ordinary back
    // press would have taken off Offers alone.
    expect(names()).toEqual(['UserControls']);
    expect(shell.nav.top()?.enter).toBe('fade');
    expect(shell.values.homeOnBack).toBe(false);
    // Two screens are needed to tell the cases apart: with the request cleared the press removes
    // Map only, while a request still standing would remove Tasks too.
    shell.push('Tasks');
    shell.push('Map');
    shell.onBackKeyDown();
    expect(names()).toEqual(['UserControls', 'Tasks']);
  });

  // On these stacks there is nothing to go back to. The first row matters most: a login screen
  // lies under the dashboard, yet back must not uncover it.
  it.each<[string, ScreenName[]]>([
    ['the dashboard over the login screen', ['LogIn', 'UserControls']],
    ['the dashboard alone', ['UserControls']],
    ['the login screen alone', ['LogIn']],
  ])('on %s leaves the app and keeps the stack', (_, stack) => {
    const { shell, names, exit, session } = shellWith(...stack);
    shell.onBackKeyDown();
    expect(names()).toEqual(stack);
    expect(exit).toHaveBeenCalledTimes(1);
    // Leaving the app is not signing out, so the stored session stays as it was.
    expect(session.get('LogedIn')).toBe('true');
  });
});

describe('while a call is awaited', () => {
  it('holds the back press until the call ends; the form then closes nothing more', () => {
    const { shell, names } = shellWith('LogIn', 'UserControls', 'Vacation');
    // Bound to the key of Vacation, as a controller's shell is bound to its own screen.
    const form = screenShell(shell, topKey(shell));
    shell.busy(true);
    shell.onBackKeyDown();
    shell.onBackKeyDown();
    expect(names()).toEqual(['LogIn', 'UserControls', 'Vacation']);
    shell.busy(false);
    expect(names()).toEqual(['LogIn', 'UserControls']);
    // The dashboard is on top by now, so the key no longer matches and nothing closes. A pop
    // without an owner would have taken the dashboard away.
    form.pop(); // the success of the request that was on its way
    expect(names()).toEqual(['LogIn', 'UserControls']);
  });

  it('holds the offline event until the call ends, then signs out', () => {
    const { shell, names, session } = shellWith('LogIn', 'UserControls', 'Vacation');
    shell.busy(true);
    shell.onOffline();
    shell.onBackKeyDown();
    // The call still under way keeps its session: neither the sign-out nor the back press has
    // acted yet.
    expect(session.get('LogedIn')).toBe('true');
    shell.busy(false);
    expect(names()).toEqual(['LogIn']);
    expect(session.get('LogedIn')).toBeNull();
    expect(shell.ui.toasts.map((t) => [t.message, t.ms])).toEqual([['لا يوجد اتصال بالشبكة ', 8000]]);
  });

  // The offline event is held while the call runs, but the network may return first. With true,
  // onOnline comes before busy(false), and ending the call must not then mark the connection as
  // lost, or sign-in would stay refused on a working network.
  it.each([
    ['back before the call ends', true],
    ['still gone when the call ends', false],
  ])('a network that went and came %s leaves sign-in open only when it is back', (_, back) => {
    const { shell } = shellWith('LogIn', 'UserControls');
    shell.busy(true);
    shell.onOffline();
    if (back) shell.onOnline();
    shell.busy(false);
    expect(shell.values.InternetConnection).toBe(back);
  });
});

describe("a screen's own pop", () => {
  it('closes its screen while on top, and nothing once another screen is over it or it is gone', () => {
    const { shell, names } = shellWith('LogIn', 'UserControls', 'Vacation');
    const vacation = screenShell(shell, topKey(shell));
    shell.nav.state.stack.push(entryOf('Offers'));
    // Offers covers the screen, so its own pop is refused; the plain shell.pop() below has no
    // owner and closes whatever is on top. Only then does the second vacation.pop() close
    // Vacation, and the third finds it gone.
    vacation.pop();
    expect(names()).toEqual(['LogIn', 'UserControls', 'Vacation', 'Offers']);
    shell.pop();
    vacation.pop();
    expect(names()).toEqual(['LogIn', 'UserControls']);
    vacation.pop();
    expect(names()).toEqual(['LogIn', 'UserControls']);
  });
});

describe('going offline and online', () => {
  it('shows the toast, signs out and refuses sign-in until the network is back', () => {
    const { shell, session, names } = shellWith('LogIn', 'UserControls', 'Vacation');
    shell.onOffline();
    expect(shell.ui.toasts.map((t) => t.message)).toEqual(['لا يوجد اتصال بالشبكة ']);
    expect(session.get('LogedIn')).toBeNull();
    expect(names()).toEqual(['LogIn']);
    expect(shell.values.InternetConnection).toBe(false);
    shell.onOnline();
    expect(shell.values.InternetConnection).toBe(true);
  });
});

describe('a push', () => {
  it('blocks taps until the screen is drawn and has slid in; the first screen takes them once drawn', async () => {
    vi.useFakeTimers();
    const blocked: boolean[] = [];
    // Records each switch of the tap block in order: true when it begins, false when it ends.
    const nav = new Navigator((on) => blocked.push(on));
    nav.push('UserControls');
    // The first screen has nothing to slide over, so the block ends at once, with no time
    // advanced.
    nav.reveal(nav.top()!.key);
    expect(blocked).toEqual([true, false]);
    blocked.length = 0;
    nav.push('Vacation');
    // Time alone never ends the block here: after 5000 ms the screen is still not drawn, so taps
    // stay blocked.
    await vi.advanceTimersByTimeAsync(5000);
    expect(blocked).toEqual([true]);
    expect(nav.top()!.shown).toBe(false);
    nav.reveal(nav.top()!.key);
    expect(nav.top()!.shown).toBe(true);
    // The settling time counts from the drawing, not from the push: one millisecond short of it
    // the block still holds.
    await vi.advanceTimersByTimeAsync(PUSH_SETTLE_MS - 1);
    expect(blocked).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(blocked).toEqual([true, false]);
  });

  it.each([
    ['popped', (nav: Navigator) => nav.pop()],
    ['reset away', (nav: Navigator) => nav.reset('LogIn')],
  ])(
    'a screen %s before it was drawn no longer blocks taps, and its late drawing changes nothing',
    (_n, leave) => {
      const blocked: boolean[] = [];
      const nav = new Navigator((on) => blocked.push(on));
      nav.push('UserControls');
      nav.reveal(nav.top()!.key);
      nav.push('Vacation');
      // Kept before leaving, since the entry is off the stack afterwards and top() would give
      // another screen.
      const held = nav.top()!.key;
      blocked.length = 0;
      leave(nav);
      nav.reveal(held);
      // The single false comes from leaving; a late reveal that acted on the missing key would add
      // a second entry.
      expect(blocked).toEqual([false]);
    },
  );

  it('on the shell: taps are blocked while the screen comes in; a back press meanwhile acts at once', () => {
    const { shell, names } = shellWith('LogIn', 'UserControls');
    shell.push('Vacation');
    expect(shell.ui.arriving).toBe(1);
    // Unlike an awaited call, an arriving screen does not hold the back press: the pop happens at
    // once and gives back the block it had raised.
    shell.onBackKeyDown();
    expect(names()).toEqual(['LogIn', 'UserControls']);
    expect(shell.ui.arriving).toBe(0);
  });
});
