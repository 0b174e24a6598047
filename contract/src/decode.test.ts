/*
 * Feeds loose values to the reply decoders and compares what comes back, from a single record up
 * to lists, tables and a method's reply. The cases share one record decoder, which keeps no state
 * between calls, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { any, list, num, record, rows, string, tables, text, value } from './decode.js';
import { method } from './method.js';

const item = record({ QTY: text, ITEM_DESC: text, CODE: num, RAW: value });

describe('reply decoders', () => {
  it('keeps only the named fields, each read by its own decoder', () => {
    expect(item({ QTY: 2, ITEM_DESC: 'حاسوب', CODE: '7', RAW: null, extra: 1 })).toEqual({
      QTY: '2',
      ITEM_DESC: 'حاسوب',
      CODE: 7,
      RAW: null,
    });
    expect(item({})).toEqual({ QTY: '', ITEM_DESC: '', CODE: undefined, RAW: undefined });
  });

  it.each([null, undefined, '', 'x', 5, [], true])('reads %j as no record', (v) => {
    expect(item(v)).toBeUndefined();
  });

  it('drops the entries of a list that are not records, and a missing table reads as empty', () => {
    // Two of the five entries survive; the last has no QTY, which `text` reads as '' instead of
    // dropping the record.
    expect(list(item)([{ QTY: 1 }, null, 'x', [], { ITEM_DESC: 'ب' }])?.map((r) => r.QTY)).toEqual(['1', '']);
    expect(list(item)({ Supplies: [] })).toBeUndefined();
    expect(rows(item)(undefined)).toEqual([]);
    expect(tables({ Supplies: item })({ Supplies: 'x' })).toEqual({ Supplies: [] });
    // A bad table inside a record gives [], but a reply that is itself no record gives undefined.
    expect(tables({ Supplies: item })(null)).toBeUndefined();
  });

  it('reads plain replies loosely', () => {
    expect([string(3), string('a'), string(null)]).toEqual(['3', 'a', undefined]);
    expect(any(null)).toBeNull();
  });

  it('travels with the method, and an expiry signal keeps it', () => {
    const m = method('GetSupplies', ['staff_id'])
      .decodes(tables({ Supplies: item }))
      .expiresWith(-1);
    // QTY 1 arriving as '1' shows that the decoder outlasts the later `expiresWith` call.
    expect(m.decode({ Supplies: [{ QTY: 1 }] })?.Supplies[0]?.QTY).toBe('1');
    expect(m.expiry).toEqual([-1]);
  });
});
