import { _formatDate, addDays, earliestLeavingDate, latestLeavingDate } from './dates';

/** A local date and time; months count from 1 here, as people write them. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

describe('_formatDate', () => {
  it.each([
    [local(2025, 3, 7), '2025-03-07'],
    [local(2025, 12, 31, 23, 59), '2025-12-31'],
    [local(2026, 10, 10), '2026-10-10'],
    [local(2025, 1, 1, 0, 0), '2025-01-01'],
    [local(987, 5, 9), '987-05-09'],
  ])('%s reads %s', (date, text) => {
    expect(_formatDate(date)).toBe(text);
  });
});

describe('leaving date range', () => {
  it.each([
    ['20 January', local(2025, 1, 20, 9, 30), '2025-02-04', '2026-01-20'],
    ['late in the evening', local(2025, 1, 20, 23, 59), '2025-02-04', '2026-01-20'],
    ['across the end of a month and year', local(2025, 12, 20, 8, 0), '2026-01-04', '2026-12-20'],
    ['with 29 February ahead', local(2027, 6, 1, 12, 0), '2027-06-16', '2028-05-31'],
    ['from 29 February', local(2028, 2, 29, 12, 0), '2028-03-15', '2029-02-28'],
  ])('given %s', (_case, now, earliest, latest) => {
    expect(_formatDate(earliestLeavingDate(now))).toBe(earliest);
    expect(_formatDate(latestLeavingDate(now))).toBe(latest);
  });

  it('keeps the time of day and leaves the given date alone', () => {
    const now = local(2025, 1, 20, 9, 30);
    const later = addDays(now, 15);
    expect([later.getHours(), later.getMinutes()]).toEqual([9, 30]);
    expect(_formatDate(now)).toBe('2025-01-20');
  });
});
