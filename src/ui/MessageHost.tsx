import type { NavigationState } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

type ShowOptions = {
  /** The text reports the outcome of the top screen's work to the screen below, which it is closing to. */
  reportsResult?: boolean;
};
type Show = (text: string, options?: ShowOptions) => void;
type Message = { text: string; id: number; reportsResult: boolean };
type OnNavigation = (state: NavigationState | undefined) => void;

const MessageContext = createContext<Show>(() => undefined);
const NavigationContext = createContext<OnNavigation>(() => undefined);

/**
 * The app's one message bar, at the bottom of whatever screen is shown, for 4 seconds. It lives above the
 * navigation stack, so a message outlives the screen that showed it when that screen closes: "<ticket>
 * created" is read on the list the form returned to.
 *
 * The bar takes its own room below the screens rather than lying over them: while it shows, the screens end
 * above it, so a button at the bottom of a screen (fixed, or at the end of a scroll) stays reachable. The
 * screens then have no bottom inset of their own to keep clear; the bar keeps it.
 *
 * A bar belongs to the screen it was shown over: it goes when the stack changes (a screen opened on top, a
 * replacement, a cleared stack, the screen closing), except that a text that reports a result stays while
 * its screen closes, to be read on the screen the result was for.
 */
export function MessageHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const show = useCallback<Show>(
    (text, options) =>
      setMessage((current) => ({
        text,
        id: (current?.id ?? 0) + 1,
        reportsResult: options?.reportsResult === true,
      })),
    [],
  );
  // The route keys on the stack after the last change; null until the first change, which always comes
  // from a stack of one screen (a push, a replacement or a reset), so a new key there means a new screen.
  const keys = useRef<Set<string> | null>(null);
  const onNavigation = useCallback<OnNavigation>((state) => {
    const now = (state?.routes ?? []).map((route) => route.key);
    const before = keys.current;
    keys.current = new Set(now);
    if (before !== null && now.length === before.size && now.every((key) => before.has(key))) return;
    const closedOnly = before !== null && now.every((key) => before.has(key));
    // A result is read once, on the screen it was handed to; whatever changes next takes it away.
    setMessage((current) =>
      current !== null && current.reportsResult && closedOnly ? { ...current, reportsResult: false } : null,
    );
  }, []);
  const insets = useSafeAreaInsets();
  const showing = message !== null;
  const screenInsets = useMemo(() => (showing ? { ...insets, bottom: 0 } : insets), [insets, showing]);
  return (
    <MessageContext.Provider value={show}>
      <NavigationContext.Provider value={onNavigation}>
        <View style={styles.column}>
          <View style={styles.screens}>
            <SafeAreaInsetsContext.Provider value={screenInsets}>{children}</SafeAreaInsetsContext.Provider>
          </View>
          <Snackbar
            key={message?.id}
            visible={showing}
            duration={4000}
            onDismiss={() => setMessage(null)}
            accessibilityLiveRegion="polite"
            wrapperStyle={styles.bar}
          >
            {message?.text ?? ''}
          </Snackbar>
        </View>
      </NavigationContext.Provider>
    </MessageContext.Provider>
  );
}

export const useMessage = (): Show => useContext(MessageContext);

/** For the navigation container's `onStateChange`: the bar follows the stack's changes. */
export const useMessageNavigation = (): OnNavigation => useContext(NavigationContext);

const styles = StyleSheet.create({
  column: { flex: 1 },
  screens: { flex: 1 },
  // In the column, not over it: Paper draws its bar absolutely at the bottom unless told otherwise.
  bar: { position: 'relative' },
});
