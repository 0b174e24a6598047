// The shell behind every screen: the app-wide alert, toasts, the wait indicator,
// the side menu, navigation operations and the shell-wide values.

import { reactive } from 'vue';
import type { Settings } from '@/config';
import { label } from '@/labels/labels';
import type { SessionStore } from '@/webservice/session';
import { exitApp, leaveApp, openPage, pickPhoto } from '@/platform/device';
import { Navigator } from './navigator';
import {
  AppEvents,
  onBackKeyDown,
  onOffline,
  onOnline,
  type AppEventHandler,
  type AppEventName,
} from './events';
import { backToLayer } from './backLayers';
import { StackShell } from './navigation';
import { initialMenu, initialValues, type Shell } from './ports';
import { WaitIndicator } from './wait';

export class AppShell extends StackShell implements Shell {
  readonly values = reactive(initialValues());
  readonly menu = reactive(initialMenu());
  /** `dialog-1` and the wait indicator `modal-dialog`, rendered by the shell layout. */
  readonly ui = reactive({
    alert: { open: false, title: '', message: '', button: '' },
    wait: new WaitIndicator(),
    busy: 0,
    /** Pushed screens still coming in: taps are ignored meanwhile, so a double tap opens one screen. */
    arriving: 0,
    menuOpen: false,
    toasts: [] as { id: number; message: string; ms: number }[],
    photoVisible: false,
  });
  private readonly events = new AppEvents();
  private alertClosed: (() => void)[] = [];
  /**
   * The back action and the network events that came while a call was
   * awaited, run once it has ended: a back press (repeats count once), the
   * offline event, and the online event when it came after that offline event.
   */
  private held = { back: false, offline: false, online: false };
  private toastId = 0;
  private readonly exit: () => void;

  constructor(
    private readonly settings: Settings,
    session: SessionStore,
    platform: {
      /** Leaves the app from its root screen (a phone exits; the browser stays). */
      exit?: () => void;
    } = {},
  ) {
    // Pushed screens still coming in block taps (`ui.arriving`).
    let arriving = (_on: boolean) => {};
    super(new Navigator((on) => arriving(on)), session);
    arriving = (on) => (this.ui.arriving = Math.max(0, this.ui.arriving + (on ? 1 : -1)));
    this.exit = platform.exit ?? (() => void exitApp());
  }

  Alert(message: string): Promise<void> {
    this.ui.alert.title = label(7);
    this.ui.alert.message = message;
    this.ui.alert.button = label(8);
    this.ui.alert.open = true;
    return new Promise((resolve) => this.alertClosed.push(resolve));
  }

  HideDialog(): void {
    this.ui.alert.open = false;
    for (const done of this.alertClosed.splice(0)) done();
  }

  toast(message: string, ms: number): void {
    this.ui.toasts.push({ id: ++this.toastId, message, ms });
  }

  toastGone(id: number): void {
    const i = this.ui.toasts.findIndex((t) => t.id === id);
    if (i >= 0) this.ui.toasts.splice(i, 1);
  }

  showDialog(): void {
    this.ui.wait.show();
  }

  hideDialog(): void {
    this.ui.wait.hide();
  }

  /**
   * Blocks input while a call is awaited (counted, so nested calls are fine);
   * the back press and the network events held meanwhile run when the last ends.
   */
  busy(on: boolean): void {
    this.ui.busy = Math.max(0, this.ui.busy + (on ? 1 : -1));
    if (this.ui.busy === 0) this.release();
  }

  private release(): void {
    const { back, offline, online } = this.held;
    this.held = { back: false, offline: false, online: false };
    if (offline) {
      // Signing out replaces the stack, so a back press held with it has nothing left to do.
      onOffline(this);
      if (online) onOnline(this);
    } else if (back) {
      this.back();
    }
  }

  exitApp(): void {
    this.exit();
  }

  openMenu(): void {
    this.ui.menuOpen = true;
  }
  closeMenu(): void {
    this.ui.menuOpen = false;
  }

  /**
   * The CV and home pages are opened from the side menu, which closes behind
   * them as it does for the screens it opens: the member comes back to the
   * screen, not to the menu.
   */
  ShowCV(): void {
    const url = new URL(this.settings.cvPage);
    url.searchParams.set('id', this.session.get('ID') ?? '');
    this.closeMenu();
    this.openExternal(url.toString());
  }

  GoToZarel(): void {
    this.closeMenu();
    this.openExternal(this.settings.homePage);
  }

  openExternal(url: string): boolean {
    return openPage(url);
  }

  /** The store page, then leaving the app. */
  Update(): void {
    this.openExternal(this.settings.storePage);
    void leaveApp();
  }

  async getPhoto(): Promise<string | undefined> {
    const base64 = await pickPhoto().catch(() => undefined);
    if (base64) this.onPhotoDataSuccess(base64);
    else this.onFail();
    return base64 || undefined;
  }

  onPhotoDataSuccess(base64: string): void {
    this.values.ImageURL = base64;
    this.ui.photoVisible = true;
  }

  onFail(): void {}

  broadcast(name: AppEventName, payload: Record<string, unknown>): void {
    this.events.broadcast(name, payload);
  }

  subscribe(name: AppEventName, handler: AppEventHandler): () => void {
    return this.events.subscribe(name, handler);
  }

  /** The device's back button, or the browser's back action: held while input is blocked. */
  onBackKeyDown(): void {
    if (this.ui.busy > 0) this.held.back = true;
    else this.back();
  }

  /** What a back press does once it runs: an open modal frame takes it first. */
  private back(): void {
    if (backToLayer()) return;
    onBackKeyDown(this);
  }

  onOffline(): void {
    if (this.ui.busy > 0) this.held = { ...this.held, offline: true, online: false };
    else onOffline(this);
  }

  onOnline(): void {
    if (this.held.offline) this.held.online = true;
    else onOnline(this);
  }
}
