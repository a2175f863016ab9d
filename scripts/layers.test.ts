/*
 * Lints one-line modules, each as if it stood at a given path of the repository, and checks what
 * the project's own ESLint config says about their import. A helper runs the linter and keeps the
 * messages of the one rule that draws the borders between folders; the tables then give pairs of
 * path and import that must bring exactly one such message or none. The importing files (x.ts)
 * need not exist, since the code is linted as a string.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
// Jest cannot run ESLint's own dynamic import of the config file, so the config is handed over as it is.
const CONFIG = require('../eslint.config.js');

/** The messages of the layer rule for one line of code written in the given file. */
async function layerFindings(file: string, code: string): Promise<string[]> {
  // `overrideConfigFile: true` stops ESLint from looking for a config file itself, which would
  // bring back the import that Jest cannot run; `cwd` is the folder the config's file patterns
  // count from.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: CONFIG });
  // The rule checks only imports it can resolve, so every module named below exists.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Other rules may object to such a snippet too; their messages must not count here.
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

describe('the import layers', () => {
  it.each([
    ['src/lib/x.ts', "export { palette } from '../theme/palette';"],
    ['src/theme/x.ts', "export { http } from '../platform/http';"],
    ['src/config.ts', "export { http } from './platform/http';"],
    ['src/platform/x.ts', "export { failureText } from '../services/failureText';"],
    ['src/services/x.ts', "export { AppIcon } from '../ui/AppIcon';"],
    ['src/ui/x.ts', "export { LoginPage } from '../screens/LoginPage';"],
    ['src/screens/x.ts', "export { KestrovaApp } from '../app/KestrovaApp';"],
  ])('refuse an import that runs up, from %s', async (file, code) => {
    // Exactly one: each snippet holds a single import, so an empty list means the border is open.
    expect(await layerFindings(file, code)).toHaveLength(1);
  });

  it.each([
    ['src/app/x.ts', "export { LoginPage } from '../screens/LoginPage';"],
    ['src/screens/x.ts', "export { AppIcon } from '../ui/AppIcon';"],
    ['src/ui/x.ts', "export { palette } from '../theme/palette';"],
    ['src/platform/x.ts', "export { BASE_URL } from '../config';"],
    ['src/theme/x.ts', "export { contrastRatio } from '../lib/contrast';"],
  ])('let an import run down, from %s', async (file, code) => {
    expect(await layerFindings(file, code)).toEqual([]);
  });

  // Test files get no exemption here, as the src/ui/x.test.ts row shows, and the row with
  // `require` holds that form to the same border.
  it.each([
    ['e2e/x.e2e.ts', "export { decodePng } from '../scripts/png';"],
    ['scripts/x.ts', "export { audit } from '../e2e/axe';"],
    ['e2e/x.e2e.ts', "const { exportedAssets } = require('../scripts/exportedAssets');"],
    ['harness/x.ts', "export { audit } from '../e2e/axe';"],
    ['harness/x.ts', "export { decodePng } from '../scripts/png';"],
    ['harness/x.ts', "export { figure } from '../bench/figure';"],
    ['src/ui/x.ts', "export { launch } from '../../harness/app';"],
    ['src/ui/x.test.ts', "export { launch } from '../../harness/app';"],
    ['src/lib/x.ts', "export { figure } from '../../bench/figure';"],
    ['plugins/x.ts', "export { buildEnv } from '../harness/buildEnv';"],
    ['app.config.ts', "export { buildEnv } from './harness/buildEnv';"],
  ])('keep the harnesses apart: refuse %s importing %s', async (file, code) => {
    expect(await layerFindings(file, code)).toHaveLength(1);
  });

  it.each([
    ['e2e/x.e2e.ts', "export { launch } from '../harness/app';"],
    ['scripts/x.ts', "export { SCREEN_WALK } from '../harness/screenWalk';"],
    ['bench/x.ts', "export { launchChromium } from '../harness/chromium';"],
    ['harness/x.ts', "export { startSandbox } from '../sandbox/server';"],
    ['harness/x.ts', "export { GESTURE_GAP_MS } from '../src/ui/pressLayers';"],
    ['plugins/x.test.ts', "export { decodePng } from '../scripts/png';"],
  ])('let %s import %s', async (file, code) => {
    expect(await layerFindings(file, code)).toEqual([]);
  });

  // The first table refuses this same import from src/platform/x.ts; only the .test.ts name makes
  // the difference.
  it('let a test reach across layers', async () => {
    expect(
      await layerFindings('src/platform/x.test.ts', "export { failureText } from '../services/failureText';"),
    ).toEqual([]);
  });
});
