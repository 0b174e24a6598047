// The management hub: five cards leading to the lists on which deciding members
// act. The quiz card is shown to the quiz's administrators only, and their grade
// goes into the shell's `Permi` for the quiz administration.

import { core } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { same } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { picture, type Catalog } from '@/shell/tile';
import type { CardOp } from '@/screens/tiles';
import { MANAGEMENT_TITLE } from './texts';

export { MANAGEMENT_TITLE };

/** A card as the hub draws it. */
export interface Card {
  id: string;
  picture: string;
  caption: string;
  op: CardOp;
  /** Shown only to the quiz's administrators. */
  quizAdmins: boolean;
  /** The subsystem that declares it (its folder's name). */
  subsystem: string;
}

/** Every subsystem's hub cards, in their places. */
export function cardsOf(entries: Catalog['cards']): Card[] {
  return [...entries]
    .sort((a, b) => a.place - b.place)
    .map((c) => ({
      id: c.id,
      picture: picture(c.picture),
      caption: c.caption,
      op: c.op as CardOp,
      quizAdmins: c.quizAdmins === true,
      subsystem: c.subsystem,
    }));
}

export class ManagementController {
  readonly title = MANAGEMENT_TITLE;
  /** The quiz card is shown until the administrator check says otherwise. */
  quizCard = true;
  /** The member's grade in the quiz's administration, for its card to hand on: 2, 1, or 0 while unknown. */
  Permi = 0;

  private readonly all: Card[];

  constructor(private readonly ports: Ports) {
    this.all = cardsOf(ports.catalog.cards);
  }

  get cards(): Card[] {
    return this.all.filter((card) => !card.quizAdmins || this.quizCard);
  }

  async open(): Promise<void> {
    const { session } = this.ports;
    // -1 ends the session; any other answer that is not a list leaves the card shown.
    const admins = await fetchReply(this.ports, core.Check_JackPot_Admin, signedIn(session, 'Staff_ID'));
    if (!admins) return;
    const first = admins[0];
    this.quizCard = first !== undefined;
    if (first) this.Permi = same(first.permission, 2) ? 2 : 1;
  }

  /** Runs a card's operation. */
  tap(op: CardOp): void {
    void this.ports.catalog.cards.find((card) => card.op === op)?.open(this.ports, { Permi: this.Permi });
  }
}
