// The lectures log (`lectures`): today's and yesterday's timetable lectures by
// state, the owed make-up lectures and the corrections of recorded ones. Its
// data is the lectures record `Values`, handed with the push and sent again by
// the attendance screen after each save (the `Check` event).

import { teaching } from '@zarel/contract';
import { send } from '@/webservice/fetch';
import { same, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import {
  cardMatches,
  cardsOf,
  mergeDay,
  type Card,
  type Lecture,
  type LecturesRecord,
  type TabKey,
} from './log';
import { TEXTS } from './texts';
import type { CheckPayload, LogHanded } from './values';
import { sessionEnded } from './saving';
import { GetInstructerAttendance } from './values';

/** The search box takes at most this many characters. */
export const SEARCH_MAX = 20;

/** The five tabs in their three rows. */
export const TABS: readonly (readonly { key: TabKey; text: string }[])[] = [
  [
    { key: 'Today', text: TEXTS.tabToday },
    { key: 'Yesterday', text: TEXTS.tabYesterday },
  ],
  [
    { key: 'InsertedToday', text: TEXTS.tabInsertedToday },
    { key: 'InsertedYesterday', text: TEXTS.tabInsertedYesterday },
  ],
  [{ key: 'Sub', text: TEXTS.tabSub }],
];

/** The edit record copied from the card being corrected. */
export type EditData = Pick<
  Lecture,
  | 'COURSE_NAME'
  | 'COURSE_NO'
  | 'ENROLLED_STUDENTS'
  | 'SECTION_TIME'
  | 'duration_minutes'
  | 'no_attendees'
  | 'lecture_link'
  | 'id'
>;

export class Letures {
  readonly tabs = TABS;
  /** The figures the service takes, given to the edit form's number inputs as their bounds. */
  readonly limits = teaching.LIMITS;
  TodayType: TabKey = 'Today';
  /** The list shown, chosen by the tab. */
  shown: Lecture[] = [];
  /** The text of the search box, and `filter` the one applied at the last key release. */
  private typed = '';
  filter = '';

  EditData: EditData | undefined = undefined;
  editOpen = false;
  EditDuration = '';
  EditNoAttendances = '';
  EditFirstLink = '';
  /** The second-link area of the edit form: opens empty and is not sent. */
  EditSecondLink = '';

  private leave: (() => void) | undefined;
  /** `Values` as it was read at the opening or the last `Check`, and its two merged day lists. */
  private record: LecturesRecord | undefined;
  private today: Lecture[] = [];
  private yesterday: Lecture[] = [];

  constructor(
    private readonly ports: Ports,
    handed?: LogHanded,
  ) {
    this.record = handed?.Values;
  }

  open(): void {
    this.merge();
    this.leave ??= this.ports.shell.subscribe('Check', (payload) => this.Check(payload as CheckPayload));
    this.LecutresView('Today');
  }

  /**
   * The lectures record fetched again, with the call the dashboard's tile makes
   * before it opens the log: the cards of the tab shown are rebuilt from the
   * new record. A failed fetch keeps what was shown.
   */
  async refresh(): Promise<void> {
    const values = await GetInstructerAttendance(this.ports);
    if (!values) return;
    this.record = values;
    this.merge();
    this.LecutresView(this.TodayType);
  }

  /** Leaves the `Check` event when the screen is closed. */
  close(): void {
    this.leave?.();
    this.leave = undefined;
  }

  /** A list of the lectures record (nothing when it is missing). */
  private list(key: keyof LecturesRecord): Lecture[] {
    return this.record?.[key] ?? [];
  }

  /** Rebuilds the merged day lists from the record. */
  private merge(): void {
    this.today = mergeDay(this.list('Today'), this.list('InsertedToday'));
    this.yesterday = mergeDay(this.list('Yesterday'), this.list('InsertedYesterday'));
  }

  get Search(): string {
    return this.typed;
  }
  set Search(value: string) {
    this.typed = String(value ?? '').slice(0, SEARCH_MAX);
  }

  /** A key release in the search box applies its text to the cards now shown. */
  KeyUp(): void {
    this.filter = this.typed;
  }

  LecutresView(key: TabKey): void {
    this.TodayType = key;
    const lists: Record<TabKey, () => Lecture[]> = {
      Today: () => this.today,
      Yesterday: () => this.yesterday,
      Sub: () => this.list('SubstitueLectures'),
      InsertedToday: () => this.list('InsertedToday'),
      InsertedYesterday: () => this.list('InsertedYesterday'),
    };
    this.shown = lists[key]();
    // The new cards are all shown until the next key release.
    this.filter = '';
  }

  /** Every card of the tab, filtered by the text applied at the last key release. */
  get cards(): (Card & { hidden: boolean })[] {
    return cardsOf(this.TodayType, this.shown).map((c) => ({
      ...c,
      hidden: this.filter !== '' && !cardMatches(c, this.filter),
    }));
  }

  get visibleCards(): Card[] {
    return this.cards.filter((c) => !c.hidden);
  }

  /** The accessible name of a card's button. */
  cardLabel(card: Card): string {
    return `${card.kind === 'edit' ? TEXTS.edit : TEXTS.record} ${card.name}`;
  }

  /** A card's button: record an open lecture, correct a recorded one. */
  tapCard(card: Card): void {
    const r = card.record;
    if (card.kind === 'edit') this.EditCard(r);
    else if (card.kind === 'open') this.InsertCourse(r.COURSE_CODE, r.COURSE_NO, r.substitue);
  }

  /** The lecture being corrected, as the edit form's table shows it. */
  get editRows(): { label: string; value: string; ltr?: boolean }[] {
    const d = this.EditData;
    return [
      { label: TEXTS.courseName, value: text(d?.COURSE_NAME) },
      { label: TEXTS.courseNo, value: text(d?.COURSE_NO), ltr: true },
      { label: TEXTS.enrolled, value: text(d?.ENROLLED_STUDENTS), ltr: true },
      { label: TEXTS.time, value: text(d?.SECTION_TIME), ltr: true },
    ];
  }

  /** Opens a lecture for recording: the owed list for a make-up lecture, else today then yesterday. */
  InsertCourse(code: unknown, _no: unknown, substitue: unknown): void {
    const list =
      substitue === 1 ? this.list('SubstitueLectures') : [...this.list('Today'), ...this.list('Yesterday')];
    const found = list.filter((r) => r.COURSE_CODE === code);
    // A card whose lecture is no longer in the record has nothing to record.
    if (found.length === 0) return;
    this.ports.shell.push('Attendance', { CurrentCourse: found });
  }

  EditCourse(data: EditData): void {
    this.EditData = { ...data };
    this.EditDuration = text(data.duration_minutes);
    this.EditNoAttendances = text(data.no_attendees);
    this.EditFirstLink = text(data.lecture_link);
    this.EditSecondLink = '';
    this.editOpen = true;
  }

  /** `EditCourse` for a card's record. */
  EditCard(record: Lecture): void {
    this.EditCourse({
      COURSE_NAME: record.COURSE_NAME,
      COURSE_NO: record.COURSE_NO,
      ENROLLED_STUDENTS: record.ENROLLED_STUDENTS,
      SECTION_TIME: record.SECTION_TIME,
      duration_minutes: record.duration_minutes,
      no_attendees: record.no_attendees,
      lecture_link: record.lecture_link,
      id: record.id,
    });
  }

  async EditLecture(id: unknown): Promise<void> {
    const { shell, session } = this.ports;
    if (this.EditDuration === '' || this.EditNoAttendances === '') {
      void shell.Alert(TEXTS.fillIn);
      return;
    }
    const s = signedIn(session, 'Staff_ID');
    const reply = await send(this.ports, teaching.EditLecture, {
      Staff_ID: s.Staff_ID,
      Duration: this.EditDuration,
      NoAttendances: this.EditNoAttendances,
      FirstLink: this.EditFirstLink,
      id,
      Ticket: s.Ticket,
      EndDate: s.EndDate,
    });
    if (sessionEnded(this.ports, reply)) return;
    if (same(reply, teaching.SAVED)) {
      void shell.Alert(TEXTS.edited);
      this.HideModal('EditModal');
    } else {
      void shell.Alert(TEXTS.saveFailed);
    }
  }

  HideModal(_id?: string): void {
    this.editOpen = false;
  }

  /** After a save: the "Today" tab with lists rebuilt from the new `Values`. */
  /** The attendance screen saved: the record it fetched again replaces this one. */
  Check(payload?: Partial<CheckPayload>): void {
    if (payload?.Values) this.record = payload.Values;
    this.TodayType = 'Today';
    this.merge();
    this.LecutresView('Today');
  }
}
