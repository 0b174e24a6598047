/*
 * Pins how service date texts are read, written and ordered, through tables of inputs and expected
 * results. Expected days are calendar dates on the device's clock.
 */
import { describe, expect, it } from 'vitest';
import { addHours, isoDay, parseDay, showDay, slashDay, timeKey, usDay, weekday } from './dates';

describe('service date texts', () => {
  // The /Date(ms)/ case is built from local time, so it gives 3 May in whatever time zone the
  // tests run.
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

  // 2026-02-30 has the right shape but passes the month's last day, and 13/01/2026 fails because
  // the month comes first.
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

// Plain text order would fail here: 12:30 AM must count as hour 0, and 12:59 PM as hour 12, before
// 1 PM.
describe('the sort key of a service date and time', () => {
  it.each([
    ['12/20/2026 12:30:00 AM', '12/20/2026 1:00:00 AM'],
    ['12/20/2026 11:59:00 AM', '12/20/2026 12:00:00 PM'],
    ['12/20/2026 12:59:59 PM', '12/20/2026 1:00:00 PM'],
    ['12/20/2026 11:00:00 PM', '12/21/2026 12:00:00 AM'],
    ['12/20/2026 09:00', '12/20/2026 13:00'],
    ['2026-12-20T23:00:00', '12/21/2026 1:00:00 AM'],
  ])('%s comes before %s', (earlier, later) => {
    expect(timeKey(earlier)).toBeLessThan(timeKey(later));
  });
});
