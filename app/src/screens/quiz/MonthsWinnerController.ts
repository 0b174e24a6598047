// The monthly winners (`MonthsWinner`): the years with winners, the winners of
// the selected year, and a winner's card.

import { quiz } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

export interface Winner {
  month: string;
  name: string;
  id: string;
  section: string;
}

export class MonthsWinnerController {
  /** The records of `Years`, in the order received. */
  Years: quiz.WinnersYear[] = [];
  /** Index of the selected year record. */
  selected = 0;
  winners: Winner[] = [];
  /** The winner's card `TimeOnseModal`. */
  card: Winner | undefined = undefined;
  cardOpen = false;
  photo = '';
  /** Only the latest year's reply is shown, whatever order the replies come in. */
  private asked = 0;

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    if (!this.ports.session.get('ID')) return;
    const reply = await fetchReply(
      this.ports,
      quiz.Get_Winners_Years,
      signedIn(this.ports.session, 'Staff_ID'),
    );
    const years = reply?.Years;
    if (!years) return;
    this.Years = years;
    this.selected = 0;
    if (years[0] === undefined) return;
    await this.fetchWinners(years[0]);
  }

  /** The years as the selector shows them. */
  get yearLabels(): string[] {
    return this.Years.map((y) => text(y.Year));
  }

  /** Another year chosen (by its index in `Years`). */
  async Up(index: number = this.selected): Promise<void> {
    const year = this.Years[index];
    if (!year) return;
    this.selected = index;
    if (!this.ports.session.get('ID')) return;
    await this.fetchWinners(year);
  }

  private async fetchWinners(year: quiz.WinnersYear): Promise<void> {
    const ask = ++this.asked;
    const { session } = this.ports;
    const reply = await fetchReply(this.ports, quiz.Get_Winners_Months, {
      Staff_ID: session.get('ID'),
      Year: year.Year,
      Ticket: session.get('Ticket'),
      EndDate: session.get('Expired'),
    });
    if (!reply?.Winners || ask !== this.asked) return;
    this.winners = reply.Winners.map((w) => ({
      month: w.Month,
      name: w.employeeName,
      id: w.employeeID,
      section: w.Section,
    }));
  }

  ShowModal(winner: Winner): void {
    this.card = winner;
    this.photo = `${this.ports.settings.photoPrefix}${winner.id}.jpg`;
    this.cardOpen = true;
  }

  HideModal(): void {
    this.cardOpen = false;
  }
}
