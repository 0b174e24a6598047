// The custody list (`Supplies`): the university's property held by the member.

import { decode, isInvalid, rows, text, type Row } from '@/service/rules';
import { sessionFields } from '@/service/session';
import type { Ports } from '@/shell/ports';

export class SuppliesController {
  /** `CustodyItem` entries, in the order received. */
  Supplies: Row[] = [];

  constructor(private readonly ports: Ports) {}

  async open(): Promise<void> {
    const { server, shell, session } = this.ports;
    const reply = await server.call('GetSupplies', sessionFields(session, 'staff_id'));
    if (isInvalid(reply)) return shell.expired();
    const items = rows(decode(reply), 'Supplies');
    if (items) this.Supplies = items;
  }

  get items(): { qty: string; desc: string }[] {
    return this.Supplies.map((s) => ({ qty: text(s.QTY), desc: text(s.ITEM_DESC) }));
  }
}
