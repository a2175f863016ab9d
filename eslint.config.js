// Flat config: Expo's rules, Prettier owns formatting, and app code logs nothing.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    // jest.mock factories must require their modules lazily.
    files: ['test/**/*.{ts,tsx}', '**/*.test.{ts,tsx}', 'src/ui/Logo.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
