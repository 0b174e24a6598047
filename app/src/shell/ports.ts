// What a controller may ask of the app around it. Controllers depend on these
// interfaces only; the shell implements them with Ionic, tests with fakes.

import type { Settings } from '@/config';
import type { Server } from '@/webservice/server';
import type { SessionStore } from '@/webservice/session';
import type { InstructorRow, StaffRow } from './staffRecord';
import type { PushData, ScreenName } from './screenNames';
import type { Catalog } from './tile';
import type { AppEventHandler, AppEventName } from './events';

/**
 * The values the shell holds for every screen while the app runs. What one
 * subsystem's screen hands to the next travels with the push instead, as the
 * data its manifest declares for that screen (`handed`).
 */
export interface ShellValues {
  UserInformation: StaffRow[] | undefined;
  InstructorInformation: InstructorRow[] | undefined;
  /** Sent on by the notifications screen as it came. */
  ParentSectionNumber: unknown;
  /**
   * Set by a screen that wants the next hardware back press, wherever the
   * member is then, to reset the stack to the dashboard with a fade instead of
   * closing the top screen; that press clears it.
   */
  homeOnBack: boolean;
  InternetConnection: boolean;
  ImageURL: string | undefined;
  Current_Version: string | undefined;
}

export function initialValues(): ShellValues {
  return {
    UserInformation: undefined,
    InstructorInformation: undefined,
    ParentSectionNumber: undefined,
    homeOnBack: false,
    InternetConnection: true,
    ImageURL: undefined,
    Current_Version: undefined,
  };
}

/** The side menu's rows that screens write. */
export interface MenuState {
  photo: string;
  name: string;
  number: string;
  cvVisible: boolean;
  texts: { CVs: string; AboutUs: string; Map: string; Zarel: string; LogOut: string };
}

export function initialMenu(): MenuState {
  return {
    photo: '',
    name: '',
    number: '',
    cvVisible: false,
    texts: { CVs: '', AboutUs: '', Map: '', Zarel: '', LogOut: '' },
  };
}

/** How long the toast of an ended session stays. */
export const EXPIRY_TOAST_MS = 2000;

export interface Shell {
  readonly values: ShellValues;
  readonly menu: MenuState;

  /** The app-wide alert `dialog-1`: title "تنبيه", the message, button "حسنا". Resolves when it closes. */
  Alert(message: string): Promise<void>;
  HideDialog(): void;
  /** A toast with a time-out in milliseconds. */
  toast(message: string, ms: number): void;
  /** Shows the wait indicator and hides it 4000 ms after the first call. */
  showDialog(id?: string): void;
  hideDialog(id?: string): void;

  /** Pushes a screen with the data its manifest declares for it (none, or any record, where it declares none). */
  push<S extends ScreenName>(screen: S, ...data: PushData<S>): void;
  /**
   * Closes the top screen. With `owner` (a screen's stack key), closes that
   * screen only while it is on top, and nothing otherwise. A controller's
   * shell is its own screen's (see `useController`), so its `pop()` closes
   * its own screen only: a form that succeeds after the member went back
   * closes nothing more.
   */
  pop(owner?: number): void;
  reset(screen: ScreenName, options?: { fade?: boolean }): void;

  openMenu(): void;
  closeMenu(): void;
  LogOut(): void;
  ReturnToHome(): void;
  PushToMap(): void;
  PushToAboutUs(): void;
  ShowCV(): void;
  GoToZarel(): void;
  /** Opens the app's store page and leaves the app. */
  Update(): void;
  /** Opens an external page; only http(s) addresses are opened. Returns whether it was. */
  openExternal(url: string): boolean;
  /** The common end of a session: the toast "تم انتهاء الجلسة " for 2000 ms and `LogOut`. */
  expired(): void;
  /**
   * Picks a picture from the photo library (quiz administration); `ImageURL` receives the Base64 JPEG,
   * which the promise also gives (undefined when the pick was cancelled or failed).
   */
  getPhoto(): Promise<string | undefined>;
  /** Runs every subscriber of an app-wide event to its end before returning. */
  broadcast(name: AppEventName, payload: Record<string, unknown>): void;
  /** Subscribes to an app-wide event; call the returned function to leave. */
  subscribe(name: AppEventName, handler: AppEventHandler): () => void;
}

export interface Clock {
  now(): Date;
}

/** Everything a controller is constructed with. */
export interface Ports {
  server: Server;
  shell: Shell;
  session: SessionStore;
  clock: Clock;
  settings: Settings;
  /** Every subsystem's dashboard tiles and hub cards. */
  catalog: Catalog;
}
