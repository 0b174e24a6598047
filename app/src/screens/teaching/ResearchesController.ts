// The research requests (`Researches`): the member's requests with their date
// and status, and one request's decision trail through its five levels.

import { teaching } from '@zarel/contract';
import { label } from '@/labels/labels';
import { showDay } from '@/dates/dates';
import { fetchReply } from '@/webservice/fetch';
import { num, same, text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { TEXTS } from './texts';

const { RESEARCH_STATUS: S } = teaching;

export type ResearchTab = 'Requests' | 'Instructions';
export type Tone = 'green' | 'orange' | 'red';

export const PICTURES = {
  checked: 'img/Status/checked.svg',
  processing: 'img/Status/processing.svg',
  close: 'img/Status/close.svg',
} as const;

/** The decision levels, in the order the trail shows them. */
export const LEVELS = [2, 3, 4, 6, 7] as const;

/**
 * A request's status as the list words and colours it. "PENDING" reads as
 * awaiting a decision, on the awaiting colour; an unknown status has no cell.
 */
export function TranslateStatus(status: unknown): { text: string; tone: Tone } | undefined {
  switch (status) {
    case S.accepted:
      return { text: TEXTS.accepted, tone: 'green' };
    case S.inProgress:
    case S.pending:
      return { text: TEXTS.awaiting, tone: 'orange' };
    case S.rejected:
      return { text: TEXTS.rejected, tone: 'red' };
    default:
      return undefined;
  }
}

/** The picture of a status or decision; awaiting (and anything unknown) is the processing picture. */
export function Translate(status: unknown): string {
  if (status === S.accepted) return PICTURES.checked;
  if (status === S.rejected) return PICTURES.close;
  return PICTURES.processing;
}

export interface TrailRow {
  level: number;
  picture: string;
  /** The picture's wording, for its text alternative. */
  decision: string;
  date: string;
  title: string;
}

export class ResearchesController {
  tab: ResearchTab = 'Requests';
  /** The member's requests, the largest `App_id` first. */
  ResearchTitles: teaching.ResearchRequest[] = [];
  /** The open trail (`ResearchModal`), if any. */
  trail: teaching.DecisionTrail | undefined = undefined;
  modalOpen = false;

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const reply = await fetchReply(
      this.ports,
      teaching.GetResearchTitles2,
      signedIn(this.ports.session, 'user_id'),
    );
    if (reply)
      this.ResearchTitles = [...reply.ResearchTitles].sort(
        (a, b) => (num(b.App_id) ?? 0) - (num(a.App_id) ?? 0),
      );
  }

  /** "Instructions" opens the deanship's page outside; the list stays. */
  ScintficView(key: ResearchTab): void {
    if (key === 'Instructions') {
      this.ports.shell.openExternal(this.ports.settings.researchInstructions);
      return;
    }
    this.tab = key;
  }

  get requests(): {
    app: unknown;
    id: string;
    title: string;
    date: string;
    status: ReturnType<typeof TranslateStatus>;
  }[] {
    return this.ResearchTitles.map((r) => ({
      app: r.App_id,
      id: text(r.App_id),
      title: r.Form_title,
      date: showDay(r.send_date),
      status: TranslateStatus(r.status),
    }));
  }

  async ShowResearch(app_id: unknown): Promise<void> {
    const trail = await fetchReply(this.ports, teaching.get_decision_and_transactions, { app_id });
    if (!trail) return;
    this.trail = trail;
    this.modalOpen = true;
  }

  HideModal(_id?: string): void {
    this.modalOpen = false;
  }

  /** The first decision taken at a level, if any. */
  private decisionAt(level: number): teaching.ResearchDecision | undefined {
    return this.trail?.Research_Decisions.find((d) => same(d.user_type_id, level));
  }

  Get_Descisions(level: number): string {
    const d = this.decisionAt(level);
    return d ? Translate(d.decision) : PICTURES.processing;
  }

  Get_Descisions_Date(level: number): string {
    return showDay(this.decisionAt(level)?.d_date);
  }

  /** The request's form, from its first transaction; undefined with no transaction. */
  private form(): { isTwo: boolean } | undefined {
    const first = this.trail?.Research_Transactions[0];
    return first && { isTwo: same(first.form_no, 2) };
  }

  GetTitle6(): string {
    const form = this.form();
    return form ? (form.isTwo ? TEXTS.level6Form2 : TEXTS.level6Other) : '';
  }

  GetTitle7(): string {
    const form = this.form();
    return form ? (form.isTwo ? TEXTS.level7Form2 : TEXTS.level7Other) : '';
  }

  private title(level: number): string {
    switch (level) {
      case 2:
        return label(98);
      case 3:
        return label(99);
      case 4:
        return label(100);
      case 6:
        return this.GetTitle6();
      default:
        return this.GetTitle7();
    }
  }

  /** One row per level: its picture, its decision date, its title. */
  get trailRows(): TrailRow[] {
    return LEVELS.map((level) => ({
      level,
      picture: this.Get_Descisions(level),
      decision: (TranslateStatus(this.decisionAt(level)?.decision) ?? TranslateStatus(S.pending))!.text,
      date: this.Get_Descisions_Date(level),
      title: this.title(level),
    }));
  }
}
