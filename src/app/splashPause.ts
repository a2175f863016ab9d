/** How long the session gate shows the splash before it opens the first screen. */
export const SPLASH_PAUSE_MS = 1200;
