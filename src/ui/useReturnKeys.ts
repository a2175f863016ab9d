import { type RefCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { Focusable } from './useFieldFocus';

/** What one text field of a form gets for the keyboard's return key (`AppTextInput`'s `returnKey`). */
export type ReturnKey = {
  returnKeyType: 'next' | 'done';
  /** "next" keeps the keyboard up while the focus moves on; the last field's key closes it. */
  submitBehavior: 'submit' | 'blurAndSubmit';
  onSubmitEditing: () => void;
  /** The field's input, which the key of the field before it focuses. */
  input: RefCallback<Focusable>;
};

/**
 * The keyboard's own key through a form, the same on the phone and in the web preview (Enter): on each text
 * field of `order` it moves to the next one, and on the last it runs `submit`, the form's main button's own
 * action, with its checks and its busy guard. While `busy` (the button is then disabled) the last key does
 * nothing; two presses before a redraw meet the guard inside the action, as two taps on the button do. A
 * multi-line field keeps its key as a line break (`AppTextInput` leaves it alone) and is still reached from
 * the field before it. `order` may change from one drawing to the next (a form with two stages).
 */
export function useReturnKeys<Name extends string>(
  order: readonly Name[],
  submit: () => unknown,
  busy: boolean,
): Partial<Record<Name, ReturnKey>> {
  // What the last key reads when pressed: the form's action and busy flag as last drawn.
  const latest = useRef({ submit, busy });
  useLayoutEffect(() => {
    latest.current = { submit, busy };
  });
  const [inputs] = useState(() => new Map<Name, Focusable>());
  // New handlers only when the fields change: a new ref at every drawing would detach each input.
  const fields = order.join('\n');
  return useMemo(() => {
    const names = (fields === '' ? [] : fields.split('\n')) as Name[];
    return Object.fromEntries(
      names.map((name, at): [Name, ReturnKey] => {
        const last = at === names.length - 1;
        return [
          name,
          {
            returnKeyType: last ? 'done' : 'next',
            submitBehavior: last ? 'blurAndSubmit' : 'submit',
            input: (node) => {
              if (node === null) inputs.delete(name);
              else inputs.set(name, node);
            },
            onSubmitEditing: () => {
              if (!last) inputs.get(names[at + 1])?.focus();
              else if (!latest.current.busy) void latest.current.submit();
            },
          },
        ];
      }),
    ) as Partial<Record<Name, ReturnKey>>;
  }, [fields, inputs]);
}
