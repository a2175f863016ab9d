import { useCallback, useEffect, useRef, useState } from 'react';

export type Load<T> =
  { state: 'pending' } | { state: 'failed'; error: unknown } | { state: 'completed'; value: T };

/**
 * The one load a screen shows: started when the screen opens, replaced by `reload`, which shows the spinner
 * again at once. An earlier load that completes later is ignored. The loader is the one the screen first
 * gave: a screen always loads the same thing.
 */
export function useLoad<T>(loader: () => Promise<T>): { load: Load<T>; reload: () => void } {
  const [load, setLoad] = useState<Load<T>>({ state: 'pending' });
  const [firstLoader] = useState(() => loader);
  const latest = useRef(0);

  const start = useCallback(() => {
    const ticket = ++latest.current;
    new Promise<T>((resolve) => resolve(firstLoader())).then(
      (value) => {
        if (latest.current === ticket) setLoad({ state: 'completed', value });
      },
      (error: unknown) => {
        if (latest.current === ticket) setLoad({ state: 'failed', error });
      },
    );
  }, [firstLoader]);

  const reload = useCallback(() => {
    setLoad({ state: 'pending' });
    start();
  }, [start]);

  useEffect(() => {
    start();
    // A screen that has gone makes every outstanding load stale.
    return () => {
      latest.current = -1;
    };
  }, [start]);

  return { load, reload };
}
