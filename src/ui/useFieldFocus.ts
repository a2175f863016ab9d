import { type RefCallback, useCallback, useEffect, useState } from 'react';
import { AccessibilityInfo, type ScrollView, type View } from 'react-native';

import { useMessageRoom } from './MessageHost';

/** Whatever takes the focus for a field: a text input, or the host view of a pressable. */
export type Focusable = { focus(): void };

/** What a form gives each field it may send the tenant back to. */
export type FormField = {
  /** The field's whole drawing, its label above and its message below included: what is brought into view. */
  place: RefCallback<View>;
  /** What takes the focus. */
  target: RefCallback<Focusable>;
};

/** Room left above a field brought into view, so that its top edge does not sit on the screen's edge. */
const MARGIN = 16;

/**
 * Gives a pressable's host view the focus of every reader: the DOM focus on the web preview, and TalkBack's
 * focus on the phone, where a view that is not a text input takes no input focus. React Native for the web
 * has no accessibility events; the DOM focus serves its readers.
 */
function pressableFocus(host: View): Focusable {
  return {
    focus() {
      host.focus();
      if (typeof AccessibilityInfo.sendAccessibilityEvent === 'function') {
        AccessibilityInfo.sendAccessibilityEvent(host, 'focus');
      }
    },
  };
}

/** Both refs of a field drawn as one pressable (a button, a list row): it is the place and takes the focus. */
export function pressableField(field: FormField | undefined): RefCallback<View> | undefined {
  if (field === undefined) return undefined;
  return (host) => {
    field.place(host);
    field.target(host === null ? null : pressableFocus(host));
  };
}

type Entry = { place: View | null; target: Focusable | null };

// React Native and its web version both give the scroll view's content view; the typings lag behind.
type Scroller = ScrollView & { getInnerViewRef?: () => View | null };

/**
 * Sends the tenant to a field after a press that a check refused: the form's scroll view brings the field
 * into view, below the screen's top, and the field takes the focus, so that TalkBack reads it with its
 * message. It runs after the redraw that the refusal causes, so the field already shows its message when it
 * is reached. `fields` holds the refs to give each field named; `reveal(name)` sends the tenant there.
 *
 * The form's main button (`main`) stays in view while the message bar shows: the bar takes its room from the
 * bottom of the screen, and a button that was in view above that room is scrolled up just out of it. A button
 * that was out of view before (a refusal sent the tenant to a field above) stays where it is.
 */
export function useFieldFocus<Name extends string>(names: readonly Name[]) {
  // Made once: refs that changed at every render would detach and attach each field every time.
  const [{ entries, fields, scroller, scrollView, main }] = useState(() => {
    const held: { scroll: Scroller | null; main: View | null } = { scroll: null, main: null };
    const made = new Map<Name, Entry>(names.map((name) => [name, { place: null, target: null }]));
    const refs = Object.fromEntries(
      names.map((name): [Name, FormField] => {
        const entry = made.get(name) as Entry;
        return [
          name,
          {
            place: (node) => {
              entry.place = node;
            },
            target: (node) => {
              entry.target = node;
            },
          },
        ];
      }),
    ) as Record<Name, FormField>;
    const scrollRef: RefCallback<ScrollView> = (node) => {
      held.scroll = node;
    };
    const mainRef: RefCallback<View> = (node) => {
      held.main = node;
    };
    return { entries: made, fields: refs, scroller: held, scrollView: scrollRef, main: mainRef };
  });
  // A counter, so that the same field is reached again after a second refused press.
  const [pending, setPending] = useState<{ name: Name; press: number } | null>(null);

  const reveal = useCallback((name: Name) => {
    setPending((current) => ({ name, press: (current?.press ?? 0) + 1 }));
  }, []);

  useEffect(() => {
    if (pending === null) return;
    const { place, target } = entries.get(pending.name) ?? { place: null, target: null };
    // The focus first: the platform brings a focused field into view on its own; the scroll below then sets
    // where, once the field has been measured (which may come later).
    target?.focus();
    const scroll = scroller.scroll;
    const content = scroll?.getInnerViewRef?.();
    if (place === null || scroll == null || content == null) return;
    place.measureLayout(content, (_x, y) => {
      scroll.scrollTo({ y: Math.max(0, y - MARGIN), animated: false });
    });
  }, [pending, entries, scroller]);

  const barRoom = useMessageRoom();
  useEffect(() => {
    const button = scroller.main;
    const scroll = scroller.scroll;
    const viewport = scroll?.getNativeScrollRef?.() ?? null;
    const content = scroll?.getInnerViewRef?.();
    if (barRoom === 0 || button === null || scroll == null || viewport === null || content == null) return;
    viewport.measureInWindow((_sx, scrollTop, _sw, scrollHeight) => {
      button.measureInWindow((_bx, buttonTop, _bw, buttonHeight) => {
        const bottom = scrollTop + scrollHeight;
        const hidden = buttonTop + buttonHeight - bottom;
        // In view now, or not in view before the bar took its room.
        if (hidden <= 0 || buttonTop >= bottom + barRoom) return;
        button.measureLayout(content, (_x, y) => {
          const offset = y - (buttonTop - scrollTop);
          scroll.scrollTo({ y: offset + hidden + MARGIN, animated: false });
        });
      });
    });
  }, [barRoom, scroller]);

  /** `scrollView` goes to the form's scroll view, `fields` to its fields, `main` to its main button's view. */
  return { scrollView, fields, reveal, main };
}
