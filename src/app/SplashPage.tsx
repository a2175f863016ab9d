import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { files } from '../platform/files';
import { ApiService } from '../services/apiService';
import { Logo } from '../ui/Logo';
import { useAppNavigation } from '../ui/navigation';
import { useShown } from '../ui/useShown';
import { preloadStartAssets } from './preloadStartAssets';
import { SPLASH_PAUSE_MS } from './splashPause';
import { palette } from '../theme/palette';

/** The session gate: after a short pause, the dashboard when a session token is stored, else sign-in. */
export function SplashPage() {
  const navigation = useAppNavigation();
  const shown = useShown();

  // The pause starts as soon as the splash is committed: a passive effect can wait for the next paint, and
  // the first screen behind the gate would wait with it.
  useLayoutEffect(() => {
    preloadStartAssets();
    const _open = async () => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_PAUSE_MS));
      const signedIn = await new ApiService().hasToken();
      if (!shown()) return;
      navigation.replace(signedIn ? 'Dashboard' : 'Login');
    };
    // Storage that cannot be read leaves the tenant at sign-in, where signing in writes the token anew.
    _open().catch(() => {
      if (shown()) navigation.replace('Login');
    });
    // Images a killed run left behind (Aadhaar among them) go before any screen can pick new ones. The pause
    // is already running, so this takes nothing from it.
    files.discardLeftovers();
  }, [navigation, shown]);

  return (
    <View style={styles.screen} testID="splash" role="main">
      <Logo width={260} />
      <ActivityIndicator color={palette.amber} style={styles.spinner} accessibilityLabel="Starting" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.charcoal, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: 30 },
});
