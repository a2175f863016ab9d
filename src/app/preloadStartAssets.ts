import { IconFont } from '../ui/IconFont';

/**
 * Loads what the first screens draw beyond their text while the gate pauses: an icon draws nothing until its
 * font has loaded, so the sign-in screen's eye and the dashboard's tiles would otherwise come a moment after
 * the screen. The logo is the splash's own. A font that fails here is fetched again by the first icon.
 */
export function preloadStartAssets(): void {
  IconFont.loadFont().catch(() => undefined);
}
