import type { NavigationState } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme/useAppTheme';
import { readableWidth } from './readableWidth';

type ShowOptions = {
  /** The text reports the outcome of the top screen's work to the screen below, which it is closing to. */
  reportsResult?: boolean;
};
type Show = (text: string, options?: ShowOptions) => void;
type Message = { text: string; id: number; reportsResult: boolean };
type OnNavigation = (state: NavigationState | undefined) => void;

const MessageContext = createContext<Show>(() => undefined);
const DismissContext = createContext<() => void>(() => undefined);
const RoomContext = createContext(0);
const NavigationContext = createContext<OnNavigation>(() => undefined);

/** What the bar draws around its text: Paper's 8 around the bar and 14 above and below the text. */
const BAR_FRAME = 2 * 8 + 2 * 14;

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
 * its screen closes, to be read on the screen the result was for. Something that answers the same question on
 * the screen itself (the checkout, a result dialog) takes a bar that is showing away: the screen never says two
 * things at once.
 *
 * The bar takes at most a third of the screen's height, whatever the text size: a longer text scrolls inside
 * it (and is read whole by TalkBack), so the screen keeps the room its controls need.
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
  const dismiss = useCallback(() => setMessage(null), []);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const { colors } = useAppTheme();
  const textHeight = Math.max(0, Math.floor(height / 3) - BAR_FRAME - insets.bottom);
  const [overflows, setOverflows] = useState(false);
  // The height the bar takes from the screens while it shows: forms keep their main button in view with it.
  const [room, setRoom] = useState(0);
  const showing = message !== null;
  const screenInsets = useMemo(() => (showing ? { ...insets, bottom: 0 } : insets), [insets, showing]);
  return (
    <MessageContext.Provider value={show}>
      <DismissContext.Provider value={dismiss}>
        <NavigationContext.Provider value={onNavigation}>
          <View style={styles.column}>
            <View style={styles.screens}>
              <SafeAreaInsetsContext.Provider value={screenInsets}>
                <RoomContext.Provider value={room}>{children}</RoomContext.Provider>
              </SafeAreaInsetsContext.Provider>
            </View>
            <View onLayout={(event) => setRoom(Math.round(event.nativeEvent.layout.height))}>
              <Snackbar
                key={message?.id}
                visible={showing}
                duration={4000}
                onDismiss={dismiss}
                accessibilityLiveRegion="polite"
                wrapperStyle={[styles.bar, readableWidth]}
              >
                <ScrollView
                  style={{ maxHeight: textHeight }}
                  // A text that scrolls can be scrolled from the keyboard too.
                  focusable={overflows}
                  onContentSizeChange={(_width, contentHeight) => setOverflows(contentHeight > textHeight)}
                >
                  <Text variant="bodyMedium" style={{ color: colors.inverseOnSurface }}>
                    {message?.text ?? ''}
                  </Text>
                </ScrollView>
              </Snackbar>
            </View>
          </View>
        </NavigationContext.Provider>
      </DismissContext.Provider>
    </MessageContext.Provider>
  );
}

export const useMessage = (): Show => useContext(MessageContext);

/** Takes the bar away at once, for what now answers on the screen itself (the checkout, a result dialog). */
export const useDismissMessage = (): (() => void) => useContext(DismissContext);

/** The height the message bar takes below the screens now; 0 while none shows. */
export const useMessageRoom = (): number => useContext(RoomContext);

/** For the navigation container's `onStateChange`: the bar follows the stack's changes. */
export const useMessageNavigation = (): OnNavigation => useContext(NavigationContext);

const styles = StyleSheet.create({
  column: { flex: 1 },
  screens: { flex: 1 },
  // In the column, not over it: Paper draws its bar absolutely at the bottom unless told otherwise.
  bar: { position: 'relative' },
});
