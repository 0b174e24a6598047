// The management hub: five cards leading to the lists on which deciding members
// act. The quiz card is shown to the quiz's administrators only, and their grade
// goes into the shell's `Permi` for the quiz administration.

import { core } from '@zarel/contract';
import { fetchRows } from '@/webservice/fetch';
import { same } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import type { ScreenName } from '@/shell/screenNames';
import { CARD_CAPTIONS, MANAGEMENT_TITLE } from './texts';

export { MANAGEMENT_TITLE };

export type ManagementOp =
  | 'GoToClearanceRequests'
  | 'GoToVacationRequests'
  | 'GoToStudentClearanceRequests'
  | 'GoToJackPotManagement'
  | 'GoToStartWorkRequest';

export interface Card {
  id:
    | 'ClearanceRequest'
    | 'VacationRequests'
    | 'StudentClearanceRequest'
    | 'JackPotManagement'
    | 'StartWorkRequest';
  picture: string;
  caption: string;
  op: ManagementOp;
}

export const CARDS: readonly Card[] = [
  {
    id: 'ClearanceRequest',
    picture: 'img/ControlImages/18.svg',
    caption: CARD_CAPTIONS.ClearanceRequest,
    op: 'GoToClearanceRequests',
  },
  {
    id: 'VacationRequests',
    picture: 'img/ControlImages/16.svg',
    caption: CARD_CAPTIONS.VacationRequests,
    op: 'GoToVacationRequests',
  },
  {
    id: 'StudentClearanceRequest',
    picture: 'img/ControlImages/17.svg',
    caption: CARD_CAPTIONS.StudentClearanceRequest,
    op: 'GoToStudentClearanceRequests',
  },
  {
    id: 'JackPotManagement',
    picture: 'img/ControlImages/Jackpot.svg',
    caption: CARD_CAPTIONS.JackPotManagement,
    op: 'GoToJackPotManagement',
  },
  {
    id: 'StartWorkRequest',
    picture: 'img/ControlImages/13.svg',
    caption: CARD_CAPTIONS.StartWorkRequest,
    op: 'GoToStartWorkRequest',
  },
];

export class ManagementController {
  readonly title = MANAGEMENT_TITLE;
  /** The quiz card is shown until the administrator check says otherwise. */
  quizCard = true;

  constructor(private readonly ports: Ports) {}

  get cards(): Card[] {
    return CARDS.filter((card) => card.id !== 'JackPotManagement' || this.quizCard);
  }

  async open(): Promise<void> {
    const { shell, session } = this.ports;
    // -1 ends the session; any other answer that is not a list leaves the card shown.
    const admins = await fetchRows(this.ports, core.Check_JackPot_Admin, signedIn(session, 'Staff_ID'));
    if (!admins) return;
    const first = admins[0];
    this.quizCard = first !== undefined;
    if (first) shell.values.Permi = same(first.permission, 2) ? 2 : 1;
  }

  /** Runs a card's operation. */
  tap(op: ManagementOp): void {
    this[op]();
  }

  private go(screen: ScreenName): void {
    this.ports.shell.push(screen);
  }

  GoToClearanceRequests(): void {
    this.go('ClearanceRequests');
  }

  GoToVacationRequests(): void {
    this.go('VacationRequests');
  }

  GoToStudentClearanceRequests(): void {
    this.go('StudentsClearance');
  }

  GoToJackPotManagement(): void {
    this.go('JackPotManagement');
  }

  GoToStartWorkRequest(): void {
    this.go('StartWorkManagement');
  }
}
