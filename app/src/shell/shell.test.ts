import { afterEach, describe, expect, it, vi } from 'vitest';
import { rig } from '@/testing/fakes';
import { onBackKeyDown, onOffline } from './events';
import { WaitIndicator } from './wait';

afterEach(() => vi.useRealTimers());

describe('the wait indicator', () => {
  it('called twice within 4000 ms hides 4000 ms after the first call', () => {
    vi.useFakeTimers();
    const wait = new WaitIndicator();
    wait.show();
    vi.advanceTimersByTime(3000);
    wait.show();
    vi.advanceTimersByTime(999);
    expect(wait.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(wait.visible).toBe(false);
  });
});

describe('the back button', () => {
  it('pops on ordinary screens and never resets the stack', () => {
    const { shell } = rig();
    onBackKeyDown(shell);
    expect(shell.events).toEqual([{ kind: 'pop' }]);
  });

  it('on the daily question resets to the dashboard once, then behaves as anywhere else', () => {
    const { shell } = rig();
    shell.values.jackpotBack = false;
    shell.values.End = 1;
    onBackKeyDown(shell);
    onBackKeyDown(shell);
    expect(shell.events).toEqual([{ kind: 'reset', screen: 'UserControls', fade: true }, { kind: 'pop' }]);
    expect(shell.values).toMatchObject({ jackpotBack: true, End: 0 });
  });
});

describe('going offline', () => {
  it('shows the toast for 8000 ms, signs out and keeps sign-in refused', () => {
    const { shell, session } = rig();
    onOffline(shell);
    expect(shell.of('toast')).toEqual([{ kind: 'toast', message: 'لا يوجد اتصال بالشبكة ', ms: 8000 }]);
    expect(session.get('LogedIn')).toBeNull();
    expect(shell.values.InternetConnection).toBe(false);
  });
});
