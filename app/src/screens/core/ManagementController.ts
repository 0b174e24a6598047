// The management hub: five cards leading to the lists on which deciding members
// act. The quiz card is shown to the quiz's administrators only, and their grade
// goes into the shell's `Permi` for the quiz administration.

import { decode, rows, same } from '@/webservice/rules';
import { sessionFields } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import type { ScreenName } from '@/shell/screenNames';

export const MANAGEMENT_TITLE = 'إدارة الخدمات';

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
    caption: 'براءة الذمة الأكاديمية',
    op: 'GoToClearanceRequests',
  },
  {
    id: 'VacationRequests',
    picture: 'img/ControlImages/16.svg',
    caption: 'إدارة الأجازات',
    op: 'GoToVacationRequests',
  },
  {
    id: 'StudentClearanceRequest',
    picture: 'img/ControlImages/17.svg',
    caption: 'براءة الذمة للطلاب',
    op: 'GoToStudentClearanceRequests',
  },
  {
    id: 'JackPotManagement',
    picture: 'img/ControlImages/Jackpot.svg',
    caption: 'JackPot إدارة',
    op: 'GoToJackPotManagement',
  },
  {
    id: 'StartWorkRequest',
    picture: 'img/ControlImages/13.svg',
    caption: 'طلبات مباشرة العمل',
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
    const { server, shell, session } = this.ports;
    const reply = await server.call('Check_JackPot_Admin', sessionFields(session, 'Staff_ID'));
    const admins = rows(decode(reply));
    if (admins) {
      const first = admins[0];
      this.quizCard = first !== undefined;
      if (first) shell.values.Permi = same(first.permission, 2) ? 2 : 1;
      return;
    }
    if (same(reply, -1)) shell.expired();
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
