// Wrong passwords are limited per staff number and client address: a flood on
// one number from an address holds that number there, and nothing else.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testService, type TestService } from './helpers.js';

/**
 * The answer for a refused attempt. It differs from the plain text Invalid, which lets the tests
 * tell a checked wrong password from one turned away by a limit.
 */
const HELD = '[{"IsUser":0,"ID":"","ExDate":""}]';

/**
 * The request is injected without a network connection, so the caller chooses the connection
 * address through from; the forwarding header is sent only when a value is given.
 */
async function signIn(t: TestService, userName: string, password: string, from: string, forwarded?: string) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/ZarelWebService.asmx/AutenticateUser',
    remoteAddress: from,
    headers: {
      'content-type': 'application/json; charset=utf-8',
      ...(forwarded ? { 'x-forwarded-for': forwarded } : {}),
    },
    payload: JSON.stringify({ domainName: 'Corvath', userName, password }),
  });
  const d = (JSON.parse(res.body) as { d?: unknown }).d;
  // The field d can itself hold JSON text and is then parsed a second time. The test for a leading
  // bracket keeps Invalid away from JSON.parse, which would throw on it; a held answer parses but
  // has IsUser 0, so it yields false.
  const ticket =
    typeof d === 'string' && d.startsWith('[') && (JSON.parse(d) as { IsUser: number }[])[0]?.IsUser === 1;
  return { status: res.statusCode, d, ticket };
}

const tickets = (t: TestService, id: string) =>
  (t.db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE staff_id = ?').get(id) as { n: number }).n;

const A = '10.0.0.1';
const B = '10.0.0.2';

describe('a flood of wrong passwords from one address', () => {
  let t: TestService;
  // Every reserved attempt is hashed (none refused by the queue), so exactly five are.
  beforeAll(async () => (t = await testService({ env: { HASH_PER_NUMBER: '10' } })));
  afterAll(async () => t.close());

  it('holds that number from that address, and the members behind it sign in', async () => {
    // All 700 requests start together, so the limit must hold while earlier guesses are still
    // being checked: 5 are answered Invalid and the other 695 are held.
    const flood = await Promise.all(
      Array.from({ length: 700 }, (_, i) => signIn(t, '3001', `guess-${i}`, A)),
    );
    expect(flood.filter((r) => r.d === 'Invalid')).toHaveLength(5);
    expect(flood.filter((r) => r.d === HELD)).toHaveLength(695);
    // These ten numbers leave out 3001 and use the same address, showing that the hold is not on
    // the address alone.
    const members = ['3002', '3003', '3004', '3005', '3006', '3010', '3011', '3020', '3021', '3022'];
    const answers = await Promise.all(members.map((id) => signIn(t, id, 'demo1234', A)));
    expect(answers.map((r) => r.ticket)).toEqual(members.map(() => true));
  });

  // Both rows rely on the flood above having run against the same service; run alone, the first
  // would find nothing held.
  it.each<[string, string, string, boolean | string]>([
    ['the flooded number, right password, same address', '3001', A, HELD],
    ['the flooded number from another address', '3001', B, true],
  ])('%s', async (_, id, from, outcome) => {
    const before = tickets(t, id);
    const r = await signIn(t, id, 'demo1234', from);
    if (outcome === true) expect(r.ticket).toBe(true);
    else {
      expect(r.d).toBe(outcome);
      expect(tickets(t, id)).toBe(before);
    }
  });
});

describe('the account lock across addresses', () => {
  let t: TestService;
  beforeAll(async () => (t = await testService()));
  afterAll(async () => t.close());

  it('locks a number after 20 wrong passwords from any addresses, whatever the password', async () => {
    // Four addresses with five guesses each make 20. None goes past five, so each guess is still
    // answered Invalid rather than held for its address.
    for (const from of ['10.1.0.1', '10.1.0.2', '10.1.0.3', '10.1.0.4'])
      for (let i = 0; i < 5; i++) expect((await signIn(t, '3002', 'wrong', from)).d).toBe('Invalid');
    // A fifth address has no failures of its own, so the correct password can be refused here only
    // by the lock on the number.
    const r = await signIn(t, '3002', 'demo1234', '10.1.0.5');
    expect(r.d).toBe(HELD);
    expect(tickets(t, '3002')).toBe(0);
  });
});

describe('the address behind a proxy', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['is the connection address while TRUST_PROXY is off', {}, false],
    ['is the forwarded address with TRUST_PROXY=true', { TRUST_PROXY: 'true' }, true],
    ['is the forwarded address with TRUST_PROXY=1 (one hop)', { TRUST_PROXY: '1' }, true],
  ])('%s', async (_, env, apart) => {
    // Each row needs its own environment, and a fresh service also keeps failures from carrying
    // over to the next row.
    const t = await testService({ env });
    try {
      for (let i = 0; i < 5; i++) await signIn(t, '3003', 'wrong', A, '192.0.2.7');
      const other = await signIn(t, '3003', 'demo1234', A, '192.0.2.8');
      expect(other.ticket).toBe(apart);
      expect(tickets(t, '3003')).toBe(apart ? 1 : 0);
    } finally {
      await t.close();
    }
  });
});
