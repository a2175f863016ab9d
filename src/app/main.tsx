import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { I18nManager, View } from 'react-native';

import { pushMessaging } from '../platform/pushMessaging';
import { KestrovaApp } from './KestrovaApp';
import { palette } from '../theme/palette';

/** Holds the first frame (the splash colour) until the push platform is ready, then runs the app. */
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // A phone that cannot set up notifications still gets the app; it only misses push messages.
    pushMessaging
      .initialise()
      .catch(() => undefined)
      .finally(() => setReady(true));
  }, []);
  return ready ? <KestrovaApp /> : <View style={{ flex: 1, backgroundColor: palette.charcoal }} />;
}

/** The entry point: binds the app to the platform, which then starts the push platform and the root. */
export async function main(): Promise<void> {
  // The app's texts are English only: a phone set to Urdu or Arabic must not mirror its layout (the
  // manifest's supportsRtl="false" keeps Android from doing so too).
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  registerRootComponent(Root);
}
