import type { LaunchScreen } from './launchScreen.types';

/**
 * The page's own launch screen (public/index.html): the logo on charcoal, painted before any script runs, over
 * the app until the splash has drawn its logo in the same place. Kept by being there; hidden by removing it.
 */
export const launchScreen: LaunchScreen = {
  keep() {},
  hide() {
    document.getElementById('launch-screen')?.remove();
  },
};
