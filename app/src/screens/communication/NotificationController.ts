// The notifications screen: the member's notifications newest first, and the
// form for an important message to all staff for members the service allows.

import { label } from '@/labels/labels';
import { showDay, timeKey } from '@/dates/dates';
import { communication } from '@zarel/contract';
import { fetchReply, readReply, send } from '@/webservice/fetch';
import { same } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import { read, together } from '@/webservice/together';
import type { Ports } from '@/shell/ports';
import { ALL_NOTIFICATIONS, MESSAGE_TOO_LONG, POSTED, TITLE_TOO_LONG } from './texts';

export { ALL_NOTIFICATIONS, POSTED };
/** The service refuses longer texts. */
export const { TITLE_MAX, MESSAGE_MAX } = communication;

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
  const first = readReply(communication.CheckForNotfications, reply)?.[0];
  return communication.MAY_POST.some((v) => same(first, v));
}

/**
 * The rows ordered by `inserted_date`, newest first; rows of the same instant
 * keep the service's order. The result is frozen: the screen only reads it, so
 * it is not wrapped for change tracking row by row.
 */
export function newestFirst(table: readonly communication.Notification[]): readonly NotificationRow[] {
  const keyed = table.map((r, i) => ({ r, i, t: timeKey(r.inserted_date) }));
  keyed.sort((a, b) => b.t - a.t || a.i - b.i);
  return Object.freeze(
    keyed.map(({ r, i }) =>
      Object.freeze({
        key: i,
        title: r.title,
        date: showDay(r.inserted_date),
        message: r.message,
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

  async open(): Promise<void> {
    const { shell, session } = this.ports;
    this.canPost = false;

    // The check and the list take only stored values: they leave at once.
    const fields = signedIn(session, 'Staff_ID');
    const checkFields = { ...fields, Parent_Section_No: shell.values.ParentSectionNumber };
    together(this.ports, [
      read(communication.CheckForNotfications, checkFields),
      read(communication.GetNotificationsForAllUser, fields),
    ]);
    const check = await send(this.ports, communication.CheckForNotfications, checkFields);
    this.canPost = mayPost(check);

    const reply = await fetchReply(this.ports, communication.GetNotificationsForAllUser, fields);
    if (!reply) return;
    this.notifications = newestFirst(reply.Table);
  }

  /** The check and the list again, as at opening: the list shown is replaced by the new reply. */
  refresh(): Promise<void> {
    return this.open();
  }

  /** The counters under the inputs: "12 / 200". */
  get titleCount(): string {
    return `${this.NotifyTitle.length} / ${TITLE_MAX}`;
  }

  get bodyCount(): string {
    return `${this.NotifyBody.length} / ${MESSAGE_MAX}`;
  }

  get titleOver(): boolean {
    return this.NotifyTitle.length > TITLE_MAX;
  }

  get bodyOver(): boolean {
    return this.NotifyBody.length > MESSAGE_MAX;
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
    // The inputs stop at the limits; a longer text pasted past them is named, not cut.
    const tooLong = this.titleOver ? TITLE_TOO_LONG : this.bodyOver ? MESSAGE_TOO_LONG : undefined;
    if (tooLong) {
      void shell.Alert(tooLong);
      return;
    }
    const m = communication.PushNotificationsForAllStaffAndInsertToNotificationTable;
    const reply = m.decode(
      await send(this.ports, m, {
        staff: session.get('ID'),
        Title: this.NotifyTitle,
        Message: this.NotifyBody,
      }),
    );
    if (reply === undefined || reply <= -1) return;
    this.formOpen = false;
    void shell.Alert(POSTED);
    shell.pop();
  }
}
