/*
 * Draws a fixed notice from two route parameters, the address and a message, with one button that
 * resets navigation to the login screen. It sends no request and keeps no state.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../ui/routes';
import { palette } from '../theme/palette';
import { AppButton } from '../ui/AppButton';
import { useAppNavigation } from '../ui/navigation';
import { IconBadge } from '../ui/IconBadge';

/** After registering: the address the verification link went to, and the way back to sign-in. */
export function VerifyWaitingPage() {
  const navigation = useAppNavigation();
  // The parameters have no fallback: navigating here without any would throw at this
  // destructuring, so the caller has to supply them.
  const { email, message } = useRoute<RouteProp<RootStackParamList, 'VerifyWaiting'>>().params;
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.column} role="main">
        <IconBadge icon="email-open-outline" size={88} style={styles.badge} />
        <Text style={styles.heading} accessibilityRole="header">
          Verify your email
        </Text>
        <Text style={styles.text}>{`We sent a verification link to\n${email}`}</Text>
        <Text style={styles.message}>{message}</Text>
        <AppButton
          mode="contained"
          onPress={() => navigation.resetTo('Login')}
          style={styles.button}
          contentStyle={styles.buttonContent}
        >
          Go to Login
        </AppButton>
      </View>
    </SafeAreaView>
  );
}

/**
 * The column fills the width up to 520 and is then centred: with 24 of padding on both sides and
 * no side insets, a 400 wide screen gives it 352 and an 800 wide one gives it 520. The column
 * centres its children, so the button needs its own stretch to span it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.offWhite, justifyContent: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', alignItems: 'center' },
  badge: { marginBottom: 24 },
  heading: { fontSize: 26, fontWeight: '900', color: palette.charcoal, marginBottom: 12 },
  text: { textAlign: 'center', color: palette.charcoal, fontSize: 16, lineHeight: 24 },
  message: { textAlign: 'center', color: palette.grey700, marginTop: 12 },
  button: { borderRadius: 14, alignSelf: 'stretch', marginTop: 28 },
  buttonContent: { minHeight: 52 },
});
