import { describe, expect, it } from 'vitest';
import { addHours, isoDay, parseDay, showDay, slashDay, usDay, weekday } from './dates';

describe('service date texts', () => {
  it.each([
    ['2026-12-03', '2026-12-03'],
    ['2026-12-03T23:15:00', '2026-12-03'],
    ['2026/5/3', '2026-05-03'],
    ['5/3/2026 11:45:00 PM', '2026-05-03'],
    ['12/31/2026', '2026-12-31'],
    [`/Date(${new Date(2026, 4, 3, 23, 0).getTime()})/`, '2026-05-03'],
  ])('%s reads as %s', (input, shown) => {
    expect(showDay(input)).toBe(shown);
  });

  it.each([[''], ['not a date'], ['2026-02-30'], [null], [42], ['13/01/2026']])('%j is no date', (input) => {
    expect(parseDay(input)).toBeUndefined();
  });
});

describe('written forms', () => {
  const day = { y: 2026, m: 5, d: 3 };
  it('writes the three forms the service takes', () => {
    expect(isoDay(day)).toBe('2026-05-03');
    expect(usDay(day)).toBe('05/03/2026');
    expect(slashDay(day)).toBe('2026/5/3');
  });
  it('knows the weekday of a date', () => {
    expect(weekday({ y: 2027, m: 1, d: 1 })).toBe(5);
  });
  it.each([
    ['13:30', 2, '15:30'],
    ['23:30', 1, '00:30'],
    ['', 1, ''],
  ])('%s plus %i hours is %s', (start, hours, end) => {
    expect(addHours(start, hours)).toBe(end);
  });
});
