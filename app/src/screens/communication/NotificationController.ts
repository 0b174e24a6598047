// The notifications screen: the member's notifications newest first, and the
// form for an important message to all staff for members the service allows.

import { label } from '@/labels/labels';
import { showDay, timeKey } from '@/dates/dates';
import { communication } from '@zarel/contract';
import { fetchRows, send } from '@/webservice/fetch';
import { above, decode, list, same, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { ALL_NOTIFICATIONS, POSTED } from './texts';

export { ALL_NOTIFICATIONS, POSTED };
/** The service refuses longer texts. */
export const TITLE_MAX = 200;
export const MESSAGE_MAX = 2000;

/** A notification as the list shows it, prepared once per reply. */
export interface NotificationRow {
  readonly key: number;
  readonly title: string;
  /** YYYY-MM-DD of `inserted_date`. */
  readonly date: string;
  readonly message: string;
}

/** The first element of the check reply, whether it came as a JSON text or already as a list. */
export function mayPost(reply: unknown): boolean {
  const first = list(decode(reply))?.[0];
  return communication.MAY_POST.some((v) => same(first, v));
}

/**
 * The rows ordered by `inserted_date`, newest first; rows of the same instant
 * keep the service's order. The result is frozen: the screen only reads it, so
 * it is not wrapped for change tracking row by row.
 */
export function newestFirst(table: Record<string, unknown>[]): readonly NotificationRow[] {
  const keyed = table.map((r, i) => ({ r, i, t: timeKey(r.inserted_date) }));
  keyed.sort((a, b) => b.t - a.t || a.i - b.i);
  return Object.freeze(
    keyed.map(({ r, i }) =>
      Object.freeze({
        key: i,
        title: text(r.title),
        date: showDay(r.inserted_date),
        message: text(r.message),
      }),
    ),
  );
}

export class NotificationController {
  readonly title = label(156);
  readonly formTitle = label(172);
  readonly titleCaption = label(173);
  readonly bodyCaption = label(174);
  readonly titleMax = TITLE_MAX;
  readonly messageMax = MESSAGE_MAX;

  /** `AddNotifyIcon` is shown. */
  canPost = false;
  notifications: readonly NotificationRow[] = [];
  /** `NotifyModal` is open. */
  formOpen = false;
  NotifyTitle = '';
  NotifyBody = '';

  constructor(private readonly ports: Ports) {}

  /** "جميع التنبيهات" above a list that holds at least one row; nothing above an empty one. */
  get heading(): string {
    return this.notifications.length > 0 ? ALL_NOTIFICATIONS : '';
  }

  /** Set once the opening sequence has ended, whatever happened: the screen stops showing its loading rows. */
  loaded = false;

  async open(): Promise<void> {
    try {
      await this.opening();
    } finally {
      this.loaded = true;
    }
  }

  private async opening(): Promise<void> {
    const { shell, session } = this.ports;
    this.canPost = false;

    const check = await send(this.ports, communication.CheckForNotfications, {
      ...signedIn(session, 'Staff_ID'),
      Parent_Section_No: shell.values.ParentSectionNumber,
    });
    this.canPost = mayPost(check);

    const table = await fetchRows(
      this.ports,
      communication.GetNotificationsForAllUser,
      signedIn(session, 'Staff_ID'),
      'Table',
    );
    if (!table) return;
    this.notifications = newestFirst(table);
  }

  /** Opens `NotifyModal`. */
  ShowModal(): void {
    this.formOpen = true;
  }

  HideModal(): void {
    this.formOpen = false;
  }

  async AddNotfication(): Promise<void> {
    const { shell, session } = this.ports;
    // A title or text of blanks only is as empty as none: the service would refuse it.
    if (this.NotifyTitle.trim() === '' || this.NotifyBody.trim() === '') {
      void shell.Alert(label(28));
      return;
    }
    const reply = await send(
      this.ports,
      communication.PushNotificationsForAllStaffAndInsertToNotificationTable,
      {
        staff: session.get('ID'),
        Title: this.NotifyTitle,
        Message: this.NotifyBody,
      },
    );
    if (!above(reply, -1)) return;
    this.formOpen = false;
    void shell.Alert(POSTED);
    shell.pop();
  }
}
