import { type ReactNode, type RefCallback, useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { KeyboardFrame } from '../ui/KeyboardFrame';
import { Logo } from '../ui/Logo';

/**
 * The sign-in screen's frame: logo, title, subtitle and the form, centred and at most 520 wide.
 *
 * The form is centred in the tallest room the screen has had at this width, not in the room left at the moment:
 * when the message bar takes its room below the screen, the form stays where it is (the bar then lies over
 * nothing but the space under it, which scrolls) rather than jumping up by half the bar's height and back.
 */
export function AuthShell({
  title,
  subtitle,
  body,
  scrollView,
}: {
  title: string;
  subtitle: string;
  body: ReactNode;
  /** The form's scroll view ref (`useFieldFocus`). */
  scrollView?: RefCallback<ScrollView>;
}) {
  const [room, setRoom] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setRoom((now) => (now !== null && now.width === width && now.height >= height ? now : { width, height }));
  };
  return (
    <KeyboardFrame style={styles.safe}>
      <ScrollView
        ref={scrollView}
        contentContainerStyle={[styles.scroll, room !== null && { minHeight: room.height }]}
        keyboardShouldPersistTaps="handled"
        role="main"
        onLayout={onLayout}
      >
        <View style={styles.column}>
          <View style={styles.logo}>
            <Logo height={130} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
          {body}
        </View>
      </ScrollView>
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.offWhite },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  logo: { alignItems: 'center', marginBottom: 28 },
  title: { fontSize: 28, fontWeight: '900', color: palette.charcoal, textAlign: 'left' },
  subtitle: { color: palette.grey700, marginTop: 6, marginBottom: 24, textAlign: 'left' },
});
