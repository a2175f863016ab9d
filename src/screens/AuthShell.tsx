import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { KeyboardFrame } from '../ui/KeyboardFrame';
import { Logo } from '../ui/Logo';

/** The sign-in screen's frame: logo, title, subtitle and the form, centred and at most 520 wide. */
export function AuthShell({ title, subtitle, body }: { title: string; subtitle: string; body: ReactNode }) {
  return (
    <KeyboardFrame style={styles.safe}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" role="main">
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
