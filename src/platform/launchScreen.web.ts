import type { LaunchScreen } from './launchScreen.types';

// The browser shows the page as it comes: there is no launch screen to keep or hide.
export const launchScreen: LaunchScreen = {
  keep() {},
  hide() {},
};
