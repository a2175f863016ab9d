/**
 * The most a screen title grows with the phone's font size. At that size the longest title takes at most two
 * lines on a small phone, so the app bar stays within 80 dp at 200 % text and leaves the screen its room.
 */
export const APP_BAR_TITLE_MAX_SCALE = 1.1;

/**
 * The most an icon that stands with a text (the bell and its count, a field's icons) grows with the phone's
 * font size, as far as Paper's text fields let their text grow.
 */
export const ICON_MAX_SCALE = 1.5;

/**
 * How many times its size an icon beside a text is drawn at text scale `scale`: it grows with the text up to
 * `ICON_MAX_SCALE`, and never shrinks below its own size. The app's icon font does not follow the phone's
 * font size by itself, so this is the icon's whole growth.
 */
export function iconScale(scale: number): number {
  return Math.min(Math.max(scale, 1), ICON_MAX_SCALE);
}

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
