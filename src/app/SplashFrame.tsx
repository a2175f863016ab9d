import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';
import { Logo } from '../ui/Logo';

/**
 * What the splash looks like: the logo on charcoal, with a slot of fixed size below it for the spinner, so
 * that the first frame (drawn without one) and the gate (with it) put the logo in the same place.
 */
export function SplashFrame({ children, onLogoLoad }: { children?: ReactNode; onLogoLoad?: () => void }) {
  return (
    <View style={styles.screen} testID="splash" role="main">
      <Logo width={260} onLoad={onLogoLoad} onError={onLogoLoad} />
      <View style={styles.slot}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.charcoal, alignItems: 'center', justifyContent: 'center' },
  // The spinner's own size (Paper's small indicator).
  slot: { marginTop: 30, width: 24, height: 24 },
});
