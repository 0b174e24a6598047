/*
 * Runs the custody list's controller against scripted server replies and checks the request it
 * sends, the rows it exposes, and how an unusable or "Invalid" reply leaves it.
 */
import { describe, expect, it } from 'vitest';
import { records } from '@zarel/contract';
import { BAD_REPLIES, FAIL, rig } from '@/testing/fakes';
import { SuppliesController } from './SuppliesController';

const SESSION = { Ticket: 'T-3001', EndDate: '12/31/2026 6:00:00 PM' };

describe('the custody list', () => {
  it('asks with the lower-case staff field and lists the items as received', async () => {
    const r = rig();
    r.server.on(
      records.GetSupplies,
      JSON.stringify({
        Supplies: [
          { QTY: 2, ITEM_DESC: 'مفتاح مكتب' },
          { QTY: '1', ITEM_DESC: 'حاسوب محمول' },
        ],
      }),
    );
    const c = new SuppliesController(r.ports);
    await c.open();
    expect(r.server.calls[0]?.body).toBe(JSON.stringify({ staff_id: '3001', ...SESSION }));
    // The controller copies QTY as it stands, so the number 2 has already become '2' by the time
    // fetchReply hands the reply over.
    expect(c.items).toEqual([
      { qty: '2', desc: 'مفتاح مكتب' },
      { qty: '1', desc: 'حاسوب محمول' },
    ]);
  });

  it.each(BAD_REPLIES)('survives %s with an empty list', async (_case, reply) => {
    const r = rig();
    r.server.on(records.GetSupplies, reply);
    const c = new SuppliesController(r.ports);
    await c.open();
    expect(c.items).toEqual([]);
    // A failed call raises one alert; the other bad replies leave the list empty in silence.
    expect(r.shell.alerts().length).toBe(reply === FAIL ? 1 : 0);
  });

  it('"Invalid" ends the session', async () => {
    const r = rig();
    r.server.on(records.GetSupplies, 'Invalid');
    await new SuppliesController(r.ports).open();
    expect(r.shell.loggedOut()).toBe(true);
  });
});
