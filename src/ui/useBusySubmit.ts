import { useCallback, useRef, useState } from 'react';

import { failureText } from '../services/failureText';
import { useMessage } from './MessageHost';
import { useShown } from './useShown';

type RunOptions = {
  /** Runs even while another action is busy: for results the screen must never drop (a paid checkout). */
  evenWhileBusy?: boolean;
};

/**
 * The busy flag around a screen's submits. `run(action)` starts the action only when none is running, reading
 * the flag as it is now (two taps in one frame send one request), shows `_loading` while it runs, shows a
 * failure's text in the message bar, and clears the flag last. Every step after an await is skipped once the
 * screen has gone; the action checks `shown()` after its own awaits.
 */
export function useBusySubmit(): {
  _loading: boolean;
  run: (action: () => Promise<void>, options?: RunOptions) => Promise<void>;
  shown: () => boolean;
} {
  const shown = useShown();
  const showMessage = useMessage();
  const [_loading, setLoading] = useState(false);
  // How many actions are running: one that ends must not clear the flag of another still under way.
  const running = useRef(0);

  const run = useCallback(
    async (action: () => Promise<void>, options: RunOptions = {}) => {
      if (running.current > 0 && options.evenWhileBusy !== true) return;
      running.current += 1;
      setLoading(true);
      try {
        await action();
      } catch (error) {
        if (shown()) showMessage(failureText(error));
      } finally {
        running.current -= 1;
        if (running.current === 0 && shown()) setLoading(false);
      }
    },
    [shown, showMessage],
  );

  return { _loading, run, shown };
}
