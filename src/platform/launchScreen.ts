import * as SplashScreen from 'expo-splash-screen';

import type { LaunchScreen } from './launchScreen.types';

export const launchScreen: LaunchScreen = {
  keep() {
    // Without it the library hides the launch screen when React Native's first content appears, which can
    // be before the splash has drawn its logo.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hide();
  },
};
