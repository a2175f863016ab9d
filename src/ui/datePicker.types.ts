import type { ReactNode } from 'react';

export type DatePickOptions = {
  /** The date the calendar opens on. */
  initial: Date;
  /** The first and the last date that can be chosen. */
  first: Date;
  last: Date;
};

/**
 * A modal calendar that works in whole calendar dates: only the local dates of the given dates count, never
 * their time of day.
 */
export interface DatePicker {
  /** Shows the calendar; resolves with the chosen date at the start of its day, or null when cancelled. */
  pick(options: DatePickOptions): Promise<Date | null>;
  /** The calendar itself: the screen places it once in its tree. Nothing is drawn while it is closed. */
  element: ReactNode;
}

/** A screen's date picker, which lives and goes with the screen. */
export type UseDatePicker = () => DatePicker;
