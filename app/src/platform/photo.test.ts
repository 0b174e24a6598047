/*
 * Checks that `fitWithin` caps the longer side at 1280, never enlarges, and rounds the other: 5000
 * x 10 becomes 1280 x 3.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './device';

describe('the size a picked picture is drawn at', () => {
  it.each([
    [4032, 3024, 1280, 960],
    [3024, 4032, 960, 1280],
    [1280, 720, 1280, 720],
    [800, 600, 800, 600],
    [5000, 10, 1280, 3],
    [10, 5000, 3, 1280],
    [1, 1, 1, 1],
  ])('%i x %i becomes %i x %i', (width, height, w, h) => {
    expect(fitWithin(width, height)).toEqual({ width: w, height: h });
  });
});
