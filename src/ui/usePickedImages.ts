import { useCallback, useEffect, useRef, useState } from 'react';

import { files } from '../platform/files';

type Held<Slot extends string> = Partial<Record<Slot, string>>;

/**
 * The images a form holds, one per slot, and the only way they reach the phone's storage for longer than
 * needed: each is deleted when a new pick replaces it, once an upload that carried it has succeeded (its slot
 * is then empty again), and when the form closes. A refused or failed upload leaves the form's images in
 * their slots, so the tenant can send again without choosing them again; they go when the form closes. A
 * file that an upload still under way carries is deleted only when that upload answers.
 */
export function usePickedImages<Slot extends string>(): {
  /** The image each slot holds (a slot without one is absent). */
  held: Held<Slot>;
  /** Puts a new pick into its slot. A pick that arrives after the form has closed is deleted at once. */
  hold: (slot: Slot, uri: string) => void;
  /** Runs an upload of the images held now; once it has succeeded they are deleted and their slots emptied. */
  upload: <T>(send: () => Promise<T>) => Promise<T>;
} {
  const [held, setHeld] = useState<Held<Slot>>({});
  const state = useRef({ held: {} as Held<Slot>, sending: new Map<string, number>(), closed: false });

  const discardUnused = useCallback((uri: string) => {
    const { held: now, sending } = state.current;
    if (sending.has(uri) || Object.values(now).includes(uri)) return;
    files.discard(uri);
  }, []);

  const replaceHeld = useCallback((next: Held<Slot>) => {
    state.current.held = next;
    if (!state.current.closed) setHeld(next);
  }, []);

  useEffect(() => {
    const current = state.current;
    current.closed = false;
    return () => {
      current.closed = true;
      const left = Object.values(current.held) as string[];
      current.held = {};
      for (const uri of left) discardUnused(uri);
    };
  }, [discardUnused]);

  const hold = useCallback(
    (slot: Slot, uri: string) => {
      if (state.current.closed) {
        discardUnused(uri);
        return;
      }
      const replaced = state.current.held[slot];
      replaceHeld({ ...state.current.held, [slot]: uri });
      if (replaced !== undefined && replaced !== uri) discardUnused(replaced);
    },
    [discardUnused, replaceHeld],
  );

  const upload = useCallback(
    async <T>(send: () => Promise<T>): Promise<T> => {
      const { sending } = state.current;
      const carried = [...new Set(Object.values(state.current.held) as string[])];
      for (const uri of carried) sending.set(uri, (sending.get(uri) ?? 0) + 1);
      let sent = false;
      try {
        const answer = await send();
        sent = true;
        return answer;
      } finally {
        for (const uri of carried) {
          const count = (sending.get(uri) ?? 1) - 1;
          if (count > 0) sending.set(uri, count);
          else sending.delete(uri);
        }
        if (sent) {
          // A slot given a new pick while the upload ran keeps it.
          const next: Held<Slot> = {};
          for (const [slot, uri] of Object.entries(state.current.held) as [Slot, string][])
            if (!carried.includes(uri)) next[slot] = uri;
          replaceHeld(next);
        }
        // Whatever the form no longer holds (replaced, closed, or sent) goes now.
        for (const uri of carried) discardUnused(uri);
      }
    },
    [discardUnused, replaceHeld],
  );

  return { held, hold, upload };
}
