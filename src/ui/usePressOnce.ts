import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useRef } from 'react';

/** Wraps an action so that a press while an earlier one is under way does nothing. */
export type PressOnce = <A extends unknown[]>(action: (...args: A) => unknown) => (...args: A) => void;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * One press at a time for the controls that open a screen, close their own screen or start work that a
 * second press must not start again. `once(action)` gives a control's handler; every handler made by one
 * `once` shares its state, so that two of a screen's openers pressed in one frame open one screen.
 *
 * A press is under way from the moment it is handled, so a second press in the same frame finds it busy.
 * When the action has left the screen (it opened another on top, or closed this one), the press ends when
 * the screen is on top again: after the opened screen closes its opener works again, and a screen that
 * closed itself never acts twice. Otherwise it ends when the action's promise settles. Outside a screen
 * (a dialog drawn above the navigation) only the promise counts.
 */
export function usePressOnce(): PressOnce {
  const navigation = useContext(NavigationContext);
  const underWay = useRef(false);

  return useCallback<PressOnce>(
    (action) =>
      (...args) => {
        if (underWay.current) return;
        underWay.current = true;
        let ended = false;
        let stopListening: (() => void) | null = null;
        const end = () => {
          if (ended) return;
          ended = true;
          stopListening?.();
          underWay.current = false;
        };
        // Ends the press if the screen is on top, or else once it is on top again.
        const endWhenOnTop = () => {
          if (navigation === undefined || navigation.isFocused()) end();
          else if (stopListening === null) stopListening = navigation.addListener('focus', end);
        };
        let outcome: unknown;
        try {
          outcome = action(...args);
        } catch (error) {
          endWhenOnTop();
          throw error;
        }
        if (navigation !== undefined && !navigation.isFocused()) {
          endWhenOnTop();
          return;
        }
        if (!isThenable(outcome)) {
          end();
          return;
        }
        // A rejection stays as unhandled as the action left it: this only waits for the outcome.
        void Promise.resolve(outcome).finally(endWhenOnTop);
      },
    [navigation],
  );
}
