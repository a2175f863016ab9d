import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { type Edges, SafeAreaView } from 'react-native-safe-area-context';

type Props = {
  style?: StyleProp<ViewStyle>;
  /** The edges whose system bars the screen keeps clear of (all, unless told). */
  edges?: Edges;
  children: ReactNode;
};

/**
 * The root of a screen with a form, which keeps the form above the keyboard. Under edge-to-edge, which
 * Android 15 enforces, the window no longer shrinks for the keyboard, so the keyboard would lie over the
 * field being typed. Inside its safe area the frame takes as padding the part of itself that the keyboard
 * covers: what it holds ends where the keyboard begins, the form's scroll view shrinks and the rest of the
 * form scrolls under it, and Android's scroll view keeps the focused field in view as it shrinks.
 *
 * The keyboard's position comes from react-native-keyboard-controller (its provider is at the app's root),
 * which follows the keyboard's own animation frame by frame from the window's IME insets: the padding is
 * nothing once the keyboard has gone, and follows a keyboard that changes its height while open (the
 * e-mail field's keyboard giving way to the mobile number's number pad), which React Native's keyboard
 * events report on neither count on Android 11 and later. The avoiding view measures itself against its
 * parent, which is why it sits here, in a view at the top of the window. The web preview's keyboard covers
 * nothing: there the frame never pads.
 */
export function KeyboardFrame({ style, edges, children }: Props) {
  return (
    <SafeAreaView style={style} edges={edges}>
      <KeyboardAvoidingView behavior="padding" style={styles.frame}>
        {children}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
