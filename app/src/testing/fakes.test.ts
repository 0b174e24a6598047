// The test shell walks the app's own screen stack: what a controller test sees
// of navigation is what the app does.
import { describe, expect, it } from 'vitest';
import { screenShell } from '@/shell/context';
import { rig } from './fakes';

describe('the test shell', () => {
  it('pushes, pops and returns home on the real stack, keeping at least one screen', () => {
    const { shell } = rig();
    shell.push('UserControls');
    shell.push('Vacation');
    shell.push('Offers');
    shell.pop();
    // Offers was pushed last, so the one pop takes it off and leaves the two screens below it.
    expect(shell.stack()).toEqual(['UserControls', 'Vacation']);
    shell.ReturnToHome();
    shell.pop();
    expect(shell.stack()).toEqual(['UserControls']);
    // The last pop finds one screen on the stack and removes nothing, yet it is listed: the fake
    // records a call before handing it to the real navigation.
    expect(shell.events.map((e) => e.kind)).toEqual(['push', 'push', 'push', 'pop', 'reset', 'pop']);
  });

  it("a screen's own pop closes that screen only while it is on top", () => {
    const { shell } = rig();
    shell.push('UserControls');
    shell.push('Vacation');
    // Ties the shell to the key of Vacation, the top screen at this moment, so its pop is refused
    // once Offers covers it.
    const form = screenShell(shell, shell.nav.top()?.key ?? -1);
    shell.push('Offers');
    form.pop();
    expect(shell.stack()).toEqual(['UserControls', 'Vacation', 'Offers']);
  });

  it('signing out is one event, and leaves the login screen alone with the stored state gone', () => {
    const { shell, session } = rig();
    shell.push('UserControls');
    shell.PushToMap();
    shell.expired();
    expect(shell.stack()).toEqual(['LogIn']);
    expect(shell.nav.top()?.enter).toBe('fade');
    expect(session.get('LogedIn')).toBeNull();
    // Signing out also resets the stack, but no `reset` appears because the fake stops recording
    // while `LogOut` runs.
    expect(shell.events.map((e) => e.kind)).toEqual(['push', 'menu', 'push', 'toast', 'logout']);
  });
});
