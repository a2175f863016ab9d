/**
 * The most a screen title grows with the phone's font size. At that size the longest title takes at most two
 * lines on a small phone, so the app bar stays within 80 dp at 200 % text and leaves the screen its room.
 */
export const APP_BAR_TITLE_MAX_SCALE = 1.1;

/**
 * The most an icon that stands with a text (the bell and its count) grows with the phone's font size, as far
 * as Paper's text fields let their text grow.
 */
export const ICON_MAX_SCALE = 1.5;

/**
 * Props for a Text that grows with the phone's font size only up to `scale` times: React Native's own cap,
 * and the same figure as a data attribute on the web preview, where React Native for the web drops the cap;
 * the end-to-end checks' large-text drawing honours it there as Android does.
 */
export function maxFontScale(scale: number): {
  maxFontSizeMultiplier: number;
  dataSet: { maxFontScale: string };
} {
  return { maxFontSizeMultiplier: scale, dataSet: { maxFontScale: String(scale) } };
}
