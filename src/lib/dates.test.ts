import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { _formatDate, addDays, earliestLeavingDate, latestLeavingDate } from './dates';

const ROOT = path.resolve(__dirname, '../..');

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

describe('across a daylight-saving change', () => {
  // Where clocks change, 15 days of 24 hours can end on the 14th calendar day (a date the server refuses as
  // too early) or on the 16th; whole calendar days never do. India has no such change, but phones travel.
  // The rules run in a Node process of their own, since a time zone is fixed when a process starts.
  function inLondon(now: [number, number, number, number, number]): string[] {
    const script = `
      const { earliestLeavingDate, latestLeavingDate, _formatDate } = require(${JSON.stringify(require.resolve('./dates'))});
      const [y, m, d, h, min] = ${JSON.stringify(now)};
      const now = new Date(y, m - 1, d, h, min);
      const changes = now.getTimezoneOffset() !== new Date(y, m, d).getTimezoneOffset();
      process.stdout.write(JSON.stringify([String(changes), _formatDate(earliestLeavingDate(now)), _formatDate(latestLeavingDate(now))]));
    `;
    const out = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['-e', script], {
      env: { ...process.env, TZ: 'Europe/London' },
      encoding: 'utf8',
    });
    return JSON.parse(out) as string[];
  }

  it.each<[string, [number, number, number, number, number], string, string]>([
    ['the clocks go back in between', [2025, 10, 20, 0, 30], '2025-11-04', '2026-10-20'],
    ['the clocks go forward in between', [2025, 3, 20, 23, 30], '2025-04-04', '2026-03-20'],
  ])('when %s the range still starts 15 calendar days ahead', (_case, now, earliest, latest) => {
    expect(inLondon(now)).toEqual(['true', earliest, latest]);
  });
});
