import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { Logo } from '../ui/Logo';

/**
 * What the splash looks like: the logo on charcoal, with the spinner's slot 30 below it. The logo's centre is
 * the screen's, where the system's launch screen draws it, so the launch screen gives way to the first frame
 * (drawn without a spinner) and the gate (with it) without the logo moving. The status bar's icons and the
 * navigation bar's buttons are light here, whatever the phone's dark mode says.
 */
export function SplashFrame({ children, onLogoLoad }: { children?: ReactNode; onLogoLoad?: () => void }) {
  return (
    <View style={styles.screen} testID="splash" role="main">
      <StatusBar style="light" />
      <NavigationBar style="light" />
      <View>
        <Logo width={260} onLoad={onLogoLoad} onError={onLogoLoad} />
        <View style={styles.slot}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.charcoal, alignItems: 'center', justifyContent: 'center' },
  // Below the logo, outside the layout that centres it; the spinner's own size (Paper's small indicator).
  slot: { position: 'absolute', top: '100%', marginTop: 30, alignSelf: 'center', width: 24, height: 24 },
});
