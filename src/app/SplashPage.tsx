import { useLayoutEffect } from 'react';
import { ActivityIndicator } from 'react-native-paper';

import { files } from '../platform/files';
import { ApiService } from '../services/apiService';
import { useAppNavigation } from '../ui/navigation';
import { useShown } from '../ui/useShown';
import { loadScreens } from './screens';
import { pauseLeft } from './splashPause';
import { palette } from '../theme/palette';
import { SplashFrame } from './SplashFrame';

/**
 * The session gate: once the splash has shown 1.2 s, the dashboard when a session token is stored, else sign-in.
 */
export function SplashPage() {
  const navigation = useAppNavigation();
  const shown = useShown();

  // The pause began with the splash's first frame (Root), before this screen was set up; what is left of it
  // is measured as soon as the gate is committed: a passive effect can wait for the next paint.
  useLayoutEffect(() => {
    const _open = async () => {
      await new Promise((resolve) => setTimeout(resolve, pauseLeft()));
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
    <SplashFrame onLogoLoad={loadScreensAfterPaint}>
      <ActivityIndicator color={palette.amber} accessibilityLabel="Starting" />
    </SplashFrame>
  );
}

/**
 * Sets up the screens behind the gate once the logo has been drawn: before then it would hold the logo back,
 * and the gate's pause leaves ample time after it.
 */
function loadScreensAfterPaint() {
  requestAnimationFrame(() => setTimeout(loadScreens, 0));
}
