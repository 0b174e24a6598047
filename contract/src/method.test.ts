/*
 * Checks the three functions of `method.js` together: `method` fixes a definition's field order,
 * kinds and expiry signals, `body` walks that order to copy values, and `isExpiry` matches a reply
 * against the signals. The kind rules exist only in the types, so those cases need a type check as
 * well as a test run.
 */
import { describe, expect, it } from 'vitest';
import { body, isExpiry, method } from './method.js';

const M = method('M', ['b', 'a', 'c'], { a: 'number' });

describe('a contract method', () => {
  // Compares JSON text because `toEqual` ignores key order.
  it('builds its body in its field order, whatever the order of the values', () => {
    expect(JSON.stringify(body(M, { a: 1, c: null, b: 'x' }))).toBe('{"b":"x","a":1,"c":null}');
  });

  it('leaves a field without a value out of the body', () => {
    expect(JSON.stringify(body(M, { a: 1, b: undefined, c: '' }))).toBe('{"a":1,"c":""}');
  });

  // `expiresWith('none')` leaves an empty signal list, so no reply matches, not even the default
  // 'Invalid'.
  it.each([
    ['Invalid', 'Invalid', true],
    ['Invalid', 'invalid', false],
    [-1, -1, true],
    [-1, '-1', true],
    [-1, 'Invalid', false],
    ['Error', 'Error', true],
    ['none', 'Invalid', false],
  ] as const)('with expiry %s reads %j as expired: %s', (signal, reply, expired) => {
    expect(isExpiry(method('X', []).expiresWith(signal), reply)).toBe(expired);
  });

  it('may have two expiry signals, and reads either as expired', () => {
    // `expiresWith` replaces the default signal, so 'Invalid' has to be named again to stay one.
    const m = method('X', []).expiresWith('يوجد خطأ', 'Invalid');
    expect([isExpiry(m, 'يوجد خطأ'), isExpiry(m, 'Invalid'), isExpiry(m, 'Error')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('names the kind of each field (text unless named) and takes a value of that kind only', () => {
    const K = method('K', ['t', 'n', 'f', 'b'], { n: 'number', f: 'flag', b: 'boolean' });
    expect(K.kinds).toEqual({ t: 'text', n: 'number', f: 'flag', b: 'boolean' });
    expect(body(K, { t: 'x', n: 2, f: 1, b: true })).toEqual({ t: 'x', n: 2, f: 1, b: true });
    // @ts-expect-error a number where a text belongs
    body(K, { t: 1, n: 2, f: 1, b: true });
    // @ts-expect-error a text where a number belongs
    body(K, { t: 'x', n: '2', f: 1, b: true });
    // @ts-expect-error 2 where 0 or 1 belongs
    body(K, { t: 'x', n: 2, f: 2, b: true });
    // @ts-expect-error a text where true or false belongs
    body(K, { t: 'x', n: 2, f: 0, b: 'true' });
  });
});
