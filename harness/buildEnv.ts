/**
 * The environment of an offline, non-interactive production build for one base URL. An insecure build admits
 * an http or empty base URL (development builds and the web preview); a release build never does.
 */
export function buildEnv(baseUrl: string, allowInsecure: boolean): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_BASE_URL: baseUrl,
    KESTROVA_ALLOW_INSECURE_API: allowInsecure ? '1' : '',
  };
}
