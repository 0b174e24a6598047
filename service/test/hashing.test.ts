// Password hashes on the hashing threads match those of the process's own pool.

import { afterAll, describe, expect, it } from 'vitest';
import { hashPassword, HashPool, verifyPassword } from '../src/auth.js';
import { HashThreads } from '../src/hashing.js';

/**
 * Both tests share these threads, which are closed once the last test has ended.
 */
const threads = new HashThreads();
afterAll(() => threads.close());

describe('the hashing threads', () => {
  it.each<[string, 'threads' | 'pool', 'threads' | 'pool', string, boolean]>([
    ['made and checked on threads, right password', 'threads', 'threads', 'demo1234', true],
    ['made and checked on threads, wrong password', 'threads', 'threads', 'demo1235', false],
    ['made on threads, checked on the pool', 'threads', 'pool', 'demo1234', true],
    ['made on the pool, checked on threads', 'pool', 'threads', 'demo1234', true],
    ['made on the pool, checked on threads, wrong password', 'pool', 'threads', '', false],
  ])('%s', async (_, made, checked, password, ok) => {
    // Passing undefined leaves hashPassword and verifyPassword without threads, which is what a
    // row calls the pool. A row that mixes the two checks that a hash made one way can be read the
    // other way.
    const on = (where: 'threads' | 'pool') => (where === 'threads' ? threads : undefined);
    const stored = await hashPassword('demo1234', 10, on(made));
    expect(await verifyPassword(password, stored, on(checked))).toBe(ok);
  });

  it('runs as many hashes at once as the pool allows, each answered', async () => {
    const pool = new HashPool(4, 100, 100, threads);
    const stored = await hashPassword('demo1234', 10);
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        pool.run(() => verifyPassword(i % 2 ? 'demo1234' : 'x', stored, threads)),
      ),
    );
    // Promise.all keeps the order of its input, whatever order the hashes finish in, so answer i
    // belongs to call i: call 0 tried 'x' and gives false, call 1 tried the right password and
    // gives true.
    expect(answers).toEqual(Array.from({ length: 40 }, (_, i) => i % 2 === 1));
  });
});
