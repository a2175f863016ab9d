// The leave-room notice's date rules, all in the phone's local time.

/** The house rule: a leaving date at least 15 days ahead and at most a year ahead. */
export const NOTICE_DAYS = 15;
export const LATEST_DAYS = 365;

/**
 * The same time of day `days` calendar days later. Counting calendar days rather than 24-hour steps keeps
 * the date right across a daylight-saving change, where a fixed number of seconds can land on the day
 * before or after; the server counts its minimum the same way.
 */
export function addDays(date: Date, days: number): Date {
  const later = new Date(date.getTime());
  later.setDate(later.getDate() + days);
  return later;
}

/** The first leaving date a notice given at `now` may choose; the picker also opens on it. */
export function earliestLeavingDate(now: Date): Date {
  return addDays(now, NOTICE_DAYS);
}

/** The last leaving date a notice given at `now` may choose. */
export function latestLeavingDate(now: Date): Date {
  return addDays(now, LATEST_DAYS);
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** year-month-day of the local calendar date: the 7th of March 2025 is 2025-03-07. */
export function _formatDate(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}
