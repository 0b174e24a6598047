// The device's back-button and offline events.

import type { Shell } from './ports';

/**
 * The hardware back button. The toolkit pops the top screen; on the daily
 * question (which clears `jackpotBack`) the press instead resets to the
 * dashboard with a fade, once.
 */
export function onBackKeyDown(shell: Shell): void {
  if (!shell.values.jackpotBack) {
    shell.values.jackpotBack = true;
    shell.values.End = 0;
    shell.reset('UserControls', { fade: true });
    return;
  }
  shell.pop();
}

/** Loss of the network signs the member out; sign-in stays refused until the app starts again. */
export function onOffline(shell: Shell): void {
  shell.values.InternetConnection = false;
  shell.toast('لا يوجد اتصال بالشبكة ', 8000);
  shell.LogOut();
}
