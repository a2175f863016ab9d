import { type ComponentType, useCallback, useLayoutEffect, useRef, useState } from 'react';

import { launchScreen } from '../platform/launchScreen';
import { preloadStartAssets } from './preloadStartAssets';
import { SplashFrame } from './SplashFrame';
import { SPLASH_PAUSE_MS, splashDrawn } from './splashPause';

// The app's module, with everything it imports (Paper, navigation, the gate), is set up only when required.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadApp = (): ComponentType => (require('./KestrovaApp') as typeof import('./KestrovaApp')).KestrovaApp;

/**
 * The splash's first frame, drawn before the app's code is set up, then the app (which opens on the gate).
 * Setting up Paper, navigation and the rest holds the thread for a good part of a second on a slow phone,
 * so it waits until the logo has been drawn, and the splash shows that much sooner. The system's launch
 * screen (the same logo on the same charcoal) stays until then, so the tenant never sees the frame empty.
 */
export function Root() {
  const [app, setApp] = useState<{ App: ComponentType } | null>(null);
  const started = useRef(false);
  const start = useCallback(() => {
    if (started.current) return;
    started.current = true;
    // After the frame that shows the logo.
    requestAnimationFrame(() => {
      launchScreen.hide();
      setTimeout(() => setApp({ App: loadApp() }), 0);
    });
  }, []);

  useLayoutEffect(() => {
    splashDrawn();
    // Icons draw nothing until their font has loaded: it comes while the splash shows.
    preloadStartAssets();
    // A logo that reports neither its load nor a failure does not keep the app from starting.
    const fallback = setTimeout(start, SPLASH_PAUSE_MS);
    return () => clearTimeout(fallback);
  }, [start]);

  return app ? <app.App /> : <SplashFrame onLogoLoad={start} />;
}
