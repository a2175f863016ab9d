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
    // Tests may reach across layers to check what a lower layer's failure becomes higher up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // jest.mock factories must require their modules lazily.
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', 'src/ui/Logo.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
