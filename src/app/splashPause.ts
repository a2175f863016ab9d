/** How long the session gate shows the splash before it opens the first screen. */
export const SPLASH_PAUSE_MS = 1200;

let firstDrawn: number | null = null;

/**
 * Notes that the splash's first frame is being drawn: the gate's pause counts from here, so that setting up
 * the app behind the splash (Paper, navigation, the screens) runs inside the pause rather than before it.
 */
export function splashDrawn(): void {
  firstDrawn = Date.now();
}

/** What is left of the pause: counted from the splash's first frame, or from now when none was drawn. */
export function pauseLeft(): number {
  const start = firstDrawn ?? Date.now();
  return Math.max(0, start + SPLASH_PAUSE_MS - Date.now());
}
