import { useCallback, useEffect, useState } from 'react';

import { confirmedPayment, type ConfirmedPayment } from '../../services/confirmedPayment';

/**
 * Reading the payment kept for this invoice, before anything can be paid. `known` hears what was found. A
 * store that cannot be read may hold one: the screen says so (`_unreadable`) and offers "Try again"
 * (`tryAgain`, `_reading` while it runs); when that fails too (`_failedAgain`) the tenant may still choose to
 * pay (`payAnyway`, asked first), so that a store that stays broken never bars paying from the app.
 */
export function useEarlierPayment(
  invoiceId: string,
  shown: () => boolean,
  known: (payment: ConfirmedPayment | null) => void,
) {
  const [failures, setFailures] = useState(0);
  const [_reading, setReading] = useState(true);

  // Reading starts as the screen opens (`_reading` is true from the first frame) and again on "Try again".
  const read = useCallback(
    () =>
      confirmedPayment.of(invoiceId).then(
        (payment) => {
          if (!shown()) return;
          setReading(false);
          setFailures(0);
          known(payment);
        },
        () => {
          if (!shown()) return;
          setReading(false);
          setFailures((count) => count + 1);
        },
      ),
    [invoiceId, known, shown],
  );

  useEffect(() => {
    void read();
  }, [read]);

  const tryAgain = useCallback(() => {
    setReading(true);
    void read();
  }, [read]);

  const payAnyway = useCallback(() => {
    setFailures(0);
    known(null);
  }, [known]);

  return {
    _unreadable: failures > 0,
    _failedAgain: failures > 1,
    _reading,
    tryAgain,
    payAnyway,
  };
}
