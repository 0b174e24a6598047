// The shell's navigation operations over the screen stack: push, pop and
// reset, and the operations made of them (sign-out, return home, the map and
// the about screen from the side menu, the end of a session). The app's shell
// and the test shell both run them, so a test walks the same stack as the app.

import { SESSION_EXPIRED } from '@zarel/contract';
import type { Row } from '@/webservice/rules';
import type { SessionStore } from '@/webservice/session';
import type { Navigator } from './navigator';
import { EXPIRY_TOAST_MS, type ShellValues } from './ports';
import type { PushData, ScreenName } from './screenNames';

export abstract class StackShell {
  abstract readonly values: ShellValues;

  constructor(
    readonly nav: Navigator,
    protected readonly session: SessionStore,
  ) {}

  abstract closeMenu(): void;
  abstract toast(message: string, ms: number): void;

  push<S extends ScreenName>(screen: S, ...data: PushData<S>): void {
    this.nav.push(screen, data[0] as Row | undefined);
  }
  pop(owner?: number): void {
    this.nav.pop(owner);
  }
  reset(screen: ScreenName, options?: { fade?: boolean }): void {
    this.nav.reset(screen, !!options?.fade);
  }
  topScreen(): ScreenName | undefined {
    return this.nav.top()?.name;
  }
  canPop(): boolean {
    return this.nav.depth > 1;
  }

  /** Removes the stored sign-in state, closes the side menu and resets the stack to the login screen with a fade. */
  LogOut(): void {
    this.session.clear();
    this.closeMenu();
    this.reset('LogIn', { fade: true });
  }

  ReturnToHome(): void {
    this.reset('UserControls');
  }

  PushToMap(): void {
    this.closeMenu();
    this.push('Map');
  }

  PushToAboutUs(): void {
    this.closeMenu();
    this.push('AboutUs');
  }

  /** The common end of a session: the toast "تم انتهاء الجلسة " for 2000 ms and `LogOut`. */
  expired(): void {
    this.toast(SESSION_EXPIRED, EXPIRY_TOAST_MS);
    this.LogOut();
  }
}
