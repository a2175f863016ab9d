import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Whether the checkout is showing, so that the pay button takes no press until it has gone: `opened()` as
 * it is opened, `closed()` when it reports an outcome. On the phone the checkout is a window of its own that
 * can close without a word (the library reports nothing when it found no window to show it in): the app
 * coming back to the foreground after the checkout took it counts as closed too.
 */
export function useCheckoutOpen(): { _checkoutOpen: boolean; opened: () => void; closed: () => void } {
  const [_checkoutOpen, setOpen] = useState(false);
  const open = useRef(false);
  const left = useRef(false);

  const opened = useCallback(() => {
    open.current = true;
    left.current = AppState.currentState !== 'active';
    setOpen(true);
  }, []);
  const closed = useCallback(() => {
    open.current = false;
    setOpen(false);
  }, []);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (!open.current) return;
      if (state !== 'active') left.current = true;
      else if (left.current) closed();
    });
    return () => subscription.remove();
  }, [closed]);

  return { _checkoutOpen, opened, closed };
}
