// The management hub: five cards leading to the lists on which deciding members
// act. The quiz card is shown to the quiz's administrators only, and their grade
// goes into the shell's `Permi` for the quiz administration.

import { core } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { same } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { picture } from '@/shell/tile';
import { CARDS as ENTRIES, type CardOp } from '@/screens/tiles';
import { MANAGEMENT_TITLE } from './texts';

export { MANAGEMENT_TITLE };

export type ManagementOp = CardOp;

/** A card as the hub draws it. */
export interface Card {
  id: (typeof ENTRIES)[number]['id'];
  picture: string;
  caption: string;
  op: ManagementOp;
  /** Shown only to the quiz's administrators. */
  quizAdmins: boolean;
  /** The subsystem that declares it (its folder's name). */
  subsystem: string;
}

/** Every subsystem's hub cards, in their places. */
export const CARDS: readonly Card[] = [...ENTRIES]
  .sort((a, b) => a.place - b.place)
  .map((c) => ({
    id: c.id,
    picture: picture(c.picture),
    caption: c.caption,
    op: c.op,
    quizAdmins: 'quizAdmins' in c,
    subsystem: c.subsystem,
  }));

/**
 * Each card's operation under its own name (`GoToVacationRequests`), made from the table. The
 * constructor sets every one of them, so the merged declaration holds.
 */
type CardOps = { [K in ManagementOp]: () => void };
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ManagementController extends CardOps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ManagementController {
  readonly title = MANAGEMENT_TITLE;
  /** The quiz card is shown until the administrator check says otherwise. */
  quizCard = true;

  constructor(private readonly ports: Ports) {
    for (const card of ENTRIES) this[card.op] = () => this.tap(card.op);
  }

  get cards(): Card[] {
    return CARDS.filter((card) => !card.quizAdmins || this.quizCard);
  }

  async open(): Promise<void> {
    const { shell, session } = this.ports;
    // -1 ends the session; any other answer that is not a list leaves the card shown.
    const admins = await fetchReply(this.ports, core.Check_JackPot_Admin, signedIn(session, 'Staff_ID'));
    if (!admins) return;
    const first = admins[0];
    this.quizCard = first !== undefined;
    if (first) shell.values.Permi = same(first.permission, 2) ? 2 : 1;
  }

  /** Runs a card's operation. */
  tap(op: ManagementOp): void {
    void ENTRIES.find((card) => card.op === op)?.open(this.ports);
  }
}
