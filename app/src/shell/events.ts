// The device's back-button, offline and online events.

import type { ScreenName } from './screenNames';
import type { Shell } from './ports';

/** What the back action needs of the shell beside a screen's own operations. */
export interface BackHost extends Pick<Shell, 'values' | 'reset' | 'pop'> {
  topScreen(): ScreenName | undefined;
  canPop(): boolean;
  /** Leaves the app: a phone exits; the browser build has nothing to leave to and stays. */
  exitApp(): void;
}

/**
 * The hardware back button. The toolkit pops the top screen; while a screen
 * has asked for it (`homeOnBack`, the daily question) the press instead
 * resets to the dashboard with a fade, once. On a root screen (the dashboard, whose login
 * screen below it is never shown to a signed-in member, or the only screen)
 * it leaves the app, as a phone's back does on any app's first screen.
 */
export function onBackKeyDown(shell: BackHost): void {
  if (shell.values.homeOnBack) {
    shell.values.homeOnBack = false;
    shell.reset('UserControls', { fade: true });
    return;
  }
  if (shell.topScreen() === 'UserControls' || !shell.canPop()) {
    shell.exitApp();
    return;
  }
  shell.pop();
}

/** Loss of the network signs the member out; sign-in is refused until the network is back. */
export function onOffline(shell: Pick<Shell, 'values' | 'toast' | 'LogOut'>): void {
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

/** The network is back: sign-in is possible again. */
export function onOnline(shell: Pick<Shell, 'values'>): void {
  shell.values.InternetConnection = true;
}
