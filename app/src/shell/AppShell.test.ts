/*
 * Drives a real `AppShell` over an in-memory session store and reads the outcome from its state:
 * the screen stack, the toasts, the menu flag and the stored keys. Each test builds its own shell,
 * while the record of opened pages is shared by them all and keeps growing. No layout is mounted,
 * so entries are checked as stacked, not as drawn.
 */
import { describe, expect, it, vi } from 'vitest';

// The platform behind the shell: pages and leaving the app are recorded, nothing opens.
const platform = vi.hoisted(() => ({ opened: [] as string[], left: 0 }));
// Vitest lifts this call above the imports, so `platform` has to come from `vi.hoisted` to exist
// when the factory runs.
vi.mock('@/platform/device', () => ({
  openPage: (url: string) => (platform.opened.push(url), true),
  leaveApp: async () => void platform.left++,
  pickPhoto: async () => undefined,
}));

import { defaultSettings } from '@/config';
import { MemoryStore, SESSION_KEYS } from '@/webservice/session';
import { SIGNED_IN } from '@/testing/fakes';
import { AppShell } from './AppShell';

/**
 * Two screens and an open menu give a sign-out something to undo: the stack must shrink from two
 * entries to one.
 */
function signedInShell() {
  const session = new MemoryStore(SIGNED_IN);
  const shell = new AppShell({ ...defaultSettings }, session);
  shell.push('UserControls');
  shell.push('Vacation');
  shell.openMenu();
  return { shell, session };
}

/** What the member sees after the shell signed out: the stack, the menu and the stored keys. */
const signedOut = (shell: AppShell, session: MemoryStore) => ({
  stack: shell.nav.state.stack.map((e) => [e.name, e.enter]),
  menuOpen: shell.ui.menuOpen,
  stored: SESSION_KEYS.filter((k) => session.get(k) !== null),
});

describe('the app shell signing out', () => {
  // The trailing spaces belong to the messages, which are compared whole.
  it.each([
    ['an expired ticket', (s: AppShell) => s.expired(), 'تم انتهاء الجلسة ', 2000],
    ['the offline event', (s: AppShell) => s.onOffline(), 'لا يوجد اتصال بالشبكة ', 8000],
  ])('%s: the toast with its time-out, then the login screen alone, faded in', (_case, act, message, ms) => {
    const { shell, session } = signedInShell();
    // No call is awaited (`ui.busy` is 0), so the offline event acts at once instead of being
    // held.
    act(shell);
    // Drops each toast's running `id` before comparing.
    expect(shell.ui.toasts.map(({ message, ms }) => ({ message, ms }))).toEqual([{ message, ms }]);
    expect(signedOut(shell, session)).toEqual({ stack: [['LogIn', 'fade']], menuOpen: false, stored: [] });
  });

  it('LogOut from the side menu clears every stored key and shows only the login screen, with no toast', () => {
    const { shell, session } = signedInShell();
    shell.LogOut();
    expect(signedOut(shell, session)).toEqual({ stack: [['LogIn', 'fade']], menuOpen: false, stored: [] });
    // `expired` and `onOffline` add their toast before calling `LogOut`, which adds none itself.
    expect(shell.ui.toasts).toEqual([]);
  });

  it('going home resets to the dashboard without a fade', () => {
    const { shell } = signedInShell();
    shell.ReturnToHome();
    expect(shell.nav.state.stack.map((e) => [e.name, e.enter])).toEqual([['UserControls', 'none']]);
  });

  it('opens the CV page with the stored staff number', () => {
    const { shell } = signedInShell();
    shell.ShowCV();
    // Reads the last page because earlier tests may have recorded others.
    expect(platform.opened.at(-1)).toBe(`${defaultSettings.cvPage}?id=3001`);
  });

  it.each([
    ['the CV page', (s: AppShell) => s.ShowCV()],
    ['the university page', (s: AppShell) => s.GoToZarel()],
  ])('opening %s from the side menu closes the menu behind it', (_case, open) => {
    const { shell } = signedInShell();
    shell.openMenu();
    const before = platform.opened.length;
    open(shell);
    expect(shell.ui.menuOpen).toBe(false);
    expect(platform.opened.length).toBe(before + 1);
  });
});
