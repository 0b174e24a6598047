// The manifests of all subsystems together: a subsystem that adds a screen, a
// tile or a card learns here when it took a name, an operation, an id or a
// place already in use.
import { describe, expect, it } from 'vitest';
import * as subsystems from './subsystems';
import { CARDS, TILES } from './tiles';

const repeated = (values: unknown[]) => values.filter((v, i) => values.indexOf(v) !== i);

describe('the manifests of every subsystem', () => {
  it('give each screen a name of its own', () => {
    const names = Object.values(subsystems).flatMap((s) => Object.keys(s.screens));
    expect(repeated(names)).toEqual([]);
  });

  it.each([2, 3, 8])(
    'put the tiles of staff category %i each with an operation and a place of its own',
    (category) => {
      const shown = TILES.flatMap((t) => {
        const at = (t.at as Partial<Record<number, readonly number[]>>)[category];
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
