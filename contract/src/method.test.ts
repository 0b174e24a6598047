import { describe, expect, it } from 'vitest';
import { body, isExpiry, method } from './method.js';

const M = method('M', ['b', 'a', 'c']);

describe('a contract method', () => {
  it('builds its body in its field order, whatever the order of the values', () => {
    expect(JSON.stringify(body(M, { a: 1, c: null, b: 'x' }))).toBe('{"b":"x","a":1,"c":null}');
  });

  it('leaves a field without a value out of the body', () => {
    expect(JSON.stringify(body(M, { a: 1, b: undefined, c: '' }))).toBe('{"a":1,"c":""}');
  });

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
    const m = method('X', []).expiresWith('يوجد خطأ', 'Invalid');
    expect([isExpiry(m, 'يوجد خطأ'), isExpiry(m, 'Invalid'), isExpiry(m, 'Error')]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
