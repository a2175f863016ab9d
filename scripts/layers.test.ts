/*
 * Lints one-line snippets with the project's ESLint config and looks at what the layer rule says
 * about them. The file named in each case need not exist, since its path just tells the rule which
 * layer the code belongs to. The imported module does have to resolve, because the rule passes
 * over imports it cannot find.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '..');
// Jest cannot run ESLint's own dynamic import of the config file, so the config is handed over as it is.
const CONFIG = require('../eslint.config.js');

/** The messages of the layer rule for one line of code written in the given file. */
async function layerFindings(file: string, code: string): Promise<string[]> {
  // Setting overrideConfigFile to true stops ESLint from looking for a config file; the rules then
  // come from overrideConfig.
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: CONFIG });
  // One text gives one result. Messages of other rules are dropped below, so a snippet may break
  // those.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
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

  it('let a test reach across layers', async () => {
    // The same import is refused from src/platform/x.ts above; the test file's name makes the
    // difference.
    expect(
      await layerFindings('src/platform/x.test.ts', "export { failureText } from '../services/failureText';"),
    ).toEqual([]);
  });
});
