// The companies of one category of offers; the category comes in the data record.

import { communication } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { text } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

/** The data record `OffersType` is pushed with: the category's number, Arabic and English names. */
export type OffersTypeData = { value?: unknown; Title?: unknown; English?: unknown };

export interface CompanyCard {
  Company_Id: unknown;
  name: string;
  Logo: string;
  Company_Ar: unknown;
  Link: unknown;
  Company_En: unknown;
}

export class OffersTypeController {
  /** The category's Arabic name. */
  readonly title: string;
  companies: CompanyCard[] = [];

  constructor(
    private readonly ports: Ports,
    private readonly data: OffersTypeData | undefined,
  ) {
    this.title = text(data?.Title);
  }

  async open(): Promise<void> {
    const { session } = this.ports;
    if (!session.get('ID')) return;
    const reply = await fetchReply(this.ports, communication.GetCompaniesByID, {
      ...signedIn(session, 'Staff_ID'),
      Prom_ID: this.data?.value,
    });
    if (!reply) return;
    this.companies = reply.Companies.map((c) => ({
      Company_Id: c.Company_Id,
      name: text(c.Company_Ar),
      Logo: c.Logo,
      Company_Ar: c.Company_Ar,
      Link: c.Link,
      Company_En: c.Company_En,
    }));
  }

  GoToCompanyOffer(value: unknown, Title: unknown, Site: unknown, English: unknown): void {
    this.ports.shell.push('CompanyOffer', { value, Title, Site, English });
  }
}
