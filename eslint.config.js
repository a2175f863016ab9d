// Flat config: Expo's rules, Prettier owns formatting, and app code logs nothing.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The layers of src/, top first. A layer imports only from the layers below it; the README draws the same order.
const LAYERS = [
  ['src/app'],
  ['src/screens'],
  ['src/ui'],
  ['src/services'],
  ['src/platform'],
  ['src/theme', 'src/config.ts'],
  ['src/lib'],
];

const layerZones = LAYERS.flatMap((layer, depth) =>
  layer.map((target) => ({
    target: `./${target}`,
    from: LAYERS.slice(0, depth)
      .flat()
      .map((above) => `./${above}`),
    message: 'Imports run down the layers only (see LAYERS in eslint.config.js).',
  })),
).filter((zone) => zone.from.length > 0);

const HARNESS_MESSAGE =
  'The app never imports the test harnesses; harness/ stands on its own; e2e/ and scripts/ share only harness/.';

// The harnesses that the e2e tests, the screenshots and the benchmarks share live in harness/: the app and its
// build never reach them, they reach none of their users, and e2e/ and scripts/ reach each other only through
// them. These hold for every file, tests too.
const HARNESS_ZONES = [
  { target: './src', from: ['./harness', './e2e', './scripts', './bench'] },
  { target: ['./plugins', './index.ts', './app.config.ts', './metro.config.js'], from: './harness' },
  { target: './harness', from: ['./e2e', './scripts', './bench'] },
  { target: './e2e', from: './scripts' },
  { target: './scripts', from: './e2e' },
].map((zone) => ({ ...zone, message: HARNESS_MESSAGE }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['**/*.{js,ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: HARNESS_ZONES }] },
  },
  {
    // Tests may reach across layers to check what a lower layer's failure becomes higher up. A later block's
    // zones replace an earlier one's, so the harness zones are given again.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layerZones, ...HARNESS_ZONES] }] },
  },
  {
    // jest.mock factories must require their modules lazily.
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', 'src/ui/Logo.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
