// What the two clearance decision screens share: the department selector and
// its follow-up selectors, the one request list that is visible (the one
// fetched last), the exact-key lookup of an application in it, and the decided
// row that slides out and is hidden 1000 ms later.

import { markRaw } from 'vue';
import { clearance } from '@zarel/contract';
import { tooLong } from '@/webservice/bounds';
import { text } from '@/webservice/rules';
import { LeavingRows } from '@/shell/leavingRows';
import type { Ports } from '@/shell/ports';
import { TEXTS } from './texts';

export { ROW_EXIT_MS } from '@/shell/leavingRows';

export interface Option {
  value: string;
  label: string;
}

/** A selector's options: its placeholder (value "") first, then each entry's `name` valued "first,second". */
export function options<E>(entries: readonly E[], name: keyof E, first: keyof E, second: keyof E): Option[] {
  return [
    { value: '', label: TEXTS.choose },
    ...entries.map((e) => ({ value: `${text(e[first])},${text(e[second])}`, label: text(e[name]) })),
  ];
}

/** The two numbers of an option's value "a,b" (as text), or undefined for the placeholder. */
export function numbersOf(value: string): [string, string] | undefined {
  if (value === '') return undefined;
  const [a = '', b = ''] = value.split(',');
  return [a, b];
}

export type ListKind = 'first' | 'followUp';

/** A row of a decision list as the layout shows it. */
export interface DecisionRow {
  key: string;
  title: string;
  subtitle: string;
  leaving: boolean;
}

export interface RequestRow extends DecisionRow {
  key: string;
  id: unknown;
  title: string;
  subtitle: string;
  leaving: boolean;
}

/** The department chosen in the first selector. */
export interface Chosen {
  id: string;
  level: string;
  name: string;
}

/** An application of a decision list: its `Date` orders the list. */
export interface Dated {
  Date: unknown;
}

/** Later `Date` first: numbers by value, texts in text order. */
export function byDateLatestFirst(a: Dated, b: Dated): number {
  const x = a.Date;
  const y = b.Date;
  if (typeof x === 'number' && typeof y === 'number') return y - x;
  const tx = text(x);
  const ty = text(y);
  return tx < ty ? 1 : tx > ty ? -1 : 0;
}

/** What the frame of a decision screen (`DeskFrame.vue`) reads and runs of its controller. */
export interface DeskScreen {
  refresh(): Promise<void>;
  readonly title: string;
  readonly loaded: boolean;
  Section: string;
  readonly sectionOptions: Option[];
  readonly requestRows: RequestRow[];
  readonly emptyShown: boolean;
  /** The application shown in the modal, if any. */
  readonly view: unknown;
  readonly viewRows: { label: string; value: string; ltr?: boolean }[];
  DisplaySearch(): unknown;
  ViewClearance(id: unknown): unknown;
  HideModal(): void;
}

/** How a desk reads its applications: the key (compared exactly), the row's title and the line below it. */
export interface RowFields<R> {
  key(r: R): unknown;
  title(r: R): string;
  subtitle(r: R): string;
}

export abstract class DecisionDesk<R extends Dated> {
  /** The department selector `Section`: its value, and its options with the placeholder. */
  Section = '';
  sectionOptions: Option[] = [{ value: '', label: TEXTS.choose }];
  chosen: Chosen | undefined = undefined;
  /** The two numbers of the option chosen last in any selector. */
  remembered: [string, string] | undefined = undefined;
  /**
   * The list fetched last, when it is shown: its entries as received and its
   * rows latest first. Kept out of the reactive state (it never changes once
   * fetched), so that a list of a thousand paints at once.
   */
  list: { kind: ListKind; rows: R[]; context: string; shown: RequestRow[] } | undefined = undefined;
  emptyShown = false;
  /** The rows decided here, sliding out and then hidden. */
  readonly exits = new LeavingRows();
  /** Counts list fetches, so that only the reply of the latest one is shown. */
  private fetches = 0;
  /** The fetch of the list shown last, as its selector made it. */
  private again: (() => Promise<void>) | undefined;

  protected constructor(
    protected readonly ports: Ports,
    private readonly fields: RowFields<R>,
  ) {}

  /** The desk's opening: its department lists. */
  abstract open(): Promise<void>;

  /**
   * The opening again, then the list shown fetched again as its selector
   * fetched it: the rows shown are replaced by the new reply. The choices made
   * in the selectors stay.
   */
  async refresh(): Promise<void> {
    const again = this.list ? this.again : undefined;
    await this.open();
    if (again) await again();
  }

  /** Hides whatever list is shown; the next fetch's reply replaces it. */
  protected hideLists(): void {
    this.fetches++;
    this.list = undefined;
    this.emptyShown = false;
  }

  /**
   * Reads the department selector: remembers the chosen department, or alerts
   * for the placeholder and gives undefined.
   */
  protected readSection(): Chosen | undefined {
    this.hideLists();
    const numbers = numbersOf(this.Section);
    if (!numbers) {
      this.chosen = undefined;
      void this.ports.shell.Alert(TEXTS.chooseAlert);
      return undefined;
    }
    const name = this.sectionOptions.find((o) => o.value === this.Section)?.label ?? '';
    this.chosen = { id: numbers[0], level: numbers[1], name };
    this.remembered = numbers;
    return this.chosen;
  }

  /** Reads a follow-up selector's value: its two numbers, or an alert for the placeholder. */
  protected readFollowUp(value: string): [string, string] | undefined {
    this.hideLists();
    const numbers = numbersOf(value);
    if (!numbers) {
      void this.ports.shell.Alert(TEXTS.chooseAlert);
      return undefined;
    }
    this.remembered = numbers;
    return numbers;
  }

  /** Fetches a list and shows it, unless a later choice was made meanwhile. */
  protected async showList(kind: ListKind, fetch: () => Promise<R[] | undefined>): Promise<void> {
    this.again = () => this.showList(kind, fetch);
    const mine = ++this.fetches;
    const context = `${kind}:${this.remembered?.join(',') ?? ''}:${this.chosen?.id ?? ''}`;
    const found = await fetch();
    if (mine !== this.fetches || !found) return;
    const { fields } = this;
    const shown = [...found].sort(byDateLatestFirst).map((r) => {
      const id = fields.key(r);
      return {
        key: `${context}:${text(id)}`,
        id,
        title: fields.title(r),
        subtitle: fields.subtitle(r),
        leaving: false,
      };
    });
    this.list = markRaw({ kind, rows: found, context, shown });
    this.emptyShown = found.length === 0;
  }

  private keyOf(id: unknown): string {
    return `${this.list?.context ?? ''}:${text(id)}`;
  }

  /** The visible list's rows, latest application first, without the rows decided here. */
  get requestRows(): RequestRow[] {
    if (!this.list) return [];
    return this.exits.apply(this.list.shown);
  }

  /** The application of the list fetched last whose key equals `id` exactly. */
  protected find(id: unknown): { record: R; key: string; kind: ListKind } | undefined {
    const list = this.list;
    const record = list?.rows.find((r) => this.fields.key(r) === id);
    return list && record ? { record, key: this.keyOf(id), kind: list.kind } : undefined;
  }

  /** The viewing level and department number of a row of the visible list. */
  protected where(kind: ListKind): { level: string | number; deptId: string } {
    return {
      level: kind === 'followUp' ? 1 : (this.chosen?.level ?? ''),
      deptId: this.remembered?.[0] ?? '',
    };
  }

  /** A decided row slides out at once and is hidden `ROW_EXIT_MS` later. */
  protected decided(key: string): void {
    this.exits.decided(key);
  }

  /** The longest note the service takes; the note boxes stop there. */
  readonly noteMax = clearance.NOTE_MAX;

  /**
   * A rejection needs a note, and no note may be longer than the service
   * takes: alerts and gives false when the note will not do.
   */
  protected noteGiven(decision: 0 | 1, note: string): boolean {
    const refusal =
      decision === 0 && note.trim() === ''
        ? TEXTS.noteAlert
        : tooLong(TEXTS.notesHead, note, clearance.NOTE_MAX);
    if (refusal) {
      void this.ports.shell.Alert(refusal);
      return false;
    }
    return true;
  }
}
