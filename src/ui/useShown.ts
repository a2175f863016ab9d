import { useCallback, useEffect, useRef } from 'react';

/**
 * `shown()` tells whether the screen is still on the stack; every continuation after an await asks it
 * first and drops its outcome silently when the screen has gone.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
