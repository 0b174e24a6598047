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

/** The app-wide events that screens broadcast to one another. */
export type AppEventName = 'Check';

export type AppEventHandler = (payload: Record<string, unknown>) => void;

/**
 * App-wide events. A broadcast runs every handler subscribed at that moment,
 * in the order they subscribed, each to its end, before it returns. A screen
 * subscribes when it opens and keeps the returned function to leave when it
 * is closed.
 */
export class AppEvents {
  private readonly handlers = new Map<AppEventName, AppEventHandler[]>();

  subscribe(name: AppEventName, handler: AppEventHandler): () => void {
    const list = this.handlers.get(name) ?? [];
    list.push(handler);
    this.handlers.set(name, list);
    return () => {
      const now = this.handlers.get(name) ?? [];
      const i = now.indexOf(handler);
      if (i >= 0) now.splice(i, 1);
    };
  }

  broadcast(name: AppEventName, payload: Record<string, unknown>): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler(payload);
  }
}
