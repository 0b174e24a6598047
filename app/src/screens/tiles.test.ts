// The tile and card tables of all subsystems together: a subsystem that adds
// one learns here when it took an operation, an id or a place already in use.
import { describe, expect, it } from 'vitest';
import { DASHBOARDS, type Dashboard } from '@/shell/tile';
import { CARDS, TILES } from './tiles';

const repeated = (values: unknown[]) => values.filter((v, i) => values.indexOf(v) !== i);

describe('the tiles and cards of every subsystem', () => {
  it.each(Object.keys(DASHBOARDS) as Dashboard[])(
    'stand on the %s dashboard each with an operation and a place of its own',
    (board) => {
      const shown = TILES.flatMap((t) => {
        const at = (t.at as Partial<Record<Dashboard, readonly number[]>>)[board];
        return at ? [{ op: t.op, at: at.join(',') }] : [];
      });
      expect(repeated(shown.map((t) => t.op))).toEqual([]);
      expect(repeated(shown.map((t) => t.at))).toEqual([]);
    },
  );

  it('give the hub cards an id, an operation and a place of their own', () => {
    expect(repeated(CARDS.map((c) => c.id))).toEqual([]);
    expect(repeated(CARDS.map((c) => c.op))).toEqual([]);
    expect(repeated(CARDS.map((c) => c.place))).toEqual([]);
  });
});
