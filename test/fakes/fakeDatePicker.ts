import type { DatePicker, DatePickOptions } from '../../src/ui/datePicker.types';

/**
 * Gives the next queued outcome: a date (chosen) or null (cancelled); with nothing queued, the date the
 * calendar opened on, at the start of its day. Records the options of every call.
 */
export class FakeDatePicker {
  calls: DatePickOptions[] = [];
  outcomes: (Date | null)[] = [];

  async pick(options: DatePickOptions): Promise<Date | null> {
    this.calls.push(options);
    if (this.outcomes.length > 0) return this.outcomes.shift() ?? null;
    const { initial } = options;
    return new Date(initial.getFullYear(), initial.getMonth(), initial.getDate());
  }

  reset(): void {
    this.calls = [];
    this.outcomes = [];
  }
}

export const fakeDatePicker = new FakeDatePicker();

/** What screens get in place of the real adapter's hook: the fake, with nothing to draw. */
export function useFakeDatePicker(): DatePicker {
  return { pick: (options) => fakeDatePicker.pick(options), element: null };
}
