// The custody list (`Supplies`): the university's property held by the member.

import { records } from '@zarel/contract';
import { fetchReply } from '@/webservice/fetch';
import { signedIn } from '@/webservice/session';
import type { Ports } from '@/shell/ports';

export class SuppliesController {
  /** `CustodyItem` entries, in the order received. */
  Supplies: records.CustodyItem[] = [];

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const { session } = this.ports;
    const reply = await fetchReply(this.ports, records.GetSupplies, signedIn(session, 'staff_id'));
    if (reply) this.Supplies = reply.Supplies;
  }

  get items(): { qty: string; desc: string }[] {
    return this.Supplies.map((s) => ({ qty: s.QTY, desc: s.ITEM_DESC }));
  }
}
