import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// E2E_WEB_ROOT lets several builds of the preview sit side by side (one per developer working at once).
export const WEB_ROOT = process.env.E2E_WEB_ROOT
  ? path.resolve(process.env.E2E_WEB_ROOT)
  : path.join(ROOT, 'dist');

/** Builds the web preview (same-origin API) unless a build is there already. */
export function ensureWebPreview(force = false): void {
  if (!force && fs.existsSync(path.join(WEB_ROOT, 'index.html'))) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_ROOT], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE_URL: '',
      KESTROVA_ALLOW_INSECURE_API: '1',
    },
  });
}
