import { useCallback, useEffect, useRef, useState } from 'react';
import { DatePickerModal } from 'react-native-paper-dates';

import type { DatePicker, DatePickOptions, UseDatePicker } from './datePicker.types';

// react-native-paper-dates draws the same modal on Android and in the web preview, so there is no .web file.
// Its "en" translation is registered once at start-up (KestrovaApp).

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

type Open = { options: DatePickOptions; resolve: (date: Date | null) => void };

export const useDatePicker: UseDatePicker = (): DatePicker => {
  const [open, setOpen] = useState<Open | null>(null);
  const openRef = useRef<Open | null>(null);

  const finish = useCallback((date: Date | null) => {
    const current = openRef.current;
    openRef.current = null;
    setOpen(null);
    current?.resolve(date === null ? null : startOfDay(date));
  }, []);

  const pick = useCallback(
    (options: DatePickOptions) =>
      new Promise<Date | null>((resolve) => {
        // A second pick while one is showing replaces it; the first counts as cancelled.
        openRef.current?.resolve(null);
        const next = { options, resolve };
        openRef.current = next;
        setOpen(next);
      }),
    [],
  );

  // A screen that goes while its calendar is showing gets no date.
  useEffect(() => () => openRef.current?.resolve(null), []);

  const element =
    open === null ? null : (
      <DatePickerModal
        locale="en"
        mode="single"
        visible
        date={startOfDay(open.options.initial)}
        validRange={{ startDate: startOfDay(open.options.first), endDate: startOfDay(open.options.last) }}
        onDismiss={() => finish(null)}
        onConfirm={({ date }) => finish(date ?? null)}
      />
    );

  return { pick, element };
};
