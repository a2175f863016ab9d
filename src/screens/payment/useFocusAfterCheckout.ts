import { useEffect, useRef, useState } from 'react';

import type { Focusable, FormField } from '../../ui/useFieldFocus';

/**
 * The pay button's hold, for its `formField`: when the checkout closes without a result to read (cancelled,
 * failed), the focus comes back to the button that opened it rather than dropping to nothing. A result that
 * takes the focus itself (the success dialog, a failed verification's warning) does so after this.
 */
export function useFocusAfterCheckout(checkoutOpen: boolean): FormField {
  const button = useRef<Focusable | null>(null);
  const [field] = useState<FormField>(() => ({
    place: () => undefined,
    target: (node) => {
      button.current = node;
    },
  }));
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !checkoutOpen) button.current?.focus();
    wasOpen.current = checkoutOpen;
  }, [checkoutOpen]);
  return field;
}
