/*
 * Checks that the tile and card pictures given by a plain name come back from `drawnPicture` as
 * SVG data addresses that decode to the drawing on disk, and that addresses outside that set come
 * back unchanged.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { picture } from '@/shell/tile';
import { CARDS, TILES } from '../tiles';
import { drawnPicture } from './pictures';

/**
 * Trimmed because `drawnPicture` trims a drawing before encoding it; a final newline in the file
 * would otherwise fail the comparison.
 */
const onDisk = (address: string) =>
  fs.readFileSync(new URL(`../../../public/${address}`, import.meta.url), 'utf8').trim();

describe('the tile and card pictures', () => {
  // Every entry that names its picture (a subsystem's own drawing is a data address already).
  const named = [...TILES, ...CARDS].filter((e) => !/[/:]/.test(e.picture));

  it.each(named.map((e) => [e.op, picture(e.picture)]))(
    '%s: %s comes with the code, as the file draws it',
    (_op, address) => {
      const data = drawnPicture(address);
      expect(data.startsWith('data:image/svg+xml,')).toBe(true);
      expect(decodeURIComponent(data.slice('data:image/svg+xml,'.length))).toBe(onDisk(address));
    },
  );

  it('leaves any other address as it is', () => {
    expect(drawnPicture('img/ControlImages/b.g.svg')).toBe('img/ControlImages/b.g.svg');
    expect(drawnPicture('img/user.svg')).toBe('img/user.svg');
  });
});
