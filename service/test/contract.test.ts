/*
 * Holds the shared contract and the service to each other. The first tests walk the method tables
 * exported by the contract and compare them with what registerAll puts in a Registry, then check
 * the tables' own rules on names, fields and sessions. The rest covers how a single field value is
 * read and which handlers the Registry accepts, the latter partly through the type checker.
 */
import { describe, expect, it } from 'vitest';
import * as contract from '@zarel/contract';
import type { Method } from '@zarel/contract';
import { openDatabase } from '../src/db.js';
import { json, MethodError, readField, Registry } from '../src/asmx.js';
import { readSettings } from '../src/settings.js';
import { Switches } from '../src/switches.js';
import { SignInLimiter, Tickets } from '../src/auth.js';
import { registerAll } from '../src/modules/index.js';

/**
 * The contract module also exports functions such as method and allowingScripts, so methods are
 * recognised by their shape.
 */
const isMethod = (v: unknown): v is Method =>
  typeof v === 'object' && v !== null && 'name' in v && 'fields' in v && 'expiry' in v;

/** Every method of every subsystem's table, by subsystem. */
function contractMethods(): string[] {
  const names: string[] = [];
  for (const table of Object.values(contract)) {
    if (typeof table !== 'object' || table === null) continue;
    for (const entry of Object.values(table)) if (isMethod(entry)) names.push(entry.name);
  }
  // Sorted because registry.names() also comes back in order, whatever the order of registration.
  // Repeated names are kept, so that the test for duplicates can see them.
  return names.sort();
}

describe('the wire contract and the reference service', () => {
  it('the service answers every method of the contract, and no method outside it', () => {
    const db = openDatabase(':memory:');
    // Neither directory exists, so registering the modules must not depend on files in them.
    const settings = readSettings({
      SCRYPT_LOG2N: '4',
      DATA_DIR: '/nonexistent',
      CLIENT_DIR: '/nonexistent',
    });
    const switches = new Switches(db);
    const registry = new Registry();
    registerAll(registry, {
      db,
      settings,
      switches,
      tickets: new Tickets(db, switches),
      limiter: new SignInLimiter(db, 5, 15),
    });
    // Equality covers both directions: a contract method without a handler fails, and so does a
    // handler the contract does not list.
    expect(registry.names()).toEqual(contractMethods());
    db.close();
  });

  it('no method is named twice and no method lists a field twice', () => {
    const names = contractMethods();
    expect(new Set(names).size).toBe(names.length);
    for (const table of Object.values(contract)) {
      if (typeof table !== 'object' || table === null) continue;
      for (const m of Object.values(table).filter(isMethod))
        expect(new Set(m.fields).size).toBe(m.fields.length);
    }
  });

  it('every method that carries a ticket names the staff field it belongs to and its refusal; no other method does', () => {
    const unsigned: string[] = [];
    for (const table of Object.values(contract)) {
      if (typeof table !== 'object' || table === null) continue;
      for (const m of Object.values(table).filter(isMethod)) {
        // Both fields are needed to count as carrying a ticket; Ticket without EndDate does not.
        const carries = m.fields.includes('Ticket') && m.fields.includes('EndDate');
        const s = m.session;
        // Lists a method in three cases: it carries a ticket but has no session, it has a session
        // but carries no ticket, or its session names a staff field that is not among its fields
        // or is Ticket itself.
        if (carries !== (s !== undefined) || (s && (!m.fields.includes(s.staff) || s.staff === 'Ticket')))
          unsigned.push(m.name);
      }
    }
    expect(unsigned).toEqual([]);
  });

  it('refuses to register a method that carries a ticket and names no session', () => {
    const bare = contract.method('Bare', ['Staff_ID', 'Ticket', 'EndDate']);
    expect(() => new Registry().add(bare, () => 1)).toThrow(
      'method Bare carries a ticket but names no session',
    );
  });

  // The last column is either the value read or the message of the error expected. An empty number
  // and a null text read as undefined, and '0x10' is refused although JavaScript's Number would
  // make 16 of it.
  it.each([
    ['text', 'عمّان', 'عمّان'],
    ['text', 12, '12'],
    ['text', true, 'Invalid value for parameter "f".'],
    ['text', { a: 1 }, 'Invalid value for parameter "f".'],
    ['date', '2026-12-29', '2026-12-29'],
    ['number', '12', 12],
    ['number', ' 7 ', 7],
    ['number', 1.5, 1.5],
    ['number', '', undefined],
    ['number', '0x10', 'Invalid value for parameter "f".'],
    ['number', false, 'Invalid value for parameter "f".'],
    ['flag', '1', 1],
    ['flag', 0, 0],
    ['flag', 2, 'f must be 0 or 1.'],
    ['boolean', 'false', false],
    ['boolean', true, true],
    ['boolean', 'نعم', 'Invalid value for parameter "f".'],
    ['value', 5, 5],
    ['value', '5', '5'],
    ['value', [5], 'Invalid value for parameter "f".'],
    ['text', null, undefined],
  ] as const)('reads a %s field given %j as %j', (kind, given, read) => {
    const got = (() => {
      try {
        return readField(kind, 'f', given);
      } catch (e) {
        // Any other kind of error is returned as the object itself, which matches no expected
        // value, so the row fails.
        return e instanceof MethodError ? e.message : e;
      }
    })();
    expect(got).toEqual(read);
  });

  it('registers only a handler whose reply the contract reads (a JSON text of its shape, or a plain result)', () => {
    const { records, core, leave } = contract;
    const item = { QTY: 1, ITEM_DESC: 'حاسوب' };
    // A handler may answer a plain 'Invalid' in one case and the JSON record in another. add
    // returns the registry, so calls can be chained.
    const fits = new Registry()
      .add(records.GetSupplies, (_args, me) => (me ? json({ Supplies: [item] }) : 'Invalid'))
      .add(leave.GetAlldates, () => json(['2027-01-03']));
    expect(fits.names()).toEqual(['GetAlldates', 'GetSupplies']);
    const r = () => new Registry();
    // @ts-expect-error a list where the record belongs
    r().add(records.GetSupplies, () => json([item]));
    // @ts-expect-error a text where the list belongs
    r().add(records.GetSupplies, () => json({ Supplies: 'حاسوب' }));
    // @ts-expect-error a record where a text belongs
    r().add(records.GetSupplies, () => json({ Supplies: [{ ...item, ITEM_DESC: { ar: 'حاسوب' } }] }));
    // @ts-expect-error a JSON text where a plain result belongs
    r().add(core.InsertFeedback, () => json(1));
    // @ts-expect-error a number where the list of days belongs
    r().add(leave.GetAlldates, () => json(3));
  });
});
