// The dashboard (`UserController`): tiles by staff category, the rating dial,
// the suggestion form and the pending-tasks button with its count.

import { core } from '@zarel/contract';
import { label, type LabelKey } from '@/labels/labels';
import { fetchValue, send } from '@/webservice/fetch';
import { above, list, num, same, text, type Row } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import { read, together } from '@/webservice/together';
import { GetInstructerAttendance } from '@/screens/teaching/values';
import { CheckAdminClearance, CheckClearance } from '@/screens/clearance/checks';
import type { Ports } from '@/shell/ports';
import { GetStaffInformation } from './staffRecord';
import { MAINTENANCE_CAPTION, NO_STAFF_RECORD } from './texts';

export type TileOp =
  | 'GoToFinancial'
  | 'GoToPopulrization'
  | 'GoToVacation'
  | 'GoToOffers'
  | 'GoToAdminClearance'
  | 'GoToManagement'
  | 'GoToSupplies'
  | 'GoToPhone'
  | 'GoToJackPot'
  | 'GoToMaintenance'
  | 'GoToScientificResearch'
  | 'GoToEdugate'
  | 'GoToTeam'
  | 'GoToVClass'
  | 'GoToStartWork'
  | 'GoToClearance'
  | 'GoToLectures';

export interface Tile {
  caption: string;
  picture: string;
  op: TileOp;
}

const tile = (caption: string, picture: string, op: TileOp): Tile => ({
  caption,
  picture: `img/ControlImages/${picture}.svg`,
  op,
});

/** Administrative staff (categories 3 and 8), row by row. */
export const ADMIN_TILES: Tile[][] = [
  [
    tile(label(12), '14', 'GoToFinancial'),
    tile(label(13), '15', 'GoToPopulrization'),
    tile(label(14), '12', 'GoToVacation'),
  ],
  [
    tile(label(17), '6-b', 'GoToOffers'),
    tile(label(16), '7-b', 'GoToAdminClearance'),
    tile(label(18), '1-b', 'GoToManagement'),
  ],
  [
    tile(label(15), '11', 'GoToSupplies'),
    tile(label(130), '9', 'GoToPhone'),
    tile(label(131), 'Jackpot', 'GoToJackPot'),
  ],
  [tile(MAINTENANCE_CAPTION, '19', 'GoToMaintenance')],
];

/** Academic staff (category 2), row by row. */
export const ACADEMIC_TILES: Tile[][] = [
  [
    tile(label(17), '6', 'GoToOffers'),
    tile(label(130), '9', 'GoToPhone'),
    tile(label(19), '12', 'GoToVacation'),
    tile(label(13), '15', 'GoToPopulrization'),
  ],
  [
    tile(label(20), '10-b', 'GoToScientificResearch'),
    tile(label(23), '5-b', 'GoToEdugate'),
    tile('Teams', '2-b', 'GoToTeam'),
    tile('VClass', '3-b', 'GoToVClass'),
  ],
  [
    tile(label(21), '13', 'GoToStartWork'),
    tile(label(16), '7', 'GoToClearance'),
    tile(label(12), '14', 'GoToFinancial'),
    tile(label(15), '11', 'GoToSupplies'),
  ],
  [
    tile(label(131), 'Jackpot', 'GoToJackPot'),
    tile(label(18), '1-b', 'GoToManagement'),
    tile(label(22), '4-b', 'GoToLectures'),
    tile(MAINTENANCE_CAPTION, '19', 'GoToMaintenance'),
  ],
];

/**
 * Tiles of a staff category. The category is compared loosely: a record that
 * carries it as the text "2" gets the same tiles as the number 2.
 */
export function tilesFor(category: unknown): Tile[][] {
  if (same(category, 2)) return ACADEMIC_TILES;
  if (same(category, 3) || same(category, 8)) return ADMIN_TILES;
  return [];
}

const RATING_MESSAGES = { 1: 121, 5: 122, 10: 123 } as const satisfies Record<number, LabelKey>;

export const FEEDBACK_MAX = core.FEEDBACK_MAX;
export const FEEDBACK_TOO_LONG = `يرجى اختصار الاقتراح إلى ${FEEDBACK_MAX} حرف على الأكثر`;

export class UserController {
  AllData: Row | undefined = undefined;
  data: unknown[] = [];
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

  constructor(private readonly ports: Ports) {}

  get tiles(): Tile[][] {
    return this.AllData ? tilesFor(this.AllData.CATEGORY_CODE) : [];
  }

  /** The tasks button carries the badge while any count is above 0. */
  get hasTasks(): boolean {
    return this.data.some((c) => above(c, 0));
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
    shell.menu.texts = { CVs: label(1), AboutUs: label(3), Map: label(4), Zarel: label(5), LogOut: label(6) };

    // The staff record's two reads (sent only with a complete session) and the
    // counts need nothing but stored values: they leave at once.
    const staff = signedIn(session, 'Staff_ID');
    const complete = !!(staff.Staff_ID && staff.Ticket && staff.EndDate);
    together(this.ports, [
      ...(complete ? [read(core.GetStaffInformation, staff), read(core.GetParentSectionNumber, staff)] : []),
      read(core.Get_Tasks_Counts, { Staff_ID: session.get('ID') }),
    ]);

    const fetched = await GetStaffInformation(this.ports);
    if (fetched === undefined) return;
    if (fetched && !shell.values.UserInformation?.[0]) {
      shell.LogOut();
      void shell.Alert(NO_STAFF_RECORD);
      return;
    }

    const counts = list(await fetchValue(this.ports, core.Get_Tasks_Counts, { Staff_ID: session.get('ID') }));
    if (!counts) return;
    this.data = counts;
    this.Count = counts.reduce<number>((sum, c) => sum + (num(c) ?? 0), 0);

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

  /** Runs a tile's operation. */
  async tap(op: TileOp): Promise<void> {
    await this[op]();
  }

  GoToFinancial = () => this.ports.shell.push('Financial');
  GoToPopulrization = () => this.ports.shell.push('Populrization');
  GoToVacation = () => this.ports.shell.push('Vacation');
  GoToOffers = () => this.ports.shell.push('Offers');
  GoToManagement = () => this.ports.shell.push('Management');
  GoToSupplies = () => this.ports.shell.push('Supplies');
  GoToPhone = () => this.ports.shell.push('PhoneBook');
  GoToJackPot = () => this.ports.shell.push('JackPot');
  GoToMaintenance = () => this.ports.shell.push('Maintenance');
  GoToScientificResearch = () => this.ports.shell.push('Researches');
  GoToStartWork = () => this.ports.shell.push('StartWork');
  GoToEdugate = () => void this.ports.shell.openExternal(this.ports.settings.registrationPortal);
  GoToTeam = () => void this.ports.shell.openExternal(this.ports.settings.teamsLink);
  GoToVClass = () => void this.ports.shell.openExternal(this.ports.settings.virtualClassroom);
  GoToAdminClearance = () => CheckAdminClearance(this.ports);
  GoToClearance = () => CheckClearance(this.ports);

  GoToLectures = async (): Promise<void> => {
    const reply = await send(this.ports, core.Activation, {});
    if (reply === core.ACTIVE) {
      // An expired ticket (or a record that cannot be read) ends the operation there.
      if (await GetInstructerAttendance(this.ports)) this.ports.shell.push('lectures');
    } else if (reply !== undefined) {
      void this.ports.shell.Alert(text(reply));
    }
  };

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
