import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import { launchScreen } from '../platform/launchScreen';
import { pushMessaging } from '../platform/pushMessaging';
import { Root } from './Root';

/** The entry point: starts the push platform and binds the app to the platform. */
export async function main(): Promise<void> {
  // The launch screen stays until the splash has drawn its logo (Root), not just React Native's first view.
  launchScreen.keep();
  // The app's texts are English only: a phone set to Urdu or Arabic must not mirror its layout (the
  // manifest's supportsRtl="false" keeps Android from doing so too).
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  // The notification channel is made while the splash shows: nothing before the first screen needs it, and
  // every permission request waits for it. A phone that cannot set up notifications still gets the app; it
  // only misses push messages.
  pushMessaging.initialise().catch(() => undefined);
  registerRootComponent(Root);
}
