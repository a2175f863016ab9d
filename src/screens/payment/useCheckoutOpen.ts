import { useCallback, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Whether the checkout has been asked to open and has not reported (`_checkoutOpen`: the pay button takes no
 * press), and whether it is in front of the app (`_checkoutShowing`: only then it takes the taps meant for
 * it, so that the screen's Back works whenever the screen is what the tenant sees). `opened()` as it is
 * asked to open, `closed()` when it reports, `showing()` with what the checkout says of its window.
 */
export function useCheckoutOpen(): {
  _checkoutOpen: boolean;
  _checkoutShowing: boolean;
  opened: () => void;
  closed: () => void;
  showing: (showing: boolean) => void;
} {
  const [_checkoutOpen, setOpen] = useState(false);
  const [_checkoutShowing, setShowing] = useState(false);

  const opened = useCallback(() => setOpen(true), []);
  const closed = useCallback(() => {
    setOpen(false);
    setShowing(false);
  }, []);
  // A checkout that comes up late, after the tenant was told it did not open, is in front all the same.
  const showing = useCallback(
    (now: boolean) => {
      if (!now) return closed();
      setOpen(true);
      setShowing(true);
    },
    [closed],
  );

  return { _checkoutOpen, _checkoutShowing, opened, closed, showing };
}

/**
 * Resolves once the app is in the foreground: at once when it is, else at the next "change" to "active".
 * A checkout asked for from the background would not come up (Android does not let an app start an activity
 * from there) and would leave the tenant waiting; it is opened when the tenant is back.
 */
export function inForeground(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
