// The dashboard (`UserController`): tiles by staff category, the rating dial,
// the suggestion form and the pending-tasks button with its count.

import { core } from '@zarel/contract';
import { label, type LabelKey } from '@/labels/labels';
import { fetchReply, send } from '@/webservice/fetch';
import { above, same } from '@/webservice/rules';
import { completeSession, signedIn } from '@/webservice/session';
import { read, together } from '@/webservice/together';
import type { Ports } from '@/shell/ports';
import { GetStaffInformation, type StaffRow } from '@/shell/staffRecord';
import { picture, type Catalog } from '@/shell/tile';
import type { TileOp } from '@/screens/tiles';
import { NO_SERVICES, NO_STAFF_RECORD } from './texts';

export type { TileOp };

/** A tile as the dashboard draws it. */
export interface Tile {
  caption: string;
  picture: string;
  op: TileOp;
  /** The subsystem that declares it (its folder's name). */
  subsystem: string;
}

/**
 * Tiles of a staff category, row by row, each row in its places: the tiles
 * that name the category. The category is compared loosely: a record that
 * carries it as the text "2" gets the same tiles as the number 2. A category
 * that no tile names has none.
 */
export function tilesFor(tiles: Catalog['tiles'], category: unknown): Tile[][] {
  const rows: { place: number; tile: Tile }[][] = [];
  for (const t of tiles) {
    const at = Object.entries(t.at).find(([c]) => same(category, Number(c)))?.[1];
    if (!at) continue;
    const [row, place] = at;
    (rows[row - 1] ??= []).push({
      place,
      tile: { caption: t.caption, picture: picture(t.picture), op: t.op as TileOp, subsystem: t.subsystem },
    });
  }
  return rows.filter(Boolean).map((row) => row.sort((a, b) => a.place - b.place).map((p) => p.tile));
}

const RATING_MESSAGES = { 1: 121, 5: 122, 10: 123 } as const satisfies Record<number, LabelKey>;

export const FEEDBACK_MAX = core.FEEDBACK_MAX;
export const FEEDBACK_TOO_LONG = `يرجى اختصار الاقتراح إلى ${FEEDBACK_MAX} حرف على الأكثر`;

/**
 * Each tile's operation under its own name (`GoToFinancial`), made from the table. The
 * constructor sets every one of them, so the merged declaration holds.
 */
type TileOps = { [K in TileOp]: () => Promise<void> };
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UserController extends TileOps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserController {
  AllData: StaffRow | undefined = undefined;
  data: number[] = [];
  Count = 0;
  rating = 0;
  /** The rating dial unfolds upwards into its three choices. */
  dialOpen = false;
  /** The rating dialog `dialog-2`. */
  dialog = { open: false, title: '', message: '' };
  feedbackOpen = false;
  FeedbackMessage = '';
  /** The longest suggestion the service takes; the text box stops there and counts. */
  readonly feedbackMax = FEEDBACK_MAX;

  constructor(private readonly ports: Ports) {
    for (const t of ports.catalog.tiles) this[t.op as TileOp] = () => this.tap(t.op as TileOp);
  }

  get tiles(): Tile[][] {
    return this.AllData ? tilesFor(this.ports.catalog.tiles, this.AllData.CATEGORY_CODE) : [];
  }

  /** Said on a dashboard whose staff category has no tiles, instead of leaving it blank. */
  get noServices(): string | undefined {
    return this.AllData && this.tiles.length === 0 ? NO_SERVICES : undefined;
  }

  /** The tasks button carries the badge while any count is above 0. */
  get hasTasks(): boolean {
    return this.data.some((c) => c > 0);
  }

  async open(): Promise<void> {
    const { shell, session } = this.ports;
    shell.menu.texts = { CVs: label(1), AboutUs: label(3), Map: label(4), Zarel: label(5), LogOut: label(6) };

    // The staff record's two reads (sent only with a complete session) and the
    // counts need nothing but stored values: they leave at once.
    const staff = signedIn(session, 'Staff_ID');
    together(this.ports, [
      ...(completeSession(staff)
        ? [read(core.GetStaffInformation, staff), read(core.GetParentSectionNumber, staff)]
        : []),
      read(core.Get_Tasks_Counts, { Staff_ID: session.get('ID') }),
    ]);

    const fetched = await GetStaffInformation(this.ports);
    if (fetched === undefined) return;
    if (fetched && !shell.values.UserInformation?.[0]) {
      shell.LogOut();
      void shell.Alert(NO_STAFF_RECORD);
      return;
    }

    const counts = await fetchReply(this.ports, core.Get_Tasks_Counts, { Staff_ID: session.get('ID') });
    if (!counts) return;
    this.data = counts;
    this.Count = counts.reduce((sum, c) => sum + c, 0);

    this.AllData = shell.values.UserInformation?.[0];
  }

  openMenu(): void {
    this.ports.shell.openMenu();
  }

  Notifications(): void {
    this.ports.shell.push('Notifications');
  }

  GoToTasks(): void {
    this.ports.shell.push('Tasks');
  }

  /** Runs a tile's operation: its opening check, then its screen or page. */
  async tap(op: TileOp): Promise<void> {
    await this.ports.catalog.tiles.find((t) => t.op === op)?.open(this.ports);
  }

  ToggleDial(): void {
    this.dialOpen = !this.dialOpen;
  }

  AddReact(rating: 1 | 5 | 10): void {
    this.rating = rating;
    this.dialOpen = false;
    this.dialog = { open: true, title: label(7), message: label(RATING_MESSAGES[rating]) };
  }

  /** Buttons of the rating dialog: "تراجع" closes it, "متابعة" sends the rating and leaves the closing to the reply. */
  get dialogButtons(): { text: string; role?: string; handler?: () => boolean }[] {
    return [
      { text: label(125), role: 'cancel' },
      { text: label(124), handler: () => (void this.React(), false) },
    ];
  }

  HideDialog2(): void {
    this.dialog.open = false;
  }

  async React(): Promise<void> {
    const { shell, session } = this.ports;
    const reply = await send(this.ports, core.InsertReaction, {
      ...signedIn(session, 'Staff_ID'),
      Reaction: this.rating,
    });
    if (same(reply, core.REACTION_SAVED)) {
      this.dialog.open = false;
      void shell.Alert(label(126));
    } else if (same(reply, core.ALREADY_RATED)) {
      void shell.Alert(label(170));
    } else {
      shell.expired();
    }
  }

  AddNotify(): void {
    this.FeedbackMessage = '';
    this.feedbackOpen = true;
  }

  HideModal(): void {
    this.feedbackOpen = false;
  }

  async InsertFeedback(): Promise<void> {
    const { shell, session } = this.ports;
    // Blanks only are as empty as nothing; a text over the limit would be refused in silence.
    if (this.FeedbackMessage.trim() === '') {
      void shell.Alert(label(28));
      return;
    }
    if (this.FeedbackMessage.length > FEEDBACK_MAX) {
      void shell.Alert(FEEDBACK_TOO_LONG);
      return;
    }
    const reply = await send(this.ports, core.InsertFeedback, {
      ...signedIn(session, 'Staff_ID'),
      Reaction: 0,
      message: this.FeedbackMessage,
    });
    if (above(reply, -1)) {
      void shell.Alert(label(29));
      this.feedbackOpen = false;
    }
  }
}
