// The custody list (`Supplies`): the university's property held by the member.

import { records } from '@zarel/contract';
import { fetchRows } from '@/webservice/fetch';
import { text, type Row } from '@/webservice/rules';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

export class SuppliesController {
  /** `CustodyItem` entries, in the order received. */
  Supplies: Row[] = [];

  constructor(private readonly ports: Ports) {}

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
    const items = await fetchRows(this.ports, records.GetSupplies, signedIn(session, 'staff_id'), 'Supplies');
    if (items) this.Supplies = items;
  }

  get items(): { qty: string; desc: string }[] {
    return this.Supplies.map((s) => ({ qty: text(s.QTY), desc: text(s.ITEM_DESC) }));
  }
}
