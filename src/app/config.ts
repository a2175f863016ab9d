// Fixed when the app is built (app.config.ts checks it); an empty value is the web preview's own origin.
export const BASE_URL: string = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';

export const API_ROOT = `${BASE_URL}/wp-json/kestrova/v1`;
