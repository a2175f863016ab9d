// Fixed when the app is built (app.config.ts checks it); an empty value is the web preview's own origin.
export const BASE_URL: string = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';

export const API_ROOT = `${BASE_URL}/wp-json/kestrova/v1`;

/**
 * The base URL as one literal text in the bundle, so that a build can prove which value it carries, an empty
 * one included (scripts/checkBundleSetting.js looks for it). Written with `+` so that the minifier joins it
 * into a single string.
 */
export const BUILD_SETTINGS_MARKER =
  'kestrova-build-setting:EXPO_PUBLIC_API_BASE_URL=[' + (process.env.EXPO_PUBLIC_API_BASE_URL ?? '') + ']';
