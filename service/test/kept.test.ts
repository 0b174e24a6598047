// The kept replies: bounded in entries and bytes, dropped by whole prefixes,
// and nothing kept for a request that no reply can fill.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db.js';
import { KeptLists, keptLists } from '../src/kept.js';
import { testService, type TestService } from './helpers.js';

/**
 * Reads back what is kept under the keys. The builder runs for a key that holds nothing, so
 * {"d":"new"} marks a dropped entry. Such a read can fill the key again, so sizes have to be
 * checked before calling this.
 */
const texts = (k: KeptLists, keys: string[]) => keys.map((key) => k.reply(key, () => 'new').bytes.toString());

describe('the kept replies', () => {
  it('hold at most their number of entries, then start again', () => {
    const k = new KeptLists(openDatabase(':memory:'), 3);
    for (const key of ['a/1', 'a/2', 'a/3']) k.reply(key, () => key);
    expect(k.size.replies).toBe(3);
    k.reply('a/4', () => 'a/4');
    // The fourth key does not push out just the oldest one: all three earlier replies go and a/4
    // alone remains.
    expect(k.size.replies).toBe(1);
    expect(texts(k, ['a/4', 'a/1'])).toEqual(['{"d":"a/4"}', '{"d":"new"}']);
  });

  it.each<[string, string, string[]]>([
    ['a first part', 'quiz/', ['staff/13/1/x/', 'staff/1/2/y/', 'student/5/']],
    ['a part under another', 'staff/13/', ['quiz/d/top', 'staff/1/2/y/', 'student/5/']],
    ['the beginning of a part', 'staff/1', ['quiz/d/top', 'student/5/']],
    [
      'a prefix that holds nothing',
      'staff/99/',
      ['quiz/d/top', 'staff/13/1/x/', 'staff/1/2/y/', 'student/5/'],
    ],
  ])('drop by %s only what begins with it', (_, prefix, left) => {
    const k = new KeptLists(openDatabase(':memory:'));
    const keys = ['quiz/d/top', 'staff/13/1/x/', 'staff/1/2/y/', 'student/5/'];
    for (const key of keys) k.reply(key, () => 'old');
    k.drop(prefix);
    // Each reply is the 11 ASCII bytes of {"d":"old"}, so string length equals byte count: three
    // entries left make 33 bytes.
    expect(k.size).toEqual({ replies: left.length, bytes: left.length * '{"d":"old"}'.length });
    expect(texts(k, keys).map((t, i) => [keys[i], t === '{"d":"old"}'])).toEqual(
      keys.map((key) => [key, left.includes(key)]),
    );
  });
});

describe('what the service keeps', () => {
  let t: TestService;
  beforeAll(async () => (t = await testService()));
  afterAll(async () => t.close());

  it('keeps nothing for the winners of a year without any', async () => {
    const s = { Staff_ID: '3001', ...(await t.signIn('3001')) };
    const won = await t.call('Get_Winners_Months', { ...s, Year: 2026 });
    expect((won.d as { Winners: unknown[] }).Winners.length).toBeGreaterThan(0);
    // Counted after the 2026 reply was asked for, so that whatever that call kept is already in
    // the number.
    const kept = keptLists(t.db).size.replies;
    for (const Year of [1, 1999, 2028, 99_999]) {
      expect((await t.call('Get_Winners_Months', { ...s, Year })).raw).toBe('{"Winners":[]}');
    }
    expect(keptLists(t.db).size.replies).toBe(kept);
  });

  it('answers a range of days alike from one day to the next', async () => {
    const range = { FirstDay: '2026/12/27', SecondDay: '2027/1/2' };
    const first = await t.call('GetAlldates', range);
    // 1 and 2 January 2027 are a Friday and a Saturday, so the list ends on 31 December.
    expect(first.d).toEqual(['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31']);
    expect((await t.call('GetAlldates', range)).raw).toBe(first.raw);
    // The days depend on the range and not on today, so moving the clock on by a day must leave
    // the raw text unchanged.
    t.ops.set('clock', '2026-12-30T09:30:00+03:00');
    expect((await t.call('GetAlldates', range)).raw).toBe(first.raw);
  });
});
