// The offers screen: the categories of the partner companies' offers.

import { communication } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';
import { NO_OFFERS, OFFERS_COUNT, OFFERS_TITLE } from './texts';

export { NO_OFFERS, OFFERS_COUNT, OFFERS_TITLE };

export interface CategoryCard {
  Prom_Id: unknown;
  name: string;
  /** The card's element id. */
  English: string;
  Photo: string;
  /** "(3) عدد العروض", or "لا يوجد عروض" when the service gives no count. */
  count: string;
  Prom_Cat_Ar: unknown;
  Prom_Cat_En: unknown;
}

/** The count line of a category: absent `Total` means there is none; 0 is shown as 0. */
export function countText(total: unknown): string {
  return total === null || total === undefined ? NO_OFFERS : `(${text(total)}) ${OFFERS_COUNT}`;
}

export class OffersController {
  readonly title = OFFERS_TITLE;
  categories: CategoryCard[] = [];

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const { session } = this.ports;
    if (!session.get('ID')) return;
    const reply = await fetchReply(this.ports, communication.GetAllCategories, signedIn(session, 'Staff_ID'));
    if (!reply) return;
    this.categories = reply.Categories.map((c) => ({
      Prom_Id: c.Prom_Id,
      name: text(c.Prom_Cat_Ar),
      English: text(c.Prom_Cat_En),
      Photo: c.Photo,
      count: countText(c.Total),
      Prom_Cat_Ar: c.Prom_Cat_Ar,
      Prom_Cat_En: c.Prom_Cat_En,
    }));
  }

  GoToOfferType(value: unknown, Title: unknown, English: unknown): void {
    this.ports.shell.push('OffersType', { value, Title, English });
  }
}
