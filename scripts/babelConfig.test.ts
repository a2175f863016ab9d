import path from 'node:path';

import { transformFileSync } from '@babel/core';

const ROOT = path.join(__dirname, '..');

// The keyboard-avoiding view's hooks, whose handlers run on the UI thread: each must come out as a worklet
// (a function that carries its own source and closure), or reanimated refuses it when the app starts.
const HOOKS = require.resolve(
  'react-native-keyboard-controller/src/components/KeyboardAvoidingView/hooks.ts',
  {
    paths: [ROOT],
  },
);

describe.each(['android', 'web'])('the Babel configuration, bundling for %s', (platform) => {
  it("turns every 'worklet' function of the keyboard library into a worklet", () => {
    const source = require('node:fs').readFileSync(HOOKS, 'utf8') as string;
    const directives = source.match(/["']worklet["'];/g)?.length ?? 0;
    expect(directives).toBeGreaterThan(0);

    const out = transformFileSync(HOOKS, {
      cwd: ROOT,
      caller: { name: 'metro', bundler: 'metro', platform, isDev: false } as never,
    });
    const code = out?.code ?? '';
    expect(code.match(/__workletHash/g)?.length ?? 0).toBe(directives);
    expect(code).not.toMatch(/["']worklet["'];/);
  });
});
