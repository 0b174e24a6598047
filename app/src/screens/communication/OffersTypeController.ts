// The companies of one category of offers; the category comes in the data record.

import { communication } from '@zarel/contract';
import { fetchRows } from '@/webservice/fetch';
import { text, type Row } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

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
    private readonly data: Row | undefined,
  ) {
    this.title = text(data?.Title);
  }

  /** Set once the opening sequence has ended, whatever happened: the screen stops showing its loading rows. */
  loaded = false;

  async open(): Promise<void> {
    try {
      await this.opening();
    } finally {
      this.loaded = true;
    }
  }

  private async opening(): Promise<void> {
    const { session } = this.ports;
    if (!session.get('ID')) return;
    const list = await fetchRows(
      this.ports,
      communication.GetCompaniesByID,
      { ...signedIn(session, 'Staff_ID'), Prom_ID: this.data?.value },
      'Companies',
    );
    if (!list) return;
    this.companies = list.map((c) => ({
      Company_Id: c.Company_Id,
      name: text(c.Company_Ar),
      Logo: text(c.Logo),
      Company_Ar: c.Company_Ar,
      Link: c.Link,
      Company_En: c.Company_En,
    }));
  }

  GoToCompanyOffer(value: unknown, Title: unknown, Site: unknown, English: unknown): void {
    this.ports.shell.push('CompanyOffer', { value, Title, Site, English });
  }
}
