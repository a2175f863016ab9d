// Benchmarks that need the app's environment (screens) run under the same preset as the screen tests, but
// only on request (`npm run bench`); they print figures and assert nothing about time.
const app = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx', '**/*.bench.ts'],
  testPathIgnorePatterns: [],
  testTimeout: 600000,
};
