// Sign-in: checks the two fields, calls `AutenticateUser`, stores the sign-in
// state and opens the dashboard.

import { body, core } from '@zarel/contract';
import { label } from '@/labels/labels';
import { fetchReply } from '@/webservice/fetch';
import { decode, text, whole } from '@/webservice/rules';
import type { Ports } from '@/shell/ports';
import { GetStaffInformation } from '@/shell/staffRecord';
import { LOGIN, NO_STAFF_RECORD } from './texts';

export { NO_STAFF_RECORD };

/** The screen's own alert `dialog-2`. */
export interface ScreenDialog {
  open: boolean;
  title: string;
  message: string;
  /** The update offer has a second button that runs `Update`. */
  update: boolean;
}

/**
 * The staff number as the directory knows it: Arabic-Indic ("٣٠٠١") and
 * Eastern Arabic-Indic ("۳۰۰۱") digits, which Arabic keyboards type, read as
 * Latin digits, and surrounding blanks dropped. Anything else stays as typed.
 */
export function staffNumber(typed: string): string {
  return typed
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .trim();
}

/** "2.10.1" against "2.9": negative when a is older. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export class LoginController {
  UserID = '';
  UserPass = '';
  /** The decoded reply of `Get_Current_Version`. */
  versionOptions: core.VersionOptions | undefined = undefined;
  /** Staff category of the member signing in. */
  category = '';
  dialog: ScreenDialog = { open: false, title: '', message: '', update: false };
  private updateOffered = false;

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    this.versionOptions = await fetchReply(this.ports, core.Get_Current_Version, {});
    this.offerUpdate();
  }

  /** The screen's alert: title "تنبيه", the message, button "حسنا". */
  say(message: string): void {
    this.dialog = { open: true, title: label(7), message, update: false };
  }

  /** Buttons of `dialog-2`: "حسنا", or for the update offer "لاحقا" and "تحديث". */
  get dialogButtons(): { text: string; role?: string; id?: string; handler?: () => void }[] {
    return this.dialog.update
      ? [
          { text: LOGIN.later, role: 'cancel' },
          { text: LOGIN.update, handler: () => this.Update() },
        ]
      : [{ text: label(8), role: 'cancel', id: 'UpdateApp' }];
  }

  Hide(): void {
    this.dialog.open = false;
  }

  /**
   * Offers the newer version once, when both the service's version options and
   * the app's version code are known and the app is older. Sign-in stays open.
   */
  offerUpdate(): void {
    const options = this.versionOptions;
    const latest = options?.Version ?? '';
    const current = this.ports.shell.values.Current_Version;
    if (this.updateOffered || !latest || !current || compareVersions(current, latest) >= 0) return;
    this.updateOffered = true;
    const required = options?.Required === true || whole(options?.Required) === 1;
    this.dialog = {
      open: true,
      title: LOGIN.updateTitle,
      message: required ? LOGIN.requiredVersion(latest) : LOGIN.newVersion(latest),
      update: true,
    };
  }

  /**
   * What was typed into the page's own form before this screen took it over;
   * a form sent meanwhile signs in now.
   */
  takeOver(typed: { UserID: string; UserPass: string; submitted: boolean }): void {
    this.UserID = typed.UserID;
    this.UserPass = typed.UserPass;
    if (typed.submitted) void this.Login();
  }

  async Login(): Promise<void> {
    const { server, shell, session } = this.ports;
    if (!shell.values.InternetConnection) {
      shell.toast(LOGIN.noNetwork, 8000);
      return;
    }
    const userName = staffNumber(this.UserID);
    if (userName === '') return this.say(LOGIN.noStaffNumber);
    if (this.UserPass === '') return this.say(LOGIN.noPassword);

    // The sign-in call has its own failure path, and "Invalid" means wrong credentials here.
    const reply = await server.login(
      core.AutenticateUser.name,
      body(core.AutenticateUser, { domainName: core.DOMAIN, userName, password: this.UserPass }),
    );
    if (reply === undefined) return;
    if (reply === core.DIRECTORY_ERROR) {
      // The sign-out replaces this screen by a new one, so the message is shown
      // by the app-wide alert, which looks the same and outlives the screen.
      shell.LogOut();
      void shell.Alert(LOGIN.directoryError);
      return;
    }
    if (reply === core.WRONG_CREDENTIALS) {
      session.clear();
      return this.say(LOGIN.wrongCredentials);
    }
    // A reply that is not a JSON text stops the attempt where it stands, with no message.
    const decoded = decode(reply);
    if (decoded === undefined) return;
    const first = core.AutenticateUser.decode(decoded)?.[0];
    const isUser = whole(first?.IsUser);
    if (!first || isUser === undefined || isUser <= 0) {
      session.clear();
      return this.say(LOGIN.notAllowed);
    }
    session.set('Ticket', first.ID);
    session.set('Expired', first.ExDate);
    session.set('ID', userName);
    session.set('LogedIn', 'true');
    const fetched = await GetStaffInformation(this.ports);
    if (fetched !== true) return;
    const staff = shell.values.UserInformation?.[0];
    if (!staff) {
      shell.LogOut();
      void shell.Alert(NO_STAFF_RECORD);
      return;
    }
    this.category = text(staff.CATEGORY_CODE);
    session.set('CATEGORY_CODE', this.category);
    this.UserPass = '';
    shell.push('UserControls');
  }

  Update(): void {
    this.dialog.open = false;
    this.ports.shell.Update();
  }
}
